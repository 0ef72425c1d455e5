// A range of two moments picked on a screen (track, maintenance and ECU screens): both bounds as
// time stamps in ms, the range as it opens being the `span` before now up to now, and one picker
// flag per bound. The bounds are independent: no order between them is enforced.
import { ref } from 'vue'
import { formatTime } from '@/utils/commonUtil'

export function useTimeRange(span: number, now: number = Date.now()) {
  const beginTime = ref(now - span)
  const endTime = ref(now)
  const showBeginTime = ref(false)
  const showEndTime = ref(false)
  return { beginTime, endTime, showBeginTime, showEndTime }
}

export type TimeRange = ReturnType<typeof useTimeRange>

/** A bound as the range blocks show it: "YYYY.MM.DD hh:mm", or "YYYY.MM.DD" for dates. */
export const boundText = (ms: number, withTime = true): string => formatTime(withTime ? 'YYYY.mm.dd HH:MM' : 'YYYY.mm.dd', ms)

/** A bound as a query sends it: "YYYY-MM-DD hh:mm:ss". */
export const queryTime = (ms: number): string => formatTime('YYYY-mm-dd HH:MM:SS', ms)

/** Seven days, the default span of the maintenance and ECU ranges. */
export const WEEK_MS = 604800000
