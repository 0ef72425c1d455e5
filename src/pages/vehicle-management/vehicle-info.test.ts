// The vehicle list on the registry list mechanism: draft row, paging and its end, the filter slot,
// the filter bar, overlapping first pages, the refresh event, failures and the ways out.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, type MountedPage } from '@/platform/testing'
import { $emit } from '@/platform/events'
import * as router from '@/platform/router'
import { store, VEHICLE } from '@/store'
import type { TablePage } from '@/contract/api'
import type { Vehicle } from '@/contract/vehicle'

/**
 * One recorded request: the options the page sent and the resolver of its promise. A test decides
 * when a reply arrives and in what order, and the failure cases simply leave a request unanswered.
 */
type Ask = { options: { params: Record<string, unknown>; custom: Record<string, unknown> }; resolve: (r: TablePage<Vehicle>) => void }
/**
 * Index is the order of sending, not the page number. The mock below closes over this array, so it
 * is emptied in place between tests.
 */
const asked: Ask[] = []
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  getVehicleInfo: (options: Ask['options']) => new Promise((resolve) => asked.push({ options, resolve })),
}))
/**
 * Loaded after the mock is registered and `asked` exists, so the page gets the recording
 * `getVehicleInfo`.
 */
const List = (await import('./vehicle-info.vue')).default

/**
 * Consecutive ids starting at `from`: vehicles(11, 10) gives 11 to 20. The null address is what
 * makes a card show "——".
 */
const vehicles = (from: number, n: number): Vehicle[] =>
  Array.from({ length: n }, (_, i) => ({ vehicleId: from + i, brandName: '雷沃', vehicleModuleName: 'M' + (from + i), createTime: '2024-05-01 08:00:00', address: null }))
/**
 * It has no vehicleId and a null model name, which the headline and detail address cases depend
 * on.
 */
const draft = { brandName: '东方红', vehicleModuleName: null, checkStatus: 3, phone: '138' }

const pages = pageTracker()
async function open() {
  const m = pages.mount('pages/vehicle-management/vehicle-info', List)
  await flushPromises()
  return m
}
const answer = async (i: number, rows: Vehicle[], total: number) => {
  asked[i].resolve({ rows, total })
  await flushPromises()
}
const cards = (m: MountedPage) => m.wrapper.findAll('[data-test=vehicle-card]')
const footer = (m: MountedPage) => m.wrapper.find('[data-test=load-more]').attributes('data-status')
const scrollToEnd = async (m: MountedPage) => {
  await m.wrapper.find('[data-test=record-rows]').trigger('scroll')
  await flushPromises()
}

let nav: ReturnType<typeof vi.spyOn>
// The store outlives a test, so both slots are set back to their "nothing there" values: null for
// the filter, the empty text for the draft.
beforeEach(() => {
  asked.length = 0
  store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, null)
  store.commit(VEHICLE.SET_VEHICLE_DRAFT, '')
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
})
afterEach(() => {
  // A page left open would still hear refreshVehicleList and add requests to the next test's
  // `asked`.
  pages.unloadAll()
  vi.restoreAllMocks()
})

describe('vehicle list', () => {
  it('loads 25 vehicles as 10, 10 and 5, and ends with the fourth request; busy on page 1 only, no page size', async () => {
    const m = await open()
    await answer(0, vehicles(1, 10), 25)
    await scrollToEnd(m)
    expect(footer(m)).toBe('loading')
    await answer(1, vehicles(11, 10), 25)
    await scrollToEnd(m)
    await answer(2, vehicles(21, 5), 25)
    // All 25 of 25 are shown, yet the footer is still loadmore. Reaching the total does not end
    // the list; the empty fourth reply does.
    expect([cards(m).length, footer(m)]).toEqual([25, 'loadmore'])
    await scrollToEnd(m)
    await answer(3, [], 25)
    expect([cards(m).length, footer(m)]).toEqual([25, 'nomore'])
    expect(asked.map((a) => a.options)).toEqual([1, 2, 3, 4].map((pageNum) => ({ params: { pageNum }, custom: { auth: true, loading: pageNum === 1 } })))
    // After nomore a scroll must not send a fifth request.
    await scrollToEnd(m)
    expect(asked).toHaveLength(4)
  })

  it('shows the draft first with its headline and badge, and does not count it against the total', async () => {
    store.commit(VEHICLE.SET_VEHICLE_DRAFT, draft)
    const m = await open()
    // Ten vehicles plus the draft make 11 cards against a total of 10. The footer must still offer
    // more, because the draft is not one of the counted vehicles.
    await answer(0, vehicles(1, 10), 10)
    expect(cards(m)).toHaveLength(11)
    expect(cards(m)[0].find('[data-test=vehicle-headline]').text()).toBe('东方红\u00a0[暂无]')
    expect(cards(m)[0].find('[data-test=draft-badge]').exists()).toBe(true)
    expect(cards(m)[0].find('[data-test=vehicle-card-time]').exists()).toBe(false)
    expect(cards(m)[1].find('[data-test=vehicle-card-address]').text()).toBe('——')
    expect(footer(m)).toBe('loadmore')
    await scrollToEnd(m)
    // The second reply repeats vehicles 1 to 10. None of them may be added, so the count stays at
    // 11 while the footer goes to nomore.
    await answer(1, vehicles(1, 10), 10)
    expect([cards(m).length, footer(m)]).toEqual([11, 'nomore'])
    expect(store.getters.getVehicleDraft).toEqual(draft)
  })

  it.each([
    ['no vehicles and no draft', '', 0],
    ['only a draft', draft, 1],
  ])('ends after the first reply with %s', async (_, stored, rows) => {
    store.commit(VEHICLE.SET_VEHICLE_DRAFT, stored)
    const m = await open()
    await answer(0, [], 0)
    expect([asked.length, cards(m).length, footer(m)]).toEqual([1, rows, 'nomore'])
  })

  it('merges a filter left in the slot into its first request, and shows each vehicle once when load and show overlap', async () => {
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { brandName: '雷沃', drcMakerName: '北斗' })
    const m = await open()
    // Opening fires both load and show, and with a filter in force each asks for page 1.
    expect(asked.map((a) => a.options.params)).toEqual([
      { pageNum: 1, brandName: '雷沃', drcMakerName: '北斗' },
      { pageNum: 1, brandName: '雷沃', drcMakerName: '北斗' },
    ])
    // Answered in reverse order, so the older request replies last. The list must hold 3 cards
    // afterwards, not 6.
    await answer(1, vehicles(1, 3), 3)
    await answer(0, vehicles(1, 3), 3)
    expect(cards(m)).toHaveLength(3)
  })

  it('reloads on every show while a filter, even an empty one, is in force, and not without one', async () => {
    const m = await open()
    m.fire('show')
    expect(asked).toHaveLength(1)
    // An empty filter object differs from null: it counts as in force, so two shows bring the
    // requests from 1 to 3.
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, {})
    m.fire('show')
    m.fire('show')
    expect(asked.map((a) => a.options.params)).toEqual([{ pageNum: 1 }, { pageNum: 1 }, { pageNum: 1 }])
  })

  it('opens the search from "高级搜索", and "重置选项" ends the filter and reloads from page 1 with the draft first', async () => {
    const m = await open()
    await answer(0, vehicles(1, 10), 20)
    const chips = m.wrapper.findAll('.tf-chip')
    expect(chips.map((c) => c.text())).toEqual(['高级搜索', '重置选项'])
    await chips[0].trigger('click')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-search' })
    // Both slots are filled after the first load, so the reset has to drop the filter before it
    // builds its request and read the draft afresh.
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { owner: '王' })
    store.commit(VEHICLE.SET_VEHICLE_DRAFT, draft)
    await chips[1].trigger('click')
    expect(store.state.vehicleSearchData).toBeNull()
    expect(asked[1].options.params).toEqual({ pageNum: 1 })
    // The reload is still unanswered: the ten old rows are already gone and only the draft is
    // left.
    expect(cards(m)).toHaveLength(1)
  })

  it('keeps the footer at loadmore after a failed first page, so the next scroll asks page 1 again', async () => {
    const m = await open()
    expect(footer(m)).toBe('loadmore')
    // Request 0 has no reply yet, and the page number has not moved on, so this scroll asks for
    // page 1 a second time.
    await scrollToEnd(m)
    expect(asked.map((a) => a.options.params.pageNum)).toEqual([1, 1])
    await answer(1, vehicles(1, 10), 12)
    await answer(0, vehicles(1, 10), 12)
    expect([cards(m).length, footer(m)]).toEqual([10, 'loadmore'])
  })

  it('stays loading after a failed later page until a refresh', async () => {
    const m = await open()
    await answer(0, vehicles(1, 10), 12)
    await scrollToEnd(m)
    // Page 2 is unanswered, so this second scroll must send nothing and the count stays at 2.
    await scrollToEnd(m)
    expect([asked.length, footer(m)]).toEqual([2, 'loading'])
    $emit('refreshVehicleList')
    await flushPromises()
    expect([asked.length, asked[2].options.params.pageNum, footer(m)]).toEqual([3, 1, 'loadmore'])
  })

  it('opens a vehicle by its id, the draft with "undefined", and the add form emptied', async () => {
    store.commit(VEHICLE.SET_VEHICLE_DRAFT, draft)
    // Seeded with a vehicle so that the null checked at the end proves the add button emptied it.
    store.commit(VEHICLE.EDIT_VEHICLE, { vehicleId: 9 })
    const m = await open()
    await answer(0, vehicles(42, 1), 1)
    // Card 0 is the draft, whose missing id is written into the address as the word "undefined";
    // card 1 is vehicle 42.
    await cards(m)[0].trigger('click')
    await cards(m)[1].trigger('click')
    await m.wrapper.find('[data-test=record-add]').trigger('click')
    expect(nav.mock.calls.map((c: unknown[]) => c[0])).toEqual([
      { url: '/pages/vehicle-management/vehicle-detail?vehicleId=undefined' },
      { url: '/pages/vehicle-management/vehicle-detail?vehicleId=42' },
      { url: '/pages/vehicle-management/vehicle-add' },
    ])
    expect(store.state.vehicleInfo).toBeNull()
    expect(m.wrapper.find('[data-test=record-add]').text()).toBe('新增车辆')
  })

  it('ends the filter and stops hearing the refresh event when closed', async () => {
    const m = await open()
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { owner: '王' })
    m.unload()
    expect(store.state.vehicleSearchData).toBeNull()
    $emit('refreshVehicleList')
    expect(asked).toHaveLength(1)
  })
})
