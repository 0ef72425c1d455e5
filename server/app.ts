// The stand-in back end: REST under "/prod-api", the message socket, web front-end stand-ins and the built app.
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import staticFiles from '@fastify/static'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ReplyError, fail } from './core/reply'
import { brokenTextError, loneSurrogateAt } from './lib/input'
import { registerTestControl } from './core/testControl'
import { areas } from './routes/index'
import { registerWebPages } from './core/webPages'
import { MAX_FRAME_BYTES } from './routes/socket'
import { UPLOAD_LIMITS } from './lib/multipartUpload'
import { openStore, saveNow, saveSoon } from './core/store'
import { inlineScriptsOf, registerSecurityHeaders, type ServedAt } from './core/securityHeaders'
import { setBuiltAppHeaders } from './core/builtAppHeaders'
import { CONNECTION_LIMITS, capConnectionsPerAddress, httpServerOptions, type ConnectionLimits } from './core/connectionGuard'
import { trackDataChanges } from './lib/keptLists'
import { registerReplyCompression } from './core/compression'
// Bench-only test control (long lists, a signed-in session); offered only with test control.
import './core/benchData'

export interface ServerOptions {
  testControl?: boolean
  /** Folder of the built app; served at "/" when it exists. */
  distDir?: string
  /** Data folder: the tables' snapshot and the uploads (default: TILLORA_DATA_DIR, else "data/" in the project). */
  dataDir?: string
  /** Time limits for slow clients and the cap of connections per address (defaults: CONNECTION_LIMITS). */
  connections?: Partial<ConnectionLimits>
  /** The address and port the server listens on, which the app's content security policy names. */
  servedAt?: ServedAt
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  // The tables come back from the data folder once per process (a second server shares them).
  openStore(opts.dataDir)
  // No request logging: addresses may carry tokens and codes in their query.
  const limits = { ...CONNECTION_LIMITS, ...opts.connections }
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024, keepAliveTimeout: limits.keepAliveTimeoutMs, requestTimeout: limits.requestTimeoutMs, http: httpServerOptions(limits) })
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress)
  await app.register(multipart, { limits: UPLOAD_LIMITS })
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } })

  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof ReplyError) return reply.code(200).send(fail(err.code, err.message))
    const status = (err as { statusCode?: number }).statusCode ?? 500
    return reply.code(status >= 400 && status < 500 ? status : 500).send(fail(status >= 400 && status < 500 ? status : 500, status < 500 ? '请求有误' : '服务器异常'))
  })
  // DELETE and empty-body calls still carry JSON; an empty JSON body reads as {}.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    if (!text.trim()) return done(null, {})
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      return done(new ReplyError(400, '请求体不是合法的JSON'), undefined)
    }
    // A "\uD800" escape is valid JSON but no text: refused here for every route, naming the field.
    const broken = loneSurrogateAt(parsed)
    if (broken) return done(brokenTextError(broken), undefined)
    done(null, parsed)
  })

  // Any call may have changed a table (a reading one too: an expired session is dropped).
  app.addHook('onResponse', async () => saveSoon())
  app.addHook('onClose', async () => saveNow())

  const distDir = opts.distDir ?? fileURLToPath(new URL('../dist', import.meta.url))
  const appPage = join(distDir, 'index.html')
  registerSecurityHeaders(app, opts.servedAt, existsSync(appPage) ? inlineScriptsOf(readFileSync(appPage, 'utf8')) : [])
  registerReplyCompression(app)
  trackDataChanges(app)
  if (opts.testControl) registerTestControl(app)

  await app.register(
    async (api) => {
      for (const area of areas) await area(api)
      api.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(404, '接口不存在')))
    },
    { prefix: '/prod-api' },
  )

  registerWebPages(app)

  if (existsSync(distDir)) {
    // The build stores a brotli and a gzip copy of each text file; the browser's Accept-Encoding picks one.
    await app.register(staticFiles, { root: distDir, prefix: '/', wildcard: false, preCompressed: true, cacheControl: false, setHeaders: setBuiltAppHeaders })
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/prod-api')) return reply.sendFile('index.html', distDir)
      return reply.code(404).send(fail(404, '接口不存在'))
    })
  }
  return app
}
