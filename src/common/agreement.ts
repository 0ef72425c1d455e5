// The rules of admission agreements that the list, the detail and the two forms share: the state
// text, the termination date, the term checks, the dates as they are sent and the attachments.
import { calendarDay, datePickerRange, localDay } from '@/utils/dates'
import { commaList, shownText } from '@/utils/text'

export const IN_FORCE_TEXT = '生效中'
export const NOT_IN_FORCE_TEXT = '未生效'

/** State 1 (a number or a numeric text) is in force; every other value is not. */
export const isInForce = (status: unknown): boolean => status !== null && status !== '' && Number(status) === 1

export const statusText = (status: unknown): string => (isInForce(status) ? IN_FORCE_TEXT : NOT_IN_FORCE_TEXT)

/** State 0 (a number or a numeric text): the member has left; the detail's menu stays shut for it alone. */
export const hasEnded = (status: unknown): boolean => status !== null && status !== undefined && status !== '' && Number(status) === 0

/** "YYYY-MM-DD" of a local date. */
export const dayOf = localDay

/**
 * The date `years` whole years after `start` ("YYYY-MM-DD", with or without " hh:mm:ss"; today when
 * empty or unreadable). Only the year changes, except that 29 February of a year that has none
 * becomes the 28th, a day the calendar has.
 */
export function addYearsToDate(start: unknown, years: number, today: Date = new Date()): { fullDate: string } {
  const text = typeof start === 'string' ? start.trim() : ''
  const read = text ? new Date(text.replace(/-/g, '/')) : today
  const from = Number.isNaN(read.getTime()) ? today : read
  const whole = Number.isFinite(years) ? Math.trunc(years) : 0
  return { fullDate: calendarDay(from.getFullYear() + whole, from.getMonth() + 1, from.getDate()) }
}

const TERM = /^\+?[0-9]+$/
/** The longest term the back end accepts. */
export const MAX_TERM_YEARS = 99

/** The term as text; a term that arrives as a number is its digits. */
export const termText = shownText

/** The numeric value of the term ("+3" and "03" are 3). */
export const termYears = (term: unknown): number => Number(termText(term).replace(/^\+/, ''))

/** The save's term checks in their order; null when the term passes. */
export function termFailure(term: unknown): string | null {
  const t = termText(term)
  if (t === '') return '请输入合同期限'
  if (!TERM.test(t)) return '合同期限应为整数'
  if (termYears(t) < 1) return '合同期限不得小于1'
  if (termYears(t) > MAX_TERM_YEARS) return `合同期限不得超过${MAX_TERM_YEARS}年`
  return null
}

/**
 * The termination date that a term gives from the effective date; null while the term cannot count
 * (not a whole number, or longer than the back end accepts: no date past it is ever shown).
 */
export function terminationFor(effectiveDate: unknown, term: unknown, today?: Date): string | null {
  if (termText(term) === '' || !TERM.test(termText(term)) || termYears(term) > MAX_TERM_YEARS) return null
  return addYearsToDate(effectiveDate, termYears(term), today).fullDate
}

/** A date as it is sent: " 00:00:00" appended unless it already carries that time. */
export const atMidnight = (date: unknown): string => {
  const t = termText(date)
  return t.includes('00:00:00') ? t : t + ' 00:00:00'
}

/** The range of the forms' date pickers: today's month and day 60 years back to 2 years ahead. */
export const agreementDateBounds = (today: Date = new Date()) => datePickerRange(today, 60, 2)

const PICTURE_EXTENSION = /\.(gif|jpe?g|png)$/i

/** Whether an attachment address names a picture, by the extension of its path in any case. */
export function isPictureAddress(address: string): boolean {
  return PICTURE_EXTENSION.test(address.split(/[?#]/)[0])
}

/** The attachments of `images`, in their order: the pictures, and the other files. */
export function splitAttachments(images: unknown): { pictures: string[]; files: string[] } {
  const all = commaList(images)
  return { pictures: all.filter(isPictureAddress), files: all.filter((a) => !isPictureAddress(a)) }
}
