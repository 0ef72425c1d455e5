// Offers in the browser: a contractor quotes with two vehicles and one allowance left out, the
// publisher accepts on another phone and the contractor's sent offer then offers no revocation; an
// offer revoked before acceptance is gone from the publisher's received offers.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, noAlerts, pageStack, runtime, visiblePage, back, dialog, toastText } from './harness'
import { TASK_DRONE, TASK_OPEN } from '../server/seed/tasks'
import { COPY_UNIFIED_PROTECTION_OF_USER_2 } from '../server/seed/allowances'

/**
 * Repeats the read until the matcher passes or 8 seconds are over. A plain `expect` reads a value
 * once, so use it only after something has been waited for.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })

/**
 * The counts of offers and calls below are absolute, so they hold only when a test starts from the
 * seed with an empty call log.
 */
const { standIn, open, api, calls } = useJourney({ resetEach: true })

const CONTRACTOR = 2
const on = visiblePage
const cards = (page: Page) => on(page).locator('[data-test=task-card]')

/** A phone signed in as `userId`, on the personal centre's menu row `row`. */
async function openMenuRow(userId: number, row: string, route: string) {
  const phone = await open({ userId, storage: noAlerts })
  // The personal centre is a tab page, and `switchTab` closes the pages that are not tabs. The
  // stack therefore starts at `user-center`, which the stack check after the revocation relies on.
  await runtime(phone.page, 'switchTab', { url: '/pages/user-center/user-center' })
  await on(phone.page).locator(`[data-test=menu-${row}]`).click()
  // Returning before the route has changed would let callers search the page they are leaving.
  await poll(() => currentRoute(phone.page)).toBe(route)
  return phone.page
}

/** Confirms the open dialog after checking its texts. */
async function confirmDialog(page: Page, title: string, content: string) {
  // The appearance of the dialog is polled, but its texts are then read once, so they must be
  // there as soon as it shows.
  await poll(() => dialog(page).count()).toBe(1)
  expect(await dialog(page).textContent()).toContain(title)
  expect(await dialog(page).textContent()).toContain(content)
  // Does not wait for what the confirmation causes; the caller polls for the route or toast it
  // expects.
  await dialog(page).locator('[data-test=modal-confirm]').click()
}

describe('offers', () => {
  it('quotes with two vehicles and one allowance left out; the publisher accepts on another phone; the sent offer can no longer be revoked', async () => {
    const contractor = (await open({ userId: CONTRACTOR, storage: noAlerts })).page
    await runtime(contractor, 'navigateTo', { url: '/pages/task-center/task-detail?id=' + TASK_DRONE })
    // The publisher's name shows that the task has loaded, so "offer" is not tapped on an empty
    // detail page.
    await poll(() => on(contractor).locator('[data-test=publisher-name]').textContent()).toBe('丰收合作社')
    await on(contractor).locator('[data-test=offer]').click()
    await poll(() => currentRoute(contractor)).toBe('pages/task-center/price-sheet')
    // With no vehicle chosen, the field shows its hint in place of names.
    expect(await on(contractor).locator('[data-test=car-names]').textContent()).toBe('支持多选')
    expect(await on(contractor).locator('[data-test=price-unit]').textContent()).toBe('元/亩')

    // Both vehicles on the multi-select.
    await on(contractor).locator('[data-test=choose-car]').click()
    await poll(() => currentRoute(contractor)).toBe('pages/vehicle-management/vehicle-info-select')
    const vehicles = on(contractor).locator('[data-test=vehicle-card]')
    await poll(() => vehicles.count()).toBe(2)
    await vehicles.nth(0).click()
    await vehicles.nth(1).click()
    await on(contractor).locator('[data-test=select-confirm]').click()
    await poll(() => currentRoute(contractor)).toBe('pages/task-center/price-sheet')

    // Each vehicle brings its allowance for drone work, all selected; one is left out.
    const allowances = on(contractor).locator('[data-test=allowance-body]')
    await poll(() => allowances.count()).toBe(2)
    expect(await on(contractor).locator('[data-test=chosen-count]').textContent()).toBe('已选择2项')
    // Tapping a selected allowance takes it out, so the count goes from 2 to 1. Reading the text
    // of `.card__body--selected` afterwards also fails if more than one body matches, as
    // Playwright refuses an ambiguous locator there.
    await allowances.filter({ hasText: '2026年飞防植保补贴' }).click()
    await poll(() => on(contractor).locator('[data-test=chosen-count]').textContent()).toBe('已选择1项')
    expect(await on(contractor).locator('.card__body--selected').textContent()).toContain('统防统治专项津贴')

    const price = on(contractor).locator('[data-test=offer-price] input')
    // Typed key by key so that the field's cutting runs as it does for a user: the third decimal
    // of 9.555 is dropped, giving 9.55 and not a rounded 9.56.
    await price.pressSequentially('9.555')
    expect(await price.inputValue()).toBe('9.55')
    await on(contractor).locator('[data-test=offer-remark] textarea').fill('两台植保机，当天完成')
    // The remark is ten characters long, with the full-width comma counted as one.
    expect(await on(contractor).locator('[data-test=remark-count]').textContent()).toBe('10/200')
    await on(contractor).locator('[data-test=submit-offer]').click()
    // Looked for before the route, because the toast goes away by itself while the new page stays.
    await poll(() => toastText(contractor)).toBe('提交成功')
    await poll(() => currentRoute(contractor)).toBe('pages/task-center/task-detail')

    const [sent] = await calls('/fernak/taskcenterOffer/insert')
    const carIds = String(sent.body.carIds).split(',')
    // The order of the two ids is left open, but the names must follow it: ids "122,121" require
    // "JDC230K23B0122,DF504D20A0121".
    const numbers: Record<string, string> = { 121: 'DF504D20A0121', 122: 'JDC230K23B0122' }
    expect([...carIds].sort()).toEqual(['121', '122'])
    expect(sent.body).toMatchObject({ taskId: String(TASK_DRONE), offerPrice: '9.55', remark: '两台植保机，当天完成', driverIds: '', driverNames: '', carNames: carIds.map((id) => numbers[id]).join(',') })
    // The allowances travel as a JSON string keyed by vehicle id. Vehicle 121, whose allowance was
    // left out, must be missing altogether; an empty list under its id would fail here.
    expect(JSON.parse(sent.body.allowanceIds)).toEqual({ 122: [COPY_UNIFIED_PROTECTION_OF_USER_2] })

    // The publisher, on another phone, accepts it from the offers received on the task.
    const publisher = (await open({ userId: 4, storage: noAlerts })).page
    await runtime(publisher, 'navigateTo', { url: '/pages/task-center/receivedOffer-list?taskId=' + TASK_DRONE })
    // A locator is resolved anew on each use, so this one also finds the card after the return
    // from the details page.
    const received = cards(publisher).filter({ hasText: '9.55元/亩' })
    await poll(() => received.count()).toBe(1)
    expect(await received.locator('[data-test=offer-sender]').textContent()).toBe('李机手')
    await received.click()
    await poll(() => currentRoute(publisher)).toBe('pages/task-center/receivedOffer-details')
    await poll(() => on(publisher).locator('[data-test=offer-vehicle]').count()).toBe(2)
    await on(publisher).locator('[data-test=accept]').click()
    await confirmDialog(publisher, '接受报价', '确认接受该报价？')
    await poll(() => currentRoute(publisher)).toBe('pages/task-center/receivedOffer-list')
    // Asks the server itself, so the acceptance is proved by the stored task and not just by what
    // the page shows.
    expect((await api(4, 'GET', '/fernak/taskcenter/selectAppTaskInfo?taskId=' + TASK_DRONE)).data.taskStatus).toBe(3)
    await received.click()
    await poll(() => on(publisher).locator('[data-test=accepted]').textContent()).toBe('已接受')

    // The contractor's sent offer shows the acceptance: no "撤销" any more.
    const mine = await openMenuRow(CONTRACTOR, '我发出的报价', 'pages/task-center/issueOffer-list')
    const offer = cards(mine).filter({ hasText: '9.55元/亩' })
    await poll(() => offer.count()).toBe(1)
    await offer.click()
    await poll(() => currentRoute(mine)).toBe('pages/task-center/issueOffer-details')
    // The price has to be on screen before the button is counted: `count()` does not wait, and a
    // page still loading would also have no "revoke".
    await poll(() => on(mine).locator('[data-test=offer-price]').textContent()).toBe('9.55/亩')
    expect(await on(mine).locator('[data-test=revoke]').count()).toBe(0)
  })

  it('takes a revoked offer out of the publisher\'s received offers', async () => {
    // This first visit makes the first `queryUndertakeOfferList` call, which the later totals of 2
    // and 3 include.
    const publisher = await openMenuRow(1, '我收到的报价', 'pages/task-center/receivedOffer-list')
    const offered = () => cards(publisher).filter({ hasText: '33元/亩' })
    await poll(() => offered().count()).toBe(1)

    const contractor = await openMenuRow(CONTRACTOR, '我发出的报价', 'pages/task-center/issueOffer-list')
    const offer = cards(contractor).filter({ hasText: '33元/亩' })
    await poll(() => offer.count()).toBe(1)
    await offer.click()
    await poll(() => currentRoute(contractor)).toBe('pages/task-center/issueOffer-details')
    await on(contractor).locator('[data-test=revoke]').click()
    // A refused revocation keeps the dialog; "取消" closes it and the offer stays open.
    await standIn.control('POST', '/__test/fault', { path: '/fernak/personalcenter/queryReleaseOfferList/revoke', code: 400, msg: '撤销失败，请稍后再试' })
    await confirmDialog(contractor, '撤销报价', '确认撤销该报价？')
    await poll(() => toastText(contractor)).toBe('撤销失败，请稍后再试')
    // Once the refusal has been shown, the dialog stays open and its confirm is usable again.
    await poll(() => dialog(contractor).locator('[data-test=modal-confirm]').isDisabled()).toBe(false)
    await dialog(contractor).locator('[data-test=modal-cancel]').click()
    await poll(() => dialog(contractor).count()).toBe(0)
    // A refused and then cancelled revocation must leave the contractor on the details page, ready
    // to try again.
    expect(await currentRoute(contractor)).toBe('pages/task-center/issueOffer-details')

    await on(contractor).locator('[data-test=revoke]').click()
    await confirmDialog(contractor, '撤销报价', '确认撤销该报价？')
    await poll(() => currentRoute(contractor)).toBe('pages/task-center/issueOffer-list')
    // The details page was taken off the stack. Had the list been opened on top of it instead, the
    // route would be the same but the stack longer.
    expect(await pageStack(contractor)).toEqual(['pages/user-center/user-center', 'pages/task-center/issueOffer-list'])

    // Opened again, the publisher's lists (all offers, and those of the task) no longer hold it.
    await back(publisher)
    await poll(() => currentRoute(publisher)).toBe('pages/user-center/user-center')
    await on(publisher).locator('[data-test=menu-我收到的报价]').click()
    await poll(() => currentRoute(publisher)).toBe('pages/task-center/receivedOffer-list')
    await poll(() => calls('/fernak/personalcenter/queryUndertakeOfferList').then((c) => c.length)).toBe(2)
    // A count of 0 would also pass before the answer is drawn. The call count shows that the
    // request was made, and the pause gives the page time to draw its result.
    await publisher.waitForTimeout(300)
    expect(await offered().count()).toBe(0)
    // The list of one task uses the same endpoint, hence the third call in the same log.
    await runtime(publisher, 'navigateTo', { url: '/pages/task-center/receivedOffer-list?taskId=' + TASK_OPEN })
    await poll(() => calls('/fernak/personalcenter/queryUndertakeOfferList').then((c) => c.length)).toBe(3)
    await publisher.waitForTimeout(300)
    expect(await offered().count()).toBe(0)
  })
})
