// Stand-ins of the web front-end pages: "/h5/#/..." (maps, tracks, fences, field measuring) and
// "/h6/#/..." (record QR landing, help, customer service). Both serve one shell that routes by the
// hash; each page is its own script under server/web/pages, sharing the bridge and the stand-in map
// (Leaflet from the project's own dependencies: nothing is loaded from outside).
// Every asset is sent compressed and named with a tag of its content ("bridge.js?v=..."), so the
// phone keeps it for a year and asks again only for a changed one; the shell is checked each time.
// The map pages' shell has the map's files and the district outlines fetched alongside the bridge,
// rather than one after the other as the page discovers them.
import type { FastifyInstance } from 'fastify'
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { paramOf, queryOf } from '../lib/input'
import { webPagePolicy } from './securityHeaders'
import { fixedBody, sendFixed, type FixedBody } from './compression'

// Paths from the module's own file name (a `URL` object may be a test DOM's, not Node's).
const WEB = join(dirname(fileURLToPath(import.meta.url)), '..', 'web')
const LEAFLET = join(dirname(createRequire(import.meta.url).resolve('leaflet/dist/leaflet.js')))

const TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  png: 'image/png',
}

/** A year, for files whose address names their content. */
export const KEEP = 'public, max-age=31536000, immutable'
export const CHECK = 'no-cache'
/** The zoom the stand-in map draws the outlines at when it opens (the seeded area on a phone). */
export const MAP_ZOOM = 9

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

const typeOf = (name: string) => TYPES[name.slice(name.lastIndexOf('.') + 1)]
const versionOf = (body: FixedBody) => body.etag.slice(1, 11)

/** The assets as sent, the bridge knowing the version of every other one. */
export function webAssets(): Map<string, FixedBody> {
  const assets = new Map<string, FixedBody>()
  const files = assetFiles()
  for (const [name, file] of files) if (name !== 'bridge.js') assets.set(name, fixedBody(readFileSync(file), typeOf(name)))
  const versions = Object.fromEntries([...assets].map(([name, body]) => [name, versionOf(body)]))
  const bridge = readFileSync(files.get('bridge.js')!, 'utf8').replace('/*%VERSIONS%*/', JSON.stringify(versions).slice(1, -1))
  assets.set('bridge.js', fixedBody(bridge, typeOf('bridge.js')))
  return assets
}

/** The shell of a base, its assets named with their versions; a map base also preloads the map. */
export function shellOf(base: 'h5' | 'h6', assets: Map<string, FixedBody>): string {
  const at = (name: string) => `assets/${name}?v=${versionOf(assets.get(name)!)}`
  const preload =
    base === 'h5'
      ? [
          `<link rel="preload" as="style" href="${at('leaflet/leaflet.css')}" />`,
          `<link rel="preload" as="script" href="${at('leaflet/leaflet.js')}" />`,
          `<link rel="preload" as="script" href="${at('map.js')}" />`,
          `<link rel="preload" as="fetch" crossorigin href="/prod-api/web/districts?zoom=${MAP_ZOOM}" />`,
        ].join('\n')
      : ''
  return readFileSync(join(WEB, 'index.html'), 'utf8')
    .replace('%BASE%', `/${base}/`)
    .replace('assets/web.css', at('web.css'))
    .replace('assets/bridge.js', at('bridge.js'))
    .replace('<!--%PRELOAD%-->', preload)
}

export function registerWebPages(app: FastifyInstance): void {
  const assets = webAssets()
  for (const base of ['h5', 'h6'] as const) {
    const shell = shellOf(base, assets)
    const page = fixedBody(shell, 'text/html; charset=utf-8')
    const csp = webPagePolicy(shell)
    const send = async (req: Parameters<typeof sendFixed>[0], reply: Parameters<typeof sendFixed>[1]) => sendFixed(req, reply.header('Content-Security-Policy', csp), page, CHECK)
    app.get(`/${base}`, send)
    app.get(`/${base}/`, send)
    app.get(`/${base}/assets/*`, async (req, reply) => {
      const body = assets.get(paramOf(req, '*'))
      if (!body) return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
      // Kept for a year only under the address of this content.
      return sendFixed(req, reply, body, queryOf(req).v === versionOf(body) ? KEEP : CHECK)
    })
  }
}
