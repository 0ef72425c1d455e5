/*
 * Checks the task market: its paged list with filter, reset and footer, and the banner that polls
 * for the newest task. The whole file runs on a fake clock, because the banner sets a timer after
 * each reply; `settle` lets pending promises finish without moving the time. `open` can pass a
 * filter encoded as it would arrive from an address. `listParams` then shows what the list
 * requests really carried, while the banner is judged by its number of requests and its text.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mountPage } from '@/platform/testing'
import { feedbackState } from '@/platform/feedback'
import { encodeQuery } from '@/platform'
import TaskCenter from './task-center.vue'

const api = vi.hoisted(() => ({ taskList: vi.fn(), taskcenterNew: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))

/**
 * Used for a request that fails without the page ever hearing of it: the promise neither resolves
 * nor rejects.
 */
const never = () => new Promise<never>(() => {})
const row = (id: number, over: Record<string, unknown> = {}) => ({ id, taskStatus: 3, taskContactsPhone: '1380000000' + id, createTime: '2026-05-07 09:30:00', ...over })
/**
 * Builds one reply of the list; `hasNextPage` is what decides between "查看更多" and "没有更多" in the
 * footer when more is loaded.
 */
const page = (ids: number[], hasNextPage: boolean) => ({ list: ids.map((id) => row(id)), hasNextPage })
/**
 * Advancing by 0 ms runs the pending promise callbacks and the timers already due, but leaves the
 * banner's 5000 ms wait untouched.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

/** The market opened with `filter` handed over as the filter page writes it. */
async function open(filter?: Record<string, unknown>) {
  // `URLSearchParams` decodes the value while parsing, so one layer of encoding has to be put back
  // below before the page receives it.
  const query = filter ? Object.fromEntries(new URLSearchParams(encodeQuery({ queryParams: filter })).entries()) : {}
  // The runtime hands query values over as written in the address: still encoded.
  if (filter) query.queryParams = encodeURIComponent(query.queryParams)
  const p = mountPage('pages/task-center/task-center', TaskCenter, query)
  await settle()
  return p
}

/**
 * Keeps only the `params` of each request, in call order, so paging can be checked as a sequence.
 */
const listParams = () => api.taskList.mock.calls.map((c) => c[0].params)

beforeEach(() => {
  // The fake clock must be in place before the page is mounted, otherwise the banner's timer would
  // run on real time.
  vi.useFakeTimers()
  vi.resetAllMocks()
  feedbackState.toast = null
  // The default replies are set again after every reset; a test that needs others overrides them
  // before calling `open`.
  api.taskList.mockResolvedValue(page([1, 2], false))
  api.taskcenterNew.mockResolvedValue({ id: 9, taskCreateName: '王建国', taskTypeName: '深松作业' })
})
afterEach(() => vi.useRealTimers())

describe('the market list', () => {
  it('asks page 1 by start time, latest first, and shows "报价中" on every card whatever the status', async () => {
    // Two different statuses, so that the same tag on both cards shows it does not depend on the
    // status.
    api.taskList.mockResolvedValue({ list: [row(1, { taskStatus: 0 }), row(2, { taskStatus: 5 })], hasNextPage: true })
    const { wrapper, unload } = await open()
    expect(listParams()).toEqual([{ orderByColumn: 'task_start_time', isAsc: 'desc', pageNum: 1, pageSize: 10 }])
    expect(wrapper.findAll('[data-test=task-tag]').map((t) => t.text())).toEqual(['报价中', '报价中'])
    expect(wrapper.find('[data-test=task-card-time]').text()).toBe('05-07')
    unload()
  })

  it('sends the handed-over filter decoded once, "否" as "0", without the type name and empty members', async () => {
    // The bare percent sign makes a second decoding fail: `decodeURIComponent` throws on a "%"
    // without two hex digits after it. "0" must survive although it stands for no, while the empty
    // start time is left out.
    const { unload } = await open({ isUseAllowance: '0', taskTypeName: '深松 50%', taskTypeId: 1, taskStartTime: '', taskEndTime: '2026-05-09', plotRegionId: '410122000' })
    expect(listParams()[0]).toEqual({ orderByColumn: 'task_start_time', isAsc: 'desc', isUseAllowance: '0', taskTypeId: 1, taskEndTime: '2026-05-09', plotRegionId: '410122000', pageNum: 1, pageSize: 10 })
    unload()
  })

  it('"重置" drops the filter and reloads page 1, leaving the footer as it was', async () => {
    // The replies serve the first load, the second page and the reset in that order. The last one
    // announces a further page, so the unchanged "没有更多" after the reset can only come from page 2.
    api.taskList.mockResolvedValueOnce(page([1], true)).mockResolvedValueOnce(page([2], false)).mockResolvedValue(page([7], true))
    const { wrapper, unload } = await open({ taskTypeId: 4 })
    await wrapper.find('[data-test=load-more]').trigger('click')
    await settle()
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多')
    await wrapper.find('[data-test=reset]').trigger('click')
    await settle()
    expect(listParams().at(-1)).toEqual({ orderByColumn: 'task_start_time', isAsc: 'desc', pageNum: 1, pageSize: 10 })
    // A single card shows that the reset replaced the rows of both earlier pages instead of
    // appending to them.
    expect(wrapper.findAll('[data-test=task-card]')).toHaveLength(1)
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多')
    unload()
  })

  it('asks a failed page again: the footer goes back to "查看更多" and the next tap asks the same page', async () => {
    // The page number may only move on after a success: page 2 is rejected, asked again and then
    // appended, which gives the sequence 1, 2, 2 and two cards in the end.
    api.taskList.mockResolvedValueOnce(page([1], true)).mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(page([2], false))
    const { wrapper, unload } = await open()
    const footer = () => wrapper.find('[data-test=load-more]')
    await footer().trigger('click')
    await settle()
    expect(footer().text()).toBe('查看更多')
    await footer().trigger('click')
    await settle()
    expect(listParams().map((p) => p.pageNum)).toEqual([1, 2, 2])
    expect([wrapper.findAll('[data-test=task-card]').length, footer().text()]).toEqual([2, '没有更多'])
    unload()
  })

  it('opens a card\'s public detail, the filter and the publishing form', async () => {
    const { wrapper, unload } = await open()
    // Index 1 is the second card, the row with id 2, which has to turn up in the address.
    await wrapper.findAll('[data-test=task-card]')[1].trigger('click')
    await wrapper.find('[data-test=advanced-search]').trigger('click')
    await wrapper.find('[data-test=publish-task]').trigger('click')
    expect(nav.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/task-center/task-detail?id=2',
      '/pages/task-center/high-taskfilter',
      '/pages/task-center/task-send',
    ])
    unload()
  })
})

describe('the newest-task banner', () => {
  it('asks at once, then 5000 ms after each reply has arrived, not at a fixed rate', async () => {
    let answer!: (v: unknown) => void
    // Only the first request is held back; later ones fall through to the default reply.
    api.taskcenterNew.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { wrapper, unload } = await open()
    expect(api.taskcenterNew).toHaveBeenCalledTimes(1)
    expect(api.taskcenterNew).toHaveBeenCalledWith({ custom: { auth: true } })
    expect(wrapper.find('[data-test=newest-task-text]').text()).toBe('暂无任务')
    await vi.advanceTimersByTimeAsync(3000)
    answer({ id: 5, taskCreateName: '李强', taskTypeName: '玉米收获' })
    await settle()
    expect(wrapper.find('[data-test=newest-task-text]').text()).toBe('李强发布了玉米收获任务')
    // The reply came at 3000 ms, so the next request is due at 8000. At 7999 there is still just
    // one, whereas a fixed 5000 ms rate would have sent its second at 5000.
    await vi.advanceTimersByTimeAsync(4999)
    expect(api.taskcenterNew).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.taskcenterNew).toHaveBeenCalledTimes(2)
    unload()
  })

  it('stops for good after a failed request and keeps its last text', async () => {
    const { wrapper, unload } = await open()
    // Set after the first reply has arrived: the request at 5000 ms is sent but never answered. As
    // the next wait starts only with a reply, a whole further minute brings no third request and
    // the text of the first reply stays.
    api.taskcenterNew.mockImplementation(never)
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.taskcenterNew).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(api.taskcenterNew).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test=newest-task-text]').text()).toBe('王建国发布了深松作业任务')
    unload()
  })

  it('asks nothing more once the page is unloaded', async () => {
    const { unload } = await open()
    // A reply has already arrived and the next request is waiting on its timer, so unloading has
    // to cancel that timer as well.
    unload()
    await vi.advanceTimersByTimeAsync(60000)
    expect(api.taskcenterNew).toHaveBeenCalledTimes(1)
  })

  it('reads "暂无任务" for a reply without a task, and its tap shows "暂无任务" and opens nothing', async () => {
    // The reply is an object, but it has no task fields, so the page cannot take a non-empty reply
    // as proof of a task.
    api.taskcenterNew.mockResolvedValue({ code: 200, msg: '暂无任务' })
    const { wrapper, unload } = await open()
    expect(wrapper.find('[data-test=newest-task-text]').text()).toBe('暂无任务')
    await wrapper.find('[data-test=newest-task]').trigger('click')
    expect(feedbackState.toast?.title).toBe('暂无任务')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    unload()
  })

  it('opens the newest task on a tap', async () => {
    const { wrapper, unload } = await open()
    await wrapper.find('[data-test=newest-task]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/task-center/task-detail?id=9' })
    unload()
  })
})
