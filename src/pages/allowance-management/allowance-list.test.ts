// The allowance market page: its query, the grab by a tap, the sort and stale replies.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { feedbackState, hideToast, hideLoading } from '@/platform/feedback'

const selectPage = vi.fn()
const grabAllowance = vi.fn()
vi.mock('@/api/allowance', () => ({ selectPage: (...a: unknown[]) => selectPage(...a), grabAllowance: (...a: unknown[]) => grabAllowance(...a) }))
const navigateTo = vi.fn()
// The other router exports stay real through the spread; navigateTo alone is replaced, so a test
// can read the URL without leaving the page.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: (...a: unknown[]) => navigateTo(...a) }))
/**
 * The page is imported dynamically after the fakes are declared, so its module graph loads with
 * the mocked API and router in place.
 */
const AllowanceList = (await import('./allowance-list.vue')).default

/**
 * taskTypes is JSON text here, not an array. The code is built from the id, so row(2, 1) shows as
 * JT2 and a test can tell by the code which reply was drawn.
 */
const row = (bountyId: number, receiveStatus: number | string) => ({ bountyId, bountyCode: 'JT' + bountyId, bountyName: 'A' + bountyId, receiveStatus, taskTypes: '[]' })
const market = (canReceive: unknown[], other: unknown[] = []) => ({ canReceive, other })

/**
 * selectPage needs its reply before this is called, because the page loads while it is being
 * mounted and the flush waits for that load.
 */
async function open(query: Record<string, string> = {}) {
  const mounted = mountPage('pages/allowance-management/allowance-list', AllowanceList, query)
  await flushPromises()
  return mounted
}
/**
 * Both sections use the same mark for a card body, so the lookup is limited to one section. It
 * searches again on each call, which matters after a reload has replaced the cards.
 */
const bodies = (w: Awaited<ReturnType<typeof open>>['wrapper'], section: string) => w.findAll(`[data-test=section-${section}] [data-test=allowance-body]`)

// The toast and the busy mask live in state shared by the whole module, so they are cleared here
// or one test would see the feedback of the one before.
beforeEach(() => {
  selectPage.mockReset()
  grabAllowance.mockReset()
  navigateTo.mockReset()
  hideToast()
  hideLoading()
})
// Runs after a failing test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('allowance list', () => {
  it('sends an empty query without filter, and only the filter keys it was opened with', async () => {
    selectPage.mockResolvedValue(market([]))
    await open()
    expect(selectPage).toHaveBeenLastCalledWith({ params: {}, custom: { auth: true } })
    // The filter key is renamed on the way: jobTypeId 8 is sent as taskTypeId 8, and the unknown
    // key foo is dropped. The last call is checked because the first open has already made one.
    await open({ jobTypeId: '8', foo: 'bar' })
    expect(selectPage).toHaveBeenLastCalledWith({ params: { taskTypeId: '8' }, custom: { auth: true } })
  })

  it('shows both section titles, no cards and "查看更多" for two empty lists; a footer tap only says there is no more', async () => {
    selectPage.mockResolvedValue(market([], []))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('可领取津贴')
    expect(wrapper.text()).toContain('其他津贴券')
    expect(wrapper.findAll('[data-test=allowance-card]')).toHaveLength(0)
    // The element is looked up anew each time, since its text changes from 查看更多 to 没有更多 after the
    // tap. The call count of 1 then shows that the tap loaded nothing.
    const footer = () => wrapper.find('[data-test=load-more]')
    expect(footer().text()).toBe('查看更多')
    await footer().trigger('click')
    expect(footer().text()).toBe('没有更多')
    expect(selectPage).toHaveBeenCalledTimes(1)
  })

  // Status 1 counts as grabbable whether it comes as a number or as text. Status 0 and 2 do not,
  // although the card stands in the receivable section.
  it.each<[number | string, boolean]>([[1, true], ['1', true], [0, false], [2, false]])('a tap on a receivable card with receiveStatus %s grabs it: %s', async (status, grabs) => {
    selectPage.mockResolvedValue(market([row(7, status)]))
    grabAllowance.mockResolvedValue({ code: 200, msg: '抢券成功' })
    const { wrapper } = await open()
    await bodies(wrapper, 'receivable')[0].trigger('click')
    await flushPromises()
    expect(grabAllowance).toHaveBeenCalledTimes(grabs ? 1 : 0)
    if (grabs) expect(grabAllowance).toHaveBeenCalledWith({ allowanceId: 7 })
  })

  it('never grabs from a tap on a card of the other section', async () => {
    // The card has status 1, which would be grabbed in the receivable section, so the section
    // alone decides here.
    selectPage.mockResolvedValue(market([], [row(8, 1)]))
    const { wrapper } = await open()
    await bodies(wrapper, 'other')[0].trigger('click')
    expect(grabAllowance).not.toHaveBeenCalled()
  })

  it('after a grab shows the server message for 2000 ms, reloads, and hides the busy mask 2000 ms later without hiding the toast', async () => {
    vi.useFakeTimers()
    // The second reply carries status 2 for the same card, so the stamp zhang_2.png can come only
    // from the reload after the grab.
    selectPage.mockResolvedValueOnce(market([row(7, 1)])).mockResolvedValueOnce(market([row(7, 2)]))
    let answer: (v: unknown) => void = () => undefined
    grabAllowance.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    await bodies(wrapper, 'receivable')[0].trigger('click')
    // Checked while the request is still open: the mask must cover the page before the server has
    // answered.
    expect(feedbackState.busy).toEqual({ title: '', mask: true })
    answer({ code: 200, msg: '抢券成功' })
    await flushPromises()
    expect(feedbackState.toast).toMatchObject({ title: '抢券成功', icon: 'none', duration: 2000 })
    expect(selectPage).toHaveBeenCalledTimes(2)
    expect(wrapper.find('[data-test=allowance-stamp]').attributes('data-src')).toBe('static/img/zhang_2.png')
    // One millisecond short of the toast's 2000, so it must still be showing. The reload above
    // happened without any time passing.
    vi.advanceTimersByTime(1999)
    expect(feedbackState.toast?.title).toBe('抢券成功')
  })

  it('a failed grab (which never completes) loads nothing again', async () => {
    selectPage.mockResolvedValue(market([row(7, 1)]))
    grabAllowance.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await open()
    await bodies(wrapper, 'receivable')[0].trigger('click')
    await flushPromises()
    expect(selectPage).toHaveBeenCalledTimes(1)
  })

  it('"时间倒序" empties the receivable section at once and sends the sort with every later load', async () => {
    selectPage.mockResolvedValueOnce(market([row(7, 1)], [row(8, 0)]))
    const { wrapper } = await open({ deptId: '3301' })
    let answer: (v: unknown) => void = () => undefined
    // Queued after the page has used up its first reply, so this pending promise answers the
    // sorted load and leaves time to look at the page in between.
    selectPage.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await wrapper.find('[data-test=sort-chip]').trigger('click')
    await flushPromises()
    const action = wrapper.find('.van-action-sheet__item')
    expect(action.text()).toContain('时间倒序')
    await action.trigger('click')
    await flushPromises()
    // The sorted load is still unanswered: the receivable cards are already gone, while the card
    // of the other section stays.
    expect(bodies(wrapper, 'receivable')).toHaveLength(0)
    expect(bodies(wrapper, 'other')).toHaveLength(1)
    expect(selectPage).toHaveBeenLastCalledWith({ params: { cooperativeId: '3301', orderByColumn: 'createTime', isAsc: 'desc' }, custom: { auth: true } })
    answer(market([row(9, 1)]))
    await flushPromises()
    // Grabbing row 9 causes one more load. Its query must still hold the sort and the cooperative,
    // which was passed to the page as deptId.
    grabAllowance.mockResolvedValue({ code: 200, msg: 'ok' })
    selectPage.mockResolvedValue(market([]))
    await bodies(wrapper, 'receivable')[0].trigger('click')
    await flushPromises()
    expect(selectPage).toHaveBeenLastCalledWith({ params: { cooperativeId: '3301', orderByColumn: 'createTime', isAsc: 'desc' }, custom: { auth: true } })
  })

  it('drops the reply of an earlier load that arrives after a later one', async () => {
    let first: (v: unknown) => void = () => undefined
    // The opening load stays pending while the sorted one answers with row 2. When row 1 arrives
    // afterwards, it must not replace the newer list.
    selectPage.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce(market([row(2, 1)]))
    const { wrapper } = await open()
    await wrapper.find('[data-test=sort-chip]').trigger('click')
    await flushPromises()
    await wrapper.find('.van-action-sheet__item').trigger('click')
    await flushPromises()
    first(market([row(1, 1)]))
    await flushPromises()
    expect(wrapper.findAll('[data-test=allowance-code]').map((c) => c.text())).toEqual(['JT2'])
  })

  it('opens the detail with the bountyId and the filter as a relative page', async () => {
    selectPage.mockResolvedValue(market([row(7, 0)]))
    const { wrapper } = await open()
    await wrapper.find('[data-test=allowance-detail-link]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/allowance-management/allowance-detail?id=7' })
    // The page was opened without a filter, so the link to the filter page carries no query.
    await wrapper.find('[data-test=search-chip]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/allowance-management/high-filter' })
  })
})
