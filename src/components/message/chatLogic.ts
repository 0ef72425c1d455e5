// What the messages tab and the chat do with conversation rows, history pages and pushed frames,
// kept apart from the pages so the rules can be tested without a screen.
import { formatMsg, getDateDiff } from '@/utils/commonUtil'
import { readJsonRecord, sameId } from '@/utils/records'
import type { BusinessNotice, ChatMessage, ChatSession } from '@/contract/message'

/** A conversation row once formatted: a notice's content is its object, the time its age label. */
export interface ConversationRow extends Omit<ChatSession, 'currentMsgContent'> {
  currentMsgContent: string | BusinessNotice | null
  sendNotifyMsg?: string
}

/** A message once formatted: a notice's content is its object; history times are labels or "". */
export interface ChatItem extends Omit<ChatMessage, 'sendMsgContent' | 'chatMessageId' | 'msgSendTime' | 'orderNum'> {
  chatMessageId?: ChatMessage['chatMessageId']
  sendMsgContent: string | BusinessNotice
  msgSendTime?: string
  orderNum?: number
  sendNotifyMsg?: string
  /** A pushed message may carry the conversation's fields as well. */
  currentMsgContent?: string | BusinessNotice | null
  currentMsgTime?: string | null
}

const isKind = (v: unknown, kind: number) => v !== null && v !== undefined && v !== '' && Number(v) === kind

/** The `data` of an incoming frame: JSON text of an object; anything else is no payload. */
export function parseFrameData<T = Record<string, unknown>>(data: unknown): T | null {
  return typeof data === 'string' ? readJsonRecord<T & object>(data) : null
}

/** A business notice whose content was read; null for a text or a notice that could not be read. */
export function noticeOf(content: unknown): BusinessNotice | null {
  return content && typeof content === 'object' && typeof (content as BusinessNotice).businessType === 'string' ? (content as BusinessNotice) : null
}

/** 0 or absent: not answered; 1 agreed; 2 refused; 3 lapsed (by value). */
export function noticeStatus(notice: BusinessNotice): 0 | 1 | 2 | 3 {
  const s = Number(notice.status)
  return s === 1 || s === 2 || s === 3 ? s : 0
}

/** What an answered notice shows in place of its buttons: agreed, refused, or lapsed (a newer request took its place). */
export const NOTICE_STATE_TEXT: Record<1 | 2 | 3, string> = { 1: '已同意', 2: '已拒绝', 3: '已失效' }

export function unreadTotal(rows: Array<{ noReadNum?: unknown }>): number {
  return rows.reduce((sum, r) => sum + (Math.max(0, Math.floor(Number(r.noReadNum))) || 0), 0)
}

/** A row of the conversation list reply, ready to show (the tab formats without the in-chat flag). */
export function prepareRow(row: ChatSession): ConversationRow {
  const r = row as unknown as ConversationRow
  r.currentMsgTime = getDateDiff(r.currentMsgTime ?? '')
  formatMsg(r as any)
  return r
}

/** The tab's preview line of a row. */
export function previewOf(row: ConversationRow): string {
  if (isKind(row.currentMsgType, 5)) return row.sendNotifyMsg ?? ''
  if (isKind(row.currentMsgType, 1)) return typeof row.currentMsgContent === 'string' ? row.currentMsgContent : ''
  return ''
}

/**
 * Applies a pushed message to the conversation rows: the matching row takes the message's
 * content, kind and time, counts one more unread and moves to the top. Returns false when the
 * conversation is not listed (the caller then reloads the list rather than show a raw message).
 */
export function applyPushedMessage(rows: ConversationRow[], msg: ChatItem): boolean {
  const index = rows.findIndex((r) => sameId(r.chatCommonSessionId, msg.chatCommonSessionId))
  if (index < 0) return false
  formatMsg(msg as any)
  const row = rows[index]
  if (msg.currentMsgContent !== undefined && msg.currentMsgContent !== null) row.currentMsgContent = msg.currentMsgContent
  if (msg.sendMsgContent !== undefined && msg.sendMsgContent !== null) row.currentMsgContent = msg.sendMsgContent
  row.currentMsgType = msg.msgType as ConversationRow['currentMsgType']
  row.sendNotifyMsg = msg.sendNotifyMsg
  row.currentMsgTime = getDateDiff(msg.currentMsgTime ?? msg.msgSendTime ?? '')
  row.noReadNum = (Math.max(0, Math.floor(Number(row.noReadNum))) || 0) + 1
  rows.splice(index, 1)
  rows.unshift(row)
  return true
}

/**
 * One history page as the chat shows it: formatted for the chat, in time order (the back end
 * sends newest first), each message labelled with its age unless the message before it in the
 * page carries the same label; a page starts from "刚刚", so its first "刚刚" shows no label.
 */
export function prepareHistoryPage(rows: ChatMessage[]): ChatItem[] {
  const items = rows.map((r) => formatMsg(r as unknown as ChatItem & Record<string, unknown>, true) as ChatItem)
  const ordered = items.every((m) => Number.isFinite(Number(m.orderNum)) && m.orderNum !== null && (m.orderNum as unknown) !== '')
    ? [...items].sort((a, b) => Number(a.orderNum) - Number(b.orderNum))
    : [...items].reverse()
  let previous = '刚刚'
  for (const m of ordered) {
    const label = getDateDiff(m.msgSendTime ?? '')
    if (label !== previous) {
      m.msgSendTime = label
      previous = label
    } else {
      m.msgSendTime = ''
    }
  }
  return ordered
}

/** How one message is drawn in the chat. */
export type MessageLook =
  | { kind: 'text'; own: boolean; text: string }
  | { kind: 'notice'; own: boolean; notice: BusinessNotice; answerable: boolean }
  | { kind: 'inviteLine'; text: string }
  | { kind: 'none' }

export function messageLook(msg: ChatItem, myUserId: unknown): MessageLook {
  const own = sameId(msg.sendUserId, myUserId)
  if (isKind(msg.msgType, 1)) return { kind: 'text', own, text: typeof msg.sendMsgContent === 'string' ? msg.sendMsgContent : '' }
  if (!isKind(msg.msgType, 5)) return { kind: 'none' }
  // A notice whose content could not be read is drawn like an unknown kind: its time label only.
  const notice = noticeOf(msg.sendMsgContent)
  if (!notice) return { kind: 'none' }
  const known = notice.businessType === 'INVITE_DRIVER' || notice.businessType === 'TASK_REVOKE'
  if (!own) return { kind: 'notice', own, notice, answerable: known }
  if (notice.businessType === 'TASK_REVOKE') return { kind: 'notice', own, notice, answerable: false }
  if (notice.businessType === 'INVITE_DRIVER') return { kind: 'inviteLine', text: msg.sendNotifyMsg ?? '' }
  return { kind: 'none' }
}

/**
 * Sent messages waiting for their receipts. Receipts come back in sending order, so each one
 * settles the oldest waiting message: a second message sent before the first receipt is neither
 * lost nor shown twice.
 */
export function createSendQueue<T>() {
  const waiting: T[] = []
  return {
    sent(record: T) {
      waiting.push(record)
    },
    /** The message a receipt settles, and whether it was accepted; null when nothing waits. */
    receipt(status: unknown): { record: T; accepted: boolean } | null {
      const record = waiting.shift()
      return record === undefined ? null : { record, accepted: Number(status) === 1 }
    },
    /** Whether a message still waiting for its receipt matches. */
    waits(match: (record: T) => boolean): boolean {
      return waiting.some(match)
    },
    /** Forgets every waiting message (their receipts are lost with a closed connection). */
    clear() {
      waiting.length = 0
    },
    get size() {
      return waiting.length
    },
  }
}
