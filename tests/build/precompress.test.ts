// @vitest-environment node
import { describe, it, expect, afterAll } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { precompress, inlineHeadScript } from '../../scripts/build-plugins'

/**
 * This folder is made once, when the module loads, and serves as both project root and output
 * folder. Files written by one build stay there until afterAll removes the lot.
 */
const dir = mkdtempSync(join(tmpdir(), 'tillora-precompress-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** Text much like a chunk: repetitive, but not trivially so. */
const chunkText = (bytes: number) => Array.from({ length: bytes / 40 }, (_, i) => `export const v${i} = f(${i % 97}, "${(i * 7919) % 1000}");\n`).join('')

/**
 * Drives the plugin's two hooks by hand, without running a bundler. The output folder '.' resolves
 * to the temporary root, where the files were just written, and closeBundle is awaited because the
 * test reads the copies straight afterwards.
 */
async function build(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
  const plugin = precompress() as unknown as { configResolved(c: unknown): void; closeBundle(): Promise<void> }
  plugin.configResolved({ root: dir, build: { outDir: '.' } })
  await plugin.closeBundle()
}

describe('the compressed copies of the build', () => {
  it('decode to the file itself; the gzip copy of a large file is smaller than gzip -9', async () => {
    // 40 * 1024 bytes at 40 a line makes 1024 lines. The small text asks for 51.2 lines, which
    // Array.from cuts to 51.
    const large = chunkText(40 * 1024)
    const small = chunkText(2 * 1024)
    await build({ 'large.js': large, 'small.css': small, 'tiny.js': 'x' })
    for (const [name, text] of [['large.js', large], ['small.css', small]]) {
      expect(gunzipSync(readFileSync(join(dir, name + '.gz'))).toString()).toBe(text)
      expect(brotliDecompressSync(readFileSync(join(dir, name + '.br'))).toString()).toBe(text)
    }
    // The comparison is strict, so a copy merely as small as zlib's level 9 output fails.
    expect(readFileSync(join(dir, 'large.js.gz')).length).toBeLessThan(gzipSync(large, { level: 9 }).length)
    expect(existsSync(join(dir, 'tiny.js.gz'))).toBe(false)
  })
})

describe('the script written into the entry page', () => {
  const run = (html: string, path = '/index.html') =>
    (inlineHeadScript('go()') as unknown as { transformIndexHtml: { handler(html: string, ctx: { path: string }): string } }).transformIndexHtml.handler(html, { path })

  it.each([
    ['after the title, before the style sheets', '<head><title>t</title><link rel="stylesheet" href="a.css"></head>', '<head><title>t</title>\n    <script>go()</script><link rel="stylesheet" href="a.css"></head>'],
    ['first in a head without a title', '<head><link rel="stylesheet" href="a.css"></head>', '<head>\n    <script>go()</script><link rel="stylesheet" href="a.css"></head>'],
  ])('stands %s', (_where, html, out) => {
    // The whole string is compared, so the line break and four blanks before the script belong to
    // the expected result.
    expect(run(html)).toBe(out)
  })

  it('is written into the app page only', () => {
    // The same kind of head under another path must come back unchanged.
    expect(run('<head><title>t</title></head>', '/static/html/task-map.html')).toBe('<head><title>t</title></head>')
  })
})
