// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

let app: FastifyInstance
/**
 * Made while the module loads, so the folder exists before `beforeAll` writes into it; the random
 * suffix keeps parallel runs apart.
 */
const dist = mkdtempSync(join(tmpdir(), 'tillora-dist-'))
beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  // Written before any request, because the policy of a shipped page is computed on its first
  // request and then kept per path.
  writeFileSync(join(dist, 'land.html'), '<!doctype html><script>parent.postMessage(1, location.origin)</script>')
  app = await buildServer({ distDir: dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Turns "script-src 'self'; object-src 'none'" into lists keyed by directive name. The quotes stay
 * part of each source, so expectations must include them. A missing header parses as the text
 * "undefined", so the expectations on its directives fail rather than the parser.
 */
const directives = (csp: string | undefined) => Object.fromEntries(String(csp).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('security headers', () => {
  it.each(['/', '/pages/home/home', '/index.html'])('serve the app page %s with nosniff, its own scripts only, and framing by itself only', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    const csp = directives(res.headers['content-security-policy'] as string)
    // Compared as a whole list, so one more source fails the test; `frame-src` below is only
    // searched, since configured origins are appended to it.
    expect(csp['script-src']).toEqual(["'self'"])
    expect(csp['frame-ancestors']).toEqual(["'self'"])
    expect(csp['frame-src']).toContain("'self'")
    expect(csp['object-src']).toEqual(["'none'"])
  })

  it.each(['/h5/', '/h6/', '/land.html'])('allow the web-view page %s its own script files, no inline script by default, framed by the app only', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    const csp = directives(res.headers['content-security-policy'] as string)
    // Searched rather than compared, because this list also holds 'unsafe-eval' and a hash for
    // each inline script.
    expect(csp['script-src']).toContain("'self'")
    expect(csp['script-src']).not.toContain("'unsafe-inline'")
    expect(csp['frame-ancestors']).toEqual(["'self'"])
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('allow an inline script of a shipped web-view page by its hash only', async () => {
    const res = await app.inject({ method: 'GET', url: '/land.html' })
    const csp = directives(res.headers['content-security-policy'] as string)
    // Must be the exact text between the script tags of land.html: one differing space gives
    // another digest.
    const hash = createHash('sha256').update('parent.postMessage(1, location.origin)').digest('base64')
    expect(csp['script-src']).toContain(`'sha256-${hash}'`)
  })

  it('serve the web pages\' script files as scripts, marked nosniff', async () => {
    const res = await app.inject({ method: 'GET', url: '/h5/assets/bridge.js' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/javascript/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('mark API replies nosniff too', async () => {
    // Not HTML, so the `onSend` hook adds nosniff and skips the policy.
    const res = await app.inject({ method: 'GET', url: '/prod-api/auth/code/picture' })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toBeUndefined()
  })
})
