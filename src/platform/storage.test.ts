/*
 * Checks that values return from storage with their type intact, and that missing or damaged
 * entries read as the empty text. Storage is emptied before each test because they share the key
 * `k`.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['a boolean', true],
    ['false', false],
    ['null', null],
    ['zero', 0],
    ['an empty text', ''],
    ['a record', { a: 1, b: [null, 'x'] }],
    ['a list', [1, '2']],
    ['a numeric text', '150'],
  ])('keeps %s as it was stored', (_n, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads "" for a key never written and after removal', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  // The first text fails to parse; the others parse but have no own key `v`: in `["v"]` it is an
  // element, not a key.
  it.each([['{not json'], ['null'], ['5'], ['{"x":1}'], ['["v"]']])('reads the corrupted value %s as never written instead of throwing', (raw) => {
    localStorage.setItem('tillora:k', raw)
    expect(getStorageSync('k')).toBe('')
  })
})
