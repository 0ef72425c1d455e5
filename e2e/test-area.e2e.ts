import { describe, it, expect, beforeAll } from 'vitest'
import { useJourney, currentRoute, runtime, visiblePage, webFrame as frameOf, type Phone, toastText } from './harness'

const { open } = useJourney()
let phone: Phone

beforeAll(async () => {
  // The script goes in with `open`, so that the app finds the counting lock instead of the
  // browser's. `fakeWakeLock` is declared further down, which works because this callback runs
  // after the whole module has been evaluated.
  phone = await open({ userId: 1, initScript: fakeWakeLock })
})

const webFrame = (pathPart: string) => frameOf(phone.page, pathPart)

/**
 * The key ends in the user id, as in `tillora:test-area-data1` for id 1. Gives null while nothing
 * is stored, and throws when no user is signed in.
 */
const history = () => phone.page.evaluate(() => {
  const user = JSON.parse(localStorage.getItem('tillora:userInfo') ?? '{}').v
  return JSON.parse(localStorage.getItem('tillora:test-area-data' + user.userId) ?? '{"v":null}').v
})

// Counts the screen wake locks the app takes and releases.
const fakeWakeLock = `(() => {
  const w = (window.__wake = { requests: 0, releases: 0 })
  Object.defineProperty(navigator, 'wakeLock', { value: { request: async () => {
    w.requests++
    const s = { released: false, release: async () => { if (!s.released) { s.released = true; w.releases++ } } }
    return s
  } } })
})()`
const wake = () => phone.page.evaluate(() => (window as any).__wake)

/**
 * A quote, a backslash and U+2028 break text that is pasted unescaped into a script. U+2028 is the
 * subtle one: JSON allows it raw, but older JavaScript string literals do not.
 */
const trickyLabel = "O'Brien \\ 地块\u2028边界"

describe('field area estimate', () => {
  it('asks for a vehicle, then measures twice on the chosen vehicle', async () => {
    const { page } = phone
    await runtime(page, 'navigateTo', { url: '/pages/home/test-area/test-area' })
    await visiblePage(page).locator('[data-test=start-measure]').click()
    await expect.poll(() => toastText(page)).toBe('请选择一台车辆')

    const cards = visiblePage(page).locator('[data-test=vehicle-card]')
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    // Two taps on the same card choose it and drop it again.
    await cards.nth(0).click()
    await cards.nth(0).click()
    expect(await visiblePage(page).locator('.card--chosen').count()).toBe(0)
    // Choosing another card moves the choice, so one card is marked after both taps.
    await cards.nth(1).click()
    await cards.nth(0).click()
    expect(await cards.nth(0).getAttribute('class')).toContain('card--chosen')
    expect(await visiblePage(page).locator('.card--chosen').count()).toBe(1)

    await visiblePage(page).locator('[data-test=start-measure]').click()
    await page.click('[data-test=modal-confirm]')
    await expect.poll(() => currentRoute(page)).toBe('pages/home/test-area/test-area-map')
    expect(await visiblePage(page).locator('.title-bar__title').textContent()).toBe('测亩')

    const frame = await webFrame('pages/test-area/test-area')
    // The frame's route and query sit behind `#/`, where `URL` sees only a fragment. Taking that
    // out turns `/#/pages/x?t=1` into `/pages/x?t=1`, whose parameters can be read.
    const url = new URL(frame.url().replace('#/', ''))
    expect([...url.searchParams.keys()].slice(-2)).toEqual(['token', 't'])
    expect(await frame.locator('[data-test=drc]').textContent()).not.toContain('undefined')

    await frame.locator('[data-test=finish-measure]').click()
    // The button above gives the first record and this message the second.
    await frame.evaluate((label) => (window as any).postMeasurement({ area: '20.00', startTime: '2026-12-28 10:00:00', points: [{ lng: 1, lat: 2, label }, { lng: 3, lat: 4 }, { lng: 5, lat: 1 }] }), trickyLabel)
    // A message from any other window is not a measurement of this page.
    await page.evaluate(() => window.postMessage({ data: { area: 'forged', points: [] } }, '*'))
    await expect.poll(async () => (await history())?.length).toBe(2)
    const records = await history()
    // The newest record comes first, so the indexes run from 1 down to 0.
    expect(records.map((r: any) => r.index)).toEqual([1, 0])
    expect(records.some((r: any) => r.area === 'forged')).toBe(false)
    // Two measurements on one visit share a single lock, still held as the map page is open.
    expect(await wake()).toEqual({ requests: 1, releases: 0 })
  })

  it('lists the records newest first and hands the history page exactly one record’s points, once', async () => {
    const { page } = phone
    await runtime(page, 'navigateBack', { delta: 1 })
    await expect.poll(wake).toEqual({ requests: 1, releases: 1 })
    await visiblePage(page).getByText('历史记录').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/test-area/test-area-history')
    const rows = visiblePage(page).locator('[data-test=history-row]')
    await expect.poll(() => rows.count()).toBe(2)
    // 20.00 is the area of the measurement posted last, so it belongs in the first row.
    expect(await rows.nth(0).textContent()).toContain('20.00')

    await rows.nth(0).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/test-area/test-area-history-detail')
    const frame = await webFrame('pages/test-area/test-area-history')
    await expect.poll(() => frame.evaluate(() => (window as any).__received?.length)).toBe(1)
    // The poll passes at the first delivery; the pause gives a repeated one time to show up.
    await page.waitForTimeout(1200)
    const received: string[] = await frame.evaluate(() => (window as any).__received)
    expect(received).toHaveLength(1)
    const points = JSON.parse(received[0])
    expect(points).toHaveLength(3)
    expect(points[0].label).toBe(trickyLabel)
    expect(await frame.locator('[data-test=point-count]').textContent()).toBe('共 3 个点')
    // The phone is shared, so this covers the errors of both tests.
    expect(phone.errors).toEqual([])
  })
})
