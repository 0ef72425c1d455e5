// Build step of the templates: every element a tap acts on becomes a control that a keyboard reaches
// and a screen reader announces. An element with a click handler that is not a control by itself (a
// card, a row, an icon, a chip) gets role="button" (unless it names its own role), tabindex="0" (unless
// it sets its own) and `data-tap`, by which the app's one key handler (src/platform/tappable.ts) lets
// Enter and Space tap it. Its name is its text, or the aria-label its template gives (an icon); a state
// (pressed, selected) is bound where the template knows it. A handler only on the element itself
// (`.self`, a mask behind a sheet) or without an expression (`.stop` alone) makes no control. A card
// that holds controls of its own (a delete icon, an edit chip) cannot be a button around them: it is
// marked role="none" and keeps its tap, and its main part, marked `data-tap-main`, is the keyboard's
// button for it (a tap on that part reaches the card's handler).
import { NodeTypes, type AttributeNode, type DirectiveNode, type ElementNode, type NodeTransform, type SourceLocation } from '@vue/compiler-core'

/** Tags that are controls already, or that must not become buttons (a label leads to its field). */
const CONTROLS = new Set(['button', 'input', 'select', 'textarea', 'summary', 'option', 'label', 'iframe', 'van-button', 'van-field', 'van-checkbox', 'van-radio', 'van-switch', 'van-stepper'])

function attr(node: ElementNode, name: string): AttributeNode | DirectiveNode | undefined {
  return node.props.find(
    (p) =>
      (p.type === NodeTypes.ATTRIBUTE && p.name === name) ||
      (p.type === NodeTypes.DIRECTIVE && p.name === 'bind' && p.arg?.type === NodeTypes.SIMPLE_EXPRESSION && p.arg.content === name),
  )
}

function modifierNames(d: DirectiveNode): string[] {
  return (d.modifiers as unknown[]).map((m) => (typeof m === 'string' ? m : (m as { content: string }).content))
}

/** The element's tap handler: a `@click` with an expression and not limited to the element itself. */
function tapHandler(node: ElementNode): DirectiveNode | undefined {
  return node.props.find(
    (p): p is DirectiveNode =>
      p.type === NodeTypes.DIRECTIVE &&
      p.name === 'on' &&
      p.arg?.type === NodeTypes.SIMPLE_EXPRESSION &&
      p.arg.isStatic &&
      p.arg.content === 'click' &&
      !!p.exp &&
      !modifierNames(p).includes('self'),
  )
}

function staticAttr(name: string, value: string, loc: SourceLocation): AttributeNode {
  return { type: NodeTypes.ATTRIBUTE, name, nameLoc: loc, value: { type: NodeTypes.TEXT, content: value, loc }, loc }
}

/** Whether the build makes a control of this element. */
export function isTapTarget(node: ElementNode): boolean {
  if (CONTROLS.has(node.tag)) return false
  if (attr(node, 'data-tap-main')) return true
  if (node.tag === 'a' && attr(node, 'href')) return false
  const role = attr(node, 'role')
  if (role?.type === NodeTypes.ATTRIBUTE && (role.value?.content === 'none' || role.value?.content === 'presentation')) return false
  return !!tapHandler(node)
}

export const tappable: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT || !isTapTarget(node)) return
  const loc = node.loc
  if (!attr(node, 'role')) node.props.push(staticAttr('role', 'button', loc))
  if (!attr(node, 'tabindex')) node.props.push(staticAttr('tabindex', '0', loc))
  if (!attr(node, 'data-tap')) node.props.push(staticAttr('data-tap', '', loc))
}
