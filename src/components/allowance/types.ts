// Types of the shared allowance pieces.
import type { Allowance } from '@/contract/allowance'

/** Which screen a card is drawn for (see AllowanceCard). */
export type CardVariant = 'market' | 'mine' | 'offer' | 'home' | 'declare'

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

/** Which head box: the market's counts, or the balance of one's own copy. */
export type HeadVariant = 'market' | 'mine'
