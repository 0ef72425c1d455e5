// The job track: its entry query reaches the track page 1300 ms after the screen is ready, decoded once.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { pageTracker } from '@/platform/testing'
import { pageUrl } from '@/platform/address'
import { setStorageSync } from '@/platform/storage'
import { handedTexts, webViewScripts } from '@/platform/WebView.fake'
import WebView from '@/platform/WebView.vue'
import { USER } from '@/store'
import JobPath from './vehicle-job-path.vue'

vi.mock('@/platform/WebView.vue', () => import('@/platform/WebView.fake'))

/** The query as the router hands it over from an address built by `pageUrl`. */
function entryOf(query: Record<string, string>) {
  // `slice(1)` drops the leading question mark. The pairs are split but not decoded, so decoding
  // is left to the page.
  const text = pageUrl('', query).slice(1)
  return Object.fromEntries(text.split('&').map((pair) => pair.split('=') as [string, string]))
}

const pages = pageTracker()
const open = (query: Record<string, string>) => {
  const m = pages.mount('pages/vehicle-management/vehicle-job-path', JobPath, entryOf(query))
  return m
}

beforeEach(() => {
  // Fake timers must be in place before the page mounts, or its delay would run on the real clock.
  // The token is stored first because the page puts it into the address.
  vi.useFakeTimers()
  localStorage.clear()
  setStorageSync('token', 'tok')
  webViewScripts.length = 0
})
afterEach(() => {
  pages.unloadAll()
  vi.useRealTimers()
})

describe('job track', () => {
  it.each([
    ['a job record', { drcId: '8642', sTime: '2024-05-01 08:00:00', eTime: '2024-05-01 11:30:00', jobId: '12' }],
    ['the quick-job finish page', { drcId: '8642', sTime: '2024-05-01 08:00:00', eTime: '2024-05-01 09:00:00' }],
  ])('hands the track page the query of %s exactly, 1300 ms after ready', (_c, query) => {
    const m = open(query)
    // `t` changes from run to run, so only its digits are checked.
    expect(m.wrapper.findComponent(WebView).props('src')).toMatch(new RegExp(`^${USER.BASE_WEB_URL}pages/path/path\\?token=tok&t=\\d+$`))
    // One millisecond short of the delay nothing may have been sent; the next one completes the
    // 1300.
    vi.advanceTimersByTime(1299)
    expect(webViewScripts).toEqual([])
    vi.advanceTimersByTime(1)
    // The JSON text is compared, so the order of the keys counts too, and a query without `jobId`
    // must not gain one.
    expect(handedTexts('handleParaMessage')).toEqual([JSON.stringify(query)])
  })

  it('keeps a value that looks encoded after its one decoding', () => {
    // The value travels as '86%252542'. One decoding gives back '86%2542'; a second would turn it
    // into '86%42'.
    open({ drcId: '86%2542', sTime: 'a', eTime: 'b' })
    vi.advanceTimersByTime(1300)
    expect(JSON.parse(handedTexts('handleParaMessage')[0]).drcId).toBe('86%2542')
  })

  it('drops the call when the screen closes first', () => {
    open({ drcId: '8642', sTime: 'a', eTime: 'b' }).unload()
    // Well past the 1300 ms, so a timer that survived the unload would have fired.
    vi.advanceTimersByTime(5000)
    expect(webViewScripts).toEqual([])
  })
})
