// My allowances in the browser: both tabs from the "我的" menu, a detail with its QR code read back,
// its tables and its bound facility, a farm-tool copy, and a copy bound to nothing.
import { describe, it, expect } from 'vitest'
import { useJourney, noAlerts, visiblePage, type Phone, back, route } from './harness'
import { readQr } from './qr'

const { standIn, open, api, calls, callsUnder } = useJourney({ resetEach: true })
let phone: Phone | undefined

const MYLIST = 'pages/allowance-management/allowance-mylist'
const MYDETAIL = 'pages/allowance-management/allowance-mydetail'
/**
 * Looked up anew on each call, so after a navigation it means the screen on top now. It reads
 * `phone`, which openMyList sets: calling page(), codes() or card() before that fails.
 */
const page = () => visiblePage(phone!.page)
const codes = () => page().locator('[data-test=allowance-code]').allTextContents()
/**
 * The inner locator starts from the browser page and not from page(): `has` is matched inside each
 * card, where the enclosing screen could not be found. hasText matches part of a text, so a code
 * must not be contained in another card's code.
 */
const card = (code: string) => page().locator('[data-test=allowance-card]', { has: phone!.page.locator('[data-test=allowance-code]', { hasText: code }) })

async function openMyList(userId = 1) {
  phone = await open({ userId, storage: noAlerts })
  await phone.page.click('.tab-bar__item[data-tab="pages/user-center/user-center"]')
  await page().locator('[data-test="menu-我的津贴卷"]').click()
  await expect.poll(() => route(phone!.page)).toBe(MYLIST)
  await expect.poll(() => page().locator('.title-bar__title').textContent()).toBe('我的津贴')
}

/**
 * Needs openMyList first, with the tab that holds the code showing. The wait for a name that is
 * not empty keeps callers from reading the page before its detail has loaded.
 */
async function openDetailOf(code: string) {
  await card(code).locator('[data-test=allowance-detail-link]').click()
  await expect.poll(() => route(phone!.page)).toBe(MYDETAIL)
  await expect.poll(() => page().locator('[data-test=allowance-name]').textContent()).not.toBe('')
}

describe('my allowances', () => {
  it('lists the usable copies and the used-up ones in their tabs, and "去领取" opens the market', async () => {
    await openMyList()
    // Order and further copies are left open here, while the used-up tab below must hold exactly
    // its one copy.
    await expect.poll(codes).toEqual(expect.arrayContaining(['JT2026002', 'JT2026003', 'JT2026008', 'JT2026007']))
    expect(await card('JT2026003').locator('[data-test=allowance-face]').textContent()).toBe('无上限券')
    expect(await card('JT2026002').locator('[data-test=allowance-bar]').textContent()).toBe('津贴余额50元')
    expect(await page().textContent()).not.toContain('undefined')

    await page().locator('[data-test=mylist-tab]', { hasText: '已使用完的' }).click()
    await expect.poll(codes).toEqual(['JT2025009'])
    expect((await calls('/fernak/allowancemanage/personalCenter/queryMyAllowanceList/0')).length).toBe(1)

    await page().locator('[data-test=to-market]').click()
    await expect.poll(() => route(phone!.page)).toBe('pages/allowance-management/allowance-list')
  })

  it('shows a detail with its terms, receipt and use tables, and its bound facility with a QR code that reads back', async () => {
    await openMyList()
    await openDetailOf('JT2026008')
    expect(await page().locator('.title-bar__title').textContent()).toBe('津贴详情')
    expect(await page().locator('[data-test=head-balance]').textContent()).toBe('936元')
    const record = page().locator('[data-test=bound-record]')
    await expect.poll(() => record.locator('[data-test=section-title]').first().textContent()).toBe('关联设施信息')
    // textContent joins the column heads without a gap. The middle one follows what the copy is
    // bound to: 设施 here, 农具 for a farm tool, 车辆 when nothing is bound.
    expect(await page().locator('[data-test=receipt-head]').textContent()).toBe('领取时间绑定设施津贴额度')
    expect(await page().locator('[data-test=receipt]').count()).toBe(1)
    expect(await page().locator('[data-test=receipt]').textContent()).toContain('ZLZJ5HXG30-2301')
    expect(await page().locator('[data-test=use-area]').allTextContents()).toEqual(['作业量28.2吨'])
    expect(await page().locator('[data-test=use-time]').first().textContent()).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}$/)
    expect(await record.locator('[data-test=detail-row]', { hasText: '设施编号' }).textContent()).toBe('设施编号ZLZJ5HXG30-2301')
    expect(await record.locator('[data-test=detail-state]').textContent()).toBe('在线')
    expect(await record.locator('[data-test=detail-row]', { hasText: '车牌号' }).count()).toBe(0)
    expect(await readQr(phone!.page)).toBe(standIn.url + 'h6/#/sheshi?vehicleId=301')
    expect(await page().textContent()).not.toContain('undefined')

    // The record is asked for again every 5000 ms, and no more once the page is closed.
    const asked = async () => (await calls('/foundation/vehicle/select/one/301')).length
    // With one request on opening and the next 5000 ms later, a timeout of 8000 ms leaves 3000 to
    // spare.
    await expect.poll(asked, { timeout: 8000 }).toBeGreaterThanOrEqual(2)
    await back(phone!.page)
    await expect.poll(() => route(phone!.page)).toBe(MYLIST)
    // Counted once the list is back, so a request sent just before leaving is in the number. The
    // 5500 ms wait is longer than one 5000 ms turn: a timer left running would add a call.
    const after = await asked()
    await phone!.page.waitForTimeout(5500)
    expect(await asked()).toBe(after)
  })

  it('opens the record of a copy bound to a farm tool', async () => {
    await openMyList()
    await openDetailOf('JT2026007')
    const record = page().locator('[data-test=bound-record]')
    await expect.poll(() => record.locator('[data-test=section-title]').first().textContent()).toBe('关联农具信息')
    expect(await page().locator('[data-test=receipt-head]').textContent()).toBe('领取时间绑定农具津贴额度')
    expect(await record.locator('[data-test=detail-row]', { hasText: '农具编号' }).textContent()).toBe('农具编号E28011606000020A1B2C0001')
    expect(await readQr(phone!.page)).toBe(standIn.url + 'h6/#/nongju?vehicleId=501')
  })

  it('asks for no record when the copy is bound to nothing', async () => {
    // Grabbed from the market without a vehicle.
    expect((await api(1, 'POST', '/fernak/allowancemanage/grabAllowance', { allowanceId: 3201 })).code).toBe(200)
    // The grab has to come before this, as the list must already hold the new copy when it is
    // opened.
    await openMyList()
    await openDetailOf('JT2026001')
    expect((await phone!.page.evaluate(() => (window as any).__tillora.getCurrentPages())).at(-1).options.vehicleId).toBe('')
    await expect.poll(() => page().locator('[data-test=receipt]').count()).toBe(1)
    // The receipt shows that the detail has loaded; 5500 ms more covers a full 5000 ms turn, so a
    // request on opening and a repeated one would both be caught.
    await phone!.page.waitForTimeout(5500)
    const recordCalls = await callsUnder('/foundation/vehicle/select/one')
    expect(recordCalls).toEqual([])
    expect(await page().locator('[data-test=bound-record]').count()).toBe(0)
    expect(await page().locator('[data-test=receipt-head]').textContent()).toBe('领取时间绑定车辆津贴额度')
  })
})
