// The picker's columns: the parts shown with their suffixes, days that follow the month.
import { describe, it, expect } from 'vitest'
import { DATE_COLUMNS, DATE_TIME_COLUMNS, msOf, partsOf, pickerColumns, withValues } from './dateTimeColumns'

const years = { minYear: 2023, maxYear: 2024 }

describe('picker columns', () => {
  // Month index 1 is February, and 2024 is a leap year, so the last day offered is the 29th.
  it('shows year, month and day with "年", "月", "日" on a date picker', () => {
    const cols = pickerColumns(DATE_COLUMNS, partsOf(new Date(2024, 1, 10).getTime()), years)
    expect(cols.map((c) => c[0].text)).toEqual(['2023年', '01月', '01日'])
    expect(cols[2].at(-1)!.text).toBe('29日')
  })

  // The slice drops the three date columns, whose ends depend on today; hours and minutes end
  // alike at every moment, so `Date.now()` is harmless here.
  it('adds "时" and "分" on a date-time picker', () => {
    const cols = pickerColumns(DATE_TIME_COLUMNS, partsOf(Date.now()), years)
    expect(cols.map((c) => c.at(-1)!.text).slice(3)).toEqual(['23时', '59分'])
  })

  // `withValues` stores day 31 unchecked; `msOf` then takes the smaller of 31 and the 28 days of
  // February 2023. The time 14:20 comes from the start.
  it('keeps the parts a date picker does not show and ends a short month on its last day', () => {
    const start = partsOf(new Date(2024, 0, 31, 14, 20).getTime())
    expect(new Date(msOf(withValues(start, DATE_COLUMNS, [2023, 2, 31])))).toEqual(new Date(2023, 1, 28, 14, 20))
  })
})
