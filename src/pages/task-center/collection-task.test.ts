/*
 * Checks the list of favourite tasks: how a row becomes a card, and what happens to cards and
 * footer when the page is shown again. Replies are queued in the order the page asks for them:
 * first load, next page, then the reload that a later show causes. The reload goes back to page 1
 * and replaces the cards but leaves the footer text alone, so the two can come from different
 * replies.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { DEFAULT_TASK_PICTURE } from '@/components/task/taskFields'
import CollectionTask from './collection-task.vue'

const api = vi.hoisted(() => ({ taskcenterCollectionList: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))

/**
 * Carries a picture and a place on purpose, since the cards must show the default picture and no
 * place line in spite of them.
 */
const row = (id: number, taskStatus: unknown) => ({ id, taskStatus, taskImages: '/p/a.png', createTime: '2026-05-07 09:30:00', taskPlace: '中牟县', taskStartDateTime: '2026-05-20 上午' })

// There is no default reply after the reset, so each test has to queue its own before mounting.
beforeEach(() => vi.resetAllMocks())

describe('the favourite tasks', () => {
  it('shows each task\'s own tag, the whole creation time and the default picture; an unknown status shows no tag', async () => {
    // Statuses come as numbers or strings: 0 gives "已撤销" and "3" gives "已生效", while 9 is unknown
    // and must give no tag at all. The accept-task list reads the same status 0 as "报价中", so the
    // labels are not interchangeable.
    api.taskcenterCollectionList.mockResolvedValue({ list: [row(1, 0), row(2, '3'), row(3, 9)], hasNextPage: false })
    const { wrapper, unload } = mountPage('pages/task-center/collection-task', CollectionTask)
    await flushPromises()
    expect(api.taskcenterCollectionList).toHaveBeenCalledWith({ params: { pageNum: 1, pageSize: 10 }, custom: { auth: true, catch: true } })
    // A page's cards come a few a frame.
    await vi.waitFor(() => expect(wrapper.findAll('[data-test=task-card]')).toHaveLength(3))
    const cards = wrapper.findAll('[data-test=task-card]')
    // An absent tag is mapped to null first, because calling text() on an element that was not
    // found throws.
    expect(cards.map((c) => c.find('[data-test=task-tag]').exists() ? c.find('[data-test=task-tag]').text() : null)).toEqual(['已撤销', '已生效', null])
    expect(cards[0].find('[data-test=task-card-time]').text()).toBe('2026-05-07 09:30:00')
    // Only the file name is compared, as the folder in front of it may differ once the asset is
    // bundled.
    expect(cards[0].find('[data-test=task-card-picture]').attributes('src')).toContain(DEFAULT_TASK_PICTURE.split('/').pop())
    expect(wrapper.text()).not.toContain('作业地点')
    await cards[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/task-center/task-detail?id=1' })
    unload()
  })

  it('shows page 1 again when shown again after a second page, with the footer as it was', async () => {
    api.taskcenterCollectionList
      .mockResolvedValueOnce({ list: [row(1, 1)], hasNextPage: true })
      .mockResolvedValueOnce({ list: [row(2, 1)], hasNextPage: false })
      .mockResolvedValueOnce({ list: [row(1, 1)], hasNextPage: true })
    // The third reply says there is a next page, yet the footer is expected to keep "没有更多" from
    // page 2: showing the page again must not recompute it.
    const { wrapper, fire, unload } = mountPage('pages/task-center/collection-task', CollectionTask)
    await flushPromises()
    await wrapper.find('[data-test=load-more]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test=task-card]')).toHaveLength(2)
    fire('show')
    await flushPromises()
    // Mounting asks for page 1 just once; the last 1 belongs to the show fired above.
    expect(api.taskcenterCollectionList.mock.calls.map((c) => c[0].params.pageNum)).toEqual([1, 2, 1])
    expect(wrapper.findAll('[data-test=task-card]')).toHaveLength(1)
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多')
    unload()
  })

  it('stays empty with "查看更多" when there are no favourites or the reload fails', async () => {
    // The empty reply has hasNextPage false and still leaves "查看更多", so the first load does not
    // set the footer. The second reply, a failure, is used up by the show below and must change
    // nothing.
    api.taskcenterCollectionList.mockResolvedValueOnce({ list: [], hasNextPage: false }).mockRejectedValueOnce(new Error('500'))
    const { wrapper, fire, unload } = mountPage('pages/task-center/collection-task', CollectionTask)
    await flushPromises()
    expect([wrapper.findAll('[data-test=task-card]').length, wrapper.find('[data-test=load-more]').text()]).toEqual([0, '查看更多'])
    fire('show')
    await flushPromises()
    expect([wrapper.findAll('[data-test=task-card]').length, wrapper.find('[data-test=load-more]').text()]).toEqual([0, '查看更多'])
    unload()
  })
})
