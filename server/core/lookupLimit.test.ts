// @vitest-environment node
// Look-ups by a whole identity number against an account that guesses: each route counts distinct
// numbers per account and per address, misses as much as hits, and refuses past the day's share.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from './users'
import { resetAllTables } from './table'
import { drivers } from '../seed/drivers'
import { ID_LOOKUP_LIMITS, ID_LOOKUP_REFUSED, looksLikeIdNumber } from './lookupLimit'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
/**
 * A copy, because the tests overwrite the fields of the shared object itself.
 */
const defaults = { ...ID_LOOKUP_LIMITS }
// The limits are changed in place because the counting code reads them at each call. Every test
// reuses the same guesses, so counts left by an earlier one would use up the share too soon. The
// address share is the larger, so one account alone meets its own limit first.
beforeEach(() => {
  resetAllTables()
  Object.assign(ID_LOOKUP_LIMITS, { perAccount: 3, perAddress: 5 })
})
afterEach(() => Object.assign(ID_LOOKUP_LIMITS, defaults))

/**
 * Returns the JSON envelope, whose code carries the 429. The given remoteAddress becomes req.ip,
 * the key of the address count.
 */
async function call(method: 'GET' | 'POST', url: string, userId: number, payload?: object, ip = '127.0.0.1') {
  return (await app.inject({ method, url: '/prod-api' + url, remoteAddress: ip, headers: { authorization: 'Bearer ' + issueToken(userId) }, payload })).json()
}

/** Made-up numbers of the right shape, none of them anybody's. */
const guess = (i: number) => '41010119900101' + String(1000 + i)
const known = () => drivers().find((d) => d.idCard)!.idCard

type Lookup = (n: string, userId: number, ip?: string) => Promise<{ code: number; msg: string; data?: unknown }>
/**
 * Each entry holds a name, the account that asks and the call, as the routes take the number in
 * different places: a body field or the end of the path.
 */
const lookups: Array<[string, number, Lookup]> = [
  ['the driver search', 3, (n, u, ip) => call('POST', '/foundation/driver/selectListByUserInfo', u, { userInfo: n }, ip)],
  ['the driver invitation', 3, (n, u, ip) => call('GET', '/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/' + n, u, undefined, ip)],
  ['the user by card', 3, (n, u, ip) => call('GET', '/system/user/select/one/by-card/' + n, u, undefined, ip)],
  ['the agreement partner', 4, (n, u, ip) => call('POST', '/system/user-dept/select/' + n, u, undefined, ip)],
  ["the agreement partner's vehicles", 4, (n, u, ip) => call('POST', '/foundation/vehicle/select/list/by-bind/', u, { idCard: n, wholeVehicleNumber: 'A' }, ip)],
]

describe.each(lookups)('%s', (_name, userId, lookup) => {
  it('refuses a new number past the account’s share, misses counted, and answers other accounts', async () => {
    for (let i = 0; i < 3; i++) expect((await lookup(guess(i), userId)).code).not.toBe(429)
    // Even a number that would find someone is refused now: the guesses used the share up.
    expect(await lookup(known(), userId)).toMatchObject({ code: 429, msg: ID_LOOKUP_REFUSED })
    // Asking again for a number already asked costs nothing.
    expect((await lookup(guess(1), userId)).code).not.toBe(429)
    // The other account also asks from another address, so that neither count of the first one
    // plays a part.
    const other = userId === 4 ? 8 : 2
    expect((await lookup(known(), other, '127.0.0.2')).code).not.toBe(429)
  })

  it('refuses past the address’s share across accounts', async () => {
    const accounts = userId === 4 ? [4, 8] : [3, 2]
    // The accounts take turns: the first asks for guesses 0, 2 and 4, the second for 1 and 3.
    // Neither goes past its own 3, while the address reaches its 5.
    for (let i = 0; i < 5; i++) expect((await lookup(guess(i), accounts[i % 2], '10.0.0.9')).code).not.toBe(429)
    expect(await lookup(guess(9), accounts[1], '10.0.0.9')).toMatchObject({ code: 429 })
    // The same account and number pass from a fresh address. The refusal above threw before adding
    // the number, so this is the account's third, still within its share.
    expect((await lookup(guess(9), accounts[1], '127.0.0.3')).code).not.toBe(429)
  })
})

describe('the driver search by name or phone', () => {
  it('is not counted: only a whole ID number is', async () => {
    // Ten different keywords, more than both lowered shares, would be refused if they were
    // counted.
    for (let i = 0; i < 10; i++) expect((await call('POST', '/foundation/driver/selectListByUserInfo', 3, { userInfo: '张' + i })).code).toBe(200)
    expect((await call('POST', '/foundation/driver/selectListByUserInfo', 3, { userInfo: known() })).data).toHaveLength(1)
  })

  // The masked number has the right 18 characters but fails on its asterisks; the lower-case x
  // passes because the pattern ignores case.
  it.each([
    ['410101199001011234', true],
    ['41010119900101123x', true],
    ['410101900101123', true],
    ['13800000001', false],
    ['4101**********1234', false],
    ['张三', false],
  ])('takes %s as a whole ID number: %s', (keyword, whole) => {
    expect(looksLikeIdNumber(keyword)).toBe(whole)
  })
})
