// The message socket in the browser: frames reach the store, the socket re-dials after the back
// end restarts, stays down after `nclose`, and no console line carries the token.
import { describe, it, expect, beforeAll } from 'vitest'
import { useJourney, type Phone } from './harness'
import { connectionCount } from '../server/core/socketHub'

const { standIn, open } = useJourney()
/**
 * One phone serves the whole suite, so the tests depend on their order: the frame pushed in the
 * second is the one the third still expects in the store.
 */
let phone: Phone

beforeAll(async () => {
  phone = await open({ userId: 1 })
})

// The store as every component reaches it ($store of the mounted root); nothing extra is exposed.
const lastFrame = () =>
  phone.page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.lastChatMsg)
const push = (data: unknown) => standIn.control('POST', '/__test/push', { userId: 1, frame: { businessType: 'SYSTEM_NOTICE', data } })

describe('message socket in the browser', () => {
  it('connects with the stored token and commits a pushed frame to the store', async () => {
    await expect.poll(() => connectionCount(1), { timeout: 10000 }).toBe(1)
    expect((await push({ n: 1 })).delivered).toBe(1)
    // The payload goes out as an object but is expected in the store as JSON text: `{ n: 1 }`
    // becomes the string '{"n":1}'.
    await expect.poll(lastFrame).toEqual({ businessType: 'SYSTEM_NOTICE', data: '{"n":1}' })
  })

  it('re-dials within the interval after the back end restarts', async () => {
    await standIn.restart()
    const restartedAt = Date.now()
    // The polling budget, 2000 + 2500 = 4500 ms, matches the bound asserted next; the clock starts
    // once the restart call has resolved.
    await expect.poll(() => connectionCount(1), { timeout: 2000 + 2500, interval: 100 }).toBe(1)
    expect(Date.now() - restartedAt).toBeLessThan(4500)
    await push({ n: 2 })
    await expect.poll(lastFrame).toEqual({ businessType: 'SYSTEM_NOTICE', data: '{"n":2}' })
  })

  it('after nclose nothing more arrives and nothing re-dials', async () => {
    await phone.page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.ws.nclose())
    await expect.poll(() => connectionCount(1)).toBe(0)
    expect((await push({ n: 3 })).delivered).toBe(0)
    await new Promise((r) => setTimeout(r, 2500))
    expect(connectionCount(1)).toBe(0)
    // The undelivered `{ n: 3 }` must leave no trace, so the store still holds the previous test's
    // frame.
    expect(await lastFrame()).toEqual({ businessType: 'SYSTEM_NOTICE', data: '{"n":2}' })
  })

  it('no console line carries the token', async () => {
    // With nothing stored the fallback '{}' yields undefined, which the type check below rejects
    // before `includes` could search for it.
    const token = await phone.page.evaluate(() => JSON.parse(localStorage.getItem('tillora:token') ?? '{}').v)
    expect(typeof token).toBe('string')
    // Proves that console lines were captured at all; without it the empty result below would also
    // hold for an empty log.
    expect(phone.console.some((line) => line.includes('连接成功'))).toBe(true)
    expect(phone.console.filter((line) => line.includes(token))).toEqual([])
  })
})
