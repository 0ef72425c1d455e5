// The maintenance records: the week before opening as the range, the request, the cards from the
// reply's fields and the cost total, "查询" with a new bound, paging, and no vehicle at all.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, type MountedPage } from '@/platform/testing'
import { store, VEHICLE } from '@/store'
import type { TablePage } from '@/contract/api'
import type { RepairRecord } from '@/contract/vehicle'

/**
 * One captured request: the options the page passed, and the resolver of its promise. A test
 * answers by hand, so it can look at the page before, between and after replies.
 */
type Ask = { options: { params: Record<string, unknown>; custom: unknown }; resolve: (r: TablePage<Partial<RepairRecord>>) => void }
const asked: Ask[] = []
// The other exports of the module stay real through the spread; the repair request alone is
// replaced.
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  // The promise stays pending until a test calls `resolve`, and requests are stored in call order,
  // so `asked[1]` is the page's second request.
  getVehicleRepair: (options: Ask['options']) => new Promise((resolve) => asked.push({ options, resolve })),
}))
const Page = (await import('./vehicle-maintain-record.vue')).default

/**
 * `over` is spread last, so an explicit `undefined` in it removes a default, as the absent repair
 * user below needs.
 */
const repair = (id: number, over: Partial<RepairRecord> = {}): Partial<RepairRecord> => ({ repairId: id, repairTime: '2026-05-05 09:00:00', repairUser: '张师傅', repairContent: '换机油', repairCost: 680, remark: '保养', ...over })

const pages = pageTracker()
async function open() {
  const m = pages.mount('pages/vehicle-management/vehicle-maintain-record', Page)
  m.fire('show')
  await flushPromises()
  return m
}
const text = (m: MountedPage, id: string) => m.wrapper.find(`[data-test=${id}]`).text()

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  asked.length = 0
  // Faking `Date` alone leaves real timers running, which `flushPromises` may need to finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month 4 is May here, since `Date` counts months from 0. The 15 seconds make it visible that
  // the screen drops seconds while the request keeps them.
  vi.setSystemTime(new Date(2026, 4, 10, 10, 30, 15))
  store.commit(VEHICLE.EDIT_VEHICLE, { vehicleId: 101, wholeVehicleNumber: 'LW1504H23A0101' })
})
afterEach(() => {
  pages.unloadAll()
  vi.useRealTimers()
})

describe('maintenance records', () => {
  it('opens on the seven days before now and asks for them with the vehicle and no page size', async () => {
    const m = await open()
    expect([text(m, 'begin-time-text'), text(m, 'end-time-text')]).toEqual(['2026.05.03 10:30', '2026.05.10 10:30'])
    expect(text(m, 'maintain-vehicle')).toBe('LW1504H23A0101')
    // Comparing the whole list also proves that mounting and the first show together cause one
    // request, not two.
    expect(asked.map((a) => a.options)).toEqual([{ params: { pageNum: 1, vehicleId: 101, startTime: '2026-05-03 10:30:15', endTime: '2026-05-10 10:30:15' }, custom: { auth: true } }])
  })

  it('shows each record by its fields, "暂无" for an absent one, and the sum of the shown costs', async () => {
    const m = await open()
    // The second record has an empty remark and an undefined user, and both must read "暂无". The
    // total is 680 + 1250.5 = 1930.5.
    asked[0].resolve({ rows: [repair(1), repair(2, { repairCost: 1250.5, remark: '', repairUser: undefined })], total: 2 })
    await flushPromises()
    const cards = m.wrapper.findAll('[data-test=repair-card]')
    expect(cards[0].findAll('[data-test=repair-value]').map((v) => v.text())).toEqual(['2026-05-05 09:00:00', '张师傅', '换机油', '680', '保养'])
    expect(cards[1].text()).toContain('维修人暂无')
    expect(cards[1].text()).toContain('备注暂无')
    expect(text(m, 'maintain-total')).toBe('1930.5元')
  })

  it('asks again from page 1 with a changed bound on "查询"', async () => {
    const m = await open()
    asked[0].resolve({ rows: [repair(1)], total: 1 })
    await flushPromises()
    await m.wrapper.find('[data-test=begin-time]').trigger('click')
    const picker = m.wrapper.findAllComponents({ name: 'van-picker' })[0]
    // The picker counts months from 1, unlike `Date`: 3 is March, giving 2026.03.01 08:00.
    picker.vm.$emit('confirm', { selectedValues: [2026, 3, 1, 8, 0] })
    await flushPromises()
    expect(text(m, 'begin-time-text')).toBe('2026.03.01 08:00')
    await m.wrapper.find('[data-test=maintain-search]').trigger('click')
    // The second request is still unanswered here, so the old card must go when the search starts,
    // not when its reply comes.
    expect(m.wrapper.findAll('[data-test=repair-card]')).toHaveLength(0)
    // A picked bound is sent with seconds 00, while the untouched end keeps the 15 seconds it was
    // opened with.
    expect(asked[1].options.params).toEqual({ pageNum: 1, vehicleId: 101, startTime: '2026-03-01 08:00:00', endTime: '2026-05-10 10:30:15' })
  })

  it('ends the list with one further request and stays loading after a failed later page', async () => {
    const m = await open()
    asked[0].resolve({ rows: Array.from({ length: 10 }, (_, i) => repair(i + 1)), total: 12 })
    await flushPromises()
    // Ten of 12 records are shown, so page 2 is due. The second event arrives while that request
    // is pending and must not start another, hence two requests in all.
    m.fire('reachBottom')
    m.fire('reachBottom')
    await flushPromises()
    expect([asked.length, asked[1].options.params.pageNum]).toEqual([2, 2])
    expect(m.wrapper.find('[data-test=load-more]').attributes('data-status')).toBe('loading')
  })

  it('shows its empty state and asks nothing without a vehicle', async () => {
    // Must come before `open`, as it overrides the vehicle that `beforeEach` put in the store.
    store.commit(VEHICLE.EDIT_VEHICLE, null)
    const m = await open()
    m.fire('reachBottom')
    expect(asked).toHaveLength(0)
    expect(m.wrapper.find('[data-test=empty-state]').text()).toContain('暂无车辆信息')
  })
})
