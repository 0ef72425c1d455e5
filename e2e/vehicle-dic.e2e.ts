// The dictionary picker in the browser: grouping, local search, a typed brand handed back with id 0,
// and the back button handing nothing back.
import { describe, it, expect, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, runtime, visiblePage, noAlerts, type Phone } from './harness'

const { open } = useJourney()

/** The app's session store, reached through the mounted root (as a component would). */
const storeState = (page: Page, field: string) =>
  page.evaluate((f) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state[f], field)

/** Opens the picker as every opener does: parameters, key, an empty choice, then the route. */
async function openPicker(page: Page) {
  await page.evaluate(() => {
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    store.commit('setVehicleDicPara', { makerTypeId: 1 })
    store.commit('setVehicleDic', 'vehicle-brand-tlr')
    // The empty choice matters to the results: the last test reads this null again after going
    // back, so a leftover choice would look like one handed over.
    store.commit('setVehicleDicItem', null)
  })
  await runtime(page, 'navigateTo', { url: '/pages/vehicle-management/vehicle-dic' })
  await expect.poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-dic')
  // The route is current before the entries have arrived. Waiting for more than five keeps the
  // tests from searching or reading a list that is still empty.
  await expect.poll(() => visiblePage(page).locator('[data-test=dic-item]').count()).toBeGreaterThan(5)
}

let phone: Phone
// A newly opened phone for each test keeps the search text and the choice of one test out of the
// next.
beforeEach(async () => {
  phone = await open({ userId: 1, storage: noAlerts })
})

describe('dictionary picker', () => {
  it('groups the brands with the common ones first and those without an initial under "#", and finds them by name', async () => {
    const { page } = phone
    await openPicker(page)
    expect(await visiblePage(page).locator('.van-index-bar__sidebar').isVisible()).toBe(true)
    const anchors = await visiblePage(page).locator('[data-test=dic-anchor]').allTextContents()
    const keys = anchors.map((a) => a.trim())
    expect(keys[0]).toBe('*')
    expect(keys.at(-1)).toBe('#')
    // With "*" and "#" cut off, the remaining anchors are compared with a sorted copy of
    // themselves. This checks their order without fixing which initials occur.
    expect(keys.slice(1, -1)).toEqual([...keys.slice(1, -1)].sort())
    // "#" is the last group, so the last entry of the list belongs to it.
    expect(await visiblePage(page).locator('[data-test=dic-item]').last().textContent()).toBe('金穗')

    await visiblePage(page).locator('[data-test=dic-search] input').fill('金')
    const results = visiblePage(page).locator('[data-test=dic-result]')
    await expect.poll(() => results.allTextContents()).toEqual(['金穗'])
    await results.first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    // A listed brand comes back as its full entry, so only two of its fields are compared here.
    // The typed brand in the next test is compared exactly.
    expect(await storeState(page, 'selectVehiclDicItem')).toMatchObject({ brandCode: 'JS', brandName: '金穗' })
  })

  it('hands a typed brand missing from the list back with id 0', async () => {
    const { page } = phone
    await openPicker(page)
    await visiblePage(page).locator('[data-test=dic-search] input').fill('新农牌')
    const take = visiblePage(page).locator('[data-test=dic-take-typed]')
    // The offer to take the typed text repeats it, so the poll also waits until the search has
    // caught up with the input.
    await expect.poll(() => take.textContent()).toBe('按输入新农牌填写?')
    expect(await visiblePage(page).locator('[data-test=dic-typed]').textContent()).toContain('未查询到相关内容')
    await take.click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    // The exact comparison shows that a typed brand carries nothing but its name and id 0; in
    // particular there is no brandCode.
    expect(await storeState(page, 'selectVehiclDicItem')).toEqual({ id: 0, brandName: '新农牌' })
  })

  it('hands nothing back when left by the back button', async () => {
    const { page } = phone
    await openPicker(page)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    // Still the null that openPicker stored, so leaving the page did not write a choice.
    expect(await storeState(page, 'selectVehiclDicItem')).toBeNull()
    expect(phone.errors).toEqual([])
  })
})
