// Headers that keep the browser from reading replies as something else and pages from being framed
// by other sites: `nosniff` on every reply, a content security policy on every HTML page.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { basename } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { settings } from '../../src/config/settings'

/** Origins of the configured service addresses of the given schemes (the page's own is 'self' anyway). */
function configuredOrigins(schemes: RegExp): string[] {
  const out = new Set<string>()
  for (const url of Object.values(settings)) {
    try {
      const u = new URL(url)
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
 * The app: its own scripts only; inline styles (the components set them); pictures and downloads
 * from anywhere on the web (news pictures, update packages, map tiles); web views of its own pages
 * and of the configured web front end; framed by nobody but itself.
 */
export function appPolicy(): string {
  const pages = configuredOrigins(/^https?:$/)
  const services = configuredOrigins(/^(https?|wss?):$/)
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...pages],
    // The app's own fonts only (the build leaves out the UI kit's font, which would fall back to its CDN).
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'data:', 'blob:', 'https:'],
    'connect-src': ["'self'", 'blob:', 'data:', 'https:', ...services],
    'frame-src': ["'self'", ...pages],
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
export function webPagePolicy(html: string): string {
  const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`)
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", ...hashes, "'unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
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

export function registerSecurityHeaders(app: FastifyInstance): void {
  const appCsp = appPolicy()
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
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
