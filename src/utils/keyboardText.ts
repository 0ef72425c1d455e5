// Text as phone keyboards type it: Chinese keyboards give full-width digits and letters ("１３８"),
// pasted numbers carry spaces, and some keyboards slip in zero-width characters.
import { shownText } from './text'

/** Spaces of every kind, and the zero-width characters some keyboards insert. */
const BLANKS = /[\s\u200b-\u200d\u2060\ufeff]/gu
// Full-width forms of the ASCII characters "!" to "~" (U+FF01 to U+FF5E).
const FULL_WIDTH = /[\uff01-\uff5e]/g

/**
 * A number or code as the user meant it: full-width digits and letters read as their ASCII forms
 * and blanks dropped, so "１３８ ００００ ０００１" is "13800000001".
 */
export function numericText(value: string): string {
  return value.replace(FULL_WIDTH, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(BLANKS, '')
}

/** True when the text holds nothing visible: only spaces or zero-width characters. */
export function isBlankText(value: string): boolean {
  return value.replace(BLANKS, '') === ''
}

/**
 * A price as it may be typed: the longest beginning of the text as meant (`numericText`) made of
 * digits, then at most one ".", then at most two digits. "１２．５" is "12.5", "12.345" is "12.34",
 * "8a" is "8", "a1" is "" and "12." stays.
 */
export function cutPrice(typed: unknown): string {
  const meant = numericText(shownText(typed))
  return /^\d*(\.\d{0,2})?/.exec(meant)?.[0] ?? ''
}

/** Whether cutting a typed price dropped something the user typed (blanks do not count). */
export const priceCutDropped = (typed: string, kept: string): boolean => numericText(typed) !== kept

/** Said when a typed price lost characters, so that nothing typed vanishes without a word. */
export const priceOnlyText = (label: string): string => `${label}只能填写数字，最多两位小数`
