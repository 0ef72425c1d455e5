// The driver search: nothing asked at first, a keyword's result shown whole, the pool paged at
// the bottom of the page before any search, and a row opening the driver page.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, type MountedPage } from '@/platform/testing'
import * as router from '@/platform/router'

/**
 * Created through vi.hoisted so that the functions exist when the lifted vi.mock factory spreads
 * them.
 */
const api = vi.hoisted(() => ({ getDriverList: vi.fn(), postSearchDriverInfo: vi.fn() }))
vi.mock('@/api/main', async (original) => ({ ...(await original<object>()), ...api }))
const Search = (await import('./vehicle-cooperation-user-add.vue')).default

/**
 * The name defaults to one built from the id, so driver(3) is shown as "机手3" and lists can be
 * checked by name alone.
 */
const driver = (driverId: number, driverName = `机手${driverId}`) => ({ driverId, driverName, phone: '139', licenceType: 'G1 轮式拖拉机', address: '官渡镇', drivingAge: 3, avatar: null, driverPhoto: null })

const pages = pageTracker()
async function open() {
  const mounted = pages.mount('pages/vehicle-management/vehicle-cooperation-user-add', Search)
  await flushPromises()
  return mounted
}
const names = (m: MountedPage) => m.wrapper.findAll('[data-test=driver-name]').map((n) => n.text())
/**
 * Reads the footer's state from an attribute, independent of the wording shown to the user.
 */
const footer = (m: MountedPage) => m.wrapper.find('[data-test=load-more]').attributes('data-status')
/**
 * Flushing delivers a reply that is ready, but returns just the same when the request is still
 * pending. The case with two overlapping searches depends on that.
 */
async function search(m: MountedPage, keyword: string) {
  await m.wrapper.find('[data-test=driver-keyword]').setValue(keyword)
  await m.wrapper.find('[data-test=driver-search]').trigger('click')
  await flushPromises()
}

let nav: ReturnType<typeof vi.spyOn>
// Sets empty default replies. A case queues its own with the Once variants, which are used up
// first, after which these defaults answer again.
beforeEach(() => {
  api.getDriverList.mockReset().mockResolvedValue({ total: 0, rows: [] })
  api.postSearchDriverInfo.mockReset().mockResolvedValue([])
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
})
afterEach(() => {
  pages.unloadAll()
  vi.restoreAllMocks()
})

describe('driver search', () => {
  it('opens empty and asks nothing', async () => {
    const m = await open()
    // Nothing is asked on opening; the first request needs a search or a scroll to the bottom.
    expect(names(m)).toEqual([])
    expect(api.getDriverList).not.toHaveBeenCalled()
    expect(api.postSearchDriverInfo).not.toHaveBeenCalled()
  })

  // Blank keywords are refused, yet the next case shows that blanks around real text are sent
  // unchanged.
  it.each(['', '   '])('sends nothing for the keyword %j', async (keyword) => {
    const m = await open()
    await search(m, keyword)
    expect(api.postSearchDriverInfo).not.toHaveBeenCalled()
  })

  it('shows the whole result of a keyword as typed, in reply order, and ends the footer', async () => {
    // A total of 30 with two rows means that the pool has more pages. The search must still
    // replace those rows and end the footer, so the later reachBottom adds no second pool request.
    api.getDriverList.mockResolvedValueOnce({ total: 30, rows: [driver(1), driver(2)] })
    const m = await open()
    m.fire('reachBottom')
    await flushPromises()
    api.postSearchDriverInfo.mockResolvedValueOnce([driver(912, '郑建华'), driver(903, '张立新')])
    await search(m, ' 张 ')
    expect(api.postSearchDriverInfo).toHaveBeenCalledWith({ userInfo: ' 张 ' }, { custom: { auth: true } })
    expect(names(m)).toEqual(['郑建华', '张立新'])
    expect(footer(m)).toBe('nomore')
    m.fire('reachBottom')
    expect(api.getDriverList).toHaveBeenCalledTimes(1)
  })

  it('says so when a search finds nobody', async () => {
    const m = await open()
    await search(m, '不存在')
    expect(m.wrapper.find('[data-test=empty-state]').text()).toContain('未找到相关机手')
  })

  it('keeps only the newest search\'s result', async () => {
    // Holds back the first search's reply so that it can be delivered after the second's result is
    // already on the page.
    let first!: (r: unknown) => void
    api.postSearchDriverInfo.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce([driver(2, '李强')])
    const m = await open()
    await search(m, '张')
    await search(m, '李')
    // The late reply belongs to a superseded search; showing it would put results for "张" under
    // the keyword "李".
    first([driver(1, '张立新')])
    await flushPromises()
    expect(names(m)).toEqual(['李强'])
  })

  it('pages the driver pool at the bottom of the page before a search, with the typed name when there is one', async () => {
    // The pages bring 2, 1 and 0 rows of a total of 3. After the second page all three drivers are
    // shown, yet a further scroll still asks for page 3, whose empty reply adds nothing.
    api.getDriverList.mockResolvedValueOnce({ total: 3, rows: [driver(1), driver(2)] }).mockResolvedValueOnce({ total: 3, rows: [driver(3)] }).mockResolvedValueOnce({ total: 3, rows: [] })
    const m = await open()
    m.fire('reachBottom')
    await flushPromises()
    // Typed without tapping search, so paging goes on: the next request is page 2 with the name
    // added, and its row joins those already listed.
    await m.wrapper.find('[data-test=driver-keyword]').setValue('机手')
    m.fire('reachBottom')
    await flushPromises()
    m.fire('reachBottom')
    await flushPromises()
    // Compares the first argument of every call, so both the page numbers and the number of
    // requests are checked.
    expect(api.getDriverList.mock.calls.map((c) => c[0])).toEqual([
      { params: { pageNum: 1 }, custom: { auth: true } },
      { params: { pageNum: 2, name: '机手' }, custom: { auth: true } },
      { params: { pageNum: 3, name: '机手' }, custom: { auth: true } },
    ])
    expect(names(m)).toEqual(['机手1', '机手2', '机手3'])
    expect(footer(m)).toBe('nomore')
  })

  it('opens the driver page of a row', async () => {
    api.postSearchDriverInfo.mockResolvedValueOnce([driver(903, '张立新')])
    const m = await open()
    await search(m, '张')
    // Only one driver was returned, so the first card found is his, and his id 903 must appear in
    // the address.
    await m.wrapper.find('[data-test=driver-card]').trigger('click')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-cooperation-user-detail-add?driverId=903' })
  })
})
