/*
 * Exercises the chat rules without a screen: history pages, conversation rows, the look of a
 * message and the queue of unsettled sends. Sample builders make messages and rows whose times are
 * offsets from one frozen moment, because age labels depend on the current time. The shared
 * formatting is not mocked, so notice wording and labels are checked together with the logic that
 * uses them.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { applyPushedMessage, createSendQueue, messageLook, prepareHistoryPage, prepareRow, previewOf, unreadTotal, type ChatItem } from './chatLogic'
import type { ChatMessage, ChatSession } from '@/contract/message'

const NOW = new Date(2026, 5, 10, 12, 0, 0)
/**
 * Formats local time as the back end's text: at(3, 10) is "2026-06-10 08:50:00", and at(30) falls
 * on the day before.
 */
const at = (hoursAgo: number, minutesAgo = 0) => {
  const d = new Date(NOW.getTime() - hoursAgo * 3600000 - minutesAgo * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * JSON.stringify drops an undefined status, so invite() stands for a notice that carries no status
 * at all.
 */
const invite = (status?: number) => JSON.stringify({ businessType: 'INVITE_DRIVER', title: '合作邀请', content: '邀请您', status, inviteUserId: 1 })
const message = (orderNum: number, msgSendTime: string, over: Partial<ChatMessage> = {}): ChatMessage => ({
  chatMessageId: 100 + orderNum, chatCommonSessionId: 9, msgType: 1, sendMsgContent: 'm' + orderNum, sendUserId: 2, receiveUserId: 1, msgSendTime, orderNum, ...over,
})
/**
 * The two ids differ on purpose (row 2 has common session 20), so matching a pushed message on the
 * wrong id would fail.
 */
const row = (id: number, over: Partial<ChatSession> = {}): ChatSession => ({
  chatSessionId: id, chatCommonSessionId: id * 10, receiveUserId: id, receiveUserRealUserName: 'u' + id, receiveAvatar: null,
  currentMsgType: 1, currentMsgContent: 'hi', currentMsgTime: at(0), noReadNum: 0, ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('prepareHistoryPage', () => {
  it('puts a newest-first page in time order and labels each run of equal ages once, above its first', () => {
    // Sorted by orderNum, the ages read date, 3小时前, 3小时前, 刚刚. Message 3 repeats the label before
    // it and is blanked; message 4 shows 刚刚 because the label before it differs.
    const page = prepareHistoryPage([message(4, at(0)), message(3, at(3, 10)), message(2, at(3, 20)), message(1, at(30))])
    expect(page.map((m) => [m.orderNum, m.msgSendTime])).toEqual([
      [1, at(30).slice(0, 10)],
      [2, '3小时前'],
      [3, ''],
      [4, '刚刚'],
    ])
  })

  it('shows no label over a first message that is just now', () => {
    // The comparison starts from 刚刚, so a page made up of fresh messages gets no label at all.
    expect(prepareHistoryPage([message(2, at(0)), message(1, at(0))]).map((m) => m.msgSendTime)).toEqual(['', ''])
  })
})

describe('the messages tab rows', () => {
  it('moves a listed conversation to the top, counts it unread and previews a pushed notice', () => {
    const rows = [row(1), row(2, { noReadNum: 3 })].map(prepareRow)
    // Session 20 belongs to the second row, whose count goes from 3 to 4. Its preview becomes the
    // notice wording set by the formatting, not the JSON text.
    const pushed = message(7, at(0), { chatCommonSessionId: 20, msgType: 5, sendMsgContent: invite() }) as unknown as ChatItem
    expect(applyPushedMessage(rows, pushed)).toBe(true)
    expect(rows.map((r) => [r.chatSessionId, r.noReadNum, previewOf(r)])).toEqual([[2, 4, '邀请通知'], [1, 0, 'hi']])
  })

  it('leaves the list alone for a conversation it does not hold', () => {
    const rows = [prepareRow(row(1))]
    expect(applyPushedMessage(rows, message(1, at(0), { chatCommonSessionId: 999 }) as unknown as ChatItem)).toBe(false)
    expect(rows.map((r) => r.chatSessionId)).toEqual([1])
  })

  // Null counts as 0 and a missing count turns into NaN, which also falls back to 0; the text "2"
  // is added as a number, giving 5 and not "23".
  it.each([
    [[{ noReadNum: 120 }, { noReadNum: null }, {}], 120],
    [[{ noReadNum: '2' }, { noReadNum: 3 }], 5],
    [[], 0],
  ])('counts the unread total of %j as %i', (rows, total) => {
    expect(unreadTotal(rows as any)).toBe(total)
  })

  it('keeps a row whose notice cannot be read, with an empty preview', () => {
    const r = prepareRow(row(1, { currentMsgType: 5, currentMsgContent: '{not json' }))
    expect(previewOf(r)).toBe('')
  })
})

describe('messageLook', () => {
  // The message passes through prepareHistoryPage first because messageLook expects a notice's
  // content as an object, not as JSON text. User 1 is the reader, so the default sender 2 is the
  // partner.
  const look = (over: Partial<ChatMessage>, me = 1) => {
    const m = prepareHistoryPage([message(1, at(1), over)])[0]
    return messageLook(m, me)
  }
  // toMatchObject compares only the listed fields. Ids and kinds may come as text, as in the own
  // text row. Whether a notice is answerable depends on who sent it and its business type, not on
  // its status.
  it.each([
    ['a partner text', { msgType: 1 }, { kind: 'text', own: false }],
    ['an own text', { msgType: '1', sendUserId: '1' }, { kind: 'text', own: true }],
    ['a received invitation', { msgType: 5, sendMsgContent: invite(0) }, { kind: 'notice', own: false, answerable: true }],
    ['an own invitation', { msgType: 5, sendUserId: 1, sendMsgContent: invite() }, { kind: 'inviteLine', text: '邀请对方成为合作机手' }],
    ['an own revocation request', { msgType: 5, sendUserId: 1, sendMsgContent: JSON.stringify({ businessType: 'TASK_REVOKE', title: 't', content: 'c' }) }, { kind: 'notice', own: true, answerable: false }],
    ['a received notice of an unknown type', { msgType: 5, sendMsgContent: JSON.stringify({ businessType: 'OTHER', title: 't' }) }, { kind: 'notice', own: false, answerable: false }],
    ['a notice that cannot be read', { msgType: 5, sendMsgContent: '{broken' }, { kind: 'none' }],
    ['an unknown kind', { msgType: 3 }, { kind: 'none' }],
  ])('draws %s', (_name, over, expected) => {
    expect(look(over as Partial<ChatMessage>)).toMatchObject(expected)
  })
})

describe('createSendQueue', () => {
  it('settles receipts oldest first, so two quick sends show once each and a refusal drops only its own', () => {
    const q = createSendQueue<string>()
    q.sent('a')
    q.sent('b')
    q.sent('c')
    // The calls run left to right, each taking the oldest waiting record: a, then b refused by
    // "0", then c. The fourth finds the queue empty and gives null.
    expect([q.receipt(1), q.receipt('0'), q.receipt('1'), q.receipt(1)]).toEqual([
      { record: 'a', accepted: true },
      { record: 'b', accepted: false },
      { record: 'c', accepted: true },
      null,
    ])
  })

  it('after a closed connection, pairs the next receipt with the next send, not with a lost one', () => {
    const q = createSendQueue<string>()
    q.sent('lost with the connection')
    // Without this, the next receipt would settle the lost message and the new one would stay
    // waiting.
    q.clear()
    q.sent('after reconnecting')
    expect(q.receipt(1)).toEqual({ record: 'after reconnecting', accepted: true })
  })
})
