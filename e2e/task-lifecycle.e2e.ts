// The life of a task across two phones, the publisher's (王建国) and the contractor's (李强): a task
// published and quoted (through the API, as their other devices would), accepted, then started,
// finished and confirmed on the detail pages, each step seen on the other phone; a revocation
// agreed in the chat ends the task, a refused one leaves it in effect; a double tap sends one call.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, noAlerts, pageStack, visiblePage, type Phone, back, dialog } from './harness'
import { TASK_IN_EFFECT } from '../server/seed/tasks'

/**
 * Takes a function, not a promise, because the reading has to be repeated until the matcher passes
 * or 8 seconds run out. The result must be awaited, or the test would run on before the screen has
 * caught up.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })

/**
 * These tests count on the seeded tasks being in their first state: the one at XINZHENG is revoked
 * in one test and finished in another, so the order of the tests must not matter.
 */
const { standIn, open, api, calls } = useJourney({ resetEach: true })

const PUBLISHER = 1 // 王建国
const CONTRACTOR = 2 // 李强, vehicles 121 and 122
const PUBLISHED = 'pages/task-center/publishTask-list'
const UNDERTAKEN = 'pages/task-center/undertakeTask-list'
const PUBLISHED_DETAIL = 'pages/task-center/publishTask-details'
const UNDERTAKEN_DETAIL = 'pages/task-center/undertakeTask-details'
// Seeded places: 1002 (in effect) and 1003 (waiting for confirmation) share theirs with other tasks.
const XINZHENG = '河南省郑州市新郑市龙湖镇西岗村'
const ZHONGMU = '河南省郑州市中牟县官渡镇东河村'
const on = visiblePage
const phoneOf = (userId: number): Promise<Phone> => open({ userId, storage: noAlerts })
/**
 * The labels come in page order, so comparing them with toEqual also checks the order and that no
 * further button is there. It reads once without waiting and gives an empty list while nothing is
 * drawn, hence the polling after a tap.
 */
const actions = (page: Page) => on(page).locator('[data-test^=action-]').allTextContents()
/** The card of the task at `place` (several seeded tasks share a place: then also by its tag). */
const card = (page: Page, place: string, tag?: string) => {
  // hasText matches part of the text. A card at ZHONGMU with more words after the village name
  // would match ZHONGMU too, while the longer place does not match the shorter card.
  const at = on(page).locator('[data-test=task-card]', { hasText: place })
  // The tag locator is built from the page but is looked up inside each card, so a card is kept
  // for its own tag and not for a neighbour's.
  return tag ? at.filter({ has: page.locator('[data-test=task-tag]', { hasText: tag }) }) : at
}
/**
 * Works only where one card matches the place, since textContent refuses a locator that finds
 * several elements. For a shared place, narrow the list first or use `card` with a tag.
 */
const tagOf = (page: Page, place: string) => card(page, place).locator('[data-test=task-tag]').textContent()

/** A list reached as users reach it: 我的, then its menu row. */
async function openList(page: Page, row: '我发布的任务' | '我承接的任务') {
  // The tab is tapped only when another page is showing, so the caller must be on a page where the
  // tab bar can be reached.
  if ((await currentRoute(page)) !== 'pages/user-center/user-center') await page.click('[data-tab="pages/user-center/user-center"]')
  await on(page).locator(`[data-test="menu-${row}"]`).click()
  await poll(() => currentRoute(page)).toBe(row === '我发布的任务' ? PUBLISHED : UNDERTAKEN)
  await poll(() => on(page).locator('[data-test=load-more]').count()).toBe(1)
}

/** The undertaken list shows what it loaded when opened: open it anew from 我的. */
async function reopenUndertaken(page: Page) {
  // Goes back one page a turn: from a detail above the list that takes two turns, from the list
  // itself one. 我的 must lie somewhere below in the stack.
  while ((await currentRoute(page)) !== 'pages/user-center/user-center') {
    const from = await currentRoute(page)
    await back(page)
    // Waits for the route to change before the loop tests it again. Without this the old route
    // could be read twice and one step too many taken back.
    await poll(() => currentRoute(page)).not.toBe(from)
  }
  await openList(page, '我承接的任务')
}

async function openDetail(page: Page, route: string, place: string, tag?: string) {
  // The click needs exactly one matching card, so pass `tag` wherever several tasks share the
  // place. The tag is the one the list shows, which may be older than the task's real state.
  await card(page, place, tag).click()
  await poll(() => currentRoute(page)).toBe(route)
  // The route changes before the task has loaded. A filled publisher name is the sign that the
  // detail has its data, and callers read tags and buttons after it.
  await poll(() => on(page).locator('[data-test=publisher-name]').textContent()).not.toBe('')
}

/** Confirms the dialog on screen, which must read `content`. */
async function confirmDialog(page: Page, content: string) {
  const modal = dialog(page)
  // The text is checked before the tap, so that a different dialog fails the test instead of being
  // confirmed.
  await poll(() => modal.textContent()).toContain(content)
  await modal.locator('[data-test=modal-confirm]').click()
  // A closed dialog does not prove that the call behind it has finished. Callers therefore poll
  // for the buttons that the new state brings.
  await poll(() => modal.count()).toBe(0)
}

/** 王建国 publishes a task at a place of its own; 李强 quotes on it with one vehicle. */
async function publishAndQuote(place: string): Promise<number> {
  const draft = { taskTypeId: 1, taskTypeName: '深松作业', taskTypeCode: '1', taskUnit: '亩', taskPredictArea: '66', taskOffer: '30', taskImages: '', remark: '整块地', taskStartTime: '2030-03-02 08:00:00', taskPlace: place, taskPlaceCoordinate: '34.72,113.98', plotRegionId: '410122000' }
  expect((await api(PUBLISHER, 'POST', '/fernak/taskcenter/insert', draft)).code).toBe(200)
  // The id is found through the publisher's own list by the place, so `place` must differ from
  // that of his other tasks and the new task must be among the first 50. With no match, reading
  // `id` throws and the test stops here.
  const mine = (await api(PUBLISHER, 'GET', '/fernak/personalcenter/queryReleaseTaskList?pageNum=1&pageSize=50')).data.list
  const taskId = mine.find((t: { taskPlace: string }) => t.taskPlace === place).id
  // allowanceIds is JSON text that maps a vehicle to its allowances, so '{}' quotes with vehicle
  // 121 and no allowance.
  const offer = { taskId, offerPrice: '28', remark: '', carIds: '121', carNames: '', driverIds: '', driverNames: '', allowanceIds: '{}' }
  expect((await api(CONTRACTOR, 'POST', '/fernak/taskcenterOffer/insert', offer)).code).toBe(200)
  return taskId
}

/** The newest notice in the chat with `partner`, reached from the messages tab. */
async function newestNotice(page: Page, partner: string) {
  await page.click('[data-tab="pages/message/message"]')
  await on(page).locator('[data-test=conversation]', { hasText: partner }).click()
  await poll(() => currentRoute(page)).toBe('pages/message/chat')
  // The locator is evaluated anew at each use, so it means whichever revocation notice is last at
  // that moment. A test that sends a second request while holding it would find itself on the
  // newer notice.
  const notice = on(page).locator('[data-test=notice-card][data-business=TASK_REVOKE]').last()
  await poll(() => notice.locator('[data-test=notice-agree]').count()).toBe(1)
  return notice
}

/** From a task detail: "协商撤销", a reason, "发送撤销请求"; the page goes back past the detail to `list`. */
async function requestRevocation(page: Page, reason: string, list: string) {
  await on(page).locator('[data-test=action-revoke]').click()
  await poll(() => currentRoute(page)).toBe('pages/task-center/publishTask-revoke')
  await on(page).locator('[data-test=revoke-reason] textarea').fill(reason)
  // The counter shows that the page has taken the text before it is sent: the eight characters of
  // '连续降雨无法进场' give "8/100". `length` counts an emoji as two or more, so keep the reasons to plain
  // characters.
  await poll(() => on(page).locator('[data-test=revoke-counter]').textContent()).toBe(`${reason.length}/100`)
  await on(page).locator('[data-test=revoke-send]').click()
  await poll(() => currentRoute(page)).toBe(list)
  // The route alone could also be a second list opened on top. The stack proves that both the form
  // and the detail were left and the earlier list is showing.
  expect(await pageStack(page)).toEqual(['pages/user-center/user-center', list])
}

describe('the life of a task on both phones', () => {
  it('runs from a quoted task through acceptance, start, finish and confirmation, each step seen on the other phone', async () => {
    // Two characters longer than ZHONGMU, so the seeded cards there do not match it and tagOf
    // finds a single card on both phones.
    const place = '河南省郑州市中牟县官渡镇东河村北地'
    const taskId = await publishAndQuote(place)
    const publisher = await phoneOf(PUBLISHER)
    const contractor = await phoneOf(CONTRACTOR)

    // Quoted: the publisher may see the offers or withdraw; nobody to talk with yet.
    await openList(publisher.page, '我发布的任务')
    await poll(() => tagOf(publisher.page, place)).toBe('报价中')
    await openDetail(publisher.page, PUBLISHED_DETAIL, place)
    expect(await actions(publisher.page)).toEqual(['查看报价', '撤销任务'])
    expect(await on(publisher.page).locator('[data-test=chat]').count()).toBe(0)
    await openList(contractor.page, '我承接的任务')
    await poll(() => tagOf(contractor.page, place)).toBe('报价中')
    await openDetail(contractor.page, UNDERTAKEN_DETAIL, place)
    expect(await actions(contractor.page)).toEqual(['查看报价'])

    // Accepted (on the publisher's other device): in effect on both phones.
    const [offer] = (await api(PUBLISHER, 'GET', `/fernak/personalcenter/queryUndertakeOfferList?pageNum=1&pageSize=10&taskId=${taskId}`)).data.list
    // Only one quote was made on this task, so the first row of the offers is the contractor's.
    expect((await api(PUBLISHER, 'GET', `/fernak/personalcenter/queryUndertakeOfferList/accept?offerId=${offer.offerId}`)).code).toBe(200)
    // Going back is enough here, because the published list loads again when it is shown. The
    // undertaken list does not, which is why the other phone goes through reopenUndertaken.
    await back(publisher.page)
    await poll(() => tagOf(publisher.page, place)).toBe('已生效')
    await openDetail(publisher.page, PUBLISHED_DETAIL, place)
    expect(await actions(publisher.page)).toEqual(['协商撤销'])
    await reopenUndertaken(contractor.page)
    await poll(() => tagOf(contractor.page, place)).toBe('已生效')
    await openDetail(contractor.page, UNDERTAKEN_DETAIL, place)
    expect(await actions(contractor.page)).toEqual(['协商撤销', '作业开始'])

    // The publisher's "在线沟通" talks with the contractor.
    await on(publisher.page).locator('[data-test=chat]').click()
    await poll(() => currentRoute(publisher.page)).toBe('pages/message/chat')
    await poll(() => on(publisher.page).locator('.title-bar__title').textContent()).toBe('李强')
    await back(publisher.page)

    // Started, then finished, on the contractor's detail.
    await on(contractor.page).locator('[data-test=action-start]').click()
    await confirmDialog(contractor.page, '请确认作业开始？')
    await poll(() => actions(contractor.page)).toEqual(['协商撤销', '作业完成'])
    await back(publisher.page)
    // Starting the work leaves the tag at "已生效". What tells a started task from an accepted one is
    // the contractor's button, which turns from "作业开始" to "作业完成".
    await poll(() => tagOf(publisher.page, place)).toBe('已生效')
    await on(contractor.page).locator('[data-test=action-finish]').click()
    await confirmDialog(contractor.page, '请确认作业完成？')
    await poll(() => actions(contractor.page)).toEqual(['查看轨迹'])
    expect(await on(contractor.page).locator('[data-test=task-tag]').textContent()).toBe('待确认')

    // Waiting for confirmation on the publisher's phone; confirmed, back to the list.
    await poll(() => tagOf(publisher.page, place)).toBe('已生效') // the list is rebuilt only when shown again
    // Opened by place alone, because the card still carries the old tag while the detail loads the
    // state of the moment.
    await openDetail(publisher.page, PUBLISHED_DETAIL, place)
    await poll(() => on(publisher.page).locator('[data-test=task-tag]').textContent()).toBe('待确认')
    expect(await actions(publisher.page)).toEqual(['确认完成', '查看轨迹'])
    // No dialog follows this button, unlike start and finish: the tap itself confirms the task and
    // leads back to the list.
    await on(publisher.page).locator('[data-test=action-confirm]').click()
    await poll(() => currentRoute(publisher.page)).toBe(PUBLISHED)
    await poll(() => tagOf(publisher.page, place)).toBe('待评价')

    await reopenUndertaken(contractor.page)
    await poll(() => tagOf(contractor.page, place)).toBe('待评价')
    await openDetail(contractor.page, UNDERTAKEN_DETAIL, place)
    expect(await actions(contractor.page)).toEqual(['评价发布人'])
    expect([...publisher.errors, ...contractor.errors]).toEqual([])
  })

  it('shows the track of the vehicles on the task while the publisher confirms it', async () => {
    const publisher = await phoneOf(PUBLISHER)
    await openList(publisher.page, '我发布的任务')
    await openDetail(publisher.page, PUBLISHED_DETAIL, ZHONGMU, '待确认')
    await poll(() => actions(publisher.page)).toEqual(['确认完成', '查看轨迹'])
    await on(publisher.page).locator('[data-test=action-track]').click()
    await poll(() => currentRoute(publisher.page)).toBe('pages/vehicle-management/vehicle-path')
    // Runs inside the browser and reads the parameters of the top page in the stack, here those
    // the track page was opened with.
    const options = await publisher.page.evaluate(() => (window as any).__tillora.getCurrentPages().at(-1).options)
    expect(options.drcId).toBeTruthy()
  })
})

describe('the own task lists', () => {
  it('narrows the published tasks by job type, then also by district, through the filter row', async () => {
    const publisher = await phoneOf(PUBLISHER)
    await openList(publisher.page, '我发布的任务')
    const page = publisher.page
    await on(page).locator('[data-test=filter-jobType]').click()
    const picker = page.locator('[data-test=filter-type-picker]')
    await picker.locator('.van-picker-column__item', { hasText: '秸秆打捆' }).click()
    await page.waitForTimeout(400) // the column settles on the tapped entry
    await picker.locator('.van-picker__confirm').click()
    await poll(() => on(page).locator('[data-test=filter-jobType]').textContent()).toBe('作业类型:秸秆打捆')
    await poll(() => on(page).locator('[data-test=task-card]').count()).toBe(1)
    // tagOf can do without a tag although the place is shared, since the filter has left one card.
    expect(await tagOf(page, ZHONGMU)).toBe('待确认')

    await on(page).locator('[data-test=filter-place]').click()
    // Each level offers the entries of the one picked before, so the order province, city,
    // district matters; the click waits for its entry to appear.
    for (const name of ['河南省', '郑州市', '新郑市']) await page.locator('.rw-item', { hasText: name }).first().click()
    await poll(() => on(page).locator('[data-test=filter-place]').textContent()).toContain('新郑市')
    // Looks at the latest request only, as opening the list and choosing the job type have already
    // sent earlier ones.
    const lastQuery = async () => ((await calls('/fernak/personalcenter/queryReleaseTaskList')).at(-1) as { query: Record<string, string> }).query
    // The job type must still be in the query after the district is added, and paging starts again
    // at 1. The region is compared by its first six digits, so whatever follows them is left open.
    await poll(lastQuery).toMatchObject({ taskTypeName: '秸秆打捆', taskTypeId: '8', plotRegionId: expect.stringMatching(/^410184/), pageNum: '1', orderByColumn: 'task_start_time', isAsc: 'desc' })
    // Its bale task is in Zhongmu, not in Xinzheng.
    await poll(() => on(page).locator('[data-test=task-card]').count()).toBe(0)
    expect(publisher.errors).toEqual([])
  })
})

describe('revocation by agreement', () => {
  it('ends the task as "已撤销" once the contractor agrees in his chat to the publisher\'s request', async () => {
    const publisher = await phoneOf(PUBLISHER)
    await openList(publisher.page, '我发布的任务')
    await openDetail(publisher.page, PUBLISHED_DETAIL, XINZHENG, '已生效')
    // The remark shows that the card led to the intended task, as other tasks share this place.
    await poll(() => on(publisher.page).locator('[data-test=row-remark]').textContent()).toContain('需自带运粮车')
    expect(await actions(publisher.page)).toEqual(['协商撤销'])
    await requestRevocation(publisher.page, '连续降雨无法进场', PUBLISHED)
    // Still in effect until the other side agrees.
    expect((await api(PUBLISHER, 'GET', `/fernak/taskcenter/selectAppTaskInfo?taskId=${TASK_IN_EFFECT}`)).data.taskStatus).toBe(3)

    // This phone is opened after the request was sent, so the notice is already there when the
    // chat loads.
    const contractor = await phoneOf(CONTRACTOR)
    const notice = await newestNotice(contractor.page, '王建国')
    expect(await notice.textContent()).toContain('连续降雨无法进场')
    await notice.locator('[data-test=notice-agree]').click()
    await poll(() => notice.locator('[data-test=notice-state]').textContent()).toBe('已同意')

    // The list shows the task as it was when last shown; its detail loads it anew.
    await openDetail(publisher.page, PUBLISHED_DETAIL, XINZHENG, '已生效')
    // The card was found as "已生效" a moment ago, so this tag can only come from the detail's own
    // loading.
    await poll(() => on(publisher.page).locator('[data-test=task-tag]').textContent()).toBe('已撤销')
    expect(await on(publisher.page).locator('[data-test=task-actions]').count()).toBe(0)
    await back(publisher.page)
    await poll(() => card(publisher.page, XINZHENG, '已撤销').count()).toBe(2) // with the one revoked before
    expect(await card(publisher.page, XINZHENG, '已生效').count()).toBe(0)
    expect([...publisher.errors, ...contractor.errors]).toEqual([])
  })

  it('leaves the task "已生效" when the publisher refuses the contractor\'s request in his chat', async () => {
    const contractor = await phoneOf(CONTRACTOR)
    await openList(contractor.page, '我承接的任务')
    await openDetail(contractor.page, UNDERTAKEN_DETAIL, XINZHENG, '已生效')
    await requestRevocation(contractor.page, '机器故障', UNDERTAKEN)

    const publisher = await phoneOf(PUBLISHER)
    const notice = await newestNotice(publisher.page, '李强')
    expect(await notice.textContent()).toContain('机器故障')
    await notice.locator('[data-test=notice-refuse]').click()
    await poll(() => notice.locator('[data-test=notice-state]').textContent()).toBe('已拒绝')
    // A refusal must stay clear of the call that carries out the revocation. One such request
    // would mean the task could end against the publisher's answer.
    expect(await calls('/fernak/taskcenter/task/agreementRevoke/confirm')).toEqual([])

    await reopenUndertaken(contractor.page)
    await openDetail(contractor.page, UNDERTAKEN_DETAIL, XINZHENG, '已生效')
    await poll(() => actions(contractor.page)).toEqual(['协商撤销', '作业开始'])
    expect(await on(contractor.page).locator('[data-test=task-tag]').textContent()).toBe('已生效')
    expect([...publisher.errors, ...contractor.errors]).toEqual([])
  })
})

describe('taps while a call runs', () => {
  it('sends one finish for "确认" tapped twice, and one confirmation for "确认完成" tapped twice', async () => {
    // Started through the API, so that the contractor's detail offers "作业完成" from the beginning.
    expect((await api(CONTRACTOR, 'GET', `/fernak/taskcenter/updateTask/taskStart?taskId=${TASK_IN_EFFECT}`)).code).toBe(200)
    const contractor = await phoneOf(CONTRACTOR)
    await openList(contractor.page, '我承接的任务')
    await openDetail(contractor.page, UNDERTAKEN_DETAIL, XINZHENG, '已生效')
    await poll(() => actions(contractor.page)).toEqual(['协商撤销', '作业完成'])

    // Holds the reply back for 800 ms, so that the second tap falls while the first call is still
    // running. With a quick reply the test could pass without having tried that case.
    await standIn.control('POST', '/__test/fault', { path: '/fernak/taskcenter/updateTask/taskEnd', delay: 800 })
    await on(contractor.page).locator('[data-test=action-finish]').click()
    // confirmDialog is no use here: it waits for the dialog to close after one tap, and the second
    // tap has to come before that.
    const confirm = contractor.page.locator('[data-test=modal] [data-test=modal-confirm]')
    await confirm.click()
    // `force` sends the tap even if the button is covered or disabled, and a button that has
    // already gone makes the click fail. Both outcomes are accepted, because the number of calls
    // below decides.
    await confirm.click({ force: true }).catch(() => undefined)
    // The calls are counted only after the new state is on screen, when the delayed reply has
    // arrived.
    await poll(() => actions(contractor.page)).toEqual(['查看轨迹'])
    expect(await calls('/fernak/taskcenter/updateTask/taskEnd')).toHaveLength(1)

    const publisher = await phoneOf(PUBLISHER)
    await openList(publisher.page, '我发布的任务')
    await openDetail(publisher.page, PUBLISHED_DETAIL, XINZHENG, '待确认')
    await poll(() => actions(publisher.page)).toEqual(['确认完成', '查看轨迹'])
    await standIn.control('POST', '/__test/fault', { path: '/fernak/personalcenter/queryReleaseTaskList/confirm', delay: 800 })
    await on(publisher.page).locator('[data-test=action-confirm]').dblclick()
    await poll(() => currentRoute(publisher.page)).toBe(PUBLISHED)
    expect(await calls('/fernak/personalcenter/queryReleaseTaskList/confirm')).toHaveLength(1)
    // Handling the confirmation twice could also go back twice and end on 我的, so the stack is
    // checked as well as the number of calls.
    expect(await pageStack(publisher.page)).toEqual(['pages/user-center/user-center', PUBLISHED])
    expect([...publisher.errors, ...contractor.errors]).toEqual([])
  })
})
