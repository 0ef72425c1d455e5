// The message socket: the re-dialling object as the rest of the app sees it (the store's `ws`),
// its options, and the payloads of the frames that travel on it.
import type { ChatMessage } from './message'
import type { Id } from './task'

/** Close code of a connection whose session the server does not accept (unknown or ended token). */
export const SESSION_REFUSED_CLOSE = 4401

export interface ReconnectingSocket {
  /** Address used at the next dial or re-dial; writing it does not reconnect by itself. */
  url: string
  /** Sends one text frame on the open connection; false when it is not open (the frame is dropped). */
  nsend(text: string): boolean | void
  /** Closes the connection and sets `uniColse`; no re-dial follows until `nrconnect`. */
  nclose(): void
  /** Connects again with the current `url` when not open; kind 1 (shown, network back) or 2 (found closed). */
  nrconnect(kind?: number): void
  /** True while the connection is closed. */
  uniColse?: boolean
}

/** The parts of a WebSocket event the debug output shows (never the address). */
export interface SocketEventInfo {
  type: string
  code?: number
  reason?: string
  wasClean?: boolean
}

export interface ReconnectingSocketOptions {
  url: string
  /** The most re-dial attempts after a connection is lost (100000). */
  maxInterValCount?: number
  /** Milliseconds between re-dial attempts (2000). */
  interValTime?: number
  /** Milliseconds a dial may take before it counts as failed (60000). */
  connectTimeout?: number
  onOpen?: (ev: SocketEventInfo) => void
  onClose?: (ev: SocketEventInfo) => void
  onError?: (ev: SocketEventInfo) => void
  /** Before each re-dial, with the attempt count. */
  onReload?: (count: number) => void
  /** When the attempts are used up, with their number. */
  onRdFinsh?: (count: number) => void
  /** Each incoming message, with its raw text. */
  onMsg?: (data: unknown) => void
}

/** Incoming frame kinds; incoming `data` is JSON text. */
export type SocketFrameKind = 'CHAT_MSG' | 'SOCKET_RESPONSE' | 'SYSTEM_NOTICE'

/** `data` of a "SOCKET_RESPONSE" frame once parsed: 1 = the last sent message was accepted. */
export interface SocketResponse {
  status: number
  msg?: string
}

/** The message record of the outgoing "CHAT_MSG" frame (sent as a nested object). */
export interface OutgoingChatMessage {
  chatCommonSessionId: Id
  msgType: 1
  sendMsgContent: string
  receiveUserId: Id
  sendUserId: Id
}

/** The message of an incoming "CHAT_MSG" frame once parsed. */
export type PushedChatMessage = ChatMessage
