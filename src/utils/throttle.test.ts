/*
 * Steps a fake clock around the throttle window, which also drives the Date.now that throttle
 * reads. Real timers return after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { throttle } from './throttle'

afterEach(() => vi.useRealTimers())

describe('throttle', () => {
  it('runs the first call at once and ignores calls within the window after it', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const tap = throttle(fn, 2500)
    tap('a')
    vi.advanceTimersByTime(2499)
    tap('b')
    expect(fn.mock.calls).toEqual([['a']])
    // At exactly 2500 ms the window is over, because only a smaller difference is ignored.
    vi.advanceTimersByTime(1)
    tap('c')
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })

  it('counts the window from the call that ran, not from the ignored ones', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const tap = throttle(fn, 1000)
    tap()
    vi.advanceTimersByTime(900)
    tap()
    vi.advanceTimersByTime(100)
    tap()
    // Had the ignored call at 900 restarted the window, the one at 1000 would be dropped.
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
