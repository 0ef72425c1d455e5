// Page lifecycle composables and page-owned timers and listeners.
// Order: load(query), show, ready; show/hide as the page is uncovered/covered; unload when it
// leaves the stack, after which its timers and event listeners are stopped.
import { inject, onBeforeMount, onMounted, onBeforeUnmount, type InjectionKey } from 'vue'
import { $on, $off } from './events'
import { currentPage, navigateBack, navigateTo, redirectTo, type BackOptions, type NavCallbacks, type NavOptions, type PageEntry, type PageQuery } from './router'

type Hook = (arg?: any) => unknown
export interface PageContext {
  entry: PageEntry
  hooks: Record<string, Hook[]>
  disposers: Array<() => void>
  started: boolean
  disposed?: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function pageContext(): PageContext {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) throw new Error('page hooks can only be used inside a page')
  if (!ctx.started) {
    ctx.started = true
    onBeforeMount(() => {
      run(ctx, 'load', ctx.entry.query)
      run(ctx, 'show')
    })
    onMounted(() => run(ctx, 'ready'))
  }
  return ctx
}

function run(ctx: PageContext, name: string, arg?: unknown): boolean {
  const list = ctx.hooks[name]
  if (!list?.length) return false
  let handled = false
  for (const fn of list) {
    try {
      if (fn(arg) === true) handled = true
    } catch (e) {
      console.error(`[page ${ctx.entry.route.path}] ${name}:`, e)
    }
  }
  return handled
}

/** Creates the context a page host provides; `fire` is what the router calls. */
export function createPageContext(entry: PageEntry): PageContext {
  const ctx: PageContext = { entry, hooks: {}, disposers: [], started: false }
  entry.hooks.fire = (name, arg) => {
    if (ctx.disposed) return false
    if (name === 'unload') {
      disposePageContext(ctx)
      return true
    }
    if (name === 'pullDownRefresh' && !entry.route.pullDownRefresh) return false
    if (name === 'navigationBarButtonTap' && !entry.route.button) return false
    return run(ctx, name, arg)
  }
  return ctx
}

/** Ends the page: unload hooks, then its timers and listeners. Runs once, whoever calls first. */
export function disposePageContext(ctx: PageContext): void {
  if (ctx.disposed) return
  ctx.disposed = true
  run(ctx, 'unload')
  for (const d of ctx.disposers.splice(0)) d()
}

function add(name: string, fn: Hook) {
  const ctx = pageContext()
  ;(ctx.hooks[name] ??= []).push(fn)
}

export const onLoad = (fn: (query: PageQuery) => void) => add('load', fn)
export const onShow = (fn: () => void) => add('show', fn)
export const onReady = (fn: () => void) => add('ready', fn)
export const onHide = (fn: () => void) => add('hide', fn)
export const onUnload = (fn: () => void) => add('unload', fn)
/** Runs only on routes with pull-down refresh on (the chat page). */
export const onPullDownRefresh = (fn: () => void) => add('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => add('reachBottom', fn)
/** The title-bar button's tap; only routes with a button receive it. */
export const onNavigationBarButtonTap = (fn: (e: { index: number; text?: string }) => void) => add('navigationBarButtonTap', fn)
/** Return true to keep the page (the back is then the page's own business). */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => add('backPress', fn)

/** Whether a page is the one on screen: neither covered by another page nor closed. */
export function isOnTop(entry: PageEntry): boolean {
  return currentPage()?.id === entry.id
}

// A follow-up the page asked for (a reply, a timer) that arrives once the user has moved on acts
// on nothing: it would otherwise close or replace whatever page is on screen then.
function whileOnTop<A extends [NavCallbacks?]>(entry: PageEntry, name: string, go: (...args: A) => Promise<boolean>): (...args: A) => Promise<boolean> {
  return (...args) => {
    if (isOnTop(entry)) return go(...args)
    args[0]?.fail?.({ errMsg: name + ': the page that asked is no longer on screen' })
    args[0]?.complete?.()
    return Promise.resolve(false)
  }
}

/**
 * Navigation on behalf of one page: each does nothing (resolving false) once that page is no
 * longer on top or has unloaded.
 */
export function navigationFor(entry: PageEntry) {
  return {
    navigateTo: whileOnTop(entry, 'navigateTo', (opts: NavOptions) => navigateTo(opts)),
    redirectTo: whileOnTop(entry, 'redirectTo', (opts: NavOptions) => redirectTo(opts)),
    navigateBack: whileOnTop(entry, 'navigateBack', (...args: [BackOptions?]) => navigateBack(...args)),
  }
}

/**
 * The page's own timers and listeners, stopped when the page unloads, and navigation on its
 * behalf (see `navigationFor`). Call in setup; the returned functions may be used later from any
 * callback of the page.
 */
export function usePage() {
  const ctx = pageContext()
  let alive = true
  ctx.disposers.push(() => {
    alive = false
  })
  const own = (d: () => void) => ctx.disposers.push(d)
  return {
    get alive() {
      return alive
    },
    entry: ctx.entry,
    ...navigationFor(ctx.entry),
    setTimeout(fn: () => void, ms: number) {
      if (!alive) return undefined
      const t = setTimeout(fn, ms)
      own(() => clearTimeout(t))
      return t
    },
    setInterval(fn: () => void, ms: number) {
      if (!alive) return undefined
      const t = setInterval(fn, ms)
      own(() => clearInterval(t))
      return t
    },
    clearTimer(t: ReturnType<typeof setTimeout> | undefined) {
      clearTimeout(t)
      clearInterval(t)
    },
    /** Listens on the global event bus until the page unloads. */
    on(name: string, fn: (...args: any[]) => void) {
      $on(name, fn)
      own(() => $off(name, fn))
    },
    /** Runs `fn` when the page unloads. */
    onDispose: own,
  }
}

/** For components inside a page: stop something when the component goes. */
export function onDispose(fn: () => void): void {
  onBeforeUnmount(fn)
}
