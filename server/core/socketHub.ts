// Open message-socket connections per user, and the delivery of frames to them.
// Other areas (chat delivery, notices) push through `pushToUser`.
import type { WebSocket } from 'ws'
import type { SocketFrame } from '../../src/contract/api'
import { userOfToken } from './users'

interface Connection {
  socket: WebSocket
  userId: number
  token: string
}

const connections = new Set<Connection>()

export function addConnection(socket: WebSocket, userId: number, token: string): Connection {
  const conn = { socket, userId, token }
  connections.add(conn)
  return conn
}

export function removeConnection(conn: Connection): void {
  connections.delete(conn)
}

/** True while the connection's session still stands (a signed-out token gets nothing more). */
export function isLive(conn: Connection): boolean {
  return conn.socket.readyState === 1 && userOfToken(conn.token)?.userId === conn.userId
}

/** Incoming `data` travels as JSON text; an object given here is encoded once more. */
export function encodeFrame(frame: SocketFrame): string {
  const data = typeof frame.data === 'string' ? frame.data : JSON.stringify(frame.data ?? null)
  return JSON.stringify({ businessType: frame.businessType, data })
}

function send(conns: Iterable<Connection>, frame: SocketFrame): number {
  const text = encodeFrame(frame)
  let delivered = 0
  for (const conn of conns) {
    if (!isLive(conn)) continue
    conn.socket.send(text)
    delivered += 1
  }
  return delivered
}

/** Sends a frame to every open connection of the user; the number of connections reached. */
export function pushToUser(userId: number | string, frame: SocketFrame): number {
  const id = Number(userId)
  return send([...connections].filter((c) => c.userId === id), frame)
}

/** Sends a frame to every signed-in connection (system notices). */
export function pushToAll(frame: SocketFrame): number {
  return send(connections, frame)
}

/** Open connections of a user (of one of his sessions, given its token), or all of them. */
export function connectionCount(userId?: number, token?: string): number {
  let n = 0
  for (const c of connections) if ((userId === undefined || c.userId === userId) && (token === undefined || c.token === token) && isLive(c)) n += 1
  return n
}
