// The choice of the vehicle multi-select: vehicles in the order they were added, one per id
// (ids compared by value: the back end may send 7 or "7").
import type { Vehicle } from '@/contract/vehicle'
import { sameId } from '@/utils/records'

const sameVehicle = (a: Vehicle, b: Vehicle) => sameId(a.vehicleId, b.vehicleId)

/** The starting choice: a copy of what the hand-over slot holds, or none. */
export function startingSelection(slot: unknown): Vehicle[] {
  return Array.isArray(slot) ? (slot as Vehicle[]).filter((v) => v !== null && typeof v === 'object') : []
}

export function isChosen(selection: readonly Vehicle[], row: Vehicle): boolean {
  return selection.some((v) => sameVehicle(v, row))
}

/** A chosen vehicle is taken out; any other is added at the end. */
export function toggled(selection: readonly Vehicle[], row: Vehicle): Vehicle[] {
  return isChosen(selection, row) ? selection.filter((v) => !sameVehicle(v, row)) : [...selection, row]
}
