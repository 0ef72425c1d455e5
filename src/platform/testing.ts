// Test support: mounts a page component inside a page context, as the page host does.
import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { findRoute } from '@/appConfig'
import { createPageContext, disposePageContext, PAGE_CONTEXT } from './lifecycle'
import { routerState, type PageEntry, type PageHooks, type PageQuery } from './router'
import { feedbackState, hideToast } from './feedback'

// Far from the router's own ids, so a mounted page is never taken for one the router opened.
let seq = 1_000_000

/**
 * Mounts `Page` as the page of `path`, on top of the stack as an opened page is; `unload()` ends
 * it as closing the page does.
 */
export function mountPage(path: string, Page: Component, query: PageQuery = {}) {
  const route = findRoute(path)
  if (!route) throw new Error('unknown route ' + path)
  const entry: PageEntry = { id: ++seq, route, query, title: null, hooks: { fire: () => false } }
  const ctx = createPageContext(entry)
  routerState.stack.push(entry)
  const Host = defineComponent({ setup: () => (provide(PAGE_CONTEXT, ctx), () => h(Page)) })
  const wrapper = mount(Host)
  return {
    entry,
    wrapper,
    /** Fires a page event ("show", "hide", ...) as the router does. */
    fire: (name: Parameters<PageHooks['fire']>[0], arg?: unknown) => entry.hooks.fire(name, arg),
    unload: () => {
      routerState.stack = routerState.stack.filter((e) => e.id !== entry.id)
      disposePageContext(ctx)
      wrapper.unmount()
    },
  }
}

export type MountedPage = ReturnType<typeof mountPage>

/** Mounts pages as `mountPage` does and keeps them, so that one `unloadAll()` after each test ends
 *  every page still open; a page a test unloads itself is not unloaded twice. */
export function pageTracker() {
  const opened: MountedPage[] = []
  return {
    mount(path: string, Page: Component, query: PageQuery = {}): MountedPage {
      const m = mountPage(path, Page, query)
      let done = false
      const page = { ...m, unload: () => (done ? undefined : ((done = true), m.unload())) }
      opened.push(page)
      return page
    },
    unloadAll: () => opened.splice(0).forEach((m) => m.unload()),
  }
}

/** A request kept pending until the test answers it; each call lands in `list` in order. */
export type Deferred<T = unknown> = { args: any; resolve: (v: T) => void; reject: (e: unknown) => void }
export const deferred =
  <T = unknown>(list: Deferred<T>[]) =>
  (args: any) =>
    new Promise<T>((resolve, reject) => list.push({ args, resolve, reject }))

/** Clears the toast and the dialogs a test left behind. */
export function resetFeedback() {
  hideToast()
  feedbackState.modals = []
}
