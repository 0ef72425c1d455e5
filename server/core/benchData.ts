// Test control for `npm run bench` only: a signed-in session without the sign-in screens, and long
// lists (news, one chat) far beyond the demo data. Never part of the demo data itself.
import type { FastifyInstance } from 'fastify'
import { addTestRoutes } from './testControl'
import { findUser, issueToken } from './users'
import { announcements, copies } from '../seed/announcements'
import { conversationOf, messages } from '../seed/chat'
import { ago } from '../seed/owners'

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
    const { userId = 1, news = 0, chatCommonSessionId = 9001, chat = 0 } = (req.body ?? {}) as Record<string, number>
    seedNews(userId, news)
    seedChat(chatCommonSessionId, chat)
    return { ok: true }
  })
})
