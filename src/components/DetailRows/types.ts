// Types of the detail rows.
export type { DetailRow } from '@/common/shapes'
