// The terminal binding of a vehicle: one look-up per pause in typing, the maker of the IMEI now in
// the field only, the checks of "绑定" in their order, the confirmation, success and failure.
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred, type MountedPage } from '@/platform/testing'
import { feedbackState, answerModal } from '@/platform/feedback'
import { bindDetailPage, loads, lookups, binds } from '@/components/binding/bindDetailTesting'

// These calls go through deferred into the lists loads, lookups and binds, where a case reads the
// arguments and settles each request by hand. That control over timing is what lets answers arrive
// late or out of order.
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  getVehicleDetail: (o: unknown) => deferred(loads)(o),
  getDrcMakerInfo: (o: unknown) => deferred(lookups)(o),
  // The real call takes body and options separately; they are folded into one object so that
  // binds[0].args holds both.
  putVehicleBindDrc: (body: unknown, o: unknown) => deferred(binds)({ body, o }),
}))
const Bind = (await import('./vehicle-bind-detail.vue')).default

/**
 * The three drc fields are empty, so a value found in them later must come from the binding. There
 * is no plate number, which gives the blank row checked below.
 */
const VEHICLE = { vehicleId: 106, wholeVehicleNumber: 'YMVP6E24F0106', brandName: '洋马', drcId: '', drcMakerId: '', drcMakerName: '', phone: '13800000001' }
const MAKER = { drcId: '869523060300032', makerId: 33, makerName: '华测导航' }

const { open, type, tapBind, back } = bindDetailPage('pages/vehicle-management/vehicle-bind-detail', Bind, { vehicleId: '106' }, VEHICLE)
/**
 * The maker is shown in an input, whose content is found in its value property and not in the
 * page's text.
 */
const maker = (m: MountedPage) => (m.wrapper.find('[data-test=bind-maker]').element as HTMLInputElement).value
/**
 * Gives undefined when there is no toast, which the case of the vehicle that has not arrived
 * relies on.
 */
const toast = () => feedbackState.toast?.title
const dialog = () => feedbackState.modals[0]

describe('vehicle terminal binding', () => {
  it('shows the vehicle\'s rows, the bound terminal first, blank where a value is absent', async () => {
    const m = await open()
    const rows = m.wrapper.findAll('[data-test=detail-row]').map((r) => r.text())
    expect(rows).toHaveLength(10)
    expect(rows[3]).toBe('整车编号YMVP6E24F0106')
    expect(rows[2]).toBe('车牌号')
    expect(m.wrapper.text()).not.toContain('undefined')
  })

  it('looks the maker up once, 500 ms after the last keystroke, with the trimmed IMEI, without a failure toast', async () => {
    const m = await open()
    // The second text arrives after 300 ms and starts the wait afresh. Without that restart the
    // first text would be asked 200 ms later; instead nothing is sent until a full 500 ms after
    // the second.
    await type(m, ' 8695')
    vi.advanceTimersByTime(300)
    await type(m, ' 869523060300032 ')
    vi.advanceTimersByTime(499)
    expect(lookups).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(lookups.map((l) => l.args)).toEqual([{ drcId: '869523060300032', custom: { auth: true, toast: false, catch: true } }])
    lookups[0].resolve(MAKER)
    await flushPromises()
    expect(maker(m)).toBe('华测导航')
  })

  // The third column is the look-up's outcome: null where none is answered, 'reject' for a
  // failure, or an object as the reply. The empty object is truthy, so it is delivered as a reply
  // that names no maker.
  it.each([
    ['an empty IMEI', '', null, '请输入终端IMEI号'],
    ['an IMEI of blanks', '   ', null, '请输入终端IMEI号'],
    ['an unknown IMEI', '123', 'reject', '没有识别到终端厂商，请输入正确IMEI'],
    ['a reply without a maker', '124', {}, '没有识别到终端厂商，请输入正确IMEI'],
  ])('"绑定" with %s says why and opens nothing', async (_, imei, answer, message) => {
    const m = await open()
    await type(m, imei)
    vi.advanceTimersByTime(500)
    if (answer === 'reject') lookups[0].reject(new Error('404'))
    else if (answer) lookups[0].resolve(answer)
    await tapBind(m)
    expect(toast()).toBe(message)
    expect(feedbackState.modals).toHaveLength(0)
    expect(maker(m)).toBe('')
  })

  it('refuses an emptied IMEI even while a maker was recognised for the earlier text', async () => {
    const m = await open()
    await type(m, MAKER.drcId)
    vi.advanceTimersByTime(500)
    lookups[0].resolve(MAKER)
    await flushPromises()
    // The clock is not moved after clearing the field, so the tap comes before any pause has
    // passed. The blank check must win over the maker recognised earlier, and a blank text must
    // not cause a second look-up.
    await type(m, '')
    await tapBind(m)
    expect(toast()).toBe('请输入终端IMEI号')
    expect(lookups).toHaveLength(1)
  })

  it('binds with the maker of the IMEI now in the field: an earlier answer arriving late is dropped and "绑定" waits', async () => {
    const m = await open()
    await type(m, '861555080500053')
    vi.advanceTimersByTime(500)
    await type(m, MAKER.drcId)
    // Tapped before the newest text's look-up was due: it is asked at once, and the tap waits for it.
    await tapBind(m)
    expect(lookups.map((l) => l.args.drcId)).toEqual(['861555080500053', MAKER.drcId])
    // The answer for the old text comes while the tap waits for the new one. Accepting it would
    // pair the new IMEI with the wrong maker, so the maker stays blank and no dialog opens.
    lookups[0].resolve({ makerId: 35, makerName: '北斗星通' })
    await flushPromises()
    expect(maker(m)).toBe('')
    expect(feedbackState.modals).toHaveLength(0)
    lookups[1].resolve(MAKER)
    await flushPromises()
    expect(maker(m)).toBe('华测导航')
    expect(dialog()).toMatchObject({ title: '请确认', content: '本次绑定终端号为: 869523060300032', confirmColor: 'var(--app-primary)' })
    // The look-up made by the tap replaces the one that was still due; once its 500 ms have passed
    // there are still two requests and no third.
    vi.advanceTimersByTime(500)
    expect(lookups).toHaveLength(2)

    void answerModal(dialog().id, true)
    await flushPromises()
    // The whole vehicle record is sent back with its three drc fields overwritten; the reply's
    // makerId and makerName become drcMakerId and drcMakerName.
    expect(binds[0].args).toEqual({ body: { ...VEHICLE, drcId: MAKER.drcId, drcMakerId: 33, drcMakerName: '华测导航' }, o: { custom: { auth: true, catch: true } } })
    expect(dialog().busy).toBe(true)
    binds[0].resolve({ code: 200 })
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(0)
    expect(feedbackState.toast).toMatchObject({ title: '绑定成功', icon: 'success' })
    // Success leaves the page up for 1000 ms before going back.
    vi.advanceTimersByTime(999)
    expect(back()).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back()).toHaveBeenCalledWith({ delta: 1 })
    // Going back: a further tap binds nothing again.
    await tapBind(m)
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('gives up a tap whose IMEI changes before its answer', async () => {
    const m = await open()
    await type(m, '111')
    await tapBind(m)
    await type(m, '')
    // The reply is valid, but it answers '111' while the field is now empty, so the waiting tap is
    // dropped and no dialog opens.
    lookups[0].resolve(MAKER)
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('closes the dialog after a refused binding and keeps the IMEI and maker for another try', async () => {
    const m = await open()
    await type(m, MAKER.drcId)
    vi.advanceTimersByTime(500)
    lookups[0].resolve(MAKER)
    await tapBind(m)
    void answerModal(dialog().id, true)
    await flushPromises()
    binds[0].reject(new Error('该终端已绑定其他设备'))
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(0)
    expect(maker(m)).toBe('华测导航')
    // Well beyond the 1000 ms that follow a success, so a refused binding has scheduled no return.
    vi.advanceTimersByTime(2000)
    expect(back()).not.toHaveBeenCalled()
    // No further look-up is answered here, so the dialog can open only because the maker
    // recognised earlier was kept.
    await tapBind(m)
    expect(dialog().content).toBe('本次绑定终端号为: ' + MAKER.drcId)
  })

  it('sends nothing before the vehicle has arrived, then binds once it has', async () => {
    // With false the vehicle's load stays unanswered until loads[0] is resolved below. A tap in
    // between is ignored silently, with neither dialog nor toast, even though the maker is known.
    const m = await open(false)
    await type(m, MAKER.drcId)
    vi.advanceTimersByTime(500)
    lookups[0].resolve(MAKER)
    await tapBind(m)
    expect(feedbackState.modals).toHaveLength(0)
    expect(toast()).toBeUndefined()
    // A copy, so that changes the page makes to its record cannot reach the VEHICLE shared by the
    // other cases.
    loads[0].resolve({ ...VEHICLE })
    await flushPromises()
    await tapBind(m)
    expect(feedbackState.modals).toHaveLength(1)
  })

  it('cancel closes the dialog without sending', async () => {
    const m = await open()
    await type(m, MAKER.drcId)
    vi.advanceTimersByTime(500)
    lookups[0].resolve(MAKER)
    await tapBind(m)
    void answerModal(dialog().id, false)
    await flushPromises()
    // Compared as a pair, so a failure shows both the open dialogs and the requests sent.
    expect([feedbackState.modals.length, binds.length]).toEqual([0, 0])
  })
})
