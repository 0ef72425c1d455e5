// The app's one message socket: a WebSocket that re-dials on loss, hung on the store as `ws`.
// Every incoming frame is committed as the last chat message; screens watch that slot.
import { store, USER, CHAT } from '@/store'
import { $emit } from '@/platform/events'
import { readJsonRecord } from '@/utils/records'
import type { SocketFrame } from '@/contract/api'
import { SESSION_REFUSED_CLOSE, type ReconnectingSocket as SocketApi, type ReconnectingSocketOptions, type SocketEventInfo } from '@/contract/socket'

const SOCKET_PATH = '/message/socket?access_token='

type WebSocketLike = Pick<WebSocket, 'readyState' | 'send' | 'close'> & {
  onopen: ((ev: any) => void) | null
  onclose: ((ev: any) => void) | null
  onerror: ((ev: any) => void) | null
  onmessage: ((ev: any) => void) | null
}
export type WebSocketFactory = (url: string) => WebSocketLike

const OPEN = 1

const defaultFactory: WebSocketFactory = (url) => new WebSocket(url)

/** The socket address for a token; without a token it ends in "access_token=". */
export function socketAddress(token?: string | null, base: string = USER.BASE_SOCKET_URL): string {
  const t = typeof token === 'string' && token !== 'null' && token !== 'undefined' ? token : ''
  return base + SOCKET_PATH + encodeURIComponent(t)
}

// An address built from an absent token ("...access_token=null") carries none.
function normaliseUrl(url: string): string {
  return String(url ?? '').replace(/([?&]access_token=)(?:null|undefined)(?=$|&)/, '$1')
}

function describe(ev: any, type: string): SocketEventInfo {
  const info: SocketEventInfo = { type: typeof ev?.type === 'string' ? ev.type : type }
  if (typeof ev?.code === 'number') info.code = ev.code
  if (typeof ev?.reason === 'string') info.reason = ev.reason
  if (typeof ev?.wasClean === 'boolean') info.wasClean = ev.wasClean
  return info
}

/**
 * A WebSocket that re-dials the then current `url` every `interValTime` ms after a loss, at most
 * `maxInterValCount` times in a row. The count starts again only once a connection has stayed
 * open for a whole interval: a server that accepts and then drops at once is still counted.
 * `nclose` stops re-dialling until the next `nrconnect`; a close refusing the session stops it
 * until the address changes (a dead token would be refused for ever).
 */
export class ReconnectingSocket implements SocketApi {
  uniColse = true
  private address = ''
  private socket: WebSocketLike | null = null
  private attempts = 0
  private redialTimer: ReturnType<typeof setTimeout> | undefined
  private connectTimer: ReturnType<typeof setTimeout> | undefined
  private steadyTimer: ReturnType<typeof setTimeout> | undefined
  private closedByUser = false
  /** The address whose session the server refused; nothing dials it again. */
  private refusedAddress: string | null = null
  private readonly maxAttempts: number
  private readonly interval: number
  private readonly connectTimeout: number

  constructor(
    private readonly options: ReconnectingSocketOptions,
    private readonly factory: WebSocketFactory = defaultFactory,
  ) {
    this.url = options.url
    this.maxAttempts = options.maxInterValCount ?? 100000
    this.interval = options.interValTime ?? 2000
    this.connectTimeout = options.connectTimeout ?? 60000
  }

  get url(): string {
    return this.address
  }
  set url(value: string) {
    this.address = normaliseUrl(value)
    if (this.refusedAddress === null || this.refusedAddress === this.address) return
    // A new address (a new token, or none): re-dialling resumes with it.
    this.refusedAddress = null
    this.attempts = 0
    if (!this.socket) this.scheduleRedial()
  }

  /** Dials the current address (start-up). */
  connect(): void {
    this.closedByUser = false
    this.dial()
  }

  nsend(text: string): boolean {
    if (!this.socket || this.socket.readyState !== OPEN) return false
    try {
      this.socket.send(text)
      return true
    } catch {
      return false
    }
  }

  nclose(): void {
    this.closedByUser = true
    this.stopTimers()
    this.uniColse = true
    const socket = this.socket
    this.socket = null
    socket?.close()
  }

  nrconnect(_kind: number = 1): void {
    this.closedByUser = false
    if (this.socket) return // open, or a dial in progress
    if (this.refusedAddress === this.address) return
    clearTimeout(this.redialTimer)
    this.redialTimer = undefined
    this.attempts = 0
    this.dial()
  }

  private stopTimers() {
    clearTimeout(this.redialTimer)
    clearTimeout(this.connectTimer)
    clearTimeout(this.steadyTimer)
    this.redialTimer = undefined
    this.connectTimer = undefined
    this.steadyTimer = undefined
  }

  private dial() {
    let socket: WebSocketLike
    try {
      socket = this.factory(this.address)
    } catch {
      // An address the platform refuses counts as a failed dial.
      this.scheduleRedial()
      return
    }
    this.socket = socket
    clearTimeout(this.connectTimer)
    this.connectTimer = setTimeout(() => {
      if (this.socket === socket && socket.readyState !== OPEN) socket.close()
    }, this.connectTimeout)

    socket.onopen = (ev) => {
      if (this.socket !== socket) return
      clearTimeout(this.connectTimer)
      this.uniColse = false
      clearTimeout(this.steadyTimer)
      this.steadyTimer = setTimeout(() => {
        if (this.socket === socket && socket.readyState === OPEN) this.attempts = 0
      }, this.interval)
      this.options.onOpen?.(describe(ev, 'open'))
    }
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return
      this.options.onMsg?.(ev?.data)
    }
    socket.onerror = (ev) => {
      if (this.socket === socket) this.options.onError?.(describe(ev, 'error'))
    }
    socket.onclose = (ev) => {
      this.options.onClose?.(describe(ev, 'close'))
      if (this.socket !== socket) return
      clearTimeout(this.connectTimer)
      clearTimeout(this.steadyTimer)
      this.socket = null
      this.uniColse = true
      if (ev?.code === SESSION_REFUSED_CLOSE) this.refusedAddress = this.address
      this.scheduleRedial()
    }
  }

  private scheduleRedial() {
    if (this.closedByUser || this.redialTimer !== undefined || this.refusedAddress === this.address) return
    if (this.attempts >= this.maxAttempts) {
      this.options.onRdFinsh?.(this.attempts)
      return
    }
    this.redialTimer = setTimeout(() => {
      this.redialTimer = undefined
      if (this.closedByUser || this.socket) return
      this.attempts += 1
      this.options.onReload?.(this.attempts)
      this.dial()
    }, this.interval)
  }
}

/** Parses one incoming text into a frame; anything that is not a JSON object is dropped. */
export function parseFrame(text: unknown): SocketFrame | null {
  return typeof text === 'string' ? readJsonRecord<SocketFrame>(text) : null
}

/** Global event emitted whenever the message socket's connection closes. */
export const SOCKET_CLOSED_EVENT = 'messageSocketClosed'

/** The socket options of the app: debug output only, every frame committed to the store. */
export function socketOptions(url: string): ReconnectingSocketOptions {
  return {
    url,
    maxInterValCount: 100000,
    interValTime: 2000,
    onOpen: (ev) => console.log('连接成功:' + JSON.stringify(ev)),
    onClose: (ev) => {
      console.log('关闭了连接' + JSON.stringify(ev))
      // Receipts of sends still waiting will not come over a closed connection.
      $emit(SOCKET_CLOSED_EVENT)
    },
    onError: () => {},
    onReload: (count) => console.log('重载：' + count),
    onRdFinsh: (count) => console.log(count + '次重连已完成'),
    onMsg: (data) => {
      const frame = parseFrame(data)
      if (frame) store.commit(CHAT.CHAT_LAST_MESSAGE, frame)
    },
  }
}

/** Creates the app's socket (start-up), dials it and hangs it on the store as `ws`. */
export function createSocket(url: string, factory?: WebSocketFactory): ReconnectingSocket {
  const ws = new ReconnectingSocket(socketOptions(url), factory)
  ws.connect()
  store.ws = ws
  return ws
}
