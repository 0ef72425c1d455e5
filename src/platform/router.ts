// The live page stack. Pages under the top stay alive (hidden, state kept); tab pages, once
// shown, live until a relaunch. Every open is checked against the route table.
import { reactive, markRaw, watch } from 'vue'
import { findRoute, tabBar, type RouteRecord } from '@/appConfig'
import { closePageFeedback } from './feedback'
import { closeTopPopup } from './popups'

export type PageQuery = Record<string, string>

export interface PageEntry {
  id: number
  route: RouteRecord
  /** Query values exactly as written in the address (not decoded). */
  query: PageQuery
  /** Title set at run time, replacing the route's title. */
  title: string | null
  animation?: string
  /** Lifecycle hooks registered by the page (see lifecycle.ts). */
  hooks: PageHooks
}

export interface PageHooks {
  fire(name: 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress' | 'navigationBarButtonTap', arg?: unknown): boolean
}

/** Callbacks of every navigation: `fail` with why it did nothing, `complete` either way. */
export interface NavCallbacks {
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface BackOptions extends NavCallbacks {
  delta?: number
}

export interface NavOptions {
  url: string
  animationType?: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export const routerState = reactive({
  /** Bottom to top; the top entry is the page on screen. */
  stack: [] as PageEntry[],
  /** Tab pages alive but not in the stack (switched away from). */
  tabs: [] as PageEntry[],
})

let seq = 0
const noHooks: PageHooks = { fire: () => false }

export function currentPage(): PageEntry | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

/** The stack, bottom to top, as routes and queries. */
export function getCurrentPages(): Array<{ route: string; options: PageQuery }> {
  return routerState.stack.map((e) => ({ route: e.route.path, options: e.query }))
}

function folderOf(path: string): string[] {
  const parts = path.split('/')
  parts.pop()
  return parts
}

/**
 * Resolves an address to a route and its query. Accepts a leading "/", "./x", "../dir/x"
 * and "x" relative to `from`'s folder. Returns an error text for anything outside the table.
 */
export function resolveUrl(url: unknown, from?: string): { route: RouteRecord; query: PageQuery } | { error: string } {
  if (typeof url !== 'string' || !url.trim()) return { error: 'empty address' }
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(url)) return { error: 'not an app route: ' + url }
  const q = url.indexOf('?')
  const pathPart = (q < 0 ? url : url.slice(0, q)).split('#')[0]
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      if (key) query[key] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  let segments: string[]
  if (pathPart.startsWith('/')) segments = pathPart.slice(1).split('/')
  else if (!pathPart.startsWith('.') && findRoute(pathPart)) segments = pathPart.split('/')
  else segments = [...(from ? folderOf(from) : []), ...pathPart.split('/')]
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') {
      if (!out.length) return { error: 'address leaves the app: ' + url }
      out.pop()
    } else out.push(s)
  }
  const route = findRoute(out.join('/'))
  if (!route) return { error: 'unknown route: ' + out.join('/') }
  return { route, query }
}

// Weak references to every page opened, so a leak check can count the closed pages still in memory.
let openedPages: Array<WeakRef<PageEntry>> = []

function makeEntry(route: RouteRecord, query: PageQuery, animation?: string): PageEntry {
  const entry = reactive({ id: ++seq, route: markRaw(route), query, title: null, animation, hooks: markRaw({ ...noHooks }) }) as PageEntry
  openedPages = openedPages.filter((r) => r.deref())
  openedPages.push(new WeakRef(entry))
  return entry
}

/** How many pages are still in memory though no longer open (after a garbage collection: 0). */
export function countClosedPagesInMemory(): number {
  const open = new Set([...routerState.stack, ...routerState.tabs].map((e) => e.id))
  return openedPages.filter((r) => {
    const e = r.deref()
    return e && !open.has(e.id)
  }).length
}

function finish(opts: NavOptions, error?: string): boolean {
  if (error) {
    console.error('[router] ' + error)
    opts.fail?.({ errMsg: error })
  } else opts.success?.()
  opts.complete?.()
  return !error
}

function resolveFor(opts: NavOptions) {
  return resolveUrl(opts?.url, currentPage()?.route.path)
}

function hideTop() {
  currentPage()?.hooks.fire('hide')
}

function showTop() {
  currentPage()?.hooks.fire('show')
}

// Closing pages unload (top first) before the page they uncover is shown again, so a child's
// unload work (a hand-over slot, a released lock) is done when its opener's show runs.
// The dialogs, sheet and busy indicator a page opened go with it.
function unloadAll(entries: PageEntry[]) {
  for (const e of [...entries].reverse()) {
    e.hooks.fire('unload')
    closePageFeedback(e.id)
  }
}

/** Opens a page on top of the current one. Tab routes are refused (use switchTab). */
export function navigateTo(opts: NavOptions): Promise<boolean> {
  const r = resolveFor(opts)
  if ('error' in r) return Promise.resolve(finish(opts, 'navigateTo: ' + r.error))
  if (r.route.tab) return Promise.resolve(finish(opts, 'navigateTo: can not open a tab page: ' + r.route.path))
  hideTop()
  routerState.stack.push(makeEntry(r.route, r.query, opts.animationType))
  return Promise.resolve(finish(opts))
}

/**
 * Closes the current page and opens a fresh one in its place. Tab routes are refused. A tab page
 * is never closed by a redirect: from a tab the new page opens on top of it, as an ordinary open,
 * so back returns to the tab.
 */
export function redirectTo(opts: NavOptions): Promise<boolean> {
  const r = resolveFor(opts)
  if ('error' in r) return Promise.resolve(finish(opts, 'redirectTo: ' + r.error))
  if (r.route.tab) return Promise.resolve(finish(opts, 'redirectTo: can not open a tab page: ' + r.route.path))
  if (currentPage()?.route.tab) hideTop()
  else unloadAll(routerState.stack.splice(-1))
  routerState.stack.push(makeEntry(r.route, r.query))
  return Promise.resolve(finish(opts))
}

/** Closes every page, tab pages included, and opens one (a tab or any page). */
export function reLaunch(opts: NavOptions): Promise<boolean> {
  const r = resolveFor(opts)
  if ('error' in r) return Promise.resolve(finish(opts, 'reLaunch: ' + r.error))
  unloadAll([...routerState.tabs, ...routerState.stack])
  closePageFeedback()
  routerState.tabs = []
  routerState.stack = [makeEntry(r.route, r.query)]
  return Promise.resolve(finish(opts))
}

/** Closes the non-tab pages and shows a tab page, creating it the first time. */
export function switchTab(opts: NavOptions): Promise<boolean> {
  const r = resolveFor(opts)
  if ('error' in r) return Promise.resolve(finish(opts, 'switchTab: ' + r.error))
  if (!r.route.tab) return Promise.resolve(finish(opts, 'switchTab: not a tab page: ' + r.route.path))
  const top = currentPage()
  if (top && top.route.path === r.route.path && routerState.stack.length === 1) return Promise.resolve(finish(opts))
  hideTop()
  const keptTabs = [...routerState.tabs, ...routerState.stack.filter((e) => e.route.tab)]
  const target = keptTabs.find((e) => e.route.path === r.route.path)
  unloadAll(routerState.stack.filter((e) => !e.route.tab))
  routerState.tabs = keptTabs.filter((e) => e !== target)
  routerState.stack = [target ?? makeEntry(r.route, {})]
  if (target) showTop()
  return Promise.resolve(finish(opts))
}

/** Closes `delta` pages (at least the bottom page stays) and shows the one beneath. */
export function navigateBack(opts: BackOptions = {}): Promise<boolean> {
  const depth = routerState.stack.length
  if (depth <= 1) return Promise.resolve(finish({ url: '', ...opts }, 'navigateBack: no page to go back to'))
  const delta = Math.max(1, Math.floor(Number(opts.delta) || 1))
  unloadAll(routerState.stack.splice(Math.max(1, depth - delta)))
  showTop()
  return Promise.resolve(finish({ url: '', ...opts }))
}

/** Whether a route is one of the tab pages. */
export function isTabRoute(path: string): boolean {
  return tabBar.list.some((t) => t.pagePath === path)
}

/** Sets the title bar text of the page on screen. */
export function setNavigationBarTitle(opts: { title: string }): void {
  const top = currentPage()
  if (top) top.title = String(opts.title ?? '')
}

/**
 * The browser's back button closes the popup on top when one is open (the page stays); otherwise
 * it is one back, unless the page on screen keeps it (onBackPress).
 */
export function installBrowserBack(): void {
  history.replaceState({ tillora: 0 }, '')
  history.pushState({ tillora: 1 }, '')
  // A back pressed on the bottom page leaves the browser on the first entry; the next page opened
  // needs an entry of its own again, or the following back would leave the app.
  watch(
    () => routerState.stack.length,
    (n) => {
      if (n > 1 && history.state?.tillora === 0) history.pushState({ tillora: 1 }, '')
    },
  )
  window.addEventListener('popstate', () => {
    if (closeTopPopup()) {
      history.pushState({ tillora: Math.max(1, routerState.stack.length) }, '')
      return
    }
    const top = currentPage()
    if (routerState.stack.length <= 1) return
    history.pushState({ tillora: routerState.stack.length }, '')
    if (top?.hooks.fire('backPress', { from: 'backbutton' })) return
    void navigateBack({ delta: 1 })
  })
}

/** The app going to the background and back hides and shows the page on screen. */
export function installAppVisibility(onAppShow?: () => void, onAppHide?: () => void): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      onAppHide?.()
      hideTop()
    } else {
      onAppShow?.()
      showTop()
    }
  })
}

/** Opens the entry page at start. */
export function startRouter(entry: string): void {
  const r = resolveUrl(entry)
  if ('error' in r) throw new Error(r.error)
  routerState.stack = [makeEntry(r.route, r.query)]
  for (const [name, fn] of Object.entries({ navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages, countClosedPagesInMemory })) exposeDebugHandle(name, fn)
}

/** Handles reachable from the browser console and the browser tests (window.__tillora). */
export function exposeDebugHandle(name: string, value: unknown): void {
  const w = window as any
  w.__tillora = w.__tillora ?? {}
  w.__tillora[name] = value
}
