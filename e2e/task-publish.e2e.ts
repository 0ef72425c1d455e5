// Publishing a task in the browser: the form with pictures uploaded one at a time, the land map page
// in its web view (a picked point saved with its address and the code of the district it lies in; a
// plot saved with its coordinate and id), confirming with nothing chosen, a failed save that keeps
// the pending task for another try, and the first screen loading no map library.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, noAlerts, pageStack, visiblePage, webFrame, toastText } from './harness'
import { fillTaskForm, FORM, LAND, toLandPage } from './taskSteps'
import { districtAt } from '../server/lib/districts'
import { plots } from '../server/seed/tasks'

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

const { standIn, open, calls } = useJourney({ resetEach: true })

const MARKET = 'pages/task-center/task-center'
const on = visiblePage
// Read without waiting: a toast goes after 1500 ms.

const pendingTask = (page: Page) => page.evaluate(() => localStorage.getItem('tillora:taskInfo'))

// A 1 x 1 PNG, different bytes per picture.
const png = (n: number) => ({
  name: `site-${n}.png`,
  mimeType: 'image/png',
  buffer: Buffer.concat([Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'), Buffer.from([n])]),
})

/** Opens the form from the home tab's grid and fills it (no pictures). */
async function fillForm(userId = 1) {
  const phone = await open({ userId, storage: noAlerts })
  // The price has a third decimal to be cut, and the remark holds `&` and `%`, which would be
  // damaged if the text went through a URL without encoding.
  await fillTaskForm(phone.page, { jobType: '深松作业', amount: '12', price: '25.456', remark: '地头有水渠 & 50%' })
  return phone
}

describe('publishing a task', () => {
  it('uploads pictures one at a time, removes one from the server, and saves a picked point with its address and district', async () => {
    const { page } = await fillForm()
    // 25.456 is cut to 25.45; rounding would have given 25.46.
    expect(await on(page).locator('[data-test=price]').inputValue()).toBe('25.45')
    expect(await on(page).locator('[data-test=price-unit]').textContent()).toBe(' 元/亩')

    // The wait for the file chooser has to start before the click, or the event could pass
    // unnoticed and the wait would run out.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), on(page).locator('[data-test=add-picture]').click()])
    await chooser.setFiles([png(1), png(2), png(3)])
    await poll(() => on(page).locator('[data-test=chosen-picture]').count()).toBe(3)
    // The pictures show as chosen; each is stored in turn.
    await poll(async () => (await calls('/file/picture/upload/base64')).length).toBe(3)
    // Three logged uploads do not mean that the last was answered. Waiting for the busy mark to go
    // ensures that the removal below acts on a stored picture.
    await poll(() => page.locator('[data-test=busy]').count()).toBe(0)
    // Picture 2 is removed: its stored file is deleted.
    await on(page).locator('[data-test=remove-picture]').nth(1).click()
    await poll(async () => (await calls('/fernak/taskcenter/picture/delete')).length).toBe(1)
    expect(await on(page).locator('[data-test=chosen-picture]').count()).toBe(2)

    const frame = await toLandPage(page)
    // Stored values are wrapped, with the task itself under `v`.
    const handedOver = JSON.parse((await pendingTask(page))!).v
    // Amount and price are kept as strings. The subsidy is checked for its form only, digits with
    // two decimals.
    expect(handedOver).toMatchObject({ taskTypeId: 1, taskPredictArea: '12', taskOffer: '25.45', remark: '地头有水渠 & 50%', taskPredictSubsidy: expect.stringMatching(/^\d+\.\d{2}$/) })
    // The date depends on the day of the run, so only its shape is fixed, together with the preset
    // hour of 14:00:00.
    expect(handedOver.taskStartTime).toMatch(/^\d{4}-\d{2}-\d{2} 14:00:00$/)
    // Three pictures were uploaded and one removed, so two entries remain in the comma-joined
    // list.
    expect(handedOver.taskImages.split(',')).toHaveLength(2)

    // The map page starts in the point mode, where confirming with nothing chosen complains about
    // a position; the plot mode has its own message.
    await frame.locator('#confirmChoose').click()
    await poll(() => frame.locator('[data-test=land-message]').textContent()).toBe('未选择位置')

    // The click position counts from the element's top left corner, so half the width and height
    // hit the centre: a 300 x 400 map is clicked at 150, 200.
    const box = (await frame.locator('#container').boundingBox())!
    await frame.locator('#container').click({ position: { x: box.width / 2, y: box.height / 2 } })
    await frame.locator('#confirmChoose').click()

    await poll(() => toastText(page)).toBe('任务添加成功')
    await poll(() => currentRoute(page)).toBe(MARKET)
    // The market takes the place of the land map page, so going back from it leads to the form and
    // not to a finished map.
    expect(await pageStack(page)).toEqual(['pages/home/home', FORM, MARKET])
    expect(await pendingTask(page)).toBeNull()
    const [saved] = await calls('/fernak/taskcenter/insert')
    // A picked point is sent as latitude,longitude, while `districtAt` takes the longitude first.
    // The expected district is worked out from the sent point, so the test does not depend on
    // where the map is centred.
    const [lat, lng] = String(saved.body.taskPlaceCoordinate).split(',').map(Number)
    const district = districtAt(lng, lat)!
    expect(saved.body).toMatchObject({ plotRegionId: district.code + '000', taskPlace: district.fullName, taskImages: handedOver.taskImages })
    // A picked point belongs to no plot, so the field must be left out.
    expect(saved.body.taskLandBlockId).toBeUndefined()
  })

  it('saves a chosen plot with its coordinate and id; confirming in the plot mode without a plot says so', async () => {
    const { page } = await fillForm()
    const frame = await toLandPage(page)
    await frame.locator('#oldLocation').click()
    await poll(() => frame.locator('path.land-plot').count()).toBe(2)
    expect(await frame.locator('#oldLocation').getAttribute('class')).toContain('top-btn-active')
    await frame.locator('#confirmChoose').click()
    await poll(() => frame.locator('[data-test=land-message]').textContent()).toBe('未选择地块')

    await frame.locator('path.land-plot').nth(1).click()
    // Red marks the chosen plot. Tapping the other one must give this one its blue back, as a
    // single plot can be chosen at a time.
    expect(await frame.locator('path.land-plot').nth(1).getAttribute('fill')).toBe('#ff0000')
    await frame.locator('path.land-plot').nth(0).click()
    expect(await frame.locator('path.land-plot').nth(1).getAttribute('fill')).toBe('#1791fc')
    await frame.locator('#confirmChoose').click()

    await poll(() => toastText(page)).toBe('任务添加成功')
    const [saved] = await calls('/fernak/taskcenter/insert')
    const plot = plots().find((p) => p.plotId === 5001)!
    // The plot tapped last, 5001, is the one saved. Its coordinate goes out with the longitude
    // first, unlike that of a picked point.
    expect(saved.body).toMatchObject({ taskLandBlockId: '5001', taskPlaceCoordinate: '113.9866,34.7195', taskPlace: plot.plotAddress, plotRegionId: plot.plotRegionId })
    // The map page asked for the user's plots with the user's session.
    const [lookup] = await calls('/foundation/plotFx/select/list/by-model')
    expect(lookup.authorization).toMatch(/^Bearer \S+$/)
  })

  it('keeps the pending task after a failed save, and saves it when the user confirms again', async () => {
    const { page } = await fillForm()
    // Reassigned after the failed save, when the map frame is fetched again.
    let frame = await toLandPage(page)
    // Set before the confirmation so that the first save meets it; the retry must then go through
    // without the fault being cleared.
    await standIn.control('POST', '/__test/fault', { path: '/fernak/taskcenter/insert', code: 500, msg: '保存失败' })
    await frame.locator('#oldLocation').click()
    await poll(() => frame.locator('path.land-plot').count()).toBe(2)
    await frame.locator('path.land-plot').nth(1).click()
    await frame.locator('#confirmChoose').click()
    await poll(() => toastText(page)).toBe('保存失败')
    // The failure must leave the user on the map page with the task still stored, as a retry has
    // nothing else to send.
    expect(await currentRoute(page)).toBe(LAND)
    expect(await pendingTask(page)).not.toBeNull()

    // Waits for exactly one map frame, so the handle is not taken while an old and a new one are
    // both attached.
    await poll(() => page.frames().filter((f) => f.url().includes('task-map.html')).length).toBe(1)
    frame = await webFrame(page, 'task-map.html')
    await frame.waitForSelector('.district-label', { state: 'attached' })
    // The plot mode and the choice are set again, because the new frame does not carry over the
    // earlier selection.
    await frame.locator('#oldLocation').click()
    await poll(() => frame.locator('path.land-plot').count()).toBe(2)
    await frame.locator('path.land-plot').nth(1).click()
    await frame.locator('#confirmChoose').click()
    await poll(() => toastText(page)).toBe('任务添加成功')
    expect(await pendingTask(page)).toBeNull()
    const saves = await calls('/fernak/taskcenter/insert')
    // The log also holds the refused save, so the retry is the second entry. Its area of 12 shows
    // that the form's values came through the failure.
    expect(saves).toHaveLength(2)
    expect(saves[1].body).toMatchObject({ taskLandBlockId: '5002', taskPredictArea: '12' })
  })

  it('loads no map library with the first screen', async () => {
    const { context } = await open({ storage: noAlerts })
    // A second page in the same context lets the listener be attached before the first load; on
    // the page that `open` returns, the scripts may already have arrived.
    const page = await context.newPage()
    const scripts: string[] = []
    page.on('response', async (res) => {
      if (res.url().endsWith('.js')) scripts.push(await res.text())
    })
    await page.goto(standIn.url)
    await page.waitForSelector('.app-column')
    await page.waitForLoadState('networkidle')
    // Without a script in the list, the check below would pass without proving anything.
    expect(scripts.length).toBeGreaterThan(0)
    // `leaflet-container` is a class name that Leaflet's own code sets, and as a string it stays
    // readable in a minified bundle.
    expect(scripts.filter((s) => s.includes('leaflet-container'))).toEqual([])
  })
})
