// The vehicle list, its advanced search and the vehicle multi-select in the browser: paging to the
// end, the draft row, filtering through the picker and the region picker, reset, the typed brand,
// the back button, the multi-select's hand-over, and a filter left in the slot by another page.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, runtime, visiblePage, noAlerts, type Phone, toastText } from './harness'

const { open, calls, forgetCalls } = useJourney({ resetEach: true })

const LIST = 'pages/vehicle-management/vehicle-info'
const SEARCH = 'pages/vehicle-management/vehicle-search'
const PICKER = 'pages/vehicle-management/vehicle-dic'
const SELECT = 'pages/vehicle-management/vehicle-info-select'
const VEHICLE_PAGE = '/foundation/vehicle/select/page'

/**
 * Both helpers reach the Vuex store through the Vue app mounted on `#app`, so they work only once
 * the app has mounted. The functions run in the browser and can't see variables of the test, hence
 * field, type and payload travel as arguments.
 */
const store = (page: Page) => ({
  // The value comes back serialised, so the test holds a snapshot. Read the state again after each
  // step instead of keeping the result.
  state: (field: string) => page.evaluate((f) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state[f], field),
  commit: (type: string, payload: unknown) =>
    page.evaluate(([t, p]) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit(t, p), [type, payload] as const),
})
const cards = (page: Page) => visiblePage(page).locator('[data-test=vehicle-card]')
const headlines = (page: Page) => visiblePage(page).locator('[data-test=vehicle-headline]').allTextContents()
/**
 * The tests meet two values here: `loadmore` while the list may still ask for more, and `nomore`
 * once a request has found the end.
 */
const footer = (page: Page) => visiblePage(page).locator('[data-test=load-more]').getAttribute('data-status')
/**
 * Queries of the recorded list requests in the order received. Values are text, as an address
 * carries them, so page 1 is `'1'`.
 */
const listCalls = async () => (await calls(VEHICLE_PAGE)).map((c) => c.query)

async function scrollToEnd(page: Page) {
  // The rows scroll inside their own element, not in the window. The jump goes to the bottom as it
  // is now, so callers wait for the new cards before calling again; otherwise the second jump
  // would end at the same place.
  await visiblePage(page).locator('[data-test=record-rows]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

async function openList(page: Page) {
  await runtime(page, 'navigateTo', { url: '/' + LIST })
  await expect.poll(() => currentRoute(page)).toBe(LIST)
}

async function chip(page: Page, text: string) {
  await visiblePage(page).locator('.tf-chip', { hasText: text }).click()
}

/** Taps a search row that opens the picker, types `keyword` there and takes the only result. */
async function pickInPicker(page: Page, field: string, keyword: string, result: string) {
  await visiblePage(page).locator(`[data-test=search-${field}]`).click()
  await expect.poll(() => currentRoute(page)).toBe(PICKER)
  // The picker's own list has to be there before the typing starts, so that the keyword is not
  // entered into a screen still loading.
  await expect.poll(() => visiblePage(page).locator('[data-test=dic-item]').count()).toBeGreaterThan(0)
  await visiblePage(page).locator('[data-test=dic-search] input').fill(keyword)
  const results = visiblePage(page).locator('[data-test=dic-result]')
  // The whole result list must equal `[result]`, so `keyword` has to narrow it to exactly one
  // entry. That also makes the tap on the first result below unambiguous.
  await expect.poll(() => results.allTextContents()).toEqual([result])
  await results.first().click()
  await expect.poll(() => currentRoute(page)).toBe(SEARCH)
}

/**
 * A row without a choice shows its prompt here, not an empty text; the back-button test relies on
 * that.
 */
const searchValue = (page: Page, field: string) => visiblePage(page).locator(`[data-test=search-${field}] .app-form-row__value`).textContent()

describe('vehicle list', () => {
  it('loads 25 vehicles as 10, 10 and 5 on scrolling, and shows the end after the request that finds it', async () => {
    const { page, errors } = await open({ userId: 7, storage: noAlerts })
    await visiblePage(page).locator('.grid__item', { hasText: '农机管理' }).click()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await footer(page)).toBe('loadmore')
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(20)
    await scrollToEnd(page)
    await expect.poll(() => cards(page).count()).toBe(25)
    // The third page brings only 5 of 10 rows, yet the footer stays at `loadmore`: a short page is
    // not taken as the end. It takes the fourth request, which brings nothing, to turn it to
    // `nomore`.
    await expect.poll(() => footer(page)).toBe('loadmore')
    await scrollToEnd(page)
    await expect.poll(() => footer(page)).toBe('nomore')
    expect(await visiblePage(page).locator('[data-test=load-more]').textContent()).toBe('没有更多了')
    expect(await cards(page).count()).toBe(25)
    // Four requests for 25 vehicles: 10, 10, 5 and 0. A page asked for twice, or a fifth request
    // after the end, would break this equality.
    expect(await listCalls()).toEqual([{ pageNum: '1' }, { pageNum: '2' }, { pageNum: '3' }, { pageNum: '4' }])
    expect(await visiblePage(page).textContent()).not.toContain('undefined')
    expect(errors).toEqual([])
  })

  it('shows the draft first with "草稿", does not count it, and opens it as the draft', async () => {
    const draft = { brandName: '东方红', vehicleModuleName: 'LX1304', phone: '13800000007', owner: '赵志远', address: '青年路', checkStatus: 3 }
    const { page } = await open({ userId: 7, storage: { ...noAlerts, vehicleDraft: draft } })
    await openList(page)
    // Ten vehicles of the first page plus the draft.
    await expect.poll(() => cards(page).count()).toBe(11)
    const first = cards(page).first()
    expect(await first.locator('[data-test=draft-badge]').textContent()).toBe('草稿')
    // The draft's card carries no time at all, so the element must be absent, not just empty.
    expect(await first.locator('[data-test=vehicle-card-time]').count()).toBe(0)
    expect(await cards(page).nth(1).locator('[data-test=draft-badge]').count()).toBe(0)
    // The draft adds one to each total: 20 + 1 and 25 + 1. Waiting for each total keeps the next
    // scroll from starting before the page has been added.
    for (const n of [21, 26]) {
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count()).toBe(n)
    }
    await scrollToEnd(page)
    await expect.poll(() => footer(page)).toBe('nomore')
    // The page numbers are the same as without a draft. If the draft counted as a loaded row, the
    // paging could shift.
    expect((await listCalls()).map((q) => q.pageNum)).toEqual(['1', '2', '3', '4'])
    // `first` is a locator, looked up anew at the tap, so it still means the top card after all
    // the scrolling.
    await first.click()
    await expect.poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-detail')
    await expect.poll(() => visiblePage(page).locator('[data-test=draft-badge]').count()).toBe(1)
  })

  it('filters by a category, a brand, a region ending at a district and a terminal maker, and "重置选项" clears it', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    // A district without townships below it: the region picker finishes there.
    await page.route('**/prod-api/system/area/select/list?parentId=410122', (route) => route.fulfill({ json: { code: 200, msg: '操作成功', data: [] } }))
    await openList(page)
    await expect.poll(() => cards(page).count()).toBe(8)
    await chip(page, '高级搜索')
    await expect.poll(() => currentRoute(page)).toBe(SEARCH)

    // The brand row depends on the category: without one the tap only raises a toast and the
    // search screen stays. That is why the category is picked first afterwards.
    await visiblePage(page).locator('[data-test=search-brandName]').click()
    await expect.poll(() => toastText(page)).toContain('请选择品类')
    expect(await currentRoute(page)).toBe(SEARCH)

    await pickInPicker(page, 'vehicleTypeName', '四轮', '四轮驱动拖拉机')
    expect(await searchValue(page, 'vehicleTypeName')).toBe('四轮驱动拖拉机')
    await pickInPicker(page, 'brandName', '雷沃', '雷沃')
    await visiblePage(page).locator('[data-test=search-createAreaName]').click()
    // Each tap waits for its name to appear, which covers the loading of the next level. The names
    // must go from province to city to district, since each list hangs on the choice before it.
    for (const name of ['河南省', '郑州市', '中牟县']) await page.locator('.rw-item', { hasText: name }).first().click()
    await expect.poll(() => searchValue(page, 'createAreaName')).toBe('河南省郑州市中牟县')
    await pickInPicker(page, 'drcMakerName', '北斗', '北斗星通导航技术股份有限公司')

    // Opening the list has already sent a request without a filter. Dropping the record here makes
    // the first call read below the one sent after the search.
    await forgetCalls()
    await visiblePage(page).locator('[data-test=search-submit]').click()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    // Brand and model are joined by a non-breaking space, so an ordinary space in the expected
    // text would not match.
    await expect.poll(() => headlines(page)).toEqual(['雷沃\u00a0[M1504-5H]'])
    // Names go along with the ids and codes, and the region is sent as the district's code with
    // the three names joined. The exact comparison also proves that no empty field is sent for
    // rows left alone.
    expect((await listCalls())[0]).toEqual({
      pageNum: '1',
      vehicleTypeId: '1112',
      vehicleTypeCode: '01,0101,010102',
      vehicleTypeName: '四轮驱动拖拉机',
      brandName: '雷沃',
      createAreaCode: '410122',
      createAreaName: '河南省郑州市中牟县',
      drcMakerId: '31',
      drcMakerName: '北斗星通导航技术股份有限公司',
    })

    await chip(page, '重置选项')
    await expect.poll(() => cards(page).count()).toBe(8)
    // The slot must be null and not an empty object. The 8 cards alone would not show whether the
    // filter was cleared for the next visit as well.
    expect(await store(page).state('vehicleSearchData')).toBeNull()
    expect(errors).toEqual([])
  })

  it('takes a typed brand missing from the picker\'s list with id 0, and nothing from a picker left by the back button', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await openList(page)
    await chip(page, '高级搜索')
    await expect.poll(() => currentRoute(page)).toBe(SEARCH)
    await pickInPicker(page, 'vehicleTypeName', '四轮', '四轮驱动拖拉机')

    await visiblePage(page).locator('[data-test=search-brandName]').click()
    await expect.poll(() => currentRoute(page)).toBe(PICKER)
    await visiblePage(page).locator('[data-test=dic-search] input').fill('新农牌')
    const take = visiblePage(page).locator('[data-test=dic-take-typed]')
    // The offer to take the typed text repeats it, which shows that the picker has processed the
    // whole input before the tap.
    await expect.poll(() => take.textContent()).toBe('按输入新农牌填写?')
    await take.click()
    await expect.poll(() => currentRoute(page)).toBe(SEARCH)
    expect(await searchValue(page, 'brandName')).toBe('新农牌')
    // The picker hands its choice over through this slot, and the search screen must empty it once
    // taken. A leftover brand could otherwise be taken for the terminal maker when the next picker
    // is left without a choice.
    expect(await store(page).state('selectVehiclDicItem')).toBeNull()

    await visiblePage(page).locator('[data-test=search-drcMakerName]').click()
    await expect.poll(() => currentRoute(page)).toBe(PICKER)
    await expect.poll(() => visiblePage(page).locator('[data-test=dic-item]').count()).toBeGreaterThan(0)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(SEARCH)
    // Going back hands nothing over, so the row still shows its prompt.
    expect(await searchValue(page, 'drcMakerName')).toBe('请选择')

    await visiblePage(page).locator('[data-test=search-submit]').click()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    // In the store the category id is the number 1112, while the request in the test above carries
    // it as text. No key for the terminal maker appears, because that picker was left without a
    // choice.
    expect(await store(page).state('vehicleSearchData')).toEqual({ vehicleTypeId: 1112, vehicleTypeCode: '01,0101,010102', vehicleTypeName: '四轮驱动拖拉机', brandName: '新农牌' })
    // No vehicle has this brand, so the very first answer settles the end. Waiting for the footer
    // matters: a count of 0 would also hold before the answer came.
    await expect.poll(() => footer(page)).toBe('nomore')
    expect(await cards(page).count()).toBe(0)
  })

  it('merges a filter left in the search slot by another page into its first request, each vehicle shown once', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    // The filter has to be in the slot before the list opens, since the check is on the first
    // request.
    await store(page).commit('setVehicleSearchData', { brandName: '久保田' })
    await openList(page)
    // One headline exactly: if the list loaded twice on opening and appended both answers, the
    // same vehicle would stand here twice.
    await expect.poll(() => headlines(page)).toEqual(['久保田\u00a0[PRO988Q]'])
    expect((await listCalls())[0]).toEqual({ pageNum: '1', brandName: '久保田' })
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    // Leaving the list empties the slot, so the filter does not reach the next screen that reads
    // it.
    expect(await store(page).state('vehicleSearchData')).toBeNull()
  })
})

describe('vehicle multi-select', () => {
  // Keeps the order of the slot, which is the order of ticking. Null means that nothing has been
  // handed over and stays distinct from an empty selection.
  const ids = async (page: Page) => ((await store(page).state('vehicleTeamCar')) as Array<{ vehicleId: number }> | null)?.map((v) => v.vehicleId) ?? null
  const chosen = async (page: Page) => {
    const classes = await cards(page).evaluateAll((els) => els.map((e) => e.classList.contains('vcard--selected')))
    // Gives the positions of the ticked cards from top to bottom, whatever the order of ticking:
    // off, off, on, off, on becomes `[2, 4]`.
    return classes.flatMap((on, i) => (on ? [i] : []))
  }
  async function openSelect(phone: Phone) {
    await runtime(phone.page, 'navigateTo', { url: '/' + SELECT })
    await expect.poll(() => currentRoute(phone.page)).toBe(SELECT)
    // Waiting for the full first page guarantees that the positions 0 to 4 used below exist.
    await expect.poll(() => cards(phone.page).count()).toBe(10)
  }

  it('hands back its ticks in tick order and shows them ticked when opened again; the back button hands nothing back', async () => {
    const phone = await open({ userId: 7, storage: noAlerts })
    const { page } = phone
    await openSelect(phone)
    // The second tap on card 0 takes its tick away again, which leaves cards 2 and 4.
    for (const i of [2, 0, 4, 0]) await cards(page).nth(i).click()
    expect(await chosen(page)).toEqual([2, 4])
    await cards(page).nth(1).click()
    await visiblePage(page).locator('[data-test=select-confirm]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    // Cards 2, 4 and 1 were ticked in this order and hold the ids 173, 175 and 172. Sorted by
    // position the result would be 172, 173, 175, so this tells tick order from screen order.
    expect(await ids(page)).toEqual([173, 175, 172])

    await openSelect(phone)
    // The same three vehicles, now read by position and therefore ascending.
    expect(await chosen(page)).toEqual([1, 2, 4])
    // Takes the tick of 172 away and leaves by the back button. The slot must still hold all
    // three, so a change counts only once it is confirmed.
    await cards(page).nth(1).click()
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    expect(await ids(page)).toEqual([173, 175, 172])
  })
})
