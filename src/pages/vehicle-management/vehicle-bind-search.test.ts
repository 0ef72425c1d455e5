// The binding's owner search and its results: the blank check, the untrimmed filter, the one
// request with the filter's keys, the tap, and the filter ended when the results close.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker } from '@/platform/testing'
import { feedbackState, hideToast } from '@/platform/feedback'
import * as router from '@/platform/router'
import { store, VEHICLE } from '@/store'

/**
 * No hoisting is needed: the mocked export is an arrow that reads this variable only when called,
 * long after it has been initialised.
 */
const postVehicleBindSearch = vi.fn()
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  postVehicleBindSearch: (...a: unknown[]) => postVehicleBindSearch(...a),
}))
const Search = (await import('./vehicle-bind.vue')).default
const Results = (await import('./vehicle-bind-search.vue')).default

/**
 * Keeps track of the mounted pages so that afterEach can unload them even when a case fails
 * halfway.
 */
const pages = pageTracker()
const mount = (path: string, page: object) => {
  const m = pages.mount('pages/vehicle-management/' + path, page)
  return m
}

let nav: ReturnType<typeof vi.spyOn>
// The store and the toast are shared by the cases. A filter left from an earlier one would be
// taken up by the results page, and an old toast could satisfy a check for a new message.
beforeEach(() => {
  postVehicleBindSearch.mockReset()
  store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, null)
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  hideToast()
})
afterEach(() => {
  // Pages are unloaded before the spies are restored, so whatever they do while closing still
  // meets the mocks.
  pages.unloadAll()
  vi.restoreAllMocks()
})

describe('owner search', () => {
  it.each([
    ['both empty', '', ''],
    ['both blanks', '  ', ' '],
  ])('refuses %s and opens nothing', async (_, number, owner) => {
    const m = mount('vehicle-bind', Search)
    // The inputs are told apart by position: the vehicle number first, the owner second.
    const [n, o] = m.wrapper.findAll('input')
    await n.setValue(number)
    await o.setValue(owner)
    await m.wrapper.find('[data-test=search-submit]').trigger('click')
    expect(feedbackState.toast?.title).toBe('请输入整车编号或者车辆归属信息')
    expect(nav).not.toHaveBeenCalled()
    expect(store.state.vehicleSearchData).toBeNull()
  })

  // An empty number adds nothing to the filter, so the owner alone gives just idCard. The blanks
  // around the owner survive: trimming serves the emptiness check, not the value handed over.
  it.each([
    ['the owner alone', '', ' 41010519800101001X ', { idCard: ' 41010519800101001X ' }],
    ['both', 'ZCD0171F25', '4101', { wholeVehicleNumber: 'ZCD0171F25', idCard: '4101' }],
  ])('hands over %s as typed and opens the results', async (_, number, owner, filter) => {
    const m = mount('vehicle-bind', Search)
    expect(m.wrapper.find('[data-test=search-submit]').text()).toBe('确定')
    const [n, o] = m.wrapper.findAll('input')
    await n.setValue(number)
    await o.setValue(owner)
    await m.wrapper.find('[data-test=search-submit]').trigger('click')
    expect(store.state.vehicleSearchData).toEqual(filter)
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-bind-search' })
  })
})

describe('vehicles found', () => {
  it('asks once with page 1 and the filter, lists the reply in its order, opens the binding of a tapped one, and ends the filter when closed', async () => {
    // The results page takes its filter from the store, so the commit must come before mounting.
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { idCard: 'x' })
    // The ids 7 and 3 are in descending order, so sorting by id would be noticed. The nulls in the
    // second vehicle test the substitute text.
    postVehicleBindSearch.mockResolvedValue([
      { vehicleId: 7, brandName: '雷沃', vehicleModuleName: 'M1', createTime: 't7' },
      { vehicleId: 3, brandName: null, vehicleModuleName: null, createTime: 't3' },
    ])
    const m = mount('vehicle-bind-search', Results)
    await flushPromises()
    expect(postVehicleBindSearch).toHaveBeenCalledWith({ pageNum: 1, idCard: 'x' }, { custom: { auth: true } })
    const cards = m.wrapper.findAll('[data-test=vehicle-card]')
    // Brand and model are replaced separately by "暂无" when null, and a non-breaking space joins
    // the two parts.
    expect(cards.map((c) => c.find('[data-test=vehicle-headline]').text())).toEqual(['雷沃\u00a0[M1]', '暂无\u00a0[暂无]'])
    await cards[1].trigger('click')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-bind-detail?vehicleId=3' })
    // Reaching the bottom must not ask for a second page: the reply is a plain list, shown whole.
    m.fire('reachBottom')
    expect(postVehicleBindSearch).toHaveBeenCalledTimes(1)
    m.unload()
    // Closing the results ends the filter, so a later visit does not start from this search.
    expect(store.state.vehicleSearchData).toBeNull()
  })

  // The inner arrays are argument lists, so the case runs once with null and once with an empty
  // array.
  it.each([[null], [[]]])('shows the empty state, and nothing else, for the reply %j', async (reply) => {
    postVehicleBindSearch.mockResolvedValue(reply)
    const m = mount('vehicle-bind-search', Results)
    expect(m.wrapper.find('[data-test=empty-state]').exists()).toBe(false) // not before the search has answered
    await flushPromises()
    expect(m.wrapper.findAll('[data-test=vehicle-card]')).toHaveLength(0)
    expect(m.wrapper.find('[data-test=empty-state]').exists()).toBe(true)
    // Compares the text of the whole page, so a footer or any other wording beside the message
    // would fail.
    expect(m.wrapper.text()).toBe('未找到车辆')
  })
})
