// Calendar days and the date pickers' ranges.
import { describe, it, expect } from 'vitest'
import { dayOnly, datePart, datePickerRange, monthDay } from './dates'

describe('the date pickers of the task pages', () => {
  // Date months count from 0, so 11 is December. From 29 February 2024, two years ahead is 2026,
  // whose February ends on the 28th, so the day becomes min(29, 28).
  it.each([
    [new Date(2026, 11, 28), '1966-12-28', '2028-12-28'],
    [new Date(2026, 0, 5), '1966-01-05', '2028-01-05'],
    // 2028 and 1964 are leap years: the day exists on both sides.
    [new Date(2024, 1, 29), '1964-02-29', '2026-02-28'],
    [new Date(2028, 1, 29), '1968-02-29', '2030-02-28'],
    [new Date(2000, 1, 29), '1940-02-29', '2002-02-28'],
  ])('on %s run from %s to %s', (today, start, end) => {
    expect(datePickerRange(today)).toEqual({ start, end })
  })

  it('clamps a 29 February that does not exist in the year counted back', () => {
    // One year back, 2023 cuts the day to 28; four years ahead, 2028 is a leap year and keeps 29.
    expect(datePickerRange(new Date(2024, 1, 29), 1, 4)).toEqual({ start: '2023-02-28', end: '2028-02-29' })
  })
})

describe('days of a date-time', () => {
  // The numeric row is built from local date parts and read back through local getters, so its
  // expected day does not depend on the machine's time zone.
  it.each<[unknown, string, string]>([
    ['2026-03-07 08:05:00', '2026-03-07', '03-07'],
    [new Date(2026, 0, 2, 23, 59).getTime(), '2026-01-02', '01-02'],
    ['不是日期', '不是日期', '不是日期'],
    [null, '', ''],
    [undefined, '', ''],
  ])('of %j are %s and %s', (value, day, short) => {
    expect(dayOnly(value)).toBe(day)
    expect(monthDay(value)).toBe(short)
  })

  it.each<[unknown, string]>([
    ['2026-03-07 08:05:00', '2026-03-07'],
    ['2026-03-07', '2026-03-07'],
    [null, ''],
  ])('the date part of %j is %j', (value, day) => {
    expect(datePart(value)).toBe(day)
  })
})
