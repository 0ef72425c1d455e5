// Test-control interface (only when started for tests): reset, fault injection, call records.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { resetAllTables } from './table'

export interface Fault {
  /** API path after "/prod-api", without the query, e.g. "/system/user/getInfo". */
  path: string
  method?: string
  /** Answer HTTP 200 with this envelope code. */
  code?: number
  msg?: string
  /** Answer with this HTTP status. */
  status?: number
  /** Wait this long (ms) before handling; with nothing else set the call then proceeds. */
  delay?: number
  /** Close the connection without an answer. */
  drop?: boolean
  /** How many calls the fault applies to (default 1). */
  times?: number
}

export interface RecordedCall {
  method: string
  path: string
  query: Record<string, unknown>
  body: unknown
  authorization: string | null
  contentType: string | null
  at: number
}

const faults: Fault[] = []
const calls: RecordedCall[] = []
const extraResets: Array<() => void> = []
const extraRoutes: Array<(app: FastifyInstance) => void> = []

/** Adds test-control routes of an area (e.g. a socket push); registered with the others. */
export function addTestRoutes(fn: (app: FastifyInstance) => void): void {
  extraRoutes.push(fn)
}

/** Registers extra state (outside tables) that a reset must clear, e.g. open sockets. */
export function onTestReset(fn: () => void): void {
  extraResets.push(fn)
}

export function apiPath(req: FastifyRequest): string | null {
  const path = req.url.split('?')[0]
  return path.startsWith('/prod-api/') ? path.slice('/prod-api'.length) : null
}

function takeFault(method: string, path: string): Fault | undefined {
  const i = faults.findIndex((f) => f.path === path && (!f.method || f.method.toUpperCase() === method))
  if (i < 0) return undefined
  const fault = faults[i]
  fault.times = (fault.times ?? 1) - 1
  if (fault.times <= 0) faults.splice(i, 1)
  return fault
}

export function registerTestControl(app: FastifyInstance): void {
  app.addHook('preHandler', async (req, reply) => {
    const path = apiPath(req)
    if (!path) return
    calls.push({
      method: req.method,
      path,
      query: { ...(req.query as Record<string, unknown>) },
      body: req.isMultipart() ? '[multipart]' : (req.body ?? null),
      authorization: req.headers.authorization ?? null,
      contentType: req.headers['content-type'] ?? null,
      at: Date.now(),
    })
    const fault = takeFault(req.method, path)
    if (!fault) return
    if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay))
    if (fault.drop) {
      req.raw.socket.destroy()
      return reply.hijack()
    }
    if (fault.status) return reply.code(fault.status).send({ code: fault.status, msg: fault.msg ?? 'HTTP ' + fault.status })
    if (fault.code !== undefined) return reply.send({ code: fault.code, msg: fault.msg ?? '模拟失败' })
  })

  app.post('/__test/reset', async () => {
    faults.length = 0
    calls.length = 0
    resetAllTables()
    for (const fn of extraResets) fn()
    return { ok: true }
  })
  app.post('/__test/fault', async (req) => {
    faults.push(req.body as Fault)
    return { ok: true }
  })
  app.get('/__test/calls', async (req) => {
    const { path } = req.query as { path?: string }
    return path ? calls.filter((c) => c.path === path) : calls
  })
  app.delete('/__test/calls', async () => {
    calls.length = 0
    return { ok: true }
  })
  for (const fn of extraRoutes) fn(app)
}
