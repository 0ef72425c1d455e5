// The offer sheet's rules: the price as it may be typed, the vehicles taken from the multi-select's
// hand-over, and the selected allowances grouped by vehicle as the offer sends them.
import type { Allowance } from '@/contract/allowance'
import { shownText } from '@/utils/text'
import type { Id } from '@/contract/task'
import { startingSelection } from '@/common/vehicleSelection'


/** Characters the price and the remark may have. */
export const PRICE_MAX = 10
export const REMARK_MAX = 200

/** Characters of a text as a person counts them (an emoji is one). */
export const charCount = (text: string): number => [...text].length

export interface VehicleChoice {
  /** `vehicleId`s in the order of the choice. */
  ids: Id[]
  carIds: string
  carNames: string
}

/**
 * The choice the multi-select handed over, or null while it holds none (nothing, or not a list).
 * An empty list is a choice: no vehicle.
 */
export function vehicleChoice(slot: unknown): VehicleChoice | null {
  if (!Array.isArray(slot)) return null
  const vehicles = startingSelection(slot).filter((v) => shownText(v.vehicleId).trim() !== '')
  const ids = vehicles.map((v) => v.vehicleId as Id)
  return { ids, carIds: ids.map(shownText).join(','), carNames: vehicles.map((v) => shownText(v.wholeVehicleNumber)).join(',') }
}

/** A tap on the card at `position`: out of the selection when in it, else added at the end. */
export function toggledPosition(selection: readonly number[], position: number): number[] {
  return selection.includes(position) ? selection.filter((p) => p !== position) : [...selection, position]
}

/**
 * `allowanceIds` of the offer: JSON text of {vehicle id: [ids of its selected allowances]}, built in
 * the order of the selection; "{}" when none is selected. Ids keep the type the reply gave them.
 */
export function allowanceIdsOf(allowances: readonly Partial<Allowance>[], selection: readonly number[]): string {
  const byVehicle: Record<string, Id[]> = {}
  for (const position of selection) {
    const a = allowances[position]
    if (!a || a.id === undefined || a.id === null || shownText(a.carId).trim() === '') continue
    ;(byVehicle[shownText(a.carId)] ??= []).push(a.id)
  }
  return JSON.stringify(byVehicle)
}
