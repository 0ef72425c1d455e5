// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { buildServer } from '../app'
import { issueToken } from './users'
import { chooseEncoding } from './compression'
import { CHECK, KEEP } from './webPages'

/**
 * One server answers the whole block of tests; app.inject hands it requests in-process, so no port
 * is opened.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())

/**
 * Undoes the encoding that the reply's own header names, since inject returns the bytes as sent.
 * Bytes that don't match the header make zlib throw, so a mislabelled body fails here too.
 */
const decoded = (res: { headers: Record<string, unknown>; rawPayload: Buffer }) =>
  (res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.rawPayload) : res.headers['content-encoding'] === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload).toString()

describe('the encoding sent', () => {
  // For "br;q=0, gzip" the map holds br at 0 and gzip at 1, so brotli is refused and gzip wins.
  // For "*" neither name is listed, both fall back to the star's 1, and brotli is asked first.
  // "identity" is stored but never asked for, hence null.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    ['', null],
    ['*', 'br'],
    ['GZIP', 'gzip'],
  ])('for "%s" is %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding)
  })
})

describe('replies', () => {
  it.each([['br'], ['gzip']])('of the back end come as %s to a phone that takes it, the same JSON once decoded', async (encoding) => {
    const headers = { authorization: 'Bearer ' + issueToken(1), 'accept-encoding': encoding }
    // Sent without Accept-Encoding, which gives the uncompressed size and JSON to measure the
    // packed reply against.
    const plain = await app.inject({ method: 'GET', url: '/prod-api/fernak/allowancemanage/selectApp/page', headers: { authorization: headers.authorization } })
    const packed = await app.inject({ method: 'GET', url: '/prod-api/fernak/allowancemanage/selectApp/page', headers })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.headers.vary).toMatch(/Accept-Encoding/)
    // Holds only while this route's page is well above the 1024-byte minimum and repetitive enough
    // to shrink to a third.
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    expect(JSON.parse(decoded(packed))).toEqual(plain.json())
  })

  it('stay plain when small', async () => {
    // Brotli is offered here, so the missing encoding comes from the server's choice and not from
    // the request.
    const res = await app.inject({ method: 'GET', url: '/prod-api/web/districts/none', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
  })
})

describe('the web pages', () => {
  it('name their assets by version, preloading the map on the map pages only', async () => {
    const h5 = (await app.inject({ method: 'GET', url: '/h5/' })).body
    const h6 = (await app.inject({ method: 'GET', url: '/h6/' })).body
    expect(h5).toMatch(/assets\/bridge\.js\?v=[\w-]{10}/)
    expect(h5).toMatch(/rel="preload" as="script" href="assets\/leaflet\/leaflet\.js\?v=[\w-]{10}"/)
    expect(h5).toContain('href="/prod-api/web/districts?zoom=9"')
    expect(h6).toMatch(/assets\/bridge\.js\?v=[\w-]{10}/)
    expect(h6).not.toContain('leaflet')
  })

  it('keep an asset a year under its version, check it otherwise, and answer 304 for the one held', async () => {
    const h5 = (await app.inject({ method: 'GET', url: '/h5/' })).body
    // The version is read out of the page, so the test survives a change to the script.
    const bridge = /assets\/bridge\.js\?v=[\w-]+/.exec(h5)![0]
    const versioned = await app.inject({ method: 'GET', url: '/h5/' + bridge, headers: { 'accept-encoding': 'gzip' } })
    expect(versioned.headers['cache-control']).toBe(KEEP)
    expect(versioned.headers['content-encoding']).toBe('gzip')
    // The bridge knows the versions of the scripts it loads.
    const map = /"map\.js":"([\w-]+)"/.exec(decoded(versioned))![1]
    // The version embedded in the bridge has to earn the long caching as well.
    expect((await app.inject({ method: 'GET', url: `/h5/assets/map.js?v=${map}` })).headers['cache-control']).toBe(KEEP)
    const unversioned = await app.inject({ method: 'GET', url: '/h5/assets/map.js' })
    expect(unversioned.headers['cache-control']).toBe(CHECK)
    const held = await app.inject({ method: 'GET', url: '/h5/assets/map.js', headers: { 'if-none-match': String(unversioned.headers.etag) } })
    expect(held.statusCode).toBe(304)
    const shell = await app.inject({ method: 'GET', url: '/h5/' })
    // The page names the versioned addresses; kept for long, it would go on asking for old ones.
    expect(shell.headers['cache-control']).toBe(CHECK)
    expect(shell.headers['content-security-policy']).toBeDefined()
  })
})
