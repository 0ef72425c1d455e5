/*
 * Drives overlapping runs of one newestOnly counter and checks which promises settle. A stale run
 * stays pending forever, so it cannot simply be awaited; settledWithin probes it instead.
 */
import { describe, it, expect } from 'vitest'
import { newestOnly } from './newestOnly'

const settledWithin = async (p: Promise<unknown>) => {
  let done = false
  // Both handlers are given, so a rejection counts as settled too.
  p.then(() => (done = true), () => (done = true))
  // A zero timeout fires after the queued promise callbacks, giving a run that can settle the
  // chance to do so.
  await new Promise((r) => setTimeout(r, 0))
  return done
}

describe('newestOnly', () => {
  it('settles only the newest run, whichever answer arrives first', async () => {
    const n = newestOnly()
    let answerOld!: (v: string) => void
    const old = n.run(() => new Promise<string>((r) => (answerOld = r)))
    const fresh = n.run(async () => 'new')
    answerOld('old')
    await expect(fresh).resolves.toBe('new')
    expect(await settledWithin(old)).toBe(false)
  })

  it('passes a failure of the newest run on, and swallows one of a stale run', async () => {
    const n = newestOnly()
    const stale = n.run(() => Promise.reject(new Error('late')))
    // The rejection is delivered in a later microtask, so this call makes the run stale in time.
    n.next()
    expect(await settledWithin(stale)).toBe(false)
    await expect(n.run(() => Promise.reject(new Error('now')))).rejects.toThrow('now')
  })

  it('makes every earlier ticket stale on next()', () => {
    const n = newestOnly()
    const t = n.next()
    expect(n.isCurrent(t)).toBe(true)
    expect(n.current()).toBe(t)
    n.next()
    expect(n.isCurrent(t)).toBe(false)
  })
})
