// How task records are shown: the card picture, the site pictures, the date range of the task
// pages' date pickers, the rating in half stars, the terminal ids of a task's track and the offer
// lists' times.
import type { Id, JobType } from '@/contract/task'

/** Shown on a card when the task has no picture. */
export const DEFAULT_TASK_PICTURE = 'static/img/home_top_bg.png'

/** The addresses of `taskImages` (a comma list), blanks and empty entries left out. */
export function taskPictures(taskImages: unknown): string[] {
  if (typeof taskImages !== 'string') return []
  return taskImages.split(',').map((s) => s.trim()).filter(Boolean)
}

/** The first picture of `taskImages`, or the default picture when there is none. */
export function cardPicture(taskImages: unknown): string {
  if (typeof taskImages !== 'string') return DEFAULT_TASK_PICTURE
  return taskImages.split(',')[0].trim() || DEFAULT_TASK_PICTURE
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a calendar date (month 1-12); a 29 February of a common year becomes the 28th. */
export function calendarDay(year: number, month: number, day: number): string {
  const last = new Date(year, month, 0).getDate()
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(Math.min(day, last))}`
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

/** A mark of 0 to 5 for a read-only half-star display: rounded to the nearest half, 0 when absent or unreadable. */
export function halfStars(mark: unknown): number {
  const n = Number(mark)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.min(5, Math.round(n * 2) / 2)
}

/** A mark as the rating text shows it ("4.5"), 0 when absent. */
export function markText(mark: unknown): string {
  const n = Number(mark)
  return mark === null || mark === undefined || mark === '' || !Number.isFinite(n) ? '0' : String(n)
}

/**
 * The first terminal id of a task's vehicles, or "" when none is linked. The reply may list the
 * ids as texts or as records with `drcId`.
 */
export function firstTerminalId(reply: unknown): string {
  if (!Array.isArray(reply)) return ''
  for (const item of reply) {
    const id = item !== null && typeof item === 'object' ? (item as { drcId?: unknown }).drcId : item
    if ((typeof id === 'string' || typeof id === 'number') && String(id).trim()) return String(id).trim()
  }
  return ''
}

/** A date-time to the minute, "YYYY-MM-DD hh:mm", as the offer lists show it; other texts as they are. */
export function toMinute(dateTime: unknown): string {
  const text = shown(dateTime)
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) ? text.slice(0, 16) : text
}

/** Text for display: null and undefined show as nothing. */
export const shown = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** A job type as pickers list it. */
export const jobTypeLabel = (t: JobType): string => shown(t.jobTypeName)

/** An id that is there: a number, or a text that is not blank. */
export const givenId = (v: unknown): v is Id => (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== ''
