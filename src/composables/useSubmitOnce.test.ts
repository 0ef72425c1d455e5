/*
 * Mounts a small page whose setup calls the submit guard, then drives that guard with promises the
 * tests settle by hand. What it did is read from `ready()`, from the shared toast state and from a
 * spy that stands in for `navigateBack`. The toast and the spy outlive a single test, so both are
 * cleared before each one, and fake timers let the 1000 ms delay be checked to the millisecond.
 * Every test unloads its page at the end.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mountPage } from '@/platform/testing'
import { feedbackState, hideToast, showToast } from '@/platform/feedback'
import { useSubmitOnce } from './useSubmitOnce'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const back = vi.hoisted(() => vi.fn())
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), navigateBack: back }))

/** The guard as a page holds it. */
function guard() {
  // Filled while `mountPage` runs the setup, before this function returns, hence the `!`.
  let sending!: ReturnType<typeof useSubmitOnce>
  const Form = defineComponent({ setup: () => ((sending = useSubmitOnce()), () => null) })
  const { unload } = mountPage('pages/user-center/user-modify-password', Form)
  return { sending, unload }
}

/** A call that settles only when the test says so. */
function pending<T = unknown>() {
  // A promise runs its executor at once, so `settle` is set before the return below spreads it.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

beforeEach(() => {
  vi.useFakeTimers()
  hideToast()
  back.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('useSubmitOnce', () => {
  it('sends once for taps while the call runs and after its success, then toasts and goes back 1000 ms later', async () => {
    const { sending, unload } = guard()
    const call = pending()
    const send = vi.fn(() => call.promise)
    const first = sending.submit(send, '修改成功')
    // `run` sets its state to 'sending' before its first await, so this second tap is refused
    // although `first` has not been awaited.
    void sending.submit(send, '修改成功')
    call.resolve(false) // whatever the call yields
    await first
    void sending.submit(send, '修改成功')
    expect(send).toHaveBeenCalledTimes(1)
    expect(feedbackState.toast).toMatchObject({ title: '修改成功', icon: 'success' })
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    unload()
  })

  it.each([
    ['the request layer shows why a call that never settles failed', true, () => showToast({ title: '验证码错误', icon: 'none' })],
    ['the page shows its own success toast on the way', false, () => showToast({ title: '操作成功', icon: 'success' })],
  ])('when %s, the form is ready again: %s', async (_name, ready, toast) => {
    const { sending, unload } = guard()
    // This call never settles, so only the guard's watcher on the toast can free the form.
    void sending.run(() => new Promise(() => undefined))
    toast()
    // The watcher runs in Vue's next flush, not inside `showToast`.
    await nextTick()
    expect(sending.ready()).toBe(ready)
    unload()
  })

  it.each([
    ['resolves false', (c: ReturnType<typeof pending>) => c.resolve(false)],
    ['rejects', (c: ReturnType<typeof pending>) => c.reject(new Error('refused'))],
  ])('is ready again when the send %s', async (_name, settle) => {
    const { sending, unload } = guard()
    const call = pending()
    // `run` passes a rejection on after freeing the form; turning it into false lets both rows
    // share one assertion.
    const run = sending.run(() => call.promise).catch(() => false)
    settle(call)
    expect(await run).toBe(false)
    expect(sending.ready()).toBe(true)
    unload()
  })

  it('lets a call given up after its failure toast settle without freeing or locking the next one', async () => {
    const { sending, unload } = guard()
    const stale = pending()
    const given = sending.run(() => stale.promise).catch(() => false)
    // This toast frees the guard, so the second run starts as the newer one and the late rejection
    // of `stale` must not touch its 'sending' state.
    showToast('网络异常')
    await nextTick()
    const next = pending()
    const second = sending.run(() => next.promise)
    stale.reject(new Error('late'))
    await given
    expect(sending.ready()).toBe(false)
    next.resolve(false)
    expect(await second).toBe(false)
    expect(sending.ready()).toBe(true)
    unload()
  })
})
