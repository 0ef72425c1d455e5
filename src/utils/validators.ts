// Value tests used by form rules: mainland mobile numbers, resident ID numbers, unified credit codes.

/** A mainland mobile number: 11 digits, "1" then 3-9. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function isRealDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/**
 * A mainland resident ID number: 18 characters, a region code not starting with 0, a real birth
 * date from 1900 on, three digits and the check character (a digit or X, either case).
 */
export function isIdCard(value: unknown): boolean {
  if (typeof value !== 'string' || !/^[1-9]\d{16}[\dXx]$/.test(value)) return false
  const year = Number(value.slice(6, 10))
  if (year < 1900 || !isRealDate(year, Number(value.slice(10, 12)), Number(value.slice(12, 14)))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(value[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === value[17].toUpperCase()
}

/**
 * A unified social credit code as the organisation form accepts it: 18 characters (two of the
 * code alphabet, six digits, ten of the alphabet) or 15 digits not starting with 0. The alphabet is
 * 0-9 and A-Y without I, O, S and V.
 */
export const CREDIT_CODE_PATTERN = /^(?:[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}|[1-9]\d{14})$/

export function isCreditCode(value: unknown): boolean {
  return typeof value === 'string' && CREDIT_CODE_PATTERN.test(value)
}
