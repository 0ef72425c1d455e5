// Build steps that shape how the app reaches a phone: the entry page's chunks fetched alongside the
// entry script, the kit's own icon font left out, and every text file stored compressed beside itself.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin as PostcssPlugin } from 'postcss'
import type { HtmlTagDescriptor, Plugin } from 'vite'

/**
 * Adds to index.html the chunks and style sheets of the entry page (its module, e.g.
 * "src/pages/home/home.vue"), so that the browser fetches them while the entry script still
 * loads, rather than after it has run. The loader finds them in the page and does not wait again.
 */
export function preloadEntryPage(pageModule: string): Plugin {
  let base = '/'
  return {
    name: 'preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        // Only the app's own page: the land map page is a build input of its own.
        if (!bundle || ctx.path !== '/index.html') return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith('/' + pageModule))
        if (!page) throw new Error(`entry page ${pageModule} is not a chunk of the build`)
        const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.replace(/\\/g, '/').endsWith('/index.html'))
        const js = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || js.has(file) || chunk === entry) return
          js.add(file)
          for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c)
          for (const i of chunk.imports) visit(i)
        }
        visit(page.fileName)
        const href = (f: string) => base + f
        const link = (rel: string, f: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: '', href: href(f) }, injectTo: 'head' })
        return [...[...css].map((f) => link('stylesheet', f)), ...[...js].map((f) => link('modulepreload', f))]
      },
    },
  }
}

/**
 * Drops the kit's icon font face (a large inline copy with a fallback on the kit's CDN): the app's
 * own font, declared under the kit's family name in the app style, carries every kit icon.
 */
export function dropKitIconFont(): PostcssPlugin {
  return {
    postcssPlugin: 'drop-kit-icon-font',
    AtRule: {
      'font-face'(rule) {
        const file = rule.source?.input.file?.replace(/\\/g, '/') ?? ''
        if (!file.includes('/node_modules/vant/')) return
        let family = ''
        rule.walkDecls('font-family', (d) => {
          family = d.value.replace(/["']/g, '').trim()
        })
        if (family === 'vant-icon') rule.remove()
      },
    },
  }
}

const TEXT_FILE = /\.(html|js|mjs|css|svg|json|txt|xml|map)$/
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 512

/** Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, for the server to pick. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir)
    },
    closeBundle() {
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name)
          if (name.startsWith('.')) continue
          if (statSync(path).isDirectory()) walk(path)
          else if (TEXT_FILE.test(name) && statSync(path).size >= MIN_BYTES) {
            const bytes = readFileSync(path)
            writeFileSync(path + '.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }))
            writeFileSync(path + '.gz', gzipSync(bytes, { level: 9 }))
          }
        }
      }
      walk(outDir)
    },
  }
}
