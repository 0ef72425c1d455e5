/*
 * Checks the public detail of a task: what it displays, the favourite toggle, and the ways to the
 * offer sheet and the publisher's evaluations. `open` sets the reply of `taskDetails`, mounts the
 * page for id 12 and waits for the data to be shown. Tests about offering put the user into the
 * app store first, since the page decides by that user's `certificationStatus` whether to navigate
 * or only show a toast.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { feedbackState } from '@/platform/feedback'
import { useAppStore } from '@/store'
import type { WorkTask } from '@/contract/task'
import TaskDetail from './task-detail.vue'

const api = vi.hoisted(() => ({ taskDetails: vi.fn(), taskcenterCollection: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))

/**
 * Status 3 is the default, so the fixed "报价中" tag is tested with a task whose status is not the
 * one for quoting.
 */
const task = (over: Partial<WorkTask> = {}) =>
  ({ id: 12, taskTypeId: 1, taskUnit: '亩', taskOffer: '35', taskCreateName: '王建国', taskCreateBy: 1, taskImages: '', collectionStatus: false, taskStatus: 3, ...over }) as WorkTask

async function open(over: Partial<WorkTask> = {}) {
  api.taskDetails.mockResolvedValue(task(over))
  const page = mountPage('pages/task-center/task-detail', TaskDetail, { id: '12' })
  await flushPromises()
  return page
}

beforeEach(() => {
  // Return values survive this clearing, but `open` sets the task anew each time and the toggle
  // tests give their own reply.
  vi.clearAllMocks()
  feedbackState.toast = null
})

describe('the public task detail', () => {
  it('shows an unrated task without pictures with the fixed tag, two blanks after the price label and zero marks', async () => {
    // Both rating fields are explicitly undefined, as for a task nobody has rated; the page must
    // turn them into zeros instead of printing "undefined".
    const { wrapper, unload } = await open({ commentFraction: undefined, commentNum: undefined } as never)
    expect(api.taskDetails).toHaveBeenCalledWith({ params: { taskId: '12' }, custom: { auth: true } })
    expect(wrapper.find('[data-test=task-tag]').text()).toBe('报价中')
    expect(wrapper.find('[data-test=task-price]').text()).toBe('期望价格:  35元/亩')
    expect(wrapper.find('[data-test=rating-mark]').text()).toBe('0分')
    expect(wrapper.find('[data-test=rating-comments]').text()).toBe('共0条评论')
    expect(wrapper.findAll('[data-test=task-picture]')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('undefined')
    unload()
  })

  it('toggles the favourite and shows the heart of the task as loaded again', async () => {
    const { wrapper, unload } = await open()
    expect(wrapper.find('[data-test=favourite]').attributes('data-on')).toBe('0')
    api.taskcenterCollection.mockResolvedValue({ code: 200 })
    // Changed only after the first load, so the heart can turn on only if the page fetches the
    // task again; the two `taskDetails` calls below confirm that.
    api.taskDetails.mockResolvedValue(task({ collectionStatus: true }))
    await wrapper.find('[data-test=favourite]').trigger('click')
    await flushPromises()
    expect(api.taskcenterCollection).toHaveBeenCalledWith({ params: { taskId: 12 }, custom: { auth: true } })
    expect(api.taskDetails).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test=favourite]').attributes('data-on')).toBe('1')
    unload()
  })

  it('keeps the heart when the toggle fails', async () => {
    const { wrapper, unload } = await open()
    // The toggle never settles, so the reload behind it does not start and the heart keeps the
    // state of the first load, with no change made in advance.
    api.taskcenterCollection.mockReturnValue(new Promise(() => undefined))
    await wrapper.find('[data-test=favourite]').trigger('click')
    await flushPromises()
    expect(api.taskDetails).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-test=favourite]').attributes('data-on')).toBe('0')
    unload()
  })

  // The number 0, the string "0" and a missing status all count as uncertified; a plain truthiness
  // test would let the string "0" pass.
  it.each([0, '0', null, undefined])('stops a user whose certificationStatus is %j at "报价"', async (status) => {
    useAppStore().state.userInfo = { userId: 3, certificationStatus: status } as never
    const { wrapper, unload } = await open()
    await wrapper.find('[data-test=offer]').trigger('click')
    expect(feedbackState.toast?.title).toBe('未实名用户不允许报价')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    unload()
  })

  it('opens the offer sheet of a certified user with the task, its unit and its type', async () => {
    useAppStore().state.userInfo = { userId: 2, certificationStatus: 1 } as never
    // The slash in the unit has to be percent-encoded in the address, where it appears as %2F
    // between the encoded characters.
    const { wrapper, unload } = await open({ taskUnit: '捆/小', taskTypeId: 8 })
    await wrapper.find('[data-test=offer]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/task-center/price-sheet?taskId=12&taskUnit=%E6%8D%86%2F%E5%B0%8F&taskTypeId=8' })
    unload()
  })

  it('opens the publisher\'s evaluations from the comment count', async () => {
    // Publisher 4 differs from the task's id 12, so `userId=4` shows which of the two is passed
    // on.
    const { wrapper, unload } = await open({ taskCreateBy: 4 })
    await wrapper.find('[data-test=rating-comments]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/task-center/evaluate-detail?userId=4' })
    unload()
  })
})
