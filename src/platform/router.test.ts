/*
 * Drives the page stack through its navigation functions and reads the result back from the shared
 * router state. Address resolution is checked first, as pure input and output; then stack changes,
 * refusals and the order of lifecycle hooks; last the browser's back event, which is offered to an
 * open popup before it reaches the stack. Router and feedback state live at module level and
 * outlast a test, so setup rebuilds a single fresh home page and the back tests also clear the
 * feedback and the document.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest'
import { routerState, navigateTo, redirectTo, reLaunch, switchTab, navigateBack, resolveUrl, startRouter, getCurrentPages, installBrowserBack } from './router'
import { feedbackState, showActionSheet, showModal } from './feedback'

const stack = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  // Refused navigations report through console.error; the spy keeps the output quiet and lets a
  // test assert the message.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  startRouter('pages/home/home')
  // Starting the router replaces the stack only, so tab pages kept by an earlier test have to be
  // dropped here.
  routerState.tabs = []
})

describe('resolveUrl', () => {
  // A full route without a leading slash wins over the relative reading, so the second row is not
  // looked up under pages/home. Otherwise the opener's folder is the base: "../message/chat" from
  // pages/home/home drops "home" and gives pages/message/chat.
  it.each([
    ['/pages/user-center/login', undefined, 'pages/user-center/login'],
    ['pages/user-center/login', 'pages/home/home', 'pages/user-center/login'],
    ['more-func', 'pages/home/home', 'pages/home/more-func'],
    ['./news-ad', 'pages/home/home', 'pages/home/news-ad'],
    ['../message/chat', 'pages/home/home', 'pages/message/chat'],
    ['test-area/test-area', 'pages/home/more-func', 'pages/home/test-area/test-area'],
    ['../vehicle-management/vehicle-info', 'pages/home/more-func', 'pages/vehicle-management/vehicle-info'],
    ['/pages/farm-tool-management/farm-toool-edit', undefined, 'pages/farm-tool-management/farm-toool-edit'],
  ])('%s from %s is %s', (url, from, expected) => {
    const r = resolveUrl(url, from)
    // On an error result the expression is false, which fails the comparison instead of throwing
    // on a missing route.
    expect('route' in r && r.route.path).toBe(expected)
  })

  // With pages/home as the base, "../../../etc" uses up both folders and fails at the third "..".
  // Values that are not strings are refused like an empty address.
  it.each([['https://evil.example/pages/home/home'], ['//evil.example/x'], ['javascript:alert(1)'], ['/pages/nope/nope'], ['../../../etc'], [''], [undefined], [42]])(
    'refuses %s',
    (url) => {
      expect('error' in resolveUrl(url as any, 'pages/home/home')).toBe(true)
    },
  )

  it('hands query values over exactly as written', () => {
    const r = resolveUrl('/pages/home/news-ad?id=undefined&data=%7B%22a%22%3A1%7D&empty=&flag', undefined)
    expect('route' in r && r.query).toEqual({ id: 'undefined', data: '%7B%22a%22%3A1%7D', empty: '', flag: '' })
  })
})

describe('page stack', () => {
  it('pushes, redirects in place and goes back by delta', async () => {
    await navigateTo({ url: '/pages/home/more-func' })
    await navigateTo({ url: '/pages/user-center/forget-step-one' })
    await redirectTo({ url: 'forget-step-two' })
    expect(stack()).toEqual(['pages/home/home', 'pages/home/more-func', 'pages/user-center/forget-step-two'])
    // The depth is 3 here, so a delta of 2 cuts the stack from index 1 and leaves the home page.
    await navigateBack({ delta: 2 })
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('never goes back past the bottom page', async () => {
    await navigateTo({ url: '/pages/home/more-func' })
    await navigateBack({ delta: 9 })
    expect(stack()).toEqual(['pages/home/home'])
    expect(await navigateBack()).toBe(false)
    expect(stack()).toEqual(['pages/home/home'])
  })

  // The refusal has to come before any page is hidden or unloaded; for a redirect, the page it
  // would have replaced must still be there.
  it.each([['navigateTo', navigateTo], ['redirectTo', redirectTo]] as const)('%s refuses a tab route and leaves the stack alone', async (_n, open) => {
    await navigateTo({ url: '/pages/home/more-func' })
    const fail = vi.fn()
    expect(await open({ url: '/pages/message/message', fail })).toBe(false)
    expect(fail).toHaveBeenCalled()
    expect(stack()).toEqual(['pages/home/home', 'pages/home/more-func'])
  })

  it('switchTab closes the non-tab pages and keeps tab pages alive', async () => {
    const home = routerState.stack[0]
    await navigateTo({ url: '/pages/home/more-func' })
    await switchTab({ url: '/pages/message/message' })
    expect(stack()).toEqual(['pages/message/message'])
    await switchTab({ url: '/pages/home/home' })
    // Compares identity, not path: the very entry from before must return, since a newly made home
    // page would have lost its state.
    expect(routerState.stack[0]).toBe(home)
    expect(routerState.tabs.map((t) => t.route.path)).toEqual(['pages/message/message'])
    expect(await switchTab({ url: '/pages/home/more-func' })).toBe(false)
  })

  it('reLaunch closes every page, tab pages included', async () => {
    // These steps leave message among the kept tabs and home plus more-func on the stack, so the
    // relaunch has both lists to empty.
    await switchTab({ url: '/pages/message/message' })
    await switchTab({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/home/more-func' })
    await reLaunch({ url: '/pages/user-center/login' })
    expect(stack()).toEqual(['pages/user-center/login'])
    expect(routerState.tabs).toEqual([])
  })

  it('closing pages unload, top first, before the page they uncover is shown again', async () => {
    const seen: string[] = []
    // Swaps the hooks of the page on top for a recorder. Each opened page gets hooks of its own,
    // so this has to be repeated after every open that should be observed.
    const watchPage = () => {
      const e = routerState.stack[routerState.stack.length - 1]
      e.hooks = { fire: (name) => (seen.push(`${name} ${e.route.path.split('/').pop()}`), false) }
    }
    watchPage()
    await navigateTo({ url: '/pages/home/more-func' })
    watchPage()
    await navigateTo({ url: '/pages/home/news-ad' })
    watchPage()
    // Drops the hide events recorded while the pages were being opened.
    seen.length = 0
    await navigateBack({ delta: 2 })
    expect(seen).toEqual(['unload news-ad', 'unload more-func', 'show home'])
    await navigateTo({ url: '/pages/home/more-func' })
    watchPage()
    seen.length = 0
    await switchTab({ url: '/pages/home/home' })
    expect(seen).toEqual(['hide more-func', 'unload more-func', 'show home'])
    seen.length = 0
    await redirectTo({ url: '/pages/home/news-ad' })
    // Home is a tab, so the redirect only hides it and puts news-ad above it; an unload here would
    // mean the tab was closed.
    expect(seen).toEqual(['hide home'])
    expect(stack()).toEqual(['pages/home/home', 'pages/home/news-ad'])
    seen.length = 0
    await navigateBack()
    // news-ad was never given the recorder, so its unload leaves no trace in the list.
    expect(seen).toEqual(['show home'])
    expect(stack()).toEqual(['pages/home/home'])
  })

  it('an unknown route changes nothing and reports on the console', async () => {
    await navigateTo({ url: '/pages/unknown/page' })
    expect(stack()).toEqual(['pages/home/home'])
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('unknown route'))
  })
})

describe('the system back', () => {
  // Installed once for the group: the popstate listener is never removed, and a second one would
  // handle the same back twice.
  beforeAll(() => installBrowserBack())
  afterEach(() => {
    // A leftover overlay, dialog or sheet would swallow or change the back of the next test.
    document.body.innerHTML = ''
    feedbackState.modals = []
    feedbackState.actionSheet = null
  })

  /** A kit overlay, as the kit draws one under each popup it opens; a tap beside the popup closes it. */
  function kitOverlay(z: number, shown = true) {
    const el = document.createElement('div')
    el.className = 'van-overlay'
    el.style.zIndex = String(z)
    if (!shown) el.style.display = 'none'
    const tapped = vi.fn()
    el.addEventListener('click', tapped)
    document.body.appendChild(el)
    return tapped
  }
  // Dispatching runs the listener synchronously, and going back changes the stack before its
  // promise is returned, so the stack can be checked right after.
  const back = () => window.dispatchEvent(new PopStateEvent('popstate'))

  it('closes the kit popup on top and keeps the page', async () => {
    await navigateTo({ url: '/pages/home/more-func' })
    const below = kitOverlay(2001)
    const top = kitOverlay(2003)
    // Has the highest z-index but is not displayed, so it must be skipped and 2003 wins over 2001.
    const closed = kitOverlay(2009, false)
    back()
    expect([below.mock.calls.length, top.mock.calls.length, closed.mock.calls.length]).toEqual([0, 1, 0])
    expect(stack()).toEqual(['pages/home/home', 'pages/home/more-func'])
  })

  it('dismisses the action sheet, before any kit popup, and keeps the page', async () => {
    await navigateTo({ url: '/pages/home/more-func' })
    const kit = kitOverlay(2001)
    const answered = vi.fn()
    void showActionSheet({ itemList: ['删除'] }).then(answered)
    back()
    // Lets the sheet's promise callback run before the assertions.
    await Promise.resolve()
    expect(answered).toHaveBeenCalledWith(-1)
    expect(kit).not.toHaveBeenCalled()
    expect(stack()).toEqual(['pages/home/home', 'pages/home/more-func'])
  })

  it('closes the page with its dialog: a dialog is no popup', async () => {
    await navigateTo({ url: '/pages/home/more-func' })
    const answered = vi.fn()
    void showModal({ title: '提醒' }).then(answered)
    back()
    await Promise.resolve()
    expect(stack()).toEqual(['pages/home/home'])
    expect(feedbackState.modals).toHaveLength(0)
    // The dialog goes away unanswered: its promise stays pending, so code waiting on it does not
    // continue for a closed page.
    expect(answered).not.toHaveBeenCalled()
  })

  it('goes back one page when nothing is open', async () => {
    await navigateTo({ url: '/pages/home/more-func' })
    // A hidden overlay left in the document must not use up the back.
    kitOverlay(2001, false)
    back()
    expect(stack()).toEqual(['pages/home/home'])
  })
})
