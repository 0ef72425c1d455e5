/*
 * Compiles small Vue templates with the tappable node transform and compares the static attributes
 * left on the first element with the expected ones. Two tables state the rule from both sides:
 * elements that gain a role, a tab stop and a mark, and elements that stay as written. The last
 * two tests cover a role given by binding and the parser's node shape that the transform depends
 * on.
 */
import { describe, it, expect } from 'vitest'
import { baseParse, NodeTypes, type ElementNode, type TemplateChildNode } from '@vue/compiler-core'
import { compile } from '@vue/compiler-dom'
import { tappable } from '../../scripts/tappable'

/** The static attributes of the template's first element after the build step, as name=value. */
function attrsAfter(template: string): Record<string, string> {
  // The transform changes the nodes in place, so its work is read from the returned tree and not
  // from the generated code.
  const { ast } = compile(template, { nodeTransforms: [tappable], hoistStatic: false })
  const el = ast!.children.find((c: TemplateChildNode) => c.type === NodeTypes.ELEMENT) as ElementNode
  return Object.fromEntries(el.props.filter((p) => p.type === NodeTypes.ATTRIBUTE).map((p) => [p.name, p.value?.content ?? '']))
}

const made = { role: 'button', tabindex: '0', 'data-tap': '' }

describe('the build step that makes tappable elements controls', () => {
  // What the template states itself wins: role="tab" and tabindex="-1" survive and just the absent
  // attributes are added. The last row has no click handler at all; data-tap-main alone is enough.
  it.each([
    ['a card', '<div class="card" @click="open(row)">x</div>', { class: 'card', ...made }],
    ['an icon of the kit', '<van-icon name="cross" aria-label="删除" @click.stop="remove()" />', { name: 'cross', 'aria-label': '删除', ...made }],
    ['a component of the app', '<VehicleCard :vehicle="v" @click="pick(v)" />', made],
    ['a chip with its own role', '<span role="tab" @click="choose(i)">x</span>', { role: 'tab', tabindex: '0', 'data-tap': '' }],
    ['a row with its own tab order', '<div tabindex="-1" @click="go">x</div>', { tabindex: '-1', role: 'button', 'data-tap': '' }],
    ['a link without an address', '<a @click="go">x</a>', made],
    ['the main part of a card that holds controls', '<div class="facts" data-tap-main>x</div>', { class: 'facts', 'data-tap-main': '', ...made }],
  ])('%s gets a role, a place in the tab order and the key handler\'s mark', (_, template, expected) => {
    expect(attrsAfter(template)).toEqual(expected)
  })

  // A click listener isn't sufficient: with .self, or with .stop and no handler, the element gains
  // nothing, and role="none" opts out.
  it.each([
    ['a button', '<button @click="go">x</button>', {}],
    ['a kit button', '<van-button @click="go">x</van-button>', {}],
    ['a link with an address', '<a href="/x" @click="go">x</a>', { href: '/x' }],
    ['a label of a field', '<label @click="openPicker">x</label>', {}],
    ['a mask closed by a tap on itself only', '<div class="mask" @click.self="close">x</div>', { class: 'mask' }],
    ['a wrapper that only stops a tap', '<div @click.stop>x</div>', {}],
    ['a card marked as no control', '<div role="none" @click="open">x</div>', { role: 'none' }],
    ['an element without a tap', '<div @touchstart="drag">x</div>', {}],
  ])('%s is left as it is', (_, template, expected) => {
    expect(attrsAfter(template)).toEqual(expected)
  })

  it('keeps a role bound by the template', () => {
    const { ast } = compile('<div :role="r" @click="go">x</div>', { nodeTransforms: [tappable] })
    const el = ast!.children[0] as ElementNode
    // The bound role is a directive and so is filtered out here. A static role added beside it
    // would show up in this list and fail the test.
    expect(el.props.filter((p) => p.type === NodeTypes.ATTRIBUTE).map((p) => p.name)).toEqual(['tabindex', 'data-tap'])
  })

  it('reads templates as the compiler parses them', () => {
    // The step relies on the parser giving a click handler as an `on` directive with a static argument.
    const el = baseParse('<div @click.stop="go">x</div>').children[0] as ElementNode
    expect(el.props[0]).toMatchObject({ type: NodeTypes.DIRECTIVE, name: 'on', arg: { content: 'click', isStatic: true } })
  })
})
