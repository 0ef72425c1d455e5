// The track screens (track, realtime, vehicle track) as configurations of one screen: which web page
// they host, how their search bar behaves, their default range, and the track query they hand over.
import type { PageQuery } from '@/platform/router'
import { queryText } from '@/platform/address'
import type { TrackQuery } from '@/contract/webMap'
import type { Vehicle } from '@/contract/vehicle'
import { formatTime } from '@/utils/commonUtil'

export type TrackKey = 'drcId' | 'wholeVehicleNumber' | 'vehicleId'

/** A search type of the bar: `name` is its label, `pName` the input's placeholder. */
export interface SearchType {
  index: number
  name: string
  pName: string
  /** The query key the typed text goes under. */
  key: TrackKey
}

/** The terminal search type, and the whole-vehicle number's (its key set by each screen). */
export const IMEI_SEARCH: SearchType = { index: 0, name: '终端IMEI号', pName: '请输入IMEI号', key: 'drcId' }
export const WHOLE_NUMBER_SEARCH = { index: 1, name: '整车编号', pName: '请输入整车编号' }

export const TRACK_PAGE = 'pages/path/path'
export const REALTIME_PAGE = 'pages/path/realtime-path'

export const DAY_MS = 86400000

export interface TrackScreenKind {
  /** The web front-end page. */
  webPage: string
  /** Keys of the address before `token` and `t`, from the vehicle the screen shows. */
  addressQuery?: (vehicle: Vehicle) => Record<string, string>
  /** The search types; a single one makes the bar read-only. */
  list: readonly SearchType[]
  /** The range at load: today back to this many ms before. */
  spanMs: number
  /** The screen needs the vehicle the detail handed over (`vehicleInfo`); without one it shows its empty state. */
  needsVehicle: boolean
  /** The text in the input at load; a non-empty one is searched 1500 ms later. */
  startText: (query: PageQuery, vehicle: Vehicle | null) => string
  /** Choosing another type keeps the typed text (else it empties the input). */
  keepTextOnTypeChange: boolean
  /** "查询" refuses an empty input with "请输入设备编号". */
  requiresText: boolean
}

export const SEARCH_DELAY_MS = 1500
export const JOB_TRACK_DELAY_MS = 1300

/** "YYYY-MM-DD" of a stamp, local time. */
export const dayOf = (ms: number): string => formatTime('YYYY-mm-dd', ms)

/** A date chip's text: "YYYY.MM.DD". */
export const chipText = (ms: number): string => formatTime('YYYY.mm.dd', ms)

/**
 * The query of a search: the text under the type's key, the whole begin day to the whole end day.
 * The bounds go as chosen, in whatever order.
 */
export function buildTrackQuery(type: SearchType, text: string, beginTime: number, endTime: number): TrackQuery {
  return { [type.key]: text, sTime: `${dayOf(beginTime)} 00:00:00`, eTime: `${dayOf(endTime)} 23:59:59` }
}

/** The job track's query: every key of its entry query, each value decoded once, as texts. */
export function jobTrackQuery(query: PageQuery): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of Object.keys(query)) out[key] = queryText(query, key)
  return out
}
