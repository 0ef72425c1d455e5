/*
 * Checks how typed text is cleaned and how a price is cut from it. The price cases build on the
 * same cleaning, so full-width digits and blanks must not count as dropped input.
 */
import { describe, it, expect } from 'vitest'
import { cutPrice, isBlankText, numericText, priceCutDropped } from './keyboardText'

describe('numericText', () => {
  // A full-width character lies 0xfee0 above its ASCII form: U+FF11 becomes 0x31, "1". U+3000 is
  // outside that range and goes as a blank.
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

describe('a typed price', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['12.', '12.'],
    ['0', '0'],
    ['8a', '8'],
    ['a1', ''],
    ['', ''],
    ['１２', '12'],
    ['１２．５', '12.5'],
    [' 5', '5'],
  ])('keeps of %j the beginning %j', (typed, kept) => {
    expect(cutPrice(typed)).toBe(kept)
  })

  it.each([
    ['１２．５', false],
    ['12 ', false],
    ['12.345', true],
    ['8a', true],
    ['abc', true],
  ])('of %j something typed was dropped: %s', (typed, dropped) => {
    // "12 " cleans to "12", equal to the cut; "12.345" differs from "12.34".
    expect(priceCutDropped(typed, cutPrice(typed))).toBe(dropped)
  })
})
