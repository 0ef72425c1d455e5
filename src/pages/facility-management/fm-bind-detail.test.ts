// The terminal binding of a facility: its rows with "---" for no terminal, the trimmed IMEI looked
// up silently, the confirmation without a blank, and the whole record sent back with the binding.
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/platform/testing'
import { feedbackState, answerModal } from '@/platform/feedback'
import { bindDetailPage, loads, lookups, binds } from '@/components/binding/bindDetailTesting'

// Only the three requests under test are replaced; the spread keeps every other export real. Each
// call is queued with its arguments and stays pending until the test settles it.
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  getFMDetail: (o: unknown) => deferred(loads)(o),
  getDrcMakerInfo: (o: unknown) => deferred(lookups)(o),
  putFMBindDrc: (body: unknown, o: unknown) => deferred(binds)({ body, o }),
}))
const Bind = (await import('./fm-bind-detail.vue')).default

/**
 * It has no terminal fields, hence the two "---" rows. receipt has no row either, yet it must
 * survive into the bind request.
 */
const FACILITY = { facilityId: 302, facilityTypeName: '灌溉设备', facilityModuleName: 'ZG-100', brandName: '中农', ownerType: '个人', phone: '13800000001', address: '郑州', makerName: '中农装备', receipt: 'a.png' }
const IMEI = '869523060300032'

const { open, tapBind } = bindDetailPage('pages/facility-management/fm-bind-detail', Bind, { facilityId: '302' }, FACILITY)

describe('facility terminal binding', () => {
  it('loads the facility of the query and shows its rows, "---" where no terminal is bound', async () => {
    const m = await open()
    expect(loads[0].args).toEqual({ facilityId: '302', custom: { auth: true } })
    expect(m.wrapper.findAll('[data-test=detail-row]').map((r) => r.text())).toEqual([
      '终端IMEI号---', '终端厂商---', '设施编号302', '设施品类灌溉设备', '设施型号ZG-100', '设施品牌中农', '归属类型个人', '联系方式13800000001', '归属地址郑州', '生产厂商中农装备',
    ])
  })

  it('binds the trimmed IMEI with its maker, sending the whole record as loaded', async () => {
    const m = await open()
    await m.wrapper.find('[data-test=bind-code]').setValue('  ' + IMEI + ' ')
    // The look-up is held back after typing, so the clock has to move 500 ms before lookups[0]
    // exists.
    vi.advanceTimersByTime(500)
    expect(lookups[0].args).toEqual({ drcId: IMEI, custom: { auth: true, toast: false, catch: true } })
    lookups[0].resolve({ makerId: 33, makerName: '华测导航' })
    await tapBind(m)
    expect(feedbackState.modals[0].content).toBe('本次绑定终端号为:' + IMEI)
    // The answer is not awaited because the bind request it sets off stays pending in this test;
    // flushing is enough to see the request.
    void answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    // The facility's own makerName (中农装备) must stay as loaded, while the terminal's maker (华测导航)
    // goes into drcMakerName.
    expect(binds[0].args.body).toEqual({ ...FACILITY, drcId: IMEI, drcMakerId: 33, drcMakerName: '华测导航' })
  })

  // open(false) leaves the facility request pending. Even with a recognised maker, the tap must
  // open no dialog and show no toast, since there is no record yet to send back.
  it('does nothing on "绑定" before the facility has arrived', async () => {
    const m = await open(false)
    await m.wrapper.find('[data-test=bind-code]').setValue(IMEI)
    vi.advanceTimersByTime(500)
    lookups[0].resolve({ makerId: 33, makerName: '华测导航' })
    await tapBind(m)
    expect([feedbackState.modals.length, feedbackState.toast]).toEqual([0, null])
  })
})
