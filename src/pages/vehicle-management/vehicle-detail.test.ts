// The vehicle detail: rows and state, QR text, reload timer, menu actions, delete and draft mode.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, resetFeedback } from '@/platform/testing'
import { feedbackState, answerActionSheet, answerModal } from '@/platform/feedback'
import { $emit, $on, $off } from '@/platform/events'
import * as router from '@/platform/router'
import { refusalListener } from '@/platform/refusal'
import { store, USER, VEHICLE } from '@/store'

const getVehicleDetail = vi.fn()
const deleteVehicleById = vi.fn()
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  getVehicleDetail: (...a: unknown[]) => getVehicleDetail(...a),
  deleteVehicleById: (...a: unknown[]) => deleteVehicleById(...a),
}))
const Detail = (await import('./vehicle-detail.vue')).default

/**
 * Overrides are spread last, so even an explicit undefined wins; the draft below loses its
 * vehicleId that way.
 */
const vehicle = (over: Record<string, unknown> = {}) => ({ vehicleId: 42, brandName: '雷沃', vehicleModuleName: 'M1', lastAddress: '东河村', receipt: '', isOnline: 0, locking: 0, checkStatus: 0, ...over })

const pages = pageTracker()
async function open(vehicleId: string) {
  const mounted = pages.mount('pages/vehicle-management/vehicle-detail', Detail, { vehicleId })
  await flushPromises()
  return mounted
}

/**
 * The entry is found by its text, since the menu differs between a vehicle and a draft. A name
 * that is not in the menu gives -1, which is no entry's index.
 */
const tapMenu = async (m: Awaited<ReturnType<typeof open>>, name: string) => {
  m.fire('navigationBarButtonTap', { index: 0 })
  const i = feedbackState.actionSheet!.itemList.indexOf(name)
  answerActionSheet(i)
  await flushPromises()
}

let nav: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  getVehicleDetail.mockReset().mockResolvedValue(vehicle())
  deleteVehicleById.mockReset().mockResolvedValue({ code: 200, msg: '删除成功' })
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  resetFeedback()
})
afterEach(() => {
  // Unloading stops the page's repeating reload; it comes before the return to real timers so that
  // the timer is cleared on the clock that started it.
  pages.unloadAll()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('vehicle mode', () => {
  it('shows fourteen rows with the record values and the last two blank', async () => {
    const { wrapper } = await open('42')
    const values = wrapper.findAll('[data-test=detail-value]').map((v) => v.text())
    expect(values).toHaveLength(14)
    expect(values[0]).toBe('东河村')
    expect(values.slice(12)).toEqual(['', ''])
    // The fixture fills only some of the fields, so this checks that a missing one is shown blank.
    expect(wrapper.text()).not.toContain('undefined')
    expect(getVehicleDetail).toHaveBeenCalledWith({ vehicleId: '42', custom: { auth: true } })
  })

  // A lock outranks being online, as the first case has both set. The second sends text: '0' is
  // truthy in JavaScript, so the flags have to be compared by value, or this vehicle would read as
  // locked.
  it.each([
    [{ locking: 1, isOnline: 1 }, '车辆已锁定'],
    [{ locking: '0', isOnline: '1' }, '在线'],
    [{ isOnline: 0 }, '离线'],
  ])('state of %j reads %s', async (over, text) => {
    getVehicleDetail.mockResolvedValue(vehicle(over))
    const { wrapper } = await open('42')
    expect(wrapper.find('[data-test=detail-state]').text()).toBe(text)
  })

  it('carries the QR base address, the id and the kind in its QR text', async () => {
    const { wrapper } = await open('42')
    expect(wrapper.find('[data-test=qr-code]').attributes('aria-label')).toBe(USER.QR_WEB_URL + 'cheliang?vehicleId=42&type=1')
  })

  it('shows the attachments in the carousel, or the empty placeholder', async () => {
    getVehicleDetail.mockResolvedValue(vehicle({ receipt: '/a.png,/b.png,/c.png' }))
    const { wrapper } = await open('42')
    expect(wrapper.findAll('[data-test=carousel-item]')).toHaveLength(3)
    // Splitting an empty string at commas still gives one empty entry, so a record without
    // attachments has to be told apart from one with a single picture.
    getVehicleDetail.mockResolvedValue(vehicle({ receipt: '' }))
    $emit('refreshVehicleDetail')
    await flushPromises()
    expect(wrapper.find('[data-test=carousel]').exists()).toBe(false)
    expect(wrapper.find('[data-test=detail-no-pictures]').exists()).toBe(true)
  })

  it('reloads every 5000 ms and on refreshVehicleDetail until the page unloads', async () => {
    vi.useFakeTimers()
    const m = await open('42')
    expect(getVehicleDetail).toHaveBeenCalledTimes(1)
    // Two ticks fit into 10000 ms, which with the opening load makes three requests.
    await vi.advanceTimersByTimeAsync(10000)
    expect(getVehicleDetail).toHaveBeenCalledTimes(3)
    $emit('refreshVehicleDetail')
    // No flush is needed here, because the event sends its request synchronously.
    expect(getVehicleDetail).toHaveBeenCalledTimes(4)
    m.unload()
    // Four more ticks would fit into this span; the count stays at four in total because unloading
    // ends both the timer and the event listener.
    await vi.advanceTimersByTimeAsync(20000)
    $emit('refreshVehicleDetail')
    expect(getVehicleDetail).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['车辆轨迹', '/pages/vehicle-management/vehicle-drc-path'],
    ['编辑', '/pages/vehicle-management/vehicle-edit'],
  ])('"%s" hands the record over and opens %s without query', async (name, url) => {
    const m = await open('42')
    await tapMenu(m, name)
    // The whole record goes through the store, which is why the address needs no vehicleId.
    expect(store.state.vehicleInfo).toMatchObject({ vehicleId: 42 })
    expect(nav).toHaveBeenCalledWith({ url })
  })

  it('deletes after the confirmation, tells the list, says "删除成功" and goes back 1000 ms later', async () => {
    vi.useFakeTimers()
    const refreshed = vi.fn()
    $on('refreshVehicleList', refreshed)
    const m = await open('42')
    await tapMenu(m, '删除')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提醒', content: '确定要删除该车辆？', confirmText: '确定' })
    await answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    // The delete sends the number 42 from the record, whereas the detail request sent the query's
    // text '42'.
    expect(deleteVehicleById).toHaveBeenCalledWith({ vehicleId: 42 })
    // The list hears of the delete before the page goes back, so it need not wait for the 1000 ms.
    expect(refreshed).toHaveBeenCalledTimes(1)
    expect(feedbackState.toast).toMatchObject({ title: '删除成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    $off('refreshVehicleList', refreshed)
  })

  // The last column counts all detail requests. After a success the opening load stays the only
  // one; after a refusal the ticks at 10000 and 15000 ms resume, which makes three.
  it.each([
    ['succeeds', 'answer', 1],
    ['is refused', 'refuse', 3],
  ] as const)('asks for no reload while the delete is out; after one that %s, %s of them in all', async (_n, outcome, reloads) => {
    vi.useFakeTimers()
    let settle!: { answer: () => void; refuse: () => void }
    deleteVehicleById.mockImplementationOnce(() => {
      // The listener is fetched synchronously, while the delete call is being made, and kept for
      // later. A refusal reaches the page through it alone: the returned promise then never
      // settles.
      const heard = refusalListener()
      return new Promise((resolve) => (settle = { answer: () => resolve({ code: 200 }), refuse: () => heard?.() }))
    })
    const m = await open('42')
    // Stopping at 4500 ms leaves the first tick 500 ms away, so it falls inside the delete that
    // starts now.
    await vi.advanceTimersByTimeAsync(4500)
    expect(getVehicleDetail).toHaveBeenCalledTimes(1)
    await tapMenu(m, '删除')
    await answerModal(feedbackState.modals[0].id, true)
    // The tick that falls while the delete is out asks for nothing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(getVehicleDetail).toHaveBeenCalledTimes(1)
    settle[outcome]()
    await flushPromises()
    // The clock runs from 5500 to 15500 ms. A success also passes its 1000 ms wait here, and since
    // the step back is mocked, the page stays mounted and must still send nothing.
    await vi.advanceTimersByTimeAsync(10000)
    expect(getVehicleDetail).toHaveBeenCalledTimes(reloads)
    expect(back.mock.calls.length).toBe(outcome === 'answer' ? 1 : 0)
  })

  it('deletes nothing when the confirmation is cancelled, and stays after a failed delete', async () => {
    const m = await open('42')
    await tapMenu(m, '删除')
    await answerModal(feedbackState.modals[0].id, false)
    expect(deleteVehicleById).not.toHaveBeenCalled()
    // A promise that never settles matches a refused request: neither the success path nor a
    // rejection follows.
    deleteVehicleById.mockReturnValue(new Promise(() => undefined))
    await tapMenu(m, '删除')
    await answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    expect(feedbackState.toast).toBeNull()
    expect(back).not.toHaveBeenCalled()
  })
})

describe('draft mode', () => {
  // The receipt is filled on purpose of the check below: a draft shows no carousel even when it
  // has a picture.
  const draft = vehicle({ vehicleId: undefined, checkStatus: 3, brandName: '草稿牌', receipt: '/a.png' })
  // The draft is committed anew for each test, since the last one removes it from the store. This
  // hook runs after the file's outer one.
  beforeEach(() => store.commit(VEHICLE.SET_VEHICLE_DRAFT, draft))

  it('shows the draft with its badge, no QR code, no carousel, no request and only "删除"', async () => {
    // The query holds the text 'undefined', not a missing value, and the page must treat it as
    // having no id, or it would request that vehicle.
    const m = await open('undefined')
    expect(m.wrapper.find('[data-test=draft-badge]').exists()).toBe(true)
    expect(m.wrapper.find('[data-test=qr-code]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test=carousel]').exists()).toBe(false)
    expect(getVehicleDetail).not.toHaveBeenCalled()
    m.fire('navigationBarButtonTap', { index: 0 })
    expect(feedbackState.actionSheet!.itemList).toEqual(['删除'])
    answerActionSheet(-1)
  })

  it('shows the draft saved again at once and reopens it in the add form', async () => {
    const m = await open('undefined')
    // The changed draft travels in the event itself; the store still holds the old one, so the new
    // card number can only come from the payload.
    $emit('refreshVehicleDraftDetail', { ...draft, vehicleCard: '豫A-新' })
    await flushPromises()
    expect(m.wrapper.text()).toContain('豫A-新')
    await m.wrapper.find('[data-test=edit-draft]').trigger('click')
    expect(store.state.vehicleInfo).toMatchObject({ vehicleCard: '豫A-新' })
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-add' })
  })

  it('deletes the draft without a question and goes back at once', async () => {
    const refreshed = vi.fn()
    $on('refreshVehicleList', refreshed)
    const m = await open('undefined')
    await tapMenu(m, '删除')
    expect(feedbackState.modals).toHaveLength(0)
    expect(store.state.vehicleDraft).toBeNull()
    expect(refreshed).toHaveBeenCalledTimes(1)
    // No clock is advanced: unlike a vehicle, a draft needs no request and no 1000 ms wait.
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    $off('refreshVehicleList', refreshed)
  })
})
