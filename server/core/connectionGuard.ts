// How long the server waits for a slow client, and how many connections one address may hold
// open: a flood of half-sent requests from one place then leaves the server answering others.
import type { Server, ServerOptions } from 'node:http'
import type { Socket } from 'node:net'

export interface ConnectionLimits {
  /** Time for a request's headers to arrive. */
  headersTimeoutMs: number
  /** Time for a whole request (headers and body) to arrive; uploads of up to 20 MB fit in it. */
  requestTimeoutMs: number
  /** Time an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number
  /** How often open connections are checked against the two time limits above. */
  checkIntervalMs: number
  /** Open connections (HTTP and message socket alike) of one address. */
  connectionsPerAddress: number
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  keepAliveTimeoutMs: 5_000,
  checkIntervalMs: 2_000,
  connectionsPerAddress: 100,
}

/** The options of the HTTP server for these limits. */
export function httpServerOptions(limits: ConnectionLimits): ServerOptions {
  return { headersTimeout: limits.headersTimeoutMs, requestTimeout: limits.requestTimeoutMs, connectionsCheckingInterval: limits.checkIntervalMs }
}

/** Closes each connection beyond the cap of its address as soon as it opens. */
export function capConnectionsPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? ''
    const count = open.get(address) ?? 0
    if (count >= perAddress) {
      socket.destroy()
      return
    }
    open.set(address, count + 1)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}
