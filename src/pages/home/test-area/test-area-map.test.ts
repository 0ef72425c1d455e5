// The measuring page: the address it opens and what happens to a posted result.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { feedbackState, hideToast } from '@/platform/feedback'
import { setStorageSync } from '@/platform/storage'
import store, { USER, VEHICLE } from '@/store'
import { getTestAreaHistoryData } from '@/utils/commonUtil'
import TestAreaMap from './test-area-map.vue'
import WebView from '@/platform/WebView.vue'

async function open(drcId: unknown) {
  // The chosen vehicle reaches the page through the store and is a list even for one vehicle. It
  // has to be committed before mounting, since the address is built from it.
  store.commit(VEHICLE.SET_TEAM_VEHICLE_CAR, [{ vehicleId: 1, drcId }])
  const mounted = mountPage('pages/home/test-area/test-area-map', TestAreaMap)
  await flushPromises()
  return mounted
}

beforeEach(() => {
  localStorage.clear()
  hideToast()
  setStorageSync('token', 'tok')
  setStorageSync('userInfo', { userId: 1 })
})

describe('measuring page', () => {
  it('puts the terminal serial into the address encoded, with token and time last', async () => {
    const { wrapper } = await open('D1&token=x')
    const src = wrapper.findComponent(WebView).props('src')
    // The serial contains & and =, which would add a second token parameter if they went in raw.
    // Encoded they become %26 and %3D. The comparison stops at t= because the time after it
    // changes from run to run.
    expect(src.startsWith(USER.BASE_WEB_URL + 'pages/test-area/test-area?drcId=D1%26token%3Dx&token=tok&t=')).toBe(true)
  })

  it('tells the user when a result can not be stored, and keeps the history as it was', async () => {
    const { wrapper } = await open('D1')
    const view = wrapper.findComponent(WebView)
    // This first result is stored normally and gives the history one entry to lose.
    view.vm.$emit('message', [{ data: { area: '1', points: [[1, 2]] } }])
    // From here each write fails as it does when the storage quota is used up, so the second
    // result meets an error that the page has to catch and report.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    view.vm.$emit('message', [{ data: { area: '2', points: [[3, 4]] } }])
    vi.restoreAllMocks()
    expect(feedbackState.toast?.title).toBe('手机存储空间不足，本次测量结果未能保存')
    // Area 2 is not added and area 1 is still there, so a failed write leaves the earlier entry
    // readable.
    expect(getTestAreaHistoryData()?.map((r) => r.area)).toEqual(['1'])
  })
})
