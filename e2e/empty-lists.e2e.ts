// Lists without rows in the browser: each shows the one empty state, a picture with its text and
// a line that says what is missing, once its reply has come; a search without a match says so too.
import { describe, it, expect } from 'vitest'
import { useJourney, currentRoute, noAlerts, runtime, visiblePage } from './harness'
import { SEED } from '../server/seed/ids'

const { open } = useJourney({ resetEach: true })
/**
 * Retries the function until the matcher holds or ten seconds have passed. The returned promise
 * must be awaited, or the test runs on before the check has settled.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

describe('a list without rows', () => {
  // Each row pairs a route, without its leading slash, with the line expected there. The slash is
  // added for navigateTo only, because the current route is compared without one.
  it.each([
    ['pages/task-center/issueOffer-list', '暂无发出的报价'],
    ['pages/task-center/receivedOffer-list', '暂无收到的报价'],
    ['pages/task-center/collection-task', '暂无收藏的任务'],
    ['pages/task-center/undertakeTask-list', '暂无承接的任务'],
    ['pages/vehicle-management/vehicle-team-management', '暂无车队'],
    ['pages/vehicle-management/vehicle-fence', '暂无电子围栏'],
    ['pages/vehicle-management/vehicle-info', '暂无车辆'],
    ['pages/facility-management/fm-info', '暂无设施'],
    ['pages/farm-tool-management/farm-tool-info', '暂无农具'],
    ['pages/allowance-management/allowance-mylist', '暂无可使用的津贴'],
  ])('%s shows the empty state "%s" once its reply has come', async (route, line) => {
    const { page } = await open({ userId: SEED.newcomer, storage: noAlerts })
    await runtime(page, 'navigateTo', { url: '/' + route })
    await poll(() => currentRoute(page)).toBe(route)
    const empty = visiblePage(page).locator('[data-test=empty-state]')
    // The empty state appears after the reply, so its count is polled; the text and the alt below
    // can then be read once.
    await poll(() => empty.count()).toBe(1)
    expect(await empty.textContent()).toContain(line)
    expect(await empty.locator('img').getAttribute('alt')).toBe(line)
    // The picture is there to be seen: it loaded.
    await poll(() => empty.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  it('a search with no match says so, and the list shows rows again after a reset', async () => {
    const { page } = await open({ userId: SEED.owner, storage: noAlerts })
    // The real reply is fetched and only its rows and total are replaced, so the rest of the
    // envelope stays as the server sent it.
    await page.route('**/prod-api/foundation/farmtools/select/page**', async (route) => {
      const reply = await (await route.fetch()).json()
      await route.fulfill({ json: { ...reply, data: { ...reply.data, rows: [], total: 0 } } })
    })
    await runtime(page, 'navigateTo', { url: '/pages/farm-tool-management/farm-tool-info' })
    await poll(() => visiblePage(page).locator('[data-test=empty-state]').textContent()).toContain('暂无农具')
    // This has to come before the reset tap: with the handler still in place, the reset's own
    // request would again get zero rows and the empty state would stay.
    await page.unroute('**/prod-api/foundation/farmtools/select/page**')
    await visiblePage(page).locator('.tf-chip', { hasText: '重置选项' }).click()
    await poll(() => visiblePage(page).locator('[data-test=empty-state]').count()).toBe(0)
  })
})
