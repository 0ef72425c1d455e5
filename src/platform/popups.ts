// What the system back closes before it closes a page: the popup on top. The action sheet is
// dismissed, and a popup of the UI kit (pickers, date pickers, its action sheets and popups) is
// closed as a tap beside it closes it, so that the page and what was typed in it stay. A dialog is
// not a popup here: it belongs to its page and goes with it.
import { answerActionSheet, feedbackState } from './feedback'

/** The kit's overlay on screen that lies above the others, if any. */
function topKitOverlay(): HTMLElement | null {
  let top: HTMLElement | null = null
  let topZ = -Infinity
  for (const el of document.querySelectorAll<HTMLElement>('.van-overlay')) {
    const style = getComputedStyle(el)
    if (style.display === 'none' || el.hidden) continue
    // The kit raises each popup it opens above the last one.
    const z = Number(style.zIndex) || 0
    if (z >= topZ) {
      topZ = z
      top = el
    }
  }
  return top
}

/** Closes the popup on top; false when none is open. */
export function closeTopPopup(): boolean {
  if (feedbackState.actionSheet) {
    answerActionSheet(-1)
    return true
  }
  const overlay = topKitOverlay()
  if (!overlay) return false
  overlay.click()
  return true
}
