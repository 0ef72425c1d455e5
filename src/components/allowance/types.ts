// Types of the shared allowance pieces.
export type { CardAllowance, HomeRateLine } from '@/common/shapes'

/** Which screen a card is drawn for (see AllowanceCard). */
export type CardVariant = 'market' | 'mine' | 'offer' | 'home' | 'declare'

/** Which head box: the market's counts, or the balance of one's own copy. */
export type HeadVariant = 'market' | 'mine'
