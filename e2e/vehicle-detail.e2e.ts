// The vehicle detail in the browser: rows, the QR code read back, the carousel preview, the reload
// that stops with the page, and deleting.
import { describe, it, expect } from 'vitest'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, runtime, visiblePage, noAlerts, pageStack, toastText, dialog } from './harness'
import { readQr } from './qr'
import { issueToken } from '../server/core/users'

/**
 * `api` calls the server as a given user id and hands back the reply with its `code` and `data`.
 * `standIn.url` ends with a slash, so paths are appended to it without a leading one.
 */
const { open, api, standIn } = useJourney({ resetEach: true })

/**
 * Kept without a leading slash because `currentRoute` and `pageStack` report routes that way;
 * `navigateTo` needs the slash, which `openDetail` adds.
 */
const DETAIL = 'pages/vehicle-management/vehicle-detail'

/**
 * Returns once the fifth value (index 4, the whole-vehicle number) has text. The route changes
 * before the record has loaded, so a test that went on at the route check alone could read empty
 * rows.
 */
async function openDetail(page: Page, vehicleId: number) {
  await runtime(page, 'navigateTo', { url: `/${DETAIL}?vehicleId=${vehicleId}` })
  await expect.poll(() => currentRoute(page)).toBe(DETAIL)
  await expect.poll(() => visiblePage(page).locator('[data-test=detail-value]').nth(4).textContent()).not.toBe('')
}

/** Uploads pictures as the vehicle's owner and puts them on the record as its attachments. */
async function attachPictures(userId: number, vehicleId: number, names: string[]): Promise<string[]> {
  // Uploads run one after another, so the addresses keep the order of `names`. The carousel test
  // relies on this when it expects `urls[1]` for the second picture.
  const urls: string[] = []
  for (const name of names) {
    const form = new FormData()
    form.append('file', new Blob([readFileSync(new URL(`../src/static/img/${name}`, import.meta.url))], { type: 'image/png' }), name)
    // No content type is set: `fetch` derives it from the form data together with the multipart
    // boundary, and a fixed header would lack that boundary. The token is issued directly, so no
    // login is needed.
    const res = await fetch(standIn.url + 'prod-api/file/upload', { method: 'POST', headers: { authorization: 'Bearer ' + issueToken(userId) }, body: form })
    urls.push((await res.json()).data.url)
  }
  // The record is read first and spread into the update, so `receipt` is the one field that
  // changes. It holds the addresses as a single comma-separated text.
  const record = (await api(userId, 'GET', `/foundation/vehicle/select/one/${vehicleId}`)).data
  expect((await api(userId, 'PUT', `/foundation/vehicle/update/${vehicleId}`, { ...record, receipt: urls.join(',') })).code).toBe(200)
  return urls
}

describe('vehicle detail', () => {
  it('shows the rows and state of the vehicle and a QR code that reads back as its record address', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    await openDetail(page, 101)
    const rows = visiblePage(page).locator('[data-test=detail-row]')
    // The text of a row is its label followed directly by its value, so "整车编号" and
    // "LW1504H23A0101" are compared as one string.
    expect(await rows.count()).toBe(14)
    expect(await rows.nth(0).textContent()).toBe('当前位置河南省郑州市中牟县官渡镇东河村北')
    expect(await rows.nth(4).textContent()).toBe('整车编号LW1504H23A0101')
    expect(await visiblePage(page).locator('[data-test=detail-state]').textContent()).toBe('在线')
    // A field missing from the record would show up in the page text as the word "undefined".
    expect(await visiblePage(page).textContent()).not.toContain('undefined')
    expect(await readQr(page)).toBe(standIn.url + 'h6/#/cheliang?vehicleId=101&type=1')
    expect(await visiblePage(page).locator('[data-test=detail-no-pictures]').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('opens the full-screen preview at the picture tapped in the carousel', async () => {
    // The pictures are stored before the browser opens the app, so the first load of the detail
    // already finds all three.
    const urls = await attachPictures(1, 102, ['sample-field-1.png', 'sample-field-2.png', 'sample-machine.png'])
    const { page } = await open({ userId: 1, storage: noAlerts })
    await openDetail(page, 102)
    const carousel = visiblePage(page).locator('[data-test=carousel]')
    await expect.poll(() => carousel.locator('[data-test=carousel-item]').count()).toBe(3)
    // The box, `elementFromPoint` and the mouse all work in viewport coordinates, so the carousel
    // has to be in view before it is measured, and the page must not scroll afterwards.
    await carousel.scrollIntoViewIfNeeded()
    // Both neighbours show at the sides of the first picture (the list goes round).
    const box = (await carousel.boundingBox())!
    // Gives the `data-index` of the topmost picture at a horizontal position, halfway down the
    // carousel. With three pictures and the first in the middle, the left edge gives 2, the middle
    // 0 and the right edge 1.
    const seen = async (x: number) => page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('[data-index]')?.getAttribute('data-index'), [x, box.y + box.height / 2])
    expect(await seen(box.x + 10)).toBe('2')
    expect(await seen(box.x + box.width / 2)).toBe('0')
    expect(await seen(box.x + box.width - 10)).toBe('1')

    // A swipe to the left brings the second picture to the middle; a tap on it opens the preview there.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 5 })
    await page.mouse.up()
    await expect.poll(() => seen(box.x + box.width / 2)).toBe('1')
    // The second picture can cover the middle while the strip is still moving, so the click waits
    // for it to settle.
    await page.waitForTimeout(400)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    const preview = page.locator('.van-image-preview')
    await expect.poll(() => preview.isVisible()).toBe(true)
    // The preview counts from one: index 1 in the carousel is "2 / 3" here.
    await expect.poll(() => preview.locator('.van-image-preview__index').textContent()).toBe('2 / 3')
    const shown = preview.locator('.van-swipe-item').nth(1).locator('img')
    expect(await shown.getAttribute('src')).toBe(urls[1])
  })

  it('reloads every 5 seconds while open, also under another page, and stops when closed', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    const loads: number[] = []
    // Listening starts before the detail opens, so the load on opening counts as the first and the
    // first timed reload makes two. The timeouts of 7 seconds leave room for the 5-second
    // interval.
    page.on('request', (r) => {
      if (r.url().includes('/foundation/vehicle/select/one/101')) loads.push(Date.now())
    })
    await openDetail(page, 101)
    await expect.poll(() => loads.length, { timeout: 7000 }).toBe(2)
    // The detail under the edit form keeps reloading.
    await page.locator('[data-test=title-menu]').click()
    await page.locator('[data-test=action-sheet] button', { hasText: '编辑' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-edit')
    await expect.poll(() => loads.length, { timeout: 7000 }).toBe(3)
    // Two steps back close the edit form and the detail together.
    await runtime(page, 'navigateBack', { delta: 2 })
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    const closedAt = loads.length
    // Longer than one interval, so a timer still running would have sent at least one more request
    // by then.
    await page.waitForTimeout(6000)
    expect(loads.length).toBe(closedAt)
  })

  it('deletes a vehicle after the confirmation, says "删除成功" and goes back a second later', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await openDetail(page, 106)
    await page.locator('[data-test=title-menu]').click()
    await page.locator('[data-test=action-sheet] button', { hasText: '删除' }).click()
    expect(await dialog(page).textContent()).toContain('确定要删除该车辆？')
    await page.locator('[data-test=modal-confirm]').click()
    await expect.poll(() => toastText(page)).toContain('删除成功')
    // Read without polling, right after the toast: the page must still be open at this moment,
    // since going back follows a second later.
    expect(await currentRoute(page)).toBe(DETAIL)
    await expect.poll(() => pageStack(page), { timeout: 3000 }).toEqual(['pages/home/home'])
    expect((await api(1, 'GET', '/foundation/vehicle/select/one/106')).code).not.toBe(200)
  })

  it('keeps a vehicle on a running quick job and stays on its page', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await openDetail(page, 103)
    await page.locator('[data-test=title-menu]').click()
    await page.locator('[data-test=action-sheet] button', { hasText: '删除' }).click()
    await page.locator('[data-test=modal-confirm]').click()
    await expect.poll(() => toastText(page)).toBe('车辆正在作业中，请先完成作业')
    // Outlasts the one-second delay after which a successful delete leaves the page, so a mistaken
    // return would have happened by now.
    await page.waitForTimeout(1300)
    expect(await currentRoute(page)).toBe(DETAIL)
    expect((await api(1, 'GET', '/foundation/vehicle/select/one/103')).code).toBe(200)
  })
})
