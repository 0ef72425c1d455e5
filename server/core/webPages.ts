// Stand-ins of the web front-end pages: "/h5/#/..." (map, tracks, fences, field measuring) and
// "/h6/#/..." (record QR landing and help pages). Each is one page routed by its hash.
import type { FastifyInstance } from 'fastify'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { webPagePolicy } from './securityHeaders'

const page = (name: string) => readFileSync(fileURLToPath(new URL(`../web/${name}`, import.meta.url)), 'utf8')

export function registerWebPages(app: FastifyInstance): void {
  let loaded: { html: string; csp: string } | undefined
  const frontend = () => {
    if (!loaded) {
      const html = page('frontend.html')
      loaded = { html, csp: webPagePolicy(html) }
    }
    return loaded
  }
  for (const base of ['h5', 'h6'] as const) {
    const send = async (_req: unknown, reply: import('fastify').FastifyReply) => reply.type('text/html; charset=utf-8').header('Content-Security-Policy', frontend().csp).send(frontend().html)
    app.get(`/${base}`, send)
    app.get(`/${base}/`, send)
  }
}
