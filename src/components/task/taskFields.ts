// How task records are shown: the card picture, the rating in half stars, the terminal ids of a task's track and the offer
// lists' times.
import type { Id, JobType } from '@/contract/task'
import { shownText } from '@/utils/text'

/** Shown on a card when the task has no picture. */
export const DEFAULT_TASK_PICTURE = 'static/img/home_top_bg.png'

/** The first picture of `taskImages`, or the default picture when there is none. */
export function cardPicture(taskImages: unknown): string {
  if (typeof taskImages !== 'string') return DEFAULT_TASK_PICTURE
  return taskImages.split(',')[0].trim() || DEFAULT_TASK_PICTURE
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
  const text = shownText(dateTime)
  return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) ? text.slice(0, 16) : text
}

/** A job type as pickers list it. */
export const jobTypeLabel = (t: JobType): string => shownText(t.jobTypeName)

/** An id that is there: a number, or a text that is not blank. */
export const givenId = (v: unknown): v is Id => (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== ''
