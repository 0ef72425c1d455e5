/*
 * Checks that a unit appears only beside a value, and which values count: zero and false do, while
 * null, undefined and whitespace do not.
 */
import { describe, it, expect } from 'vitest'
import { hasValue, withUnit } from './unitText'

describe('withUnit', () => {
  it.each([
    [12.5, '元', '12.5元'],
    [0, '元', '0元'],
    ['30', '亩', '30亩'],
    [8, null, '8'],
    [null, '元', ''],
    [undefined, '元/亩', ''],
    ['  ', '元', ''],
  ])('shows %j with %j as %j', (v, unit, expected) => {
    expect(withUnit(v, unit)).toBe(expected)
  })

  it('counts zero as a value and a blank text as none', () => {
    expect([hasValue(0), hasValue(''), hasValue(' '), hasValue(false)]).toEqual([true, false, false, true])
  })
})
