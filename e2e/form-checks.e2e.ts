// What the forms check before anything is sent, in the browser: the publishing form's amount and
// prices as numbers (full-width digits count, "12." is saved), the agreement form's term and
// partner code within what the back end accepts, a picture whose upload failed marked and sent
// again, a file that is not a picture refused at the choice, a renewal without its agreement that
// sends nothing, the agreement menu for every state but ended, a plate past its limit refused by
// name, and an allowance head box that claims nothing before its record is there.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, chooseFile, currentRoute, fixture, noAlerts, runtime, visiblePage, type Phone, toastText } from './harness'
import { fillTaskForm, FORM, toLandPage } from './taskSteps'

const { standIn, open, calls } = useJourney({ resetEach: true })
/**
 * The getter is called again until the assertion holds, for up to ten seconds; pass a function,
 * not a value already read.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

const on = visiblePage

const SEND = 'pages/contract-management/contractAgreement-send'
const EDIT = 'pages/contract-management/contractAgreement-edit'
const DETAIL = 'pages/contract-management/contractAgreement-detail'
const UPLOAD = '/fernak/taskcenter/picture/upload/base64'

/**
 * Returns once the form's route is showing, so callers can fill fields straight away. The test of
 * an account without an organisation passes its own user.
 */
async function openAgreementForm(userId = 4): Promise<Phone> {
  const phone = await open({ userId, storage: noAlerts })
  await runtime(phone.page, 'navigateTo', { url: '/' + SEND })
  await poll(() => currentRoute(phone.page)).toBe(SEND)
  return phone
}
/**
 * Finds the input inside the marked element. The publishing form's marks sit on the inputs
 * themselves, so those tests use their locators directly.
 */
const field = (page: Page, name: string) => on(page).locator(`[data-test=${name}] input`).first()
/**
 * Waits for a message to appear, so it cannot show that there is none; a count of zero does that.
 */
const fieldMessage = (page: Page, name: string) => on(page).locator(`[data-test=${name}] .van-field__error-message`).textContent()

describe('the publishing form', () => {
  it('refuses an amount that is no number on the form, takes full-width digits, and saves a price "12."', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    // The price is typed in full-width characters, dot included, and comes back as "12.". The
    // amount keeps its letters until the step to the map refuses it.
    await fillTaskForm(page, { jobType: '深松作业', amount: 'abc', price: '１２．', remark: '' })
    expect(await on(page).locator('[data-test=price]').inputValue()).toBe('12.')
    await on(page).locator('[data-test=choose-land]').click()
    await poll(() => toastText(page)).toBe('预估作业量格式有误')
    expect(await currentRoute(page)).toBe(FORM)

    await on(page).locator('[data-test=amount]').fill('１２')
    expect(await on(page).locator('[data-test=amount]').inputValue()).toBe('12')
    const frame = await toLandPage(page)
    // The click position is relative to the map's own corner, so half of its width and height is
    // its middle.
    const box = (await frame.locator('#container').boundingBox())!
    await frame.locator('#container').click({ position: { x: box.width / 2, y: box.height / 2 } })
    await frame.locator('#confirmChoose').click()
    await poll(() => toastText(page)).toBe('任务添加成功')
    const [saved] = await calls('/fernak/taskcenter/insert')
    // Both values are compared as strings: the amount is sent in plain digits and the price keeps
    // its trailing dot.
    expect(saved.body).toMatchObject({ taskPredictArea: '12', taskOffer: '12.' })
  })

  it('says so when the price loses what was typed', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await fillTaskForm(page, { jobType: '深松作业', amount: '3', price: '8a', remark: '' })
    // The field keeps the digits before the letter, and the toast tells the user that something
    // was dropped.
    expect(await on(page).locator('[data-test=price]').inputValue()).toBe('8')
    await poll(() => toastText(page)).toBe('期望价格只能填写数字，最多两位小数')
  })
})

describe('the agreement form', () => {
  it('caps the term at 99 years with a message and never shows a date with NaN', async () => {
    const { page } = await openAgreementForm()
    // Kept for comparison: a refused term must leave the end date as it was, neither moved nor
    // emptied.
    const before = await on(page).locator('[data-test=termination-time-text]').textContent()
    await field(page, 'term').fill('300000')
    await poll(() => fieldMessage(page, 'term')).toBe('合同期限不得超过99年')
    expect(await on(page).locator('[data-test=termination-time-text]').textContent()).toBe(before)
    expect(await on(page).textContent()).not.toContain('NaN')
    await field(page, 'term').fill('99')
    await poll(() => on(page).locator('[data-test=term] .van-field__error-message').count()).toBe(0)
    expect(await on(page).locator('[data-test=termination-time-text]').textContent()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('says a partner code past 18 characters is too long and looks nothing up', async () => {
    const { page } = await openAgreementForm()
    // Far past the limit of 18, so a look-up sent in spite of the message would carry the whole
    // code in its path.
    await field(page, 'partner-code').fill('4'.repeat(300))
    await field(page, 'partner-code').blur()
    await poll(() => fieldMessage(page, 'partner-code')).toBe('合作方身份证号/组织机构代码不能超过18个字')
    // The car code and the term are filled in as well, and saving must still answer with the
    // partner code's message.
    await field(page, 'car-code').fill('Y0201')
    await field(page, 'car-code').blur()
    await field(page, 'term').fill('2')
    await on(page).locator('[data-test=save]').click()
    await poll(() => toastText(page)).toBe('合作方身份证号/组织机构代码不能超过18个字')
    // Asked for after the save attempt has been answered, so this covers both leaving the field
    // and pressing save.
    expect(await calls('/system/user-dept/select/' + '4'.repeat(300))).toEqual([])
    expect(await calls('/foundation/vehicle/select/list/by-bind/')).toEqual([])
    expect((await toastText(page)) ?? '').not.toContain('HTTP')
  })

  it('sends no look-up for an account without an organisation', async () => {
    const { page } = await openAgreementForm(1)
    // This code has exactly 18 characters, so the length check does not explain the missing
    // look-up; the account does.
    await field(page, 'partner-code').fill('91410100MA47U3XK2D')
    await field(page, 'partner-code').blur()
    await field(page, 'car-code').fill('Y0201')
    await field(page, 'car-code').blur()
    await field(page, 'term').click()
    expect(await calls('/system/user-dept/select/91410100MA47U3XK2D')).toEqual([])
    expect(await calls('/foundation/vehicle/select/list/by-bind/')).toEqual([])
  })

  it('marks a picture whose upload failed, sends it again on a tap, and refuses a file that is not a picture', async () => {
    const { page } = await openAgreementForm()
    // The fault is set before the pictures are chosen, because choosing them starts the upload.
    await standIn.control('POST', '/__test/fault', { path: UPLOAD, code: 500, msg: '图片服务暂不可用' })
    await chooseFile(page, on(page).locator('[data-test=add-picture]'), [fixture('idcard-emblem-demo.png'), fixture('idcard-unreadable.png')])
    await poll(() => on(page).locator('[data-test=retry-picture]').count()).toBe(2)
    expect(await on(page).locator('[data-test=chosen-picture]').count()).toBe(2)
    expect(await on(page).locator('[data-test=retry-picture]').first().textContent()).toContain('上传失败')

    await on(page).locator('[data-test=retry-picture]').first().click()
    await poll(() => on(page).locator('[data-test=retry-picture]').count()).toBe(1)
    // Two calls in all are expected by now, though two pictures were chosen and one was sent
    // again. The check at the end uses the same figure to show that the PDF added none.
    await poll(async () => (await calls(UPLOAD)).length).toBe(2)

    // Built in memory with its own MIME type, so no fixture is needed. The refusal must leave the
    // two chosen pictures in place.
    await chooseFile(page, on(page).locator('[data-test=add-picture]'), [{ name: 'terms.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }])
    await poll(() => toastText(page)).toBe('只能上传图片')
    expect(await on(page).locator('[data-test=chosen-picture]').count()).toBe(2)
    expect(await calls(UPLOAD)).toHaveLength(2)
  })

  it('opened for a renewal without an id loads nothing and sends nothing', async () => {
    const { page } = await open({ userId: 4, storage: noAlerts })
    await runtime(page, 'navigateTo', { url: '/' + EDIT })
    await poll(() => currentRoute(page)).toBe(EDIT)
    // A valid term is entered, so a blank term cannot be what keeps the button disabled.
    await field(page, 'term').fill('2')
    expect(await on(page).locator('[data-test=save]').isDisabled()).toBe(true)
    // Without force, Playwright would wait for the button to become enabled and time out.
    await on(page).locator('[data-test=save]').click({ force: true })
    expect(await calls('/fernak/contractAgreement/select/one/')).toEqual([])
    expect(await calls('/fernak/contractAgreement/update/')).toEqual([])
  })
})

describe('the agreement detail', () => {
  // Each row holds a state and whether the menu opens in it: state 2 opens it, state 0 does not.
  it.each([[2, true], [0, false]])('opens its menu for an agreement in state %s: %s', async (status, opens) => {
    const { page } = await open({ userId: 4, storage: noAlerts })
    // Registered before the page is opened, so the first load already gets the changed reply.
    await page.route('**/prod-api/fernak/contractAgreement/select/one/4001', async (route) => {
      const reply = await (await route.fetch()).json()
      await route.fulfill({ json: { ...reply, data: { ...reply.data, agreementStatus: status } } })
    })
    await runtime(page, 'navigateTo', { url: `/${DETAIL}?id=4001` })
    // The code appears once the reply is in; a tap before that would test the menu without a known
    // state.
    await poll(() => on(page).locator('[data-test=agreement-code]').textContent()).not.toBe('')
    await on(page).locator('[data-test=title-menu]').click()
    if (opens) await poll(() => page.locator('[data-test=action-sheet] button', { hasText: '续签' }).count()).toBe(1)
    else {
      // Nothing to wait for: the tap does nothing, so the sheet is still absent after the tap's own work.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
      expect(await page.locator('[data-test=action-sheet] button', { hasText: '续签' }).count()).toBe(0)
    }
  })
})

describe('length limits', () => {
  it('refuse a plate past 20 characters by name before anything is sent', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await runtime(page, 'navigateTo', { url: '/pages/vehicle-management/vehicle-detail?vehicleId=101' })
    // The detail values must be filled in before the menu leads on to the edit page.
    await poll(() => on(page).locator('[data-test=detail-value]').nth(4).textContent()).not.toBe('')
    await page.locator('[data-test=title-menu]').click()
    await page.locator('[data-test=action-sheet] button', { hasText: '编辑' }).click()
    await poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-edit')
    // 72 characters against a limit of 20; the form must refuse them when submitted, not cut them
    // while typing.
    await field(page, 'field-vehicleCard').fill('豫'.repeat(72))
    await on(page).locator('[data-test=submit]').click()
    await poll(() => toastText(page)).toBe('车牌号不能超过20个字')
    // The whole entry is still in the field after the refusal, so the user can shorten it.
    expect(await field(page, 'field-vehicleCard').inputValue()).toBe('豫'.repeat(72))
    expect(await calls('/foundation/vehicle/update/101')).toEqual([])
  })
})

describe('the allowance head box', () => {
  it('claims no scope while its allowance could not be loaded', async () => {
    const { page } = await open({ userId: 3, storage: noAlerts })
    await runtime(page, 'navigateTo', { url: '/pages/allowance-management/allowance-mydetail?id=6008' })
    await poll(() => currentRoute(page)).toBe('pages/allowance-management/allowance-mydetail')
    // The toast marks the end of the failed load. Checked earlier, the boxes might be empty merely
    // because no reply had come yet.
    await poll(() => toastText(page)).toBeTruthy()
    for (const key of ['head-area', 'head-cooperative', 'head-fleet']) expect(await on(page).locator(`[data-test=${key}]`).textContent()).toBe('')
  })
})
