// What happens between pages in the browser: the user goes back while a save is out (the task
// confirmation, the land-choice save, the new agreement, a new vehicle) and the page below stays
// and shows the change once it lands; a delete whose success falls next to the detail's reload
// shows no error; a refused confirmation leaves its dialog usable; the system back with a popup
// open closes the popup and keeps the page.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, dialog, fieldValue, noAlerts, pageStack, runtime, toastText, visiblePage as on } from './harness'
import { confirmPlot, fillTaskForm, FORM, LAND, toLandPage } from './taskSteps'
import { TASK_OPEN, TASK_TO_CONFIRM } from '../server/seed/tasks'

/**
 * Retries `fn` until the matcher chained to it passes, for 10 s unless the caller gives another
 * limit. The result has to be awaited, or the test runs on before the condition holds.
 */
const poll = <T>(fn: () => T | Promise<T>, timeout = 10000) => expect.poll(fn, { timeout })
const { standIn, open, api, calls } = useJourney({ resetEach: true })

/**
 * Has to be set before the click that sends the request. With `delay` the answer is held back,
 * with `code` and `msg` the request is refused; the refused confirmation test counts on a fault
 * being used up by one request, as its second click expects success.
 */
const fault = (f: Record<string, unknown>) => standIn.control('POST', '/__test/fault', f)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/** The system back (the phone's button, the browser's back). */
const systemBack = (page: Page) => page.goBack({ waitUntil: 'commit' })

/** Every toast text shown until `done` resolves, read every 50 ms. */
async function toastsUntil(page: Page, done: Promise<unknown>): Promise<string[]> {
  // A toast is compared with the last entry only, so one that stays up over many samples is
  // recorded once, while A, B, A gives three entries. Empty readings are skipped.
  const seen: string[] = []
  let over = false
  // `finally` ends the loop when `done` fails as well as when it succeeds, so a wait that times
  // out does not leave the sampling running. The caller awaits `done` itself to get its failure.
  void done.finally(() => (over = true))
  while (!over) {
    const t = await toastText(page, 0)
    if (t && seen[seen.length - 1] !== t) seen.push(t)
    await sleep(50)
  }
  return seen
}

/**
 * Routes are written without a leading slash, the form `currentRoute` and `pageStack` are compared
 * with; `navigateTo` takes the same path with a "/" in front.
 */
const PUBLISHED = 'pages/task-center/publishTask-list'
const PUBLISHED_DETAIL = 'pages/task-center/publishTask-details'
const ZHONGMU = '河南省郑州市中牟县官渡镇东河村'

/** The card of the own task at `place` with the tag `tag`. */
const taskCard = (page: Page, place: string, tag: string) =>
  on(page).locator('[data-test=task-card]', { hasText: place }).filter({ has: page.locator('[data-test=task-tag]', { hasText: tag }) })

/**
 * Goes through the user centre's tab and menu, so the stack is the user centre with the list on
 * top, which the confirmation test compares in full at its end.
 */
async function openPublished(page: Page) {
  await page.click('[data-tab="pages/user-center/user-center"]')
  await on(page).locator('[data-test="menu-我发布的任务"]').click()
  await poll(() => currentRoute(page)).toBe(PUBLISHED)
}

describe('back while the request is out', () => {
  it('task confirmation: the published list stays and shows the task confirmed', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    await openPublished(page)
    await taskCard(page, ZHONGMU, '待确认').click()
    await poll(() => currentRoute(page)).toBe(PUBLISHED_DETAIL)
    await poll(() => on(page).locator('[data-test=action-confirm]').count()).toBe(1)
    await fault({ path: '/fernak/personalcenter/queryReleaseTaskList/confirm', delay: 2500 })
    await on(page).locator('[data-test=action-confirm]').click()
    // Relies on the call being listed while its answer is still held: from here on the request is
    // known to be out, and the back falls inside the 2.5 s delay.
    await poll(async () => (await calls('/fernak/personalcenter/queryReleaseTaskList/confirm')).length).toBe(1)
    await systemBack(page)
    await poll(() => currentRoute(page)).toBe(PUBLISHED)
    // The confirmation lands on the list: the list stays, and shows the task waiting for the rating.
    await poll(() => taskCard(page, ZHONGMU, '待评价').count()).toBe(1)
    // Needs no polling: the wait above has already seen the refreshed list, so the old tag must be
    // gone by now.
    expect(await taskCard(page, ZHONGMU, '待确认').count()).toBe(0)
    // A page change that must not happen cannot be polled for, as the poll would pass at once. The
    // pause gives a late extra "back" from the finished request time to show up in the stack.
    await sleep(500)
    expect(await pageStack(page)).toEqual(['pages/user-center/user-center', PUBLISHED])
    expect((await api(1, 'GET', `/fernak/taskcenter/selectAppTaskInfo?taskId=${TASK_TO_CONFIRM}`)).data.taskStatus).toBe(4)
    expect(errors).toEqual([])
  })

  it('land-choice save: the form the user went back to stays, with what was typed, and the task is saved', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    await fillTaskForm(page, { jobType: '深松作业', amount: '12', price: '25', remark: '退回表单' })
    const frame = await toLandPage(page)
    await fault({ path: '/fernak/taskcenter/insert', delay: 2500 })
    await confirmPlot(frame, 0)
    await poll(async () => (await calls('/fernak/taskcenter/insert')).length).toBe(1)
    // The land page must still be on top while the save is out. Had it already left by itself, the
    // system back below would leave the form instead and the test would check the wrong page.
    expect(await currentRoute(page)).toBe(LAND)
    await systemBack(page)
    await poll(() => currentRoute(page)).toBe(FORM)
    // The toast can come only after the 2.5 s delay, so the 6 s limit covers the delay and the
    // answer. It is read while the form is on top, after the land page was left.
    await poll(() => toastText(page), 6000).toBe('任务添加成功')
    await sleep(500)
    expect(await pageStack(page)).toEqual(['pages/home/home', FORM])
    expect(await on(page).locator('[data-test=remark]').inputValue()).toBe('退回表单')
    // The typed remark marks this task among the owner's others. One match proves that going back
    // neither lost the save nor made the form send it twice.
    const mine = (await api(1, 'GET', '/fernak/personalcenter/queryReleaseTaskList?pageNum=1&pageSize=50')).data.list
    expect(mine.filter((t: { remark: string }) => t.remark === '退回表单')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it('new agreement: the agreement list stays and shows the new agreement first', async () => {
    const { page, errors } = await open({ userId: 4, storage: noAlerts })
    const field = (name: string) => on(page).locator(`[data-test=${name}] input`).first()
    await on(page).locator('[data-test^=grid-]', { hasText: '更多' }).click()
    await on(page).locator('[data-test=func-item]', { hasText: '入社协议' }).click()
    await poll(() => currentRoute(page)).toBe('pages/contract-management/admission-agreement')
    // Waits for the ten cards of the loaded list, so that the first code read next is a settled
    // value to compare with later.
    await poll(() => on(page).locator('[data-test=agreement-card]').count()).toBe(10)
    const firstBefore = await on(page).locator('[data-test=agreement-code]').first().textContent()
    await on(page).locator('[data-test=add-agreement]').click()
    await poll(() => currentRoute(page)).toBe('pages/contract-management/contractAgreement-send')
    await field('term').fill('2')
    await field('partner-code').fill('91410100MA47U3XK2D')
    // The partner's name is not typed: the test expects it to appear once the code field has lost
    // focus. Saving waits for it, so the form is complete when it is sent.
    await field('partner-code').blur()
    await poll(() => field('partner-name').inputValue()).toBe('中原农机服务有限公司')
    await fault({ path: '/fernak/contractAgreement/insert', delay: 2500 })
    await on(page).locator('[data-test=save]').click()
    await poll(async () => (await calls('/fernak/contractAgreement/insert')).length).toBe(1)
    await systemBack(page)
    await poll(() => currentRoute(page)).toBe('pages/contract-management/admission-agreement')
    // The new agreement's code is not known beforehand, so the test looks for a first code that
    // differs from the old one. The partner's name then shows that the new first card is the
    // agreement just sent.
    await poll(() => on(page).locator('[data-test=agreement-code]').first().textContent(), 6000).not.toBe(firstBefore)
    expect(await on(page).locator('[data-test=agreement-partner]').first().textContent()).toContain('中原农机服务有限公司')
    await sleep(500)
    expect(await currentRoute(page)).toBe('pages/contract-management/admission-agreement')
    expect(errors).toEqual([])
  })

  it('vehicle add: the vehicle list the user went back to stays and loads again when the vehicle is saved', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    const LIST = 'pages/vehicle-management/vehicle-info'
    await runtime(page, 'navigateTo', { url: '/' + LIST })
    await poll(() => on(page).locator('[data-test=vehicle-card]').count()).toBeGreaterThan(0)
    // The add form opened with the device's draft, as the draft's "编辑草稿" opens it.
    const draft = { makerId: 11, makerName: '潍柴雷沃智慧农业科技股份有限公司', brandCode: 'LW', brandName: '雷沃', vehicleTypeId: 1112, vehicleTypeName: '四轮驱动拖拉机', vehicleModuleId: 2101, vehicleModuleName: 'M1504-5H', vehicleCard: '豫A9Z077', checkStatus: 3 }
    // Puts the draft into the app's store through the mounted Vue app. This comes before the add
    // page is opened, which is then expected to show the draft's fields.
    await page.evaluate((d) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit('editVehicleInfo', d), draft)
    await runtime(page, 'navigateTo', { url: '/pages/vehicle-management/vehicle-add' })
    // Waits for a field of the draft to show before typing, so the vehicle number goes into a form
    // that is already filled.
    await poll(() => fieldValue(on(page), 'field-vehicleModuleName')).toBe('M1504-5H')
    await on(page).locator('[data-test=field-wholeVehicleNumber] input').fill('LW1504H24B0777')
    await fault({ path: '/foundation/vehicle/insert', delay: 2500 })
    await on(page).locator('[data-test=submit]').click()
    await poll(async () => (await calls('/foundation/vehicle/insert')).length).toBe(1)
    await systemBack(page)
    await poll(() => currentRoute(page)).toBe(LIST)
    // The time of the insert is the zero point for the next wait. With the answer held for 2500
    // ms, a first-page load 100 ms after the insert, say from the going back itself, is not
    // counted; one at 2600 ms is, as it lies past the 2000 ms mark.
    const [insert] = (await calls('/foundation/vehicle/insert')) as Array<{ at: number }>
    // The list is reloaded only when told (no filter is set): the save tells it when it lands.
    await poll(async () => ((await calls('/foundation/vehicle/select/page')) as Array<{ at: number; query: Record<string, string> }>).filter((c) => c.at > insert.at + 2000 && c.query.pageNum === '1').length, 6000).toBe(1)
    await sleep(1500)
    expect(await pageStack(page)).toEqual(['pages/home/home', LIST])
    // Looks the vehicle up by the number typed above; exactly one row means it was saved, and
    // saved once.
    const found = (await api(1, 'GET', '/foundation/vehicle/select/page?pageNum=1&wholeVehicleNumber=LW1504H24B0777')).data.rows
    expect(found).toHaveLength(1)
    expect(errors).toEqual([])
  })
})

describe('a delete next to the reload', () => {
  it('asks for no reload while the delete is out or after it, and shows only its success', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await runtime(page, 'navigateTo', { url: '/pages/vehicle-management/vehicle-detail?vehicleId=106' })
    await poll(() => on(page).locator('[data-test=detail-value]').nth(4).textContent()).not.toBe('')
    // Out for longer than one reload period: a tick falls while it is out, and the next one soon after its success.
    await fault({ path: '/foundation/vehicle/delete-one/106', delay: 4800 })
    await page.locator('[data-test=title-menu]').click()
    await page.locator('[data-test=action-sheet] button', { hasText: '删除' }).click()
    await page.locator('[data-test=modal-confirm]').click()
    // Not awaited yet, so that the toasts are sampled while the delete is out and the page returns
    // home. The 9 s limit leaves about 4 s after the 4.8 s delay.
    const backHome = poll(() => pageStack(page), 9000).toEqual(['pages/home/home'])
    const seen = await toastsUntil(page, backHome)
    // Reports a failed return home, which the sampling loop does not pass on.
    await backHome
    // Compares the whole list, so an error toast before or after the success fails the test even
    // if it was up only briefly between two other texts.
    expect(seen).toEqual(['删除成功'])
    const asked = (await calls('/foundation/vehicle/select/one/106')) as Array<{ at: number }>
    const [removal] = (await calls('/foundation/vehicle/delete-one/106')) as Array<{ at: number }>
    // Loads of the detail before the delete was sent are fine. Any with a later time means the
    // reload was still running while the vehicle was being removed.
    expect(asked.filter((c) => c.at > removal.at)).toEqual([])
  })
})

describe('a refused confirmation', () => {
  it('leaves the dialog open and usable: the next "确认" withdraws the task', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    await openPublished(page)
    await taskCard(page, ZHONGMU, '报价中').click()
    await poll(() => currentRoute(page)).toBe(PUBLISHED_DETAIL)
    await poll(() => on(page).locator('[data-test=action-withdraw]').count()).toBe(1)
    await fault({ path: '/fernak/taskcenter/task/agreementRevoke/selfConfirm', code: 500, msg: '撤销失败，请重试' })
    await on(page).locator('[data-test=action-withdraw]').click()
    const modal = dialog(page)
    const confirm = modal.locator('[data-test=modal-confirm]')
    await confirm.click()
    await poll(() => toastText(page)).toBe('撤销失败，请重试')
    // The button has to come back by itself after the refusal, since the second click goes to this
    // same dialog without opening it again.
    await poll(() => confirm.isEnabled()).toBe(true)
    expect(await modal.locator('.spinner').count()).toBe(0)
    expect(await modal.textContent()).toContain('确认撤销该任务？')
    await confirm.click()
    await poll(() => toastText(page)).toBe('撤销成功')
    await poll(() => modal.count()).toBe(0)
    await poll(() => currentRoute(page)).toBe(PUBLISHED)
    expect((await api(1, 'GET', `/fernak/taskcenter/selectAppTaskInfo?taskId=${TASK_OPEN}`)).data.taskStatus).toBe(0)
    // One refused and one accepted request: a third would mean a click was sent twice, and a
    // single one that the retry never went out.
    expect(await calls('/fernak/taskcenter/task/agreementRevoke/selfConfirm')).toHaveLength(2)
    expect(errors).toEqual([])
  })
})

describe('the system back with a popup open', () => {
  it('closes the picker and keeps the form with what was typed; the next back leaves the form', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await fillTaskForm(page, { jobType: '深松作业', amount: '12', price: '25', remark: '别丢了' })
    await on(page).locator('[data-test=job-type]').click()
    const picker = page.locator('[data-test=job-type-picker]')
    await poll(() => picker.isVisible()).toBe(true)
    await systemBack(page)
    // The second back below must not be sent before the picker has closed, because the first one
    // is meant to be used up by the popup.
    await poll(() => picker.isVisible()).toBe(false)
    expect(await currentRoute(page)).toBe(FORM)
    expect(await on(page).locator('[data-test=remark]').inputValue()).toBe('别丢了')
    // Leaving the picker by the back must not change the choice made before it was opened.
    expect(await on(page).locator('[data-test=job-type-text]').textContent()).toBe('深松作业')
    await systemBack(page)
    await poll(() => currentRoute(page)).toBe('pages/home/home')
  })

  it('dismisses the action sheet of the detail menu and keeps the detail', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await runtime(page, 'navigateTo', { url: '/pages/vehicle-management/vehicle-detail?vehicleId=101' })
    await poll(() => on(page).locator('[data-test=detail-value]').nth(4).textContent()).not.toBe('')
    await page.locator('[data-test=title-menu]').click()
    await poll(() => page.locator('[data-test=action-sheet]').count()).toBe(1)
    await systemBack(page)
    await poll(() => page.locator('[data-test=action-sheet]').count()).toBe(0)
    // A missing sheet alone would also fit a detail page that had been left; the full stack tells
    // the two cases apart.
    expect(await pageStack(page)).toEqual(['pages/home/home', 'pages/vehicle-management/vehicle-detail'])
  })
})
