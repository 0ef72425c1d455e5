// The task market in the browser: the filtered market above the first, favourites with their
// status tags, paging by taps, the newest-task banner following a task published meanwhile, and
// the menu-only offered-task list with its sort.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, noAlerts, pageStack, runtime, visiblePage, back, pick } from './harness'
import { TASK_QUOTED } from '../server/seed/tasks'

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })

const { open, api, calls, forgetCalls } = useJourney({ resetEach: true })

const MARKET = 'pages/task-center/task-center'
const on = visiblePage
/**
 * Restricted to the page on top, which matters when two markets lie in the stack: the cards of the
 * lower one must not be counted.
 */
const cards = (page: Page) => on(page).locator('[data-test=task-card]')
const footer = (page: Page) => on(page).locator('[data-test=load-more]')
const banner = (page: Page) => on(page).locator('[data-test=newest-task-text]')

/**
 * The list of offered tasks asks the same path, so its requests are counted here too.
 */
const marketCalls = () => calls('/fernak/taskcenter/selectAppTaskList')

/** Signs in as `userId` and opens the market from the home tab's grid. */
async function openMarket(userId: number) {
  const phone = await open({ userId, storage: noAlerts })
  await on(phone.page).locator('[data-test^=grid-]', { hasText: '任务中心' }).click()
  await poll(() => currentRoute(phone.page)).toBe(MARKET)
  await poll(() => cards(phone.page).count()).toBeGreaterThan(0)
  // A page's cards come a few a frame: the list is whole once no block waits.
  await poll(() => on(phone.page).locator('.row-block--waiting').count()).toBe(0)
  return phone.page
}

/** A task published by `userId` through the back end, as another phone would. */
async function publish(userId: number, typeId = 1, daysAhead = 20) {
  // Adds whole days in milliseconds, 20 × 86400000 by default, and keeps the ten characters of the
  // date. That date is in UTC, so near midnight it can differ by one from the local day.
  const day = new Date(Date.now() + daysAhead * 86400000).toISOString().slice(0, 10)
  const reply = await api(userId, 'POST', '/fernak/taskcenter/insert', {
    taskTypeId: typeId, taskStartTime: day + ' 08:00:00', taskPredictArea: '30', taskOffer: '25',
    taskPlace: '河南省郑州市中牟县官渡镇', taskPlaceCoordinate: '34.72,113.98', plotRegionId: '410122000', taskImages: '', remark: '',
  })
  expect(reply.code).toBe(200)
}

/** Picks `text` in the bottom picker that is open and confirms. */

describe('task market', () => {
  it('filters by job type and district in a market opened above the first; back shows the first unchanged', async () => {
    const page = await openMarket(2)
    // Kept for the end of the test, where the first market must show the same number after the
    // return.
    const unfiltered = await cards(page).count()
    expect(unfiltered).toBe(5)
    await on(page).locator('[data-test=advanced-search]').click()
    await poll(() => currentRoute(page)).toBe('pages/task-center/high-taskfilter')

    await on(page).locator('[data-test=job-type]').click()
    await pick(page, 'job-type-picker', '无人机植保')
    await poll(() => on(page).locator('[data-test=job-type]').textContent()).toContain('无人机植保')
    await on(page).locator('[data-test=place]').click()
    for (const name of ['河南省', '郑州市', '中牟县']) await on(page).locator('.rw-item', { hasText: name }).first().click()
    await poll(() => on(page).locator('[data-test=place-text]').textContent()).toContain('中牟县')
    // Drops the requests of the first market, so that the one counted below can only come from the
    // filtered market.
    await forgetCalls()
    await on(page).locator('[data-test=search]').click()

    await poll(() => currentRoute(page)).toBe(MARKET)
    // The market is there twice: the search page has gone and the filtered list lies above the
    // first, which stays as it was.
    expect(await pageStack(page)).toEqual(['pages/home/home', MARKET, MARKET])
    await poll(async () => (await marketCalls()).length).toBe(1)
    const [call] = await marketCalls()
    expect(call.query).toMatchObject({ taskTypeId: '51', pageNum: '1', pageSize: '10', orderByColumn: 'task_start_time', isAsc: 'desc' })
    expect(call.query.plotRegionId).toMatch(/^410122/)
    // The market sends the job type by its id alone, unlike the list of published tasks, which
    // sends the name as well.
    expect(call.query).not.toHaveProperty('taskTypeName')
    expect(call.query).not.toHaveProperty('isUseAllowance')
    await poll(() => cards(page).count()).toBe(1)
    expect(await cards(page).first().textContent()).toContain('无人机植保')
    expect(await cards(page).first().textContent()).toContain('作业地点: 河南省郑州市中牟县')

    await back(page)
    await poll(() => pageStack(page)).toEqual(['pages/home/home', MARKET])
    expect(await cards(page).count()).toBe(unfiltered)
    // Still the single request of the filtered market: coming back showed the cards kept from
    // before and did not load them again.
    expect(await marketCalls()).toHaveLength(1)
  })

  it('keeps a favourite: the heart on the detail, then the card in "我的收藏" with the task\'s own tag', async () => {
    const page = await openMarket(2)
    const quoted = cards(page).filter({ hasText: '谷物收获' })
    expect(await quoted.locator('[data-test=task-tag]').textContent()).toBe('报价中')
    await quoted.click()
    await poll(() => currentRoute(page)).toBe('pages/task-center/task-detail')
    const heart = on(page).locator('[data-test=favourite]')
    // Waits for the heart to be known as unset, so that the tap sets a favourite and does not
    // clear one.
    await poll(() => heart.getAttribute('data-on')).toBe('0')
    await heart.click()
    await poll(() => heart.getAttribute('data-on')).toBe('1')

    await runtime(page, 'switchTab', { url: '/pages/user-center/user-center' })
    await on(page).locator('[data-test=menu-我的收藏]').click()
    await poll(() => currentRoute(page)).toBe('pages/task-center/collection-task')
    const favourite = cards(page).filter({ hasText: '谷物收获' })
    await poll(() => favourite.count()).toBe(1)
    // Status 6 of the stand-in: the market shows "报价中" for it, the favourites its own tag.
    expect(await favourite.locator('[data-test=task-tag]').textContent()).toBe('已报价')
    await favourite.click()
    await poll(() => currentRoute(page)).toBe('pages/task-center/task-detail')
    // Compared as a whole, so a further parameter would fail too. The id is text because page
    // parameters travel in the address.
    expect(await page.evaluate(() => (window as any).__tillora.getCurrentPages().at(-1).options)).toEqual({ id: String(TASK_QUOTED) })
  })

  it('pages by taps: "查看更多" brings the next page and "没有更多" ends the list', async () => {
    // Eight tasks join the five already in the market, which makes 13: a full page of 10, then 3.
    // They are published before the market opens, so that its first page already counts them.
    for (let i = 0; i < 8; i++) await publish(1, 1, 20 + i)
    const page = await openMarket(2)
    await poll(() => cards(page).count()).toBe(10)
    expect(await footer(page).textContent()).toBe('查看更多')
    await forgetCalls()
    await footer(page).click()
    await poll(() => cards(page).count()).toBe(13)
    expect(await footer(page).textContent()).toBe('没有更多')
    // One tap asks for page 2 and nothing else: page 1 is not loaded again, and no page 3 is tried
    // after the short one.
    expect((await marketCalls()).map((c) => c.query.pageNum)).toEqual(['2'])
  })

  it('shows in its banner a task that another user publishes meanwhile, and opens it', async () => {
    const page = await openMarket(2)
    await poll(() => banner(page).textContent()).toBe('丰收合作社发布了无人机植保任务')
    await publish(1, 6)
    // The test does not touch the page after publishing, so the banner has to fetch the new task
    // by itself within the 8 seconds of `poll`.
    await poll(() => banner(page).textContent()).toBe('王农机发布了玉米收获任务')
    // `publish` returns no id, so the newest task is asked from the back end to compare with the
    // one the banner opens.
    const newest = await api(2, 'GET', '/fernak/taskcenter/selectNewestTask')
    await on(page).locator('[data-test=newest-task]').click()
    await poll(() => currentRoute(page)).toBe('pages/task-center/task-detail')
    expect(await page.evaluate(() => (window as any).__tillora.getCurrentPages().at(-1).options)).toEqual({ id: String(newest.data.id) })
  })
})

describe('offered and undertaken tasks', () => {
  it('opens from the function list and sorts by "智能排序" and "时间"', async () => {
    const { page } = await open({ userId: 2, storage: noAlerts })
    await on(page).locator('[data-test^=grid-]', { hasText: '更多' }).click()
    await poll(() => currentRoute(page)).toBe('pages/home/more-func')
    await on(page).locator('[data-test=func-item]', { hasText: '我的任务' }).click()
    await poll(() => currentRoute(page)).toBe('pages/task-center/acceptTask-list')
    // Takes from a card's text the first run of Chinese characters that ends in one of the four
    // words, such as '水稻插秧'. A job type with another ending, such as '秸秆打捆', would give undefined,
    // so extend the pattern when such a task is added.
    const typeNames = async () => (await cards(page).allTextContents()).map((t) => t.match(/[\u4e00-\u9fa5]+(作业|收获|植保|插秧)/)?.[0])
    await poll(() => cards(page).count()).toBe(5)
    // The market's order: start time, latest first.
    expect(await typeNames()).toEqual(['花生收获', '水稻插秧', '深松作业', '谷物收获', '无人机植保'])

    await forgetCalls()
    await on(page).locator('[data-test=chip-sort]').click()
    await pick(page, 'sort-picker', '智能排序')
    // The exact reverse of the order before. The names are polled because the old cards may still
    // be showing just after the choice.
    await poll(typeNames).toEqual(['无人机植保', '谷物收获', '深松作业', '水稻插秧', '花生收获'])
    expect(await on(page).locator('[data-test=chip-sort]').textContent()).toContain('智能排序')

    await on(page).locator('[data-test=chip-sort]').click()
    await pick(page, 'sort-picker', '时间')
    await poll(typeNames).toEqual(['花生收获', '水稻插秧', '深松作业', '谷物收获', '无人机植保'])
    // Each choice sends one request, and from page 1: type '0' for "智能排序", then '1' for "时间". The
    // first load is not among them, as it was forgotten above.
    expect((await marketCalls()).map((c) => [c.query.type, c.query.pageNum])).toEqual([['0', '1'], ['1', '1']])
  })
})
