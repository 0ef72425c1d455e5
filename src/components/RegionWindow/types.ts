// Types of the shared region picker.
import type { RegionNode } from '@/contract/region'
import type { AreaKeys } from '@/common/shapes'

export type { AreaKeys }

export type { RegionNode }

/** The four levels, in order. */
export const ADDRESS_KEYS = ['province', 'city', 'district', 'street'] as const
export type AddressKey = (typeof ADDRESS_KEYS)[number]

/** Payload of "finish": the chosen area of each level, null for a level not chosen. */
export type RegionSelection = Record<AddressKey, RegionNode | null>

export interface RegionWindowProps {
  /** 0: down to the street (or an area with nothing below); else finish at this `areaLevel` (3 = district). */
  level?: number
  /**
   * The area whose areas form the first list ("" = the provinces). The levels of the payload then
   * count from there: `province` holds the first choice, `city` the second.
   */
  root?: string
}

/** What a page calls on its picker (`ref<RegionWindowInstance>()`). */
export interface RegionWindowInstance {
  /** Shows the sheet; the first opening loads the provinces. */
  open(): void
  /** Hides the sheet; no event. */
  close(): void
}

/** The cache key of the areas below a parent ("address_" for the provinces). */
export const regionCacheKey = (parentId: string | number) => 'address_' + parentId

/** The area a form records from a selection: the street when one was chosen, else the district (or the deepest level chosen). */
export function chosenArea(selection: RegionSelection): RegionNode | null {
  return selection.street ?? selection.district ?? selection.city ?? selection.province ?? null
}

/** The keys of the account forms. */
export const FORM_AREA_KEYS: Readonly<AreaKeys> = { code: 'areaCode', name: 'areaCodeName' }

/** Records the chosen area in a form (`areaCode` and `areaCodeName` unless other keys are named); an empty selection changes nothing. */
export function applyArea(form: object, selection: RegionSelection, keys: Readonly<AreaKeys> = FORM_AREA_KEYS): void {
  const area = chosenArea(selection)
  if (!area) return
  const target = form as Record<string, unknown>
  target[keys.code] = String(area.areaId)
  target[keys.name] = area.wholeName
}
