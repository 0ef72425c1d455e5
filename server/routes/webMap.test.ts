// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from '../core/users'
import { formatDateTime, resetAllTables } from '../core/table'
import { districtAt } from '../lib/districts'
import { MAX_DAYS, REALTIME_WINDOW, realtimeTrack } from '../lib/tracks'
import { districtAt as districtIn } from '../../src/utils/geo'
import { facilities } from '../seed/facilities'
import { vehicles } from '../seed/vehicles'
import { offers, tasks } from '../seed/tasks'
import { gunzipSync } from 'node:zlib'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
beforeEach(() => resetAllTables())

/**
 * A null user sends no authorization header, which is how the tests ask without a session. The
 * query goes in as an object, so spaces in times and Chinese text need no encoding by hand.
 */
async function get(userId: number | null, url: string, query: Record<string, string> = {}) {
  const headers = userId ? { authorization: 'Bearer ' + issueToken(userId) } : {}
  return (await app.inject({ method: 'GET', url: '/prod-api' + url, headers, query })).json()
}

/**
 * The day is read once when the tests are loaded. The track tests set their clock on this same
 * day, so ranges and clock agree.
 */
const today = formatDateTime().slice(0, 10)
const wholeDay = { sTime: `${today} 00:00:00`, eTime: `${today} 23:59:59` }

describe('positions', () => {
  it('puts every seeded vehicle with a terminal and every facility inside the seeded area, in the district its address names', async () => {
    // A vehicle has a position only through its terminal; a facility stands at its address.
    const onMap = (r: { drcId: string }, kind: string) => kind === 'facilities' || r.drcId !== ''
    for (const [kind, rows] of [['vehicles', vehicles()], ['facilities', facilities()]] as const) {
      // Positions are answered per account, so the check runs once for each owner found in the
      // table and compares the count with that owner's rows.
      for (const userId of new Set(rows.map((r) => r.userId))) {
        const { data } = await get(userId, `/web/positions/${kind}`)
        expect(data).toHaveLength(rows.filter((r) => r.userId === userId && onMap(r, kind)).length)
        expect(data.every((p: { drcId: string }) => kind === 'facilities' || p.drcId)).toBe(true)
        for (const p of data) {
          // The district is looked up again from the coordinates, so a position and the district
          // code sent with it cannot drift apart.
          expect(districtAt(p.lng, p.lat)?.code).toBe(p.districtCode)
          // Vehicles and facilities keep their id under different names, so the field present on
          // the row decides which one is compared. A row without an address skips the name check.
          const named = rows.find((r) => ('vehicleId' in r ? r.vehicleId : r.facilityId) === p.id)!.lastAddress
          if (named) expect(named).toContain(p.districtName)
        }
      }
    }
  })

  it('applies the map filter and shows only the user’s own', async () => {
    const { data } = await get(1, '/web/positions/vehicles', { drcId: '864281040100011' })
    expect(data.map((p: { id: number }) => p.id)).toEqual([101])
    // A filter that matches another user's vehicle gives an empty list and not an error, while a
    // missing session gives 401.
    expect((await get(2, '/web/positions/vehicles', { drcId: '864281040100011' })).data).toEqual([])
    expect((await get(null, '/web/positions/vehicles')).code).toBe(401)
  })
})

describe('tracks', () => {
  beforeEach(() => {
    // Just `Date` is faked. Real timers keep running, so anything in the server that waits on one
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    // At 20:00 the day is not over, so a query for the whole day reaches past the present and
    // shows where tracks are cut.
    vi.setSystemTime(new Date(`${today}T20:00:00`))
  })
  afterEach(() => vi.useRealTimers())

  // Every seeded job that was started: its publisher, who owns none of its vehicles, sees each day of it.
  const jobs = tasks().filter((t) => t.clickTaskStartTime && offers().some((o) => o.taskId === t.id && o.status === 1))
  // The cases are gathered while the suite is being set up, before the hooks run. The id is passed
  // beside the job so that it can fill the test's title.
  it.each(jobs.map((t) => [t.id, t]))('shows the vehicle of job %s to its publisher over the job period, and to nobody else', async (_id, job) => {
    const offer = offers().find((o) => o.taskId === job.id && o.status === 1)!
    const v = vehicles().find((x) => x.vehicleId === offer.carIds[0])!
    // This is a precondition of the case: as the publisher does not own the vehicle, access can
    // come only from the accepted offer.
    expect(v.userId).not.toBe(job.taskCreateBy)
    // A job still under way has no end time, so its period is closed at the faked present.
    const period = { sTime: job.clickTaskStartTime, eTime: job.clickTaskEndTime || `${today} 20:00:00` }
    const { data, msg } = await get(job.taskCreateBy, '/web/track', { drcId: v.drcId, ...period })
    // The reply's message is given to the assertion, so a refused query shows its reason when the
    // test fails.
    expect(data?.points, msg).toBeDefined()
    const times: string[] = data.points.map((p: { gpsTime: string }) => p.gpsTime)
    expect(times.every((t) => t >= period.sTime && t <= period.eTime)).toBe(true)
    // The first and the last day of the period must both have points, so a track that covers just
    // one end of a longer job fails.
    for (const day of [period.sTime.slice(0, 10), period.eTime.slice(0, 10)]) expect(times.some((t) => t.startsWith(day))).toBe(true)
    // The stranger is a seeded account that neither published the job nor owns the vehicle. It
    // gets 404, the same answer as for a vehicle that does not exist.
    const stranger = [1, 2, 3, 4].find((u) => u !== job.taskCreateBy && u !== v.userId)!
    expect((await get(stranger, '/web/track', { drcId: v.drcId, ...period })).code).toBe(404)
  })

  // The four keys lead to one vehicle. The number is typed in lower case to show that case does
  // not matter, and the last row puts a number in `vehicleId`, which is tried as an id first and
  // then as a number.
  it.each([
    ['terminal', { drcId: '864281040100011' }],
    ['whole-vehicle number', { wholeVehicleNumber: 'lw1504h23a0101' }],
    ['vehicle id', { vehicleId: '101' }],
    ['whole-vehicle number typed as vehicle id', { vehicleId: 'LW1504H23A0101' }],
  ])('answers a day of field work for a %s', async (_case, key) => {
    const { data } = await get(1, '/web/track', { ...key, ...wholeDay })
    expect(data.vehicleId).toBe(101)
    expect(data.points.length).toBeGreaterThan(200)
    expect(data.points.length).toBeLessThan(1000)
    const times = data.points.map((p: { gpsTime: string }) => p.gpsTime)
    // A copy is sorted because `sort` works in place; sorting the original would make the
    // comparison pass for any order.
    expect([...times].sort()).toEqual(times)
    expect(times[0] >= wholeDay.sTime && times.at(-1) <= wholeDay.eTime).toBe(true)
    expect(data.points.every((p: { lng: number; lat: number }) => districtAt(p.lng, p.lat))).toBe(true)
  })

  it('keeps to the asked range and never reaches past now', async () => {
    const { data: all } = await get(1, '/web/track', { drcId: '864281040100011', ...wholeDay })
    // Index 100 is the 101st point. Asking again from its exact time must begin with the same
    // point, which shows that the lower bound is inclusive and that points do not change with the
    // range.
    const middle = all.points[100].gpsTime
    const { data: part } = await get(1, '/web/track', { drcId: '864281040100011', sTime: middle, eTime: wholeDay.eTime })
    expect(part.points[0]).toEqual(all.points[100])
    // With the clock moved back to that point, the points from 0 to 100 are left, 101 in number.
    // The space becomes a "T" so that the text parses as a local date and time.
    vi.setSystemTime(new Date(middle.replace(' ', 'T')))
    expect((await get(1, '/web/track', { drcId: '864281040100011', ...wholeDay })).data.points).toHaveLength(101)
    // A begin later than the end is asked as chosen and finds nothing.
    expect((await get(1, '/web/track', { drcId: '864281040100011', sTime: wholeDay.eTime, eTime: wholeDay.sTime })).data.points).toEqual([])
  })

  // The vehicle is looked up before the times are read, so the first three rows need no range to
  // get their message. The time rows name a valid vehicle and have one fault each. From 1 January
  // to 1 February the range touches 31 + 1 = 32 days.
  it.each([
    ['no vehicle key', {}, '请输入设备编号'],
    // The cooperative's vehicle, which did none of this user's tasks.
    ['another user’s vehicle', { drcId: '861555080500052' }, '未找到该车辆'],
    ['a vehicle without a terminal', { vehicleId: '106' }, '该车辆未绑定终端'],
    ['a malformed time', { drcId: '864281040100011', sTime: `${today}`, eTime: wholeDay.eTime }, '开始时间格式有误'],
    ['no time range', { drcId: '864281040100011' }, '请选择查询时间'],
    ['a month 13 and a day 45', { drcId: '864281040100011', sTime: '2026-13-45 00:00:00', eTime: wholeDay.eTime }, '开始时间格式有误'],
    ['a 31st of February', { drcId: '864281040100011', sTime: wholeDay.sTime, eTime: '2026-02-31 10:00:00' }, '结束时间格式有误'],
    ['an hour 24', { drcId: '864281040100011', sTime: `${today} 24:00:00`, eTime: wholeDay.eTime }, '开始时间格式有误'],
    ['a range of 32 days', { drcId: '864281040100011', sTime: '2026-01-01 00:00:00', eTime: '2026-02-01 00:00:00' }, `查询时间范围不能超过${MAX_DAYS}天`],
  ])('refuses %s', async (_case, query, msg) => {
    const reply = await get(1, '/web/track', query)
    expect(reply.msg).toBe(msg)
    expect(reply.code).not.toBe(200)
    // A good query after the refusal must still be answered, so a refused one leaves nothing
    // behind that blocks the user.
    expect((await get(1, '/web/track', { drcId: '864281040100011', ...wholeDay })).code).toBe(200)
  })

  it('answers a range of the longest span whole', async () => {
    // From 1 January to the last second of 31 January is 31 days, one fewer than the refused range
    // above.
    expect((await get(1, '/web/track', { drcId: '864281040100011', sTime: '2026-01-01 00:00:00', eTime: '2026-01-31 23:59:59' })).code).toBe(200)
  })

  it('keeps the realtime track to its latest points however often it is asked', async () => {
    // The asks but the last go straight to the track, so that the test stays quick on a busy machine.
    const vehicle = vehicles().find((v) => v.drcId === '864281040100011')!
    // The loop asks 20 times more than the window holds, and the request after it asks once more,
    // so the oldest points have to be dropped.
    for (let i = 0; i < REALTIME_WINDOW + 20; i++) {
      // Seconds above 59 roll over into minutes, so 75 becomes 00:01:15 and each ask is one second
      // after the last.
      vi.setSystemTime(new Date(Date.UTC(2026, 0, 1, 0, 0, i)))
      realtimeTrack(vehicle)
    }
    vi.setSystemTime(new Date(Date.UTC(2026, 0, 1, 0, 0, REALTIME_WINDOW + 20)))
    const points: Array<{ gpsTime: string }> = (await get(1, '/web/track/realtime', { drcId: '864281040100011' })).data.points
    expect(points).toHaveLength(REALTIME_WINDOW)
    // The expected text is formatted from the same instant by the server's own function, so it
    // holds in any time zone.
    expect(points.at(-1)!.gpsTime).toBe(formatDateTime(new Date(Date.UTC(2026, 0, 1, 0, 0, REALTIME_WINDOW + 20))))
  })

  it('grows the realtime track by one fresh point each time it is asked', async () => {
    const first = (await get(1, '/web/track/realtime', { drcId: '864281040100011' })).data.points
    vi.setSystemTime(new Date(`${today}T20:00:10`))
    // The second ask names the vehicle by number instead of by terminal. It continues the same
    // track, so the points are kept by vehicle and not by the query used.
    const second = (await get(1, '/web/track/realtime', { vehicleId: 'LW1504H23A0101' })).data.points
    // Earlier points must come back unchanged, with the new one added at the end at the moved
    // clock's time.
    expect(second.slice(0, first.length)).toEqual(first)
    expect(second).toHaveLength(first.length + 1)
    expect(second.at(-1).gpsTime).toBe(`${today} 20:00:10`)
  })
})

it('serves the district outlines of the seeded area without a session', async () => {
  const { data } = await get(null, '/web/districts')
  const names = data.features.map((f: { properties: { name: string } }) => f.properties.name)
  // The list may hold other districts too; these three names must be among them, in any order.
  expect(names).toEqual(expect.arrayContaining(['中牟县', '新郑市', '金水区']))
})

describe('district outlines for a zoom', () => {
  // Points are counted in the coordinates' text: neighbouring pairs meet at "],[", also across
  // rings and districts, so the pieces equal the points. For example, [[1,2],[3,4],[5,6]] splits
  // into 3.
  const points = (area: { features: Array<{ geometry: { coordinates: unknown } }> }) => JSON.stringify(area.features.map((f) => f.geometry.coordinates)).split('],[').length

  it('sends fewer points the farther out the zoom, the whole outlines from zoom 14 or without one', async () => {
    const whole = (await get(null, '/web/districts')).data
    const at = async (zoom: string) => (await get(null, '/web/districts', { zoom })).data
    // "x" is no number and so falls back to the whole outlines, the same as zoom 14 or none.
    const [z9, z11, z14, bad] = await Promise.all([at('9'), at('11'), at('14'), at('x')])
    expect(points(z9)).toBeLessThan(points(z11))
    expect(points(z11)).toBeLessThan(points(whole) / 2)
    expect(z14).toEqual(whole)
    expect(bad).toEqual(whole)
  })

  it('keeps every district, its names and the district a seeded position lies in', async () => {
    const z9 = (await get(null, '/web/districts', { zoom: '9' })).data
    const whole = (await get(null, '/web/districts')).data
    // Comparing the properties in order shows that simplifying changes the shapes but neither
    // drops, renames nor reorders a district.
    expect(z9.features.map((f: { properties: unknown }) => f.properties)).toEqual(whole.features.map((f: { properties: unknown }) => f.properties))
    // Seeded positions keep clear of the borders, so the drawn outlines put each in its own district.
    for (const userId of new Set(vehicles().map((v) => v.userId))) {
      // The simplified outlines are searched with the front end's look-up and the result is
      // compared with the server's, so the two must agree on each seeded vehicle position.
      for (const p of (await get(userId, '/web/positions/vehicles')).data) expect(districtIn(z9, p.lng, p.lat)?.code).toBe(districtAt(p.lng, p.lat)?.code)
    }
  })

  it('is compressed, tagged and kept a day; a phone holding it gets 304', async () => {
    const first = await app.inject({ method: 'GET', url: '/prod-api/web/districts?zoom=9', headers: { 'accept-encoding': 'gzip, deflate' } })
    expect(first.headers['content-encoding']).toBe('gzip')
    expect(first.headers['cache-control']).toBe('public, max-age=86400')
    // The injected reply keeps the compressed bytes, so they are unpacked by hand before the JSON
    // is read.
    expect(JSON.parse(gunzipSync(first.rawPayload).toString()).data.features.length).toBeGreaterThan(5)
    // Sending the tag back stands for a phone that already holds the outlines. The answer is then
    // a bare 304 with no body.
    const again = await app.inject({ method: 'GET', url: '/prod-api/web/districts?zoom=9', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
  })
})
