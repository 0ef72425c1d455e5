/*
 * Mounts the detail page of a published task in various states and checks the buttons, the routes
 * they open and the calls behind them. `open` answers the task lookup with `task`, a default
 * record with overrides on top, and mounts the page; the tests tap an action and read the mocked
 * API, the mocked navigation and the shared feedback state. Dialogs are answered through
 * `answerModal` with the id found in that state. Mocks, toast and dialogs are reset before each
 * test, so a test must set the answers it needs before the tap that uses them.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { answerModal, feedbackState, showToast } from '@/platform/feedback'
import type { WorkTask } from '@/contract/task'
import PublishTaskDetails from './publishTask-details.vue'

const api = vi.hoisted(() => ({ taskDetails: vi.fn(), taskConfirm: vi.fn(), taskRevokeSelfConfirm: vi.fn(), queryVehicleByTaskId: vi.fn() }))
const main = vi.hoisted(() => ({ getChatSessionId: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/api/main', async (original) => ({ ...(await original<object>()), ...main }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))
// A page's own navigation (on its behalf) reaches the router directly.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), navigateTo: nav.navigateTo, navigateBack: nav.navigateBack }))

/**
 * Gives a new promise that neither resolves nor rejects. The tests use it for refused calls, where
 * the page gets no result at all, and to stop a flow right after its first call.
 */
const never = () => new Promise(() => undefined)
/**
 * Overrides are spread last and win over the defaults. The id here is the number 12 while the
 * query holds '12', which is why the lookup is expected with the string and later calls with the
 * number.
 */
const task = (over: Partial<WorkTask> = {}) =>
  ({ id: 12, taskStatus: 1, taskTypeName: '深松作业', taskUnit: '亩', taskOffer: '35', taskCreateName: '王建国', taskCreateBy: 1, offerUserId: '', taskImages: '', ...over }) as WorkTask

async function open(over: Partial<WorkTask> = {}) {
  api.taskDetails.mockResolvedValue(task(over))
  const page = mountPage('pages/task-center/publishTask-details', PublishTaskDetails, { id: '12' })
  await flushPromises()
  return page
}
/**
 * Collects the button texts in page order, so comparing them checks the sequence as well as the
 * set. The prefix match does not catch the surrounding `task-actions` element.
 */
const labels = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => wrapper.findAll('[data-test^=action-]').map((b) => b.text())

beforeEach(() => {
  // Unlike a plain clear, this also drops the answers, so a never-settling one from an earlier
  // test cannot leak into the next.
  vi.resetAllMocks()
  feedbackState.toast = null
  feedbackState.modals = []
})
// Runs even when a test fails halfway, so faked timers do not stay on for the tests after it.
afterEach(() => vi.useRealTimers())

describe('the published task detail', () => {
  it.each([
    [1, ['查看报价', '撤销任务'], 'bottom-btn-left'],
    [2, ['确认完成', '查看轨迹'], 'bottom-btn-left'],
    [3, ['协商撤销'], 'bottom-btn-bg'],
    [4, ['评价接单人'], 'bottom-btn-bg'],
  ])('shows status %j with the tag of the table and %j', async (status, buttons, firstClass) => {
    const { wrapper, unload } = await open({ taskStatus: status as WorkTask['taskStatus'] })
    expect(api.taskDetails).toHaveBeenCalledWith({ params: { taskId: '12' }, custom: { auth: true } })
    expect(labels(wrapper)).toEqual(buttons)
    // `find` returns the first match, so only the leading button's class is checked. In these
    // cases it is `bottom-btn-left` where two buttons share the row and `bottom-btn-bg` where one
    // stands alone.
    expect(wrapper.find('[data-test^=action-]').classes()).toContain(firstClass)
    expect(wrapper.find('[data-test=task-price]').text()).toBe('期望价格: 35元/亩')
    unload()
  })

  it.each([0, 5, 6, 8])('offers no button and no unknown tag for status %j', async (status) => {
    const { wrapper, unload } = await open({ taskStatus: status as WorkTask['taskStatus'] })
    expect(wrapper.find('[data-test=task-actions]').exists()).toBe(false)
    // Status 8 draws no tag at all, while 0, 5 and 6 still get one although they offer no action.
    expect(wrapper.findAll('[data-test=task-tag]')).toHaveLength(status === 8 ? 0 : 1)
    unload()
  })

  it.each([
    ['offers', 1, '/pages/task-center/receivedOffer-list?taskId=12'],
    ['revoke', 3, '/pages/task-center/publishTask-revoke?taskId=12'],
    ['rateContractor', 4, '/pages/task-center/publishEvaluate?taskId=12&type=1'],
  ])('"%s" opens %s', async (action, status, url) => {
    const { wrapper, unload } = await open({ taskStatus: status as WorkTask['taskStatus'] })
    await wrapper.find(`[data-test=action-${action}]`).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
    unload()
  })

  it('hides "在线沟通" while no offer is accepted, and talks with the accepted contractor, not the publisher', async () => {
    const quoting = await open({ taskStatus: 1, offerUserId: '' })
    expect(quoting.wrapper.find('[data-test=chat]').exists()).toBe(false)
    quoting.unload()

    // The call stays pending on purpose: the test is only about whom the chat is requested with,
    // and nothing after the request should run.
    main.getChatSessionId.mockReturnValue(never())
    const { wrapper, unload } = await open({ taskStatus: 3, offerUserId: 2 })
    await wrapper.find('[data-test=chat]').trigger('click')
    // The default task was created by user 1, so the expected 2 can only come from the accepted
    // offer.
    expect(main.getChatSessionId).toHaveBeenCalledWith({ receiveUserId: 2, custom: { auth: true } })
    unload()
  })

  it('withdraws after "确认": toast "撤销成功", dialog closed, back one page 500 ms later', async () => {
    // Only these two functions are faked, which puts the delay before going back under the test's
    // control and leaves other schedulers running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    api.taskRevokeSelfConfirm.mockResolvedValue({ code: 200 })
    const { wrapper, unload } = await open({ taskStatus: 1 })
    await wrapper.find('[data-test=action-withdraw]').trigger('click')
    // A second tap while the dialog is open must not stack another one; the next line expects
    // exactly one.
    await wrapper.find('[data-test=action-withdraw]').trigger('click')
    expect(feedbackState.modals).toHaveLength(1)
    expect(feedbackState.modals[0]).toMatchObject({ title: '撤销任务', content: '确认撤销该任务？', confirmText: '确认', cancelText: '取消' })
    await answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    expect(api.taskRevokeSelfConfirm).toHaveBeenCalledWith({ params: { taskId: 12 }, custom: { auth: true } })
    expect(feedbackState.toast?.title).toBe('撤销成功')
    expect(feedbackState.modals).toHaveLength(0)
    // Stopping at 499 ms and then adding 1 ms pins the delay at 500 ms from both sides.
    vi.advanceTimersByTime(499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The empty argument list is the point: going back one page passes no `delta`, unlike pages
    // that return by two.
    expect(nav.navigateBack).toHaveBeenCalledWith()
    unload()
  })

  it('keeps the withdrawal dialog open while the refused call never answers; "取消" still closes it', async () => {
    api.taskRevokeSelfConfirm.mockReturnValue(never())
    const { wrapper, unload } = await open({ taskStatus: 1 })
    await wrapper.find('[data-test=action-withdraw]').trigger('click')
    // Not awaited, because the revoke call behind this answer never settles and waiting for it
    // could hang the test.
    void answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(1)
    // The same dialog is still first in the list, so it can be answered again, this time with a
    // refusal that needs no call.
    await answerModal(feedbackState.modals[0].id, false)
    expect(feedbackState.modals).toHaveLength(0)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    unload()
  })

  it('confirms the work at once, ignores taps while the call runs, and goes back one page when it succeeds', async () => {
    let answer!: (v: unknown) => void
    api.taskConfirm.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper, unload } = await open({ taskStatus: 2 })
    await wrapper.find('[data-test=action-confirm]').trigger('click')
    await wrapper.find('[data-test=action-confirm]').trigger('click')
    // Counted before the answer arrives, so the second tap fell into the time when the first call
    // was still running.
    expect(api.taskConfirm).toHaveBeenCalledTimes(1)
    expect(api.taskConfirm).toHaveBeenCalledWith({ params: { taskId: 12 }, custom: { auth: true } })
    // Confirming asks nothing first, in contrast to withdrawing, which opens a dialog.
    expect(feedbackState.modals).toHaveLength(0)
    answer({ code: 200 })
    await flushPromises()
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
    unload()
  })

  it('lets a refused confirmation be tapped again and stays on the page', async () => {
    api.taskConfirm.mockReturnValue(never())
    const { wrapper, unload } = await open({ taskStatus: 2 })
    await wrapper.find('[data-test=action-confirm]').trigger('click')
    // Without a toast between the taps the second one is ignored, as the test above shows; with it
    // the page accepts another tap although the first promise is still pending.
    showToast('任务当前状态不能确认完成') // the shared policy's message for the refusal
    await flushPromises()
    await wrapper.find('[data-test=action-confirm]').trigger('click')
    expect(api.taskConfirm).toHaveBeenCalledTimes(2)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    unload()
  })

  it('opens the track at the first terminal of the task, or the bare track page when none is linked', async () => {
    const { wrapper, unload } = await open({ taskStatus: 2 })
    // The two answers are used up in order: the first tap gets two terminals, the second gets
    // none.
    api.queryVehicleByTaskId.mockResolvedValueOnce(['T-1', 'T-2']).mockResolvedValueOnce([])
    await wrapper.find('[data-test=action-track]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-test=action-track]').trigger('click')
    await flushPromises()
    expect(api.queryVehicleByTaskId).toHaveBeenCalledWith({ params: { taskId: 12 }, custom: { auth: true } })
    // Of 'T-1' and 'T-2' only the first reaches the route. With an empty list the parameter is
    // left off entirely instead of being sent blank.
    expect(nav.navigateTo.mock.calls).toEqual([[{ url: '/pages/vehicle-management/vehicle-path?drcId=T-1' }], [{ url: '/pages/vehicle-management/vehicle-path' }]])
    unload()
  })
})
