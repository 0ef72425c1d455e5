// Chat of the stand-in: conversations, each user's own view of them and the messages, seeded with
// talk between the owner, the operator and the cooperative; plus the operations other areas use to
// write into it (text from the socket, business notices such as "INVITE_DRIVER" and "TASK_REVOKE").
import { defineTable, formatDateTime, nextId } from '../core/table'
import { dataChanged } from '../lib/keptLists'
import { findUser } from '../core/users'
import { pushToUser } from '../core/socketHub'
import type { BusinessNotice, ChatMessage, ChatSession } from '../../src/contract/chat'
import { ago } from './owners'

export interface StoredConversation {
  chatCommonSessionId: number
  userIds: [number, number]
}

/** One user's view of a conversation; messages up to `clearedOrderNum` are gone for this user. */
export interface StoredView {
  chatSessionId: number
  userId: number
  partnerId: number
  chatCommonSessionId: number
  clearedOrderNum: number
}

export interface StoredMessage extends ChatMessage {
  chatMessageId: number
  chatCommonSessionId: number
  msgType: 1 | 5
  sendMsgContent: string
  sendUserId: number
  receiveUserId: number
  msgSendTime: string
  orderNum: number
  /** Read by its receiver. */
  read: boolean
}

const notice = (n: BusinessNotice) => JSON.stringify(n)

export const conversations = defineTable<StoredConversation[]>(() => [
  { chatCommonSessionId: 9001, userIds: [1, 2] },
  { chatCommonSessionId: 9002, userIds: [1, 4] },
  { chatCommonSessionId: 9003, userIds: [2, 4] },
], 'conversations')

export const views = defineTable<StoredView[]>(() => [
  { chatSessionId: 9101, userId: 1, partnerId: 2, chatCommonSessionId: 9001, clearedOrderNum: 0 },
  { chatSessionId: 9102, userId: 1, partnerId: 4, chatCommonSessionId: 9002, clearedOrderNum: 0 },
  { chatSessionId: 9103, userId: 2, partnerId: 1, chatCommonSessionId: 9001, clearedOrderNum: 0 },
  { chatSessionId: 9104, userId: 2, partnerId: 4, chatCommonSessionId: 9003, clearedOrderNum: 0 },
  { chatSessionId: 9105, userId: 4, partnerId: 1, chatCommonSessionId: 9002, clearedOrderNum: 0 },
  { chatSessionId: 9106, userId: 4, partnerId: 2, chatCommonSessionId: 9003, clearedOrderNum: 0 },
], 'views')

function msg(chatMessageId: number, chatCommonSessionId: number, orderNum: number, from: number, to: number, content: string, at: string, read = true, msgType: 1 | 5 = 1): StoredMessage {
  return { chatMessageId, chatCommonSessionId, msgType, sendMsgContent: content, sendUserId: from, receiveUserId: to, msgSendTime: at, orderNum, read }
}

// Older talk between the owner and the operator: enough history for several pages (45 in all).
const EARLIER_TALK: Array<[from: 1 | 2, text: string]> = [
  [2, '王老板，东河村的玉米收完了，一共86亩。'],
  [1, '辛苦了，钱下午给你转过去。'],
  [1, '后天西湾那边还有一块地要旋耕，你有空吗？'],
  [2, '有空，我把旋耕机挂上就过去。'],
  [1, '地头的水渠注意一下，别压坏了。'],
  [2, '知道了，我会绕开走。'],
  [1, '今天终端好像没上线，轨迹没看到。'],
  [2, '我重启一下试试，可能是信号不好。'],
  [1, '现在能看到了，作业量也对上了。'],
  [2, '好的，有问题随时叫我。'],
  [1, '下周三降雨，活儿得赶在周二前干完。'],
  [2, '没问题，我明天早点出车。'],
  [1, '机油换了吗？上次说该保养了。'],
  [2, '昨天刚换的，滤芯也换了。'],
  [1, '北岗那家想约秸秆打捆，你能接吗？'],
  [2, '可以，打捆机在合作社借得到。'],
  [1, '价钱按去年的来，每亩二十五。'],
  [2, '行，就按这个价。'],
  [2, '这两天风大，植保先停一停吧？'],
  [1, '好，等风小了再飞。'],
]
function earlierTalk(): StoredMessage[] {
  return Array.from({ length: 39 }, (_, i) => {
    const [from, text] = EARLIER_TALK[i % EARLIER_TALK.length]
    const days = 55 - Math.floor(i / 2) * 2.7
    return msg(99100 + i, 9001, 3 + i, from, from === 1 ? 2 : 1, text, ago(days, 0, i % 2 ? -10 : 0))
  })
}

export const messages = defineTable<StoredMessage[]>(() => [
  msg(99001, 9001, 1, 1, 2, notice({ businessType: 'INVITE_DRIVER', title: '合作邀请', content: '王建国邀请您成为合作机手', status: 1, inviteUserId: 1 }), ago(61), true, 5),
  msg(99002, 9001, 2, 2, 1, '王老板，以后有活儿随时叫我。', ago(60, 23)),
  ...earlierTalk(),
  msg(99003, 9001, 42, 1, 2, '李师傅，明天上午东河村那块麦地能过来深松吗？', ago(2, 6)),
  msg(99004, 9001, 43, 2, 1, '可以，大概几点到？', ago(2, 5, 50)),
  msg(99005, 9001, 44, 1, 2, '八点左右，地块在村东头，大概120亩。', ago(2, 5, 40)),
  msg(99006, 9001, 45, 2, 1, '好的，明早准时到。', ago(0, 3), false),
  msg(99021, 9002, 1, 4, 1, '王总，合作社这周要烘干一批玉米，烘干机能排上吗？', ago(0, 5), false),
  msg(99031, 9003, 1, 4, 2, notice({ businessType: 'INVITE_DRIVER', title: '合作邀请', content: '丰收农机专业合作社邀请您成为合作机手', status: 0, inviteUserId: 4 }), ago(1, 2), false, 5),
], 'messages')

export function conversationOf(id: unknown): StoredConversation | undefined {
  return conversations().find((c) => c.chatCommonSessionId === Number(id))
}

export function viewOf(userId: number, chatSessionId: unknown): StoredView | undefined {
  return views().find((v) => v.userId === userId && v.chatSessionId === Number(chatSessionId))
}

/** The messages of a conversation that the viewer still sees, oldest first. */
export function visibleMessages(view: StoredView): StoredMessage[] {
  return messages()
    .filter((m) => m.chatCommonSessionId === view.chatCommonSessionId && m.orderNum > view.clearedOrderNum)
    .sort((a, b) => a.orderNum - b.orderNum)
}

/** The user's view of the conversation with the partner; created (for both sides) when there is none yet. */
export function openConversation(userId: number, partnerId: number): StoredView {
  const found = views().find((v) => v.userId === userId && v.partnerId === partnerId)
  if (found) return found
  let common = conversations().find((c) => c.userIds.includes(userId) && c.userIds.includes(partnerId))
  if (!common) {
    common = { chatCommonSessionId: nextId(), userIds: [userId, partnerId] }
    conversations().push(common)
  }
  const mine: StoredView = { chatSessionId: nextId(), userId, partnerId, chatCommonSessionId: common.chatCommonSessionId, clearedOrderNum: 0 }
  views().push(mine)
  if (!views().some((v) => v.userId === partnerId && v.chatCommonSessionId === common.chatCommonSessionId)) {
    views().push({ chatSessionId: nextId(), userId: partnerId, partnerId: userId, chatCommonSessionId: common.chatCommonSessionId, clearedOrderNum: 0 })
  }
  return mine
}

/** A conversation row as the user sees it: partner, latest message and unread count. */
export function sessionOf(view: StoredView): ChatSession {
  const partner = findUser(view.partnerId)
  const visible = visibleMessages(view)
  const last = visible[visible.length - 1]
  return {
    chatSessionId: view.chatSessionId,
    chatCommonSessionId: view.chatCommonSessionId,
    receiveUserId: view.partnerId,
    receiveUserRealUserName: partner ? partner.realName || partner.nickName : null,
    receiveAvatar: partner?.avatar || null,
    currentMsgType: last ? last.msgType : null,
    currentMsgContent: last ? last.sendMsgContent : null,
    currentMsgTime: last ? last.msgSendTime : null,
    noReadNum: visible.filter((m) => m.receiveUserId === view.userId && !m.read).length,
  }
}

/** The message as it travels to the app (the read flag stays on the server). */
export function publicMessage(m: StoredMessage): ChatMessage {
  const { read: _read, ...rest } = m
  return rest
}

/** Stores a message in a conversation between its two parties (no push). */
export function storeMessage(chatCommonSessionId: number, fromUserId: number, toUserId: number, content: string, msgType: 1 | 5 = 1): StoredMessage {
  const last = messages()
    .filter((m) => m.chatCommonSessionId === chatCommonSessionId)
    .reduce((n, m) => Math.max(n, m.orderNum), 0)
  const record: StoredMessage = {
    chatMessageId: nextId(),
    chatCommonSessionId,
    msgType,
    sendMsgContent: content,
    sendUserId: fromUserId,
    receiveUserId: toUserId,
    msgSendTime: formatDateTime(),
    orderNum: last + 1,
    read: false,
  }
  messages().push(record)
  // Stored from the socket as well as by requests.
  dataChanged()
  return record
}

/**
 * Stores a message from one user to another in their conversation (opened when needed) and
 * pushes it to the receiver's open sockets. Business notices go in as kind 5.
 */
export function appendMessage(fromUserId: number, toUserId: number, content: string, msgType: 1 | 5 = 1): StoredMessage {
  const view = openConversation(fromUserId, toUserId)
  const record = storeMessage(view.chatCommonSessionId, fromUserId, toUserId, content, msgType)
  pushToUser(toUserId, { businessType: 'CHAT_MSG', data: publicMessage(record) })
  return record
}

/** Puts a business notice ("INVITE_DRIVER", "TASK_REVOKE") into the receiver's chat with the sender. */
export function sendBusinessNotice(fromUserId: number, toUserId: number, content: BusinessNotice): StoredMessage {
  return appendMessage(fromUserId, toUserId, JSON.stringify({ ...content, status: content.status ?? 0 }), 5)
}

export function noticeOf(m: StoredMessage): BusinessNotice | undefined {
  if (m.msgType !== 5) return undefined
  try {
    const n = JSON.parse(m.sendMsgContent)
    return n && typeof n === 'object' ? (n as BusinessNotice) : undefined
  } catch {
    return undefined
  }
}

/** Writes the answer into a notice message, or 3 when a newer request made it lapse. */
export function setNoticeStatus(m: StoredMessage, status: 1 | 2 | 3): void {
  const n = noticeOf(m)
  if (n) m.sendMsgContent = JSON.stringify({ ...n, status })
}
