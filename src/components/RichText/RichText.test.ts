// @vitest-environment jsdom
// jsdom: DOMPurify walks the tree through getters that happy-dom does not provide where browsers do.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

/**
 * Each pair is a title for the test name and a body to format. The test states only what must be
 * absent and that a second pass changes nothing, not the exact output, so harmless leftovers such
 * as the link text "tap" may stay.
 */
const hostile: Array<[string, string]> = [
  ['script element', '<p>ok</p><script>window.__ran = 1</script>'],
  ['script split by a comment', '<scr<!-- -->ipt>window.__ran = 1</script>'],
  ['onerror on an image', '<img src="x" onerror="window.__ran = 1">'],
  ['upper-case handler', '<IMG SRC=x ONERROR=window.__ran=1>'],
  ['onload on svg', '<svg onload="window.__ran = 1"><circle r="1"/></svg>'],
  ['javascript: link', '<a href="javascript:window.__ran = 1">tap</a>'],
  ['javascript: with entities and blanks', '<a href=" jav&#x09;ascript&colon;window.__ran=1">tap</a>'],
  ['data: html link', '<a href="data:text/html,<script>window.__ran=1</script>">tap</a>'],
  ['iframe with srcdoc', '<iframe srcdoc="<script>window.__ran=1</script>"></iframe>'],
  ['form action', '<form action="javascript:1"><button formaction="javascript:1">go</button></form>'],
  ['style tag and attribute', '<style>body{display:none}</style><div style="position:fixed;inset:0">cover</div>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:1">'],
  ['namespace confusion', '<svg></p><style><a id="</style><img src=1 onerror=window.__ran=1>">'],
  ['math mglyph', '<math><mtext><table><mglyph><style><img src=x onerror=window.__ran=1></style></mglyph></table></mtext></math>'],
  ['object embed', '<object data="javascript:1"></object><embed src="javascript:1">'],
  ['style that covers the screen', '<p style="color: red; position: fixed; inset: 0; z-index: 9999; width: 100vw">x</p>'],
  ['style with an address or an expression', '<p style="background-color: url(https://x.cn/t.png); color: expression(alert(1)); font-size: var(--x)">x</p>'],
  ['style hiding a function behind an escape', '<p style="color: \\75rl(x)">x</p>'],
]

/**
 * Searches the formatted text with patterns instead of parsing it, and returns a label for each
 * kind found, so a failing comparison with [] names what got through. Plain words count too: a
 * body whose visible text contains "javascript:" would be reported, so new rows should not carry
 * it as text.
 */
function unsafe(html: string): string[] {
  const found: string[] = []
  if (/<script|<iframe|<object|<embed|<form|<style|<meta|<svg|<math/i.test(html)) found.push('element')
  if (/\son[a-z]+\s*=/i.test(html)) found.push('handler')
  if (/javascript:|data:text/i.test(html)) found.push('address')
  // The part [^"]* keeps the match inside one double-quoted attribute value, the quoting that
  // serialised HTML uses. A style of "color: red; position: fixed" is reported for its position,
  // while "color: red" alone passes.
  if (/\sstyle\s*=\s*"[^"]*(position|inset|width|z-index|url\(|expression|var\()/i.test(html)) found.push('style')
  return found
}

describe('sanitizeHtml', () => {
  it.each(hostile)('removes what could run: %s', (_name, input) => {
    const out = sanitizeHtml(input)
    expect(unsafe(out)).toEqual([])
    expect(sanitizeHtml(out)).toBe(out)
  })

  it.each([
    ['formatting', '<p>通知：<strong>明天</strong> <em>检修</em></p><ul><li>一</li></ul>'],
    ['an image', '<p><img src="https://example.org/a.png" alt="图"></p>'],
    ['a table', '<table><tbody><tr><td colspan="2">合计</td></tr></tbody></table>'],
  ])('keeps %s and is unchanged when formatted again', (_name, input) => {
    // Compared as exact text, so the inputs must already be in the form a parser writes back:
    // lower-case tags, double quotes and an explicit tbody, which would otherwise be inserted
    // around a bare row.
    const out = sanitizeHtml(input)
    expect(out).toBe(input)
    expect(sanitizeHtml(out)).toBe(out)
  })

  // Pairs of input and expected text. In the third, TEXT-INDENT:2em comes back as "text-indent:
  // 2em", because names are lower-cased and declarations rejoined with "; ", and the margin is
  // dropped. In the fourth nothing is left, so the attribute itself goes instead of staying empty.
  it.each([
    ['<p style="text-align: center; color: #333; font-size: 16px">居中</p>', '<p style="text-align: center; color: #333; font-size: 16px">居中</p>'],
    ['<span style="background-color: rgb(255, 240, 0); font-weight: bold">重点</span>', '<span style="background-color: rgb(255, 240, 0); font-weight: bold">重点</span>'],
    ['<p style="TEXT-INDENT:2em;margin:0 -100px;font-style:italic;text-decoration:underline">首行</p>', '<p style="text-indent: 2em; font-style: italic; text-decoration: underline">首行</p>'],
    ['<p style="position: absolute">没有留下的</p>', '<p>没有留下的</p>'],
  ])('keeps the editor formatting of %s and drops the rest', (input, expected) => {
    const out = sanitizeHtml(input)
    expect(out).toBe(expected)
    expect(sanitizeHtml(out)).toBe(out)
  })

  it('sends links outside the app without a handle on it', () => {
    const out = sanitizeHtml('<a href="https://example.org" target="_self" rel="opener">看看</a>')
    // The given target and rel are not on the attribute list, so they are removed first; the hook
    // that runs after the attributes then writes its own values. A second pass removes and writes
    // them again, which gives the same text.
    expect(out).toBe('<a href="https://example.org" target="_blank" rel="noopener noreferrer">看看</a>')
    expect(sanitizeHtml(out)).toBe(out)
  })

  // Each value sits in its own array because it.each spreads a row into arguments. The number 42
  // returns early like null does; it is not turned into "42".
  it.each([[null], [undefined], [''], [42]])('gives the empty text for %s', (input) => {
    expect(sanitizeHtml(input)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the sanitised body and no handler reaches the page', () => {
    const w = mount(RichText, { props: { html: '<p>正文</p><img src="x" onerror="window.__ran=1"><script>window.__ran=1</script>' } })
    expect(w.find('p').text()).toBe('正文')
    // Comparing the whole attribute set shows that onerror is gone while src stays.
    expect(w.find('img').attributes()).toEqual({ src: 'x' })
    expect(w.find('script').exists()).toBe(false)
    expect((window as any).__ran).toBeUndefined()
  })
})
