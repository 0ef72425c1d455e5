// Enter and Space tap the element the keyboard is on: every element the build made a control of
// (`data-tap`, see scripts/tappable.ts) and the kit's controls drawn without a button (a clickable
// cell, a tab). One listener for the whole app; native controls keep their own keys.

/** Roles that a tap acts on; a radio of a rating handles its own keys. */
const TAP_ROLES = new Set(['button', 'link', 'tab', 'menuitem', 'checkbox', 'switch', 'option'])

function isNativeControl(el: HTMLElement): boolean {
  return el.matches('button, a[href], input, select, textarea, summary, [contenteditable=""], [contenteditable="true"]')
}

/** Taps the event's target when the key is Enter or Space on a control without native keys; true if it did. */
export function tapOnKey(e: KeyboardEvent): boolean {
  if ((e.key !== 'Enter' && e.key !== ' ') || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return false
  const el = e.target
  if (!(el instanceof HTMLElement) || isNativeControl(el)) return false
  if (!el.hasAttribute('data-tap') && !TAP_ROLES.has(el.getAttribute('role') ?? '')) return false
  // Space would scroll the page as well.
  e.preventDefault()
  if (el.getAttribute('aria-disabled') !== 'true') el.click()
  return true
}

/** Starts the key handler; returns the function that stops it. */
export function installTapKeys(target: Document = document): () => void {
  target.addEventListener('keydown', tapOnKey)
  return () => target.removeEventListener('keydown', tapOnKey)
}
