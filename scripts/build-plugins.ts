// Build steps that shape how the app reaches a phone: the entry page's chunks fetched alongside the
// entry script, the kit's own icon font left out, and every text file stored compressed beside itself.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin as PostcssPlugin } from 'postcss'
import type { HtmlTagDescriptor, Plugin } from 'vite'
import { gzipAsync } from '@gfx/zopfli'

/** The app's own entry (index.html); other build inputs (a map page) are pages of their own. */
const isAppEntry = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith('/index.html')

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
        const closure = (from: string[]) => {
          const js = new Set<string>()
          const css = new Set<string>()
          const visit = (file: string) => {
            const chunk = bundle[file]
            if (!chunk || chunk.type !== 'chunk' || js.has(file)) return
            js.add(file)
            for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c)
            for (const i of chunk.imports) visit(i)
          }
          from.forEach(visit)
          return { js, css }
        }
        // What the entry script loads by itself is already in the page.
        const entry = closure(chunks.filter((c) => c.isEntry && isAppEntry(c.facadeModuleId)).map((c) => c.fileName))
        const js = [...closure([page.fileName]).js].filter((f) => !entry.js.has(f))
        const css = [...closure([page.fileName]).css].filter((f) => !entry.css.has(f))
        const href = (f: string) => base + f
        const link = (rel: string, f: string): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel, crossorigin: '', href: href(f) }, injectTo: 'head' })
        return [...css.map((f) => link('stylesheet', f)), ...js.map((f) => link('modulepreload', f))]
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
/** From this size on the gzip copy is Zopfli's. */
const ZOPFLI_FROM = 16 * 1024

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the build, for the server to
 * pick. The gzip copy is Zopfli's (gzip's format, some 5% smaller than gzip -9): a phone that takes
 * only gzip (Chromium over plain HTTP) gets the first screen within the same budget.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir)
    },
    async closeBundle() {
      const files: string[] = []
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const path = join(dir, name)
          if (name.startsWith('.')) continue
          if (statSync(path).isDirectory()) walk(path)
          else if (TEXT_FILE.test(name) && statSync(path).size >= MIN_BYTES) files.push(path)
        }
      }
      walk(outDir)
      for (const path of files) {
        const bytes = readFileSync(path)
        writeFileSync(path + '.br', brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }))
        const gzip = gzipSync(bytes, { level: 9 })
        // Zopfli takes its time: worth it for the larger files (the first screen's are), never larger than gzip's best.
        const zopfli = bytes.length >= ZOPFLI_FROM ? await gzipAsync(bytes, { numiterations: 3 }) : gzip
        writeFileSync(path + '.gz', zopfli.length < gzip.length ? zopfli : gzip)
      }
    },
  }
}

type ModuleInfoOf = (id: string) => { isEntry: boolean; importedIds: readonly string[]; code: string | null } | null

/** A module that only passes on other modules' exports (`export * from ...`). */
const BARREL = /^(\s*(export \* from [^\n]+|export \{[^}]*\} from [^\n]+))*\s*$/

/**
 * Rollup's `manualChunks`: what the entry script runs on (`app`) and what the entry page needs
 * beyond that (`first-screen`: its sections, their kit components and styles, its clients) are a
 * chunk each, both fetched with the entry script, so the first screen takes few round trips and
 * carries nothing of other pages. (Without `app`, Rollup pulls the entry's libraries into
 * `first-screen`.) Modules also used by another build input go into `shared`. A chunk takes every module it imports, so the first screen imports modules, not
 * barrels: a barrel would bring every module it names; the build says where one is imported.
 */
export function entryPageChunk(pageModule: string) {
  let chunkOf: Map<string, string> | null = null
  const reach = (from: string[], infoOf: ModuleInfoOf): Set<string> => {
    const seen = new Set<string>()
    const stack = [...from]
    while (stack.length) {
      const id = stack.pop() as string
      if (seen.has(id)) continue
      seen.add(id)
      stack.push(...(infoOf(id)?.importedIds ?? []))
    }
    return seen
  }
  return (id: string, { getModuleInfo, getModuleIds }: { getModuleInfo: ModuleInfoOf; getModuleIds: () => IterableIterator<string> }) => {
    if (!chunkOf) {
      const ids = [...getModuleIds()]
      const page = ids.find((m) => m.replace(/\\/g, '/').endsWith('/' + pageModule))
      if (!page) throw new Error(`entry page ${pageModule} is not a module of the build`)
      const entries = ids.filter((m) => getModuleInfo(m)?.isEntry && isAppEntry(m))
      const app = reach(entries, getModuleInfo)
      // What the app shares with a page of its own (the land map) is a chunk of both, so that
      // page never loads the app.
      const others = reach(ids.filter((m) => getModuleInfo(m)?.isEntry && !isAppEntry(m)), getModuleInfo)
      const map = new Map<string, string>()
      for (const m of reach([page], getModuleInfo)) {
        if (m === page || app.has(m)) continue
        map.set(m, others.has(m) ? 'shared' : 'first-screen')
        for (const d of getModuleInfo(m)?.importedIds ?? []) {
          if (!app.has(d) && !d.includes('/node_modules/') && BARREL.test(getModuleInfo(d)?.code ?? '-'))
            console.warn(`first screen: ${m} imports the barrel ${d}; import the modules themselves`)
        }
      }
      for (const m of app) if (!entries.includes(m)) map.set(m, others.has(m) ? 'shared' : 'app')
      chunkOf = map
    }
    return chunkOf.get(id)
  }
}

/**
 * The kit's resolver, with each component imported from its own folder rather than from the kit's
 * index: the index names every component, and chunking follows imports, not what is used.
 */
export function perComponentKit<R extends { resolve: (name: string) => unknown }>(resolver: R): R {
  return {
    ...resolver,
    resolve(name: string) {
      const r = resolver.resolve(name) as { name: string; from: string; sideEffects?: string } | undefined
      const dir = r?.sideEffects?.match(/^vant\/es\/([^/]+)\/style/)?.[1]
      return r && dir && r.from === 'vant/es' ? { ...r, from: `vant/es/${dir}` } : r
    },
  }
}

/**
 * Writes a script into the head of index.html (the first screen's early calls): it runs as soon as
 * the page is parsed, before the entry script has arrived. The stand-in allows it by its hash.
 */
export function inlineHeadScript(script: string): Plugin {
  return {
    name: 'inline-head-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html
        // After the head's meta data, before any style sheet (a script waits for the sheets above it).
        const tag = `<script>${script}</script>`
        return html.includes('</title>') ? html.replace('</title>', `</title>\n    ${tag}`) : html.replace('<head>', `<head>\n    ${tag}`)
      },
    },
  }
}
