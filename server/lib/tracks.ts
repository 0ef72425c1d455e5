// Where the stand-in's machines are and where they went: a position inside the seeded area for every
// vehicle and facility, a day's track of field work for every vehicle with a terminal, and a realtime
// track that grows each time it is asked for. Everything follows from the record's id and the day, so
// the same question always gets the same answer (but for the realtime track).
import type { MapPosition, TrackPoint, VehicleTrack } from '../../src/contract/webMap'
import { defineTable, formatDateTime } from '../core/table'
import type { StoredFacility } from '../seed/facilities'
import type { StoredVehicle } from '../seed/vehicles'
import { offers, tasks } from '../seed/tasks'
import { districtAt, districtByCode, districtNamed, HOME_DISTRICT, pointInside } from './districts'

/** A small seeded generator (mulberry32 over a text hash). */
export function seeded(key: string): () => number {
  let h = 1779033703 ^ key.length
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 3432918353) >>> 0
  return () => {
    h = (h + 0x6d2b79f5) >>> 0
    let t = h
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const METRES_PER_DEGREE = 111320
const round6 = (n: number) => Math.round(n * 1e6) / 1e6

/** The point `east` and `north` metres away from `from`. */
function offset(from: { lng: number; lat: number }, east: number, north: number) {
  return { lng: round6(from.lng + east / (METRES_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180))), lat: round6(from.lat + north / METRES_PER_DEGREE) }
}

type Machine = Pick<StoredVehicle, 'userId' | 'lastAddress' | 'updateTime'> & { createAreaCode?: string }

/** Where a record is kept: a point in the district its area or address names (the home county otherwise). */
export function homeOf(kind: 1 | 2, id: number, record: Machine): { lng: number; lat: number } {
  const district = districtNamed(String(record.createAreaCode ?? ''), String(record.lastAddress ?? '')) ?? districtByCode(HOME_DISTRICT)
  return pointInside(district, seeded(`home:${kind}:${id}`))
}

const TIME_STEP = 10 // seconds between two points while working

/**
 * The work of one day: a drive from home to a field near it and rows up and down the field (a few
 * hundred points). Some days the vehicle stays at home.
 */
export function fieldPattern(key: string, home: { lng: number; lat: number }, start: Date, worked = true): TrackPoint[] {
  const random = seeded(key)
  if (!worked) return []
  const angle = random() * Math.PI * 2
  const distance = 300 + random() * 1200
  const corner = offset(home, Math.cos(angle) * distance, Math.sin(angle) * distance)
  const width = 200 + random() * 120
  const length = 300 + random() * 150
  const turn = random() * Math.PI
  const along = { e: Math.cos(turn), n: Math.sin(turn) }
  const across = { e: -Math.sin(turn), n: Math.cos(turn) }
  const points: TrackPoint[] = []
  let time = start.getTime()
  const push = (p: { lng: number; lat: number }, speed: number, seconds: number) => {
    time += seconds * 1000
    points.push({ ...p, gpsTime: formatDateTime(new Date(time)), speed })
  }
  // The road to the field.
  const legs = 15
  for (let i = 0; i <= legs; i++) push(offset(home, (Math.cos(angle) * distance * i) / legs, (Math.sin(angle) * distance * i) / legs), i === 0 ? 0 : 18, 20)
  const rows = Math.floor(width / 12)
  const perRow = Math.floor(length / 20)
  for (let r = 0; r <= rows; r++) {
    for (let k = 0; k <= perRow; k++) {
      const s = (r % 2 === 0 ? k : perRow - k) * 20
      const jitter = (random() - 0.5) * 1.5
      push(offset(corner, along.e * s + across.e * (r * 12 + jitter), along.n * s + across.n * (r * 12 + jitter)), Math.round((6 + random() * 2) * 10) / 10, TIME_STEP)
    }
  }
  return points
}

/** The periods a vehicle worked on tasks: from "作业开始" to "作业完成", or to now while the job runs. */
export function jobPeriods(vehicleId: number): Array<{ from: string; to: string }> {
  return offers()
    .filter((o) => o.status === 1 && o.carIds.includes(vehicleId))
    .flatMap((o) => {
      const t = tasks().find((x) => x.id === o.taskId)
      return t?.clickTaskStartTime ? [{ from: t.clickTaskStartTime, to: t.clickTaskEndTime || formatDateTime() }] : []
    })
}

/**
 * The day's track of a vehicle with a terminal ("YYYY-MM-DD"): four days in five are worked, today
 * always, and every day of a job, whose first day's work begins when the job began.
 */
export function dayTrack(v: StoredVehicle, day: string): TrackPoint[] {
  if (!v.drcId) return []
  const random = seeded(`day:${v.vehicleId}:${day}`)
  const today = formatDateTime().slice(0, 10)
  const job = jobPeriods(v.vehicleId).find((p) => p.from.slice(0, 10) <= day && day <= p.to.slice(0, 10))
  const worked = random() < 0.8 || day === today || job !== undefined
  let start = new Date(`${day}T07:30:00`)
  start.setMinutes(start.getMinutes() + Math.floor(random() * 90))
  if (job && job.from.slice(0, 10) === day) start = new Date(job.from.replace(' ', 'T'))
  return fieldPattern(`field:${v.vehicleId}:${day}`, homeOf(1, v.vehicleId, v), start, worked)
}

/** Calendar days one track ask may span; a longer range is refused, not cut. */
export const MAX_DAYS = 31

/** Calendar days from the day of `from` to the day of `to`, both counted ("YYYY-MM-DD ..."). */
export function daysSpanned(from: string, to: string): number {
  const day = (t: string) => Date.UTC(Number(t.slice(0, 4)), Number(t.slice(5, 7)) - 1, Number(t.slice(8, 10))) / 86_400_000
  return day(to) - day(from) + 1
}

/** The track between two date-times ("YYYY-MM-DD hh:mm:ss"), never past now; at most a month of days. */
export function trackBetween(v: StoredVehicle, from: string, to: string): TrackPoint[] {
  const now = formatDateTime()
  const points: TrackPoint[] = []
  const day = new Date(`${from.slice(0, 10)}T00:00:00`)
  for (let i = 0; i < MAX_DAYS && formatDateTime(day).slice(0, 10) <= to.slice(0, 10); i++) {
    for (const p of dayTrack(v, formatDateTime(day).slice(0, 10))) if (p.gpsTime >= from && p.gpsTime <= to && p.gpsTime <= now) points.push(p)
    day.setDate(day.getDate() + 1)
  }
  return points
}

/** The realtime tracks asked for so far: the pattern being driven and how much of it has been shown. */
const live = defineTable(() => new Map<number, { pattern: TrackPoint[]; shown: TrackPoint[]; steps: number }>())

const FIRST_SHOWN = 10
/** The realtime track keeps its latest points only, however long it is followed. */
export const REALTIME_WINDOW = 500

/** The realtime track: the first ask shows the last few points, each further ask one more, stamped now. */
export function realtimeTrack(v: StoredVehicle): TrackPoint[] {
  const now = new Date()
  let run = live().get(v.vehicleId)
  if (!run) {
    const pattern = fieldPattern(`live:${v.vehicleId}:${formatDateTime(now).slice(0, 10)}`, positionOfVehicle(v), new Date(now.getTime() - FIRST_SHOWN * TIME_STEP * 1000))
    run = { pattern, shown: pattern.slice(0, FIRST_SHOWN), steps: FIRST_SHOWN }
    live().set(v.vehicleId, run)
    return [...run.shown]
  }
  // Once the field is done the vehicle works it again, the other way round.
  if (run.steps % run.pattern.length === 0) run.pattern = [...run.pattern].reverse()
  const next = run.pattern[run.steps % run.pattern.length]
  run.steps += 1
  run.shown.push({ ...next, gpsTime: formatDateTime(now) })
  if (run.shown.length > REALTIME_WINDOW) run.shown.splice(0, run.shown.length - REALTIME_WINDOW)
  return [...run.shown]
}

/** Where a vehicle is now: the last point of today's track so far, else at home. */
export function positionOfVehicle(v: StoredVehicle): { lng: number; lat: number; gpsTime: string } {
  const today = formatDateTime().slice(0, 10)
  const done = trackBetween(v, `${today} 00:00:00`, `${today} 23:59:59`)
  const last = done.at(-1)
  return last ? { lng: last.lng, lat: last.lat, gpsTime: last.gpsTime } : { ...homeOf(1, v.vehicleId, v), gpsTime: v.updateTime ?? '' }
}

function district(lng: number, lat: number) {
  const d = districtAt(lng, lat)
  return { districtCode: d?.code ?? '', districtName: d?.name ?? '' }
}

export function vehiclePosition(v: StoredVehicle): MapPosition {
  const at = positionOfVehicle(v)
  return {
    kind: 1, id: v.vehicleId, name: v.wholeVehicleNumber, typeName: v.vehicleTypeName ?? '', brandName: v.brandName ?? '', owner: v.owner ?? '',
    drcId: v.drcId, isOnline: v.isOnline ?? 0, ...at, ...district(at.lng, at.lat),
  }
}

export function facilityPosition(f: StoredFacility): MapPosition {
  const at = homeOf(2, f.facilityId, f)
  return {
    kind: 2, id: f.facilityId, name: f.wholeFacilityNumber ?? '', typeName: f.facilityTypeName ?? '', brandName: f.brandName ?? '', owner: f.owner ?? '',
    drcId: f.drcId ?? '', isOnline: f.isOnline ?? 0, ...at, gpsTime: f.updateTime ?? '', ...district(at.lng, at.lat),
  }
}

export function vehicleTrack(v: StoredVehicle, points: TrackPoint[]): VehicleTrack {
  return { vehicleId: v.vehicleId, wholeVehicleNumber: v.wholeVehicleNumber, drcId: v.drcId, isOnline: v.isOnline ?? 0, points }
}
