// Types of the top filter bar.
import type { FilterOption } from '@/common/shapes'

export type { FilterChip, FilterOption } from '@/common/shapes'

/** Payload of "showMore": a plain chip's tap (`value` "") or a choice in a chip's sheet. */
export interface ShowMoreEvent {
  index: number
  value: FilterOption | ''
}
