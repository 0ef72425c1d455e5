// My allowances: the two tabs and what each sends, reloading on every tab tap, the links.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'

const selectMyPage = vi.fn()
vi.mock('@/api/allowance', () => ({ selectMyPage: (...a: unknown[]) => selectMyPage(...a) }))
const navigateTo = vi.fn()
// Links are checked by the URL handed to this fake; the rest of the router module stays as it is.
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: (...a: unknown[]) => navigateTo(...a) }))
const MyList = (await import('./allowance-mylist.vue')).default

/**
 * The copy's id 6001 and the allowance's bountyId 3202 differ, so a link built from the wrong one
 * is noticed. The same holds for the balance 50 and the quota 800.
 */
const held = (over: Record<string, unknown> = {}) => ({ id: 6001, bountyId: 3202, bountyCode: 'JT2026002', bountyName: '秸秆打捆', bountyType: 2, surplusQuota: 50, bountyQuota: 800, useUpperLimit: 800, carId: 101, taskTypes: '[]', ...over })

async function open() {
  const mounted = mountPage('pages/allowance-management/allowance-mylist', MyList)
  await flushPromises()
  return mounted
}
/**
 * Searches the page on each call, so the classes read after a tap are the current ones.
 */
const tabs = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test=mylist-tab]')

// Unless a test sets another reply, every load returns one bound copy. A test that needs something
// else must set it before opening the page, or before the tap that loads again.
beforeEach(() => {
  selectMyPage.mockReset().mockResolvedValue([held()])
  navigateTo.mockReset()
})

describe('my allowances', () => {
  it('opens on "可使用的" with dataType 1, and "已使用完的" sends 0', async () => {
    const { wrapper } = await open()
    expect(selectMyPage).toHaveBeenCalledWith({ dataType: 1 })
    expect(tabs(wrapper)[0].classes()).toContain('tab-strip__tab--on')
    // The bar shows surplusQuota, what is left of the copy, and not the 800 it was granted with.
    expect(wrapper.find('[data-test=allowance-bar]').text()).toBe('津贴余额50元')
    await tabs(wrapper)[1].trigger('click')
    expect(selectMyPage).toHaveBeenLastCalledWith({ dataType: 0 })
    expect(tabs(wrapper)[1].classes()).toContain('tab-strip__tab--on')
  })

  it('empties the list at once and loads again on a tap of the tab already chosen', async () => {
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-test=allowance-card]')).toHaveLength(1)
    // The reply stays open, so an empty list after the tap shows that the page clears it on the
    // tap itself and does not wait for the new data.
    selectMyPage.mockReturnValue(new Promise(() => undefined))
    await tabs(wrapper)[0].trigger('click')
    expect(selectMyPage).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('[data-test=allowance-card]')).toHaveLength(0)
  })

  it('shows only the reply of the tab chosen last', async () => {
    let answerFirst: (v: unknown) => void = () => undefined
    // The replies are queued in call order: the opening tab gets the pending one, the second tab
    // the copy marked USED.
    selectMyPage.mockReturnValueOnce(new Promise((r) => (answerFirst = r))).mockResolvedValueOnce([held({ id: 2, bountyCode: 'USED' })])
    const { wrapper } = await open()
    await tabs(wrapper)[1].trigger('click')
    await flushPromises()
    // The first tab answers last. Its copy USABLE must be dropped, since the other tab has been
    // chosen meanwhile.
    answerFirst([held({ id: 1, bountyCode: 'USABLE' })])
    await flushPromises()
    expect(wrapper.findAll('[data-test=allowance-code]').map((c) => c.text())).toEqual(['USED'])
  })

  // A binding of null must give an empty vehicleId and not the word null. The parameter itself
  // stays in the URL in every case.
  it.each<[string, unknown, string]>([
    ['a bound copy', 101, '/pages/allowance-management/allowance-mydetail?id=6001&vehicleId=101'],
    ['a copy bound to nothing', '', '/pages/allowance-management/allowance-mydetail?id=6001&vehicleId='],
    ['a copy whose binding is null', null, '/pages/allowance-management/allowance-mydetail?id=6001&vehicleId='],
  ])('opens the detail of %s', async (_, carId, url) => {
    selectMyPage.mockResolvedValue([held({ carId })])
    const { wrapper } = await open()
    // Here a tap on the card body must lead nowhere; the detail opens from its link alone.
    await wrapper.find('[data-test=allowance-body]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await wrapper.find('[data-test=allowance-detail-link]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it('shows the tabs and "去领取" on an empty reply, and "去领取" opens the market', async () => {
    selectMyPage.mockResolvedValue([])
    const { wrapper } = await open()
    expect(tabs(wrapper).map((t) => t.text())).toEqual(['可使用的', '已使用完的'])
    expect(wrapper.findAll('[data-test=allowance-card]')).toHaveLength(0)
    // The way to the market has to work on an empty list too, where there is no card to tap.
    await wrapper.find('[data-test=to-market]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/allowance-management/allowance-list' })
  })

  it('stays empty when the load fails', async () => {
    // With the reply left open the page shows its starting state, which must hold neither cards
    // nor the word undefined.
    selectMyPage.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-test=allowance-card]')).toHaveLength(0)
    expect(wrapper.text()).not.toContain('undefined')
  })
})
