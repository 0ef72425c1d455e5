// The ECU screen: the vehicle's identity, the week before opening as the range, the choice of
// engine data in its popup, and no vehicle at all.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker } from '@/platform/testing'
import { store, VEHICLE } from '@/store'
import Page from './vehicle-ecu.vue'

const pages = pageTracker()
async function open() {
  const m = pages.mount('pages/vehicle-management/vehicle-ecu', Page)
  await flushPromises()
  return m
}

beforeEach(() => {
  // Just Date is replaced, so the clock stands still while timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 4 is May: the screen opens on 10 May 2026 at 10:30 local time, and
  // seven days earlier gives 3 May at the same time.
  vi.setSystemTime(new Date(2026, 4, 10, 10, 30))
  store.commit(VEHICLE.EDIT_VEHICLE, { vehicleId: 101, vehicleTypeName: '拖拉机', vehicleModuleName: 'M1504', brandName: '雷沃', engineId: 'E1' })
})
afterEach(() => {
  pages.unloadAll()
  vi.useRealTimers()
})

describe('ECU screen', () => {
  it('shows the identity of the vehicle and the seven days before now', async () => {
    const m = await open()
    expect(m.wrapper.text()).toContain('车辆品类拖拉机')
    expect(m.wrapper.text()).toContain('发动机编号E1')
    expect([m.wrapper.find('[data-test=begin-time]').text(), m.wrapper.find('[data-test=end-time]').text()]).toEqual(['2026.05.03 10:30', '2026.05.10 10:30'])
  })

  it('chooses the third entry of the popup, shows it on the chip and closes the popup', async () => {
    const m = await open()
    await m.wrapper.find('[data-test=ecu-chip]').trigger('click')
    const options = m.wrapper.findAll('[data-test=ecu-option]')
    // The five entries carry the same text, so the label cannot tell which one was taken. The
    // class on index 2 below is what proves the choice.
    expect(options.map((o) => o.text())).toEqual(Array(5).fill('扭矩百分比'))
    await options[2].trigger('click')
    expect(m.wrapper.findAll('[data-test=ecu-option]')[2].classes()).toContain('ecu__option--on')
    expect(m.wrapper.find('[data-test=ecu-chip-text]').text()).toBe('扭矩百分比')
    // Closing is read from the popup's show prop, because the options can still be found in the
    // wrapper after the tap, as the class check above relies on.
    expect(m.wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })

  it('shows its empty state without a vehicle', async () => {
    // Replaces the vehicle from beforeEach before the page is mounted.
    store.commit(VEHICLE.EDIT_VEHICLE, null)
    const m = await open()
    expect(m.wrapper.find('[data-test=empty-state]').text()).toContain('暂无车辆信息')
  })
})
