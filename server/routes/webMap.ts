// What the web front end's map, track and measuring pages load with the token of their address: the
// positions of the user's vehicles and facilities, a vehicle's track over a time range, its realtime
// track, and the district outlines of the map's base layer.
import type { FastifyInstance } from 'fastify'
import type { MapPosition, VehicleTrack } from '../../src/contract/webMap'
import { ok, ReplyError } from '../core/reply'
import { requireUser } from '../core/users'
import { dateTimeOf, given, optionalId, queryOf, text, type Input } from '../lib/input'
import { FACILITY_FILTER, VEHICLE_FILTER } from '../lib/machines'
import { meetsFilter } from '../lib/records'
import { districtOutlines } from '../lib/districts'
import { daysSpanned, facilityPosition, MAX_DAYS, realtimeTrack, trackBetween, vehiclePosition, vehicleTrack } from '../lib/tracks'
import { facilities } from '../seed/facilities'
import { vehicles, type StoredVehicle } from '../seed/vehicles'
import { offers, tasks } from '../seed/tasks'
import { outlinesForZoom } from '../lib/simplify'
import { READ_ONLY } from '../lib/keptLists'
import { fixedBody, sendFixed, type FixedBody } from '../core/compression'

/** From this zoom on the outlines are sent whole: their own points are coarser than a pixel. */
const FULL_ZOOM = 14

/** Vehicles that did a task the user published (the accepted offer's): their tracks show the job. */
function workedForUser(userId: number): Set<number> {
  const published = new Set(tasks().filter((t) => t.taskCreateBy === userId).map((t) => t.id))
  return new Set(offers().filter((o) => o.status === 1 && published.has(o.taskId)).flatMap((o) => o.carIds))
}

/**
 * The vehicle a track query names, the user's own or one that did the user's task: by terminal
 * (`drcId`), by whole-vehicle number, or by `vehicleId`, which the realtime page fills with the typed
 * text: a vehicle id or a whole-vehicle number.
 */
function trackedVehicle(userId: number, q: Input): StoredVehicle {
  const worked = workedForUser(userId)
  const own = vehicles().filter((v) => v.userId === userId || worked.has(v.vehicleId))
  const drcId = text(q.drcId, 30, '终端IMEI号')
  const number = text(q.wholeVehicleNumber, 40, '整车编号')
  const typed = text(q.vehicleId, 40, '车辆')
  if (!drcId && !number && !typed) throw new ReplyError(400, '请输入设备编号')
  const same = (a: string, b: string) => a.toUpperCase() === b.toUpperCase()
  const found = drcId
    ? own.find((v) => v.drcId === drcId)
    : number
      ? own.find((v) => same(v.wholeVehicleNumber, number))
      : own.find((v) => v.vehicleId === optionalId(typed)) ?? own.find((v) => same(v.wholeVehicleNumber, typed))
  if (!found) throw new ReplyError(404, '未找到该车辆')
  if (!found.drcId) throw new ReplyError(400, '该车辆未绑定终端')
  return found
}


export default async function (app: FastifyInstance) {
  app.get('/web/positions/vehicles', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    // Only a vehicle with a terminal has a position to show.
    return ok<MapPosition[]>(vehicles().filter((v) => v.userId === user.userId && v.drcId && meetsFilter(v, q, VEHICLE_FILTER)).map(vehiclePosition))
  })

  app.get('/web/positions/facilities', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    return ok<MapPosition[]>(facilities().filter((f) => f.userId === user.userId && meetsFilter(f, q, FACILITY_FILTER)).map(facilityPosition))
  })

  app.get('/web/track', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const v = trackedVehicle(user.userId, q)
    if (!given(q.sTime) || !given(q.eTime)) throw new ReplyError(400, '请选择查询时间')
    const from = dateTimeOf(q.sTime, '开始时间')
    const to = dateTimeOf(q.eTime, '结束时间')
    if (daysSpanned(from, to) > MAX_DAYS) throw new ReplyError(400, `查询时间范围不能超过${MAX_DAYS}天`)
    return ok<VehicleTrack>(vehicleTrack(v, trackBetween(v, from, to)))
  })

  app.get('/web/track/realtime', async (req) => {
    const user = requireUser(req)
    const v = trackedVehicle(user.userId, queryOf(req))
    return ok<VehicleTrack>(vehicleTrack(v, realtimeTrack(v)))
  })

  // Public map data: the outlines of the seeded area's districts, whole (what a point is looked up
  // in) or simplified for the zoom a map draws them at; the same for everyone, compressed once, kept a day.
  const outlines = new Map<number, FixedBody>()
  app.get('/web/districts', READ_ONLY, async (req, reply) => {
    const asked = Number(queryOf(req).zoom)
    const zoom = Number.isInteger(asked) && asked >= 0 && asked < FULL_ZOOM ? asked : FULL_ZOOM
    let body = outlines.get(zoom)
    if (!body) {
      const area = zoom === FULL_ZOOM ? districtOutlines() : outlinesForZoom(districtOutlines(), zoom)
      outlines.set(zoom, (body = fixedBody(JSON.stringify(ok(area)), 'application/json; charset=utf-8')))
    }
    return sendFixed(req, reply, body, 'public, max-age=86400')
  })
}
