// Dates as the screens write and choose them: local calendar days, "YYYY-MM-DD" texts and the
// date pickers' ranges.
import { parseDateTime } from './commonUtil'
import { shownText } from './text'

/** A number of at least two digits ("07"). */
export const twoDigits = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a calendar date (month 1-12); a 29 February of a common year becomes the 28th. */
export function calendarDay(year: number, month: number, day: number): string {
  const last = new Date(year, month, 0).getDate()
  // Beyond the calendar's range there is no such day: nothing, rather than a text with NaN in it.
  if (!Number.isFinite(last) || !Number.isFinite(day)) return ''
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(Math.min(day, last))}`
}

/** The range of the task pages' date pickers: the same calendar day 60 years back to 2 years ahead. */
export function datePickerRange(today: Date = new Date(), back = 60, ahead = 2): { start: string; end: string } {
  const y = today.getFullYear()
  const m = today.getMonth() + 1
  const d = today.getDate()
  return { start: calendarDay(y - back, m, d), end: calendarDay(y + ahead, m, d) }
}

/** A "YYYY-MM-DD" text as a local Date (for a picker's bounds). */
export function dayToDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** "YYYY-MM-DD" of a local Date. */
export const localDay = (d: Date): string => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`

function toDate(value: unknown): Date | null {
  if (typeof value === 'number') {
    const d = new Date(value)
    return Number.isNaN(d.getTime()) ? null : d
  }
  return parseDateTime(value)
}

/** "MM-DD" of a date-time; an unreadable value stays as sent ("" when absent). */
export function monthDay(value: unknown): string {
  const d = toDate(value)
  return d ? `${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}` : shownText(value)
}

/** "YYYY-MM-DD" of a date-time; an unreadable value stays as sent ("" when absent). */
export function dayOnly(value: unknown): string {
  const d = toDate(value)
  return d ? localDay(d) : shownText(value)
}

/** The date of a date-time: the text before the first blank ("" when absent). */
export const datePart = (value: unknown): string => shownText(value).split(' ')[0]
