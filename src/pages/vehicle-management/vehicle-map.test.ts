// The vehicle map: its address, the filter on every show, the search icon and a tapped vehicle.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { pageTracker } from '@/platform/testing'
import * as router from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import store, { USER, VEHICLE } from '@/store'
import { handedTexts, webViewScripts } from '@/platform/WebView.fake'
import WebView from '@/platform/WebView.vue'
import VehicleMap from './vehicle-map.vue'

// The import of `WebView` above resolves to the fake as well, so `findComponent(WebView)` finds
// the component the page really rendered.
vi.mock('@/platform/WebView.vue', () => import('@/platform/WebView.fake'))

const pages = pageTracker()
const open = () => {
  const m = pages.mount('pages/vehicle-management/vehicle-map', VehicleMap)
  return m
}

let nav: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  localStorage.clear()
  // The store's token is emptied while storage gets 'tok', so the token expected in the address
  // has to come from storage.
  store.replaceState({ ...store.state, token: '', vehicleSearchData: null })
  setStorageSync('token', 'tok')
  // The array is shared by all fake web views and imported by reference, so it is emptied in
  // place.
  webViewScripts.length = 0
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
})
afterEach(() => pages.unloadAll())

describe('vehicle map', () => {
  it('opens the map page with the token and the time as its only query keys', () => {
    // A fixed clock makes the `t` value of the address predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    const src = open().wrapper.findComponent(WebView).props('src')
    expect(src).toBe(USER.BASE_WEB_URL + 'pages/index/index?token=tok&t=1700000000000')
  })

  it('stays empty without a token', () => {
    localStorage.clear()
    expect(open().wrapper.findComponent(WebView).props('src')).toBe('')
  })

  it('sends nothing while the slot holds no filter', () => {
    // The slot is null from `beforeEach`. That differs from a filter whose fields are all empty,
    // which is sent as `{}`.
    const m = open()
    m.fire('show')
    expect(webViewScripts).toEqual([])
  })

  it('hands the filter over on every show, the first one included, and leaves the slot as it was', () => {
    // The quote, backslash and line break would each damage a script that pasted the text in
    // unescaped. `handedTexts` runs the script, so the expected text is the JSON as the map page
    // gets it. The empty owner is left out.
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { brandName: "雷沃'\\\n", owner: '' })
    const m = open()
    // No show was fired by hand, so mounting alone already delivers the filter, and exactly once.
    expect(handedTexts('handleMessage')).toEqual(['{"brandName":"雷沃\'\\\\\\n"}'])
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { drcId: '8642' })
    m.fire('show')
    expect(handedTexts('handleMessage').at(-1)).toBe('{"drcId":"8642"}')
    m.unload()
    expect(store.state.vehicleSearchData).toEqual({ drcId: '8642' })
  })

  it('sends an all-empty filter as an empty object', () => {
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { brandName: '' })
    open()
    expect(handedTexts('handleMessage')).toEqual(['{}'])
  })

  it('opens the search from its icon and the detail of a tapped vehicle', async () => {
    const { wrapper } = open()
    await wrapper.find('[data-test=map-search]').trigger('click')
    expect(nav).toHaveBeenLastCalledWith({ url: '/pages/vehicle-management/vehicle-search' })
    // The message payload is a list, and the vehicle id is read from its entry.
    wrapper.findComponent(WebView).vm.$emit('message', [{ vehicleId: 101 }])
    expect(nav).toHaveBeenLastCalledWith({ url: '/pages/vehicle-management/vehicle-detail?vehicleId=101' })
    // An entry without `vehicleId` must not navigate: the count stays at the two calls made above.
    wrapper.findComponent(WebView).vm.$emit('message', [{ other: 1 }])
    expect(nav).toHaveBeenCalledTimes(2)
  })
})
