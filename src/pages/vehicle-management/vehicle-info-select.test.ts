// The vehicle multi-select: starting choice, tick order, hand-over on "确定", nothing on back,
// the choice kept over searches, and its list (no draft, no busy indicator, reach-bottom paging).
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, type MountedPage } from '@/platform/testing'
import * as router from '@/platform/router'
import { store, VEHICLE } from '@/store'
import { toggled } from '@/common/vehicleSelection'
import type { TablePage } from '@/contract/api'
import type { Vehicle } from '@/contract/vehicle'

/**
 * One captured request: the options the page sent, plus the resolver of its promise. A test
 * decides when and with what the reply comes; no rejecter is kept, so a request can only be
 * answered or stay pending.
 */
type Ask = { options: { params: Record<string, unknown>; custom: Record<string, unknown> }; resolve: (r: TablePage<Vehicle>) => void }
const asked: Ask[] = []
// The spread keeps the other API functions real and replaces just this one. `asked` is touched
// only when the page calls the function, not when the module is built, so the hoisting of
// `vi.mock` above the declarations does no harm.
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  getVehicleInfo: (options: Ask['options']) => new Promise((resolve) => asked.push({ options, resolve })),
}))
const Select = (await import('./vehicle-info-select.vue')).default

/**
 * Both times are derived from the id, and `over` comes last so that a test can replace a field.
 */
const v = (id: number | string, over: Partial<Vehicle> = {}): Vehicle => ({ vehicleId: id, wholeVehicleNumber: 'N' + id, brandName: null, vehicleModuleName: null, updateTime: 'u' + id, createTime: 'c' + id, ...over })
/**
 * `Number` makes a string id and a numeric one compare equal, and a null list stays null, so an
 * emptied slot can be told from an empty array.
 */
const ids = (list: unknown) => (list as Vehicle[] | null)?.map((x) => Number(x.vehicleId)) ?? null

const pages = pageTracker()
/**
 * Answers the newest request, so mounting must already have sent one. Without arguments the reply
 * holds vehicles 1 to 4 and a total that matches them.
 */
async function open(rows: Vehicle[] = [1, 2, 3, 4].map((i) => v(i)), total = rows.length) {
  const m = pages.mount('pages/vehicle-management/vehicle-info-select', Select)
  await flushPromises()
  asked.at(-1)!.resolve({ rows, total })
  await flushPromises()
  return m
}
const cards = (m: MountedPage) => m.wrapper.findAll('[data-test=vehicle-card]')
/**
 * Positions count from 0 in the current list, so position 2 is vehicle 3 in the default rows.
 * Cards are looked up again for each click because the list may have been redrawn.
 */
const tick = async (m: MountedPage, ...positions: number[]) => {
  for (const p of positions) await cards(m)[p].trigger('click')
}
const chosen = (m: MountedPage) => cards(m).map((c, i) => (c.classes('vcard--selected') ? i : -1)).filter((i) => i >= 0)
const confirm = (m: MountedPage) => m.wrapper.find('[data-test=select-confirm]').trigger('click')

let back: ReturnType<typeof vi.spyOn>
// The store and `asked` outlive a test, so both are reset here. `asked` is emptied in place
// because the mock pushes into that same array. The draft is put in on purpose: a list that showed
// it would have five cards, not four.
beforeEach(() => {
  asked.length = 0
  store.commit(VEHICLE.SET_TEAM_VEHICLE_CAR, null)
  store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, null)
  store.commit(VEHICLE.SET_VEHICLE_DRAFT, { checkStatus: 3, brandName: '草稿车' })
  vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
})
afterEach(() => {
  pages.unloadAll()
  vi.restoreAllMocks()
})

describe('toggled', () => {
  it.each([
    ['appends in tick order', [1], 3, [1, 3]],
    ['takes a chosen one out, ids compared by value', [1, 2, 3], '2', [1, 3]],
  ])('%s', (_, start, row, expected) => {
    expect(ids(toggled(start.map((i) => v(i)), v(row)))).toEqual(expected)
  })
})

describe('vehicle multi-select', () => {
  it('lists the vehicles without the draft, busy indicator or page size, each with "暂无" headline and update time', async () => {
    const m = await open()
    expect(cards(m)).toHaveLength(4)
    // `toEqual` on the whole options object also fails on an extra `pageSize` or a draft field.
    expect(asked[0].options).toEqual({ params: { pageNum: 1 }, custom: { auth: true, loading: false } })
    expect(cards(m)[0].find('[data-test=vehicle-headline]').text()).toBe('暂无\u00a0[暂无]')
    expect(cards(m)[0].find('[data-test=vehicle-card-time]').text()).toBe('u1')
  })

  it('hands back the starting choice in its order, then the ticks in tick order, without one ticked twice', async () => {
    store.commit(VEHICLE.SET_TEAM_VEHICLE_CAR, [v(4)])
    const m = await open()
    expect(chosen(m)).toEqual([3])
    // Starting from [4], the clicks add 3, add 1, add 2 and then take 1 out again, which leaves
    // [4, 3, 2].
    await tick(m, 2, 0, 1, 0)
    await confirm(m)
    expect(ids(store.state.vehicleTeamCar)).toEqual([4, 3, 2])
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('hands back an empty array, not null, when nothing is ticked', async () => {
    const m = await open()
    // The slot was null before, so the empty array can only come from the confirm.
    await confirm(m)
    expect(store.state.vehicleTeamCar).toEqual([])
  })

  it('leaves the slot as it was when left by the back button after unticking', async () => {
    store.commit(VEHICLE.SET_TEAM_VEHICLE_CAR, [v(1), v(2)])
    const m = await open()
    await tick(m, 0)
    // Unticking changes the page's own choice only; without a confirm the slot must still hold
    // both vehicles.
    m.unload()
    expect(ids(store.state.vehicleTeamCar)).toEqual([1, 2])
  })

  it('keeps its choice over a search and a reset, also of vehicles no longer listed, and ends the filter when closed', async () => {
    const m = await open()
    await tick(m, 1)
    // Stands for the search page: it leaves a filter in the slot, and the next show picks it up
    // and asks for page 1 again.
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { brandName: '雷沃' })
    m.fire('show')
    await flushPromises()
    expect(asked[1].options.params).toEqual({ pageNum: 1, brandName: '雷沃' })
    asked[1].resolve({ rows: [v(3)], total: 1 })
    await flushPromises()
    // Position 0 is now vehicle 3, the single row of the filtered reply. Vehicle 2 is no longer
    // listed, so [2, 3] below proves that the choice does not depend on the cards on screen.
    await tick(m, 0)
    await m.wrapper.findAll('.tf-chip')[1].trigger('click')
    expect(store.state.vehicleSearchData).toBeNull()
    await confirm(m)
    expect(ids(store.state.vehicleTeamCar)).toEqual([2, 3])
    // A new filter is set because the reset chip has already emptied the slot; only then does the
    // null after unloading show anything.
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { owner: 'x' })
    m.unload()
    expect(store.state.vehicleSearchData).toBeNull()
  })

  it('loads the next page at the page\'s bottom and ends with 10 vehicles after the second request', async () => {
    // All ten vehicles of the total are there after page 1, yet the list still asks for page 2 and
    // ends only on that reply.
    const m = await open(Array.from({ length: 10 }, (_, i) => v(i + 1)), 10)
    m.fire('reachBottom')
    expect(asked[1].options.params).toEqual({ pageNum: 2 })
    asked[1].resolve({ rows: [], total: 10 })
    await flushPromises()
    expect([cards(m).length, m.wrapper.find('[data-test=load-more]').attributes('data-status')]).toEqual([10, 'nomore'])
  })
})
