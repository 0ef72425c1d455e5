// The public task detail and the market filter: a favourite kept across visits, the certification
// gate of "报价", one chat for a double tap, and the filtered market opening in place of the filter.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, noAlerts, pageStack, runtime, visiblePage, back, toastText } from './harness'
import { TASK_OF_COOPERATIVE, TASK_OPEN } from '../server/seed/tasks'

/**
 * Retries for up to 8 seconds, where expect.poll by itself gives up after one; page changes here
 * also wait for server answers.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })

const { open, api, calls, forgetCalls } = useJourney({ resetEach: true })

/**
 * Scopes a lookup to the page on screen, since the stack can hold the same route twice, with the
 * same data-test names in both.
 */
const on = visiblePage

/**
 * Opens the detail above the current page and returns once its record is showing. The route
 * changes before the data arrives, so the wait for a publisher name that isn't empty is what lets
 * callers read or click straight away.
 */
async function openDetail(page: Page, taskId: number) {
  await runtime(page, 'navigateTo', { url: '/pages/task-center/task-detail?id=' + taskId })
  await poll(() => currentRoute(page)).toBe('pages/task-center/task-detail')
  await poll(() => on(page).locator('[data-test=publisher-name]').textContent()).not.toBe('')
}

describe('task detail', () => {
  it('keeps a favourite: the heart fills, and is still filled when the task is opened again', async () => {
    const { page } = await open({ userId: 2, storage: noAlerts })
    await openDetail(page, TASK_OF_COOPERATIVE)
    const heart = on(page).locator('[data-test=favourite]')
    expect(await heart.getAttribute('data-on')).toBe('0')
    expect(await on(page).locator('[data-test=task-tag]').textContent()).toBe('报价中')
    await heart.click()
    // Going back only after the heart reads 1 keeps the click from being cut short by leaving the
    // page.
    await poll(() => heart.getAttribute('data-on')).toBe('1')

    await back(page)
    await poll(() => currentRoute(page)).toBe('pages/home/home')
    await openDetail(page, TASK_OF_COOPERATIVE)
    await poll(() => on(page).locator('[data-test=favourite]').getAttribute('data-on')).toBe('1')
    // Asks the server as the same user, so the favourite is proven to be stored and not merely
    // remembered by the app. The task has to be among the first ten entries.
    const favourites = await api(2, 'GET', '/fernak/personalcenter/queryCollectionTaskList?pageNum=1&pageSize=10')
    expect(favourites.data.list.map((t: { id: number }) => t.id)).toContain(TASK_OF_COOPERATIVE)
  })

  it('stops an uncertified user at "报价" and opens the offer sheet of a certified one', async () => {
    const uncertified = await open({ userId: 3, storage: noAlerts })
    await openDetail(uncertified.page, TASK_OPEN)
    await on(uncertified.page).locator('[data-test=offer]').click()
    await poll(() => toastText(uncertified.page)).toBe('未实名用户不允许报价')
    // Read after the toast, when the tap has been answered, so staying on the detail means the
    // sheet was refused and not just slow to open.
    expect(await currentRoute(uncertified.page)).toBe('pages/task-center/task-detail')

    const certified = await open({ userId: 2, storage: noAlerts })
    await openDetail(certified.page, TASK_OPEN)
    await on(certified.page).locator('[data-test=offer]').click()
    await poll(() => currentRoute(certified.page)).toBe('pages/task-center/price-sheet')
    const top = await certified.page.evaluate(() => (window as any).__tillora.getCurrentPages().at(-1).options)
    // Options hold the raw query text: ids are strings, and the unit is still percent-encoded, so
    // 亩 arrives as %E4%BA%A9.
    expect(top).toEqual({ taskId: String(TASK_OPEN), taskUnit: encodeURIComponent('亩'), taskTypeId: '1' })
  })

  it('opens one chat with the publisher for a double tap on "在线沟通"', async () => {
    const { page } = await open({ userId: 2, storage: noAlerts })
    await openDetail(page, TASK_OPEN)
    // Drops the calls made while the detail was loading, so the count below covers the double tap
    // alone.
    await forgetCalls()
    await on(page).locator('[data-test=chat]').dblclick()
    await poll(() => currentRoute(page)).toBe('pages/message/chat')
    await poll(() => on(page).locator('.title-bar__title').textContent()).toBe('王建国')
    // Give a second request the time it would need, then count.
    await page.waitForTimeout(500)
    expect(await calls('/message/chat-msg/chat-info/1')).toHaveLength(1)
    // Checked apart from the request count, because a single request could still end in two chat
    // pages on the stack.
    expect((await pageStack(page)).filter((r) => r === 'pages/message/chat')).toHaveLength(1)
  })

  it('shows the refusal of a chat with oneself on one\'s own task and opens nothing', async () => {
    // User 1 published this task, which is also why the chat request in the test above ends in /1.
    const { page } = await open({ userId: 1, storage: noAlerts })
    await openDetail(page, TASK_OPEN)
    await on(page).locator('[data-test=chat]').click()
    await poll(() => toastText(page)).toBe('不能和自己聊天')
    expect(await currentRoute(page)).toBe('pages/task-center/task-detail')
  })
})

describe('market filter', () => {
  it('opens the filtered market in place of the filter, above the market that opened it', async () => {
    const { page } = await open({ userId: 2, storage: noAlerts })
    await runtime(page, 'navigateTo', { url: '/pages/task-center/task-center' })
    // The stack is now home, market, filter; the search below must swap only the last of these.
    await runtime(page, 'navigateTo', { url: '/pages/task-center/high-taskfilter' })
    await poll(() => currentRoute(page)).toBe('pages/task-center/high-taskfilter')

    await on(page).locator('[data-test=allowance-no]').click()
    await on(page).locator('[data-test=job-type]').click()
    // Looked up from the whole page, unlike the fields around it, so it is found even if the popup
    // is mounted outside the visible page host.
    const picker = page.locator('[data-test=job-type-picker]')
    await picker.locator('.van-picker-column__item', { hasText: '深松作业' }).click()
    // Tapping an item only moves the column; the choice reaches the form on confirm.
    await picker.locator('.van-picker__confirm').click()
    await poll(() => on(page).locator('[data-test=job-type]').textContent()).toContain('深松作业')

    await on(page).locator('[data-test=place]').click()
    // Province, city and county must be tapped in this order, as each choice brings up the next
    // list. hasText matches substrings, so first() settles on one row when several contain the
    // name.
    for (const name of ['河南省', '郑州市', '中牟县']) await on(page).locator('.rw-item', { hasText: name }).first().click()
    await poll(() => on(page).locator('[data-test=place-text]').textContent()).toContain('中牟县')
    await on(page).locator('[data-test=taskStartTime]').fill('2026-05-01')
    expect(await on(page).locator('[data-test=taskStartTime-text]').textContent()).toBe('2026-05-01')

    await on(page).locator('[data-test=search]').click()
    await poll(() => currentRoute(page)).toBe('pages/task-center/task-center')
    // The route name alone can't tell the filtered market from the one below it, so the whole
    // stack is compared: the market twice and no filter.
    expect(await pageStack(page)).toEqual(['pages/home/home', 'pages/task-center/task-center', 'pages/task-center/task-center'])
    const query = await page.evaluate(() => (window as any).__tillora.getCurrentPages().at(-1).options)
    // The filter travels as JSON inside one query value that is still percent-encoded, so it is
    // decoded before parsing.
    const filter = JSON.parse(decodeURIComponent(query.queryParams))
    // toMatchObject ignores further keys. The end date was never filled in and is expected as an
    // empty string, not left out.
    expect(filter).toMatchObject({ isUseAllowance: '0', taskTypeName: '深松作业', taskTypeId: 1, taskStartTime: '2026-05-01', taskEndTime: '' })
    // Only the prefix is fixed, so a longer id that starts with 410122 passes too, whether it
    // comes as a number or a string.
    expect(String(filter.plotRegionId)).toMatch(/^410122/)

    // One step back lands on the unfiltered market, since the filter page gave up its place on the
    // stack.
    await back(page)
    await poll(() => currentRoute(page)).toBe('pages/task-center/task-center')
    expect(await pageStack(page)).toEqual(['pages/home/home', 'pages/task-center/task-center'])
  })
})
