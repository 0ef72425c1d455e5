// Types of the bottom button bar.

/** One button of the bar. */
export interface BottomButton {
  text: string
  /** The button's `data-test`. */
  test?: string
  tap?: () => unknown
  /** Not tappable (shown faded). */
  disabled?: boolean
  /** Shown as not available (`aria-disabled`), yet the tap still reaches `tap`, which says why. */
  unavailable?: boolean
  /** A background other than the theme colour's. */
  color?: string
}
