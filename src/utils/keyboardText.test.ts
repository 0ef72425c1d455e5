/*
 * Tables of typed text against the two readers: numericText must turn full-width forms into ASCII
 * and drop blanks, while leaving letters and their case alone; isBlankText must see through
 * zero-width characters but not past a visible one.
 */
import { describe, it, expect } from 'vitest'
import { numericText, isBlankText } from './keyboardText'

describe('numericText', () => {
  it.each([
    ['１３８００００００01', '13800000001'],
    ['138 0000 0001', '13800000001'],
    ['\u3000１２３\u200b４５６ ', '123456'],
    ['11010519491231002ｘ', '11010519491231002x'],
    ['6222\u00a00200\t1234', '622202001234'],
    ['abcd', 'abcd'],
  ])('%j reads as %j', (typed, meant) => {
    expect(numericText(typed)).toBe(meant)
  })
})

describe('isBlankText', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\u3000\u200b\ufeff\n', true],
    [' 好 ', false],
    ['\u200b.', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankText(text)).toBe(blank)
  })
})
