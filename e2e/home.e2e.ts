// Home tab journeys: the grid's gates, system alerts, quick jobs and the function list.
import { describe, it, expect } from 'vitest'
import { useJourney, noAlerts, visiblePage, type Phone, back, dialog, route, toastText } from './harness'
import { alerts } from '../server/seed/announcements'

const { open, calls } = useJourney({ resetEach: true })
/**
 * Shared so that `grid` can reach the phone of the running test. Each test assigns it before its
 * first use; after the test the harness closes its context, so an old value must not be used
 * again.
 */
let phone: Phone | undefined

/**
 * Finds a grid entry by the text it contains, wherever it sits in the grid. `phone` is read when
 * this is called, so call it after `open`. A click fails if the title matches more than one entry.
 */
const grid = (title: string) => visiblePage(phone!.page).locator('[data-test^=grid-]', { hasText: title })

describe('home tab', () => {
  it('an uncertified user meets the certification dialog before the permission check', async () => {
    phone = await open({ userId: 3, storage: noAlerts })
    // News on screen shows that the home tab has loaded its content. Without this wait the check
    // for zero vehicle list calls could pass merely because the app had not got that far.
    await expect.poll(() => visiblePage(phone!.page).locator('[data-test=home-news] .news-cell').count()).toBeGreaterThan(0)
    const quickJobCalls = await calls('/fernak/taskcenter/simple/selectVehicleListForSimpleTask')
    expect(quickJobCalls).toHaveLength(0)

    // Certification first, even though the entry also needs a permission the user lacks.
    await grid('农机管理').click()
    await expect(dialog(phone!.page).textContent()).resolves.toContain('该功能需要实名认证')
    await phone.page.click('[data-test=modal-cancel]')
    // The dialog must be gone before the route is read, so that the check sees where cancelling
    // left the user.
    await expect.poll(() => dialog(phone!.page).count()).toBe(0)
    expect(await route(phone!.page)).toBe('pages/home/home')

    // No certification needed, but the permission key is missing.
    await grid('任务中心').click()
    await expect.poll(() => toastText(phone!.page)).toBe('暂无权限访问')
    expect(await route(phone!.page)).toBe('pages/home/home')

    // The section's "更多" skips the gate.
    await visiblePage(phone.page).locator('[data-test=home-tasks] [data-test=section-more]').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/task-center/task-center')
    await back(phone.page)

    await grid('开始作业').click()
    await phone.page.click('[data-test=modal-confirm]')
    await expect.poll(() => route(phone!.page)).toBe('pages/user-center/user-authentication')
  })

  it('sends a weak password to the password change once', async () => {
    phone = await open({ userId: 1, storage: { ...noAlerts, checkPwdStrong: true } })
    await expect.poll(() => route(phone!.page)).toBe('pages/user-center/user-modify-password')
    const stack = await phone.page.evaluate(() => (window as any).__tillora.getCurrentPages())
    // The last entry of the stack is the page on top. Its option is the string '1', not a number,
    // as it arrives through the page's address.
    expect(stack.at(-1).options).toEqual({ tip: '1' })
    // Storage wraps each value as {"v": …}, so the seeded true was {"v":true}. The used flag stays
    // as a key holding null, which is what keeps the redirect to a single time.
    expect(await phone.page.evaluate(() => localStorage.getItem('tillora:checkPwdStrong'))).toBe('{"v":null}')
  })

  it('shows two alerts one by one as text, and none after a reload', async () => {
    // The demo seeds one plain alert per account; a second one, with markup, comes from the back end here.
    alerts().push({ id: 7601, userId: 2, messBody: '请核对作业面积。<b>注意</b>：以实测为准。' })
    phone = await open({ userId: 2 })
    const alert = phone.page.locator('[data-test=system-alert]')
    const text = phone.page.locator('[data-test=system-alert-text]')
    await expect.poll(() => text.textContent()).toContain('您的合作邀请已过期')
    await phone.page.click('[data-test=system-alert-close]')
    // The second alert carries markup, which must show as the text it is.
    await expect.poll(() => text.textContent()).toContain('<b>注意</b>')
    expect(await alert.locator('b').count()).toBe(0)
    await phone.page.click('[data-test=system-alert-close]')
    await expect.poll(() => alert.count()).toBe(0)

    // The harness's init script runs again on this load, but its mark in sessionStorage survives a
    // reload and stops it from writing storage a second time. What the app stored on dismissal
    // stays as it was.
    await phone.page.reload()
    await phone.page.waitForSelector('.app-column')
    await expect.poll(() => visiblePage(phone!.page).locator('[data-test=home-news] .news-cell').count()).toBeGreaterThan(0)
    // One call per load: the first opening and the reload make 2. Waiting for the second proves
    // the alerts were asked for again, so their absence below comes from the dismissals and not
    // from an early look.
    await expect.poll(async () => (await calls('/foundation/lessMessage/select/mess')).length).toBe(2)
    expect(await alert.count()).toBe(0)
  })
})

describe('quick jobs', () => {
  it('starts a job on one vehicle, finishes it, reaches "作业完成" and comes back with "再次作业"', async () => {
    phone = await open({ userId: 1, storage: noAlerts })
    await grid('开始作业').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/quick-jobs/quick-job-start')
    // Locators are resolved anew at each use, so `page` means whichever page is visible at that
    // moment. That is why `idle` and `button` still work after the journey has gone to the
    // completion page and back.
    const page = visiblePage(phone.page)
    const cards = page.locator('[data-test=quick-job-card]')
    const button = page.locator('[data-test=quick-job-button]')
    await expect.poll(() => cards.count()).toBe(5)

    await button.click()
    await expect.poll(() => toastText(phone!.page)).toBe('请选择车辆')

    // The first card is idle; one working and one idle chosen together cannot be confirmed.
    const idle = cards.nth(0)
    const working = page.locator('[data-test=quick-job-card]:has([data-test=quick-job-working])').first()
    await idle.click()
    await working.click()
    await expect.poll(() => button.textContent()).toBe('请重新选择')
    // A second tap takes the working card out of the choice; only the idle one is left and the
    // button offers to start again.
    await working.click()
    await expect.poll(() => button.textContent()).toBe('开始作业')

    await button.click()
    await expect(dialog(phone!.page).textContent()).resolves.toContain('确认开始作业？')
    await phone.page.click('[data-test=modal-confirm]')
    await expect.poll(() => idle.locator('[data-test=quick-job-times]').count()).toBe(1)
    const [start] = await calls('/fernak/taskcenter/simple/startSmipleJob')
    // The ids travel as one string, here just '101' for the single chosen vehicle.
    expect(start.body).toEqual({ vehicleIds: '101' })
    // The start also clears the choice: the card now has a running job, yet the button is back at
    // its start label until the card is tapped again.
    await expect.poll(() => button.textContent()).toBe('开始作业')

    await idle.click()
    await expect.poll(() => button.textContent()).toBe('完成作业')
    await button.click()
    await expect(dialog(phone!.page).textContent()).resolves.toContain('确认完成作业？')
    await phone.page.click('[data-test=modal-confirm]')
    await expect.poll(() => route(phone!.page)).toBe('pages/quick-jobs/quick-job-complet')
    await expect.poll(() => phone!.page.locator('.page-host:visible .title-bar__title').textContent()).toBe('作业完成')
    await expect.poll(() => visiblePage(phone!.page).locator('[data-test=quick-job-card]').count()).toBe(1)
    await expect(visiblePage(phone.page).locator('[data-test=quick-job-card]').textContent()).resolves.toContain('查看轨迹')

    await visiblePage(phone.page).locator('[data-test=quick-job-again]').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/quick-jobs/quick-job-start')
    await expect.poll(() => idle.locator('[data-test=quick-job-working]').count()).toBe(0)
    expect(await button.textContent()).toBe('开始作业')
  })

  it('the home cell of the demo owner with one vehicle starts and finishes its job', async () => {
    phone = await open({ userId: 6, storage: noAlerts })
    // Found by position because the cell's text changes from "开始作业" to "完成作业" during the job; a
    // locator by title would lose it halfway.
    const cell = visiblePage(phone.page).locator('[data-test=grid-0]')
    await expect.poll(() => calls('/fernak/taskcenter/simple/selectVehicleListForSimpleTask').then((c) => c.length)).toBe(1)
    await cell.click()
    await expect(dialog(phone!.page).textContent()).resolves.toContain('确认开始作业？')
    await phone.page.click('[data-test=modal-confirm]')
    await expect.poll(() => visiblePage(phone!.page).locator('[data-test=quick-job-time]').textContent()).toBe('00:00')
    await expect(cell.textContent()).resolves.toContain('完成作业')

    await cell.click()
    await expect(dialog(phone!.page).textContent()).resolves.toContain('确认完成作业？')
    await phone.page.click('[data-test=modal-confirm]')
    await expect.poll(() => route(phone!.page)).toBe('pages/quick-jobs/quick-job-complet')
    await visiblePage(phone.page).locator('[data-test=quick-job-again]').click()
    // With "再次作业" the user returns to where the job was started: the home tab here, the vehicle
    // list in the journey above.
    await expect.poll(() => route(phone!.page)).toBe('pages/home/home')
    await expect.poll(() => cell.textContent()).toContain('开始作业')
  })
})

describe('function list', () => {
  it('opens a route relative to pages/home/', async () => {
    phone = await open({ userId: 1, storage: noAlerts })
    await grid('更多').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/home/more-func')
    const items = visiblePage(phone.page).locator('[data-test=func-item]')
    await expect.poll(() => items.count()).toBeGreaterThan(3)
    // Counted only after the items have shown, since an empty list would have no locks either.
    expect(await visiblePage(phone.page).locator('[data-test=func-lock]').count()).toBe(0)
    await items.filter({ hasText: '公告' }).click()
    await expect.poll(() => route(phone!.page)).toBe('pages/home/news-ad')
    await back(phone.page)
    // The two items cover both cases: "公告" leads to a page inside pages/home/, "车辆地图" to one in
    // another folder.
    await items.filter({ hasText: '车辆地图' }).click()
    await expect.poll(() => route(phone!.page)).toBe('pages/vehicle-management/vehicle-map')
  })

  it('an uncertified user sees "请实名认证" and is sent to certification', async () => {
    phone = await open({ userId: 3, storage: noAlerts })
    await grid('更多').click()
    const items = visiblePage(phone.page).locator('[data-test=func-item]')
    await expect.poll(() => items.count()).toBeGreaterThan(3)
    // The inner locator is matched from within each item, so it starts at the bare page. One
    // scoped with `visiblePage` would look for a page host inside the item and find nothing.
    const locked = items.filter({ has: phone.page.locator('[data-test=func-lock]') })
    await expect(locked.first().textContent()).resolves.toContain('请实名认证')
    // Items without the mark open directly.
    await expect(items.filter({ hasText: '公告' }).locator('[data-test=func-lock]').count()).resolves.toBe(0)
    await locked.filter({ hasText: '车辆地图' }).click()
    await expect.poll(() => route(phone!.page)).toBe('pages/user-center/user-authentication')
  })
})
