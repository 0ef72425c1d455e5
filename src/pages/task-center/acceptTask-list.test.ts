/*
 * Drives the accept-task list through its first load, further pages, sorting, the other filter
 * chips and a card tap, checking the query parameters of each request. The API and navigation are
 * mocked, and by default each request is answered with one task and a next page. The page number
 * and the chosen sort are the state that matters: a new sort restarts at page 1, while the other
 * chips touch neither.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import AcceptTaskList from './acceptTask-list.vue'

/**
 * vi.mock is hoisted and its factory spreads these objects as soon as it runs, so they must be
 * created by vi.hoisted; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ taskList: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))

const page = (ids: number[], hasNextPage: boolean) => ({ list: ids.map((id) => ({ id, taskStatus: 3 })), hasNextPage })
const params = () => api.taskList.mock.calls.map((c) => c[0].params)
/**
 * What each request has in common; a test adds pageNum and, once a sort is chosen, type.
 */
const MARKET = { orderByColumn: 'task_start_time', isAsc: 'desc', pageSize: 10 }

async function open() {
  const p = mountPage('pages/task-center/acceptTask-list', AcceptTaskList)
  await flushPromises()
  return p
}

/** Picks a sort entry in the "发布时间" picker. */
async function chooseSort(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) {
  // The tap opens the picker first, then its confirm event is emitted directly instead of
  // scrolling a column. "智能排序" stands for 0, any other text for 1.
  await wrapper.find('[data-test=chip-sort]').trigger('click')
  const picker = wrapper.findComponent({ name: 'van-picker' })
  picker.vm.$emit('confirm', { selectedValues: [text === '智能排序' ? 0 : 1] })
  await flushPromises()
}

// The reset also drops queued one-time replies, so the default reply has to be set after it.
beforeEach(() => {
  vi.resetAllMocks()
  api.taskList.mockResolvedValue(page([1], true))
})

describe('the offered/undertaken task list', () => {
  it('asks the market\'s request without `type` before a sort is chosen, and shows "报价中" and empty person lines', async () => {
    // The row holds nothing but id and status, so the check for "undefined" covers all missing
    // person and task fields.
    api.taskList.mockResolvedValue({ list: [{ id: 1, taskStatus: 0 }], hasNextPage: true })
    const { wrapper, unload } = await open()
    expect(params()).toEqual([{ ...MARKET, pageNum: 1 }])
    expect(wrapper.find('[data-test=task-tag]').text()).toBe('报价中')
    expect(wrapper.text()).not.toContain('undefined')
    await wrapper.find('[data-test=task-card]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/task-center/publishTask-details?id=1' })
    unload()
  })

  it.each([['智能排序', 0], ['时间', 1]])('"%s" after a second page reloads page 1 in that order', async (text, type) => {
    // The three replies serve page 1, page 2 and the reload. One card at the end shows that the
    // reload replaced the two earlier ones instead of adding to them.
    api.taskList.mockResolvedValueOnce(page([1], true)).mockResolvedValueOnce(page([2], true)).mockResolvedValueOnce(page([5], true))
    const { wrapper, unload } = await open()
    await wrapper.find('[data-test=load-more]').trigger('click')
    await flushPromises()
    await chooseSort(wrapper, text)
    expect(params().at(-1)).toEqual({ ...MARKET, type, pageNum: 1 })
    expect(wrapper.findAll('[data-test=task-card]')).toHaveLength(1)
    expect(wrapper.find('[data-test=chip-sort]').text()).toBe(text)
    unload()
  })

  it('leaves the list and the query unchanged for the other chips and a chosen date', async () => {
    const { wrapper, unload } = await open()
    for (const chip of ['jobType', 'place', 'date']) await wrapper.find(`[data-test=chip-${chip}]`).trigger('click')
    wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: ['2026', '05', '07'] })
    await flushPromises()
    expect(params()).toEqual([{ ...MARKET, pageNum: 1 }])
    await wrapper.find('[data-test=load-more]').trigger('click')
    // Asking for page 2 without type shows that neither the chips nor the confirmed date reset the
    // paging or slipped into the query.
    expect(params().at(-1)).toEqual({ ...MARKET, pageNum: 2 })
    unload()
  })

  it('opens "作业时间" at today, not at the first day of its range', async () => {
    // Only Date is faked, so timers and flushPromises keep running normally. Month 0 is January,
    // and the picker expects zero-padded strings: 2027, "01", "03".
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2027, 0, 3, 9, 0))
    const { wrapper, unload } = await open()
    await wrapper.find('[data-test=chip-date]').trigger('click')
    expect(wrapper.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(['2027', '01', '03'])
    unload()
    vi.useRealTimers()
  })
})
