/*
 * Mounts a chat row and checks it from outside: which pointer sequences on the bubble emit `copy`,
 * and whether a type 5 message offers its agree button or a state line. Both suites build on one
 * text message sent by user 2 and viewed by user 1, so the row is never the viewer's own.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatMessageRow from './ChatMessageRow.vue'

// Runs after a failed case too, so fake timers cannot leak into the next test.
afterEach(() => vi.useRealTimers())

const text = { chatMessageId: 1, chatCommonSessionId: 9, msgType: 1, sendMsgContent: '明早八点', sendUserId: 2, receiveUserId: 1, msgSendTime: '' }

describe('ChatMessageRow long press', () => {
  it.each([
    ['held still', 0, 600, ['明早八点']],
    ['let go early', 0, 400, []],
    ['moved away (a scroll)', 30, 600, []],
  ])('copies the bubble text only when %s', async (_name, moveBy, holdMs, copied) => {
    vi.useFakeTimers()
    const w = mount(ChatMessageRow, { props: { item: text, myUserId: 1 } })
    const bubble = w.find('[data-test=chat-bubble]')
    await bubble.trigger('pointerdown', { clientX: 10, clientY: 10 })
    if (moveBy) await bubble.trigger('pointermove', { clientX: 10, clientY: 10 + moveBy })
    vi.advanceTimersByTime(holdMs)
    if (holdMs < 600) await bubble.trigger('pointerup')
    // The extra second shows that no late copy follows a release at 400 ms, and that a 600 ms hold
    // copies once, not repeatedly.
    vi.advanceTimersByTime(1000)
    expect((w.emitted('copy') ?? []).map((e) => e[0])).toEqual(copied)
  })
})

describe('ChatMessageRow notices', () => {
  const notice = (status: number | null) => ({ ...text, msgType: 5, sendMsgContent: { businessType: 'TASK_REVOKE', title: '协商撤销', content: '李强申请撤销', status } })
  it.each([
    [0, null],
    [null, null],
    [1, '已同意'],
    [2, '已拒绝'],
    [3, '已失效'],
  ])('a received request with status %s shows %s in place of "拒绝" and "同意"', (status, state) => {
    const w = mount(ChatMessageRow, { props: { item: notice(status), myUserId: 1 } })
    expect(w.find('[data-test=notice-agree]').exists()).toBe(state === null)
    expect(w.find('[data-test=notice-state]').exists() ? w.find('[data-test=notice-state]').text() : null).toBe(state)
  })
})
