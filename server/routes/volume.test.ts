// @vitest-environment node
// Memory by volume: no list answers more than a page's worth of rows, however large the page asked,
// and no account keeps more than a set number of records of one kind.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from '../core/users'
import { resetAllTables } from '../core/table'
import { MAX_PAGE_SIZE, pageWindow } from '../core/reply'
import { RECORD_LIMITS } from '../lib/records'
import { fences, teams, vehicles } from '../seed/vehicles'
import { facilities, farmTools } from '../seed/facilities'
import { tasks } from '../seed/tasks'
import { agreements } from '../seed/agreements'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// The tests push rows straight into the tables, so the seed is restored before each one; the exact
// counts below rely on it.
beforeEach(() => resetAllTables())
// The limit is a plain shared object that tests overwrite, not a table, so it is put back
// separately.
afterEach(() => Object.assign(RECORD_LIMITS, { perKind: 500 }))

/**
 * The request is injected into the app without a network port. What comes back is the parsed body,
 * so `code` in the tests below is the reply's own field and not the HTTP status.
 */
const call = async (method: 'GET' | 'POST', url: string, userId: number, payload?: object) =>
  (await app.inject({ method, url: '/prod-api' + url, headers: { authorization: 'Bearer ' + issueToken(userId) }, payload })).json()

describe('page sizes', () => {
  // The columns are page number, page size, an optional higher cap and the expected window. Page 3
  // of 20 rows starts at (3 - 1) * 20 = 40. An infinite size is cut to the cap before the start is
  // computed, so page 2 starts at one full page; negative values become page 1 of 1 row.
  it.each<[unknown, unknown, number | undefined, { size: number; start: number }]>([
    [undefined, undefined, undefined, { size: 10, start: 0 }],
    ['3', '20', undefined, { size: 20, start: 40 }],
    [1, 1_000_000_000, undefined, { size: MAX_PAGE_SIZE, start: 0 }],
    [2, 'Infinity', undefined, { size: MAX_PAGE_SIZE, start: MAX_PAGE_SIZE }],
    [-5, -5, undefined, { size: 1, start: 0 }],
    [1, 1000, 1000, { size: 1000, start: 0 }],
    [1, 5000, 1000, { size: 1000, start: 0 }],
  ])('page %j of %j rows (at most %j) is %j', (num, size, max, want) => {
    expect(pageWindow(num, size, max)).toMatchObject(want)
  })

  it('answers a page of at most 100 rows to a huge page size, the total whole, and pages on', async () => {
    const ring = fences()[0].boundGather
    // User 1 has 3 seeded fences, so 250 more make 253. Pages of 100 then leave 253 - 200 = 53
    // rows for page 3.
    for (let i = 0; i < 250; i++) fences().push({ fenceId: 90000 + i, userId: 1, fenceName: 'f' + i, belongFleet: '801', belongFleetName: 'x', boundGather: ring, createTime: '2020-01-01 00:00:00' })
    const huge = await call('GET', '/foundation/fence/select/page?pageNum=1&pageSize=1000000000', 1)
    expect(huge.data.rows).toHaveLength(MAX_PAGE_SIZE)
    expect(huge.data.total).toBe(253)
    expect((await call('GET', '/foundation/fence/select/page?pageNum=3&pageSize=1000000000', 1)).data.rows).toHaveLength(53)
    // Others are still answered, at the page size the app asks.
    expect((await call('GET', '/foundation/fence/select/page?pageNum=1&pageSize=12', 4)).data.rows).toHaveLength(1)
  })

  it('still answers a whole short list to the pickers that ask for 1000', async () => {
    for (let i = 0; i < 150; i++) teams().push({ ...teams()[0], motorcadeId: 95000 + i, motorcadeName: 't' + i })
    // The expected length is counted after the copies are added, so it does not depend on the
    // number of seeded teams.
    const mine = teams().filter((t) => t.userId === 1).length
    expect((await call('GET', '/foundation/vehicleMotorcade/select/page?pageNum=1&pageSize=1000', 1)).data.rows).toHaveLength(mine)
    // This list also comes whole when no page size is sent, unlike the fences above.
    expect((await call('GET', '/foundation/vehicleMotorcade/select/page', 1)).data.rows).toHaveLength(mine)
  })
})

describe('records per kind', () => {
  // A row holds the label, the insert address, the table, the field naming the owner and the user
  // who asks. Tasks keep their owner under `taskCreateBy`, and agreements are tried with user 4.
  const kinds: Array<[string, string, () => object[], string, number]> = [
    ['vehicles', '/foundation/vehicle/insert', vehicles, 'userId', 1],
    ['facilities', '/foundation/facility/insert', facilities, 'userId', 1],
    ['farm tools', '/foundation/farmtools/insert', farmTools, 'userId', 1],
    ['fences', '/foundation/fence/insert', fences, 'userId', 1],
    ['teams', '/foundation/vehicleMotorcade/insert', teams, 'userId', 1],
    ['tasks', '/fernak/taskcenter/insert', tasks, 'taskCreateBy', 1],
    ['agreements', '/fernak/contractAgreement/insert', agreements, 'userId', 4],
  ]

  it.each(kinds)('refuses one more of the %s past the limit, stores nothing, and lets others add', async (_name, url, rows, owner, userId) => {
    const mine = () => rows().filter((r) => (r as Record<string, unknown>)[owner] === userId).length
    // Setting the limit to what the user already has makes the next insert one too many, without
    // filling the table first.
    RECORD_LIMITS.perKind = mine()
    const before = rows().length
    // The body is empty on purpose: a reply about the limit shows that the limit is checked before
    // the form's fields.
    const reply = await call('POST', url, userId, {})
    expect(reply.code).toBe(400)
    expect(reply.msg).toMatch(new RegExp(`最多可保存${RECORD_LIMITS.perKind}条`))
    expect(rows().length).toBe(before)
    // Below the limit the same call reaches the form's own checks.
    RECORD_LIMITS.perKind = mine() + 1
    expect((await call('POST', url, userId, {})).msg).not.toMatch(/最多可保存/)
  })

  it('adds again once a record of that kind is gone', async () => {
    const body = { fenceName: '新围栏', belongFleet: '801', boundGather: fences()[0].boundGather }
    // User 1 starts with 3 fences, so a limit of 3 is already reached.
    RECORD_LIMITS.perKind = 3
    expect(await call('POST', '/foundation/fence/insert', 1, body)).toMatchObject({ code: 400, msg: '围栏最多可保存3条，请删除不用的围栏后再新增' })
    // The limit counts per account, so user 4 is not held back by user 1's fences.
    expect((await call('POST', '/foundation/fence/insert', 4, body)).msg).not.toMatch(/最多可保存/)
    // Deleting one fence leaves 2 of 3, and the body refused above is now accepted.
    await app.inject({ method: 'DELETE', url: '/prod-api/foundation/fence/delete-one/851', headers: { authorization: 'Bearer ' + issueToken(1) } })
    expect((await call('POST', '/foundation/fence/insert', 1, body)).code).toBe(200)
  })
})
