// The map's filter and the machine a posted message names.
import { describe, it, expect } from 'vitest'
import { mapFilterOf, tappedId } from './webMap'

describe('map filter', () => {
  it.each([
    ['nothing while the slot is empty', null, null],
    ['an empty filter as an empty object', { brandName: '', owner: null }, {}],
    ['the filled keys only, texts as typed', { brandName: ' 雷沃', owner: '', drcId: '0', vehicleTypeId: 0 }, { brandName: ' 雷沃', drcId: '0' }],
  ])('is %s', (_c, slot, filter) => {
    // An empty slot gives null, but a filter with nothing filled in gives an empty object. The
    // text '0' stays while the number 0 is dropped.
    expect(mapFilterOf(slot)).toEqual(filter)
  })
})

describe('tapped machine', () => {
  it.each([
    [[{ vehicleId: 101 }], '101'],
    [[{ vehicleId: '7' }, { vehicleId: 8 }], '7'],
    [[{ facilityId: 3 }], null],
    [[{ vehicleId: '' }], null],
    [['101'], null],
    [[], null],
  ])('of the message %j is %s', (data, id) => {
    // Only the first entry counts, and a number comes back as text. A bare '101' is no object, so
    // it names nothing.
    expect(tappedId(data, 'vehicleId')).toBe(id)
  })
})
