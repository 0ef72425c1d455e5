// The columns of the date and date-time pickers: which parts of a moment a picker shows, the
// choices of each column with their suffixes, and the moment a choice stands for (local time).
import { twoDigits } from '@/utils/dates'

export type DateTimePart = 'year' | 'month' | 'day' | 'hour' | 'minute'

/** Year, month and day ("年", "月", "日"): the track screens' dates. */
export const DATE_COLUMNS: readonly DateTimePart[] = Object.freeze(['year', 'month', 'day'])
/** Down to the minute ("年", "月", "日", "时", "分"): the maintenance and ECU ranges. */
export const DATE_TIME_COLUMNS: readonly DateTimePart[] = Object.freeze(['year', 'month', 'day', 'hour', 'minute'])

const SUFFIX: Record<DateTimePart, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' }

export interface PickerOption {
  text: string
  value: number
}

export type Parts = Record<DateTimePart, number>

/** The years a picker offers. */
export interface YearSpan {
  minYear: number
  maxYear: number
}

/** Ten years back to one year ahead of `now`. */
export function defaultYears(now: number = Date.now()): YearSpan {
  const y = new Date(now).getFullYear()
  return { minYear: y - 10, maxYear: y + 1 }
}

export const daysInMonth = (year: number, month: number): number => new Date(year, month, 0).getDate()

export function partsOf(ms: number): Parts {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() }
}

/** The moment of the parts, seconds at 0; a day past the month's end becomes its last day. */
export function msOf(p: Parts): number {
  return new Date(p.year, p.month - 1, Math.min(p.day, daysInMonth(p.year, p.month)), p.hour, p.minute, 0, 0).getTime()
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

/** The parts with the year kept within the span and the day within its month. */
export function clampParts(p: Parts, years: YearSpan): Parts {
  const year = Math.min(Math.max(p.year, years.minYear), years.maxYear)
  return { ...p, year, day: Math.min(p.day, daysInMonth(year, p.month)) }
}

function choices(part: DateTimePart, p: Parts, years: YearSpan): number[] {
  switch (part) {
    case 'year':
      return range(years.minYear, years.maxYear)
    case 'month':
      return range(1, 12)
    case 'day':
      return range(1, daysInMonth(p.year, p.month))
    case 'hour':
      return range(0, 23)
    case 'minute':
      return range(0, 59)
  }
}

/** One column of options per shown part; the days follow the chosen year and month. */
export function pickerColumns(columns: readonly DateTimePart[], p: Parts, years: YearSpan): PickerOption[][] {
  return columns.map((part) =>
    choices(part, p, years).map((value) => ({ value, text: (part === 'year' ? String(value) : twoDigits(value)) + SUFFIX[part] })),
  )
}

/** The parts with the shown columns' values put in; the parts not shown stay as they were. */
export function withValues(p: Parts, columns: readonly DateTimePart[], values: readonly unknown[]): Parts {
  const out = { ...p }
  columns.forEach((part, i) => {
    const v = Number(values[i])
    if (Number.isFinite(v)) out[part] = v
  })
  return out
}
