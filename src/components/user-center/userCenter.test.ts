/*
 * Checks that `commentMark` limits marks to 0 to 5, rounds to one decimal and turns unusable
 * values into 0.
 */
import { describe, it, expect } from 'vitest'
import { commentMark } from './userCenter'

describe('commentMark', () => {
  it.each<[unknown, number]>([
    [4.5, 4.5],
    ['4.5', 4.5],
    [4.333, 4.3],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [7, 5],
    [-1, 0],
  ])('%j is shown as %s', (value, shown) => {
    expect(commentMark(value)).toBe(shown)
  })
})
