/*
 * Drives the re-dialling socket and its store wiring against a fake WebSocket on a fake clock, so
 * no test needs a network or real waiting. The factory records each dialled socket in `dialled`; a
 * test plays the server through `last()`, advances the clock, then checks the addresses dialled,
 * the callbacks recorded or the store's last message. `beforeEach` empties the list and installs
 * the fake clock before a socket exists, because the socket's timers must be scheduled on that
 * clock for the interval checks to work.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { store } from '@/store'
import { ReconnectingSocket, createSocket, socketAddress, socketOptions, SOCKET_CLOSED_EVENT, type WebSocketFactory } from './useSocket'
import { $on, $off } from '@/platform/events'

class FakeSocket {
  readyState = 0
  sent: string[] = []
  onopen: ((ev: any) => void) | null = null
  onclose: ((ev: any) => void) | null = null
  onerror: ((ev: any) => void) | null = null
  onmessage: ((ev: any) => void) | null = null
  constructor(public url: string) {}
  send(text: string) {
    // Stricter than a browser socket, which throws only while connecting: here a text sent in any
    // state but open is never recorded.
    if (this.readyState !== 1) throw new Error('InvalidStateError')
    this.sent.push(text)
  }
  close() {
    if (this.readyState === 3) return
    this.readyState = 3
    // The event arrives in a microtask, after `close()` has returned. By then `nclose` has already
    // let go of the socket, so the late event still reaches `onClose` but schedules no re-dial.
    queueMicrotask(() => this.onclose?.({ type: 'close', code: 1000, reason: '', wasClean: true, target: this }))
  }
  // Test controls
  open() {
    this.readyState = 1
    this.onopen?.({ type: 'open', target: this })
  }
  /**
   * Error comes before close, in the browser's order. The error is only reported; it is the close
   * that schedules the re-dial. Both run synchronously, so the re-dial timer is already set when
   * this returns.
   */
  fail() {
    this.readyState = 3
    this.onerror?.({ type: 'error', target: this })
    this.onclose?.({ type: 'close', code: 1006, reason: '', wasClean: false, target: this })
  }
  /** The server accepts, then closes: the session is unknown or has ended. */
  refuse() {
    this.readyState = 3
    // The code must equal `SESSION_REFUSED_CLOSE`; with any other the socket would treat this as
    // an ordinary loss and re-dial.
    this.onclose?.({ type: 'close', code: 4401, reason: 'unauthorized', wasClean: true, target: this })
  }
  receive(data: unknown) {
    this.onmessage?.({ type: 'message', data, target: this })
  }
}

const TOKEN = 'secret-token-123'
let dialled: FakeSocket[]
const factory: WebSocketFactory = (url) => {
  const s = new FakeSocket(url)
  dialled.push(s)
  return s as any
}
const last = () => dialled[dialled.length - 1]

/**
 * Returns with the first dial already made, so `dialled` has length 1 before a test acts. `extra`
 * is spread last and replaces the defaults above it.
 */
function makeSocket(extra: Partial<ConstructorParameters<typeof ReconnectingSocket>[0]> = {}) {
  const calls = { reload: [] as number[], finished: [] as number[], msgs: [] as unknown[] }
  const ws = new ReconnectingSocket(
    {
      url: 'ws://h/prod-api/message/socket?access_token=',
      interValTime: 2000,
      maxInterValCount: 100000,
      onReload: (n) => calls.reload.push(n),
      onRdFinsh: (n) => calls.finished.push(n),
      onMsg: (d) => calls.msgs.push(d),
      ...extra,
    },
    factory,
  )
  ws.connect()
  return { ws, calls }
}

beforeEach(() => {
  dialled = []
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('re-dialling', () => {
  it('re-dials the then current address every interval after a loss', async () => {
    const { ws, calls } = makeSocket()
    last().open()
    expect(ws.uniColse).toBe(false)
    last().fail()
    expect(ws.uniColse).toBe(true)
    // Written while the re-dial timer is running. The timer reads the address when it fires, so
    // the second dial carries the token although the loss happened before the write.
    ws.url = socketAddress(TOKEN, 'ws://h/prod-api')
    await vi.advanceTimersByTimeAsync(1999)
    expect(dialled).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(dialled).toHaveLength(2)
    expect(last().url).toBe('ws://h/prod-api/message/socket?access_token=' + TOKEN)
    expect(calls.reload).toEqual([1])
    last().fail()
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.reload).toEqual([1, 2])
  })

  it('a connection that stays open for a whole interval resets the attempt count', async () => {
    const { calls } = makeSocket()
    last().fail()
    await vi.advanceTimersByTimeAsync(2000)
    last().fail()
    await vi.advanceTimersByTimeAsync(2000)
    last().open()
    // The steady timer needs the full 2000 ms to set the count back to 0. Two failed dials brought
    // it to 2, so without this wait the next re-dial would report 3 instead of 1.
    await vi.advanceTimersByTimeAsync(2000)
    last().fail()
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls.reload).toEqual([1, 2, 1])
  })

  it('keeps counting when each connection is dropped as soon as it opens', async () => {
    const { calls } = makeSocket({ maxInterValCount: 3 })
    // Each close cancels the steady timer, so opening alone never resets the count. Losses one to
    // three lead to re-dials 1, 2 and 3; the fourth finds 3 attempts used and reports the end. In
    // the fifth round `last()` is a socket already let go, whose events change nothing, hence a
    // single report.
    for (let i = 0; i < 5; i++) {
      last().open()
      last().fail()
      await vi.advanceTimersByTimeAsync(2000)
    }
    expect(calls.reload).toEqual([1, 2, 3])
    expect(calls.finished).toEqual([3])
    expect(dialled).toHaveLength(4)
  })

  it('stops re-dialling when the session is refused, until the address changes', async () => {
    const { ws, calls } = makeSocket()
    last().open()
    last().refuse()
    await vi.advanceTimersByTimeAsync(20000)
    // Neither call may revive a refused session: `nrconnect` returns early while the address is
    // the refused one, and writing that same address again leaves the refusal in place.
    ws.nrconnect(1)
    ws.url = 'ws://h/prod-api/message/socket?access_token='
    await vi.advanceTimersByTimeAsync(20000)
    expect(dialled).toHaveLength(1)
    expect(calls.reload).toEqual([])
    // A different address lifts the refusal and resets the count, but goes through the re-dial
    // timer, so the dial comes 2000 ms later and not at once.
    ws.url = socketAddress(TOKEN, 'ws://h/prod-api')
    await vi.advanceTimersByTimeAsync(2000)
    expect(dialled).toHaveLength(2)
    expect(last().url).toBe('ws://h/prod-api/message/socket?access_token=' + TOKEN)
  })

  it('stops after the most attempts and reports their number', async () => {
    const { calls } = makeSocket({ maxInterValCount: 3 })
    for (let i = 0; i < 5; i++) {
      last().fail()
      await vi.advanceTimersByTimeAsync(2000)
    }
    // The initial dial is not counted as an attempt: 1 + 3 re-dials makes 4 sockets.
    expect(dialled).toHaveLength(4)
    expect(calls.reload).toEqual([1, 2, 3])
    expect(calls.finished).toEqual([3])
  })

  it('gives up a dial that does not open within the time-out, then re-dials', async () => {
    makeSocket()
    // No `connectTimeout` is passed, so the default of 60000 ms applies. Closing the stalled dial
    // then counts as a loss, and the re-dial falls due at 62000 ms.
    await vi.advanceTimersByTimeAsync(60000)
    expect(dialled[0].readyState).toBe(3)
    await vi.advanceTimersByTimeAsync(2000)
    expect(dialled).toHaveLength(2)
  })

  it('writing the address while connected keeps the connection', async () => {
    const { ws } = makeSocket()
    last().open()
    // The setter only stores the address here; the open socket keeps its own until a later dial
    // reads the new one.
    ws.url = 'ws://h/other?access_token=x'
    await vi.advanceTimersByTimeAsync(10000)
    expect(dialled).toHaveLength(1)
    expect(ws.nsend('a')).toBe(true)
    expect(dialled[0].sent).toEqual(['a'])
  })
})

describe('close and reconnect', () => {
  it('after nclose nothing re-dials and nothing arrives until nrconnect, which uses the new address', async () => {
    const { ws, calls } = makeSocket()
    const first = last()
    first.open()
    ws.nclose()
    expect(ws.uniColse).toBe(true)
    // The old socket still has its handlers, so what drops this frame is the check that the sender
    // is the current socket.
    first.receive('{"businessType":"CHAT_MSG"}')
    await vi.advanceTimersByTimeAsync(10000)
    expect(dialled).toHaveLength(1)
    expect(calls.msgs).toEqual([])
    expect(ws.nsend('x')).toBe(false)

    ws.url = 'ws://h/prod-api/message/socket?access_token=new'
    // Dials synchronously, which is why `last()` is the new socket without advancing the clock.
    ws.nrconnect(2)
    expect(last().url).toBe('ws://h/prod-api/message/socket?access_token=new')
    last().open()
    last().receive('hello')
    expect(calls.msgs).toEqual(['hello'])
  })

  it('nrconnect does not dial again while open or dialling, and dials at once when closed', async () => {
    const { ws } = makeSocket()
    ws.nrconnect(1)
    expect(dialled).toHaveLength(1)
    last().open()
    ws.nrconnect(1)
    expect(dialled).toHaveLength(1)
    last().fail()
    ws.nrconnect(1)
    expect(dialled).toHaveLength(2)
    // The failure had set a re-dial timer, which `nrconnect` cleared when it dialled. Passing its
    // due time must not add a third socket.
    await vi.advanceTimersByTimeAsync(2000)
    expect(dialled).toHaveLength(2)
  })
})

describe('address', () => {
  it.each([
    [null, 'ws://h/message/socket?access_token='],
    [undefined, 'ws://h/message/socket?access_token='],
    ['', 'ws://h/message/socket?access_token='],
    ['a b', 'ws://h/message/socket?access_token=a%20b'],
  ])('token %j -> %s', (token, url) => {
    expect(socketAddress(token, 'ws://h')).toBe(url)
  })
  it('an address written with an absent token carries none', () => {
    const { ws } = makeSocket()
    // Concatenation turns the absent token into the text "null", which the setter strips. Only a
    // whole value of "null" or "undefined" is removed, not a token that merely starts that way.
    ws.url = 'ws://h/message/socket?access_token=' + null
    expect(ws.url).toBe('ws://h/message/socket?access_token=')
  })
})

describe('createSocket', () => {
  it('hangs the socket on the store and commits every JSON frame, dropping other texts', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const ws = createSocket('ws://h/message/socket?access_token=', factory)
    expect(store.ws).toBe(ws)
    last().open()
    // The commit looks at neither the type nor the inner `data`: a frame whose `data` is not JSON
    // is still stored whole.
    const frames = [
      { businessType: 'SYSTEM_NOTICE', data: '' },
      { businessType: 'CHAT_MSG', data: 'not json' },
      { businessType: 'SOCKET_RESPONSE', data: '{"status":0}' },
    ]
    for (const f of frames) {
      last().receive(JSON.stringify(f))
      expect(store.state.lastChatMsg).toEqual(f)
    }
    // "null" and "42" are valid JSON but not objects, and the Blob is not a string, so each leaves
    // the previous frame in the slot.
    for (const bad of ['{broken', 'null', '42', new Blob(['x'])]) {
      last().receive(bad)
      expect(store.state.lastChatMsg).toEqual(frames[2])
    }
    ws.nclose()
  })

  it('tells the app each time the connection closes', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const heard = vi.fn()
    $on(SOCKET_CLOSED_EVENT, heard)
    const ws = createSocket('ws://h/message/socket?access_token=', factory)
    last().open()
    last().fail()
    expect(heard).toHaveBeenCalledTimes(1)
    $off(SOCKET_CLOSED_EVENT, heard)
    ws.nclose()
  })

  it('debug output shows the texts but never the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // A limit of 1 replaces the app's 100000, so the second failure already produces the
    // end-of-attempts line.
    const ws = new ReconnectingSocket({ ...socketOptions('ws://h/message/socket?access_token=' + TOKEN), maxInterValCount: 1 }, factory)
    ws.connect()
    last().open()
    last().fail()
    await vi.advanceTimersByTimeAsync(2000)
    last().fail()
    const lines = log.mock.calls.map((c) => c.join(' '))
    // The fake event also has a `target` holding the URL with the token. Only type, code, reason
    // and wasClean are copied for logging, which keeps the token out of the output.
    expect(lines[0]).toBe('连接成功:{"type":"open"}')
    expect(lines).toContain('关闭了连接{"type":"close","code":1006,"reason":"","wasClean":false}')
    expect(lines).toContain('重载：1')
    expect(lines).toContain('1次重连已完成')
    expect(lines.some((l) => l.includes(TOKEN))).toBe(false)
  })
})
