// @vitest-environment node
// The demo data lets a newcomer reach every screen: no empty model list, no item listed twice, one
// plain alert per account, a free code to bind, and lists long enough to page.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken, users, demoAccountLine } from '../core/users'
import { resetAllTables } from '../core/table'
import { brands, categories, makers } from './dicts'
import { alerts } from './announcements'
import { menuGroups } from './menu'
import { vehicles } from './vehicles'
import { farmTools } from './facilities'
import { freeCodes } from '../lib/machines'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// The binding test writes to the vehicle and farm tool tables, so the seed is restored before each
// test and their order does not matter.
beforeEach(() => resetAllTables())

/**
 * Sends the request through Fastify's inject, so no port is opened, with a fresh token for the
 * given user. A GET carries no payload, so its parameters must be in the url; other methods send
 * an empty object when no body is given. Only the parsed body comes back, so a test that cares
 * about failure has to check the code or data in it.
 */
async function call(userId: number, method: 'GET' | 'POST' | 'PUT', url: string, body?: object) {
  const res = await app.inject({ method, url: '/prod-api' + url, headers: { authorization: 'Bearer ' + issueToken(userId) }, payload: method === 'GET' ? undefined : (body ?? {}) })
  return res.json()
}

describe('demo data', () => {
  const kinds = [['vehicle', 1], ['farm tool', 4], ['facility', 5]] as const
  it.each(kinds)('offers models for every %s maker in every category of its kind', async (_kind, type) => {
    const missing: string[] = []
    // Makers without a brand are skipped, and only level 3 categories are asked for.
    for (const m of makers.filter((x) => x.makerTypeId === type && brands.some((b) => b.makerId === x.makerId))) {
      for (const c of categories.filter((x) => x.makerTypeId === type && x.level === 3)) {
        // As the form asks for the model list: maker, kind and category.
        const query = new URLSearchParams({ makerId: String(m.makerId), makerTypeId: String(type), typeCode: c.typeCode })
        const { data } = await call(1, 'GET', '/vdict/kesso/vehicleModel/select?' + query)
        // Gaps are collected instead of asserted one by one, so a failure names every maker and
        // category pair without models.
        if (!data.length) missing.push(`${m.makerName} × ${c.typeName}`)
      }
    }
    expect(missing).toEqual([])
  })

  it('lists each licence class once: none of them is among the common ones', async () => {
    const { data } = await call(1, 'GET', '/system/dict/data/type/sys_driver_type')
    expect(data).toHaveLength(6)
    expect(data.filter((d: { sort: number }) => d.sort > 0)).toEqual([])
  })

  it('shows each account at most one alert, as plain text', async () => {
    for (const u of users()) {
      const { data } = await call(u.userId, 'GET', '/foundation/lessMessage/select/mess')
      expect(data.length, u.nickName).toBeLessThanOrEqual(1)
      for (const a of data) expect(a.messBody).not.toMatch(/[<>]/)
    }
    // The loop above would also pass with no alerts at all; this makes sure the seed has some.
    expect(alerts().length).toBeGreaterThan(0)
  })

  it('leaves the allowance vehicle choice out of the function list: it opens from an allowance', () => {
    const paths = menuGroups.flatMap((g) => g.children.map((c) => c.path))
    expect(paths.some((p) => p.includes('allowance-equipment'))).toBe(false)
  })

  it('prints each account under the name the app shows', () => {
    const lines = users().map(demoAccountLine)
    expect(lines).toContainEqual(expect.stringContaining('13800000001  王建国'))
    expect(lines).toContainEqual(expect.stringContaining('13800000004  丰收农机专业合作社'))
    expect(lines).toContainEqual(expect.stringContaining('13800000003  新用户'))
  })

  it('has free terminals and farm-tool codes that a binding takes', async () => {
    // Taken before any binding; the last check reads the codes again and compares them with this
    // list.
    const free = freeCodes()
    expect(free.terminals.length).toBeGreaterThanOrEqual(3)
    expect(free.identifyCodes.length).toBeGreaterThanOrEqual(2)
    // Needs a seeded vehicle of user 1 without a terminal. If there is none, the next line throws
    // on undefined.
    const vehicle = vehicles().find((v) => v.userId === 1 && !v.drcId)!
    expect((await call(1, 'PUT', `/foundation/vehicle/bundling/${vehicle.vehicleId}`, { drcId: free.terminals[0].code })).code).toBe(200)
    const tool = farmTools().find((t) => t.userId === 1 && !t.identifyId)!
    expect((await call(1, 'PUT', `/foundation/farmtools/bundling/${tool.toolsId}`, { identifyId: free.identifyCodes[0].code })).code).toBe(200)
    expect(freeCodes().terminals.map((t) => t.code)).not.toContain(free.terminals[0].code)
  })

  // The GET rows page through their query string, the POST row through its body, so a changed page
  // size must be changed in the url as well.
  it.each([
    ['teams', 'GET', '/foundation/vehicleMotorcade/select/page?pageNum=1&pageSize=12', 12],
    ['fences', 'GET', '/foundation/fence/select/page?pageNum=1&pageSize=12', 12],
    ['cooperating drivers', 'POST', '/fernak/taskcenterCooperativeDriver/select/list/by-model', 13],
  ] as const)('gives the service company more %s than one page holds', async (_what, method, url, pageSize) => {
    const { data, rows, total } = await call(8, method, url, { pageNum: 1, pageSize })
    // The total may sit at the top level or inside data, and the rows under any of three names. A
    // total above the page size with exactly one page of rows, such as 12 of 13 or more, shows
    // that the list is really cut.
    const count = total ?? data?.total
    expect(count).toBeGreaterThan(pageSize)
    expect((rows ?? data?.list ?? data?.rows).length).toBe(pageSize)
  })
})
