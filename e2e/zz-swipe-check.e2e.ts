/*
 * Swipes a conversation row to the left with raw touch events, taps the delete button this
 * uncovers and expects one conversation to be left. It starts its own server, browser and phone
 * page and closes the browser before the server.
 */
import { it, expect } from 'vitest'
import { startStandIn, launchBrowser, openPhone, visiblePage } from './harness'
import { alerts } from '../server/seed/announcements'

it('swipe', async () => {
  const s = await startStandIn()
  const b = await launchBrowser()
  const p = await openPhone(b, s, { userId: 2, storage: { sysAlertMessages: alerts().map((a) => a.id) } })
  const page = p.page
  await page.click('[data-tab="pages/message/message"]')
  await page.waitForTimeout(1200)
  const row = visiblePage(page).locator('[data-test=conversation]', { hasText: '丰收' })
  const box = (await row.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 300, y }] })
  // Ten steps of 20 pixels at a constant height, from 280 down to 100 pixels right of the row's
  // left edge, make a steady horizontal drag.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + 300 - i * 20, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await page.waitForTimeout(500)
  await page.screenshot({ path: '/tmp/shot-swipe.png' })
  await visiblePage(page).locator('[data-test=conversation-delete]').last().click()
  await page.waitForTimeout(500)
  expect(await visiblePage(page).locator('[data-test=conversation]').count()).toBe(1)
  await page.screenshot({ path: '/tmp/shot-swiped.png' })
  await b.close()
  await s.close()
}, 60000)
