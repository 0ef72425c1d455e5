// Chat (conversations, history, read marks, answers to business notices), announcements and
// system alerts. Text messages arrive on the socket, which stores them in the same chat store.
import type { FastifyInstance } from 'fastify'
import type { AnnouncementRecord, ChatSession } from '../../src/contract/chat'
import type { AlertMessage, UnreadCount } from '../../src/contract/message'
import { ok, ReplyError, tablePage } from '../core/reply'
import { findUser, requireUser } from '../core/users'
import { bodyOf, optionalId, paramOf, queryOf, type Input } from '../lib/input'
import { alerts, announcements, copies, type StoredCopy } from '../seed/announcements'
import { messages, noticeOf, openConversation, publicMessage, sessionOf, setNoticeStatus, viewOf, views, visibleMessages, type StoredMessage } from '../seed/chat'
import { cooperations, driverOfUser, invitations } from '../seed/drivers'
import { dataChanged, keptList, keptLookup, READ_ONLY } from '../lib/keptLists'
import { revocations } from '../seed/tasks'

/**
 * Serves three kinds of message from separate stores: conversations, a user's own copies of
 * announcements, and alerts. Chat routes reach a conversation through the user's own view of it,
 * so clearing it on one side leaves the other view alone. Announcement routes go through copiesOf,
 * which creates missing copies before they are listed, counted, marked or deleted. Answers to
 * business notices pass checkAnswer first, and the status of the notice is set after that.
 */
function ownView(userId: number, id: unknown) {
  const view = viewOf(userId, id)
  if (!view) throw new ReplyError(404, '会话不存在')
  return view
}

/** An answer to a notice stands only once its business is done: the cooperation exists, the revocation is agreed. */
function checkAnswer(userId: number, message: StoredMessage, status: 1 | 2): void {
  // The caller has already made sure that the message carries a notice.
  const notice = noticeOf(message)!
  if (notice.businessType === 'INVITE_DRIVER') {
    const invitation = invitations().find((i) => i.chatMessageId === message.chatMessageId)
    if (status === 2) {
      // A refusal closes an invitation that is still open (0). One that was already settled keeps
      // its status, and the refusal of the notice still goes through.
      if (invitation?.status === 0) invitation.status = 2
      return
    }
    const driverId = driverOfUser(userId)?.driverId
    // An invitation tied to this message decides by its own status. Without one, an existing
    // cooperation between the inviter and this user's driver record counts as agreement.
    const agreed = invitation ? invitation.status === 1 : cooperations().some((c) => c.ownerUserId === Number(notice.inviteUserId) && c.driverId === driverId)
    if (!agreed) throw new ReplyError(400, '请先同意合作邀请')
  } else if (notice.businessType === 'TASK_REVOKE') {
    const revocation = revocations().find((r) => r.revokeId === Number(notice.revokeId))
    // A refused request lapses: it can no longer be agreed to behind the chat's back.
    if (status === 2) {
      if (revocation?.status === 0) revocation.status = 2
      return
    }
    // Agreeing needs a revocation already in state 1; a missing or still open one is refused.
    if (!revocation || revocation.status !== 1) throw new ReplyError(400, '请先同意撤销申请')
  }
}

/** The user's copies of announcements; a new account gets its copies when it first asks. */
function copiesOf(userId: number): StoredCopy[] {
  let mine = copies().filter((c) => c.userId === userId)
  if (mine.length === 0 && findUser(userId)) {
    mine = announcements().map((a) => ({ anntSendInfoId: userId * 100000 + a.announcementId, announcementId: a.announcementId, userId, readStatus: 0 as const }))
    copies().push(...mine)
    // Also from a request that otherwise only reads.
    dataChanged()
  }
  return mine
}

/** The announcement of a copy (announcements are never removed; copies are). */
const announcementOf = (c: StoredCopy) => keptLookup('announcements', announcements(), (a) => a.announcementId, c.announcementId)!

function announcementRow(c: StoredCopy): AnnouncementRecord {
  const a = announcementOf(c)
  return {
    anntSendInfoId: c.anntSendInfoId,
    announcementType: a.announcementType,
    readStatus: c.readStatus,
    title: a.title,
    createByName: a.createByName,
    senderUserName: a.senderUserName,
    createTime: a.createTime,
    msgContent: a.msgContent,
  }
}

/**
 * Searches among the user's own copies, so the id of someone else's copy ends in the same 404 as
 * an unknown one.
 */
function ownCopy(userId: number, id: unknown): StoredCopy {
  const cid = optionalId(id)
  const c = copiesOf(userId).find((x) => x.anntSendInfoId === cid)
  if (!c) throw new ReplyError(404, '消息不存在')
  return c
}

/**
 * Undefined means no type was asked for, and the routes then take every type.
 */
const typeOf = (q: Input) => optionalId(q.announcementType)

export default async function (app: FastifyInstance) {
  // --- Chat -----------------------------------------------------------------------------------

  app.post('/message/chat-msg/select/list', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    const rows = views()
      .filter((v) => v.userId === user.userId && visibleMessages(v).length > 0)
      .map(sessionOf)
      .sort((a, b) => String(b.currentMsgTime).localeCompare(String(a.currentMsgTime)))
    return ok<ChatSession[]>(tablePage(rows, b.pageNum, b.pageSize ?? 12).rows)
  })

  app.get('/message/chat-msg/chat-info/:receiveUserId', async (req) => {
    const user = requireUser(req)
    const partner = findUser(optionalId(paramOf(req, 'receiveUserId')))
    if (!partner) throw new ReplyError(400, '聊天对象不存在')
    if (partner.userId === user.userId) throw new ReplyError(400, '不能和自己聊天')
    return ok<ChatSession>(sessionOf(openConversation(user.userId, partner.userId)))
  })

  app.get('/message/chat-msg/select/page', READ_ONLY, async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const view = ownView(user.userId, q.chatSessionId)
    const asc = String(q.isAsc ?? '').toLowerCase() === 'asc'
    const rows = keptList(`chat|${view.chatSessionId}|${asc}`, () => {
      const visible = visibleMessages(view)
      return asc ? visible : visible.reverse()
    })
    const page = tablePage(rows, q.pageNum, q.pageSize ?? 12)
    return ok({ ...page, rows: page.rows.map(publicMessage) })
  })

  // A GET that marks every message of the conversation read.
  app.get('/message/chat-msg/update/msg-read-all/:chatSessionId', async (req) => {
    const user = requireUser(req)
    const view = ownView(user.userId, paramOf(req, 'chatSessionId'))
    for (const m of visibleMessages(view)) if (m.receiveUserId === user.userId) m.read = true
    return ok()
  })

  // The answer to a business notice travels in the query; only its receiver may give it, once.
  app.post('/message/chat-msg/update/msg-Process', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const status = Number(q.status)
    if (status !== 1 && status !== 2) throw new ReplyError(400, '处理状态有误')
    const message = messages().find((m) => m.chatMessageId === optionalId(q.chatMessageId))
    const notice = message && noticeOf(message)
    if (!message || !notice) throw new ReplyError(404, '通知不存在')
    if (message.receiveUserId !== user.userId) throw new ReplyError(403, '无权处理该通知')
    if (Number(notice.status) === 1 || Number(notice.status) === 2) throw new ReplyError(400, '该通知已处理')
    checkAnswer(user.userId, message, status)
    setNoticeStatus(message, status)
    return ok(undefined, '操作成功')
  })

  app.delete('/message/chat-msg/delete-one/:chatSessionId', async (req) => {
    const user = requireUser(req)
    const view = ownView(user.userId, paramOf(req, 'chatSessionId'))
    // The conversation leaves this user's list; a later message brings it back. The partner keeps it.
    view.clearedOrderNum = messages()
      .filter((m) => m.chatCommonSessionId === view.chatCommonSessionId)
      .reduce((n, m) => Math.max(n, m.orderNum), view.clearedOrderNum)
    return ok(undefined, '删除成功')
  })

  // --- Announcements --------------------------------------------------------------------------

  app.get('/message/announcement-record/select/page', READ_ONLY, async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const type = typeOf(q)
    const asc = String(q.isAsc ?? '').toLowerCase() === 'asc'
    // The user's copies filtered and ordered by their announcements; rows built for the page only.
    const mine = keptList(`announcements|${user.userId}|${type}|${asc}`, () =>
      copiesOf(user.userId)
        .map((c) => ({ c, a: announcementOf(c) }))
        .filter(({ a }) => type === undefined || a.announcementType === type)
        .sort((x, y) => (asc ? 1 : -1) * x.a.createTime.localeCompare(y.a.createTime))
        .map(({ c }) => c),
    )
    const page = tablePage(mine, q.pageNum, q.pageSize)
    return ok({ ...page, rows: page.rows.map(announcementRow) })
  })

  app.get('/message/announcement-record/select/stati', async (req) => {
    const user = requireUser(req)
    const type = typeOf(queryOf(req))
    const noReadNum = copiesOf(user.userId).filter((c) => c.readStatus === 0 && (type === undefined || announcementOf(c).announcementType === type)).length
    return ok<UnreadCount>({ noReadNum })
  })

  // A GET that marks one announcement read.
  app.get('/message/announcement-record/read/by-id/:anntSendInfoId', async (req) => {
    const user = requireUser(req)
    ownCopy(user.userId, paramOf(req, 'anntSendInfoId')).readStatus = 1
    return ok()
  })

  app.post('/message/announcement-record/delete-read-all', async (req) => {
    const user = requireUser(req)
    const type = typeOf(bodyOf(req))
    const gone = new Set(
      copiesOf(user.userId)
        .filter((c) => c.readStatus === 1 && (type === undefined || announcements().find((a) => a.announcementId === c.announcementId)?.announcementType === type))
        .map((c) => c.anntSendInfoId),
    )
    const all = copies()
    for (let i = all.length - 1; i >= 0; i--) if (all[i].userId === user.userId && gone.has(all[i].anntSendInfoId)) all.splice(i, 1)
    return ok(undefined, '删除成功')
  })

  // Sent without a session by its client function; deleting someone's message needs to know whose.
  app.delete('/message/announcement-record/delete-one/:anntSendInfoId', async (req) => {
    const user = requireUser(req)
    const copy = ownCopy(user.userId, paramOf(req, 'anntSendInfoId'))
    copies().splice(copies().indexOf(copy), 1)
    return ok(undefined, '删除成功')
  })

  // --- System alerts --------------------------------------------------------------------------

  app.get('/foundation/lessMessage/select/mess', async (req) => {
    const user = requireUser(req)
    return ok<AlertMessage[]>(alerts().filter((a) => a.userId === null || a.userId === user.userId).map(({ id, messBody }) => ({ id, messBody })))
  })
}
