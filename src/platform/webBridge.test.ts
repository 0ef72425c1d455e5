/*
 * Sends window messages to a mounted web view and checks which become a router redirect, which are
 * emitted as messages and which are refused. `mountView` supplies `post`, whose defaults are the
 * frame's own window and the app's origin, so a test overrides only what it wants to differ. The
 * last table calls the type guard directly, without a view.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { isBridgeRedirect } from './webBridge'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be created by
 * `vi.hoisted`; the router's other exports stay real.
 */
const nav = vi.hoisted(() => ({ redirectTo: vi.fn() }))
vi.mock('./router', async (original) => ({ ...(await original<object>()), ...nav }))

const LAND = 'pages/task-center/task-choose-land-map'

function mountView() {
  const wrapper = mount(WebView, { props: { src: '/static/html/task-map.html?baseUrl=x', redirectRoutes: [LAND] } })
  const frame = wrapper.find('iframe').element as HTMLIFrameElement
  const post = (data: unknown, source: unknown = frame.contentWindow, origin = location.origin) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  return { wrapper, post }
}

beforeEach(() => vi.clearAllMocks())

describe('the web view bridge', () => {
  it('redirects to an allowed route that its own frame asks for, and delivers it as no message', () => {
    const { wrapper, post } = mountView()
    const url = '/' + LAND + '?locationType=old&chooseLandId=5001'
    post({ bridge: 'redirectTo', url })
    expect(nav.redirectTo).toHaveBeenCalledWith({ url })
    expect(wrapper.emitted('message')).toBeUndefined()
    wrapper.unmount()
  })

  it.each([
    ['another route', { bridge: 'redirectTo', url: '/pages/user-center/user-center' }, undefined, undefined],
    ['an address outside the app', { bridge: 'redirectTo', url: 'https://evil.example/' + LAND }, undefined, undefined],
    ['another window', { bridge: 'redirectTo', url: '/' + LAND }, window, undefined],
    ['another origin', { bridge: 'redirectTo', url: '/' + LAND }, undefined, 'https://evil.example'],
  ])('refuses a redirect to %s', (_case, data, source, origin) => {
    const { wrapper, post } = mountView()
    // An `undefined` source falls back to the frame's window and an `undefined` origin to the
    // default parameter, so each row departs from the accepted request in one respect.
    post(data, source ?? (wrapper.find('iframe').element as HTMLIFrameElement).contentWindow, origin)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('delivers other values of its frame as messages', () => {
    const { wrapper, post } = mountView()
    post({ area: 3 })
    // The outer list holds the emitted events, the next one the arguments of that event, and the
    // innermost is the payload: an array around the posted value.
    expect(wrapper.emitted('message')).toEqual([[[{ area: 3 }]]])
    wrapper.unmount()
  })
})

it.each([
  [{ bridge: 'redirectTo', url: '/x' }, true],
  [{ bridge: 'redirectTo', url: 7 }, false],
  [{ bridge: 'navigateTo', url: '/x' }, false],
  [null, false],
  ['redirectTo', false],
])('reads %j as a bridge redirect: %s', (value, is) => {
  expect(isBridgeRedirect(value)).toBe(is)
})
