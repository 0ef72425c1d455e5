/*
 * Exercises the evaluation list with its two tabs, type 1 for evaluations given and type 2 for
 * those received, against a small paging back end. A tap on the footer asks for the next page and
 * adds its rows, while a tap on the other tab starts again at page 1 and replaces them. The footer
 * text follows only the pages loaded through the footer, so after the first load or a change of
 * tab it says nothing about the rows on show. Several tests depend on that difference.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { DEFAULT_RATER_PICTURE } from '@/components/task/evaluation'
import EvaluateList from './evaluate-list.vue'

const api = vi.hoisted(() => ({ taskcenterCommentList: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))

/**
 * Both the rater's and the task's fields are filled in, so a missing rater line on the first tab
 * is the page's choice and not a gap in the data. The key avatrUrl is spelled as the page reads
 * it.
 */
const row = (commentId: number, over: Record<string, unknown> = {}) => ({
  commentId,
  commentMark: 4,
  commentContent: '结算及时',
  createTime: '2026-05-08 20:10:00',
  commentName: '王建国',
  avatrUrl: '',
  taskId: 7,
  taskContactsPhone: '13800000001',
  taskTypeName: '深松作业',
  taskPredictArea: '120',
  taskUnit: '亩',
  taskPlace: '中牟县',
  taskStartDateTime: '2026-05-20 上午',
  ...over,
})

/** A back end holding `total` evaluations of each type, in pages of the size asked for. */
function serve(total: number) {
  // Ids start at 1001 for type 1 and 2001 for type 2, so rows of the two tabs never share one.
  // With 25 in pages of 10, page 3 is slice(20, 30) with 5 rows and 30 < 25 gives no next page;
  // page 4 is empty rather than an error.
  api.taskcenterCommentList.mockImplementation(async ({ params: { pageNum, pageSize, type } }) => {
    const ids = Array.from({ length: total }, (_, i) => type * 1000 + i + 1)
    return { list: ids.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((id) => row(id)), hasNextPage: pageNum * pageSize < total }
  })
}

const asked = () => api.taskcenterCommentList.mock.calls.map((c) => c[0].params)

async function open() {
  const page = mountPage('pages/task-center/evaluate-list', EvaluateList)
  await flushPromises()
  // footer and rows are functions so that each use searches the page anew; a wrapper kept from
  // before a load could miss elements rendered since.
  const footer = () => page.wrapper.find('[data-test=load-more]')
  return { ...page, footer, rows: () => page.wrapper.findAll('[data-test=evaluation]') }
}

// The reset removes the back end as well, so each test calls serve or queues replies before open.
beforeEach(() => vi.resetAllMocks())

describe('the evaluation list', () => {
  it('starts on "我评价的" with page 1: stars, text, the task and the time, and no rater line', async () => {
    serve(2)
    const { wrapper, rows, footer, unload } = await open()
    expect(api.taskcenterCommentList).toHaveBeenCalledWith({ params: { pageNum: 1, pageSize: 10, type: 1 }, custom: { auth: true, catch: true } })
    expect(wrapper.find('[data-test=tab-1]').classes()).toContain('tab-strip__tab--on')
    expect(rows()).toHaveLength(2)
    const first = rows()[0]
    expect(first.find('[data-test=evaluation-head]').exists()).toBe(false)
    expect(first.findAll('[data-test=evaluation-stars] .van-rate__icon--full')).toHaveLength(4)
    expect(first.find('[data-test=evaluation-text]').text()).toBe('结算及时')
    expect(first.find('[data-test=task-card-title]').text()).toBe('13800000001')
    expect(first.find('[data-test=task-card]').text()).toContain('120亩')
    // The time stands once, under the evaluation; the embedded task card must leave its own time
    // out.
    expect(first.find('[data-test=task-card-time]').exists()).toBe(false)
    expect(first.find('[data-test=evaluation-time]').text()).toBe('2026-05-08 20:10:00')
    expect(footer().text()).toBe('查看更多')
    unload()
  })

  it('shows on "评价我的" the rater\'s picture, name, heart and mark, the default picture for a rater without one', async () => {
    // The replies are used in the order of the requests: the first for the tab open at the start,
    // the second for the tap on "评价我的".
    api.taskcenterCommentList
      .mockResolvedValueOnce({ list: [row(1)], hasNextPage: false })
      .mockResolvedValueOnce({ list: [row(2, { avatrUrl: '/prod-api/file/u1.png', commentMark: 5, commentName: '李师傅' }), row(3)], hasNextPage: false })
    const { wrapper, rows, unload } = await open()
    await wrapper.find('[data-test=tab-2]').trigger('click')
    await flushPromises()
    expect(asked()).toEqual([
      { pageNum: 1, pageSize: 10, type: 1 },
      { pageNum: 1, pageSize: 10, type: 2 },
    ])
    expect(wrapper.find('[data-test=tab-2]').classes()).toContain('tab-strip__tab--on')
    expect(rows()).toHaveLength(2)
    // Just the heads are compared: the first rater has a picture of their own, the second an empty
    // avatrUrl and so the default one.
    const [first, second] = rows().map((r) => r.find('[data-test=evaluation-head]'))
    expect([first.find('img').attributes('src'), first.find('[data-test=evaluation-rater]').text(), first.find('[data-test=evaluation-mark]').text()]).toEqual([
      '/prod-api/file/u1.png',
      '李师傅',
      '5',
    ])
    expect(second.find('img').attributes('src')).toContain(DEFAULT_RATER_PICTURE.split('/').pop()!.replace('.png', ''))
    unload()
  })

  it('sends no request for a tap on the tab already chosen', async () => {
    serve(3)
    const { wrapper, unload } = await open()
    await wrapper.find('[data-test=tab-1]').trigger('click')
    await flushPromises()
    // The one call is the first load; choosing the current tab again must not reload it.
    expect(api.taskcenterCommentList).toHaveBeenCalledTimes(1)
    unload()
  })

  it('follows the page just loaded: three taps on a list of 25 show "查看更多", "没有更多", "没有更多"', async () => {
    serve(25)
    const { footer, rows, unload } = await open()
    const shown: string[] = []
    // The taps load pages 2, 3 and 4. After page 2, 20 of 25 rows are in and more remain; page 3
    // ends the list; page 4 comes back empty.
    for (let i = 0; i < 3; i++) {
      await footer().trigger('click')
      await flushPromises()
      shown.push(footer().text())
    }
    expect(shown).toEqual(['查看更多', '没有更多', '没有更多'])
    // "没有更多" is only a text: a further tap still sends a request, here for page 4, and the rows
    // stay at 25.
    expect(asked().map((p) => p.pageNum)).toEqual([1, 2, 3, 4])
    expect(rows()).toHaveLength(25)
    unload()
  })

  it('starts the other tab from its first page and leaves the footer as it was', async () => {
    // Twelve rows make two pages, so one tap on the footer reaches the end of the first tab.
    serve(12)
    const { wrapper, footer, rows, unload } = await open()
    await footer().trigger('click')
    await flushPromises()
    expect(footer().text()).toBe('没有更多')
    await wrapper.find('[data-test=tab-2]').trigger('click')
    await flushPromises()
    expect(asked().at(-1)).toEqual({ pageNum: 1, pageSize: 10, type: 2 })
    expect(rows()).toHaveLength(10)
    // Page 1 of the second tab does have a successor (10 < 12), but changing tabs leaves the
    // footer text alone.
    expect(footer().text()).toBe('没有更多')
    await footer().trigger('click')
    await flushPromises()
    // The tap still works in spite of "没有更多" and asks for page 2 of the new tab, which shows that
    // the page number was reset with the tab.
    expect(asked().at(-1)).toEqual({ pageNum: 2, pageSize: 10, type: 2 })
    expect(rows()).toHaveLength(12)
    unload()
  })

  it('asks for a page that failed again on the next tap, so no page is skipped', async () => {
    serve(25)
    const { footer, rows, unload } = await open()
    // The one-time failure takes precedence over the back end for the next call only, so page 2
    // fails once and then succeeds.
    api.taskcenterCommentList.mockRejectedValueOnce(new Error('500'))
    await footer().trigger('click')
    await flushPromises()
    expect(footer().text()).toBe('查看更多')
    await footer().trigger('click')
    await flushPromises()
    // The page number may advance only after a success. Had it advanced on the failure, page 3
    // would follow and rows 11 to 20 would never appear.
    expect(asked().map((p) => p.pageNum)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(20)
    unload()
  })

  it('says so when there is no evaluation', async () => {
    serve(0)
    const { wrapper, unload } = await open()
    expect(wrapper.find('[data-test=empty-state]').text()).toContain('暂无评价')
    // The empty reply has no next page, yet the footer keeps its initial text because the first
    // load does not set it.
    expect(wrapper.find('[data-test=load-more]').text()).toBe('查看更多')
    unload()
  })
})
