// Types of the top filter bar.

/** One entry of a chip's sheet; `index` is its own position in the chip's `list`. */
export interface FilterOption {
  index: number
  name: string
}

/** One chip of the bar. */
export interface FilterChip {
  /** The text of a chip without a sheet. */
  title?: string
  /** true: the chip opens a sheet of `list` and shows the chosen entry's name. */
  showPop?: boolean
  list?: FilterOption[]
  /** Position in `list` of the entry shown; the bar writes it into the page's own record. */
  popIndex?: number
}

/** Payload of "showMore": a plain chip's tap (`value` "") or a choice in a chip's sheet. */
export interface ShowMoreEvent {
  index: number
  value: FilterOption | ''
}
