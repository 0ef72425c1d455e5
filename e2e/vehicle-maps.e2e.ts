// The vehicle map and the track screens in the browser, on the stand-in's map and track pages: the
// filter on every show, a tapped vehicle, track queries as the pages receive them and what they draw.
import { describe, it, expect } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { useJourney, currentRoute, runtime, visiblePage, noAlerts, webFrame } from './harness'
import { formatDateTime } from '../server/core/table'
import { pageUrl } from '../src/platform/address'

const { open, api } = useJourney({ resetEach: true })

const VM = 'pages/vehicle-management/'
const MAP = VM + 'vehicle-map'
const DETAIL = VM + 'vehicle-detail'

interface Call {
  fn: string
  text: string
  args: number
}
/**
 * The web page keeps a record of the calls it receives on its own window. Before the first call
 * there may be no record, which reads as an empty list.
 */
const calls = (frame: Frame): Promise<Call[]> => frame.evaluate(() => (window as any).__calls ?? [])
/**
 * Looks only at the newest call, for tests in which earlier calls stay on record. Undefined when
 * there was none.
 */
const lastText = async (frame: Frame) => (await calls(frame)).at(-1)?.text
/**
 * Steps back in units of 86400000 ms, one day, and keeps the first ten characters, the date:
 * `dayBack(0)` is today, `dayBack(1)` yesterday.
 */
const dayBack = (days: number) => formatDateTime(new Date(Date.now() - days * 86400000)).slice(0, 10)

/**
 * `url` may carry a query and starts with a slash; `route` is the bare path as the app reports it,
 * so the two are passed separately.
 */
async function go(page: Page, url: string, route: string) {
  await runtime(page, 'navigateTo', { url })
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/** The number of points the stand-in answers for a track query. */
async function pointsOf(query: Record<string, string>): Promise<number> {
  // The expected number is asked from the server with the same query the page gets, so the tests
  // need no fixed number of points. The result code is checked inside the reply's body.
  const reply = await api(1, 'GET', pageUrl('/web/track', query))
  expect(reply.code).toBe(200)
  return reply.data.points.length
}

/** What the track page shows once it has drawn a track of `n` points. */
const drawn = (frame: Frame) => frame.locator('[data-test=track-summary]').textContent()
/**
 * Zero points is a valid answer with its own wording, so a range without a track does not fail the
 * test.
 */
const drawnText = (n: number) => (n ? new RegExp(`${n} 个定位点`) : /没有轨迹/)

/** Picks a date in the open date picker by tapping its year, month and day, then confirms. */
async function pickDate(page: Page, day: string) {
  const picker = page.locator('[data-test=date-time-picker]:visible')
  // Exactly one picker may be visible. The caller has to open it first, and the check after the
  // confirming tap makes sure it is gone before the next one opens.
  await expect.poll(() => picker.count()).toBe(1)
  const [y, m, d] = day.split('-')
  // The order counts: which days exist depends on the year and month chosen. The parts keep their
  // leading zeros, so `2030-03-05` taps `03月` and `05日`.
  for (const text of [`${y}年`, `${m}月`, `${d}日`]) {
    // Options outside the wheel's window cannot take a pointer: the tap goes to the option itself.
    await picker.locator('.van-picker-column__item', { hasText: text }).first().dispatchEvent('click')
    // Gives the column time to settle on the tapped option before the next column is touched.
    await page.waitForTimeout(350)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => picker.count()).toBe(0)
}

describe('vehicle map', () => {
  it('hands the map the search filter on every show and opens the detail of a tapped vehicle', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    await go(page, '/' + MAP, MAP)
    // Not a constant, because closing and opening the map again gives a new frame and the old one
    // can no longer be asked.
    let frame = await webFrame(page, 'pages/index/index')
    await expect.poll(() => frame.locator('[data-test=map-summary]').textContent()).toContain('共5台车辆')
    // Without a filter the map is handed nothing at all, not even an empty object.
    expect(await calls(frame)).toEqual([])

    await visiblePage(page).locator('[data-test=map-search]').click()
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-search')
    await visiblePage(page).locator('[data-test=search-drcId] input').fill('864281040100011')
    await visiblePage(page).locator('[data-test=search-submit]').click()
    await expect.poll(() => currentRoute(page)).toBe(MAP)
    const filter = '{"drcId":"864281040100011"}'
    // One call with one argument, the filter as JSON text. Comparing the whole list also catches a
    // call made twice on a single show.
    await expect.poll(() => calls(frame)).toEqual([{ fn: 'handleMessage', text: filter, args: 1 }])
    expect(await frame.locator('[data-test=received-text]').textContent()).toBe(filter)
    expect(await frame.locator('[data-test=received-line]').textContent()).toBe('筛选条件：终端序列号 864281040100011')
    // The text as handed over stays in the page, but what shows is the filter in words.
    expect(await frame.locator('[data-test=received-text]').isVisible()).toBe(false)
    await expect.poll(() => frame.locator('[data-test=map-summary]').textContent()).toContain('共1台车辆')
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/vehicle-map-filtered.png' })

    // A tap on the vehicle's label shows its card; "查看详情" opens the detail.
    await frame.locator('[data-test=map-marker-label]', { hasText: 'LW1504H23A0101' }).click()
    await frame.locator('[data-test=map-card-open]').click()
    await expect.poll(() => currentRoute(page)).toBe(DETAIL)
    // Label and value of the fifth row read as one text without a gap.
    await expect.poll(() => visiblePage(page).locator('[data-test=detail-row]').nth(4).textContent()).toBe('整车编号LW1504H23A0101')

    await runtime(page, 'navigateBack', {})
    await expect.poll(() => currentRoute(page)).toBe(MAP)
    // Coming back from the detail shows the map again, so the same frame gets the filter a second
    // time. Both calls stand in one record, which means the page was not loaded anew.
    await expect.poll(async () => (await calls(frame)).map((c) => c.text)).toEqual([filter, filter])

    // Closed and opened again, the map finds the same filter on its first show.
    await runtime(page, 'navigateBack', {})
    // Only the main frame may be left. Otherwise `webFrame` could find the closed map's frame,
    // with its two calls, instead of the new one.
    await expect.poll(() => page.frames().length).toBe(1)
    await go(page, '/' + MAP, MAP)
    frame = await webFrame(page, 'pages/index/index')
    // The new frame starts with an empty record, so a single call is expected here. The filter
    // outlived the closed screen.
    await expect.poll(() => calls(frame)).toEqual([{ fn: 'handleMessage', text: filter, args: 1 }])
    expect(errors).toEqual([])
  })
})

describe('track screens', () => {
  it('hands the track page a whole-vehicle number and a picked range exactly, and draws that range', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    await go(page, '/' + VM + 'vehicle-path', VM + 'vehicle-path')
    const frame = await webFrame(page, 'pages/path/path')
    const screen = visiblePage(page)
    await screen.locator('[data-test=track-type]').click()
    await page.locator('[data-test=action-sheet] button', { hasText: '整车编号' }).click()
    expect(await screen.locator('[data-test=track-type]').textContent()).toBe('整车编号')

    // Ends in a single quote and one backslash (the literal doubles it). Both characters would
    // break or change a text pasted unescaped into a script, so they show whether the number
    // arrives exactly.
    const odd = "LW1504H23A0101'\\"
    await screen.locator('[data-test=track-input] input').fill(odd)
    await screen.locator('[data-test=track-search]').click()
    // Calls are compared as text, so the order of the keys is part of the expectation. With no
    // dates picked the range runs from yesterday's first second to today's last.
    const first = JSON.stringify({ wholeVehicleNumber: odd, sTime: `${dayBack(1)} 00:00:00`, eTime: `${dayBack(0)} 23:59:59` })
    await expect.poll(() => calls(frame)).toEqual([{ fn: 'handleParaMessage', text: first, args: 1 }])
    expect(await frame.locator('[data-test=received-text]').textContent()).toBe(first)
    await expect.poll(() => drawn(frame)).toBe('未找到该车辆')

    await screen.locator('[data-test=track-begin]').click()
    await pickDate(page, dayBack(3))
    await screen.locator('[data-test=track-end]').click()
    await pickDate(page, dayBack(1))
    // The screen shows dates with dots, while the query keeps the dashes.
    expect(await screen.locator('[data-test=track-begin]').textContent()).toBe(dayBack(3).replaceAll('-', '.'))
    expect(await screen.locator('[data-test=track-end]').textContent()).toBe(dayBack(1).replaceAll('-', '.'))

    await screen.locator('[data-test=track-input] input').fill('LW1504H23A0101')
    await screen.locator('[data-test=track-search]').click()
    const query = { wholeVehicleNumber: 'LW1504H23A0101', sTime: `${dayBack(3)} 00:00:00`, eTime: `${dayBack(1)} 23:59:59` }
    // The search for the odd number is still on record, hence only the last call is compared. The
    // picked days become 00:00:00 of the first and 23:59:59 of the last.
    await expect.poll(() => lastText(frame)).toBe(JSON.stringify(query))
    expect(await frame.locator('[data-test=received-line]').allTextContents()).toEqual(['整车编号 LW1504H23A0101', `${query.sTime} 至 ${query.eTime}`])
    const n = await pointsOf(query)
    await expect.poll(() => drawn(frame), { timeout: 10000 }).toMatch(drawnText(n))
    // Without points there is no span to read, so the range is checked only for a track that was
    // drawn.
    if (n) {
      const span = frame.locator('[data-test=track-span]')
      const [from, to] = [await span.getAttribute('data-from'), await span.getAttribute('data-to')]
      // Comparing these as text gives time order, because date and time have a fixed width with
      // the largest unit first.
      expect(from! >= query.sTime && to! <= query.eTime && from! <= to!).toBe(true)
      // The first 16 characters reach to the minute; the shown span need not contain the seconds.
      expect(await span.textContent()).toContain(from!.slice(0, 16))
    }
    await page.screenshot({ path: '/tmp/vehicle-path.png' })
    expect(await frame.locator('body').textContent()).not.toMatch(/token|undefined/)
    expect(errors).toEqual([])
  })

  it('tracks the detail’s vehicle by its terminal, then follows it in realtime as new points come', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    await go(page, `/${DETAIL}?vehicleId=101`, DETAIL)
    // The detail has opened but its data may still be on the way. The menu is used only after the
    // fifth value is filled.
    await expect.poll(() => visiblePage(page).locator('[data-test=detail-value]').nth(4).textContent()).not.toBe('')
    await page.locator('[data-test=title-menu]').click()
    await page.locator('[data-test=action-sheet] button', { hasText: '车辆轨迹' }).click()
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-drc-path')
    const input = visiblePage(page).locator('[data-test=track-input] input')
    expect(await input.inputValue()).toBe('864281040100011')
    // Coming from the detail the terminal is set and can't be edited, unlike on the track screen
    // opened on its own.
    expect(await input.isDisabled()).toBe(true)
    const track = await webFrame(page, 'pages/path/path')
    const expected = JSON.stringify({ drcId: '864281040100011', sTime: `${dayBack(1)} 00:00:00`, eTime: `${dayBack(0)} 23:59:59` })
    // The query goes out on opening, with no tap on search, and exactly once.
    await expect.poll(() => calls(track), { timeout: 5000 }).toEqual([{ fn: 'handleParaMessage', text: expected, args: 1 }])

    await go(page, '/' + VM + 'vehicle-realtime-path', VM + 'vehicle-realtime-path')
    // The realtime page gets its terminal in the address, not through a call as the track page
    // does.
    const live = await webFrame(page, 'pages/path/realtime-path?drcId=864281040100011&token=')
    // Takes the digits the text begins with. A missing element or a text without leading digits
    // counts as 0, so polling goes on instead of failing on an error.
    const count = async () => Number((await live.locator('[data-test=track-points]').textContent().catch(() => ''))?.match(/^(\d+)/)?.[1] ?? 0)
    await expect.poll(count).toBeGreaterThan(0)
    const before = await count()
    // Growth shows that points keep coming while the page is open; a single load would leave the
    // number at `before`.
    await expect.poll(count, { timeout: 12000 }).toBeGreaterThan(before)
    await page.screenshot({ path: '/tmp/vehicle-realtime.png' })

    // The second search type sends the typed text as `vehicleId`.
    const screen = visiblePage(page)
    await screen.locator('[data-test=track-input] input').fill('LW1504H23A0101')
    await screen.locator('[data-test=track-type]').click()
    await page.locator('[data-test=action-sheet] button', { hasText: '整车编号' }).click()
    // Switching the search type must not clear what has been typed.
    expect(await screen.locator('[data-test=track-input] input').inputValue()).toBe('LW1504H23A0101')
    await screen.locator('[data-test=track-search]').click()
    // This screen's range starts three days back, not one as on the other track screens.
    await expect.poll(() => lastText(live)).toBe(JSON.stringify({ vehicleId: 'LW1504H23A0101', sTime: `${dayBack(3)} 00:00:00`, eTime: `${dayBack(0)} 23:59:59` }))
    expect(await live.locator('[data-test=received-line]').textContent()).toBe('整车编号 LW1504H23A0101')
    expect(errors).toEqual([])
  })

  it('opens the job track of a job record with the job’s time range', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    const { rows } = (await api(1, 'GET', '/foundation/vehicleJobFx/select/page?kind=1&pageNum=1&pageSize=20')).data
    // The job must have a terminal, since the track is asked for by `drcId`.
    const job = rows.find((r: { drcId: string }) => r.drcId)
    // As the job detail opens it.
    const url = pageUrl('/' + VM + 'vehicle-job-path', { drcId: job.drcId, sTime: job.jobStartTime, eTime: job.jobEndTime, jobId: job.jobId })
    await go(page, url, VM + 'vehicle-job-path')
    const frame = await webFrame(page, 'pages/path/path')
    // The job id passes through an address and arrives as text, so it is quoted in the JSON. The
    // keys stand in the order in which the page receives them.
    const query = { drcId: job.drcId, sTime: job.jobStartTime, eTime: job.jobEndTime, jobId: String(job.jobId) }
    await expect.poll(() => calls(frame), { timeout: 5000 }).toEqual([{ fn: 'handleParaMessage', text: JSON.stringify(query), args: 1 }])
    expect(await frame.locator('[data-test=received-line]').allTextContents()).toEqual([`终端IMEI号 ${job.drcId}`, `${job.jobStartTime} 至 ${job.jobEndTime}`, `作业 ${job.jobId}`])
    const n = await pointsOf(query)
    // Rules out the wording for an empty track, which the next check would accept for `n` = 0.
    expect(n).toBeGreaterThan(0)
    await expect.poll(() => drawn(frame), { timeout: 10000 }).toMatch(drawnText(n))
    await page.screenshot({ path: '/tmp/vehicle-job-path.png' })
    expect(errors).toEqual([])
  })
})
