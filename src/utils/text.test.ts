// Text for display and comma lists.
import { describe, it, expect } from 'vitest'
import { commaList, shownText } from './text'

describe('shown text', () => {
  // 0 and false are falsy but still shown: only null and undefined give "".
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    ['田', '田'],
  ])('of %j is %j', (value, text) => {
    expect(shownText(value)).toBe(text)
  })
})

describe('comma lists', () => {
  it('lists every site picture of the comma list and none for an empty field', () => {
    // Entries are trimmed before empty ones are dropped.
    expect(commaList('a.png, b.png,,')).toEqual(['a.png', 'b.png'])
    expect(commaList('')).toEqual([])
  })

  // A number is not turned into text first, so 7 gives no entry "7".
  it.each([undefined, null, 7])('has no entries for %j', (value) => {
    expect(commaList(value)).toEqual([])
  })
})
