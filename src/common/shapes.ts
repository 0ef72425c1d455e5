// The shapes the services and rules hand to widgets: a detail row, a filter chip, the form keys of a
// chosen area, an allowance as a card reads it. Declared here so that no rule needs a widget; the
// widgets' own types re-export them.
import type { Allowance } from '@/contract/allowance'

/** One label and value row of a record's detail. */
export interface DetailRow {
  label: string
  value: unknown
  /** 'theme': the value in the theme colour (a phone number). */
  tone?: 'theme'
  /** Longest number of lines the value may take (cut with an ellipsis); unlimited when not given. */
  lines?: 2
  /** Sets the row off by a small gap above. */
  gapAbove?: boolean
}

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

/** The form keys that take the chosen area's id and whole name. */
export interface AreaKeys {
  code: string
  name: string
}

/** A line of the home strip, prepared by the home tab: a chip (icon, else name) and the rate text. */
export interface HomeRateLine {
  name: string
  icon: string
  value: string
}

/**
 * An allowance as a card reads it: list replies as they come (`taskTypes` as JSON text or a list);
 * the home strip adds its prepared lines and picture.
 */
export type CardAllowance = Partial<Allowance<unknown>> & {
  standards?: HomeRateLine[]
  typeImage?: string
  /** The declaration's card: the names of the allowance's job types, joined by "/". */
  jobTypeText?: string
}
