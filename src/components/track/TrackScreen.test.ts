// The track, realtime and vehicle track screens: their addresses, the delayed first search, the
// search types, the date chips and the texts they hand the track page.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { pageTracker } from '@/platform/testing'
import { feedbackState, answerActionSheet, hideToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import type { PageQuery } from '@/platform/router'
import store, { USER, VEHICLE } from '@/store'
import type { Vehicle } from '@/contract/vehicle'
import { handedTexts, webViewScripts } from '@/platform/WebView.fake'
import WebView from '@/platform/WebView.vue'
import DateTimePicker from '@/components/DateTimePicker/DateTimePicker.vue'
import VehiclePath from '@/pages/vehicle-management/vehicle-path.vue'
import RealtimePath from '@/pages/vehicle-management/vehicle-realtime-path.vue'
import DrcPath from '@/pages/vehicle-management/vehicle-drc-path.vue'

// Vitest hoists this call above the imports, so the three pages get the fake web view, which
// records what a page is handed instead of loading an address.
vi.mock('@/platform/WebView.vue', () => import('@/platform/WebView.fake'))

/**
 * Months count from zero, so this is 10 May 2024, 09:30 local time. The expected dates follow from
 * it: yesterday is 2024-05-09 and three days back is 2024-05-07.
 */
const NOW = new Date(2024, 4, 10, 9, 30).getTime()
const SCREENS: Record<string, Component> = { 'vehicle-path': VehiclePath, 'vehicle-realtime-path': RealtimePath, 'vehicle-drc-path': DrcPath }

const pages = pageTracker()
/**
 * Mounts a screen under its route and lets its promises settle. The fake clock does not move here,
 * so a delayed first search is still waiting when this returns.
 */
async function open(name: string, query: PageQuery = {}) {
  const m = pages.mount(`pages/vehicle-management/${name}`, SCREENS[name], query)
  await flushPromises()
  return m
}
/**
 * The texts handed to the page so far, parsed. Tests that also fix the key order compare the raw
 * `handedTexts` instead.
 */
const sent = () => handedTexts('handleParaMessage').map((t) => JSON.parse(t))
/**
 * Looked up again on each call, so a test reads the input as it is after the latest render.
 */
const input = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.find('[data-test=track-input] input')
const tap = async (m: Awaited<ReturnType<typeof open>>, test: string) => {
  await m.wrapper.find(`[data-test=${test}]`).trigger('click')
  await flushPromises()
}
/**
 * The vehicle is handed over through the shared store, not the route query; null takes it away
 * again.
 */
const handOver = (v: Partial<Vehicle> | null) => store.commit(VEHICLE.EDIT_VEHICLE, v)

beforeEach(() => {
  // Only these three are faked: the tests step through the 1500 ms delay by hand, while promises
  // still settle for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
  localStorage.clear()
  // Has to come after the clear, which would wipe it; the page addresses below expect it as
  // `token=tok`.
  setStorageSync('token', 'tok')
  handOver(null)
  // Emptied in place, because the fake and this test share the one array.
  webViewScripts.length = 0
  hideToast()
})
afterEach(() => {
  // Unloaded while the clock is still fake, so a screen that cancels its delayed search does so on
  // the clock that holds it.
  pages.unloadAll()
  vi.useRealTimers()
})

describe('track screen', () => {
  it('searches the terminal of its entry query 1500 ms after load: yesterday from 00:00:00 to today 23:59:59', async () => {
    // The query value arrives encoded: `8642%2F01` has to reach the page as `8642/01`.
    const m = await open('vehicle-path', { drcId: '8642%2F01' })
    expect(m.wrapper.findComponent(WebView).props('src')).toBe(`${USER.BASE_WEB_URL}pages/path/path?token=tok&t=${NOW}`)
    // One millisecond short of the delay nothing may have been sent; the next one triggers the
    // search.
    vi.advanceTimersByTime(1499)
    expect(sent()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(handedTexts('handleParaMessage')).toEqual(['{"drcId":"8642/01","sTime":"2024-05-09 00:00:00","eTime":"2024-05-10 23:59:59"}'])
  })

  it('drops the delayed search when the screen closes first', async () => {
    const m = await open('vehicle-path', { drcId: '8642' })
    m.unload()
    // Well past 1500 ms, so a search that had survived the unload would show up here.
    vi.advanceTimersByTime(5000)
    expect(webViewScripts).toEqual([])
  })

  it('sends nothing until "查询" is tapped with a text, and refuses an empty one', async () => {
    const m = await open('vehicle-path')
    // Without a `drcId` in the query no first search is scheduled, so the full wait leaves nothing
    // behind.
    vi.advanceTimersByTime(5000)
    await tap(m, 'track-search')
    expect(feedbackState.toast?.title).toBe('请输入设备编号')
    expect(webViewScripts).toEqual([])
  })

  it('empties the input on a type change and then sends the whole-vehicle number', async () => {
    const m = await open('vehicle-path')
    await input(m).setValue('8642')
    await tap(m, 'track-type')
    expect(feedbackState.actionSheet?.itemList).toEqual(['终端IMEI号', '整车编号'])
    // The answer is the index in the item list: 1 picks "整车编号".
    answerActionSheet(1)
    await flushPromises()
    expect((input(m).element as HTMLInputElement).value).toBe('')
    expect(input(m).attributes('placeholder')).toBe('请输入整车编号')
    expect(m.wrapper.find('[data-test=track-type]').text()).toBe('整车编号')
    await input(m).setValue('LW1')
    await tap(m, 'track-search')
    // The search type decides the key: the text goes out as `wholeVehicleNumber`, and `drcId` is
    // absent.
    expect(sent()).toEqual([{ wholeVehicleNumber: 'LW1', sTime: '2024-05-09 00:00:00', eTime: '2024-05-10 23:59:59' }])
  })

  // A one-line input keeps no line break; the map's filter test covers those.
  it('hands a text with quotes, a backslash and a line separator to the page intact', async () => {
    const m = await open('vehicle-path')
    // Reads A'B\C"D followed by U+2028. Each of these could end or alter a string literal if the
    // text were pasted into a script unescaped.
    const typed = "A'B\\C\"D\u2028"
    await input(m).setValue(typed)
    await tap(m, 'track-search')
    expect(sent()[0].drcId).toBe(typed)
  })

  it('sends the dates picked on the chips, a begin after the end as chosen', async () => {
    const m = await open('vehicle-path')
    expect(m.wrapper.find('[data-test=track-begin]').text()).toBe('2024.05.09')
    expect(m.wrapper.find('[data-test=track-end]').text()).toBe('2024.05.10')
    await tap(m, 'track-begin')
    // The first picker on the screen belongs to the begin chip.
    const [begin] = m.wrapper.findAllComponents(DateTimePicker)
    expect(begin.props('show')).toBe(true)
    // The picker reports a timestamp with a time of day; 09:30 is dropped and the search starts at
    // 00:00:00.
    begin.vm.$emit('confirm', new Date(2024, 4, 20, 9, 30).getTime())
    await flushPromises()
    expect(m.wrapper.find('[data-test=track-begin]').text()).toBe('2024.05.20')
    await input(m).setValue('8642')
    await tap(m, 'track-search')
    // The begin, 20 May, lies after the end, 10 May. The two are neither swapped nor refused.
    expect(sent()[0]).toMatchObject({ sTime: '2024-05-20 00:00:00', eTime: '2024-05-10 23:59:59' })
  })
})

describe('realtime screen', () => {
  it('follows the handed-over vehicle’s terminal, three days back, with no search of its own', async () => {
    // The ampersand must be encoded as `%26` in the address, or it would end the `drcId` parameter
    // after "86".
    handOver({ vehicleId: 7, drcId: '86&42' })
    const m = await open('vehicle-realtime-path')
    expect(m.wrapper.findComponent(WebView).props('src')).toBe(`${USER.BASE_WEB_URL}pages/path/realtime-path?drcId=86%2642&token=tok&t=${NOW}`)
    expect(m.wrapper.find('[data-test=track-begin]').text()).toBe('2024.05.07')
    vi.advanceTimersByTime(5000)
    expect(webViewScripts).toEqual([])
  })

  // Differs from the track screen twice: the type change does not empty the input, and the second
  // type's key is `vehicleId`. It carries the typed "LW1", not the stored vehicle's id 7.
  it('keeps the typed text on a type change and sends it as `vehicleId`', async () => {
    handOver({ vehicleId: 7, drcId: '8642' })
    const m = await open('vehicle-realtime-path')
    await input(m).setValue('LW1')
    await tap(m, 'track-type')
    answerActionSheet(1)
    await flushPromises()
    await tap(m, 'track-search')
    expect(handedTexts('handleParaMessage')).toEqual(['{"vehicleId":"LW1","sTime":"2024-05-07 00:00:00","eTime":"2024-05-10 23:59:59"}'])
  })
})

describe('vehicle track screen', () => {
  it('shows the vehicle’s terminal read-only and searches it 1500 ms after load', async () => {
    handOver({ vehicleId: 7, drcId: '8642' })
    const m = await open('vehicle-drc-path')
    expect(input(m).attributes('disabled')).toBeDefined()
    expect((input(m).element as HTMLInputElement).value).toBe('8642')
    // The type is fixed as well: tapping it opens no action sheet.
    await tap(m, 'track-type')
    expect(feedbackState.actionSheet).toBeNull()
    vi.advanceTimersByTime(1500)
    expect(sent()).toEqual([{ drcId: '8642', sTime: '2024-05-09 00:00:00', eTime: '2024-05-10 23:59:59' }])
  })

  // Unlike the track screen, which refuses an empty text with a toast, this one sends it.
  it('searches nothing by itself for a vehicle without a terminal, and "查询" sends an empty `drcId`', async () => {
    handOver({ vehicleId: 7, drcId: '' })
    const m = await open('vehicle-drc-path')
    expect(input(m).attributes('placeholder')).toBe('请输入IMEI号')
    vi.advanceTimersByTime(5000)
    expect(webViewScripts).toEqual([])
    await tap(m, 'track-search')
    expect(sent()).toEqual([{ drcId: '', sTime: '2024-05-09 00:00:00', eTime: '2024-05-10 23:59:59' }])
  })
})

describe('screens that need the handed-over vehicle', () => {
  // The missing vehicle comes from `handOver(null)` in `beforeEach`. Without it the web view is
  // not even mounted, so there is no page to send to.
  it.each(['vehicle-drc-path', 'vehicle-realtime-path'])('%s shows its empty state without one and sends nothing', async (name) => {
    const m = await open(name)
    expect(m.wrapper.find('[data-test=empty-state]').exists()).toBe(true)
    expect(m.wrapper.findComponent(WebView).exists()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(webViewScripts).toEqual([])
  })
})
