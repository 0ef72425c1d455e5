/*
 * Exercises the sequential upload run with stubbed read, send and keep steps and a pause passed in
 * by each test. The indicator and toast are read from the shared feedback state, which is why
 * every test ends by clearing both. One test uses fake timers to measure the real pause; the
 * others pass a pause that resolves at once. The endings covered are success, an unreadable
 * picture, a rejected send and a send that never settles.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { feedbackState, hideLoading, hideToast, showToast } from '@/platform/feedback'
import { runUploads } from './uploadRun'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const busyTitle = () => feedbackState.busy?.title ?? null

afterEach(() => {
  vi.useRealTimers()
  hideToast()
  hideLoading()
})

describe('the sequential upload run', () => {
  it('titles the indicator 上传中0/3 to 上传中3/3, sends one picture at a time 300 ms after reading it, and hides the indicator', async () => {
    vi.useFakeTimers()
    const seen: string[] = []
    const log: string[] = []
    // Notes the indicator's title at the moment of reading, which shows that the count moves on
    // before the picture is read.
    const read = vi.fn(async (path: string) => (seen.push(busyTitle()!), log.push('read ' + path), 'data:' + path))
    let open = 0
    const send = vi.fn(async (data: string) => {
      log.push('send ' + data)
      // The counter drops only after an awaited turn, so a second send started meanwhile would
      // make it 2 and fail here.
      expect(++open).toBe(1)
      await Promise.resolve()
      open--
      return { imagePath: '/p/' + data }
    })
    const kept: string[] = []
    const run = runUploads(['a', 'b', 'c'], { read, send, keep: (path, r) => kept.push(path + '=' + r.imagePath) }, wait)
    // The run goes on synchronously up to its first await, so 0/3 has already given way to 1/3
    // when the call returns.
    expect(busyTitle()).toBe('上传中1/3')
    await vi.advanceTimersByTimeAsync(299)
    expect(send).not.toHaveBeenCalled()
    // Brings the clock to 1299 ms, enough for three pauses of 300 ms.
    await vi.advanceTimersByTimeAsync(1000)
    await expect(run).resolves.toBe(true)
    expect(seen).toEqual(['上传中1/3', '上传中2/3', '上传中3/3'])
    expect(log).toEqual(['read a', 'send data:a', 'read b', 'send data:b', 'read c', 'send data:c'])
    expect(kept).toEqual(['a=/p/data:a', 'b=/p/data:b', 'c=/p/data:c'])
    expect(busyTitle()).toBeNull()
  })

  it('shows 上传中0/n before the first picture is read', async () => {
    const titles: Array<string | null> = []
    await runUploads(['a'], { read: async () => (titles.push(busyTitle()), 'x'), send: async () => ({}), keep: () => {} }, async () => {}, {
      // The 0/1 title is replaced before any read starts, so only the title callback can witness
      // it.
      title: (k, n) => (titles.push(`${k}/${n}`), `上传中${k}/${n}`),
    })
    expect(titles).toEqual(['0/1', '1/1', '上传中1/1'])
  })

  it('ends at a picture that cannot be read: a toast says so, the pictures before stay kept', async () => {
    const kept: string[] = []
    const read = vi.fn(async (path: string) => {
      if (path === 'b') throw 'Resolve file URL failed: gone'
      return path
    })
    const send = vi.fn(async (data: string) => ({ data }))
    await expect(runUploads(['a', 'b', 'c'], { read, send, keep: (p) => kept.push(p) }, async () => {})).resolves.toBe(false)
    expect(send.mock.calls.map((c) => c[0])).toEqual(['a'])
    expect(kept).toEqual(['a'])
    expect(read).toHaveBeenCalledTimes(2)
    expect(feedbackState.toast?.title).toBe('图片读取失败，请重新选择')
    expect(busyTitle()).toBeNull()
  })

  it('ends at a failed send: nothing after it is read or sent, the run never settles, and the failure toast replaces the indicator', async () => {
    const read = vi.fn(async (p: string) => p)
    // Stands in for a failed call that shows its own toast and then never settles.
    const send = vi.fn((data: string) => (data === 'a' ? (showToast('服务器异常，请重试'), new Promise<never>(() => {})) : Promise.resolve({})))
    let settled = false
    // Not awaited, since this promise stays pending and would hang the test.
    void runUploads(['a', 'b'], { read, send, keep: () => {} }, async () => {}).then(() => (settled = true))
    await new Promise((r) => setTimeout(r, 10))
    expect(read.mock.calls).toEqual([['a']])
    expect(send).toHaveBeenCalledTimes(1)
    expect(settled).toBe(false)
    expect(busyTitle()).toBeNull()
    expect(feedbackState.toast?.title).toBe('服务器异常，请重试')
  })

  it('does nothing without pictures', async () => {
    await expect(runUploads([], { send: async () => ({}), keep: () => {} }, async () => {})).resolves.toBe(true)
    expect(busyTitle()).toBeNull()
  })
})

describe('a run that loses pictures', () => {
  it.each([
    ['a rejected send', { read: async (p: string) => p, send: async (d: string) => (d === 'b' ? Promise.reject({ code: 500 }) : { d }) }, ['a']],
    ['an unreadable picture', { read: async (p: string) => (p === 'b' ? Promise.reject('gone') : p), send: async (d: string) => ({ d }) }, ['a']],
  ])('after %s tells which pictures it ended on: that one and those after it', async (_what, steps, sent) => {
    const kept: string[] = []
    const lost: string[][] = []
    const done = await runUploads(['a', 'b', 'c'], { ...steps, keep: (p) => kept.push(p), lost: (paths) => lost.push(paths) }, async () => {})
    expect(done).toBe(false)
    expect(kept).toEqual(sent)
    // The failure is at index 1, so one call hands over b together with c, which was never begun.
    expect(lost).toEqual([['b', 'c']])
  })
})
