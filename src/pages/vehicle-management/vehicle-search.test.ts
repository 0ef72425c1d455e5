// The vehicle search on the registry search mechanism: picks through the picker hand-over, the
// category before the brand, the region, typed rows and the filter handed over on "查询".
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, type MountedPage } from '@/platform/testing'
import { feedbackState, hideToast } from '@/platform/feedback'
import * as router from '@/platform/router'
import { store, VEHICLE } from '@/store'
import { ORG_KEY_2, VEHICLE_BRAND_KEY, VEHICLE_TYPE_KEY } from '@/common/VehicleDic'
import { applyArea, type RegionSelection } from '@/components/RegionWindow/types'
import type { RegionNode } from '@/contract/region'
import Search from './vehicle-search.vue'

const area = (areaId: string, wholeName: string, areaLevel: number): RegionNode => ({ areaId, areaName: wholeName, areaLevel, wholeName, simpleName: wholeName, parentId: '' })
/**
 * The street's code extends the district's, 410122 to 410122102, so an expected value shows which
 * level was taken.
 */
const district = area('410122', '河南省郑州市中牟县', 3)
const street = area('410122102', '河南省郑州市中牟县官渡镇', 4)
/**
 * A null street stands for a district that has none below it.
 */
const selection = (s: RegionNode | null): RegionSelection => ({ province: area('41', '河南省', 1), city: area('4101', '河南省郑州市', 2), district, street: s })

const pages = pageTracker()
function open() {
  const m = pages.mount('pages/vehicle-management/vehicle-search', Search)
  return m
}
const tap = async (m: MountedPage, field: string) => {
  await m.wrapper.find(`[data-test=search-${field}]`).trigger('click')
  await flushPromises()
}
/** The picker's side: it commits the choice, and the search is shown again. */
const pickerHandsBack = async (m: MountedPage, item: unknown) => {
  store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, item)
  // The show comes after the commit because the page collects the choice from the slot when it is
  // shown again.
  m.fire('show')
  await flushPromises()
}
/**
 * Returns the filter slot after the click. As beforeEach puts { owner: 'old' } there, an empty
 * object as result means the search really replaced the old filter.
 */
const submitted = async (m: MountedPage) => {
  await m.wrapper.find('[data-test=search-submit]').trigger('click')
  return store.state.vehicleSearchData
}

let nav: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // A filter already in force, to tell a form that starts empty from one that is prefilled, and
  // leaving from submitting.
  store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { owner: 'old' })
  store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, null)
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  // The toast is shared state; one left from an earlier test would be read as this test's message.
  hideToast()
})
afterEach(() => {
  pages.unloadAll()
  vi.restoreAllMocks()
})

describe('vehicle search', () => {
  it('shows six empty rows with their placeholders, not the filter in force', () => {
    const m = open()
    const rows = m.wrapper.findAll('.app-form-row')
    expect(rows.map((r) => r.find('.app-form-row__label').text())).toEqual(['车辆品类', '车辆品牌', '车辆归属', '归属地址', '终端序列号', '终端供应商'])
    // Picker rows show their placeholder as the value text, typed rows carry it on the input, so
    // each row is read from whichever it has.
    expect(rows.map((r) => r.find('.app-form-row__value').exists() ? r.find('.app-form-row__value').text() : r.find('input').attributes('placeholder'))).toEqual([
      '请选择', '选择品牌', '请输入', '请选择', '请输入', '请选择',
    ])
  })

  it('refuses the brand before a category with "请选择品类" and opens nothing', async () => {
    const m = open()
    await tap(m, 'brandName')
    expect(feedbackState.toast?.title).toBe('请选择品类')
    expect(nav).not.toHaveBeenCalled()
  })

  it('picks a category, then brands of its own code, and keeps the brand when the category changes', async () => {
    const m = open()
    await tap(m, 'vehicleTypeName')
    // The kind of list and its parameters travel through the store, while the address opened is
    // the same picker page without a query.
    expect([store.state.vehicleDicType, store.state.vehicleDicPara]).toEqual([VEHICLE_TYPE_KEY, { makerTypeId: 1, level: 3 }])
    expect(nav).toHaveBeenLastCalledWith({ url: '/pages/vehicle-management/vehicle-dic' })
    await pickerHandsBack(m, { id: 1112, typeCode: '01,0101,010102', typeName: '四轮驱动拖拉机', pinyinFirst: 'SLQDTLJ' })
    // The slot is emptied once the choice is taken, so a later show cannot apply it again.
    expect(store.state.selectVehiclDicItem).toBeNull()
    await tap(m, 'brandName')
    // Only the last part of the category's code path goes to the brand list: "01,0101,010102"
    // becomes "010102".
    expect([store.state.vehicleDicType, store.state.vehicleDicPara]).toEqual([VEHICLE_BRAND_KEY, { typeCode: '010102' }])
    // A brand with id 0; the filter receives its name alone.
    await pickerHandsBack(m, { id: 0, brandName: '新农牌' })
    await tap(m, 'vehicleTypeName')
    await pickerHandsBack(m, { id: 1121, typeCode: '01,0102,010201', typeName: '履带式拖拉机' })
    expect(m.wrapper.find('[data-test=search-brandName] .app-form-row__value').text()).toBe('新农牌')
    // The filter carries the full code path, unlike the brand list's parameter, and the brand
    // picked under the first category.
    expect(await submitted(m)).toEqual({ vehicleTypeId: 1121, vehicleTypeCode: '01,0102,010201', vehicleTypeName: '履带式拖拉机', brandName: '新农牌' })
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  // Each case gives the picker's item and the filter expected from it: id 31 is handed over with
  // the name, id 0 leaves the name alone.
  it.each([
    ['a listed terminal maker', { makerId: 31, makerName: '北斗星通' }, { drcMakerId: 31, drcMakerName: '北斗星通' }],
    ['a typed terminal maker (its id 0 is dropped)', { makerId: 0, makerName: '新终端' }, { drcMakerName: '新终端' }],
  ])('hands over %s', async (_, item, filter) => {
    const m = open()
    await tap(m, 'drcMakerName')
    expect([store.state.vehicleDicType, store.state.vehicleDicPara]).toEqual([ORG_KEY_2, { makerTypeId: 2 }])
    await pickerHandsBack(m, item)
    expect(await submitted(m)).toEqual(filter)
  })

  it('applies nothing when the picker was left by the back button', async () => {
    const m = open()
    await tap(m, 'drcMakerName')
    // Shown again with an empty slot, as after leaving the picker without choosing; the form must
    // stay empty.
    m.fire('show')
    expect(await submitted(m)).toEqual({})
  })

  // The deepest chosen level wins: the street's code and name when there is one, otherwise the
  // district's.
  it.each([
    ['a street', selection(street), { createAreaCode: '410122102', createAreaName: '河南省郑州市中牟县官渡镇' }],
    ['a district without streets', selection(null), { createAreaCode: '410122', createAreaName: '河南省郑州市中牟县' }],
  ])('takes the area of a pick ending at %s', async (_, chosen, filter) => {
    const m = open()
    // The finish event is raised on the region component directly, so the test skips walking
    // through its levels.
    m.wrapper.findComponent({ name: 'RegionWindow' }).vm.$emit('finish', chosen)
    await flushPromises()
    expect(m.wrapper.find('[data-test=search-createAreaName] .app-form-row__value').text()).toBe(filter.createAreaName)
    expect(await submitted(m)).toEqual(filter)
  })

  it('hands typed texts over as typed, blanks included, and an empty form as an empty filter', async () => {
    const m = open()
    // An untouched form hands over {} and not null. The vehicle list treats the two differently:
    // {} keeps reloading it on each show.
    expect(await submitted(m)).toEqual({})
    await m.wrapper.find('[data-test=search-owner] input').setValue(' 王 ')
    await m.wrapper.find('[data-test=search-drcId] input').setValue('8642')
    // Blanks around the owner are not trimmed, and the number typed for drcId stays text.
    expect(await submitted(m)).toEqual({ owner: ' 王 ', drcId: '8642' })
  })

  it('leaves the filter in force when left by the back button', () => {
    const m = open()
    // Closing without "查询" must not write to the filter slot.
    m.unload()
    expect(store.state.vehicleSearchData).toEqual({ owner: 'old' })
  })
})

describe('applyArea', () => {
  it('fills the account forms\' keys unless other keys are named, and changes nothing for an empty selection', () => {
    const form = { areaCode: '', areaCodeName: '' }
    // The form passed in is changed in place, under the keys areaCode and areaCodeName when none
    // are named.
    applyArea(form, selection(street))
    expect(form).toEqual({ areaCode: '410122102', areaCodeName: '河南省郑州市中牟县官渡镇' })
    const other: Record<string, string> = { createAreaCode: 'x' }
    // With no level chosen the existing code 'x' survives and no name key appears.
    applyArea(other, { province: null, city: null, district: null, street: null }, { code: 'createAreaCode', name: 'createAreaName' })
    expect(other).toEqual({ createAreaCode: 'x' })
  })
})
