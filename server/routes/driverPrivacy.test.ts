// @vitest-environment node
// The driver pool against a curious account: ID-card numbers stay masked, and the masked value only
// invites the driver whose page the owner has open.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from '../core/users'
import { resetAllTables } from '../core/table'
import { drivers } from '../seed/drivers'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// User 4 opens driver 902 in several tests, so the case without an opened detail depends on that
// memory being emptied in between.
beforeEach(() => resetAllTables())

/**
 * Each call gets its own token. An opened driver is remembered by user id, so a later call by the
 * same user can still rely on it.
 */
const get = async (url: string, userId: number) =>
  (await app.inject({ method: 'GET', url: '/prod-api' + url, headers: { authorization: 'Bearer ' + issueToken(userId) } })).json()
const detail = (driverId: number, userId: number) => get('/foundation/driver/select/one/' + driverId, userId)
const invite = (idCard: string, userId: number) => get('/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/' + encodeURIComponent(idCard), userId)

describe('the driver detail', () => {
  it('answers every pool driver to another account with the ID-card number masked', async () => {
    for (const d of drivers()) {
      const reply = await detail(d.driverId, 3)
      expect(reply.code).toBe(200)
      // A driver without a number has nothing to mask, but his detail must still be answered.
      if (!d.idCard) continue
      // Searches the whole reply, so the full number would be noticed in any field, not just in
      // `idCard`.
      expect(JSON.stringify(reply)).not.toContain(d.idCard)
      // Four characters, ten stars and four characters keep the length of 18: 110101198001010010
      // becomes 1101**********0010.
      expect(reply.data.idCard).toMatch(/^\w{4}\*{10}\w{4}$/)
    }
  })

  it("answers the caller's own driver record in full, so the app knows it is himself", async () => {
    expect((await detail(902, 1)).data.idCard).toBe('110101198001010010')
  })
})

describe('the invitation by a masked number', () => {
  it('invites the driver whose detail the owner opened last', async () => {
    const shown = (await detail(902, 4)).data.idCard
    expect(await invite(shown, 4)).toMatchObject({ code: 200, msg: '邀请已发送' })
  })

  // The preparations are functions, so they run inside the test, after the reset. They cover no
  // opened driver, a different one, and one opened by somebody else.
  it.each<[string, () => Promise<unknown>]>([
    ['without having opened the detail', async () => undefined],
    ['after opening another driver', async () => detail(903, 4)],
    ['when another account opened the detail', async () => detail(902, 2)],
  ])('is refused %s, and the server answers on', async (_name, before) => {
    await before()
    // This is the masked number of driver 902, sent without user 4 having that driver open.
    expect(await invite('1101**********0010', 4)).toMatchObject({ code: 404, msg: '未找到该机手' })
    expect((await detail(902, 4)).code).toBe(200)
    // The identical request succeeds once user 4 has opened driver 902, so the earlier refusal was
    // due to the missing context and not to the value.
    expect((await invite('1101**********0010', 4)).code).toBe(200)
  })
})
