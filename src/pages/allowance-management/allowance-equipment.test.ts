// The vehicle choice of an allowance: paging by a tap on the footer, one choice, the grab.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { feedbackState, hideLoading, hideToast } from '@/platform/feedback'

const vehicleSelectPage = vi.fn()
const grabAllowance = vi.fn()
// vi.mock is hoisted above the two constants, so the factory names the spies only inside arrow
// functions. They are looked up when the page calls them, by which time they exist.
vi.mock('@/api/allowance', () => ({ vehicleSelectPage: (...a: unknown[]) => vehicleSelectPage(...a), grabAllowance: (...a: unknown[]) => grabAllowance(...a) }))
/**
 * The dynamic import runs in order, after the spies are set up. A static import would load the
 * page before them.
 */
const Equipment = (await import('./allowance-equipment.vue')).default

const vehicle = (id: number) => ({ vehicleId: id, wholeVehicleNumber: 'N' + id, vehicleTypeName: '拖拉机', vehicleModuleName: 'M' + id })
/**
 * total is given apart from count, so a reply can be one page of a longer list: rows(11, 10, 25)
 * holds the ids 11 to 20 out of 25.
 */
const rows = (from: number, count: number, total: number) => ({ rows: Array.from({ length: count }, (_, i) => vehicle(from + i)), total })

async function open() {
  const mounted = mountPage('pages/allowance-management/allowance-equipment', Equipment, { allowanceId: '3201', taskTypeId: '13' })
  await flushPromises()
  return mounted
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']
const footer = (w: Wrapper) => w.find('[data-test=load-more]')
/**
 * Needs the fake clock. The timer step ends the 1000 ms pause and the flush lets the reply render.
 * It does not assert that a load happened, so it also serves for a tap after the last page.
 */
async function tapFooter(w: Wrapper) {
  await footer(w).trigger('click')
  vi.advanceTimersByTime(1000)
  await flushPromises()
}

// The clock is faked before any page is mounted, so the page's pause is made on it. mockReset also
// drops queued replies, and the toast and busy state are shared between tests, so both are
// cleared.
beforeEach(() => {
  vi.useFakeTimers()
  vehicleSelectPage.mockReset()
  grabAllowance.mockReset()
  hideToast()
  hideLoading()
})
afterEach(() => vi.useRealTimers())

describe('vehicle choice', () => {
  it('pages from 1 by the job type, each further page after a tap and a 1000 ms pause, until the total', async () => {
    // The three replies add up to the total: 10 + 10 + 5 = 25.
    vehicleSelectPage.mockResolvedValueOnce(rows(1, 10, 25)).mockResolvedValueOnce(rows(11, 10, 25)).mockResolvedValueOnce(rows(21, 5, 25))
    const { wrapper } = await open()
    expect(vehicleSelectPage).toHaveBeenLastCalledWith({ params: { pageNum: 1, pageSize: 10, jobTypeCode: '13' }, custom: { auth: true } })
    expect(footer(wrapper).text()).toBe('查看更多')
    await footer(wrapper).trigger('click')
    expect(footer(wrapper).text()).toBe('加载中')
    // At 999 ms the count must still be 1; the single millisecond that follows completes the pause
    // and sends page 2.
    vi.advanceTimersByTime(999)
    expect(vehicleSelectPage).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(vehicleSelectPage).toHaveBeenLastCalledWith({ params: { pageNum: 2, pageSize: 10, jobTypeCode: '13' }, custom: { auth: true } })
    await tapFooter(wrapper)
    expect(vehicleSelectPage.mock.lastCall?.[0].params.pageNum).toBe(3)
    expect(wrapper.findAll('[data-test=vehicle-card]')).toHaveLength(25)
    expect(footer(wrapper).text()).toBe('没有更多')
    // All 25 vehicles are loaded, so even a tap followed by the full pause must leave the count at
    // 3.
    await tapFooter(wrapper)
    expect(vehicleSelectPage).toHaveBeenCalledTimes(3)
  })

  it('says "没有更多" at once when the first page holds every vehicle, and for none', async () => {
    vehicleSelectPage.mockResolvedValueOnce(rows(1, 3, 3))
    const { wrapper } = await open()
    expect(footer(wrapper).text()).toBe('没有更多')
    vehicleSelectPage.mockResolvedValueOnce(rows(1, 0, 0))
    const empty = (await open()).wrapper
    expect(empty.findAll('[data-test=vehicle-card]')).toHaveLength(0)
    expect(footer(empty).text()).toBe('没有更多')
    expect(empty.find('[data-test=grab-now]').exists()).toBe(false)
  })

  it('stops its pause when the page is closed', async () => {
    // Only 10 of 25 vehicles are loaded, so the tap does start a pause. With a full list the count
    // of 1 would prove nothing about closing the page.
    vehicleSelectPage.mockResolvedValueOnce(rows(1, 10, 25))
    const { wrapper, unload } = await open()
    await footer(wrapper).trigger('click')
    unload()
    vi.advanceTimersByTime(1000)
    expect(vehicleSelectPage).toHaveBeenCalledTimes(1)
  })

  it('grabs for the chosen vehicle, keeps the choice and sends a new request on every tap', async () => {
    vehicleSelectPage.mockResolvedValueOnce(rows(1, 2, 2))
    // The promise executor runs synchronously, so answer holds the real resolve function as soon
    // as the mock is set up. The first grab then stays open until the test calls it.
    let answer: (v: unknown) => void = () => undefined
    grabAllowance.mockReturnValueOnce(new Promise((r) => (answer = r))).mockResolvedValue({ code: 200, msg: '抢券成功' })
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=grab-now]').exists()).toBe(false)
    // A function, because the cards must be found again after each change.
    const cards = () => wrapper.findAll('[data-test=vehicle-card]')
    await cards()[0].trigger('click')
    await cards()[1].trigger('click')
    expect(cards().map((c) => c.classes('vcard--selected'))).toEqual([false, true])
    await wrapper.find('[data-test=grab-now]').trigger('click')
    // The first grab is still unanswered here, which is the only moment this test can see the busy
    // mask.
    expect(feedbackState.busy).toEqual({ title: '', mask: true })
    answer({ code: 200, msg: '抢券成功' })
    await flushPromises()
    // The second card has id 2, so its number N2 goes out as carCode and its id as carId;
    // allowanceId is the text from the page query.
    expect(grabAllowance).toHaveBeenCalledWith({ allowanceId: '3201', carCode: 'N2', carId: 2 })
    expect(feedbackState.toast).toMatchObject({ title: '抢券成功', duration: 2000 })
    await wrapper.find('[data-test=grab-now]').trigger('click')
    await flushPromises()
    expect(grabAllowance).toHaveBeenCalledTimes(2)
    expect(cards()[1].classes('vcard--selected')).toBe(true)
  })
})
