/*
 * Exercises the sheet on which a price is offered for a task, from choosing vehicles to going back
 * after a successful send. Vehicles arrive through the store: the multi-select page leaves them
 * there, and the sheet picks them up when it is shown again and then loads their allowances. The
 * choose helper repeats that path, while typePrice and submit do the rest of a user's work. Store,
 * toast state and spies outlive a single test, so they are reset before each one and the mounted
 * sheets are unloaded after it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker } from '@/platform/testing'
import { feedbackState, hideToast } from '@/platform/feedback'
import { store, VEHICLE } from '@/store'
import PriceSheet from './price-sheet.vue'

const api = vi.hoisted(() => ({ getCanUseAllowanceList: vi.fn(), saveOffer: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))
// The same navigateBack spy is put into the router module as well, so the call is recorded
// whichever of the two modules it is imported from.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), navigateBack: nav.navigateBack }))

/**
 * The unit is URL-encoded as it would be in an address; the sheet has to decode it to show 元/亩.
 */
const QUERY = { taskId: '1009', taskUnit: encodeURIComponent('亩'), taskTypeId: '51' }
const vehicle = (id: number) => ({ vehicleId: id, wholeVehicleNumber: 'N' + id })
/**
 * carId ties an allowance to its vehicle and decides under which key it is sent.
 */
const allowance = (id: number, carId: number) => ({ id, carId, bountyName: '津贴' + id, bountyType: 1, taskTypes: '[]' })

const pages = pageTracker()
async function open() {
  const m = pages.mount('pages/task-center/price-sheet', PriceSheet, QUERY)
  await flushPromises()
  return m
}
type Sheet = Awaited<ReturnType<typeof open>>

/** Returns from the multi-select with `ids` chosen. */
async function choose(m: Sheet, ...ids: number[]) {
  // The commit must come before "show", because that event is what makes the sheet look at the
  // store. No ids commit an empty list, which is a choice of nothing and differs from null, where
  // no choice was handed over.
  store.commit(VEHICLE.SET_TEAM_VEHICLE_CAR, ids.map(vehicle))
  m.fire('show')
  await flushPromises()
}
const find = (m: Sheet, test: string) => m.wrapper.find(`[data-test=${test}]`)
const cards = (m: Sheet) => m.wrapper.findAll('[data-test=allowance-body]')
/**
 * One boolean per card in display order, so a test can see which card changed as well as how many.
 */
const selected = (m: Sheet) => cards(m).map((c) => c.classes('card__body--selected'))
async function typePrice(m: Sheet, text: string) {
  await find(m, 'offer-price').find('input').setValue(text)
}
async function submit(m: Sheet) {
  await find(m, 'submit-offer').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  hideToast()
  // null means that no choice is waiting. A list left by an earlier test would otherwise still be
  // in the shared store.
  store.commit(VEHICLE.SET_TEAM_VEHICLE_CAR, null)
})
afterEach(() => {
  // Unloading runs the sheet's closing step, which empties the hand-over, and it happens before
  // the real clock is put back.
  pages.unloadAll()
  vi.useRealTimers()
})

describe('the offer sheet', () => {
  it('empties the hand-over when it loads, so an earlier choice never pre-fills it, and again when it closes', async () => {
    api.getCanUseAllowanceList.mockResolvedValue([])
    // A leftover choice from elsewhere, set before the sheet opens, to show that loading discards
    // it.
    store.commit(VEHICLE.SET_TEAM_VEHICLE_CAR, [vehicle(7)])
    const m = await open()
    expect(store.state.vehicleTeamCar).toBeNull()
    expect(find(m, 'car-names').text()).toBe('支持多选')
    // Without a handed-over choice there are no vehicles to ask about, so no request goes out.
    expect(api.getCanUseAllowanceList).not.toHaveBeenCalled()
    expect(find(m, 'price-unit').text()).toBe('元/亩')
    await find(m, 'choose-car').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-info-select' })
    await choose(m, 121)
    pages.unloadAll()
    expect(store.state.vehicleTeamCar).toBeNull()
  })

  it('loads the allowances of the chosen vehicles and selects them all again at every show', async () => {
    api.getCanUseAllowanceList.mockResolvedValue([allowance(6008, 121), allowance(6009, 122)])
    const m = await open()
    await choose(m, 122, 121)
    expect(find(m, 'car-names').text()).toBe('N122,N121')
    // The ids keep the order of the choice, 122 before 121, and are not sorted.
    expect(api.getCanUseAllowanceList).toHaveBeenCalledWith({ carIds: [122, 121], taskTypeId: '51' })
    expect([selected(m), find(m, 'chosen-count').text()]).toEqual([[true, true], '已选择2项'])
    await cards(m)[0].trigger('click')
    expect([selected(m), find(m, 'chosen-count').text()]).toEqual([[false, true], '已选择1项'])
    // No new choice is made here; showing the sheet again still reloads the allowances and
    // discards the deselection made above.
    m.fire('show')
    await flushPromises()
    expect(api.getCanUseAllowanceList).toHaveBeenCalledTimes(2)
    expect(selected(m)).toEqual([true, true])
  })

  it('keeps the allowances of the newest choice when an earlier reply comes late', async () => {
    // The empty function satisfies the compiler until the promise below is created; its executor
    // runs at once and puts the real resolver here.
    let answerFirst: (v: unknown) => void = () => undefined
    api.getCanUseAllowanceList.mockReturnValueOnce(new Promise((r) => (answerFirst = r))).mockResolvedValueOnce([allowance(6009, 122)])
    const m = await open()
    await choose(m, 121)
    await choose(m, 122)
    // The reply for vehicle 121 arrives after that for 122. Without a check for the newest request
    // it would overwrite 6009 with 6008.
    answerFirst([allowance(6008, 121)])
    await flushPromises()
    expect(cards(m)).toHaveLength(1)
    expect(m.wrapper.text()).toContain('津贴6009')
  })

  it('with an empty choice shows "支持多选", asks for the allowances of no vehicle and stops at "请选择车辆"', async () => {
    api.getCanUseAllowanceList.mockResolvedValue([])
    const m = await open()
    await choose(m)
    expect(find(m, 'car-names').text()).toBe('支持多选')
    // An empty list is still a choice and is sent as such, in contrast to opening the sheet with
    // null in the store.
    expect(api.getCanUseAllowanceList).toHaveBeenCalledWith({ carIds: [], taskTypeId: '51' })
    expect([cards(m).length, find(m, 'chosen-count').text()]).toEqual([0, '已选择0项'])
    await submit(m)
    expect(feedbackState.toast?.title).toBe('请选择车辆')
    expect(api.saveOffer).not.toHaveBeenCalled()
  })

  // The text is cut at the first character that does not fit, not filtered: 'a1' leaves nothing.
  // Two decimals and ten characters are the limits, and '12.' is kept so that typing can go on to
  // the decimals.
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['8a', '8'],
    ['a1', ''],
    ['12345678901', '1234567890'],
  ])('cuts the typed price %j to %j', async (typed, kept) => {
    const m = await open()
    await typePrice(m, typed)
    expect((find(m, 'offer-price').find('input').element as HTMLInputElement).value).toBe(kept)
  })

  it('counts the remark and stops it at 200 characters', async () => {
    const m = await open()
    await find(m, 'offer-remark').find('textarea').setValue('两台🌾')
    // The ear of rice takes two UTF-16 units, so the string's length is 4; the count of 3 goes by
    // whole characters.
    expect(find(m, 'remark-count').text()).toBe('3/200')
    await find(m, 'offer-remark').find('textarea').setValue('字'.repeat(205))
    expect(find(m, 'remark-count').text()).toBe('200/200')
  })

  it('checks the vehicles before the price', async () => {
    api.getCanUseAllowanceList.mockResolvedValue([])
    const m = await open()
    await submit(m)
    // Both vehicles and price are missing here, and the message names the vehicles.
    expect(feedbackState.toast?.title).toBe('请选择车辆')
    await choose(m, 121)
    await submit(m)
    expect(feedbackState.toast?.title).toBe('请输入报价')
    expect(api.saveOffer).not.toHaveBeenCalled()
  })

  it('sends the offer with the selected allowances by vehicle, says "提交成功" and goes back 1000 ms later', async () => {
    // Faked before the sheet is opened, so that the delayed return is scheduled on the faked
    // clock.
    vi.useFakeTimers()
    api.getCanUseAllowanceList.mockResolvedValue([allowance(6008, 121), allowance(6009, 122), allowance(6010, 122)])
    api.saveOffer.mockResolvedValue(undefined)
    const m = await open()
    await choose(m, 121, 122)
    await cards(m)[0].trigger('click')
    // A price of '0' is accepted; the check stops an empty field, not a zero.
    await typePrice(m, '0')
    await find(m, 'offer-remark').find('textarea').setValue('两台同时作业')
    await submit(m)
    const [body, options] = api.saveOffer.mock.calls[0]
    expect(options).toBeUndefined()
    // allowanceIds is sent as JSON text and is parsed here to compare its content. 6008 was
    // deselected, so vehicle 121 has no key at all, while 122 lists 6009 and 6010.
    expect({ ...body, allowanceIds: JSON.parse(body.allowanceIds) }).toEqual({
      taskId: '1009', offerPrice: '0', remark: '两台同时作业', carIds: '121,122', carNames: 'N121,N122', driverIds: '', driverNames: '',
      allowanceIds: { 122: [6009, 6010] },
    })
    expect(feedbackState.toast?.title).toBe('提交成功')
    vi.advanceTimersByTime(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('sends "{}" with every allowance deselected, and keeps the sheet as typed after a refusal', async () => {
    api.getCanUseAllowanceList.mockResolvedValue([allowance(6008, 121)])
    // The send stays pending, as a refused one does, so the success message and the return must
    // not follow.
    api.saveOffer.mockReturnValue(new Promise(() => undefined))
    const m = await open()
    await choose(m, 121)
    await cards(m)[0].trigger('click')
    await typePrice(m, '9.5')
    await submit(m)
    expect(api.saveOffer.mock.calls[0][0].allowanceIds).toBe('{}')
    // The shared policy toasts the refusal; the sheet may be sent again.
    feedbackState.toast = { title: '该任务已停止报价', icon: 'none', duration: 1500, id: 999 }
    await flushPromises()
    expect((find(m, 'offer-price').find('input').element as HTMLInputElement).value).toBe('9.5')
    await submit(m)
    // The first send is still unsettled, so being able to send again cannot depend on that promise
    // ending.
    expect(api.saveOffer).toHaveBeenCalledTimes(2)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })
})
