// The vehicle choice of the field estimate: its paging rule and single choice.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { feedbackState, hideToast } from '@/platform/feedback'

const getVehicleInfo = vi.fn()
vi.mock('@/api/main', () => ({ getVehicleInfo: (...args: unknown[]) => getVehicleInfo(...args) }))
const TestArea = (await import('./test-area.vue')).default

const vehicle = (id: number) => ({ vehicleId: id, brandName: '东方红', vehicleModuleName: 'LX' + id, drcId: 'D' + id })
/**
 * Builds one reply; total is the count over the whole list and may be larger than the number of
 * rows given.
 */
const page = (ids: number[], total: number) => ({ rows: ids.map(vehicle), total })

async function open() {
  const mounted = mountPage('pages/home/test-area/test-area', TestArea)
  await flushPromises()
  return mounted
}

async function scrollToEnd(wrapper: Awaited<ReturnType<typeof open>>['wrapper']) {
  // The bare event carries no scroll position, yet it has to count as reaching the end of the list
  // for the next page to be requested.
  await wrapper.find('.list').trigger('scroll')
  await flushPromises()
}

beforeEach(() => {
  getVehicleInfo.mockReset()
  hideToast()
})

describe('vehicle choice', () => {
  it('asks for pages by pageNum alone and stops when the total is reached', async () => {
    // The rows reach the total of 3 with page 2, yet the next scroll still asks for page 3. Its
    // empty reply adds no card and the footer says "nomore", and the scroll after that sends
    // nothing, which gives three requests for four occasions.
    getVehicleInfo.mockResolvedValueOnce(page([1, 2], 3)).mockResolvedValueOnce(page([3], 3)).mockResolvedValueOnce(page([], 3))
    const { wrapper } = await open()
    expect(getVehicleInfo).toHaveBeenLastCalledWith({ params: { pageNum: 1 }, custom: { auth: true } })
    await scrollToEnd(wrapper)
    expect(getVehicleInfo).toHaveBeenLastCalledWith({ params: { pageNum: 2 }, custom: { auth: true } })
    await scrollToEnd(wrapper)
    expect(wrapper.findAll('[data-test=vehicle-card]')).toHaveLength(3)
    expect(wrapper.find('.footer').attributes('data-status')).toBe('nomore')
    await scrollToEnd(wrapper)
    expect(getVehicleInfo).toHaveBeenCalledTimes(3)
  })

  it('shows no cards and "nomore" for a user without vehicles', async () => {
    getVehicleInfo.mockResolvedValueOnce(page([], 0))
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-test=vehicle-card]')).toHaveLength(0)
    expect(wrapper.find('.footer').attributes('data-status')).toBe('nomore')
  })

  it('asks for no further page after a failed one (the failed call never completes)', async () => {
    // The total of 5 says there is more to come, but page 2 never settles. The second scroll must
    // not ask again while that request is open, so the count stays at 2 and the card of page 1
    // remains.
    getVehicleInfo.mockResolvedValueOnce(page([1], 5)).mockReturnValueOnce(new Promise(() => undefined))
    const { wrapper } = await open()
    await scrollToEnd(wrapper)
    await scrollToEnd(wrapper)
    expect(getVehicleInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-test=vehicle-card]')).toHaveLength(1)
  })

  it('keeps one choice at most and refuses to start without one', async () => {
    getVehicleInfo.mockResolvedValueOnce(page([1, 2], 2))
    const { wrapper } = await open()
    await wrapper.find('[data-test=start-measure]').trigger('click')
    expect(feedbackState.toast?.title).toBe('请选择一台车辆')
    // Queried anew on each use, so that the cards and their classes are read as they stand after
    // the latest tap.
    const cards = () => wrapper.findAll('[data-test=vehicle-card]')
    await cards()[0].trigger('click')
    // A second tap on the same card takes the choice back.
    await cards()[0].trigger('click')
    expect(wrapper.findAll('.card--chosen')).toHaveLength(0)
    await cards()[0].trigger('click')
    // Choosing another card moves the choice: the first card loses its mark without being tapped
    // again.
    await cards()[1].trigger('click')
    expect(cards().map((c) => c.classes('card--chosen'))).toEqual([false, true])
  })
})
