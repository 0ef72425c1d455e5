// @vitest-environment node
// Slow clients against the running server: half-sent requests are cut off after the header time,
// idle kept-alive connections close, and one address holds only so many connections, while
// another address is answered all along.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { connect, type Socket } from 'node:net'
import { request } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

const PER_ADDRESS = 5
let app: FastifyInstance
let port: number

beforeAll(async () => {
  app = await buildServer({
    distDir: '/nonexistent',
    connections: { headersTimeoutMs: 600, requestTimeoutMs: 1200, keepAliveTimeoutMs: 300, checkIntervalMs: 100, connectionsPerAddress: PER_ADDRESS },
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
})
afterAll(() => app.close())

/** A connection from `from` that sends the start of a request and never finishes it. */
function halfSent(from: string): Promise<{ socket: Socket; closed: Promise<number> }> {
  return new Promise((resolve, reject) => {
    const started = Date.now()
    const socket = connect({ host: '127.0.0.1', port, localAddress: from }, () => {
      socket.write('GET /prod-api/auth/code/picture HTTP/1.1\r\nHost: x\r\n')
      resolve({ socket, closed })
    })
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - started)))
    // Read what the server says, so that its closing is seen.
    socket.resume()
    socket.on('error', () => {})
    socket.once('error', reject)
  })
}

/** A whole request from `from`: its HTTP status, or the error when the connection was refused. */
function ask(from: string, path = '/prod-api/auth/code/picture'): Promise<number | string> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path, localAddress: from, agent: false }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('error', (e) => resolve((e as NodeJS.ErrnoException).code ?? 'error'))
    req.end()
  })
}

describe('slow clients', { timeout: 20_000 }, () => {
  it('cuts off requests whose headers never end, answering another address meanwhile', async () => {
    const slow = await Promise.all(Array.from({ length: PER_ADDRESS }, () => halfSent('127.0.0.5')))
    expect(await ask('127.0.0.6')).toBe(200)
    const lasted = await Promise.all(slow.map((s) => s.closed))
    // Node's own limit would be a minute.
    for (const ms of lasted) expect(ms).toBeLessThan(10_000)
    // Their address is served again once they are gone.
    expect(await ask('127.0.0.5')).toBe(200)
  })

  it('holds only so many connections of one address, and takes them again when some close', async () => {
    const slow = await Promise.all(Array.from({ length: PER_ADDRESS }, () => halfSent('127.0.0.7')))
    expect(await ask('127.0.0.7')).toMatch(/ECONNRESET|socket hang up/)
    expect(await ask('127.0.0.8')).toBe(200)
    slow[0].socket.destroy()
    await slow[0].closed
    await new Promise((r) => setTimeout(r, 50))
    expect(await ask('127.0.0.7')).toBe(200)
    for (const s of slow) s.socket.destroy()
  })

  it('closes an idle kept-alive connection after a short while', async () => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.9' })
    const started = Date.now()
    const closed = new Promise<number>((done) => socket.on('close', () => done(Date.now() - started)))
    let reply = ''
    socket.on('data', (d) => (reply += d.toString()))
    socket.write('GET /prod-api/auth/code/picture HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n')
    // Node keeps a second's grace beyond the keep-alive time; its own default is five seconds.
    expect(await closed).toBeLessThan(4500)
    expect(reply).toMatch(/^HTTP\/1\.1 200/)
  })
})
