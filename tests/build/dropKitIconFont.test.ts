// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import postcss from 'postcss'
import { dropKitIconFont } from '../../scripts/build-plugins'

/**
 * Paths are given from the repository root, two folders above this one.
 */
const file = (path: string) => fileURLToPath(new URL('../../' + path, import.meta.url))
/**
 * Runs the plugin alone on the real stylesheet, so a change in the installed kit's CSS shows up
 * here.
 */
const run = (path: string) => postcss([dropKitIconFont()]).process(readFileSync(file(path), 'utf8'), { from: file(path) }).css

describe('the kit icon font left out of the build', () => {
  it("drops the kit's own icon font face, its inline copy and its CDN address, and keeps its icon classes", () => {
    const css = run('node_modules/vant/es/icon/index.css')
    expect(css).not.toMatch(/@font-face/)
    expect(css).not.toMatch(/base64|alicdn/)
    // The icon classes must survive, since they carry the glyph codes that the app's own font
    // draws.
    expect(css).toMatch(/\.van-icon-arrow:before\s*\{/)
  })

  it('keeps the app font that serves the kit icons under their family name', () => {
    const css = run('src/styles/app.css')
    // This face has the same family name as the kit's, so removal by family name alone would fail
    // here.
    expect(css).toMatch(/@font-face\s*\{\s*font-family: 'vant-icon';\s*src: url\('..\/static\/font\/iconfont.woff2'\)/)
  })
})
