// Test support: mounts a page component inside a page context, as the page host does.
import { defineComponent, h, provide, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { findRoute } from '@/pages'
import { createPageContext, disposePageContext, PAGE_CONTEXT } from './lifecycle'
import type { PageEntry, PageHooks, PageQuery } from './router'

let seq = 0

/** Mounts `Page` as the page of `path`; `unload()` ends it as closing the page does. */
export function mountPage(path: string, Page: Component, query: PageQuery = {}) {
  const route = findRoute(path)
  if (!route) throw new Error('unknown route ' + path)
  const entry: PageEntry = { id: ++seq, route, query, title: null, hooks: { fire: () => false } }
  const ctx = createPageContext(entry)
  const Host = defineComponent({ setup: () => (provide(PAGE_CONTEXT, ctx), () => h(Page)) })
  const wrapper = mount(Host)
  return {
    entry,
    wrapper,
    /** Fires a page event ("show", "hide", ...) as the router does. */
    fire: (name: Parameters<PageHooks['fire']>[0], arg?: unknown) => entry.hooks.fire(name, arg),
    unload: () => (disposePageContext(ctx), wrapper.unmount()),
  }
}
