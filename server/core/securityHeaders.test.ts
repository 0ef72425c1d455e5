// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { appPolicy } from './securityHeaders'

let app: FastifyInstance
/**
 * A real directory stands in for the build output, with one page free of scripts and one with an
 * inline script, so both kinds of policy can be seen.
 */
const dist = mkdtempSync(join(tmpdir(), 'tillora-dist-'))
beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'land.html'), '<!doctype html><script>parent.postMessage(1, location.origin)</script>')
  app = await buildServer({ distDir: dist })
})
// The server is closed before the directory it serves from is removed.
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Turns a policy into a map from directive to its sources: "script-src 'self' blob:" becomes
 * script-src with ["'self'", "blob:"]. A missing header gives a map without the expected names, so
 * the assertion that follows fails, not this helper.
 */
const directives = (csp: string | undefined) => Object.fromEntries(String(csp).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('security headers', () => {
  // The second address matches no file in the directory and must still get the app page with the
  // same headers.
  it.each(['/', '/pages/home/home', '/index.html'])('serve the app page %s with nosniff, its own scripts only, and framing by itself only', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    const csp = directives(res.headers['content-security-policy'] as string)
    // An exact match: this index.html has no inline script, so no hash may appear beside 'self'.
    expect(csp['script-src']).toEqual(["'self'"])
    expect(csp['frame-ancestors']).toEqual(["'self'"])
    expect(csp['frame-src']).toContain("'self'")
    expect(csp['object-src']).toEqual(["'none'"])
  })

  it.each(['/h5/', '/h6/', '/land.html'])('allow the web-view page %s its own script files, no inline script by default, framed by the app only', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    const csp = directives(res.headers['content-security-policy'] as string)
    // Looser than for the app page, because a page with an inline script also lists its hash, as
    // land.html does.
    expect(csp['script-src']).toContain("'self'")
    expect(csp['script-src']).not.toContain("'unsafe-inline'")
    expect(csp['frame-ancestors']).toEqual(["'self'"])
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('allow an inline script of a shipped web-view page by its hash only', async () => {
    const res = await app.inject({ method: 'GET', url: '/land.html' })
    const csp = directives(res.headers['content-security-policy'] as string)
    // The hash covers the exact text between the script tags; one more space there would give
    // another value and the browser would block the script.
    const hash = createHash('sha256').update('parent.postMessage(1, location.origin)').digest('base64')
    expect(csp['script-src']).toContain(`'sha256-${hash}'`)
  })

  it('serve the web pages\' script files as scripts, marked nosniff', async () => {
    const res = await app.inject({ method: 'GET', url: '/h5/assets/bridge.js' })
    expect(res.statusCode).toBe(200)
    // With nosniff a browser refuses a script served under a type that is not JavaScript, so the
    // type matters as much as the header.
    expect(res.headers['content-type']).toMatch(/^text\/javascript/)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('mark API replies nosniff too', async () => {
    const res = await app.inject({ method: 'GET', url: '/prod-api/auth/code/picture' })
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['content-security-policy']).toBeUndefined()
  })
})

describe('the app policy', () => {
  it.each<[string, { host: string; port: number } | undefined, string[]]>([
    ['a LAN address', { host: '192.168.1.5', port: 9000 }, ['http://192.168.1.5:9000', 'ws://192.168.1.5:9000']],
    ['the loopback', { host: '127.0.0.1', port: 3000 }, ['http://127.0.0.1:3000', 'ws://127.0.0.1:3000']],
    ['an IPv6 address', { host: '::1', port: 8080 }, ['http://[::1]:8080', 'ws://[::1]:8080']],
    ['every address', { host: '0.0.0.0', port: 8080 }, []],
    ['no address known', undefined, []],
  ])('lets the app call and show pictures of its served origin only, served at %s', (_name, servedAt, origins) => {
    const csp = directives(appPolicy(servedAt))
    // Compared as whole lists, so an extra source or a changed order fails as well.
    expect(csp['connect-src']).toEqual(["'self'", 'blob:', 'data:', ...origins])
    // Pictures are loaded over http, so the ws origin is left out of this list.
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', ...origins.filter((o) => o.startsWith('http:'))])
    for (const d of ['connect-src', 'img-src']) expect(csp[d].filter((src: string) => src === 'https:' || src.includes('127.0.0.1:8080'))).toEqual([])
  })

  it('adds the service addresses configured for the build', () => {
    // Set after the module was imported, so the policy has to read it when called. The list must
    // hold the bare origin: the path and fragment of the address are dropped.
    process.env.VITE_WEB_BASE_URL = 'https://web.example.com/h5/#/'
    try {
      const csp = directives(appPolicy({ host: '127.0.0.1', port: 3000 }))
      expect(csp['connect-src']).toContain('https://web.example.com')
      expect(csp['frame-src']).toContain('https://web.example.com')
    } finally {
      // Deleted, not set to undefined, which Node would store as the text "undefined" for the
      // tests that follow.
      delete process.env.VITE_WEB_BASE_URL
    }
  })

  it.each(['/', '/h5/', '/prod-api/auth/code/picture'])('hands no address on from %s', async (url) => {
    // Needs its own server, since the shared one was built without a served address.
    const served = await buildServer({ distDir: dist, servedAt: { host: '10.0.0.2', port: 8081 } })
    const res = await served.inject({ method: 'GET', url })
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    // Shows that the address given to buildServer reaches the policy of the app page.
    if (url === '/') expect(directives(res.headers['content-security-policy'] as string)['connect-src']).toContain('ws://10.0.0.2:8081')
    await served.close()
  })
})

describe('the app page with its early script', () => {
  const early = mkdtempSync(join(tmpdir(), 'tillora-dist-'))
  let server: FastifyInstance
  beforeAll(async () => {
    // One inline script and one loaded by src; the second is covered by 'self' and needs no hash.
    writeFileSync(join(early, 'index.html'), '<!doctype html><title>app</title><script>window.early = 1</script><script type="module" src="/a.js"></script>')
    server = await buildServer({ distDir: early })
  })
  afterAll(async () => {
    await server.close()
    rmSync(early, { recursive: true, force: true })
  })

  it.each(['/', '/pages/home/home'])('allows at %s that one inline script by its hash, nothing inline besides', async (url) => {
    const csp = directives((await server.inject({ method: 'GET', url })).headers['content-security-policy'] as string)
    const hash = createHash('sha256').update('window.early = 1').digest('base64')
    // The exact list proves that the script with a src added no hash of its own.
    expect(csp['script-src']).toEqual(["'self'", `'sha256-${hash}'`])
  })
})
