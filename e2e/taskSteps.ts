// Steps that several task journeys take in the browser: filling the publishing form from the home
// tab's grid and choosing the work site on the land map page.
import { expect } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { currentRoute, pick, visiblePage, webFrame } from './harness'

export const FORM = 'pages/task-center/task-send'
export const LAND = 'pages/task-center/task-choose-land-map'

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 10000 })

export interface TaskFormInput {
  jobType: string
  amount: string
  /** Typed key by key, as the price field cuts what it is given. */
  price: string
  remark: string
}

/** Opens the publishing form from the home tab's grid and fills it (no pictures). */
export async function fillTaskForm(page: Page, input: TaskFormInput) {
  const on = visiblePage(page)
  await on.locator('[data-test^=grid-]', { hasText: '发布任务' }).click()
  await poll(() => currentRoute(page)).toBe(FORM)
  await on.locator('[data-test=job-type]').click()
  await pick(page, 'job-type-picker', input.jobType)
  await on.locator('[data-test=amount]').fill(input.amount)
  await on.locator('[data-test=price]').pressSequentially(input.price)
  await on.locator('[data-test=remark]').fill(input.remark)
}

/** Hands the form over and waits for the land map page. */
export async function toLandPage(page: Page): Promise<Frame> {
  await visiblePage(page).locator('[data-test=choose-land]').click()
  await poll(() => currentRoute(page)).toBe(LAND)
  const frame = await webFrame(page, 'task-map.html')
  await frame.waitForSelector('.district-label', { state: 'attached' })
  return frame
}

/** On the land map page: the user's plots, the `n`-th of them chosen and confirmed. */
export async function confirmPlot(frame: Frame, n: number) {
  await frame.locator('#oldLocation').click()
  await poll(() => frame.locator('path.land-plot').count()).toBeGreaterThan(n)
  await frame.locator('path.land-plot').nth(n).click()
  await frame.locator('#confirmChoose').click()
}
