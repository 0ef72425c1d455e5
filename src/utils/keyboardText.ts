// Text as phone keyboards type it: Chinese keyboards give full-width digits and letters ("１３８"),
// pasted numbers carry spaces, and some keyboards slip in zero-width characters.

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
