// The map screens as configurations of one screen: the web page that draws the machines, the search
// page that fills the filter slot, and the key of a tapped machine with the detail it opens.
import type { MapFilter } from '@/contract/webMap'
import type { AppState } from '@/store/state'
import { filterObjectKeys } from '@/utils/commonUtil'
import type { PageAddress } from '@/appConfig'

export interface WebMapKind {
  /** The web front-end page. */
  webPage: string
  /** The store slot whose filter the map hands over on every show (never cleared by the map). */
  slot: keyof AppState
  /** Opened by the search icon; it writes the slot and comes back. */
  searchRoute: PageAddress
  /** The key of the posted value that names the tapped machine, and the detail's query key. */
  idKey: string
  detailRoute: PageAddress
}

/** The filter of a slot value, empty keys dropped; null while the slot holds no filter. */
export function mapFilterOf(slot: unknown): MapFilter | null {
  if (!slot || typeof slot !== 'object' || Array.isArray(slot)) return null
  return filterObjectKeys(slot as Record<string, unknown>)
}

/** The id a posted message names (its first value's `idKey`), or null when it names none. */
export function tappedId(data: unknown[], idKey: string): string | null {
  const first = data[0]
  if (!first || typeof first !== 'object') return null
  const id = (first as Record<string, unknown>)[idKey]
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : null
}
