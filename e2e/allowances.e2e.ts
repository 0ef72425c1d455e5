// Allowance journeys: the market and its grab, the vehicle choice, the filter and the detail.
import { describe, it, expect } from 'vitest'
import { useJourney, noAlerts, visiblePage, type Phone, back, toastText, route } from './harness'

/**
 * Grabbing lowers the shared counts and marks allowances as held, so the exact numbers in these
 * tests hold only from a fresh state.
 */
const { open, api, calls } = useJourney({ resetEach: true })
let phone: Phone | undefined

const page = () => visiblePage(phone!.page)
/**
 * Finds a card by the allowance code inside it. The inner locator is built from the browser page
 * because `has` is matched within each card; one starting from the visible page would look for
 * that page inside the card.
 */
const card = (code: string) => page().locator('[data-test=allowance-card]', { has: phone!.page.locator('[data-test=allowance-code]', { hasText: code }) })

/**
 * Enters through the home grid, so the home tab has already made its own allowance request by the
 * time the market shows. The filter test has to allow for that.
 */
async function openMarket(userId: number) {
  phone = await open({ userId, storage: noAlerts })
  await page().locator('[data-test^=grid-]', { hasText: '津贴中心' }).click()
  await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/allowance-list')
  await expect.poll(() => page().locator('[data-test=allowance-card]').count()).toBeGreaterThan(0)
}

describe('allowance market', () => {
  it('grabs an allowance for a chosen vehicle, refuses a second grab and shows one fewer left', async () => {
    await openMarket(1)
    const deep = card('JT2026001')
    await expect.poll(() => deep.locator('[data-test=allowance-bar]').textContent()).toContain('57/100')

    await deep.locator('[data-test=allowance-detail-link]').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/allowance-detail')
    await expect.poll(() => page().locator('[data-test=allowance-limit]').count()).toBe(2)
    // The detail lists two limits, each with its own vehicle button. Picking the one for this job
    // type decides the `taskTypeId` handed to the next page.
    await page().locator('[data-test=allowance-limit]', { hasText: '深松作业' }).locator('[data-test=choose-vehicle]').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/allowance-equipment')
    // Reads the options of the top page in the stack. Both ids are texts, since they came through
    // the page address.
    expect((await phone!.page.evaluate(() => (window as any).__tillora.getCurrentPages())).at(-1).options).toEqual({ allowanceId: '3201', taskTypeId: '1' })

    const vehicles = page().locator('[data-test=vehicle-card]')
    await expect.poll(() => vehicles.count()).toBeGreaterThan(0)
    // The grab button must not exist until a vehicle is chosen, so an allowance of this kind
    // cannot be grabbed without one.
    expect(await page().locator('[data-test=grab-now]').count()).toBe(0)
    await vehicles.first().click()
    await page().locator('[data-test=grab-now]').click()
    await expect.poll(() => toastText(phone!.page)).toBe('抢券成功')
    const [grab] = await calls('/fernak/allowancemanage/grabAllowance')
    expect(grab.body).toMatchObject({ allowanceId: '3201' })
    expect(grab.body.carId).not.toBe('')
    // The copy is bound to the chosen vehicle.
    const mine = await api(1, 'GET', '/fernak/allowancemanage/personalCenter/queryMyAllowanceList/1')
    expect(mine.data.find((a: any) => a.bountyId === 3201)).toMatchObject({ carId: grab.body.carId })

    // The choice stays; a second grab is refused by the back end with its message.
    await expect.poll(() => toastText(phone!.page, 0), { timeout: 4000 }).toBeNull()
    await page().locator('[data-test=grab-now]').click()
    await expect.poll(() => toastText(phone!.page)).toBe('您已领取过该津贴')

    // A fresh list shows one fewer left, and the stamp of an allowance held.
    await back(phone!.page)
    await back(phone!.page)
    await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/allowance-list')
    await page().locator('[data-test=search-chip]').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/high-filter')
    await page().locator('[data-test=filter-search]').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/allowance-list')
    // 57 of 100 were left before the single successful grab. The refused second one must not
    // count, so 56 remain.
    await expect.poll(() => card('JT2026001').locator('[data-test=allowance-bar]').textContent()).toContain('56/100')
    expect(await card('JT2026001').locator('[data-test=allowance-stamp]').getAttribute('data-src')).toBe('static/img/zhang_2.png')
  })

  it('grabs a receivable card with one tap and reloads the list', async () => {
    await openMarket(2)
    // Limited to the receivable section, so a card with the same title elsewhere on the page is
    // not matched by mistake.
    const drone = page().locator('[data-test=section-receivable]').locator('[data-test=allowance-card]', { hasText: '无人机植保作业津贴' })
    await expect.poll(() => drone.locator('[data-test=allowance-bar]').textContent()).toContain('64/80')
    await drone.locator('[data-test=allowance-body]').click()
    await expect.poll(() => toastText(phone!.page)).toBe('抢券成功')
    // The locator is looked up afresh on each poll, so it follows the card through the reload and
    // sees 64 become 63.
    await expect.poll(() => drone.locator('[data-test=allowance-bar]').textContent()).toContain('63/80')
    const [grab] = await calls('/fernak/allowancemanage/grabAllowance')
    // An exact match: this kind is grabbed from the card without a vehicle, so no `carId` may be
    // sent.
    expect(grab.body).toEqual({ allowanceId: 3207 })
    // Held now: a further tap sends nothing.
    await expect.poll(() => drone.locator('[data-test=allowance-stamp]').getAttribute('data-src')).toBe('static/img/zhang_2.png')
    await drone.locator('[data-test=allowance-body]').click()
    // Gives an unwanted request time to go out before the count is taken.
    await phone!.page.waitForTimeout(300)
    expect(await calls('/fernak/allowancemanage/grabAllowance')).toHaveLength(1)
  })

  it('filters by job type, area and cooperative on a new list page', async () => {
    await openMarket(1)
    await page().locator('[data-test=search-chip]').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/high-filter')

    await page().locator('[data-test=filter-job-type]').click()
    // The filter has more than one picker, and `:visible` selects the open one. As the locator is
    // resolved at each use, it serves the cooperative picker further down as well.
    const picker = phone!.page.locator('[data-test=filter-picker]:visible')
    await picker.locator('.van-picker-column__item', { hasText: '深松作业' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => page().locator('[data-test=filter-job-type]').textContent()).toContain('深松作业')

    await page().locator('[data-test=filter-area]').click()
    // City first, then county: the second level's rows appear after the first choice, and the two
    // names are shown together.
    await phone!.page.locator('.rw-item:visible', { hasText: '郑州市' }).click()
    await phone!.page.locator('.rw-item:visible', { hasText: '中牟县' }).click()
    await expect.poll(() => page().locator('[data-test=filter-area]').textContent()).toContain('郑州市 中牟县')

    await page().locator('[data-test=filter-dept]').click()
    await picker.locator('.van-picker-column__item', { hasText: '丰收农机专业合作社' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => page().locator('[data-test=filter-dept]').textContent()).toContain('丰收农机专业合作社')

    await page().locator('[data-test=filter-search]').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/allowance-list')
    // Home, the first list, then the filtered one.
    await expect.poll(async () => (await calls('/fernak/allowancemanage/selectApp/page')).length).toBe(3)
    expect((await calls('/fernak/allowancemanage/selectApp/page')).map((c) => c.query).slice(1)).toEqual([
      {},
      { taskTypeId: '1', applyAreaId: '410122', cooperativeId: '3301' },
    ])
    // A single code remaining shows that the three conditions are applied together.
    await expect.poll(() => page().locator('[data-test=allowance-code]').allTextContents()).toEqual(['JT2026001'])

    // Back on the filter, the choices are as they were.
    await back(phone!.page)
    await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/high-filter')
    // Searching opened the list on top of the filter page, so the page beneath still holds its
    // choices for a further search.
    expect(await page().locator('[data-test=filter-area]').textContent()).toContain('郑州市 中牟县')
  })

  it('opens a detail with its terms, rates and limits', async () => {
    await openMarket(1)
    await card('JT2026002').locator('[data-test=allowance-detail-link]').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/allowance-detail')
    const head = page().locator('[data-test=allowance-head]')
    await expect.poll(() => head.locator('[data-test=allowance-name]').textContent()).toBe('秸秆打捆专项津贴')
    expect(await head.locator('[data-test=allowance-kind]').textContent()).toBe('自助津贴')
    // The first number is what is left and the second the total, the same order as in the market's
    // bar.
    expect(await head.locator('[data-test=head-count]').textContent()).toBe('22/40(剩余/总数)')
    // An allowance without an area restriction must say so in words instead of leaving the line
    // blank.
    expect(await head.locator('[data-test=head-area]').textContent()).toBe('不限制')
    expect(await head.locator('[data-test=head-cooperative]').textContent()).toBe('丰收农机专业合作社')
    expect(await head.locator('[data-test=allowance-status]').getAttribute('data-src')).toBe('static/img/allowance-detail-status1.png')
    // One rate per bale size, joined into a single line: 2, 3.5 and 5 yuan for small, medium and
    // large bales.
    expect(await page().locator('[data-test=limit-rate]').textContent()).toBe('2元/小捆、3.5元/中捆、5元/大捆')
    expect(await page().locator('[data-test=limit-use]').textContent()).toBe('单次作业量(捆)≤2000')
    // Not combinable with others: no stacking note.
    expect(await page().locator('[data-test=allowance-other]').count()).toBe(0)
  })
})

describe('home tab', () => {
  it('still shows its receivable allowance cards, which open the market', async () => {
    phone = await open({ userId: 1, storage: noAlerts })
    const cards = page().locator('[data-test=home-allowance]')
    // The cards load after the home tab is up, so the first one is read only once there is at
    // least one.
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    expect(await cards.first().textContent()).toContain('津贴金额：')
    await cards.first().click()
    await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/allowance-list')
  })
})
