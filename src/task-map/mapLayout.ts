// How the land map keeps what it draws usable at any zoom: district names that would cover one
// another are left out (the larger district keeps its name), and a plot drawn smaller than a
// fingertip gets a round target of that size over its centre.

/** A box on the screen, in pixels. */
export interface ScreenBox {
  left: number
  top: number
  right: number
  bottom: number
}

/** Pixels: the smallest size a plot is drawn at for a tap (a fingertip). */
export const PLOT_TAP_SIZE = 36

const overlap = (a: ScreenBox, b: ScreenBox, gap: number) =>
  a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap

/**
 * Which labels to show, in the order given (the first ones first, so the caller lists the most
 * important first): a label is shown when it does not come within `gap` pixels of one shown before.
 */
export function labelsToShow(boxes: readonly ScreenBox[], gap = 2): boolean[] {
  const shown: ScreenBox[] = []
  return boxes.map((box) => {
    if (box.right <= box.left || box.bottom <= box.top) return false
    if (shown.some((s) => overlap(s, box, gap))) return false
    shown.push(box)
    return true
  })
}

/** A plot drawn with a box this size needs a tap target: it is narrower or lower than a fingertip. */
export function needsTapTarget(box: ScreenBox, size = PLOT_TAP_SIZE): boolean {
  return box.right - box.left < size || box.bottom - box.top < size
}
