// Test control for `npm run bench` only: a signed-in session without the sign-in screens, and long
// lists (news, one chat, the task market, one user's sent offers, the allowance list) far beyond the
// demo data. Never part of the demo data itself.
import type { FastifyInstance } from 'fastify'
import { addTestRoutes } from './testControl'
import { findUser, issueToken } from './users'
import { announcements, copies } from '../seed/announcements'
import { conversationOf, messages } from '../seed/chat'
import { ago } from '../seed/owners'
import { offers, tasks, TASK_OF_COOPERATIVE } from '../seed/tasks'
import { allowances } from '../seed/allowances'
import { formatDateTime, nextId } from './table'

const dayFromNow = (days: number, time: string) => formatDateTime(new Date(Date.now() + days * 86400000)).slice(0, 10) + ' ' + time

/** Adds `count` open tasks of another user to the market, each with an offer of `offerUserId`. */
function seedMarket(count: number, offerUserId: number): void {
  const model = tasks().find((t) => t.id === TASK_OF_COOPERATIVE)
  if (!model) throw new Error('no model task')
  for (let i = 0; i < count; i++) {
    const id = nextId()
    tasks().push({ ...model, id, taskPredictArea: String(50 + (i % 400)), taskStartTime: dayFromNow(1 + (i % 60), '08:00:00'), createTime: ago(1, 0, i), remark: `第${i + 1}块地` })
    offers().push({ offerId: nextId(), taskId: id, offerUserId, status: 0, offerPrice: String(30 + (i % 20)), remark: '', carIds: [], carNames: '', driverIds: '', driverNames: '', allowanceIds: {}, createTime: ago(0, 1, i) })
  }
}

/** Adds `count` copies of the seeded allowances under new ids and codes. */
function seedAllowances(count: number): void {
  const models = allowances().slice()
  for (let i = 0; i < count; i++) {
    const m = models[i % models.length]
    allowances().push({ ...structuredClone(m), bountyId: nextId(), bountyCode: `JTB${String(i + 1).padStart(5, '0')}`, bountyName: `${m.bountyName}（第${i + 1}批）` })
  }
}

/** Appends `count` news items for the user, older than every seeded one. */
function seedNews(userId: number, count: number): void {
  const first = Math.max(...announcements().map((a) => a.announcementId)) + 1
  for (let i = 0; i < count; i++) {
    const announcementId = first + i
    const title = `农机作业服务动态第${i + 1}期：各地加快推进机收、深松和秸秆综合利用`
    announcements().push({
      announcementId,
      announcementType: 3,
      title,
      createByName: '郑州市农业农村局',
      senderUserName: i % 2 ? '农机化服务中心' : '郑州市农业农村局',
      createTime: ago(400, 0, i),
      msgContent: `<p>${title}。</p>`,
    })
    copies().push({ anntSendInfoId: userId * 100000 + announcementId, announcementId, userId, readStatus: 1 })
  }
}

/** Puts `count` older text messages at the start of a conversation (its history paged upwards). */
function seedChat(chatCommonSessionId: number, count: number): void {
  const conversation = conversationOf(chatCommonSessionId)
  if (!conversation) throw new Error('no conversation ' + chatCommonSessionId)
  const [a, b] = conversation.userIds
  for (const m of messages()) if (m.chatCommonSessionId === chatCommonSessionId) m.orderNum += count
  const firstId = Math.max(...messages().map((m) => m.chatMessageId)) + 1
  for (let i = 0; i < count; i++) {
    const from = i % 3 ? a : b
    messages().push({
      chatMessageId: firstId + i,
      chatCommonSessionId,
      msgType: 1,
      sendMsgContent: i % 5 ? `第${i + 1}条：明天的作业安排已经确认，地块在村东头。` : `第${i + 1}条：收到，我们按时到场，机具已经检修完毕，油也加满了，请放心。`,
      sendUserId: from,
      receiveUserId: from === a ? b : a,
      msgSendTime: ago(300, 0, count - i),
      orderNum: i + 1,
      read: true,
    })
  }
}

addTestRoutes((app: FastifyInstance) => {
  // What a sign-in on the device leaves in storage, for a bench phone that starts signed in.
  app.post('/__test/bench/session', async (req, reply) => {
    const { userId } = (req.body ?? {}) as { userId?: number }
    const user = findUser(userId)
    if (!user) return reply.code(404).send({ ok: false })
    const token = issueToken(user.userId)
    const { password: _p, permissions, ...userInfo } = user
    return { token, userInfo, permissions }
  })
  app.post('/__test/bench/long-lists', async (req) => {
    const { userId = 1, news = 0, chatCommonSessionId = 9001, chat = 0, tasks: marketTasks = 0, allowances: moreAllowances = 0 } = (req.body ?? {}) as Record<string, number>
    seedNews(userId, news)
    seedChat(chatCommonSessionId, chat)
    seedMarket(marketTasks, userId)
    seedAllowances(moreAllowances)
    return { ok: true }
  })
})
