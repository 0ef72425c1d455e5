/*
 * Mounts the undertaken-task page with its API and navigation calls replaced by mocks, and checks
 * which buttons a task offers, what a tap sends and when the task is loaded again. A case sets the
 * task reply, opens the page, taps elements found by their data-test marks and answers dialogs
 * through the shared feedbackState. The offered buttons follow from taskStatus and
 * clickTaskStartTime, so a case moves the page on by changing the next reply before the action
 * that causes the reload. Mocks and feedbackState outlive a single case and are emptied before the
 * next one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { answerModal, feedbackState } from '@/platform/feedback'
import type { WorkTask } from '@/contract/task'
import UndertakeTaskDetails from './undertakeTask-details.vue'

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations; a plain const would
 * not be initialised yet when the factories read it.
 */
const api = vi.hoisted(() => ({ queryUndertakeTaskDetails: vi.fn(), updateTaskTaskStart: vi.fn(), updateTaskTaskEnd: vi.fn() }))
const main = vi.hoisted(() => ({ getChatSessionId: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
// Spreading the original module keeps its other exports real, so just the named functions are
// replaced.
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/api/main', async (original) => ({ ...(await original<object>()), ...main }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))
// A page's own navigation (on its behalf) reaches the router directly.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), navigateTo: nav.navigateTo, navigateBack: nav.navigateBack }))

/**
 * A promise that never settles: neither the success nor the failure path of the caller runs, which
 * freezes the page in its waiting state.
 */
const never = () => new Promise(() => undefined)
/**
 * The defaults describe a task with status 3 and no start time, which offers "作业开始". Giving
 * clickTaskStartTime a value turns that button into "作业完成".
 */
const task = (over: Partial<WorkTask> = {}) =>
  ({ id: 12, taskStatus: 3, clickTaskStartTime: '', offerId: 2002, taskUnit: '亩', taskOffer: '60', taskCreateName: '王建国', taskCreateBy: 1, taskImages: '', ...over }) as WorkTask

/**
 * The reply is set before mounting because the page asks for its task as it opens. It stays in
 * force for later loads until a case replaces it. The page's id is the string '12' while the
 * record's is the number 12, which is why the load sends '12' and the start sends 12.
 */
async function open(over: Partial<WorkTask> = {}) {
  api.queryUndertakeTaskDetails.mockResolvedValue(task(over))
  const page = mountPage('pages/task-center/undertakeTask-details', UndertakeTaskDetails, { id: '12' })
  await flushPromises()
  return page
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Matches by prefix and keeps document order, so comparing with toEqual checks the order of the
 * buttons and that there is no extra one.
 */
const labels = (wrapper: Wrapper) => wrapper.findAll('[data-test^=action-]').map((b) => b.text())

// Replies set by one case would otherwise answer the next, and a leftover dialog would be taken
// for the new one, since the cases read modals[0].
beforeEach(() => {
  vi.resetAllMocks()
  feedbackState.toast = null
  feedbackState.modals = []
})

describe('the undertaken task detail', () => {
  it('starts the work after "确认" in the "通知" dialog, then shows "作业完成" from the task loaded again', async () => {
    const { wrapper, unload } = await open()
    expect(api.queryUndertakeTaskDetails).toHaveBeenCalledWith({ params: { taskId: '12' }, custom: { auth: true } })
    expect(labels(wrapper)).toEqual(['协商撤销', '作业开始'])
    await wrapper.find('[data-test=action-start]').trigger('click')
    expect(feedbackState.modals[0]).toMatchObject({ title: '通知', content: '请确认作业开始？', confirmText: '确认', cancelText: '取消' })

    api.updateTaskTaskStart.mockResolvedValue({ code: 200 })
    // The started task must be in place before the dialog is answered, because success loads the
    // task again at once. The new button comes from this reply's clickTaskStartTime.
    api.queryUndertakeTaskDetails.mockResolvedValue(task({ clickTaskStartTime: '2026-05-07 08:12:00' }))
    await answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    expect(api.updateTaskTaskStart).toHaveBeenCalledWith({ params: { taskId: 12 }, custom: { auth: true } })
    expect(feedbackState.modals).toHaveLength(0)
    // One load for opening the page and one after the successful start.
    expect(api.queryUndertakeTaskDetails).toHaveBeenCalledTimes(2)
    expect(labels(wrapper)).toEqual(['协商撤销', '作业完成'])
    unload()
  })

  it('sends one finish for two taps on the button and two on "确认", and shows the track once the task waits for confirmation', async () => {
    // The Promise executor runs as soon as the mock is set up, so answer is assigned well before
    // it is called; the exclamation mark tells TypeScript so.
    let answer!: (v: unknown) => void
    api.updateTaskTaskEnd.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper, unload } = await open({ clickTaskStartTime: '2026-05-07 08:12:00' })
    await wrapper.find('[data-test=action-finish]').trigger('click')
    await wrapper.find('[data-test=action-finish]').trigger('click')
    expect(feedbackState.modals).toHaveLength(1)
    expect(feedbackState.modals[0].content).toBe('请确认作业完成？')
    const id = feedbackState.modals[0].id
    // Neither answer is awaited, so both arrive while the finish call is still pending and the
    // second meets a dialog that is already being processed.
    void answerModal(id, true)
    void answerModal(id, true)
    await flushPromises()
    expect(api.updateTaskTaskEnd).toHaveBeenCalledTimes(1)
    expect(feedbackState.modals).toHaveLength(1) // open until the call answers

    // Swapped in while the finish is still pending, so the reload after answer() finds status 2.
    // The start time is unchanged, so it is the status that leaves "查看轨迹" as the one button.
    api.queryUndertakeTaskDetails.mockResolvedValue(task({ taskStatus: 2, clickTaskStartTime: '2026-05-07 08:12:00' }))
    answer({ code: 200 })
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(0)
    expect(labels(wrapper)).toEqual(['查看轨迹'])
    unload()
  })

  it('keeps the dialog open when the start is refused, until "取消"; the task is not loaded again', async () => {
    api.updateTaskTaskStart.mockReturnValue(never())
    const { wrapper, unload } = await open()
    await wrapper.find('[data-test=action-start]').trigger('click')
    void answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(1)
    // Answering with false closes the dialog although the start call has not settled, and the load
    // count stays at the one from opening.
    await answerModal(feedbackState.modals[0].id, false)
    expect(feedbackState.modals).toHaveLength(0)
    expect(api.queryUndertakeTaskDetails).toHaveBeenCalledTimes(1)
    // The button works again.
    await wrapper.find('[data-test=action-start]').trigger('click')
    expect(feedbackState.modals).toHaveLength(1)
    unload()
  })

  // Each row holds the status, the suffix of the button's data-test mark, its text and the address
  // it opens. In the addresses 2002 is the task's offerId and 12 its id.
  it.each([
    [1, 'ownOffer', '查看报价', '/pages/task-center/issueOffer-details?id=2002'],
    [3, 'revoke', '协商撤销', '/pages/task-center/publishTask-revoke?taskId=12'],
    [4, 'ratePublisher', '评价发布人', '/pages/task-center/publishEvaluate?taskId=12&type=0'],
  ])('status %j: "%s" (%s) opens %s', async (status, action, text, url) => {
    const { wrapper, unload } = await open({ taskStatus: status as WorkTask['taskStatus'] })
    expect(wrapper.find(`[data-test=action-${action}]`).text()).toBe(text)
    await wrapper.find(`[data-test=action-${action}]`).trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url })
    unload()
  })

  it('talks with the publisher from "在线沟通"', async () => {
    main.getChatSessionId.mockReturnValue(never())
    // A creator other than the default 1 shows that receiveUserId is taken from the loaded task.
    const { wrapper, unload } = await open({ taskCreateBy: 4 })
    await wrapper.find('[data-test=chat]').trigger('click')
    expect(main.getChatSessionId).toHaveBeenCalledWith({ receiveUserId: 4, custom: { auth: true } })
    unload()
  })

  it('shows the labels with empty values and no button when the load fails', async () => {
    api.queryUndertakeTaskDetails.mockReturnValue(never())
    // Mounted directly, because open() would install a resolved task reply over the pending one.
    const { wrapper, unload } = mountPage('pages/task-center/undertakeTask-details', UndertakeTaskDetails, { id: '12' })
    await flushPromises()
    expect(wrapper.find('[data-test=task-actions]').exists()).toBe(false)
    // The row's whole text equals its label, so an absent value adds nothing to it.
    expect(wrapper.find('[data-test=row-phone]').text()).toBe('联系电话')
    expect(wrapper.text()).not.toContain('undefined')
    unload()
  })
})
