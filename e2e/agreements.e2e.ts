// Admission agreements in the browser, reached from the function list as the app does: a new
// agreement with a partner found by organisation code, a two-year term and two pictures; a renewal;
// the download of an attachment that is not a picture; a withdrawal; an account without an
// organisation that is told so and cannot create one.
import { describe, it, expect } from 'vitest'
import { useJourney, chooseFile, fixture, noAlerts, visiblePage, type Phone, toastText, route, dialog } from './harness'

/**
 * Several tests work on the first agreement, 4001, and one of them withdraws it. The card counts
 * also assume the seeded list, so each test needs its own fresh state.
 */
const { standIn, open, calls } = useJourney({ resetEach: true })
/**
 * Set by the step that opens the app in each test. The helpers below read it through `phone!`, so
 * they must not be called before that.
 */
let phone: Phone | undefined

const LIST = 'pages/contract-management/admission-agreement'
const DETAIL = 'pages/contract-management/contractAgreement-detail'
const SEND = 'pages/contract-management/contractAgreement-send'
const EDIT = 'pages/contract-management/contractAgreement-edit'
const ORG_CODE = '91410100MA47U3XK2D'

/**
 * A function and not a constant, so that each use looks up the page visible at that time. A stored
 * locator would have to be renewed after `phone` is replaced.
 */
const page = () => visiblePage(phone!.page)
/**
 * The test name sits on a wrapper around the field, so the input inside it is what gets filled or
 * read.
 */
const field = (name: string) => page().locator(`[data-test=${name}] input`).first()
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day, not UTC, and adds 1 because `getMonth` counts from 0: 5 March 2026
 * gives 2026-03-05.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/**
 * Changes the year digits and keeps the rest of the text: 2026-03-05 with 2 years gives
 * 2028-03-05. Working on text avoids shifts from time zones.
 */
const yearsFrom = (day: string, years: number) => String(Number(day.slice(0, 4)) + years) + day.slice(4)

/**
 * Goes through the function list and returns once the first ten cards are there. It therefore
 * suits accounts with at least a full page of agreements.
 */
async function openList(userId = 4) {
  phone = await open({ userId, storage: noAlerts })
  await page().locator('[data-test^=grid-]', { hasText: '更多' }).click()
  await page().locator('[data-test=func-item]', { hasText: '入社协议' }).click()
  await expect.poll(() => route(phone!.page)).toBe(LIST)
  await expect.poll(() => page().locator('[data-test=agreement-card]').count()).toBe(10)
}

/**
 * The index counts from 0 in the list as shown. Waiting for the code to be filled in matters
 * because the page opens before its data has arrived, and the tests act on that data.
 */
async function openDetail(index: number) {
  await page().locator('[data-test=agreement-card]').nth(index).click()
  await expect.poll(() => route(phone!.page)).toBe(DETAIL)
  await expect.poll(() => page().locator('[data-test=agreement-code]').textContent()).not.toBe('')
}

describe('admission agreements', () => {
  it('lists the agreements, pages by "查看更多" and sorts by time', async () => {
    await openList()
    const footer = page().locator('[data-test=load-more]')
    expect(await footer.textContent()).toContain('查看更多')
    await footer.click()
    // Ten cards plus the two of the second page make twelve. A page that is not full is the last,
    // so the footer changes its text.
    await expect.poll(() => page().locator('[data-test=agreement-card]').count()).toBe(12)
    await expect.poll(() => footer.textContent()).toContain('没有更多')
    // A field absent from the data would show up in a card as the word itself.
    expect(await page().textContent()).not.toContain('undefined')

    await page().locator('[data-test=sort-bar]').click()
    // The picker is looked up from the whole browser page and not from the visible app page, since
    // the overlay need not be inside it.
    const picker = phone!.page.locator('[data-test=sort-picker]')
    await picker.locator('.van-picker-column__item', { hasText: '时间' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => page().locator('[data-test=sort-label]').textContent()).toBe('时间')
    // Sorting starts again at page one, so the list drops from twelve cards to ten instead of
    // adding to what was there.
    await expect.poll(() => page().locator('[data-test=agreement-card]').count()).toBe(10)
    const asked = await calls('/fernak/contractAgreement/select/page')
    // `type` is sent only once a sort has been chosen. The comparison covers all list requests in
    // order, so a stray extra load fails here.
    expect(asked.map((c) => c.query)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
      { pageNum: '1', pageSize: '10', type: '1' },
    ])
  })

  it('creates an agreement with a partner found by code, a two-year term and two pictures', async () => {
    await openList()
    await page().locator('[data-test=add-agreement]').click()
    await expect.poll(() => route(phone!.page)).toBe(SEND)
    expect(await field('cooperative').inputValue()).toBe('丰收农机专业合作社')

    const today = dayOf(new Date())
    await field('term').fill('2')
    await expect.poll(() => page().locator('[data-test=termination-time-text]').textContent()).toBe(yearsFrom(today, 2))

    await field('partner-code').fill(ORG_CODE)
    // Leaving the field starts the search for the partner. The name is polled, and contact and
    // phone are then read at once because they are filled together with it.
    await field('partner-code').blur()
    await expect.poll(() => field('partner-name').inputValue()).toBe('中原农机服务有限公司')
    expect(await field('partner-contacts').inputValue()).toBe('周中原')
    expect(await field('partner-phone').inputValue()).toBe('13800000008')

    // The end of a vehicle code is enough: `Y0201` finds the vehicle, fills in its plate, and the
    // field itself changes to the full code.
    await field('car-code').fill('Y0201')
    await field('car-code').blur()
    await expect.poll(() => field('car-plate').inputValue()).toBe('豫A·Y8201')
    expect(await field('car-code').inputValue()).toBe('JD6B1204K24Y0201')

    await chooseFile(phone!.page, page().locator('[data-test=add-picture]'), [fixture('idcard-emblem-demo.png'), fixture('idcard-unreadable.png')])
    await expect.poll(() => page().locator('[data-test=chosen-picture]').count()).toBe(2)
    await expect.poll(async () => (await calls('/fernak/taskcenter/picture/upload/base64')).length).toBe(2)
    // Saving needs both uploads finished and the busy layer gone. Two requests having arrived does
    // not yet mean that the page has handled their answers.
    await expect.poll(() => phone!.page.locator('[data-test=busy]').count()).toBe(0)
    const uploads = await calls('/fernak/taskcenter/picture/upload/base64')
    expect(uploads.every((c) => c.authorization?.startsWith('Bearer '))).toBe(true)

    await page().locator('[data-test=save]').click()
    await expect.poll(() => route(phone!.page)).toBe(LIST)
    const [insert] = await calls('/fernak/contractAgreement/insert')
    // Compares the listed fields and lets others pass. The term travels as text and the vehicle id
    // as a number, while the three dates carry midnight as their time.
    expect(insert.body).toMatchObject({
      organizationCode: ORG_CODE, partnerName: '中原农机服务有限公司', termOfValidity: '2', carId: 201,
      signTime: today + ' 00:00:00', effectiveDate: today + ' 00:00:00', terminationTime: yearsFrom(today, 2) + ' 00:00:00',
      cooperativeName: '丰收农机专业合作社', organizationLeader: '赵丰收',
    })
    // The uploaded pictures go out as one text joined by commas, so two pictures give two parts.
    expect(insert.body.images.split(',')).toHaveLength(2)
  })

  it('renews an agreement: the new term counts from its effective date', async () => {
    await openList()
    await openDetail(0)
    const before = await page().locator('[data-test=agreement-code]').textContent()
    await page().locator('[data-test=title-menu]').click()
    await phone!.page.locator('[data-test=action-sheet] button', { hasText: '续签' }).click()
    await expect.poll(() => route(phone!.page)).toBe(EDIT)
    // The form fills in after the page opens. A term typed before that could be overwritten by the
    // loaded agreement.
    await expect.poll(() => field('partner-name').inputValue()).not.toBe('')
    // The attribute is null when absent, so anything else means the partner code is locked during
    // a renewal.
    expect(await field('partner-code').getAttribute('readonly')).not.toBeNull()
    await field('term').fill('5')
    await page().locator('[data-test=save]').click()
    await expect.poll(() => route(phone!.page)).toBe(DETAIL)
    const [update] = await calls('/fernak/contractAgreement/update/4001')
    expect(update.body.termOfValidity).toBe('5')
    // The end date follows from the agreement's own effective date, not from today: an effective
    // date of 2025-04-01 with five years gives 2030-04-01 00:00:00. The slice removes the time
    // part before the years are added.
    expect(update.body.terminationTime).toBe(yearsFrom(update.body.effectiveDate.slice(0, 10), 5) + ' 00:00:00')
    expect(update.body.agreementCode).toBe(before)
  })

  it('downloads an attachment that is not a picture, shows the pictures in the carousel and opens the file', async () => {
    await openList()
    await openDetail(0)
    await expect.poll(() => page().locator('[data-test=carousel-item]').count()).toBe(2)
    expect(await page().locator('[data-test=attachment-file]').textContent()).toContain('seed-agreement-terms.pdf')
    // Both waits are set up before the tap and awaited later. Started after it, they could miss an
    // event that had already fired.
    const download = phone!.page.waitForEvent('download')
    const opened = phone!.context.waitForEvent('page', { timeout: 8000 })
    await page().locator('[data-test=download]').click()
    await expect.poll(() => toastText(phone!.page)).toBe('文件已保存')
    expect((await download).suggestedFilename()).toBe('seed-agreement-terms.pdf')
    await opened
    // A file that opened is no failure: after the page's own work on the opening, no toast says so.
    await phone!.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    // With no toast on screen the result is null, which `toContain` cannot search, so it becomes
    // an empty text first.
    expect(((await toastText(phone!.page, 0)) ?? '')).not.toContain('无法打开该文件')
  })

  it('a failed download says "保存失败"', async () => {
    await openList()
    await openDetail(0)
    // Fails the file request at the HTTP level, so the page gets no file content to save.
    await standIn.control('POST', '/__test/fault', { path: '/fernak/contractAgreement/file/seed-agreement-terms.pdf', status: 500 })
    await page().locator('[data-test=download]').click()
    await expect.poll(() => toastText(phone!.page)).toBe('保存失败')
  })

  it('withdraws a member after the confirmation and goes back', async () => {
    await openList()
    await openDetail(0)
    await page().locator('[data-test=title-menu]').click()
    await phone!.page.locator('[data-test=action-sheet] button', { hasText: '退社' }).click()
    // The withdrawal must wait for this confirmation; the request checked at the end follows from
    // the confirm button.
    expect(await dialog(phone!.page).textContent()).toContain('确定要退社？')
    await phone!.page.click('[data-test=modal-confirm]')
    await expect.poll(() => toastText(phone!.page)).toContain('退社成功')
    await expect.poll(() => route(phone!.page)).toBe(LIST)
    const [call] = await calls('/fernak/contractAgreement/withdrawal/4001')
    // The id stands both in the path and, as a number, in the body.
    expect(call.body).toEqual({ id: 4001 })
  })

  it('an account without an organisation is told so and cannot create an agreement', async () => {
    // Opens the list by hand because `openList` waits for ten cards, and this test makes no claim
    // about how many this account sees.
    phone = await open({ userId: 1, storage: noAlerts })
    await page().locator('[data-test^=grid-]', { hasText: '更多' }).click()
    await page().locator('[data-test=func-item]', { hasText: '入社协议' }).click()
    await expect.poll(() => route(phone!.page)).toBe(LIST)
    await expect.poll(() => toastText(phone!.page)).toBe('当前账号未加入合作社')
    await page().locator('[data-test=add-agreement]').click()
    // The form still opens without an organisation; the stop comes there, through a notice and a
    // disabled save button.
    await expect.poll(() => route(phone!.page)).toBe(SEND)
    expect(await page().locator('[data-test=no-cooperative]').textContent()).toBe('当前账号未加入合作社')
    expect(await page().locator('[data-test=save]').isDisabled()).toBe(true)
    await field('term').fill('2')
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into its
    // timeout. The term is filled first, so that the tap is tried on a form already in use.
    await page().locator('[data-test=save]').click({ force: true })
    expect(await calls('/fernak/contractAgreement/insert')).toEqual([])
  })
})

