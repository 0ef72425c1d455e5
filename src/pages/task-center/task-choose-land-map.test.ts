/*
 * Checks the page between the publishing form and the saved task. It is mounted with different
 * queries: `info` brings the form's data, which is stored as the pending task while a map is
 * shown, and `locationType` marks a return from that map, upon which the pending task is completed
 * with a place and saved. The storage entry under `PENDING_TASK_KEY` links the two steps, so tests
 * of the return write it before mounting. Storage, session and the default save answer are set up
 * again before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { feedbackState, hideToast } from '@/platform/feedback'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import WebView from '@/platform/WebView.vue'
import { useAppStore } from '@/store'
import { PENDING_TASK_KEY } from '@/components/task/taskPublishing'
import LandChoice from './task-choose-land-map.vue'

const api = vi.hoisted(() => ({ getPlotFxData: vi.fn(), saveTask: vi.fn() }))
const nav = vi.hoisted(() => ({ redirectTo: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))
// A page's own navigation (on its behalf) reaches the router directly.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), redirectTo: nav.redirectTo }))

const ROUTE = 'pages/task-center/task-choose-land-map'
/**
 * The shape kept in storage, with the start already worked out as one timestamp.
 */
const pending = { taskTypeId: 1, taskTypeName: '深松作业', taskUnit: '亩', taskImages: '', taskOffer: '25', taskPredictArea: '12', remark: '', taskTypeCode: '1', taskStartTime: '2026-05-07 08:00:00' }
/**
 * The shape the form sends: an empty `taskStartTime` with the day and the half day apart. The page
 * joins them, so '2026-05-07' with '下午' is stored as '2026-05-07 14:00:00'.
 */
const handOver = { ...pending, taskStartTime: '', selectTaskStartTime: '2026-05-07', afternoon: '下午' }

async function open(query: Record<string, string>) {
  const page = mountPage(ROUTE, LandChoice, query)
  await flushPromises()
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  hideToast()
  removeStorageSync(PENDING_TASK_KEY)
  useAppStore().state.auth = 'Bearer tok'
  // Clearing the mocks keeps their implementations, so the answer is set again here; otherwise the
  // never-settling save of one test would stay in force for later ones.
  api.saveTask.mockResolvedValue(undefined)
})

describe('the land choice page', () => {
  it('shows the land map page with the API address and the Authorization value, and keeps the hand-over as the pending task', async () => {
    // The older entry has a subsidy that the hand-over lacks. If the page merged the two instead
    // of replacing the entry, that field would survive and the comparison below would fail.
    setStorageSync(PENDING_TASK_KEY, { ...pending, taskPredictSubsidy: '9.00' })
    const { wrapper, unload } = await open({ info: encodeURIComponent(JSON.stringify(handOver)) })
    // The second argument is only a base that lets `URL` parse a relative address; the checks use
    // just the path and the parameters.
    const src = new URL(wrapper.findComponent(WebView).props('src'), 'http://h')
    expect(src.pathname).toBe('/static/html/task-map.html')
    expect(src.searchParams.get('token')).toBe('Bearer tok')
    expect(src.searchParams.get('baseUrl')).toMatch(/\/prod-api$/)
    // A new hand-over replaces the pending task whole.
    expect(getStorageSync(PENDING_TASK_KEY)).toEqual({ ...pending, taskStartTime: '2026-05-07 14:00:00' })
    expect(api.saveTask).not.toHaveBeenCalled()
    unload()
  })

  it('shows no map page without a session', async () => {
    useAppStore().state.auth = null
    // The session is removed from the store and browser storage is emptied too, so neither can
    // supply a token when the page mounts.
    localStorage.clear()
    const { wrapper, unload } = await open({ info: encodeURIComponent(JSON.stringify(handOver)) })
    expect(wrapper.findComponent(WebView).props('src')).toBe('')
    unload()
  })

  it('saves a picked point with its decoded address, removes the pending task and opens the market in its place', async () => {
    setStorageSync(PENDING_TASK_KEY, pending)
    // The ampersand, comma and percent sign show whether the address is decoded exactly once: left
    // encoded it would not match, and a second decoding would throw on the bare '%'.
    const address = '河南省郑州市中牟县, 官渡镇 & 50%'
    // The coordinates arrive still encoded: '33.5%2C113.9' must be saved as '33.5,113.9', in the
    // order received.
    const { unload } = await open({ locationType: 'new', chooseLand: '33.5%2C113.9', chooseLandAddress: encodeURIComponent(address), plotRegionId: '410122000' })
    expect(api.saveTask).toHaveBeenCalledWith({ ...pending, taskPlaceCoordinate: '33.5,113.9', taskPlace: address, plotRegionId: '410122000' })
    expect(getStorageSync(PENDING_TASK_KEY)).toBe('')
    expect(feedbackState.toast?.title).toBe('任务添加成功')
    expect(nav.redirectTo).toHaveBeenCalledWith({ url: '/pages/task-center/task-center' })
    unload()
  })

  it('looks the plot up before saving it with the plot\'s own order of coordinates', async () => {
    setStorageSync(PENDING_TASK_KEY, pending)
    // The plot's point text 'POINT(113.9 33.5)' becomes '113.9,33.5'. The order is kept as it
    // stands, so it is the reverse of the picked point in the test above.
    api.getPlotFxData.mockResolvedValue([{ plotId: 5001, plotCoordinate: 'POINT(113.9 33.5)', plotAddress: '东河村', plotRegionId: '410122' }])
    const { unload } = await open({ locationType: 'old', chooseLandId: '5001' })
    expect(api.getPlotFxData).toHaveBeenCalledWith({ plotId: '5001' })
    expect(api.saveTask).toHaveBeenCalledWith({ ...pending, taskPlaceCoordinate: '113.9,33.5', taskPlace: '东河村', taskLandBlockId: '5001', plotRegionId: '410122' })
    unload()
  })

  it.each([
    ['a plot that is not found', { locationType: 'old', chooseLandId: '77' }, '未找到所选地块，请重新选择'],
    ['a point without an address', { locationType: 'new', chooseLand: '33.5%2C113.9', chooseLandAddress: '', plotRegionId: '' }, '未获取到所选位置的地址，请重新选择'],
    ['another kind of return', { locationType: 'x' }, '请选择作业地点'],
  ])('never saves a task without a place: %s says why and keeps the pending task', async (_case, query, text) => {
    setStorageSync(PENDING_TASK_KEY, pending)
    // Matters for the first case only, where an empty result means that the plot does not exist.
    // The other two fail without a plot id.
    api.getPlotFxData.mockResolvedValue([])
    const { unload } = await open(query)
    expect(api.saveTask).not.toHaveBeenCalled()
    expect(feedbackState.toast?.title).toBe(text)
    // The stored task must survive, so that the user can choose another place without filling in
    // the form again.
    expect(getStorageSync(PENDING_TASK_KEY)).toEqual(pending)
    unload()
  })

  it('keeps the pending task while a save fails (the call never settles), and saves nothing without one', async () => {
    setStorageSync(PENDING_TASK_KEY, pending)
    api.saveTask.mockReturnValue(new Promise(() => {}))
    // The address is valid and not empty, so the page gets as far as the save and the pending call
    // is what holds it there.
    const first = await open({ locationType: 'new', chooseLand: '33.5%2C113.9', chooseLandAddress: '%E5%9C%B0', plotRegionId: '410122000' })
    expect(getStorageSync(PENDING_TASK_KEY)).toEqual(pending)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    first.unload()

    removeStorageSync(PENDING_TASK_KEY)
    // Forgets the first page's save, so the check below speaks of the second page alone.
    api.saveTask.mockClear()
    const second = await open({ locationType: 'old', chooseLandId: '5001' })
    // Without a pending task the page stops before the plot lookup, not merely before the save.
    expect(api.getPlotFxData).not.toHaveBeenCalled()
    expect(api.saveTask).not.toHaveBeenCalled()
    second.unload()
  })

  it('lets the map page redirect only to the land choice route', async () => {
    const { wrapper, unload } = await open({})
    // The embedded page may redirect to this one route, which is how a choice made on the map
    // returns to this page as a query.
    expect(wrapper.findComponent(WebView).props('redirectRoutes')).toEqual([ROUTE])
    unload()
  })
})
