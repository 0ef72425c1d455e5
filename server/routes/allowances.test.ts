// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken, findUser } from '../core/users'
import { resetAllTables } from '../core/table'
import { allowanceCopies, allowances, ALLOWANCE_DEEP_TILLAGE, ALLOWANCE_JINSUI, ALLOWANCE_NOT_STARTED, ALLOWANCE_HARVEST } from '../seed/allowances'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// One server answers the whole test file, so rows written by one test would reach the next.
// Without the reset, the copy that a grab pushes for user 1 would turn up in the exact id lists
// expected further down.
beforeEach(() => resetAllTables())

/**
 * Signs in by issuing a token directly, without the sign-in endpoint; a null user sends no
 * authorization header at all. Callers get the parsed body, so the codes they check are the `code`
 * field of the reply and not the HTTP status.
 */
async function call(userId: number | null, method: 'GET' | 'POST', url: string, payload?: object) {
  const headers = userId ? { authorization: 'Bearer ' + issueToken(userId) } : {}
  return (await app.inject({ method, url: '/prod-api' + url, headers, payload })).json()
}
const grab = (userId: number, body: object) => call(userId, 'POST', '/fernak/allowancemanage/grabAllowance', body)

describe('sessions', () => {
  it.each([
    ['GET', '/fernak/allowancemanage/selectApp/page'],
    ['GET', '/fernak/allowancemanage/select/one/3201'],
    ['POST', '/fernak/allowancemanage/grabAllowance'],
    ['GET', '/fernak/allowancemanage/personalCenter/queryMyAllowanceList/1'],
    ['POST', '/fernak/allowancemanageDetails/select/list/by-model'],
    ['POST', '/fernak/allowancemanageUseDetails/select/list/by-model'],
    ['GET', '/fernak/allowancemanage/personalCenter/receive'],
    ['POST', '/fernak/allowancemanage/queryCanUseAllowanceList'],
    ['GET', '/system/dept/select/dept/by-type/2'],
  ] as const)('%s %s refuses a missing token', async (method, url) => {
    // The session has to be checked ahead of the body: this payload lacks the `bountyId` or
    // `taskTypeId` that three of the four POST routes read, and the answer must still be 401.
    expect((await call(null, method, url, method === 'POST' ? { allowanceId: 3201 } : undefined)).code).toBe(401)
  })
})

describe('the market of allowances', () => {
  // Keys the grabbable half by allowance id, so its order does not matter to the checks, while
  // `other` stays an array and is compared in reply order.
  const statuses = async (userId: number) => {
    const { canReceive, other } = (await call(userId, 'GET', '/fernak/allowancemanage/selectApp/page')).data
    return {
      canReceive: Object.fromEntries(canReceive.map((a: any) => [a.bountyId, a.receiveStatus])),
      other: other.map((a: any) => a.bountyId),
    }
  }

  it('answers per user: what each may grab, holds, or cannot have', async () => {
    // A status of 2 means the user holds a copy, 1 that one can be grabbed now. A 0 in
    // `canReceive`, as 3203 has for user 2 below, is an allowance in force for the user that
    // cannot be grabbed at present.
    expect(await statuses(1)).toEqual({
      canReceive: { 3201: 1, 3202: 2, 3203: 2, 3207: 2, 3208: 2, 3209: 2, 3210: 1, 3211: 1 },
      other: [ALLOWANCE_JINSUI, ALLOWANCE_NOT_STARTED, 3206],
    })
    expect((await statuses(2)).canReceive).toMatchObject({ 3201: 2, 3202: 2, 3203: 0 })
    // Not a member of the cooperative the baling allowance is for.
    expect((await statuses(3)).canReceive).not.toHaveProperty('3202')
  })

  // Allowances without a restriction pass the area and cooperative filters, so those results hold
  // more than the allowances that name the value. Area 4101 also matches by prefix in both
  // directions, which is why it keeps all eleven.
  it.each([
    ['a job type', 'taskTypeId=8', [3202]],
    ['an area inside a restricted one', 'applyAreaId=4101', [3201, 3202, 3203, 3204, 3205, 3206, 3207, 3208, 3209, 3210, 3211]],
    ['an area outside every restriction', 'applyAreaId=410181', [3202, 3203, 3204, 3206, 3208, 3210, 3211]],
    ['a cooperative', 'cooperativeId=3302', [3201, 3203, 3204, 3205, 3206, 3207, 3208, 3209]],
  ])('filters by %s', async (_case, q, ids) => {
    // Both halves are joined before comparing, since a filter decides only whether an allowance is
    // listed, not on which side it lands.
    const { canReceive, other } = (await call(1, 'GET', '/fernak/allowancemanage/selectApp/page?' + q)).data
    expect([...canReceive, ...other].map((a: any) => a.bountyId).sort()).toEqual(ids)
  })
})

describe('grabbing', () => {
  it('binds the copy to the user\'s vehicle under the vehicle\'s own number', async () => {
    // The count is read before the grab so that the check is on the change of one, whatever number
    // the seed starts with.
    const before = allowances().find((a) => a.bountyId === ALLOWANCE_DEEP_TILLAGE)!.surplusNum
    expect(await grab(1, { allowanceId: ALLOWANCE_DEEP_TILLAGE, carId: 101, carCode: 'FORGED' })).toEqual({ code: 200, msg: '抢券成功' })
    expect(allowances().find((a) => a.bountyId === ALLOWANCE_DEEP_TILLAGE)!.surplusNum).toBe(before - 1)
    // The new copy is the last row because grabbing appends. Its number comes from vehicle 101 and
    // not from the `FORGED` text sent, and its balance starts at the full quota of 500.
    expect(allowanceCopies().at(-1)).toMatchObject({ userId: 1, bountyId: ALLOWANCE_DEEP_TILLAGE, carId: 101, carCode: 'LW1504H23A0101', surplusQuota: 500 })
    // The second try names no vehicle and is still refused: the limit is one copy per user and
    // allowance, not one per vehicle.
    expect((await grab(1, { allowanceId: ALLOWANCE_DEEP_TILLAGE })).msg).toBe('您已领取过该津贴')
  })

  it.each([
    ['an allowance none is left of', 2, { allowanceId: ALLOWANCE_HARVEST }, 400, '津贴已被领完'],
    ['an allowance that has not started', 1, { allowanceId: ALLOWANCE_NOT_STARTED }, 400, '津贴尚未开始发放'],
    ['an allowance of another cooperative', 1, { allowanceId: ALLOWANCE_JINSUI }, 403, '您不在该津贴的适用范围内'],
    ['for another user\'s vehicle', 1, { allowanceId: ALLOWANCE_DEEP_TILLAGE, carId: 121 }, 400, '车辆不存在或不属于当前用户'],
    ['by an uncertified user', 3, { allowanceId: ALLOWANCE_DEEP_TILLAGE }, 2002, '请先完成实名认证'],
    ['an unknown allowance', 1, { allowanceId: 99 }, 404, '津贴不存在'],
  ])('refuses %s', async (_case, userId, body, code, msg) => {
    // A refusal must leave no trace, so the number of copies is taken first and compared after the
    // call.
    const copies = allowanceCopies().length
    expect(await grab(userId, body)).toEqual({ code, msg })
    expect(allowanceCopies()).toHaveLength(copies)
  })

  it('lets a newly certified user grab', async () => {
    // Changes the stored user in place, which the grab sees at once because it reads the
    // certification on each request.
    findUser(3)!.certificationStatus = 1
    expect((await grab(3, { allowanceId: ALLOWANCE_DEEP_TILLAGE })).code).toBe(200)
  })
})

describe('one\'s own allowances', () => {
  it('reads an id as the user\'s copy first, else as an allowance', async () => {
    // 6001 is user 1's copy of allowance 3202, so the balance is the copy's own 50. Asked for as
    // 3202, the same terms show what the whole allowance has left: 22 grants of 800, or 17600.
    expect((await call(1, 'GET', '/fernak/allowancemanage/select/one/6001')).data).toMatchObject({ id: 6001, bountyId: 3202, carId: 101, surplusQuota: 50 })
    expect((await call(1, 'GET', '/fernak/allowancemanage/select/one/3202')).data).toMatchObject({ bountyId: 3202, surplusQuota: 22 * 800 })
    // Another user's copy is not found under its id.
    expect((await call(2, 'GET', '/fernak/allowancemanage/select/one/6001')).code).toBe(404)
    // The use records find their copies through the same look-up, so the foreign id has to fail
    // here as well.
    expect((await call(2, 'POST', '/fernak/allowancemanageUseDetails/select/list/by-model', { bountyId: 6001 })).code).toBe(404)
  })

  it('splits the copies into usable and used up', async () => {
    const ids = async (t: number) => (await call(1, 'GET', `/fernak/allowancemanage/personalCenter/queryMyAllowanceList/${t}`)).data.map((a: any) => a.id).sort()
    // A copy lands in exactly one of the two lists: five of the user's six are usable, and 6002 is
    // the one left for type 0.
    expect(await ids(1)).toEqual([6001, 6003, 6006, 6007, 6008])
    expect(await ids(0)).toEqual([6002])
    expect((await call(1, 'GET', '/fernak/allowancemanage/personalCenter/queryMyAllowanceList/2')).code).toBe(400)
  })

  it('offers only the user\'s usable copies bound to the chosen vehicles', async () => {
    // Vehicle ids are typed `unknown` because the route takes numbers as well as text, which the
    // `'101'` case below relies on.
    const usable = async (userId: number, carIds: unknown, taskTypeId: number) =>
      (await call(userId, 'POST', '/fernak/allowancemanage/queryCanUseAllowanceList', { carIds, taskTypeId })).data.map((a: any) => a.id)
    expect(await usable(1, [101, 102], 8)).toEqual([6001])
    expect(await usable(1, ['101'], 4)).toEqual([]) // expired
    expect(await usable(2, [101], 8)).toEqual([]) // not the user's
    expect(await usable(2, [122], 8)).toEqual([6005])
    expect(await usable(2, [121, 122], 51)).toEqual([6009, 6010])
  })

  it('lists the cooperatives', async () => {
    expect((await call(1, 'GET', '/system/dept/select/dept/by-type/2')).data.map((d: any) => d.deptName)).toEqual(['丰收农机专业合作社', '金穗农机合作社'])
    // The type has to be digits; `x` is refused instead of giving an empty list.
    expect((await call(1, 'GET', '/system/dept/select/dept/by-type/x')).code).toBe(400)
  })
})
