// The driver page: the driver and his count, and "保存至合作机手": the self-add, the missing
// ID-card number and the invitation with its notice dialog.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, resetFeedback, type MountedPage } from '@/platform/testing'
import { feedbackState, answerModal } from '@/platform/feedback'
import { $on, $off } from '@/platform/events'
import * as router from '@/platform/router'
import { store, USER } from '@/store'
import { THEME_COLOR } from '@/styles/theme'

/**
 * Kept in one object so that beforeEach can reset the functions with a loop; a function added here
 * is reset without further work.
 */
const api = vi.hoisted(() => ({ getDriverDetail: vi.fn(), getCPCountByDriverId: vi.fn(), getAddVehicleCPNotify: vi.fn(), postAddDriverCP: vi.fn() }))
vi.mock('@/api/main', async (original) => ({ ...(await original<object>()), ...api }))
const DriverPage = (await import('./vehicle-cooperation-user-detail-add.vue')).default

/**
 * The signed-in user. The page compares his phone and ID-card numbers with the driver's to decide
 * between adding himself and sending an invitation.
 */
const me = { userId: 1, phonenumber: '13800000001', idCard: '110101198001010010', nickName: '王农机' }
/**
 * By default both numbers differ from the signed-in user's and the ID-card number is present, so
 * saving leads to the invitation. Overrides come last and can also set a field to undefined.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  driverId: 903, driverName: '张立新', driveSex: 0, phone: '13903710011', idCard: '4101**********1231', address: '官渡镇西河村', licenceType: 'G1 轮式拖拉机',
  drivingAge: 16, licenceStartTime: '2022-06-01', licenceEndTime: '2028-05-31', licenceFirstTime: '2010-06-01', licenceDuration: '6年', driverPhoto: null, avatar: null, ...over,
})

const pages = pageTracker()
/**
 * The reply may itself be a promise. The mock then settles only when that promise does, which lets
 * a case keep the driver from arriving.
 */
async function open(reply: unknown = profile()) {
  api.getDriverDetail.mockResolvedValueOnce(reply)
  const mounted = pages.mount('pages/vehicle-management/vehicle-cooperation-user-detail-add', DriverPage, { driverId: '903' })
  await flushPromises()
  return mounted
}
/**
 * Taps and then flushes, so the request and what follows its reply are done before the checks.
 */
const save = (m: MountedPage) => m.wrapper.find('[data-test=driver-save]').trigger('click').then(flushPromises)

let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Must come before the default replies below, since a reset after them would remove them again.
  for (const f of Object.values(api)) f.mockReset()
  api.getCPCountByDriverId.mockResolvedValue(2)
  api.getAddVehicleCPNotify.mockResolvedValue({ code: 200, msg: '邀请已发送' })
  api.postAddDriverCP.mockResolvedValue({ code: 200, msg: '已添加' })
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  store.commit(USER.LOGIN, me)
  resetFeedback()
})
afterEach(() => {
  pages.unloadAll()
  // The self-add case installs a fake clock; putting the real one back here covers a failed run as
  // well.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('driver page', () => {
  it('shows the driver of the query and his number of cooperations', async () => {
    const m = await open()
    // The two requests are shaped differently: the driver's id stands at the top level here, but
    // under params in the request for the count.
    expect(api.getDriverDetail).toHaveBeenCalledWith({ driverId: '903', custom: { auth: true } })
    expect(api.getCPCountByDriverId).toHaveBeenCalledWith({ params: { driverId: '903' }, custom: { auth: true } })
    expect(m.wrapper.find('[data-test=driver-count]').text()).toBe('2')
    expect(m.wrapper.findAll('[data-test=detail-row]').map((r) => r.text())).toEqual([
      '联系电话13903710011', '联系地址官渡镇西河村', '准驾车型G1 轮式拖拉机', '驾龄16年', '有效开始日期2022-06-01', '有效结束日期2028-05-31', '初次领证日期2010-06-01', '有效期6年',
    ])
  })

  it('shows 0 cooperations until the count answers', async () => {
    // Overrides the default count of 2 for one call, so the 0 comes from the page itself and not
    // from a reply.
    api.getCPCountByDriverId.mockReturnValueOnce(new Promise(() => undefined))
    const m = await open()
    expect(m.wrapper.find('[data-test=driver-count]').text()).toBe('0')
  })

  // 0 is a real value meaning "男", as a number and as a string, so a plain truthiness test would
  // wrongly read the number as "未知". Only null and undefined are unknown here.
  it.each([[null, '未知'], [undefined, '未知'], [0, '男'], ['0', '男'], [1, '女']])('reads driveSex %j as "%s"', async (driveSex, text) => {
    const m = await open(profile({ driveSex }))
    expect(m.wrapper.find('[data-test=driver-title]').text()).toBe('张立新\u2003' + text)
  })

  // One matching number is enough. The first row has no ID-card number and is still added, so the
  // comparison with the signed-in user must come before the check for a missing number.
  it.each([
    ['his phone number', { phone: '13800000001', idCard: '' }],
    ['his ID-card number', { phone: '13999999999', idCard: '110101198001010010' }],
  ])('adds the signed-in user at once when the driver has %s: "已添加", the list reloads, back 1000 ms later', async (_, over) => {
    // Installed before saving, so that the delay before going back runs on the fake clock.
    vi.useFakeTimers()
    const heard = vi.fn()
    // The event tells the list of cooperating drivers to reload; the listener counts how often it
    // is sent.
    $on('refreshDriverCP', heard)
    const m = await open(profile(over))
    await save(m)
    // The id sent is the signed-in user's own userId 1, not the driver's 903.
    expect(api.postAddDriverCP).toHaveBeenCalledWith({ inviteUserId: 1 })
    expect(api.getAddVehicleCPNotify).not.toHaveBeenCalled()
    expect(feedbackState.toast).toMatchObject({ title: '已添加', icon: 'success' })
    expect(heard).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(1)
    // The event hub is shared, so the listener is taken off with the same function it was added
    // with.
    $off('refreshDriverCP', heard)
  })

  it('never takes empty numbers on both sides for the same person', async () => {
    // Two empty strings are equal, so a bare comparison would match any user and driver without
    // numbers. The page must skip empty ones and end at the missing ID-card message instead.
    store.commit(USER.LOGIN, { ...me, phonenumber: '', idCard: '' })
    const m = await open(profile({ phone: '', idCard: '' }))
    await save(m)
    expect(api.postAddDriverCP).not.toHaveBeenCalled()
    expect(feedbackState.toast).toMatchObject({ title: '暂无机手信息', icon: 'none' })
  })

  it('says "暂无机手信息" and asks nothing for a driver without an ID-card number', async () => {
    const m = await open(profile({ idCard: '' }))
    await save(m)
    expect(feedbackState.toast?.title).toBe('暂无机手信息')
    expect(api.getAddVehicleCPNotify).not.toHaveBeenCalled()
  })

  it('invites the driver by the ID-card number exactly as his record gave it, then the notice dialog goes back', async () => {
    const m = await open()
    await save(m)
    // The masked number goes out unchanged, asterisks included.
    expect(api.getAddVehicleCPNotify).toHaveBeenCalledWith({ driverIdCard: '4101**********1231', custom: { auth: true, catch: true } })
    expect(feedbackState.modals).toHaveLength(1)
    expect(feedbackState.modals[0]).toMatchObject({ title: '通知', content: '已发送添加请求至机手，对方确认后即可添加成功,请勿重复添加', showCancel: false, confirmColor: THEME_COLOR })
    // Sending the invitation alone does not leave the page; going back waits for the dialog's
    // answer.
    expect(back).not.toHaveBeenCalled()
    await answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('sends one invitation for a double tap', async () => {
    const m = await open()
    // Not followed by a flush, so the second tap comes right behind the first.
    await m.wrapper.find('[data-test=driver-save]').trigger('click')
    await save(m)
    expect(api.getAddVehicleCPNotify).toHaveBeenCalledTimes(1)
  })

  it('stays, without a dialog, when the invitation is refused, and lets the user try again', async () => {
    // Rejects the first call only; the second attempt gets the default success. Two calls in total
    // show that the guard against double taps is released after a failure.
    api.getAddVehicleCPNotify.mockRejectedValueOnce(new Error('已发送添加请求，请等待机手确认'))
    const m = await open()
    await save(m)
    expect(feedbackState.modals).toHaveLength(0)
    expect(back).not.toHaveBeenCalled()
    await save(m)
    expect(api.getAddVehicleCPNotify).toHaveBeenCalledTimes(2)
  })

  it('does nothing before the driver has arrived', async () => {
    // The driver's record never arrives, so there is nothing to compare or invite with, and the
    // tap must start neither request.
    const m = await open(new Promise(() => undefined))
    await save(m)
    expect(api.getAddVehicleCPNotify).not.toHaveBeenCalled()
    expect(api.postAddDriverCP).not.toHaveBeenCalled()
    expect(m.wrapper.text()).not.toContain('undefined')
  })
})
