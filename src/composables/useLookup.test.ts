/*
 * Drives `useLookup` on fake timers against a back end that answers when the test says so, which
 * makes every order of typing, answering and submitting reproducible. Fake timers must be
 * installed before the first `input`, or the wait would run in real time. The tests then move the
 * clock, read `asked` to see which questions were sent, and resolve those by index. Kept answers,
 * shared questions and failures are checked through `answerFor`, the path a submit takes.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { useLookup } from './useLookup'

/**
 * Passing timers keeps `useLookup` from calling `usePage`, so no page is needed. The globals are
 * looked up at each call, which is why fake timers installed later still take effect.
 */
const timers = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), clearTimer: (t: ReturnType<typeof setTimeout> | undefined) => clearTimeout(t) }

/** A back end whose answers the test hands out one by one. */
function deferredFind() {
  const asked: Array<{ text: string; resolve: (v: string) => void }> = []
  // The executor runs synchronously, so a question is in `asked` as soon as `find` has been
  // called.
  const find = (text: string) => new Promise<string>((resolve) => asked.push({ text, resolve }))
  return { asked, find }
}

/**
 * Moving the clock by 0 ms lets settled promises run their callbacks without ending a 500 ms wait.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

afterEach(() => vi.useRealTimers())

describe('useLookup', () => {
  it('asks once the typing has paused for the whole delay, with the last text', async () => {
    vi.useFakeTimers()
    const { asked, find } = deferredFind()
    const l = useLookup({ find, delay: 500, timers })
    l.input('8')
    vi.advanceTimersByTime(400)
    // The second change comes at 400 ms and restarts the wait, so the question is due at 900 ms,
    // not at 500.
    l.input('86')
    vi.advanceTimersByTime(499)
    expect(asked).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(asked.map((a) => a.text)).toEqual(['86'])
  })

  it('shows only the answer to the newest text, whatever order the answers arrive in', async () => {
    vi.useFakeTimers()
    const { asked, find } = deferredFind()
    const onAnswer = vi.fn()
    const l = useLookup({ find, delay: 500, timers, onAnswer })
    l.input('a')
    vi.advanceTimersByTime(500)
    l.input('ab')
    vi.advanceTimersByTime(500)
    // The newer question is answered first; the late 'A' must neither replace 'AB' nor reach
    // `onAnswer`.
    asked[1].resolve('AB')
    asked[0].resolve('A')
    await flush()
    expect(l.answer.value).toEqual({ text: 'ab', value: 'AB' })
    expect(onAnswer.mock.calls).toEqual([['AB', 'ab']])
  })

  it('drops an answer on its way once the text changes again', async () => {
    vi.useFakeTimers()
    const { asked, find } = deferredFind()
    const l = useLookup({ find, timers })
    l.input('a')
    vi.advanceTimersByTime(500)
    // The change alone outdates the first question: 'ab' has not been asked yet when 'A' arrives.
    l.input('ab')
    asked[0].resolve('A')
    await flush()
    expect(l.answer.value).toBeUndefined()
  })

  it('lets a submit wait for the answer to the text in the field without waiting out the delay', async () => {
    vi.useFakeTimers()
    const { asked, find } = deferredFind()
    const l = useLookup({ find, timers })
    l.input('x1')
    const answer = l.answerFor('x1')
    expect(asked.map((a) => a.text)).toEqual(['x1'])
    // `answerFor` cleared the pending wait, so the moment it would have ended brings no second
    // question.
    vi.advanceTimersByTime(500)
    expect(asked).toHaveLength(1)
    asked[0].resolve('X1')
    await expect(answer).resolves.toBe('X1')
    // Kept: asked again for the same text, nothing is sent.
    await expect(l.answerFor('x1')).resolves.toBe('X1')
    expect(asked).toHaveLength(1)
  })

  it('shares the question on its way when a submit asks for the same text', async () => {
    vi.useFakeTimers()
    const { asked, find } = deferredFind()
    const l = useLookup({ find, timers })
    l.input('x')
    vi.advanceTimersByTime(500)
    const answer = l.answerFor('x')
    expect(asked).toHaveLength(1)
    asked[0].resolve('X')
    await expect(answer).resolves.toBe('X')
  })

  it('stops asking when cancelled', () => {
    vi.useFakeTimers()
    const { asked, find } = deferredFind()
    const l = useLookup({ find, timers })
    l.input('x')
    l.cancel()
    vi.advanceTimersByTime(1000)
    expect(asked).toHaveLength(0)
  })

  it('forgets a failed question without an unhandled rejection, and a submit asks again', async () => {
    vi.useFakeTimers()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      let fail = true
      const find = vi.fn((text: string) => (fail ? Promise.reject(new Error('down')) : Promise.resolve(text.toUpperCase())))
      const l = useLookup({ find, delay: 500, timers })
      l.input('86')
      await vi.advanceTimersByTimeAsync(500)
      await flush()
      fail = false
      await expect(l.answerFor('86')).resolves.toBe('86'.toUpperCase())
      expect(find).toHaveBeenCalledTimes(2)
      // Real timers return here because the 10 ms pause below would never end on fake ones. The
      // pause gives Node time to report a rejection nobody handled.
      vi.useRealTimers()
      await new Promise((r) => setTimeout(r, 10))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})
