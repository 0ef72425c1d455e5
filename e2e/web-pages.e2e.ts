// The stand-in web front-end pages on their own, hosted in a frame as the app hosts them: the map,
// track, fence and measuring pages on the stand-in map, and the help and customer-service pages.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { useJourney, phone } from './harness'
import { checkFrame } from './axe'
import { issueToken } from '../server/core/users'
import { formatDateTime } from '../server/core/table'
import { offers, tasks } from '../server/seed/tasks'
import { vehicles } from '../server/seed/vehicles'

const journey = useJourney()
/**
 * One context and one page serve all the tests below, so the listeners registered at the start
 * hear every page that is hosted.
 */
let context: BrowserContext
let page: Page
/**
 * Both lists grow over the whole run and are never emptied; a later test judges everything
 * gathered up to its turn.
 */
const requested: string[] = []
const errors: string[] = []

beforeAll(async () => {
  context = await journey.browser.newContext(phone)
  page = await context.newPage()
  // Registered before the first navigation, so the requests of the first page are included.
  page.on('request', (r) => requested.push(r.url()))
  page.on('pageerror', (e) => errors.push(e.message))
})
afterAll(() => context.close())

/** Opens a web page in a frame of a page of the same origin; the host keeps what the page posts. */
async function host(address: string, size = { width: 390, height: 760 }): Promise<Frame> {
  await page.goto(journey.standIn.url + 'h6/#/host')
  await page.evaluate(([src, width, height]) => {
    const w = window as any
    // Starts the record afresh for each hosted page, before the new frame exists. A test therefore
    // counts only the messages posted since its latest `host` call.
    w.__posted = []
    // The host stays one document from page to page: one listener.
    if (!w.__listening) window.addEventListener('message', (e) => w.__posted.push(e.data))
    w.__listening = true
    // Removes the previous frame. The lookup by index below needs the page to hold just the main
    // frame and the new one.
    document.body.innerHTML = ''
    const frame = document.createElement('iframe')
    frame.style.cssText = `width:${width}px;height:${height}px;border:0`
    frame.src = src as string
    document.body.appendChild(frame)
  }, [journey.standIn.url + address, size.width, size.height] as const)
  await expect.poll(() => page.frames().length).toBe(2)
  const frame = page.frames()[1]
  await frame.waitForLoadState('load')
  return frame
}

const posted = () => page.evaluate(() => (window as any).__posted)
/**
 * The value goes over as one JSON text, the form in which the app's screens call these functions.
 * The function must already exist in the frame, so tests wait for the page's first content before
 * calling.
 */
const call = (frame: Frame, fn: string, value: unknown) => frame.evaluate(([f, text]) => (window as any)[f](text), [fn, JSON.stringify(value)] as const)
/**
 * `query` must bring its own closing `&`, since the token follows directly:
 * `fenceId=7&isEdit=false&` becomes `?fenceId=7&isEdit=false&token=…&t=…`. The token is issued for
 * user 1, whose vehicles the map tests count.
 */
const signed = (path: string, query = '') => `h5/#/${path}?${query}token=${issueToken(1)}&t=${Date.now()}`
const today = formatDateTime().slice(0, 10)

describe('the map pages', () => {
  it('shows the user’s vehicles on the district outlines, filters them and posts the tapped vehicle', async () => {
    const frame = await host(signed('pages/index/index'))
    const summary = frame.locator('[data-test=map-summary]')
    await expect.poll(() => summary.textContent()).toContain('共5台车辆')
    // Only these two districts are required; the outlines may carry more labels, in any order.
    await expect.poll(() => frame.locator('.district-label').allTextContents()).toEqual(expect.arrayContaining(['中牟县', '金水区']))
    await call(frame, 'handleMessage', { drcId: '864281040100011' })
    await expect.poll(() => summary.textContent()).toContain('共1台车辆')
    await page.waitForTimeout(500)
    await page.screenshot({ path: '/tmp/vehicle-map.png' })
    // The one vehicle is labelled with its number; a tap shows its card, whose "查看详情" posts it.
    const label = frame.locator('[data-test=map-marker-label]')
    await expect.poll(() => label.allTextContents()).toEqual(['LW1504H23A0101'])
    await label.click()
    const card = frame.locator('[data-test=map-card]')
    await expect.poll(() => card.isVisible()).toBe(true)
    expect(await card.textContent()).toMatch(/LW1504H23A0101.*在线/)
    // The tap on the label only opens the card. Nothing may reach the host until the card's own
    // button is tapped.
    expect(await posted()).toEqual([])
    await frame.locator('[data-test=map-card-open]').click()
    // The message holds the id alone, as a number.
    await expect.poll(posted).toEqual([{ vehicleId: 101 }])
  })

  type Box = { x: number; y: number; width: number; height: number }
  // Strict comparison, so boxes that merely touch do not overlap: with a from 0 to 10 and b
  // starting at 10, `b.x < a.x + a.width` is 10 < 10 and fails.
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
  /** The boxes of `selector` in the frame, and those of the zoom buttons and the foot's cards. */
  const boxesOf = (frame: Frame, selector: string) => frame.evaluate((sel) => {
    const box = (el: Element) => { const r = el.getBoundingClientRect(); return { x: r.x, y: r.y, width: r.width, height: r.height } }
    return {
      marks: [...document.querySelectorAll(sel)].map((el) => box(el.closest('.leaflet-tooltip') ?? el)),
      zoom: box(document.querySelector('.leaflet-control-zoom')!),
      foot: box(document.querySelector('.overlay--bottom')!),
      map: box(document.querySelector('[data-test=map]')!),
    }
  }, selector)
  const SMALL = { width: 320, height: 480 }

  it('at 320 px draws a job’s track with its start and end marked, clear of the zoom buttons and the short card', async () => {
    // Follows the seed data from a task of user 1 to its offer, the offer's first vehicle and that
    // vehicle's terminal. If a link in this chain is missing from the seed, the test stops here
    // with an error.
    const job = tasks().find((t) => t.taskStatus === 5 && t.taskCreateBy === 1)!
    const vehicleId = offers().find((o) => o.taskId === job.id && o.status === 1)!.carIds[0]
    const drcId = vehicles().find((v) => v.vehicleId === vehicleId)!.drcId
    const frame = await host(signed('pages/path/path'), SMALL)
    // This prompt shows that the page has started and waits for a query, so the call on the next
    // line finds its function.
    await expect.poll(() => frame.locator('[data-test=track-summary]').textContent()).toBe('请选择车辆和时间查询轨迹')
    await call(frame, 'handleParaMessage', { drcId, sTime: job.clickTaskStartTime, eTime: job.clickTaskEndTime })
    const summary = frame.locator('[data-test=track-summary]')
    await expect.poll(() => summary.textContent(), { timeout: 10000 }).toMatch(/里程 \d+\.\d 公里 · \d+ 个定位点/)
    expect(await frame.locator('[data-test=track-span]').textContent()).toContain(job.clickTaskStartTime.slice(0, 10))
    expect(await frame.locator('[data-test=received-line]').allTextContents()).toEqual([`终端IMEI号 ${drcId}`, `${job.clickTaskStartTime} 至 ${job.clickTaskEndTime}`])
    // Lets the map settle after drawing, because the boxes are measured once and not polled.
    await page.waitForTimeout(300)
    const b = await boxesOf(frame, '[data-test=track-start], [data-test=track-end]')
    // Without this count the loop below would pass on an empty list.
    expect(b.marks).toHaveLength(2)
    for (const m of b.marks) {
      expect(overlaps(m, b.zoom)).toBe(false)
      expect(overlaps(m, b.foot)).toBe(false)
      // Both marks must lie fully within the map's width, so neither label is cut off at the side.
      expect(m.x >= 0 && m.x + m.width <= b.map.width).toBe(true)
    }
    // The card covers little of the map, and shows words, not the text it was handed.
    expect(b.foot.height).toBeLessThan(b.map.height * 0.3)
    // A brace would mean that the JSON of the query shows up in the visible text. `innerText`
    // leaves hidden elements out, so the text may still be kept there.
    expect(await frame.locator('body').innerText()).not.toContain('{')
    await page.screenshot({ path: '/tmp/track-320.png' })
  })

  it('at 320 px labels every vehicle with its number and state, none under the zoom buttons or the card', async () => {
    const frame = await host(signed('pages/index/index'), SMALL)
    await expect.poll(() => frame.locator('[data-test=map-summary]').textContent()).toContain('共5台车辆')
    await page.waitForTimeout(300)
    const labels = await frame.locator('[data-test=map-marker-label]').allTextContents()
    // As many labels as the summary counts vehicles, which also keeps the loop below from running
    // over nothing.
    expect(labels).toHaveLength(5)
    // At least one vehicle must be offline, or the suffix for that state would go unchecked.
    expect(labels.filter((l) => l.endsWith(' · 离线')).length).toBeGreaterThan(0)
    const b = await boxesOf(frame, '[data-test=map-marker-label]')
    for (const m of b.marks) {
      expect(overlaps(m, b.zoom)).toBe(false)
      expect(overlaps(m, b.foot)).toBe(false)
    }
    expect(b.foot.height).toBeLessThan(b.map.height * 0.3)
    await page.screenshot({ path: '/tmp/vehicle-map-320.png' })
  })

  it('draws a day’s track of the vehicle the track query names', async () => {
    const frame = await host(signed('pages/path/path'))
    const summary = frame.locator('[data-test=track-summary]')
    await expect.poll(() => summary.textContent()).toBe('请选择车辆和时间查询轨迹')
    await call(frame, 'handleParaMessage', { wholeVehicleNumber: 'LW1504H23A0101', sTime: `${today} 00:00:00`, eTime: `${today} 23:59:59` })
    // Today's track may still be empty, so either wording is accepted as long as the vehicle's
    // number is named.
    await expect.poll(() => summary.textContent(), { timeout: 10000 }).toMatch(/LW1504H23A0101.*(个定位点|没有轨迹)/)
    // An unknown terminal, asked after a successful query: the summary must replace the earlier
    // result and not keep it.
    await call(frame, 'handleParaMessage', { drcId: '000', sTime: `${today} 00:00:00`, eTime: `${today} 23:59:59` })
    await expect.poll(() => summary.textContent()).toBe('未找到该车辆')
  })

  it('follows the realtime track of the address’s terminal', async () => {
    const frame = await host(signed('pages/path/realtime-path', 'drcId=864281040100011&'))
    await expect.poll(() => frame.locator('[data-test=track-summary]').textContent()).toContain('最后定位')
  })

  it('draws a fence by taps, posts its corners, and shows a saved one read-only', async () => {
    const frame = await host(signed('pages/path/draw'))
    const map = frame.locator('[data-test=map]')
    // Finishing without a single point is refused with a toast. It posts nothing either, since
    // after the valid attempt below the record holds one message in all.
    await frame.locator('[data-test=fence-done]').click()
    await expect.poll(() => frame.locator('[data-test=web-toast]').textContent()).toBe('请至少标记3个点')
    // Positions count from the map's top left corner. Three points that don't lie on one line are
    // the least that makes an area.
    for (const [x, y] of [[120, 200], [260, 210], [200, 330]]) await map.click({ position: { x, y } })
    await expect.poll(() => frame.locator('[data-test=fence-hint]').textContent()).toContain('已标记3个点')
    await frame.locator('[data-test=fence-done]').click()
    // The first attempt's message would show up here as a second entry.
    await expect.poll(async () => (await posted()).length).toBe(1)
    const [{ points }] = await posted()
    expect(points).toHaveLength(3)
    // Compares the key order too: longitude first, then latitude.
    expect(Object.keys(points[0])).toEqual(['lng', 'lat'])

    // `host` replaces the drawing frame, so `frame` is no longer usable from here and `view` takes
    // its place.
    const view = await host(signed('pages/path/draw', 'fenceId=7&isEdit=false&'))
    // The ring is closed by repeating its first point: four pairs for three corners, each with
    // longitude first.
    await call(view, 'handleMessage', { action: 'draw', points: 'POLYGON((113.9 34.7,113.91 34.7,113.91 34.71,113.9 34.7))' })
    await expect.poll(() => view.locator('[data-test=fence-hint]').textContent()).toMatch(/^围栏面积约 \d+\.\d\d 亩$/)
    // In the read-only view the button is absent, not just disabled.
    expect(await view.locator('[data-test=fence-done]').count()).toBe(0)
  })

  it.each([
    ['vehicles', 'pages/index/index', '/web/positions/vehicles', 'vehicle-map'],
    ['facilities', 'pages/fm-map/fm-map', '/web/positions/facilities', 'facility-map'],
  ])('asks for the %s while the page script still comes, once, with the address’s token, and shows a refusal', async (_kind, route, path, script) => {
    // Issued here and not through `signed`, because the same token is compared with the one the
    // request carried.
    const token = issueToken(1)
    // Earlier tests have already asked for the same path, so the record is emptied before the page
    // opens.
    await journey.standIn.control('DELETE', '/__test/calls')
    const frame = await host(`h5/#/${route}?token=${token}&t=${Date.now()}`)
    await expect.poll(() => frame.locator('[data-test=map-summary]').textContent()).toMatch(/^共\d+(台|处)/)
    const calls = await journey.standIn.control<Array<{ authorization: string }>>('GET', '/__test/calls?path=' + path)
    // A list of exactly one entry: the early request is the only one, and the page script uses its
    // answer instead of asking again.
    expect(calls.map((c) => c.authorization)).toEqual(['Bearer ' + token])
    const [asked, came] = await frame.evaluate(([p, s]) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      const find = (part: string) => entries.find((e) => e.name.includes(part))!
      // Both times come from the frame's own resource timings and share one starting point. One
      // marks when the positions request began, the other when the last byte of the page script
      // arrived.
      return [find('/prod-api' + p).startTime, find('/pages/' + s + '.js').responseEnd]
    }, [path, script] as const)
    // The request must begin before the script has fully arrived. If the script itself sent it,
    // the order would be reversed.
    expect(asked).toBeLessThan(came)

    await journey.standIn.control('POST', '/__test/fault', { path, code: 500, msg: '位置服务暂不可用' })
    const refused = await host(signed(route))
    // The summary shows the server's own message in place of a count.
    await expect.poll(() => refused.locator('[data-test=map-summary]').textContent()).toBe('位置服务暂不可用')
    // A token that was never issued leads to the request to log in again, a different text from
    // the server fault above.
    const expired = await host(`h5/#/${route}?token=none&t=${Date.now()}`)
    await expect.poll(() => expired.locator('[data-test=map-summary]').textContent()).toBe('登录已过期，请重新登录')
  })

  it('loads nothing from outside the stand-in', () => {
    // Judges the requests gathered by the tests before it, so its place after them matters: run
    // alone, it would have nothing to look at.
    expect(requested.filter((u) => !u.startsWith(journey.standIn.url))).toEqual([])
    expect(errors).toEqual([])
  })
})

describe('the help and customer-service pages', () => {
  it('answers a question of the help page when it is tapped', async () => {
    const frame = await host('h6/#/question')
    const first = frame.locator('[data-test=faq-item]').first()
    await expect.poll(() => frame.locator('[data-test=faq-item]').count()).toBeGreaterThan(5)
    // The answer is already in the page but hidden, so visibility is checked and not presence.
    expect(await first.locator('.faq__a').isVisible()).toBe(false)
    await first.locator('.faq__q').click()
    expect(await first.locator('.faq__a').isVisible()).toBe(true)
    expect(await frame.locator('body').textContent()).not.toMatch(/token|凭证|undefined/)
  })

  it('greets by name, answers a common question and ignores a blank one', async () => {
    const frame = await host('h6/#/pages/kefu/kefu?name=' + encodeURIComponent('王建国'))
    await expect.poll(() => frame.locator('[data-test=kefu-greeting]').textContent()).toContain('王建国')
    const bubbles = frame.locator('.bubble')
    // A zero-width space between two spaces. JavaScript's `trim` does not count U+200B as white
    // space, so trimming alone would leave one character and the input would not pass as blank.
    await frame.locator('[data-test=kefu-input]').fill(' \u200b ')
    // The button stays enabled for a blank input, so the tap does reach the page and the refusal
    // has to happen when sending.
    expect(await frame.locator('[data-test=kefu-send]').isDisabled()).toBe(false)
    await frame.locator('[data-test=kefu-send]').click()
    // Only the greeting stands there.
    expect(await bubbles.count()).toBe(1)
    await frame.locator('[data-test=kefu-input]').fill('怎么绑定终端')
    await frame.locator('[data-test=kefu-send]').click()
    // Greeting, question and answer, which puts the answer at index 2 below.
    await expect.poll(() => bubbles.count()).toBe(3)
    // The answer names the entry the app has: "更多" → "终端绑定".
    expect(await bubbles.nth(2).textContent()).toContain('“更多”-“终端绑定”')
  })

  it('still shows a page whose address holds a malformed percent sign', async () => {
    // The lone `%` at the end makes `decodeURIComponent` throw a URIError for the whole value. The
    // page must still greet, with or without a name.
    const frame = await host('h6/#/pages/kefu/kefu?name=%E7%8E%8B%')
    await expect.poll(() => frame.locator('[data-test=kefu-greeting]').textContent()).toContain('您好')
  })
})


describe('the web pages for a screen reader, a keyboard and zoom', () => {
  // Each page as it shows its content (a toast included): nothing the accessibility engine finds but
  // the colours the design fixes.
  it.each([
    ['the help page', () => 'h6/#/question', '[data-test=faq-item]'],
    ['the customer-service page', () => 'h6/#/pages/kefu/kefu?name=' + encodeURIComponent('王建国'), 'body'],
    ['the realtime track', () => signed('pages/path/realtime-path', 'drcId=864281040100011&'), '[data-test=track-summary]'],
    ['the fence drawing with its toast', () => signed('pages/path/draw'), '[data-test=fence-done]'],
    ['a record page', () => 'h5/#/cheliang?id=1', 'body'],
  ])('%s passes the rules', async (_, address, shown) => {
    // The table holds functions, so a signed address is built only now, with a token and time of
    // this run, and not when the tests are collected.
    const frame = await host(address())
    await frame.locator(shown).first().waitFor()
    // The toast appears only after a refused attempt, so this page alone needs a tap before the
    // check. Waiting for the text makes sure the toast is part of what is examined.
    if (shown === '[data-test=fence-done]') {
      await frame.locator(shown).click()
      await expect.poll(() => frame.locator('[data-test=web-toast]').textContent()).toBe('请至少标记3个点')
    }
    const found = await checkFrame(frame)
    // Findings marked `kept` are let through. The rest are turned into text, so a failure names
    // the rule, the element and its markup.
    expect(found.filter((f) => !f.kept).map((f) => `${f.rule}: ${f.target}: ${f.html}`)).toEqual([])
  })
})
