// What the API-client contract tests share: the real stand-in on a free port, a fresh token per demo
// user, the client signed in as one of them, and the check of the one call a case makes.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { issueToken } from '../../server/core/users'
import type { RecordedCall } from '../../server/core/testControl'
import { install, instance, setBaseUrl } from '@/config/request'
import { createAppStore } from '@/store'
import { setStorageSync } from '@/platform/storage'

export type UserId = 1 | 2 | 3 | 4
export const AUTH = { custom: { auth: true } }

let app: FastifyInstance
let base = ''
/** Issued anew before every test. */
export const tokens = {} as Record<UserId, string>

/** Starts the stand-in for the file and resets its data (and the tokens) before every test. */
export function useContractServer(): void {
  beforeAll(async () => {
    // The page environment's FormData lacks the tag by which axios in Node recognises a form.
    if (!(Symbol.toStringTag in FormData.prototype)) Object.defineProperty(FormData.prototype, Symbol.toStringTag, { value: 'FormData' })
    // No built app: the page environment cannot resolve the server's default folder for it.
    app = await buildServer({ testControl: true, distDir: '/nonexistent' })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const addr = app.server.address()
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/prod-api`
    // Node's own HTTP transport: the page environment's XHR would apply browser origin rules.
    instance.defaults.adapter = 'http'
  })
  afterAll(() => app.close())

  beforeEach(async () => {
    await control('POST', '/__test/reset')
    for (const id of [1, 2, 3, 4] as const) tokens[id] = issueToken(id)
  })
}

export async function control(method: 'GET' | 'POST' | 'DELETE', url: string): Promise<any> {
  return (await app.inject({ method, url })).json()
}

/** A call made outside the client under test, to prepare a case; yields `data`. */
export async function prepare(userId: UserId | 0, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object): Promise<any> {
  const headers = userId ? { authorization: 'Bearer ' + tokens[userId] } : {}
  return (await app.inject({ method, url: '/prod-api' + url, headers, payload })).json().data
}

export function signInAs(userId: UserId): void {
  setStorageSync('auth', 'Bearer ' + tokens[userId])
  install({ $store: createAppStore() })
  setBaseUrl(base)
}

/** Settles within 3 s or fails: a call that never completes is a failed case, not a hung run. */
export function within<T>(p: Promise<T>): Promise<T> {
  return Promise.race([p, new Promise<T>((_, reject) => setTimeout(() => reject(new Error('the call never completed')), 3000))])
}

export const envelope = (v: any) => expect(v).toMatchObject({ code: 200, msg: expect.any(String) })

/** One client function: what it sends and what it yields. */
export interface Case {
  /** Begins with the function's name. */
  name: string
  user: UserId
  setup?: () => Promise<any>
  run: (prepared: any) => Promise<unknown>
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** As it reaches the server (after "/prod-api"), path variables percent-encoded. */
  path: string | ((prepared: any) => string)
  /** The whole query; path variables must not appear in it. */
  query?: Record<string, string> | ((prepared: any) => Record<string, string>)
  /** The JSON body as the server received it; a function of the prepared value when it depends on it. */
  body?: unknown
  auth: boolean
  yields: (value: any, prepared: any) => void
}

/** Runs a case signed in as its user: exactly one call goes out, as the case describes it. */
export async function checkCase(c: Case): Promise<void> {
  signInAs(c.user)
  const prepared = c.setup ? await c.setup() : undefined
  await control('DELETE', '/__test/calls')
  const value = await within(c.run(prepared))
  const calls = (await control('GET', '/__test/calls')) as RecordedCall[]
  expect(calls).toHaveLength(1)
  const [call] = calls
  expect(call.method).toBe(c.method)
  expect(call.path).toBe(typeof c.path === 'function' ? c.path(prepared) : c.path)
  if (c.query) expect(call.query).toEqual(typeof c.query === 'function' ? c.query(prepared) : c.query)
  if (c.body !== undefined) expect(call.body).toEqual(typeof c.body === 'function' ? c.body(prepared) : c.body)
  expect(call.authorization).toBe(c.auth ? 'Bearer ' + tokens[c.user] : null)
  c.yields(value, prepared)
}
