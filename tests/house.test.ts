// The house rules that lint cannot see, read from the source tree: every page path written in the
// app or its tests names a route of the table, and app code names pages through the table.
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

const sources = filesUnder(SRC, (p) => /\.(ts|vue)$/.test(p)).map((path) => ({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') }))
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
