// Job records, maintenance records and the ECU screen in the browser: the job list filtered by a
// job type picked in the dictionary picker, a bale job with its related task, a refused declaration
// with its reason, the job's track, repairs over a chosen range and the ECU popup.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, runtime, visiblePage, noAlerts } from './harness'

const { open } = useJourney({ resetEach: true })

const LIST = 'pages/vehicle-management/vehicle-job'
const DETAIL = 'pages/vehicle-management/vehicle-job-detail'
const cards = (page: Page) => visiblePage(page).locator('[data-test=job-card]')
/**
 * The inner locator is matched inside each card, so a card is chosen by its id element and not by
 * the same digits elsewhere in its text.
 */
const card = (page: Page, jobId: number) => cards(page).filter({ has: page.locator('[data-test=job-card-id]', { hasText: String(jobId) }) })
/**
 * Finds the first row whose text contains `label` and returns its value without surrounding
 * spaces. The match covers the value as well as the label, so a label has to be distinctive enough
 * for the wanted row to come first.
 */
const rowValue = async (page: Page, label: string) => {
  const row = visiblePage(page).locator('[data-test=detail-row]').filter({ hasText: label }).first()
  return (await row.locator('[data-test=detail-value]').textContent())?.trim()
}

/** The job list as the home grid opens it. */
async function openJobs(page: Page) {
  await visiblePage(page).locator('[data-test^=grid-]', { hasText: '作业记录' }).click()
  await expect.poll(() => currentRoute(page)).toBe(LIST)
  // Ten cards are the first page. Waiting for them gives `openJob` a settled count to compare with
  // when it scrolls.
  await expect.poll(() => cards(page).count()).toBe(10)
}

async function openJob(page: Page, jobId: number) {
  // Older jobs come with the next page, asked for once the list reaches its end.
  while ((await card(page, jobId).count()) === 0) {
    // The count is taken before scrolling, so growth proves that another page arrived. If the job
    // does not exist, the list stops growing and the poll below fails, which keeps the loop from
    // running for ever.
    const shown = await cards(page).count()
    await page.mouse.wheel(0, 5000)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(shown)
  }
  await card(page, jobId).click()
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  // The detail's route is current before its data is in, so the job number is polled. Callers can
  // then read other rows of the job directly.
  await expect.poll(() => rowValue(page, '作业编号')).toBe(String(jobId))
}

/** The vehicle detail hands its vehicle over when its menu opens a page; the records open by route. */
async function handOverVehicle(page: Page, vehicleId: number) {
  await runtime(page, 'navigateTo', { url: `/pages/vehicle-management/vehicle-detail?vehicleId=${vehicleId}` })
  // The menu passes on the vehicle that the detail holds, so the test waits until the fifth value
  // is filled before opening it.
  await expect.poll(() => visiblePage(page).locator('[data-test=detail-value]').nth(4).textContent()).not.toBe('')
  await page.locator('[data-test=title-menu]').click()
  await page.locator('[data-test=action-sheet] button', { hasText: '车辆轨迹' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-drc-path')
  // The track page was opened for the hand-over alone. After going back, the maintenance and ECU
  // pages can be opened without an id in their address and still find the vehicle.
  await runtime(page, 'navigateBack', { delta: 1 })
  await expect.poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-detail')
}

describe('job records', () => {
  it('narrows the jobs to a picked job type and shows every job again after "重置选项"', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    const asked: string[] = []
    // Attached before the list opens, so the unfiltered first request is recorded too. A request
    // without `jobType` is noted as an empty string.
    page.on('request', (r) => {
      if (r.url().includes('/vehicleJobFx/select/page')) asked.push(new URL(r.url()).searchParams.get('jobType') ?? '')
    })
    await openJobs(page)
    // A locator is looked up anew at each use, so this one still finds the chips after the picker
    // has covered the list and closed again.
    const chips = visiblePage(page).locator('.tf-chip')
    await chips.first().click()
    await expect.poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-dic')
    await visiblePage(page).locator('[data-test=dic-item]', { hasText: '秸秆打捆' }).first().click()
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    await expect.poll(() => cards(page).count()).toBe(3)
    expect(await cards(page).locator('[data-test=job-card-type]').allTextContents()).toEqual(['秸秆打捆', '秸秆打捆', '秸秆打捆'])
    expect(await chips.allTextContents()).toEqual(['秸秆打捆', '重置选项'])
    // The quantity is shown with its bale size, here 21 medium bales; job 2412 in the next test is
    // counted in large ones.
    expect(await card(page, 2403).textContent()).toContain('作业量: 21 中捆')

    await chips.nth(1).click()
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await chips.first().textContent()).toBe('作业类型')
    // Three requests in all: one on opening, one after the pick and one after the reset. A reload
    // on returning from the picker in addition to the filtered request would show up as a fourth
    // entry.
    expect(asked).toEqual(['', '秸秆打捆', ''])
    expect(errors).toEqual([])
  })

  it('shows a bale job with its related task and its approved declaration', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await openJobs(page)
    await openJob(page, 2412)
    expect(await rowValue(page, '作业量')).toBe('150 大捆')
    expect(await rowValue(page, '作业类型')).toBe('秸秆打捆')
    const task = visiblePage(page).locator('[data-test=related-task]')
    await expect.poll(() => task.count()).toBe(1)
    expect(await task.locator('[data-test=task-card-creator]').textContent()).not.toBe('')
    // The pattern accepts one leading space and a date without a time of day; the date itself is
    // left open.
    expect(await task.locator('[data-test=task-card-time]').textContent()).toMatch(/^ ?\d{4}-\d{2}-\d{2}$/)
    const approval = visiblePage(page).locator('[data-test=approval]')
    await expect.poll(() => approval.count()).toBe(1)
    expect(await approval.locator('[data-test=approval-badge]').textContent()).toBe('审批通过')
    // The rate names a price for small, medium and large bales in that order. The amounts are left
    // open, but none of the three may be missing.
    expect(await approval.locator('[data-test=approval-rate]').textContent()).toMatch(/^[\d.]+ 元\/小捆、[\d.]+ 元\/中捆、[\d.]+ 元\/大捆$/)
    expect(await approval.locator('[data-test=approval-reason]').count()).toBe(0)
    // A missing field written into a text would show up as this word, so one check covers the
    // whole page.
    expect(await visiblePage(page).textContent()).not.toContain('undefined')
  })

  it('shows the reason of a refused declaration and opens the job\'s track with its range', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await openJobs(page)
    await openJob(page, 2401)
    const approval = visiblePage(page).locator('[data-test=approval]')
    await expect.poll(() => approval.count()).toBe(1)
    expect(await approval.locator('[data-test=approval-badge]').textContent()).toBe('审批拒绝')
    // The element holds the label and the reason with nothing between them, so both are compared
    // as one string.
    expect(await approval.locator('[data-test=approval-reason]').textContent()).toBe('拒绝原因作业轨迹与申报地块不符，请核实后重新申报')
    expect(await visiblePage(page).locator('[data-test=related-task]').count()).toBe(0)

    // Read now because the row belongs to the detail, which is no longer the visible page once the
    // track opens.
    const drcId = await rowValue(page, '终端IMEI号')
    await visiblePage(page).locator('[data-test=job-track]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-job-path')
    const top = (await runtime(page, 'getCurrentPages', null)) as Array<{ options: Record<string, string> }>
    const query = top.at(-1)!.options
    // Comparing the key list as an array fixes the order of the parameters as well as their names,
    // and lets no extra one through.
    expect(Object.keys(query)).toEqual(['drcId', 'sTime', 'eTime', 'jobId'])
    // The options hold the values as they stand in the address, where a time may be
    // percent-encoded, for example 07%3A30%3A00. They are decoded before being compared with plain
    // text.
    const decoded = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeURIComponent(v)]))
    expect(decoded).toMatchObject({ drcId, jobId: '2401' })
    expect(decoded.sTime).toMatch(/^\d{4}-\d{2}-\d{2} 07:30:00$/)
    expect(decoded.eTime).toMatch(/^\d{4}-\d{2}-\d{2} 14:00:00$/)
  })
})

describe('maintenance records and ECU data', () => {
  it('lists the repairs of the last seven days and, over a range a year longer, the older one too', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    await handOverVehicle(page, 101)
    // Recording starts after the hand-over, and the first entry is the request the maintenance
    // page makes on opening. Address parameters are strings, hence '1' and '101' below.
    const asked: Array<Record<string, string>> = []
    page.on('request', (r) => {
      if (r.url().includes('/vehicleRepair/select/page')) asked.push(Object.fromEntries(new URL(r.url()).searchParams))
    })
    await runtime(page, 'navigateTo', { url: '/pages/vehicle-management/vehicle-maintain-record' })
    const repairs = visiblePage(page).locator('[data-test=repair-card]')
    await expect.poll(() => repairs.count()).toBe(2)
    expect(await visiblePage(page).locator('[data-test=maintain-vehicle]').textContent()).toBe('LW1504H23A0101')
    expect(await visiblePage(page).locator('[data-test=maintain-total]').textContent()).toBe('1930元')
    expect(asked[0]).toMatchObject({ pageNum: '1', vehicleId: '101' })
    expect(asked[0].startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    const begin = visiblePage(page).locator('[data-test=begin-time-text]')
    // Kept from before the change, because both the year to tap and the text expected afterwards
    // are worked out from it.
    const before = (await begin.textContent())!
    await visiblePage(page).locator('[data-test=begin-time]').click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect.poll(() => picker.locator('.van-picker-column').count()).toBe(5)
    // With a begin time starting 2025, the entry to tap reads 2024年.
    const lastYear = String(Number(before.slice(0, 4)) - 1) + '年'
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: lastYear }).click()
    // Gives the year column time to settle on the tapped entry before the choice is confirmed.
    await page.waitForTimeout(400)
    await picker.locator('.van-picker__confirm').click()
    // The year goes down by one and everything from the fifth character on has to stay as it was,
    // so the other four columns must not have moved.
    await expect.poll(() => begin.textContent()).toBe(String(Number(before.slice(0, 4)) - 1) + before.slice(4))
    await visiblePage(page).locator('[data-test=maintain-search]').click()
    await expect.poll(() => repairs.count()).toBe(3)
    // The total rises from 1930 to 2350, so the older repair accounts for 420.
    expect(await visiblePage(page).locator('[data-test=maintain-total]').textContent()).toBe('2350元')
    expect(asked.at(-1)!.startTime.slice(0, 4)).toBe(lastYear.slice(0, 4))
    expect(await visiblePage(page).textContent()).not.toContain('undefined')
    expect(errors).toEqual([])
  })

  it('shows the vehicle on the ECU screen and chooses the kind of engine data in its popup', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await handOverVehicle(page, 101)
    await runtime(page, 'navigateTo', { url: '/pages/vehicle-management/vehicle-ecu' })
    await expect.poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-ecu')
    expect(await visiblePage(page).locator('[data-test=ecu-type]').textContent()).not.toBe('')
    await visiblePage(page).locator('[data-test=ecu-chip]').click()
    // Limited to visible options, so the count drops to 0 when the popup closes even if its
    // elements stay in the document.
    const options = page.locator('[data-test=ecu-option]:visible')
    await expect.poll(() => options.count()).toBe(5)
    await options.nth(2).click()
    await expect.poll(() => page.locator('[data-test=ecu-option]:visible').count()).toBe(0)
    expect(await visiblePage(page).locator('[data-test=ecu-chip-text]').textContent()).toBe('扭矩百分比')
    await visiblePage(page).locator('[data-test=ecu-chip]').click()
    // The popup is opened again to see that it remembers the choice. One marked option is not
    // enough, as it could be the wrong one, so the next line checks that it is the third.
    await expect.poll(() => page.locator('.ecu__option--on:visible').count()).toBe(1)
    expect(await page.locator('[data-test=ecu-option]:visible').nth(2).getAttribute('class')).toContain('ecu__option--on')
  })

  it('shows the empty state of both screens when no vehicle was handed over', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    let asked = 0
    page.on('request', (r) => {
      if (r.url().includes('/vehicleRepair/')) asked++
    })
    // The second screen opens on top of the first, and `visiblePage` makes sure that the empty
    // state read is the one of the upper page.
    for (const name of ['vehicle-maintain-record', 'vehicle-ecu']) {
      await runtime(page, 'navigateTo', { url: `/pages/vehicle-management/${name}` })
      await expect.poll(() => visiblePage(page).locator('[data-test=empty-state]').textContent()).toContain('暂无车辆信息')
    }
    // Counted after both screens have shown their empty state, so a repair request sent while they
    // were opening would have been seen.
    expect(asked).toBe(0)
  })
})
