// The picker page: load by the store's key, the 500 ms search wait and the typed entry.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import * as router from '@/platform/router'
import { store, VEHICLE } from '@/store'
import VehicleDic, { VEHICLE_BRAND_KEY, VEHICLE_TYPE_KEY } from '@/common/VehicleDic'

const Picker = (await import('./vehicle-dic.vue')).default
/**
 * The entries stand in the opposite order to their initials, L before D, so the sorted list is
 * visibly different from the reply.
 */
const brands = [{ brandName: '雷沃', brandCode: 'LW', pinyinFirst: 'LW', makerName: '雷沃重工' }, { brandName: '东方红', brandCode: 'DFH', pinyinFirst: 'DFH' }]

let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  vi.useFakeTimers()
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  // The callback runs at once with both brands, so the list is there right after mounting; tests
  // about loading replace this behaviour.
  vi.spyOn(VehicleDic, 'getDicData').mockImplementation((cb) => cb(brands))
  store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, null)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(key: string) {
  // Parameters and key must be in the store before mounting, because the page takes them from
  // there and not from a query.
  store.commit(VEHICLE.SET_VEHICLE_DIC_PARA, { makerTypeId: 1 })
  store.commit(VEHICLE.SET_VEHICLE_DIC, key)
  // This page is not tracked for a common cleanup, so each test unloads it itself.
  const m = mountPage('pages/vehicle-management/vehicle-dic', Picker)
  await flushPromises()
  return m
}

/**
 * The default wait equals the page's search delay, so a plain call ends with the search done; a
 * shorter wait leaves it pending.
 */
async function type(m: Awaited<ReturnType<typeof open>>, text: string, wait = 500) {
  await m.wrapper.find('input').setValue(text)
  await vi.advanceTimersByTimeAsync(wait)
}

describe('dictionary picker page', () => {
  it('loads the dictionary the store names with its parameters and lists it by initial', async () => {
    const m = await open(VEHICLE_BRAND_KEY)
    expect(VehicleDic.getDicData).toHaveBeenCalledWith(expect.any(Function), VEHICLE_BRAND_KEY, { makerTypeId: 1 })
    expect(m.wrapper.findAll('[data-test=dic-item]').map((c) => c.text())).toEqual(['东方红', '雷沃'])
    m.unload()
  })

  it.each([
    ['an empty list', [], true],
    ['a list with entries', brands, false],
  ])('says "暂无数据" for %s once it has loaded', async (_what, reply, empty) => {
    vi.mocked(VehicleDic.getDicData).mockImplementation((cb) => cb(reply))
    const m = await open(VEHICLE_BRAND_KEY)
    expect(m.wrapper.find('[data-test=empty-state]').exists()).toBe(empty)
    if (empty) expect(m.wrapper.find('[data-test=empty-state]').text()).toContain('暂无数据')
    m.unload()
  })

  it('says nothing before the list has come back', async () => {
    // The callback is never called, so the list stays unanswered; that must not look like an empty
    // dictionary.
    vi.mocked(VehicleDic.getDicData).mockImplementation(() => {})
    const m = await open(VEHICLE_BRAND_KEY)
    expect(m.wrapper.find('[data-test=empty-state]').exists()).toBe(false)
    m.unload()
  })

  it('searches only after the keyword has rested 500 ms, the wait restarting on each change', async () => {
    const m = await open(VEHICLE_BRAND_KEY)
    await type(m, 'l', 300)
    // The second change comes at 300 ms and restarts the wait. At 600 ms nothing shows, although
    // the first wait would have ended at 500; the results appear at 300 + 500 = 800 ms.
    await type(m, 'lw', 300)
    expect(m.wrapper.find('[data-test=dic-results]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    const results = m.wrapper.findAll('[data-test=dic-result]')
    // The lower-case 'lw' finds an entry stored as 'LW', so case is ignored. The text is the brand
    // name followed directly by the maker's name.
    expect(results.map((r) => r.text())).toEqual(['雷沃雷沃重工'])
    await results[0].trigger('click')
    expect(store.state.selectVehiclDicItem).toEqual(brands[0])
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    m.unload()
  })

  it('hands a brand missing from the list back as typed, with id 0', async () => {
    const m = await open(VEHICLE_BRAND_KEY)
    // The trailing space is part of the check: the typed text is handed back untrimmed, and the id
    // 0 sets it apart as an entry not taken from the list.
    await type(m, '新牌 ')
    expect(m.wrapper.find('[data-test=dic-typed]').text()).toContain('未查询到相关内容')
    await m.wrapper.find('[data-test=dic-take-typed]').trigger('click')
    expect(store.state.selectVehiclDicItem).toEqual({ id: 0, brandName: '新牌 ' })
    m.unload()
  })

  it('offers no typed entry in a category list', async () => {
    const m = await open(VEHICLE_TYPE_KEY)
    // No entry matches 'zz', the same situation that offers the typed entry for brands; the key
    // alone makes the difference.
    await type(m, 'zz')
    expect(m.wrapper.find('[data-test=dic-typed]').exists()).toBe(false)
    m.unload()
  })
})
