/*
 * Drives the SMS button on a fake clock and reads the result from its label, the calls to send and
 * the shared feedback state. The later tests cover who owns the countdown: a page's scope, which
 * outlives one button, or the button itself.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import SmsCodeButton from './SmsCodeButton.vue'
import { useSmsCountdown } from './useSmsCountdown'
import { feedbackState, hideToast, hideLoading, showToast } from '@/platform/feedback'

const toast = () => feedbackState.toast?.title ?? null

// The toast and busy indicator live in module state shared by the tests, so both are cleared
// first. The fake clock must be in place before a countdown starts, as it reads Date.now as well
// as using an interval.
beforeEach(() => {
  vi.useFakeTimers()
  hideToast()
  hideLoading()
})
afterEach(() => vi.useRealTimers())

function button(props: Record<string, unknown>) {
  // The props are spread last, so a test's own send replaces the default that succeeds at once.
  return mount(SmsCodeButton, { props: { send: vi.fn().mockResolvedValue(undefined), ...props } })
}

describe('SmsCodeButton', () => {
  it('counts 60 s only after a successful send and refuses taps meanwhile', async () => {
    let answer!: () => void
    // Keeps the resolver so the test can hold the request open and look at the busy state. It is
    // assigned only when send runs, so the click has to come before answer().
    const send = vi.fn(() => new Promise<void>((r) => (answer = r)))
    const w = button({ send })
    expect(w.text()).toBe('获取验证码')
    await w.trigger('click')
    expect(feedbackState.busy?.title).toBe('正在获取验证码')
    expect(w.text()).toBe('获取验证码')
    answer()
    await flushPromises()
    expect(feedbackState.busy).toBeNull()
    expect(toast()).toBe('验证码已发送')
    expect(w.text()).toBe('60秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('59秒重新获取')

    await w.trigger('click')
    expect(toast()).toBe('倒计时结束后再发送')
    expect(send).toHaveBeenCalledTimes(1)

    // With the first second this makes 59 of 60, so the label reads 1. One more second reaches 0,
    // which stops the timer and switches the label to the text for a repeated request.
    await vi.advanceTimersByTimeAsync(58000)
    expect(w.text()).toBe('1秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('重新获取')
    send.mockResolvedValueOnce(undefined as never)
    await w.trigger('click')
    expect(send).toHaveBeenCalledTimes(2)
    expect(w.emitted('change')!.map((e) => e[0])).toContain('重新获取')
  })

  it('checks the phone first and sends nothing when it fails', async () => {
    const send = vi.fn().mockResolvedValue(undefined)
    // The comma expression shows the toast and then returns false, which is what refuses the send.
    const w = button({ send, check: () => (showToast('请输入手机号'), false) })
    await w.trigger('click')
    expect(send).not.toHaveBeenCalled()
    expect(toast()).toBe('请输入手机号')
  })

  it('a rejected send closes the busy indicator and starts no countdown', async () => {
    const w = button({ send: vi.fn().mockRejectedValue({ code: 500 }) })
    await w.trigger('click')
    await flushPromises()
    expect(feedbackState.busy).toBeNull()
    expect(w.text()).toBe('获取验证码')
  })

  it('a send that never settles does not leave the button dead once its failure toast shows', async () => {
    // This promise stays pending, so the button cannot learn the outcome from it.
    const send = vi.fn(() => new Promise(() => undefined))
    const w = button({ send })
    await w.trigger('click')
    await w.trigger('click')
    expect(send).toHaveBeenCalledTimes(1) // still under its busy indicator
    showToast('短信发送失败') // the HTTP layer's toast replaces the indicator
    await w.trigger('click')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it("a page-owned countdown survives the button's removal and stops with the page", async () => {
    const page = effectScope()
    // Must be created inside run: the countdown registers its stop with the scope active at that
    // moment, here the page's and not the button's.
    const countdown = page.run(() => useSmsCountdown())!
    const first = button({ countdown })
    await first.trigger('click')
    await flushPromises()
    first.unmount() // the SMS form is swapped out
    await vi.advanceTimersByTimeAsync(5000)
    const second = button({ countdown })
    // No button was mounted during those 5 seconds, yet the count went on from 60 to 55.
    expect(second.text()).toBe('55秒重新获取')
    page.stop()
    await vi.advanceTimersByTimeAsync(5000)
    // Stopping the scope clears the interval but leaves the last value, so it stays at 55 instead
    // of reaching 50.
    expect(countdown.remaining.value).toBe(55)
  })

  it("the button's own countdown stops when it is unmounted", async () => {
    const w = button({})
    await w.trigger('click')
    await flushPromises()
    w.unmount()
    // A countdown still running would make this 2.
    expect(vi.getTimerCount()).toBe(1) // only the toast's own timer is left
  })
})
