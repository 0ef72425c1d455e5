// The runtime's feedback and frame in the browser: toasts and the busy indicator above the kit's
// popups, dialogs that close with their page, and the screen's insets.
import { describe, it, expect } from 'vitest'
import type { Locator } from 'playwright-core'
import { useJourney, currentRoute, noAlerts, runtime, visiblePage as screen, dialog } from './harness'

const { standIn, open } = useJourney({ resetEach: true })

/**
 * Describes one request path and how its reply should go wrong; the tests pass a delay, an error
 * code with its message, or an HTTP status. It has to be awaited before the step that sends the
 * request, or the reply may get through unchanged.
 */
const fault = (f: Record<string, unknown>) => standIn.control('POST', '/__test/fault', f)

/** Whether the element hit at the centre of `target` is `target` or inside it. */
function onTop(target: Locator): Promise<boolean> {
  // The check is one synchronous callback in the page, so no tap or other script runs while the
  // styles are changed.
  return target.evaluate((el) => {
    // The toast and the busy box let taps through; hit-test them for a moment as if they did not.
    const layer = (el.closest('[data-test=busy]') ?? el) as HTMLElement
    // Descendants are included because a child with its own pointer-events value would not take
    // over the one set on its parent.
    const boxes = [layer, ...layer.querySelectorAll<HTMLElement>('*')]
    for (const b of boxes) b.style.pointerEvents = 'auto'
    const r = el.getBoundingClientRect()
    // elementFromPoint passes over elements with pointer-events none, and gives null for a point
    // outside the viewport, which counts as not on top.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // An empty inline value hands the property back to the stylesheets. It would also drop an
    // inline value set earlier.
    for (const b of boxes) b.style.pointerEvents = ''
    return !!hit && el.contains(hit)
  })
}

describe('feedback above the kit', () => {
  it('shows the busy indicator and an error toast on top of the open region sheet', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await runtime(page, 'navigateTo', { url: '/pages/user-center/user-detail-edit' })
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-detail-edit')
    // Set after the page is reached and before the tap, so the first region request is the slow
    // one and the busy box is still up when it is hit-tested.
    await fault({ path: '/system/area/select/list', delay: 1500 })
    await screen(page).locator('[data-test=area]').click()
    const sheet = screen(page).locator('.region-window')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    const busy = page.locator('[data-test=busy] .busy__box')
    await expect.poll(() => busy.isVisible()).toBe(true)
    expect(await onTop(busy)).toBe(true)

    // The first list must have arrived before the next fault is set, so that the error falls on
    // the request for the level below. The wait of 5000 outlasts the delay of 1500.
    await expect.poll(() => screen(page).locator('.rw-item').count(), { timeout: 5000 }).toBeGreaterThan(0)
    await fault({ path: '/system/area/select/list', code: 500, msg: '查询失败' })
    await screen(page).locator('.rw-item', { hasText: '北京市' }).first().click()
    const toast = page.locator('[data-test=toast]')
    // Without the short timeout, one read would wait for a missing toast and use up the poll; the
    // catch turns that miss into null, and the poll tries again.
    await expect.poll(() => toast.textContent({ timeout: 200 }).catch(() => null)).toBe('服务器异常，请重试')
    expect(await sheet.isVisible()).toBe(true)
    expect(await onTop(toast)).toBe(true)
  })
})

describe('dialogs belong to their page', () => {
  it('a relaunch to sign-in after 401 replies closes the certification dialog of the home tab', async () => {
    // Both faults come before the app opens, since the home page may ask for this data at once.
    // The delay leaves time to open the dialog before the 401 replies arrive.
    await fault({ path: '/system/user/getInfo', status: 401, delay: 2500 })
    await fault({ path: '/message/announcement-record/select/page', status: 401, delay: 2500 })
    const { page } = await open({ userId: 3, storage: noAlerts })
    await screen(page).locator('[data-test^=grid-]', { hasText: '农机管理' }).click()
    // textContent waits for the dialog to exist, so it is known to be up before the relaunch that
    // must close it.
    await expect(dialog(page).textContent()).resolves.toContain('该功能需要实名认证')
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('pages/user-center/login')
    // Read once, without polling: the dialog has to be gone by the time the new route shows.
    expect(await dialog(page).count()).toBe(0)
  })

  it('the browser back button closing the quick-job start page closes its dialog too', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await screen(page).locator('[data-test^=grid-]', { hasText: '开始作业' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/quick-jobs/quick-job-start')
    const cards = screen(page).locator('[data-test=quick-job-card]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    await cards.nth(0).click()
    await screen(page).locator('[data-test=quick-job-button]').click()
    await expect(dialog(page).textContent()).resolves.toContain('确认开始作业？')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    expect(await dialog(page).count()).toBe(0)
  })
})

describe('the screen insets', () => {
  const height = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().height)
  const bottomOf = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().bottom)

  it('pads the title bar, the tab bar and a bottom bar, and reports the status bar height', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    // A phone with a notch above and a home indicator below.
    await page.addStyleTag({ content: ':root { --safe-top: 24px !important; --safe-bottom: 34px !important; }' })
    const viewport = page.viewportSize()!.height
    await runtime(page, 'switchTab', { url: '/pages/message/message' })
    await expect.poll(() => currentRoute(page)).toBe('pages/message/message')
    expect(await height(screen(page).locator('.title-bar'))).toBe(44 + 24)
    expect(await screen(page).locator('.title-bar__title').evaluate((el) => el.getBoundingClientRect().top)).toBeGreaterThanOrEqual(24)
    expect(await height(page.locator('.tab-bar'))).toBe(50 + 34)
    // The call goes through a global of the page, which TypeScript does not know, hence the casts.
    const info = (await page.evaluate(() => (window as any).__tillora.getSystemInfoSync())) as { statusBarHeight: number; safeArea: { bottom: number } }
    expect(info.statusBarHeight).toBe(24)
    // The bottom is counted from the top of the screen: a viewport 844 px high gives 810.
    expect(info.safeArea.bottom).toBe(viewport - 34)

    await runtime(page, 'navigateTo', { url: '/pages/user-center/user-detail' })
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-detail')
    // The bar's first child is measured, not the bar, because the bar itself may reach down to the
    // screen's edge.
    const button = screen(page).locator('.bottom-btn > *').first()
    await expect.poll(() => button.isVisible()).toBe(true)
    expect(await bottomOf(button)).toBeLessThanOrEqual(viewport - 34)
  })
})
