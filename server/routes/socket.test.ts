// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from '../core/users'
import { connectionCount, pushToUser } from '../core/socketHub'
import { messages } from '../seed/chat'
import { FLOOD_REFUSED, MAX_FRAME_BYTES, MESSAGES_PER_SECOND, SOCKET_LIMITS, TOO_MANY_CONNECTIONS_CLOSE } from './socket'

/**
 * One server serves the whole run, so connections left open by one test are still there when the
 * next begins.
 */
let app: FastifyInstance
let base: string

beforeAll(async () => {
  app = await buildServer({ testControl: true })
  // A WebSocket client needs a real listening port, unlike app.inject. Port 0 lets the system pick
  // a free one, which is why the number is read back from address() afterwards.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address() as { port: number }
  base = `127.0.0.1:${addr.port}`
})
afterAll(() => app.close())

/**
 * A client as the tests see it: `frames` holds what arrived before anybody asked, next() takes the
 * oldest frame or waits for one, and `closed` resolves with the close code.
 */
interface Client {
  ws: WebSocket
  frames: Array<{ businessType: string; data: any }>
  next(): Promise<{ businessType: string; data: any }>
  closed: Promise<number>
}

/**
 * Resolves once the handshake is done, even for a connection the server then refuses: it accepts
 * first and closes afterwards. A refusal therefore shows in `closed`, not as a rejected connect().
 */
function connect(token: string | null): Promise<Client> {
  const ws = new WebSocket(`ws://${base}/prod-api/message/socket?access_token=${token ?? ''}`)
  const frames: Client['frames'] = []
  const waiters: Array<(f: Client['frames'][number]) => void> = []
  ws.on('message', (raw) => {
    const frame = JSON.parse(raw.toString())
    // `data` travels as JSON text inside the JSON frame, so it takes a second parse before the
    // tests can compare fields.
    frame.data = JSON.parse(frame.data)
    // A frame goes to the longest waiting next() and is queued only when nobody waits. So `frames`
    // and `waiters` are not both filled at once, and frames come out in the order they came in.
    const w = waiters.shift()
    if (w) w(frame)
    else frames.push(frame)
  })
  // Listens from the start, so a close right after the opening is not missed, however late a test
  // awaits it.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  const client: Client = {
    ws,
    frames,
    closed,
    // There is no time limit here: if the expected frame does not come, the test ends by the
    // runner's timeout.
    next: () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise((r) => waiters.push(r))),
  }
  return new Promise((resolve, reject) => {
    ws.on('open', () => resolve(client))
    // After the opening, reject has no effect any more, but the listener must stay: an 'error'
    // event without a listener would be thrown.
    ws.on('error', reject)
  })
}

/**
 * A valid message from user 1 to user 2. The overrides are spread last, so a test names just the
 * fields it wants different. The blanks around the text count: the first delivery test expects
 * them back untrimmed.
 */
const chatFrame = (data: Record<string, unknown>) =>
  JSON.stringify({ businessType: 'CHAT_MSG', data: { chatCommonSessionId: 9001, msgType: 1, sendMsgContent: ' 你好 ', receiveUserId: 2, sendUserId: 1, ...data } })

// The reset also ends the sessions, so a token must be issued inside the test, not before this
// hook.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})
// Puts the real clock back even when a test fails between faking and restoring it.
afterEach(() => vi.useRealTimers())

describe('message socket', () => {
  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-session'],
  ])('closes a connection with %s', async (_name, token) => {
    const client = await connect(token)
    expect(await client.closed).toBe(4401)
  })

  it('receipts a chat message to the sender and delivers it to the receiver', async () => {
    const owner = await connect(issueToken(1))
    const driver = await connect(issueToken(2))
    owner.ws.send(chatFrame({}))
    expect(await owner.next()).toEqual({ businessType: 'SOCKET_RESPONSE', data: { status: 1 } })
    const pushed = await driver.next()
    expect(pushed.businessType).toBe('CHAT_MSG')
    expect(pushed.data).toMatchObject({ chatCommonSessionId: 9001, msgType: 1, sendMsgContent: ' 你好 ', sendUserId: 1, receiveUserId: 2, orderNum: 46 })
    expect(pushed.data.msgSendTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The read mark stays in the stored record and is left out of what the receiver gets; the next
    // line checks the stored side.
    expect(pushed.data.read).toBeUndefined()
    expect(messages().at(-1)).toMatchObject({ chatMessageId: pushed.data.chatMessageId, read: false })
    owner.ws.close()
    driver.ws.close()
  })

  // Each case spoils the otherwise valid frame in one or two fields. The lone surrogate survives
  // the trip because JSON.stringify writes it as an escape and JSON.parse restores it.
  it.each([
    ['a forged sender', { sendUserId: 2 }],
    ['a business notice', { msgType: 5 }],
    ['blank text', { sendMsgContent: '   ' }],
    ['half of a character pair', { sendMsgContent: '你好\uD83D' }],
    ['an unknown receiver', { receiveUserId: 999 }],
    ['a conversation of others', { chatCommonSessionId: 9003, receiveUserId: 4 }],
    ['a receiver outside the conversation', { receiveUserId: 4 }],
  ])('refuses %s with a status other than 1 and delivers nothing', async (_name, data) => {
    const owner = await connect(issueToken(1))
    const driver = await connect(issueToken(2))
    owner.ws.send(chatFrame(data))
    const receipt = await owner.next()
    expect(receipt.businessType).toBe('SOCKET_RESPONSE')
    expect(receipt.data.status).not.toBe(1)
    // A valid message afterwards proves that nothing was delivered: frames on one connection keep
    // their order, so had the refused one been pushed, the driver's next frame would be that one
    // and not 'ok'.
    owner.ws.send(chatFrame({ sendMsgContent: 'ok' }))
    expect((await owner.next()).data.status).toBe(1)
    expect((await driver.next()).data.sendMsgContent).toBe('ok')
    owner.ws.close()
    driver.ws.close()
  })

  it('pushes test frames to one user or to everyone, and nothing to an ended session', async () => {
    const owner = await connect(issueToken(1))
    const driver = await connect(issueToken(2))
    const one = await app.inject({ method: 'POST', url: '/__test/push', payload: { userId: 2, frame: { businessType: 'SYSTEM_NOTICE', data: { id: 1 } } } })
    expect(one.json()).toEqual({ ok: true, delivered: 1 })
    expect(await driver.next()).toEqual({ businessType: 'SYSTEM_NOTICE', data: { id: 1 } })
    // Without `userId` the frame goes to everyone; here the data is already JSON text, where the
    // push above passed an object.
    await app.inject({ method: 'POST', url: '/__test/push', payload: { frame: { businessType: 'SYSTEM_NOTICE', data: '{}' } } })
    expect((await owner.next()).businessType).toBe('SYSTEM_NOTICE')

    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Both sockets are still open on the client's side at this point. The count is 0 because the
    // session has ended, not because the connection is gone.
    expect(pushToUser(1, { businessType: 'SYSTEM_NOTICE', data: '{}' })).toBe(0)
    owner.ws.close()
    driver.ws.close()
  })

  it('closes a connection that sends a frame beyond the size cap, and still serves the next one', async () => {
    const owner = await connect(issueToken(1))
    // The text alone has 65536 characters, as many as the cap has bytes, so the JSON around it
    // takes the frame beyond the cap.
    owner.ws.send(chatFrame({ sendMsgContent: 'x'.repeat(MAX_FRAME_BYTES) }))
    expect(await owner.closed).toBe(1009)
    const again = await connect(issueToken(1))
    again.ws.send(chatFrame({ sendMsgContent: 'ok' }))
    expect((await again.next()).data.status).toBe(1)
    again.ws.close()
  })

  it('refuses a flood of messages beyond the per-second limit with a receipt, storing none of them', async () => {
    const owner = await connect(issueToken(1))
    const before = messages().length
    // 30 messages against a limit of 10. The clock runs on during the sending, so they may fall
    // into more than one window; hence the loose bounds below, at least 1 and at most 20 accepted.
    const sent = MESSAGES_PER_SECOND * 3
    for (let i = 0; i < sent; i++) owner.ws.send(chatFrame({ sendMsgContent: 'm' + i }))
    const receipts = []
    // Refused messages are receipted too, so exactly as many receipts as messages can be awaited.
    for (let i = 0; i < sent; i++) receipts.push((await owner.next()).data)
    const accepted = receipts.filter((r) => r.status === 1).length
    expect(accepted).toBeGreaterThan(0)
    expect(accepted).toBeLessThanOrEqual(MESSAGES_PER_SECOND * 2)
    expect(receipts.filter((r) => r.status === 0)).toEqual(Array(sent - accepted).fill({ status: 0, msg: FLOOD_REFUSED }))
    expect(messages().length - before).toBe(accepted)
    // Fakes Date alone: the real timers that the sockets and the runner may need go on. Moving the
    // date by 1000 ms is enough for the limit to let a message through again, without waiting.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1000)
    owner.ws.send(chatFrame({ sendMsgContent: 'later' }))
    expect((await owner.next()).data.status).toBe(1)
    owner.ws.close()
  })

  /** Sends `each` messages on every client at one frozen instant; the receipts' statuses of all. */
  async function burst(clients: Client[], each: number): Promise<number[]> {
    // The server runs in the same process and sees the same frozen Date, so the whole burst falls
    // into one instant and the callers can expect exact counts instead of bounds.
    vi.useFakeTimers({ toFake: ['Date'] })
    for (const c of clients) for (let i = 0; i < each; i++) c.ws.send(chatFrame({ sendMsgContent: 'b' + i }))
    const statuses: number[] = []
    // Takes each next frame for a receipt. That holds because these clients all belong to user 1
    // and write to user 2, so no chat message is pushed to them in between.
    for (const c of clients) for (let i = 0; i < each; i++) statuses.push((await c.next()).data.status)
    vi.useRealTimers()
    return statuses
  }
  const accepted = (statuses: number[]) => statuses.filter((s) => s === 1).length
  /** Closes the clients and waits until the server has let go of every connection. */
  async function closeAll(clients: Client[]) {
    for (const c of clients) c.ws.close()
    // close() only starts the closing handshake, and the server's count falls a little later,
    // hence the polling. Connections still counted could use up the caps in a following test.
    await expect.poll(() => connectionCount()).toBe(0)
  }

  it('closes a connection beyond the cap of one session, and takes one again when another closed', async () => {
    const token = issueToken(1)
    const open = await Promise.all(Array.from({ length: SOCKET_LIMITS.connectionsPerSession }, () => connect(token)))
    const extra = await connect(token)
    expect(await extra.closed).toBe(TOO_MANY_CONNECTIONS_CLOSE)
    // Another session of the same user and another user still connect and are served.
    const other = await connect(issueToken(1))
    other.ws.send(chatFrame({ sendMsgContent: 'ok' }))
    expect((await other.next()).data.status).toBe(1)
    open[0].ws.close()
    // Waiting for the close keeps the next connect from racing the handshake and being refused as
    // one too many.
    await open[0].closed
    const again = await connect(token)
    again.ws.send(chatFrame({ sendMsgContent: 'again' }))
    expect((await again.next()).data.status).toBe(1)
    await closeAll([...open.slice(1), other, again])
  })

  it('closes a connection beyond the cap of one user over all his sessions', async () => {
    const perSession = SOCKET_LIMITS.connectionsPerSession
    // With 12 connections per user and 4 per session this gives 3 sessions. The second condition
    // of the inner loop stops at the user's cap even if the two numbers do not divide evenly.
    const sessions = Math.ceil(SOCKET_LIMITS.connectionsPerUser / perSession)
    const open: Client[] = []
    for (let s = 0; s < sessions; s++) {
      const token = issueToken(1)
      for (let i = 0; i < perSession && open.length < SOCKET_LIMITS.connectionsPerUser; i++) open.push(await connect(token))
    }
    // A fresh session with no connection of its own, so only the user's cap can be what refuses
    // it.
    expect(await (await connect(issueToken(1))).closed).toBe(TOO_MANY_CONNECTIONS_CLOSE)
    const driver = await connect(issueToken(2))
    driver.ws.send(chatFrame({ sendUserId: 2, receiveUserId: 1, sendMsgContent: 'ok' }))
    expect((await driver.next()).data.status).toBe(1)
    await closeAll([...open, driver])
  })

  it('counts the messages of one session over all its connections', async () => {
    const token = issueToken(1)
    const clients = await Promise.all(Array.from({ length: SOCKET_LIMITS.connectionsPerSession }, () => connect(token)))
    const before = messages().length
    // 4 connections send 10 messages each. Each stays within its own limit, yet of the 40 only the
    // session's 10 are accepted and stored.
    const statuses = await burst(clients, MESSAGES_PER_SECOND)
    expect(accepted(statuses)).toBe(SOCKET_LIMITS.messagesPerSession)
    expect(messages().length - before).toBe(SOCKET_LIMITS.messagesPerSession)
    await closeAll(clients)
  })

  it('counts the messages of one user over all his sessions, and serves other users meanwhile', async () => {
    // 20 / 10 + 1 = 3 sessions with one connection each. They send 30 messages, 10 per session, so
    // no session exceeds its own limit and only the user's limit of 20 can cut them down.
    const sessions = Math.ceil(SOCKET_LIMITS.messagesPerUser / SOCKET_LIMITS.messagesPerSession) + 1
    const clients = await Promise.all(Array.from({ length: sessions }, () => connect(issueToken(1))))
    const driver = await connect(issueToken(2))
    const statuses = await burst(clients, SOCKET_LIMITS.messagesPerSession)
    expect(accepted(statuses)).toBe(SOCKET_LIMITS.messagesPerUser)
    driver.ws.send(chatFrame({ sendUserId: 2, receiveUserId: 1, sendMsgContent: 'ok' }))
    let receipt
    // The driver is the receiver of the burst, so the accepted messages wait in his queue ahead of
    // his own receipt and have to be skipped.
    do receipt = await driver.next()
    while (receipt.businessType !== 'SOCKET_RESPONSE')
    expect(receipt.data.status).toBe(1)
    await closeAll([...clients, driver])
  })
})
