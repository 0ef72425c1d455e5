// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'

/**
 * Keys are paths inside the built folder, and the texts are what each decoded answer is compared
 * with. The script's name ends in eight hash characters, including `_` and `-`, so it exercises
 * the full character set of the hashed-name pattern. `land.html` carries an inline script because
 * the policy test needs one to hash.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>app</title><script type="module" src="/assets/index-AbCd12_-.js"></script>',
  'land.html': '<!doctype html><script>parent.postMessage(1, location.origin)</script>',
  'assets/index-AbCd12_-.js': 'console.log("the entry script of the app")',
}

let app: FastifyInstance
const dist = mkdtempSync(join(tmpdir(), 'tillora-dist-'))
// The folder is filled before the server is built: `buildServer` serves it only if it exists, and
// with `wildcard: false` the static plugin sets up its routes from the files it finds at
// registration.
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'))
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dist, name), text)
    writeFileSync(join(dist, name + '.br'), brotliCompressSync(text))
    writeFileSync(join(dist, name + '.gz'), gzipSync(text))
  }
  // The picture has no `.br` or `.gz` beside it, so a request that accepts brotli falls back to
  // the plain file.
  writeFileSync(join(dist, 'assets/logo-Zz99xx00.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  app = await buildServer({ distDir: dist })
})
afterAll(async () => {
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * Without `acceptEncoding` the header is left out altogether, which is a different case from
 * sending `identity`.
 */
const get = (url: string, acceptEncoding?: string) => app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} })
/**
 * `inject` hands back the body as sent, still compressed, so it is unpacked here according to the
 * answer's `Content-Encoding`.
 */
const decode = (encoding: unknown, body: Buffer) => (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString()

describe('the built app as served', () => {
  // Brotli is expected even where gzip is listed first; `undefined` in the second column means the
  // answer has no `Content-Encoding` at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('answers Accept-Encoding %s with the %s copy of the same text', async (accept, encoding) => {
    // `/pages/home/home` matches no file, so it reaches the not-found handler, which sends
    // `index.html`; that route must choose compressed copies too.
    for (const [url, name] of [['/assets/index-AbCd12_-.js', 'assets/index-AbCd12_-.js'], ['/', 'index.html'], ['/pages/home/home', 'index.html']]) {
      const res = await get(url, accept)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      // `Vary` is required on uncompressed answers as well, or a cache could reuse one encoding
      // for a browser that asked for another.
      expect(res.headers.vary).toMatch(/accept-encoding/i)
      expect(decode(encoding, res.rawPayload)).toBe(files[name])
    }
  })

  it.each([
    ['/assets/index-AbCd12_-.js', /javascript/],
    ['/assets/logo-Zz99xx00.png', /image\/png/],
  ])('keeps the hashed file %s for a year, with its own content type', async (url, type) => {
    const res = await get(url, 'br')
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-type']).toMatch(type)
  })

  // `no-cache` lets the browser store the page but makes it revalidate before use, so a new
  // build's script names are picked up.
  it.each(['/', '/pages/home/home', '/land.html'])('has the browser check the unhashed page %s each time', async (url) => {
    expect((await get(url, 'br')).headers['cache-control']).toBe('no-cache')
  })

  // The hash has to come from the readable original: the file actually sent is `land.html.br`,
  // whose bytes contain no recognisable script.
  it('gives a compressed web-view page the policy of its own inline script', async () => {
    const res = await get('/land.html', 'br')
    expect(res.headers['content-encoding']).toBe('br')
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(String(res.headers['content-security-policy'])).toMatch(/script-src [^;]*'sha256-/)
  })

  it('lets the app page load fonts from its own origin only', async () => {
    const csp = String((await get('/', 'br')).headers['content-security-policy'])
    // The closing semicolon is part of the check: a further source after `data:` would make it
    // fail.
    expect(csp).toContain("font-src 'self' data:;")
  })
})
