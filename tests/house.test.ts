// The house rules that lint cannot see, read from the source tree: every page path written in the
// app or its tests names a route of the table, app code names pages through the table, and the theme
// colour is written once, as the style sheet's variable.
import { describe, it, expect } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { routes } from '@/appConfig'

const ROOT = join(__dirname, '..')
const SRC = join(ROOT, 'src')

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  const out: string[] = []
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, keep))
    else if (keep(path)) out.push(path)
  }
  return out
}

const sources = filesUnder(SRC, (p) => /\.(ts|vue|css)$/.test(p)).map((path) => ({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') }))
const isTest = (path: string) => /\.test\.ts$/.test(path)
/** The router resolves relative, unknown and outside addresses, and its tests feed it them on purpose. */
const ROUTER = ['src/platform/router.ts', 'src/platform/router.test.ts']

const table = new Set(routes.map((r) => r.path))
/** The folders of the app's pages: a path into one of them is a page path. */
const pageFolders = new Set(readdirSync(join(SRC, 'pages')).filter((n) => statSync(join(SRC, 'pages', n)).isDirectory()))

/** Every quoted text that reads as a page path ("pages/<folder>/…", with or without "/", query cut). */
function pagePathsIn(text: string): string[] {
  const found: string[] = []
  for (const m of text.matchAll(/['"`]\/?(pages\/([\w-]+)\/[\w/-]+)(?:\?[^'"`]*)?['"`]/g)) {
    if (pageFolders.has(m[2])) found.push(m[1])
  }
  return found
}

/** Quoted texts that open a page relative to the current one ("./x", "../dir/x"), imports aside. */
function relativePagePathsIn(text: string): string[] {
  const found: string[] = []
  for (const line of text.split('\n')) {
    if (/\bfrom\s+['"]|\bimport\s*\(|\bimport\s+['"]|vi\.mock\(|import\.meta\.glob|new URL\(/.test(line)) continue
    for (const m of line.matchAll(/['"`](\.\.?\/[\w/-]+)(?:\?[^'"`]*)?['"`]/g)) {
      if (!/\.\w+$/.test(m[1])) found.push(m[1])
    }
  }
  return found
}

describe('page paths', () => {
  it('name a route of the table wherever they are written', () => {
    const unknown = sources
      .filter((s) => !ROUTER.includes(s.path))
      .flatMap((s) => pagePathsIn(s.text).filter((p) => !table.has(p)).map((p) => `${s.path}: ${p}`))
    expect(unknown).toEqual([])
  })

  it('are never written relative to the page in app code: pages are named through the table', () => {
    const relativeOnes = sources
      .filter((s) => !isTest(s.path) && !ROUTER.includes(s.path))
      .flatMap((s) => relativePagePathsIn(s.text).map((p) => `${s.path}: ${p}`))
    expect(relativeOnes).toEqual([])
  })

  it('the checks find what they look for', () => {
    expect(pagePathsIn(`navigateTo({ url: '/pages/task-center/task-detial?id=1' }); x = "pages/path/path"`)).toEqual(['pages/task-center/task-detial'])
    expect(relativePagePathsIn(`import x from './y'\nnavigateTo({ url: './vehicle-search' }); img = './a.png'`)).toEqual(['./vehicle-search'])
  })
})

/** The theme colour's one written form: the value of `--app-primary` (the app's sheet, and the land map page's own). */
const THEME_LITERAL = /#009964\b/i
const THEME_DECLARATION = /^\s*(:root\s*\{\s*)?--app-primary:\s*#009964;/i

/** Lines that write the theme colour other than where a style sheet declares its variable. */
function themeLiteralsIn(text: string): number[] {
  return text.split('\n').flatMap((line, i) => (THEME_LITERAL.test(line) && !THEME_DECLARATION.test(line) ? [i + 1] : []))
}

describe('the theme colour', () => {
  it('is written only as the style sheets\' variable; everything else takes var(--app-primary) or THEME_COLOR', () => {
    const written = sources.flatMap((s) => themeLiteralsIn(s.text).map((line) => `${s.path}:${line}`))
    expect(written).toEqual([])
  })

  it('is declared in the app style sheet', () => {
    expect(readFileSync(join(SRC, 'styles/app.css'), 'utf8').split('\n').filter((line) => THEME_DECLARATION.test(line))).toHaveLength(1)
  })

  it('the check finds a written colour and leaves the declaration alone', () => {
    expect(themeLiteralsIn(`  --app-primary: #009964;\n.x { color: #009964; }\nconfirmColor: '#009964'`)).toEqual([2, 3])
  })
})
