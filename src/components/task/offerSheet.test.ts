/*
 * Checks the offer sheet's pure helpers on plain values, with no page mounted: reading the
 * multi-select's hand-over, grouping allowance ids by vehicle, toggling a position and counting
 * characters.
 */
import { describe, it, expect } from 'vitest'
import { allowanceIdsOf, charCount, toggledPosition, vehicleChoice } from './offerSheet'

describe('the vehicle choice of the multi-select', () => {
  it('is none while the slot holds no list, and an empty list is a choice of no vehicle', () => {
    expect(vehicleChoice(null)).toBeNull()
    expect(vehicleChoice(undefined)).toBeNull()
    expect(vehicleChoice([])).toEqual({ ids: [], carIds: '', carNames: '' })
  })

  it('joins ids and numbers in the order of the choice, leaving out entries without an id', () => {
    // The null and the entry without an id drop out; 122 stays a number and '121' a string in
    // `ids`, while the joined texts hide the difference.
    const slot = [{ vehicleId: 122, wholeVehicleNumber: 'B' }, null, { wholeVehicleNumber: 'X' }, { vehicleId: '121', wholeVehicleNumber: 'A' }]
    expect(vehicleChoice(slot)).toEqual({ ids: [122, '121'], carIds: '122,121', carNames: 'B,A' })
  })
})

describe('the selected allowances', () => {
  const list = [
    { id: 6008, carId: 121 },
    { id: '6009', carId: 122 },
    { id: 6010, carId: 121 },
  ]

  it('groups the ids under their vehicle in the order of the selection, ids keeping their type', () => {
    // Positions 2, 1, 0 pick 6010, '6009', 6008, so vehicle 121 lists 6010 first.
    expect(JSON.parse(allowanceIdsOf(list, [2, 1, 0]))).toEqual({ 121: [6010, 6008], 122: ['6009'] })
  })

  it('has no member for a vehicle without a selected allowance, and is "{}" with none selected', () => {
    expect(JSON.parse(allowanceIdsOf(list, [1]))).toEqual({ 122: ['6009'] })
    expect(allowanceIdsOf(list, [])).toBe('{}')
    // Position 0 has no entry in an empty list and is skipped.
    expect(allowanceIdsOf([], [0])).toBe('{}')
  })

  it('takes a tapped position out, or adds it at the end', () => {
    expect(toggledPosition([0, 1, 2], 1)).toEqual([0, 2])
    expect(toggledPosition([0, 2], 1)).toEqual([0, 2, 1])
  })
})

it('counts an emoji as one character', () => {
  // `length` would give 4, as the emoji takes two UTF-16 units.
  expect(charCount('麦田🌾')).toBe(3)
})
