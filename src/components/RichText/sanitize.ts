// The app's one HTML formatter for server-written bodies (announcements, news): an allow-list of
// plain formatting. Scripts, event-handler attributes, frames, forms and script addresses never
// survive it, styles keep only a few harmless text properties, and its output formatted again comes
// back unchanged.
import createDOMPurify, { type Config } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'del', 'div', 'em',
  'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td',
  'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height', 'style']

// What an editor's formatting needs. Nothing that places, sizes or layers a box (position, width,
// margin, z-index...), so a body cannot lay itself over the app's own controls.
const STYLE_PROPERTIES = new Set(['text-align', 'color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'text-indent', 'font-size'])
// Values are plain words, numbers, colours and rgb()/hsl(): no addresses, no expressions, no
// variables, no escapes or comments that could hide either.
const STYLE_VALUE = /^[\w\s#%.,()+-]*$/
const STYLE_VALUE_BANNED = /url\s*\(|expression|var\s*\(|image-set|@import/i

/** The declarations of a style attribute that may stay, written back as one text ("" when none). */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || !value || !STYLE_VALUE.test(value) || STYLE_VALUE_BANNED.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

const config: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  USE_PROFILES: undefined,
}

let purifier: ReturnType<typeof createDOMPurify> | null = null

function instance() {
  if (purifier) return purifier
  purifier = createDOMPurify(window)
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = filterStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  // A link opens outside the app, never in place of it, and gets no handle on the app's window.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && (node as Element).hasAttribute('href')) {
      ;(node as Element).setAttribute('target', '_blank')
      ;(node as Element).setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

/**
 * The HTML to show for a server-written body. Absent or non-text bodies give "". Runs to a fixed
 * point, so formatting an already formatted body changes nothing.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = instance()
  let out = String(p.sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false }))
  for (let i = 0; i < 3; i++) {
    const again = String(p.sanitize(out, { ...config, RETURN_TRUSTED_TYPE: false }))
    if (again === out) break
    out = again
  }
  return out
}
