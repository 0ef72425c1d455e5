// The message socket: "/message/socket?access_token=<token>". Unknown tokens are closed at once;
// a "CHAT_MSG" frame is checked, stored in the chat, receipted to the sender and delivered to the
// receiver's open connections.
import type { FastifyInstance } from 'fastify'
import type { SocketFrame } from '../../src/contract/api'
import { SESSION_REFUSED_CLOSE, type OutgoingChatMessage } from '../../src/contract/socket'
import { findUser, userOfToken, type StandInUser } from '../core/users'
import { ReplyError } from '../core/reply'
import { addConnection, removeConnection, isLive, encodeFrame, pushToUser, pushToAll, connectionCount } from '../core/socketHub'
import { addTestRoutes } from '../core/testControl'
import { rateWindow, type RateWindow } from '../core/rateWindow'
import { conversationOf, storeMessage, publicMessage } from '../seed/chat'
import { saveSoon } from '../core/store'
import { brokenTextError, loneSurrogateAt, queryOf } from '../lib/input'

/** Close code for a connection without a valid session. */
export const UNAUTHORIZED_CLOSE = SESSION_REFUSED_CLOSE
/** Largest incoming frame; the socket itself closes a connection that sends a larger one (1009). */
export const MAX_FRAME_BYTES = 64 * 1024
/** Messages a connection may send per second; the rest are refused with a receipt. */
export const MESSAGES_PER_SECOND = 10
/**
 * What one session (a token, over all its connections) and one user (over all his sessions) may
 * do: so many messages a second, so many connections open at once. A connection beyond them is
 * closed at once with TOO_MANY_CONNECTIONS_CLOSE.
 */
export const SOCKET_LIMITS = { messagesPerSession: 10, messagesPerUser: 20, connectionsPerSession: 4, connectionsPerUser: 12 }
export const TOO_MANY_CONNECTIONS_CLOSE = 1008
export const FLOOD_REFUSED = '发送过于频繁，请稍后再试'
const MAX_TEXT = 2000

function checkChatMessage(sender: StandInUser, data: unknown): OutgoingChatMessage {
  const msg = (typeof data === 'string' ? JSON.parse(data) : data) as Partial<OutgoingChatMessage> | null
  if (!msg || typeof msg !== 'object') throw new ReplyError(400, '消息格式有误')
  if (Number(msg.msgType) !== 1) throw new ReplyError(400, '只能发送文字消息')
  if (typeof msg.sendMsgContent !== 'string' || msg.sendMsgContent.trim() === '') throw new ReplyError(400, '消息内容不能为空')
  if (msg.sendMsgContent.length > MAX_TEXT) throw new ReplyError(400, '消息内容过长')
  if (loneSurrogateAt(msg.sendMsgContent)) throw brokenTextError('消息内容')
  if (msg.sendUserId !== undefined && Number(msg.sendUserId) !== sender.userId) throw new ReplyError(403, '发送人与登录用户不符')
  const receiver = findUser(msg.receiveUserId)
  if (!receiver || receiver.userId === sender.userId) throw new ReplyError(400, '接收人不存在')
  // Only a party of the conversation may write into it, and only to the other party.
  const conversation = conversationOf(msg.chatCommonSessionId)
  if (!conversation || !conversation.userIds.includes(sender.userId) || !conversation.userIds.includes(receiver.userId)) {
    throw new ReplyError(403, '会话不存在')
  }
  return {
    chatCommonSessionId: conversation.chatCommonSessionId,
    msgType: 1,
    sendMsgContent: msg.sendMsgContent,
    receiveUserId: receiver.userId,
    sendUserId: sender.userId,
  }
}

// The windows that the connections of one session, or of one user, share while any is open.
const sessionRates = new Map<string, RateWindow>()
const userRates = new Map<number, RateWindow>()

function sharedWindow<K>(windows: Map<K, RateWindow>, key: K, perSecond: number): RateWindow {
  let w = windows.get(key)
  if (!w) {
    w = rateWindow(perSecond)
    windows.set(key, w)
  }
  return w
}

export default async function (app: FastifyInstance) {
  app.get('/message/socket', { websocket: true }, (socket, req) => {
    const token = queryOf(req).access_token
    const user = typeof token === 'string' ? userOfToken(token) : undefined
    if (!user || typeof token !== 'string') {
      socket.close(UNAUTHORIZED_CLOSE, 'unauthorized')
      return
    }
    if (connectionCount(user.userId, token) >= SOCKET_LIMITS.connectionsPerSession || connectionCount(user.userId) >= SOCKET_LIMITS.connectionsPerUser) {
      socket.close(TOO_MANY_CONNECTIONS_CLOSE, 'too many connections')
      return
    }
    const conn = addConnection(socket, user.userId, token)
    const rate = rateWindow(MESSAGES_PER_SECOND)
    const sessionRate = sharedWindow(sessionRates, token, SOCKET_LIMITS.messagesPerSession)
    const userRate = sharedWindow(userRates, user.userId, SOCKET_LIMITS.messagesPerUser)
    const closed = () => {
      removeConnection(conn)
      if (!connectionCount(user.userId, token)) sessionRates.delete(token)
      if (!connectionCount(user.userId)) userRates.delete(user.userId)
    }
    socket.on('close', closed)
    socket.on('error', closed)

    socket.on('message', (raw, isBinary) => {
      if (!isLive(conn)) {
        socket.close(UNAUTHORIZED_CLOSE, 'unauthorized')
        return
      }
      // Every window counts the message, so that no connection spends another's share unseen.
      const allowed = [rate.take(), sessionRate.take(), userRate.take()].every(Boolean)
      if (!allowed) {
        socket.send(encodeFrame({ businessType: 'SOCKET_RESPONSE', data: { status: 0, msg: FLOOD_REFUSED } }))
        return
      }
      const text = raw.toString()
      if (isBinary) return
      let frame: SocketFrame
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      if (!frame || frame.businessType !== 'CHAT_MSG') return
      const sender = findUser(conn.userId)
      if (!sender) return
      try {
        const msg = checkChatMessage(sender, frame.data)
        const record = storeMessage(Number(msg.chatCommonSessionId), sender.userId, Number(msg.receiveUserId), msg.sendMsgContent, 1)
        saveSoon()
        socket.send(encodeFrame({ businessType: 'SOCKET_RESPONSE', data: { status: 1 } }))
        pushToUser(record.receiveUserId, { businessType: 'CHAT_MSG', data: publicMessage(record) })
      } catch (e) {
        const msg = e instanceof ReplyError ? e.message : '消息格式有误'
        socket.send(encodeFrame({ businessType: 'SOCKET_RESPONSE', data: { status: 0, msg } }))
      }
    })
  })
}

addTestRoutes((app) => {
  /** Pushes any frame to one user's connections, or to all of them without `userId`. */
  app.post('/__test/push', async (req) => {
    const { userId, frame } = (req.body ?? {}) as { userId?: number | string; frame?: SocketFrame }
    if (!frame || typeof frame.businessType !== 'string') throw new ReplyError(400, 'frame.businessType is required')
    const delivered = userId === undefined || userId === null ? pushToAll(frame) : pushToUser(userId, frame)
    return { ok: true, delivered }
  })
})
