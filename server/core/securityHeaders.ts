// Headers that keep the browser from reading replies as something else and pages from being framed
// by other sites: `nosniff` on every reply, a content security policy on every HTML page.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import type { FastifyInstance } from 'fastify'

/** Where this server is reached: the address and port it listens on. */
export interface ServedAt {
  host: string
  port: number
}

/**
 * The served origin over HTTP and over the socket, from the listening address and port; none for a
 * wildcard address (0.0.0.0, ::), where only the page's own origin ('self') is known.
 */
function servedOrigins(served: ServedAt | undefined, schemes: string[]): string[] {
  if (!served || ['0.0.0.0', '::', ''].includes(served.host)) return []
  const host = served.host.includes(':') ? `[${served.host}]` : served.host
  return schemes.map((scheme) => `${scheme}//${host}:${served.port}`)
}

/** Origins of the service addresses configured explicitly (VITE_* variables) for the given schemes. */
function configuredOrigins(schemes: RegExp, env: Record<string, string | undefined> = process.env): string[] {
  const out = new Set<string>()
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('VITE_') || !value) continue
    try {
      const u = new URL(value.trim())
      if (schemes.test(u.protocol)) out.add(u.origin)
    } catch {
      /* not an address */
    }
  }
  return [...out]
}

function policy(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ')
}

/**
 * The app: its own scripts only; inline styles (the components set them); pictures and calls of its
 * own origin (the served one) and of the service addresses configured for it, nothing else; update
 * packages from anywhere; web views of its own pages and of the configured web front end; framed by
 * nobody but itself.
 */
export function appPolicy(served?: ServedAt, inlineScripts: string[] = []): string {
  const pages = [...servedOrigins(served, ['http:']), ...configuredOrigins(/^https?:$/)]
  const services = [...servedOrigins(served, ['http:', 'ws:']), ...configuredOrigins(/^(https?|wss?):$/)]
  return policy({
    'default-src': ["'self'"],
    // The entry page's own inline script (its early calls), by hash only.
    'script-src': ["'self'", ...inlineScripts.map(scriptHash)],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...new Set(pages)],
    // The app's own fonts only (the build leaves out the UI kit's font, which would fall back to its CDN).
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'data:', 'blob:', 'https:'],
    'connect-src': ["'self'", 'blob:', 'data:', ...new Set(services)],
    'frame-src': ["'self'", ...new Set(pages)],
    'worker-src': ["'self'", 'blob:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  })
}

/**
 * A page shown in the app's web views (the web front end, the app's own local pages): script files
 * of its own origin, any inline script it carries (by hash) and the scripts the app's web view runs
 * in it (evalJS).
 */
/** The inline scripts of a page (`<script>` without attributes). */
export const inlineScriptsOf = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
const scriptHash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`

export function webPagePolicy(html: string): string {
  const hashes = inlineScriptsOf(html).map(scriptHash)
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...hashes, "'unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'connect-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  })
}

const webPagePolicies = new Map<string, string>()

/**
 * The policy of an HTML file of the built app (static `setHeaders`): the app's own for its
 * index.html, a web-view page's for any other page it ships.
 */
export function setBuiltPageHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  if (!path.endsWith('.html') || basename(path) === 'index.html') return
  let csp = webPagePolicies.get(path)
  if (!csp) {
    csp = webPagePolicy(readFileSync(path, 'utf8'))
    webPagePolicies.set(path, csp)
  }
  res.setHeader('Content-Security-Policy', csp)
}

/** `appScripts`: the inline scripts of the app's own page (its early calls), allowed by their hashes. */
export function registerSecurityHeaders(app: FastifyInstance, served?: ServedAt, appScripts: string[] = []): void {
  const appCsp = appPolicy(served, appScripts)
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    // Addresses of the web views carry the session's token: no page hands its address on.
    reply.header('Referrer-Policy', 'no-referrer')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) {
      const own = reply.hasHeader('content-security-policy') || reply.raw.hasHeader('content-security-policy')
      if (!own) reply.header('Content-Security-Policy', appCsp)
      // For browsers without frame-ancestors.
      reply.header('X-Frame-Options', 'SAMEORIGIN')
    }
    return payload
  })
}
