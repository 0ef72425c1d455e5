// Stand-ins of the web front-end pages: "/h5/#/..." (maps, tracks, fences, field measuring) and
// "/h6/#/..." (record QR landing, help, customer service). Both serve one shell that routes by the
// hash; each page is its own script under server/web/pages, sharing the bridge and the stand-in map
// (Leaflet from the project's own dependencies: nothing is loaded from outside).
import type { FastifyInstance, FastifyReply } from 'fastify'
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { paramOf } from '../lib/input'
import { webPagePolicy } from './securityHeaders'

// Paths from the module's own file name (a `URL` object may be a test DOM's, not Node's).
const WEB = join(dirname(fileURLToPath(import.meta.url)), '..', 'web')
const LEAFLET = join(dirname(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js')))

const TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  png: 'image/png',
}

/** Asset name under "<base>/assets/" -> file; nothing outside this list is served. */
function assetFiles(): Map<string, string> {
  const files = new Map<string, string>()
  const add = (prefix: string, dir: string) => {
    for (const name of readdirSync(dir)) if (/\.(js|css|png)$/.test(name)) files.set(prefix + name, join(dir, name))
  }
  add('', WEB)
  add('pages/', join(WEB, 'pages'))
  add('leaflet/', LEAFLET)
  add('leaflet/images/', join(LEAFLET, 'images'))
  return files
}

export function registerWebPages(app: FastifyInstance): void {
  const files = assetFiles()
  for (const base of ['h5', 'h6'] as const) {
    const shell = readFileSync(join(WEB, 'index.html'), 'utf8').replace('%BASE%', `/${base}/`)
    const csp = webPagePolicy(shell)
    const send = async (_req: unknown, reply: FastifyReply) => reply.type('text/html; charset=utf-8').header('Content-Security-Policy', csp).send(shell)
    app.get(`/${base}`, send)
    app.get(`/${base}/`, send)
    app.get(`/${base}/assets/*`, async (req, reply) => {
      const file = files.get(paramOf(req, '*'))
      if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
      return reply.type(TYPES[file.slice(file.lastIndexOf('.') + 1)]).send(readFileSync(file))
    })
  }
}
