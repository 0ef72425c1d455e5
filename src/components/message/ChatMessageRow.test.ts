/*
 * Drives the chat bubble's long press with pointer events on a fake clock and checks whether the
 * row emits its text for copying.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatMessageRow from './ChatMessageRow.vue'

afterEach(() => vi.useRealTimers())

const text = { chatMessageId: 1, chatCommonSessionId: 9, msgType: 1, sendMsgContent: '明早八点', sendUserId: 2, receiveUserId: 1, msgSendTime: '' }

describe('ChatMessageRow long press', () => {
  it.each([
    ['held still', 0, 600, ['明早八点']],
    ['let go early', 0, 400, []],
    ['moved away (a scroll)', 30, 600, []],
  ])('copies the bubble text only when %s', async (_name, moveBy, holdMs, copied) => {
    // Must come before the press, so that a timer started by it runs on the fake clock.
    vi.useFakeTimers()
    const w = mount(ChatMessageRow, { props: { item: text, myUserId: 1 } })
    const bubble = w.find('[data-test=chat-bubble]')
    await bubble.trigger('pointerdown', { clientX: 10, clientY: 10 })
    if (moveBy) await bubble.trigger('pointermove', { clientX: 10, clientY: 10 + moveBy })
    vi.advanceTimersByTime(holdMs)
    if (holdMs < 600) await bubble.trigger('pointerup')
    // Runs well past the hold time: a press that was ended or moved but not cancelled would still
    // copy here.
    vi.advanceTimersByTime(1000)
    expect((w.emitted('copy') ?? []).map((e) => e[0])).toEqual(copied)
  })
})
