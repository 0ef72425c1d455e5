// Shared set-up of the bind-detail page tests: the pending load, look-up and bind requests, the
// page opened on its record, the "绑定" tap, and a clean page runtime around every test.
import { beforeEach, afterEach, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, resetFeedback, type Deferred, type MountedPage } from '@/platform/testing'
import * as router from '@/platform/router'

export const loads: Deferred<unknown>[] = []
export const lookups: Deferred<unknown>[] = []
export const binds: Deferred<unknown>[] = []

/** Opens the page on `query`; with `record` the load answers with a copy of it. */
export function bindDetailPage(path: string, Page: Component, query: Record<string, string>, record: object, { show = false } = {}) {
  const pages = pageTracker()
  let back: ReturnType<typeof vi.spyOn> | undefined
  beforeEach(() => {
    vi.useFakeTimers()
    loads.length = lookups.length = binds.length = 0
    back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
    resetFeedback()
  })
  afterEach(() => {
    pages.unloadAll()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  async function open(loaded = true) {
    const m = pages.mount(path, Page, query)
    if (show) m.fire('show')
    await flushPromises()
    if (loaded) loads[0].resolve({ ...record })
    await flushPromises()
    return m
  }
  const type = async (m: MountedPage, text: string) => m.wrapper.find('[data-test=bind-code]').setValue(text)
  const tapBind = async (m: MountedPage) => {
    await m.wrapper.find('[data-test=bind-submit]').trigger('click')
    await flushPromises()
  }
  /** `back()` is the spied navigateBack of the running test. */
  return { open, type, tapBind, back: () => back }
}
