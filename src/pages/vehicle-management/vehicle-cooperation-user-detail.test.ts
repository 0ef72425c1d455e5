// The cooperation detail: the driver and his records page by page, ending the cooperation in
// its busy dialog, and the chat with the driver found by his phone number.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, resetFeedback, type MountedPage } from '@/platform/testing'
import { feedbackState, answerModal } from '@/platform/feedback'
import { $on, $off } from '@/platform/events'
import * as router from '@/platform/router'
import { THEME_COLOR } from '@/styles/theme'

/**
 * The object is built inside vi.hoisted because vi.mock is lifted above the other statements and
 * its factory spreads these stubs; a plain const would not be initialised yet. The tests keep the
 * same references, so what a test sets on a stub reaches the page.
 */
const api = vi.hoisted(() => ({ getVehicleCPDetail: vi.fn(), getVehicleWorkRecordCP: vi.fn(), deleteDriverCP: vi.fn(), getUserInfoByPhone: vi.fn(), getChatSessionId: vi.fn() }))
// The real module is spread first and the stubs second, so these five names win and every other
// export stays real.
vi.mock('@/api/main', async (original) => ({ ...(await original<object>()), ...api }))
const Detail = (await import('./vehicle-cooperation-user-detail.vue')).default

/**
 * The id 9501 and the driverId 901 differ, so an expected call shows which of the two was sent.
 * Overrides come last and replace a default field.
 */
const cooperation = (over: Record<string, unknown> = {}) => ({
  id: 9501, driverId: 901, name: '李强', sex: '0', phone: '13800000002', address: '南阳寨李家村12号', quasiDrivingModel: 'G1 轮式拖拉机',
  drivingAge: 10, driverPhoto: '', icenceDuration: '2022-06-01 至 2028-05-31', cooperationNum: 3, ...over,
})
const record = (id: number) => ({ id, taskTypeName: '深松作业', taskPredictArea: 50, taskUnit: '亩', createTime: '2026-05-01 08:00:00', taskPlace: '官渡镇', taskStartTime: '2026-05-03 08:00:00', taskCreateName: '王建国' })
/**
 * Ids run on from the given start, so records(5, 21) yields 21 to 25 and can follow two pages of
 * ten without a duplicate id.
 */
const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => record(from + i))

const pages = pageTracker()
/**
 * The flush lets the detail reply and the records request that depends on it settle, so a test
 * sees the finished page unless it has left a reply pending.
 */
async function open(query: Record<string, string> = { id: '9501' }) {
  const mounted = pages.mount('pages/vehicle-management/vehicle-cooperation-user-detail', Detail, query)
  await flushPromises()
  return mounted
}
const values = (m: MountedPage) => m.wrapper.findAll('[data-test=detail-row]').map((r) => r.text())
const modal = () => feedbackState.modals.at(-1)!

let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Resetting also empties the queue of one-time replies; an unused one would otherwise answer the
  // next test's request. The two chat stubs get no default and return undefined until a test sets
  // them.
  for (const f of Object.values(api)) f.mockReset()
  api.getVehicleCPDetail.mockResolvedValue(cooperation())
  api.getVehicleWorkRecordCP.mockResolvedValue({ total: 0, list: [] })
  api.deleteDriverCP.mockResolvedValue({ code: 200, msg: '取消成功' })
  vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  resetFeedback()
})
afterEach(() => {
  // Pages are unloaded before the real clock returns, so a timer cancelled on unload is still
  // cancelled on the fake clock that holds it.
  pages.unloadAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('cooperation detail', () => {
  it('shows the driver of the cooperation named by the query, and then his first page of records', async () => {
    api.getVehicleWorkRecordCP.mockResolvedValueOnce({ total: 2, list: records(2) })
    const m = await open()
    expect(api.getVehicleCPDetail).toHaveBeenCalledWith({ id: '9501', custom: { auth: true } })
    // The driverId 901 comes from the detail reply, not from the query, so this request can go out
    // only after the first one has been answered.
    expect(api.getVehicleWorkRecordCP).toHaveBeenCalledWith({ params: { pageNum: 1, driverId: 901 }, custom: { auth: true } })
    expect(m.wrapper.find('[data-test=driver-title]').text()).toBe('李强\u2003男')
    expect(m.wrapper.find('[data-test=driver-count]').text()).toBe('3')
    expect(m.wrapper.find('[data-test=driver-avatar]').attributes('src')).toContain('user-avatar')
    expect(values(m)).toEqual(['联系电话13800000002', '联系地址南阳寨李家村12号', '准驾车型G1 轮式拖拉机', '驾龄10年', '驾驶证有效期2022-06-01 至 2028-05-31'])
    const cells = m.wrapper.findAll('[data-test=cooperation-record]')
    expect(cells.map((c) => c.find('[data-test=task-card-title]').text())).toEqual(['1', '2'])
    expect(cells[0].text()).toContain('深松作业')
    expect(cells[0].text()).toContain('50亩')
    expect(cells[0].text()).toContain('2026-05-03 08:00:00')
    expect(cells[0].text()).toContain('王建国')
  })

  // The empty string is a case of its own because '' == 0 holds in JavaScript, so a bare loose
  // comparison with 0 would read it as "男". The fixture's text '0' covers the string form of 0.
  it.each([[1, '女'], ['', '女'], [0, '男']])('reads sex %j as "%s"', async (sex, text) => {
    api.getVehicleCPDetail.mockResolvedValueOnce(cooperation({ sex }))
    const m = await open()
    expect(m.wrapper.find('[data-test=driver-title]').text()).toBe('李强\u2003' + text)
  })

  it('asks nothing more without an id, and no records for a cooperation without a driver', async () => {
    const empty = await open({})
    expect(api.getVehicleCPDetail).not.toHaveBeenCalled()
    expect(empty.wrapper.text()).not.toContain('undefined')
    // The detail does load here; the null driverId alone is what holds back the records request.
    api.getVehicleCPDetail.mockResolvedValueOnce(cooperation({ driverId: null }))
    await open()
    expect(api.getVehicleWorkRecordCP).not.toHaveBeenCalled()
  })

  it('loads the next records page at the bottom of the page, once per page, until the total is shown', async () => {
    let answer!: (r: unknown) => void
    // Four replies are queued in page order: ten rows, a promise held open by the test, the rows
    // 21 to 25, and an empty page.
    api.getVehicleWorkRecordCP
      .mockResolvedValueOnce({ total: 25, list: records(10) })
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockResolvedValueOnce({ total: 25, list: records(5, 21) })
      .mockResolvedValueOnce({ total: 25, list: [] })
    const m = await open()
    m.fire('reachBottom')
    m.fire('reachBottom') // the page-2 request is still out
    // One call is page 1 and the other page 2; the second reachBottom added none because page 2
    // was still unanswered.
    expect(api.getVehicleWorkRecordCP).toHaveBeenCalledTimes(2)
    answer({ total: 25, list: records(10, 11) })
    await flushPromises()
    m.fire('reachBottom')
    await flushPromises()
    expect(m.wrapper.findAll('[data-test=cooperation-record]')).toHaveLength(25)
    // All 25 rows (10 + 10 + 5) are on screen, yet this still asks for page 4. After its empty
    // reply the last reachBottom sends nothing, which gives the page numbers 1 to 4.
    m.fire('reachBottom')
    await flushPromises()
    m.fire('reachBottom')
    expect(api.getVehicleWorkRecordCP.mock.calls.map((c) => c[0].params.pageNum)).toEqual([1, 2, 3, 4])
  })

  it('ends the cooperation after "确定": the dialog waits for the answer, "取消成功" and the list reloads at once, and 1000 ms later the page goes back', async () => {
    // The fake clock has to be in place before the page sets its timer, or advancing it would not
    // move the step back.
    vi.useFakeTimers()
    let answer!: (r: unknown) => void
    api.deleteDriverCP.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const heard = vi.fn()
    $on('refreshDriverCP', heard)
    const m = await open()
    await m.wrapper.find('[data-test=cooperation-cancel]').trigger('click')
    expect(modal()).toMatchObject({ title: '请确认', content: '确定取消合作机手么？', confirmText: '确定', confirmColor: THEME_COLOR, showCancel: true })
    // The promise is kept rather than awaited: the dialog stays busy until the delete is answered,
    // and that answer is given further down.
    const confirmed = answerModal(modal().id, true)
    await flushPromises()
    // The id is the number from the loaded record, not the text '9501' from the query.
    expect(api.deleteDriverCP).toHaveBeenCalledWith({ id: 9501 }, { custom: { auth: true, catch: true } })
    expect(feedbackState.modals).toHaveLength(1)
    // This reply has no msg, so the expected "取消成功" cannot come from it.
    answer({ code: 200 })
    await confirmed
    expect(feedbackState.modals).toHaveLength(0)
    expect(feedbackState.toast).toMatchObject({ title: '取消成功', icon: 'success' })
    expect(heard).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The count is still one after the full 1000 ms: the list is told when the answer arrives, not
    // again with the step back.
    expect(heard).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledTimes(1)
    // The event bus is shared, so a handler left registered would go on hearing events from later
    // tests.
    $off('refreshDriverCP', heard)
  })

  it('closes the dialog and stays when ending the cooperation fails', async () => {
    vi.useFakeTimers()
    api.deleteDriverCP.mockRejectedValueOnce(new Error('500'))
    const m = await open()
    await m.wrapper.find('[data-test=cooperation-cancel]').trigger('click')
    // The await resolves although the request was rejected, so the failure ends inside the
    // dialog's handling and does not reach the caller.
    await answerModal(modal().id, true)
    expect(feedbackState.modals).toHaveLength(0)
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it('drops the pending step back when the page closes first', async () => {
    vi.useFakeTimers()
    const m = await open()
    await m.wrapper.find('[data-test=cooperation-cancel]').trigger('click')
    await answerModal(modal().id, true)
    // The delete has succeeded by now and the 1000 ms wait is running; unloading must cancel it,
    // or the step back would leave whatever page is open by then.
    m.unload()
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it('says "获取不到机手信息" when the driver\'s phone number has no account', async () => {
    // An empty object is a successful reply without an account, so the chat stops before asking
    // for a session.
    api.getUserInfoByPhone.mockResolvedValueOnce({})
    const m = await open()
    await m.wrapper.find('[data-test=driver-chat]').trigger('click')
    await flushPromises()
    expect(api.getUserInfoByPhone).toHaveBeenCalledWith({ phone: '13800000002', custom: { auth: true } })
    expect(feedbackState.toast?.title).toBe('获取不到机手信息')
    expect(api.getChatSessionId).not.toHaveBeenCalled()
  })
})
