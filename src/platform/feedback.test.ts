/*
 * Drives the toast, busy indicator, dialogs and action sheet through their show, hide and answer
 * functions and reads the result from `feedbackState`. The tests play the shell's part: they take
 * a dialog's id from `modals` and pass it to `answerModal`, as a tapped button would. That state
 * is shared by the whole module, so toast, indicator and dialogs are cleared before each test. The
 * last group also moves the router, because a page that unloads takes the feedback it owns with
 * it.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { feedbackState, showToast, hideToast, showLoading, hideLoading, showBusyModal, answerModal, STAY_OPEN, showModal, showActionSheet } from './feedback'
import { startRouter, navigateTo, navigateBack, reLaunch, switchTab } from './router'
import { refusalListener } from './refusal'

/** A call as the HTTP client makes it: refused (it never settles) or answered when the test says. */
function pendingCall() {
  // Taken while the call is being made and kept, so that refuse() can still report after
  // `onConfirm` has returned its promise.
  const heard = refusalListener()
  let answer!: () => void
  const promise = new Promise<void>((r) => (answer = r))
  return { promise, refuse: () => heard?.(), answer }
}

beforeEach(() => {
  hideToast()
  hideLoading()
  // Drops leftover dialogs without answering them; their promises stay pending.
  feedbackState.modals = []
})

describe('toast and busy indicator', () => {
  it('a toast hides the busy indicator; hiding the busy indicator leaves the toast', () => {
    showLoading({ title: '正在获取验证码' })
    showToast({ title: '验证码错误' })
    expect(feedbackState.busy).toBeNull()
    // Leaves the toast alone, so toast and indicator are both set when hideLoading() has to tell
    // them apart.
    showLoading()
    hideLoading()
    expect(feedbackState.toast?.title).toBe('验证码错误')
  })

  it('a new toast replaces the one on screen and keeps its own duration', () => {
    vi.useFakeTimers()
    showToast({ title: '服务器异常，请重试', duration: 1500 })
    vi.advanceTimersByTime(1000)
    showToast({ title: '网络异常，请稍后再试', duration: 3000 })
    // Now at 3000 ms. The first toast's timer was due at 1500 but showToast cleared it; the second
    // toast runs from 1000 to 4000.
    vi.advanceTimersByTime(2000)
    expect(feedbackState.toast?.title).toBe('网络异常，请稍后再试')
    vi.advanceTimersByTime(1000)
    expect(feedbackState.toast).toBeNull()
    vi.useRealTimers()
  })
})

describe('dialogs', () => {
  it('resolves with the button tapped', async () => {
    const p = showModal({ title: '提醒', content: '确定吗' })
    await answerModal(feedbackState.modals[0].id, false)
    expect(await p).toEqual({ confirm: false, cancel: true })
  })

  it('a busy confirm keeps the dialog open until its work settles, and cancel still works', async () => {
    let finish!: () => void
    const work = new Promise<void>((r) => (finish = r))
    const p = showBusyModal({ title: '退出登录', onConfirm: () => work })
    const id = feedbackState.modals[0].id
    // Not awaited, since it would wait for finish(). `busy` is set before the first await inside
    // answerModal, so the next line can read it at once.
    const confirming = answerModal(id, true)
    expect(feedbackState.modals[0].busy).toBe(true)
    await answerModal(id, true) // a second tap while busy does nothing
    expect(feedbackState.modals).toHaveLength(1)
    finish()
    await confirming
    expect(await p).toEqual({ confirm: true, cancel: false })
    expect(feedbackState.modals).toHaveLength(0)

    // This work never settles, so only a cancel can close the dialog; answerModal handles cancel
    // before it looks at `busy`.
    const p2 = showBusyModal({ title: 'x', onConfirm: () => new Promise(() => undefined) })
    const id2 = feedbackState.modals[0].id
    void answerModal(id2, true)
    await answerModal(id2, false)
    expect(await p2).toEqual({ confirm: false, cancel: true })
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('a confirm whose call is refused is usable again and the dialog stays; the next try can succeed', async () => {
    const calls: Array<ReturnType<typeof pendingCall>> = []
    const answered = vi.fn()
    // The comma expression records each attempt and returns its promise: calls[0] is the first
    // tap, calls[1] the second.
    void showBusyModal({ title: '请确认', onConfirm: () => (calls.push(pendingCall()), calls[calls.length - 1].promise) }).then(answered)
    const id = feedbackState.modals[0].id
    void answerModal(id, true)
    expect(feedbackState.modals[0].busy).toBe(true)
    // The first promise stays pending, so `busy` is cleared by the callback given to
    // watchRefusals, and synchronously, as nothing is awaited before the checks.
    calls[0].refuse()
    expect(feedbackState.modals).toHaveLength(1)
    expect(feedbackState.modals[0].busy).toBe(false)
    const second = answerModal(id, true)
    expect(calls).toHaveLength(2)
    expect(feedbackState.modals[0].busy).toBe(true)
    calls[1].answer()
    await second
    expect(feedbackState.modals).toHaveLength(0)
    // Needs no extra tick: the dialog's promise resolves before answerModal's own does, so
    // `answered` is queued first.
    expect(answered).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })

  it('a confirm whose work yields STAY_OPEN leaves the dialog open and ready for the next tap', async () => {
    let stay = true
    const answered = vi.fn()
    // `stay` is read at each tap, so one dialog can stay open on the first and close on the
    // second.
    void showBusyModal({ title: '请确认', onConfirm: async () => (stay ? STAY_OPEN : undefined) }).then(answered)
    const id = feedbackState.modals[0].id
    await answerModal(id, true)
    expect(feedbackState.modals).toHaveLength(1)
    expect(feedbackState.modals[0].busy).toBe(false)
    expect(answered).not.toHaveBeenCalled()
    stay = false
    await answerModal(id, true)
    expect(feedbackState.modals).toHaveLength(0)
    await Promise.resolve()
    expect(answered).toHaveBeenCalledWith({ confirm: true, cancel: false })
  })
})

describe('feedback owned by a page', () => {
  const shown = () => ({ modals: feedbackState.modals.map((m) => m.content), sheet: !!feedbackState.actionSheet, busy: !!feedbackState.busy })

  it('closes the dialogs, sheet and busy indicator of a page when it closes, and leaves its opener\'s', async () => {
    startRouter('pages/home/home')
    void showModal({ content: 'home' })
    // From here the new page is the current one and owns what is shown; the 'home' dialog keeps
    // the owner it was given.
    await navigateTo({ url: '/pages/quick-jobs/quick-job-start' })
    const answer = vi.fn()
    void showModal({ content: 'start' }).then(answer)
    void showActionSheet({ itemList: ['a'] }).then(answer)
    showLoading()
    showToast('saved')
    // The toast has just hidden the indicator, so it is shown again to have both on screen when
    // the page closes.
    showLoading()
    await navigateBack()
    expect(shown()).toEqual({ modals: ['home'], sheet: false, busy: false })
    expect(feedbackState.toast?.title).toBe('saved')
    // Lets a resolved promise reach `answer`; without this tick the check would pass even if
    // closing had answered.
    await Promise.resolve()
    expect(answer).not.toHaveBeenCalled()
  })

  it.each([
    ['a relaunch closes them all', () => reLaunch({ url: '/pages/user-center/login' })],
    ['a tab switch closes those of the pages it closes', () => switchTab({ url: '/pages/message/message' })],
  ])('%s', async (_name, leave) => {
    startRouter('pages/home/home')
    await navigateTo({ url: '/pages/home/more-func' })
    void showModal({ content: 'more' })
    showLoading()
    await leave()
    // False only when the dialog and the indicator are both gone.
    expect(shown().modals.includes('more') || shown().busy).toBe(false)
  })
})
