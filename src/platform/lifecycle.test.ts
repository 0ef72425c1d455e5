/*
 * Mounts small components as pages and checks which hooks run, in what order, and what stops at
 * unload. Most events go in through `entry.hooks.fire`, the entry point the router uses, so a page
 * can be hidden, shown or unloaded without moving the stack. The second group works on the real
 * stack and checks that a page's own navigation acts only while that page is on top.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage as mountWith } from './testing'
import { onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onNavigationBarButtonTap, usePage } from './lifecycle'
import { $emit } from './events'
import { getCurrentPages, navigateBack, navigateTo, startRouter, switchTab } from './router'

/**
 * Calls `setup` within a component's setup, where the hooks can inject the page context; called
 * elsewhere they throw.
 */
function mountPage(path: string, setup: () => void, query = {}) {
  return mountWith(path, defineComponent({ setup: () => (setup(), () => h('div')) }), query)
}

describe('page lifecycle', () => {
  it('runs load(query), show, ready in order whatever order they were registered in', () => {
    const seen: string[] = []
    const { entry, unload } = mountPage('pages/home/more-func', () => {
      // Hooks are stored by name; load and show run before mount and ready after it, so
      // registration order counts only among hooks of the same name.
      onReady(() => seen.push('ready'))
      onShow(() => seen.push('show'))
      onLoad((q) => seen.push('load ' + q.id))
      onHide(() => seen.push('hide'))
      onUnload(() => seen.push('unload'))
    }, { id: '7' })
    expect(seen).toEqual(['load 7', 'show', 'ready'])
    entry.hooks.fire('hide')
    entry.hooks.fire('show')
    unload()
    expect(seen).toEqual(['load 7', 'show', 'ready', 'hide', 'show', 'unload'])
  })

  it('unloads once when the router closes the page before its host goes, and hears nothing after', () => {
    const seen: string[] = []
    const { entry, unload } = mountPage('pages/home/more-func', () => {
      onShow(() => seen.push('show'))
      onUnload(() => seen.push('unload'))
    })
    // Marks the context disposed, so the 'show' fired next is dropped and the host's later
    // unload() runs no hook again.
    entry.hooks.fire('unload')
    entry.hooks.fire('show')
    unload()
    expect(seen).toEqual(['show', 'unload'])
  })

  it.each([
    ['pages/message/chat', 'pullDownRefresh', true],
    ['pages/home/more-func', 'pullDownRefresh', false],
    ['pages/user-center/user-detail', 'navigationBarButtonTap', true],
    ['pages/home/more-func', 'navigationBarButtonTap', false],
  ] as const)('%s receives %s: %s', (path, event, expected) => {
    const fn = vi.fn()
    // Both hooks share one mock, so its calls tell only whether the route let the fired event
    // through.
    const { entry } = mountPage(path, () => {
      onPullDownRefresh(fn)
      onNavigationBarButtonTap(fn)
    })
    entry.hooks.fire(event)
    expect(fn.mock.calls.length > 0).toBe(expected)
  })

  it('stops the page timers and event listeners on unload', () => {
    // Must come before the mount, because setup starts the page's timers at once.
    vi.useFakeTimers()
    const tick = vi.fn()
    const heard = vi.fn()
    let page!: ReturnType<typeof usePage>
    const { unload } = mountPage('pages/home/more-func', () => {
      page = usePage()
      page.setInterval(tick, 1000)
      page.setTimeout(tick, 1500)
      page.on('refreshVehicleList', heard)
    })
    vi.advanceTimersByTime(1000)
    $emit('refreshVehicleList')
    unload()
    vi.advanceTimersByTime(5000)
    $emit('refreshVehicleList')
    // The single tick is the interval's at 1000 ms. The timeout due at 1500 and the interval's
    // next run at 2000 were cleared by the unload.
    expect(tick).toHaveBeenCalledTimes(1)
    expect(heard).toHaveBeenCalledTimes(1)
    // An unloaded page is no longer `alive`, so it starts no timer and gets no handle.
    expect(page.setTimeout(tick, 1)).toBeUndefined()
    vi.useRealTimers()
  })

  it('a throwing hook is reported and does not stop the others', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const after = vi.fn()
    mountPage('pages/home/more-func', () => {
      onShow(() => {
        throw new Error('boom')
      })
      // Sits behind the throwing hook in the same list, so it runs only because errors are caught
      // per hook and not around the whole loop.
      onShow(after)
    })
    expect(after).toHaveBeenCalled()
    expect(err).toHaveBeenCalled()
  })
})

describe('navigation on behalf of a page', () => {
  // Keeps the last path segment: 'pages/home/news-ad' becomes 'news-ad'.
  const stack = () => getCurrentPages().map((p) => p.route.split('/').pop())

  // Leaves more-func on top of home; more-func is the page whose navigation is tested.
  function openForm() {
    startRouter('pages/home/home')
    let page!: ReturnType<typeof usePage>
    const mounted = mountPage('pages/home/more-func', () => {
      page = usePage()
    })
    return { page: () => page, mounted }
  }

  // A late follow-up (a reply, a timer) of the page, in the state the user has left it in by then.
  it.each([
    ['covered by a page opened since', () => navigateTo({ url: '/pages/home/news-message' })],
    ['closed, with another page on top since', (m: { unload: () => void }) => (m.unload(), navigateTo({ url: '/pages/home/news-message' }))],
    ['closed by a switch to a tab', () => switchTab({ url: '/pages/user-center/user-center' })],
  ])('a page %s goes back, opens and replaces nothing', async (_n, leave) => {
    const { page, mounted } = openForm()
    await leave(mounted)
    // Read after the user has moved on, so it is the stack that the three late requests must leave
    // as it is.
    const before = stack()
    const fail = vi.fn()
    expect(await page().navigateBack({ delta: 1, fail })).toBe(false)
    expect(await page().navigateTo({ url: '/pages/home/news-ad' })).toBe(false)
    expect(await page().redirectTo({ url: '/pages/home/news-ad' })).toBe(false)
    expect(stack()).toEqual(before)
    // Only the navigateBack call was given `fail`; it is called before the promise resolves false.
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('a page on top goes back, opens and replaces as the router does', async () => {
    const { page } = openForm()
    expect(await page().navigateBack({ delta: 1 })).toBe(true)
    expect(stack()).toEqual(['home'])

    const again = openForm()
    await again.page().redirectTo({ url: '/pages/home/news-ad' })
    expect(stack()).toEqual(['home', 'news-ad'])
    // The replaced page is gone: what it asks for afterwards does nothing.
    await again.page().navigateTo({ url: '/pages/home/news-message' })
    // Had the late navigateTo opened news-message, this back would end on news-ad and not on home.
    await navigateBack()
    expect(stack()).toEqual(['home'])
  })
})
