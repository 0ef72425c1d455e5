/*
 * Checks how an opening page hands a dictionary key to the picker and takes the choice back
 * through shared store slots. A small page component runs useDicPick with one single-pick and one
 * multi-pick handler, both pushing into `applied`. The tests play the picker's part by committing
 * a choice themselves and firing the page's show, then look at what was applied and whether the
 * slot was emptied.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage } from '@/platform/testing'
import { store, VEHICLE } from '@/store'
import * as router from '@/platform/router'
import { useDicPick, type DicPick } from './useDicPick'
import { ORG_KEY_1, VEHICLE_BRAND_KEY, VEHICLE_TEAM_KEY } from '@/common/VehicleDic'

const applied: unknown[] = []
let pick: DicPick
const Opener = defineComponent({
  setup() {
    pick = useDicPick({ [VEHICLE_BRAND_KEY]: (item) => applied.push(item) }, { [VEHICLE_TEAM_KEY]: (items) => applied.push(items) })
    return () => h('div')
  },
})

// The store and `applied` outlive a test, so a choice left waiting could otherwise be applied in
// the next one.
beforeEach(() => {
  applied.length = 0
  store.commit(VEHICLE.SET_VEHICLE_DIC, '')
  store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, null)
})

describe('dictionary hand-over, opener side', () => {
  it('commits parameters, key and an empty choice in this order, then opens the picker', async () => {
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    const commits: string[] = []
    const stop = store.subscribe((m) => commits.push(m.type))
    mountPage('pages/vehicle-management/vehicle-search', Opener)
    // The stale choice goes in first so that the null found later must come from `open` itself;
    // emptying `commits` then drops this commit from the record.
    store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, { brandName: 'stale' })
    commits.length = 0
    await pick.open(VEHICLE_BRAND_KEY, { typeCode: '7' })
    stop()
    expect(commits).toEqual([VEHICLE.SET_VEHICLE_DIC_PARA, VEHICLE.SET_VEHICLE_DIC, VEHICLE.SET_VEHICLE_DIC_ITEM])
    expect(store.state.vehicleDicPara).toEqual({ typeCode: '7' })
    expect(store.state.selectVehiclDicItem).toBeNull()
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-dic' })
    nav.mockRestore()
  })

  it('applies a waiting choice by its key on show, once, and empties the slot', () => {
    const { fire } = mountPage('pages/vehicle-management/vehicle-search', Opener)
    store.commit(VEHICLE.SET_VEHICLE_DIC, VEHICLE_BRAND_KEY)
    store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, { id: 0, brandName: '新牌' })
    fire('show')
    // The second show finds the slot null and returns early.
    fire('show')
    expect(applied).toEqual([{ id: 0, brandName: '新牌' }])
    expect(store.state.selectVehiclDicItem).toBeNull()
  })

  // The null case returns early; the others reach the final commit that empties the slot. Arrays
  // are looked up in the multi-pick table and single objects in the other, so neither the brand
  // key with an array nor the team key with one object finds a handler. The empty array has a
  // handler but fails the length test.
  it.each([
    ['nothing after a system back', VEHICLE_BRAND_KEY, null],
    ['a choice of a key it has no handler for', ORG_KEY_1, { makerId: 1 }],
    ['an array left by a multi-pick page to a single-pick key', VEHICLE_BRAND_KEY, [{ motorcadeId: 1 }]],
    ['a single item to a multi-pick key', VEHICLE_TEAM_KEY, { motorcadeId: 1 }],
    ['an empty array', VEHICLE_TEAM_KEY, []],
  ])('applies %s', (_, key, item) => {
    const { fire } = mountPage('pages/vehicle-management/vehicle-search', Opener)
    store.commit(VEHICLE.SET_VEHICLE_DIC, key)
    store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, item)
    fire('show')
    expect(applied).toEqual([])
    expect(store.state.selectVehiclDicItem).toBeNull()
  })

  it('hands a multi-pick key’s array to its handler, in order, and opens the team picker for that key', async () => {
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    const { fire } = mountPage('pages/vehicle-management/vehicle-fence-add', Opener)
    await pick.open(VEHICLE_TEAM_KEY)
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-team-multi-select' })
    // The choice is committed after `open`, because `open` empties the slot.
    store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, [{ motorcadeId: 2 }, { motorcadeId: 1 }])
    fire('show')
    expect(applied).toEqual([[{ motorcadeId: 2 }, { motorcadeId: 1 }]])
    expect(store.state.selectVehiclDicItem).toBeNull()
    nav.mockRestore()
  })
})
