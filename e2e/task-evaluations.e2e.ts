// The whole life of a task on two phones: the publisher publishes it on a plot, the contractor
// quotes with a vehicle and an allowance, the offer is accepted, the work started, finished and
// confirmed; both rate each other on the evaluation form, both then see the task "已完成" and each
// other's rating under "查看评价", and a second evaluation by the same side is refused. Then the
// rating page of a user, reached from a task's comment count, with its praise rate and chat.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, noAlerts, runtime, visiblePage, toastText } from './harness'
import { confirmPlot, fillTaskForm, toLandPage } from './taskSteps'
import { TASK_OPEN } from '../server/seed/tasks'

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

const { open, api, calls } = useJourney({ resetEach: true })

const PUBLISHER = 1
const CONTRACTOR = 2
const FORM = 'pages/task-center/publishEvaluate'
const ME = 'pages/user-center/user-center'
const on = visiblePage

/** Calls the stand-in as the user's other device would, and expects it to succeed. */
async function ok(userId: number, method: string, path: string, body?: unknown) {
  const reply = await api(userId, method, path, body)
  expect(reply, method + ' ' + path).toMatchObject({ code: 200 })
  return reply.data
}

const statusOf = async (taskId: number) => (await ok(PUBLISHER, 'GET', '/fernak/taskcenter/selectAppTaskInfo?taskId=' + taskId)).taskStatus

async function toMe(page: Page) {
  await runtime(page, 'switchTab', { url: '/' + ME })
  await poll(() => currentRoute(page)).toBe(ME)
}

/** From the "我的" tab through a task page to the evaluation form, as a task detail opens it. */
async function openForm(page: Page, taskId: number, type: 0 | 1) {
  await toMe(page)
  await runtime(page, 'navigateTo', { url: `/pages/task-center/task-detail?id=${taskId}` })
  await poll(() => currentRoute(page)).toBe('pages/task-center/task-detail')
  await runtime(page, 'navigateTo', { url: `/${FORM}?taskId=${taskId}&type=${type}` })
  await poll(() => currentRoute(page)).toBe(FORM)
  await poll(() => on(page).locator('[data-test=task-card-title]').textContent()).not.toBe('')
}

async function rate(page: Page, stars: number, text: string) {
  await on(page).locator('[data-test=mark] .van-rate__item').nth(stars - 1).click()
  await on(page).locator('[data-test=content] textarea').fill(text)
  await poll(() => on(page).locator('[data-test=count]').textContent()).toBe(`${[...text].length}/100`)
  await on(page).locator('[data-test=publish]').click()
}

/** The task's tag in the user's favourites (the heart set on the task's own page first). */
async function favouriteTag(page: Page, taskId: number) {
  await runtime(page, 'navigateTo', { url: `/pages/task-center/task-detail?id=${taskId}` })
  await poll(() => on(page).locator('[data-test=publisher-name]').textContent()).not.toBe('')
  await on(page).locator('[data-test=favourite]').click()
  await poll(() => on(page).locator('[data-test=favourite]').getAttribute('data-on')).toBe('1')
  await toMe(page)
  await on(page).locator('[data-test="menu-我的收藏"]').click()
  await poll(() => currentRoute(page)).toBe('pages/task-center/collection-task')
  const card = on(page).locator('[data-test=task-card]', { hasText: '12/亩' })
  await poll(() => card.count()).toBe(1)
  return card.locator('[data-test=task-tag]').textContent()
}

/** The rows of one tab of "查看评价", opened from the "我的" tab's menu. */
async function evaluations(page: Page) {
  await toMe(page)
  await on(page).locator('[data-test="menu-查看评价"]').click()
  await poll(() => currentRoute(page)).toBe('pages/task-center/evaluate-list')
  const rows = on(page).locator('[data-test=evaluation]')
  const read = async () => ({
    text: await rows.first().locator('[data-test=evaluation-text]').textContent(),
    rater: (await rows.first().locator('[data-test=evaluation-rater]').count()) ? await rows.first().locator('[data-test=evaluation-rater]').textContent() : null,
    mark: (await rows.first().locator('[data-test=evaluation-mark]').count()) ? await rows.first().locator('[data-test=evaluation-mark]').textContent() : null,
    stars: await rows.first().locator('[data-test=evaluation-stars] .van-rate__icon--full').count(),
  })
  await poll(() => rows.count()).toBeGreaterThan(0)
  const given = await read()
  await on(page).locator('[data-test=tab-2]').click()
  await poll(() => rows.first().locator('[data-test=evaluation-head]').count()).toBe(1)
  const received = await read()
  return { given, received }
}

describe('the life of a task', () => {
  it('runs from publishing to both ratings; each side sees "已完成" and the other\'s rating, and cannot rate twice', async () => {
    const publisher = await open({ userId: PUBLISHER, storage: noAlerts })
    const contractor = await open({ userId: CONTRACTOR, storage: noAlerts })

    // Published on the publisher's first plot through the form and the land map page.
    await fillTaskForm(publisher.page, { jobType: '深松作业', amount: '12', price: '30', remark: '东地头进场' })
    await confirmPlot(await toLandPage(publisher.page), 0)
    await poll(() => toastText(publisher.page)).toBe('任务添加成功')
    const taskId = Number((await ok(CONTRACTOR, 'GET', '/fernak/taskcenter/selectNewestTask')).id)
    expect(await ok(CONTRACTOR, 'GET', '/fernak/taskcenter/selectAppTaskInfo?taskId=' + taskId)).toMatchObject({ taskLandBlockId: 5001, remark: '东地头进场', taskStatus: 1 })

    // Quoted with one vehicle and the allowance it may use for this job type; accepted; the work.
    const [vehicle] = await ok(CONTRACTOR, 'POST', '/foundation/vehicle/select/list/by-model', {})
    const [allowance] = await ok(CONTRACTOR, 'POST', '/fernak/allowancemanage/queryCanUseAllowanceList', { carIds: [vehicle.vehicleId], taskTypeId: 1 })
    await ok(CONTRACTOR, 'POST', '/fernak/taskcenterOffer/insert', {
      taskId: String(taskId),
      offerPrice: '28',
      remark: '',
      carIds: String(vehicle.vehicleId),
      carNames: vehicle.wholeVehicleNumber,
      driverIds: '',
      driverNames: '',
      allowanceIds: JSON.stringify({ [vehicle.vehicleId]: [allowance.id] }),
    })
    const offers = await ok(PUBLISHER, 'GET', `/fernak/personalcenter/queryUndertakeOfferList?pageNum=1&pageSize=10&taskId=${taskId}`)
    await ok(PUBLISHER, 'GET', '/fernak/personalcenter/queryUndertakeOfferList/accept?offerId=' + offers.list[0].offerId)
    await ok(CONTRACTOR, 'GET', '/fernak/taskcenter/updateTask/taskStart?taskId=' + taskId)
    await ok(CONTRACTOR, 'GET', '/fernak/taskcenter/updateTask/taskEnd?taskId=' + taskId)
    await ok(PUBLISHER, 'GET', '/fernak/personalcenter/queryReleaseTaskList/confirm?taskId=' + taskId)
    expect(await statusOf(taskId)).toBe(4)

    // The publisher rates the contractor; the form goes back past the page that opened it.
    await openForm(publisher.page, taskId, 1)
    expect(await on(publisher.page).locator('[data-test=evaluation-target]').textContent()).toBe('李机手')
    await rate(publisher.page, 4, '准时进场，深松到位')
    await poll(() => currentRoute(publisher.page)).toBe(ME)
    expect(await statusOf(taskId)).toBe(4)
    // Rating again while the other side has not: refused, and the form keeps what was written.
    await openForm(publisher.page, taskId, 1)
    await rate(publisher.page, 2, '再评一次')
    await poll(() => toastText(publisher.page)).toBe('您已评价过该任务')
    expect(await currentRoute(publisher.page)).toBe(FORM)
    expect(await on(publisher.page).locator('[data-test=content] textarea').inputValue()).toBe('再评一次')

    // The contractor rates the publisher; with both ratings the task is done.
    await openForm(contractor.page, taskId, 0)
    expect(await on(contractor.page).locator('[data-test=evaluation-target]').textContent()).toBe('王农机')
    await rate(contractor.page, 5, '结算及时 👍')
    await poll(() => currentRoute(contractor.page)).toBe(ME)
    expect(await statusOf(taskId)).toBe(5)

    for (const { page } of [publisher, contractor]) expect(await favouriteTag(page, taskId)).toBe('已完成')

    expect(await evaluations(publisher.page)).toEqual({
      given: { text: '准时进场，深松到位', rater: null, mark: null, stars: 4 },
      received: { text: '结算及时 👍', rater: '李机手', mark: '5', stars: 5 },
    })
    expect(await evaluations(contractor.page)).toEqual({
      given: { text: '结算及时 👍', rater: null, mark: null, stars: 5 },
      received: { text: '准时进场，深松到位', rater: '王农机', mark: '4', stars: 4 },
    })

    // Once the task is done no side can rate it again.
    await openForm(contractor.page, taskId, 0)
    await rate(contractor.page, 1, '再评一次')
    await poll(() => toastText(contractor.page)).toBe('任务当前状态不能评价')
    expect(await currentRoute(contractor.page)).toBe(FORM)
    expect(await calls('/fernak/taskcenterComment/insert')).toHaveLength(4)
    expect(await statusOf(taskId)).toBe(5)
    expect(publisher.errors.concat(contractor.errors)).toEqual([])
  })
})

describe('the rating page', () => {
  it('shows the publisher\'s ratings from a task\'s comment count, with the praise rate, and opens the chat with him', async () => {
    const { page, errors } = await open({ userId: CONTRACTOR, storage: noAlerts })
    await runtime(page, 'navigateTo', { url: `/pages/task-center/task-detail?id=${TASK_OPEN}` })
    await poll(() => on(page).locator('[data-test=rating-comments]').textContent()).toBe('共2条评论')
    await on(page).locator('[data-test=rating-comments]').click()
    await poll(() => currentRoute(page)).toBe('pages/task-center/evaluate-detail')
    await poll(() => on(page).locator('[data-test=rating-name]').textContent()).toBe('王农机')
    expect(await on(page).locator('[data-test=rating-phone]').textContent()).toBe('13800000001')
    expect(await on(page).locator('[data-test=rating-score]').textContent()).toBe('3.5分')
    // One good (4 stars) and one middling (3 stars) evaluation.
    expect(await on(page).locator('[data-test=praise-rate]').textContent()).toBe('50.0%')
    expect(await on(page).locator('[data-test=rating-counts]').textContent()).toBe('好评(1)中评(1)差评(0)')
    expect(await on(page).locator('[data-test=comment-rater]').allTextContents()).toHaveLength(2)

    await on(page).locator('[data-test=chat]').dblclick()
    await poll(() => currentRoute(page)).toBe('pages/message/chat')
    await poll(() => on(page).locator('.title-bar__title').textContent()).toBe('王建国')
    await page.waitForTimeout(500)
    expect(await calls('/message/chat-msg/chat-info/1')).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
