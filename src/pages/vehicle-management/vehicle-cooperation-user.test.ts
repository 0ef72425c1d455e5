// The cooperating-driver list: pages of 13 ended by one further reply, the area and licence
// filters with their chip titles, the reload event, and the ways out of the list.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, type MountedPage } from '@/platform/testing'
import { $emit } from '@/platform/events'
import * as router from '@/platform/router'
import { store, VEHICLE } from '@/store'
import { SYS_KEY, VEHICLE_BRAND_KEY } from '@/common/VehicleDic'
import RegionWindow from '@/components/RegionWindow/RegionWindow.vue'

const postVehicleCP = vi.fn()
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  // The wrapper looks the stub up when it is called, so the mock factory may run before the const
  // above is initialised. Passing the stub directly would read it too early.
  postVehicleCP: (...a: unknown[]) => postVehicleCP(...a),
  // Area lookups get an empty list, since the tests emit a finished selection themselves and need
  // no real areas.
  getRegionInfo: () => Promise.resolve([]),
}))
const List = (await import('./vehicle-cooperation-user.vue')).default

/**
 * The number is padded to eleven digits: id 1 gives '1390371' + '0001'. The driverId is 900 higher
 * than the id, which tells the two apart in a link.
 */
const driver = (id: number) => ({ id, driverId: 900 + id, name: `机手${id}`, phone: '1390371' + String(id).padStart(4, '0'), quasiDrivingModel: 'G1 轮式拖拉机', address: '官渡镇', drivingAge: 8, avatar: null })
const drivers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => driver(from + i))
/**
 * The full and the short name differ, so a chip reading '官渡' can only have used simpleName.
 */
const area = (areaId: string, simpleName: string, areaLevel: number) => ({ areaId, areaName: simpleName + '全称', simpleName, areaLevel, wholeName: '河南省' + simpleName, parentId: '' })

const pages = pageTracker()
async function open() {
  const mounted = pages.mount('pages/vehicle-management/vehicle-cooperation-user', List)
  await flushPromises()
  return mounted
}
/**
 * Request bodies in the order they were sent; index 0 is the load on opening.
 */
const bodies = () => postVehicleCP.mock.calls.map((c) => c[0])
const names = (m: MountedPage) => m.wrapper.findAll('[data-test=driver-name]').map((n) => n.text())
const chipTitles = (m: MountedPage) => m.wrapper.findAll('.tf-text').map((n) => n.text())
const footer = (m: MountedPage) => m.wrapper.find('[data-test=load-more]').attributes('data-status')

/** Scrolls the list's own box to its end. */
async function scrollToEnd(m: MountedPage) {
  const box = m.wrapper.find('[data-test=driver-list]')
  // A test DOM without layout reports these sizes as 0, so they are defined by hand. The box then
  // lies 1000 - 500 - 420 = 80 px from its end, which the list must count as reached. They are
  // configurable because a test may scroll the same box twice.
  Object.defineProperties(box.element, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 500, configurable: true }, scrollTop: { value: 420, configurable: true } })
  await box.trigger('scroll')
  await flushPromises()
}

let nav: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  postVehicleCP.mockReset().mockResolvedValue({ total: 0, list: [] })
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  // The store outlives a test, and a pick left in it would be taken up at the next show event.
  store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, null)
})
afterEach(() => {
  // A page left mounted would still hear refreshDriverCP and add requests to a later test's count.
  pages.unloadAll()
  vi.restoreAllMocks()
})

describe('cooperating-driver list', () => {
  it('shows 13 drivers of page 1 and ends the list with the reply to page 2', async () => {
    postVehicleCP.mockResolvedValueOnce({ total: 13, list: drivers(13) }).mockResolvedValueOnce({ total: 13, list: [] })
    const m = await open()
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 13 }])
    expect(names(m)).toHaveLength(13)
    // All 13 of 13 rows are shown, but the list does not end on the total; it waits for the empty
    // page 2, and then the footer turns to 'nomore'.
    expect(footer(m)).toBe('loadmore')
    expect(m.wrapper.find('[data-test=load-more]').text()).toBe('')
    await scrollToEnd(m)
    expect(bodies()[1]).toEqual({ pageNum: 2, pageSize: 13 })
    expect(names(m)).toHaveLength(13)
    expect(footer(m)).toBe('nomore')
    // Once the list has ended, a further scroll must leave the count at two.
    await scrollToEnd(m)
    expect(postVehicleCP).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['no drivers at all', { total: 0, list: [] }],
    ['a total beyond the rows but an empty page', { total: 5, list: [] }],
  ])('ends at once on %s and says there are none', async (_, reply) => {
    // The second case claims a total of 5 with no rows: the missing rows end the list, whatever
    // the total says. Otherwise scrolling would keep asking for pages.
    postVehicleCP.mockResolvedValueOnce(reply)
    const m = await open()
    expect(m.wrapper.find('[data-test=empty-state]').text()).toContain('暂无合作机手')
    await scrollToEnd(m)
    expect(postVehicleCP).toHaveBeenCalledTimes(1)
  })

  it('shows a row as the list gives it, with the default licence picture when there is no avatar', async () => {
    postVehicleCP.mockResolvedValueOnce({ total: 1, list: [{ ...driver(1), avatar: null }] })
    const m = await open()
    const card = m.wrapper.find('[data-test=driver-card]')
    expect(card.find('[data-test=driver-phone]').text()).toBe('13903710001')
    expect(card.find('[data-test=driver-licence]').text()).toBe('准驾车型：G1 轮式拖拉机')
    expect(card.find('[data-test=driver-age]').text()).toBe('驾龄8年')
    expect(card.find('[data-test=driver-picture]').attributes('src')).toContain('driver-licence-default')
  })

  it.each([
    ['a street', { province: area('41', '河南', 1), city: area('4101', '郑州', 2), district: area('410122', '中牟', 3), street: area('410122102', '官渡', 4) }, '410122102', '官渡'],
    ['a district without streets', { province: area('41', '河南', 1), city: area('4101', '郑州', 2), district: area('410122', '中牟', 3), street: null }, '410122', '中牟'],
  ])('filters by %s, titles the chip with its short name and reloads from page 1', async (_, selection, code, title) => {
    // A standing reply, not a one-time one, because both the opening load and the filtered reload
    // need 13 rows.
    postVehicleCP.mockResolvedValue({ total: 20, list: drivers(13) })
    const m = await open()
    await m.wrapper.findAll('.tf-chip')[0].trigger('click')
    // The selection is emitted straight from the region window. The deepest area that is not null
    // supplies both code and title: the street 410122102 in one case, the district 410122 when
    // street is null.
    m.wrapper.findComponent(RegionWindow).vm.$emit('finish', selection)
    await flushPromises()
    expect(chipTitles(m)).toEqual([title, '准驾车型'])
    expect(bodies().at(-1)).toEqual({ pageNum: 1, pageSize: 13, createAreaCode: code })
    // Still 13 rows and not 26, so the filtered reply replaced the old rows instead of being
    // appended.
    expect(names(m)).toHaveLength(13)
  })

  it('picks the licence class through the dictionary picker and keeps both filters', async () => {
    const m = await open()
    // Province and city may be null as well; the district alone is enough to filter by.
    m.wrapper.findComponent(RegionWindow).vm.$emit('finish', { province: null, city: null, district: area('410122', '中牟', 3), street: null })
    await flushPromises()
    await m.wrapper.findAll('.tf-chip')[1].trigger('click')
    // The picker's address has no query, so the key and its parameters travel through the store.
    expect(store.state.vehicleDicType).toBe(SYS_KEY)
    expect(store.state.vehicleDicPara).toEqual({ dkey: 'sys_driver_type' })
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-dic' })

    // Back from the picker without a pick: nothing changes.
    m.fire('show')
    await flushPromises()
    // The two calls are the opening load and the area filter; showing the page without a pick adds
    // none.
    expect(postVehicleCP).toHaveBeenCalledTimes(2)

    // Stands in for the picker page, which leaves its choice in the store for the page that is
    // shown next.
    store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, { dictLabel: 'R 轮式联合收割机', dictValue: 'R' })
    m.fire('show')
    await flushPromises()
    expect(chipTitles(m)).toEqual(['中牟', 'R 轮式联合收割机'])
    // The filter sends the label and not the dictValue 'R', and the area chosen earlier stays in
    // the body.
    expect(bodies().at(-1)).toEqual({ pageNum: 1, pageSize: 13, createAreaCode: '410122', quasiDrivingModel: 'R 轮式联合收割机' })
    // The pick is cleared once used, so the next show does not apply it again.
    expect(store.state.selectVehiclDicItem).toBeNull()
  })

  it('drops a pick left under another dictionary key without applying it', async () => {
    const m = await open()
    // The key in the store now names brands, so the pick lying there was not made for this page's
    // licence filter.
    store.commit(VEHICLE.SET_VEHICLE_DIC, VEHICLE_BRAND_KEY)
    store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, { brandName: '雷沃' })
    m.fire('show')
    await flushPromises()
    expect(postVehicleCP).toHaveBeenCalledTimes(1)
    expect(chipTitles(m)).toEqual(['机手地址', '准驾车型'])
    // An unsuitable pick is cleared too, or it would wait there for a later show.
    expect(store.state.selectVehiclDicItem).toBeNull()
  })

  it('reloads from page 1 on refreshDriverCP while open, not a row twice, and stops hearing it once closed', async () => {
    postVehicleCP.mockResolvedValueOnce({ total: 20, list: drivers(13) }).mockResolvedValueOnce({ total: 20, list: drivers(13) })
    const m = await open()
    $emit('refreshDriverCP')
    await flushPromises()
    expect(bodies()[1]).toEqual({ pageNum: 1, pageSize: 13 })
    // The reply repeats the same 13 drivers; a reload that appended them would show 26.
    expect(names(m)).toHaveLength(13)
    m.unload()
    $emit('refreshDriverCP')
    expect(postVehicleCP).toHaveBeenCalledTimes(2)
  })

  it('opens a row\'s cooperation and the driver search', async () => {
    postVehicleCP.mockResolvedValueOnce({ total: 1, list: [driver(7)] })
    const m = await open()
    await m.wrapper.find('[data-test=driver-card]').trigger('click')
    // The link carries the cooperation's id 7, not the driverId 907.
    expect(nav).toHaveBeenLastCalledWith({ url: '/pages/vehicle-management/vehicle-cooperation-user-detail?id=7' })
    await m.wrapper.find('[data-test=driver-add]').trigger('click')
    expect(nav).toHaveBeenLastCalledWith({ url: '/pages/vehicle-management/vehicle-cooperation-user-add' })
  })
})
