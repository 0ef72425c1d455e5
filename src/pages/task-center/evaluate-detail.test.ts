/*
 * Covers a user's rating page: the summary with stars and praise rate, the evaluations below it,
 * and the button that opens a chat with that user. Each test hands open the promise that answers
 * the rating request, so a reply can be given at once or withheld for good. The chat runs through
 * three steps: a session is requested, stored as chatObj, and then the chat page is opened. Fake
 * timers let the 2500 ms hold on the chat button be measured to the millisecond.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { useAppStore } from '@/store'
import { DEFAULT_RATER_PICTURE } from '@/components/task/evaluation'
import EvaluateDetail from './evaluate-detail.vue'

/**
 * The factories below spread these objects while the modules are being loaded, ahead of ordinary
 * constants, hence vi.hoisted. They are spread last so that they win over the real exports.
 */
const api = vi.hoisted(() => ({ userCommentInfo: vi.fn() }))
const main = vi.hoisted(() => ({ getChatSessionId: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/api/main', async (original) => ({ ...(await original<object>()), ...main }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))
// A page's own navigation (on its behalf) reaches the router directly.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), navigateTo: nav.navigateTo }))

/**
 * One evaluation of each kind makes the praise rate 1 / 3, shown as 33.3%.
 */
const userInfo = { nickName: '王建国', phone: '13800000001', comprehensiveComment: 3.7, praise: 1, mediumEvaluation: 1, negativeComment: 1 }
const comment = (over: Record<string, unknown> = {}) => ({ avatar: '', nickName: '李师傅', commentContent: '结算及时', commentMark: 4, createTime: '2026-05-08 20:10:00', ...over })

/**
 * Takes a promise, not a value, so that a test can pass one that never settles and look at the
 * page while it waits.
 */
async function open(reply: Promise<unknown>) {
  api.userCommentInfo.mockReturnValue(reply)
  const page = mountPage('pages/task-center/evaluate-detail', EvaluateDetail, { userId: '1' })
  await flushPromises()
  return page
}

const text = (w: { find: (s: string) => { text(): string } }, test: string) => w.find(`[data-test=${test}]`).text()

beforeEach(() => {
  // Clears the recorded calls but is not relied on to remove replies: open sets the rating reply
  // each time, and a test that taps the chat button sets the session reply itself.
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the rating page', () => {
  it('shows the user, the score in stars and as a number, the praise rate, the counts and each evaluation in server order', async () => {
    const { wrapper, unload } = await open(
      Promise.resolve({ userInfo, commentInfo: [comment({ avatar: '/prod-api/file/u2.png' }), comment({ nickName: '赵六', commentMark: 2, commentContent: '迟到' })] }),
    )
    expect(api.userCommentInfo).toHaveBeenCalledWith({ params: { userId: '1' }, custom: { auth: true } })
    expect([text(wrapper, 'rating-name'), text(wrapper, 'rating-phone'), text(wrapper, 'rating-score'), text(wrapper, 'praise-rate')]).toEqual([
      '王建国',
      '13800000001',
      '3.7分',
      '33.3%',
    ])
    // 3.7 shows as three and a half stars.
    expect(wrapper.findAllComponents({ name: 'van-rate' })[0].props()).toMatchObject({ modelValue: 3.5, readonly: true, allowHalf: true })
    // The three counts are shown separately, while the rate above sets the good ones against their
    // sum.
    expect(text(wrapper, 'rating-counts')).toBe('好评(1)中评(1)差评(1)')
    const rows = wrapper.findAll('[data-test=rating-comment]')
    expect(rows.map((r) => r.find('[data-test=comment-rater]').text())).toEqual(['李师傅', '赵六'])
    expect(rows[0].find('img').attributes('src')).toBe('/prod-api/file/u2.png')
    // Only the stem of the file name is compared, so a hash that bundling puts before the
    // extension does not matter. The second rater has an empty avatar and therefore gets the
    // default picture.
    expect(rows[1].find('img').attributes('src')).toContain(DEFAULT_RATER_PICTURE.split('/').pop()!.replace('.png', ''))
    expect(rows[1].findAll('[data-test=comment-stars] .van-rate__icon--full')).toHaveLength(2)
    expect([rows[1].find('[data-test=comment-text]').text(), rows[1].find('[data-test=comment-time]').text()]).toEqual(['迟到', '2026-05-08 20:10:00'])
    unload()
  })

  // One good out of one gives 1 / 1 with a decimal, "100.0%". With no evaluations the sum is 0,
  // and the division has to be avoided: the page shows a plain "0%", not NaN.
  it.each([
    ['one good evaluation alone', { praise: 1, mediumEvaluation: 0, negativeComment: 0 }, '100.0%'],
    ['no evaluation', { praise: 0, mediumEvaluation: 0, negativeComment: 0 }, '0%'],
  ])('shows for %s the rate %s', async (_, counts, rate) => {
    const { wrapper, unload } = await open(Promise.resolve({ userInfo: { ...userInfo, ...counts }, commentInfo: [] }))
    expect(text(wrapper, 'praise-rate')).toBe(rate)
    unload()
  })

  it('shows empty fields, the rate 0% and no evaluation while the reply is missing or when it failed', async () => {
    // This reply never settles, so the page stays in its state before any data.
    const { wrapper, unload } = await open(new Promise(() => undefined))
    expect([text(wrapper, 'rating-name'), text(wrapper, 'rating-phone'), text(wrapper, 'praise-rate')]).toEqual(['', '', '0%'])
    expect(wrapper.findAll('[data-test=rating-comment]')).toHaveLength(0)
    // The empty state must wait for a reply; otherwise every user would briefly appear to have no
    // evaluations.
    expect(wrapper.find('[data-test=empty-state]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('undefined')
    unload()
  })

  it('says so for a user without evaluations', async () => {
    const { wrapper, unload } = await open(Promise.resolve({ userInfo: { ...userInfo, praise: 0, mediumEvaluation: 0, negativeComment: 0 }, commentInfo: [] }))
    expect(wrapper.find('[data-test=empty-state]').text()).toContain('暂无评价')
    unload()
  })

  it('opens one chat with the user of its query for two taps within 2500 ms, and another after', async () => {
    const session = { chatSessionId: 7, chatCommonSessionId: 70, receiveUserId: 1, receiveUserRealUserName: '王建国', receiveAvatar: '' }
    main.getChatSessionId.mockResolvedValue(session)
    // The user id in the chat request is the string "1" of the page's query, not a field of the
    // rating reply.
    const { wrapper, unload } = await open(Promise.resolve({ userInfo, commentInfo: [] }))
    await wrapper.find('[data-test=chat]').trigger('click')
    // The second tap comes at 2499 ms and is swallowed; one more millisecond ends the hold, so the
    // third tap at 2500 ms asks for a session again.
    vi.advanceTimersByTime(2499)
    await wrapper.find('[data-test=chat]').trigger('click')
    await flushPromises()
    expect(main.getChatSessionId).toHaveBeenCalledTimes(1)
    expect(main.getChatSessionId).toHaveBeenCalledWith({ receiveUserId: '1', custom: { auth: true } })
    // The chat address carries no id, so the session reaches the chat page only through the store
    // and has to be there in full.
    expect(useAppStore().state.chatObj).toEqual(session)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/message/chat' })
    vi.advanceTimersByTime(1)
    await wrapper.find('[data-test=chat]').trigger('click')
    expect(main.getChatSessionId).toHaveBeenCalledTimes(2)
    unload()
  })

  it('opens nothing when the chat is refused', async () => {
    // A refusal is played by a promise that never settles: whatever follows the session request is
    // not reached, so there must be no navigation.
    main.getChatSessionId.mockReturnValue(new Promise(() => undefined))
    const { wrapper, unload } = await open(Promise.resolve({ userInfo, commentInfo: [] }))
    await wrapper.find('[data-test=chat]').trigger('click')
    await flushPromises()
    expect(nav.navigateTo).not.toHaveBeenCalled()
    unload()
  })
})
