// With the keyboard alone: sign in, open the task market from the home tab's grid and a task's detail
// from its card. Every step moves the focus with Tab and acts with Enter or Space; the control the
// focus is on is a named control with a visible ring.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, visiblePage as on } from './harness'
import { DEMO_PASSWORD, findUser } from '../server/core/users'
import { alerts } from '../server/seed/announcements'

const { standIn, open } = useJourney({ resetEach: true })

const CONTRACTOR = 2

interface Focused {
  tag: string
  role: string
  text: string
  placeholder: string
  test: string
  ring: boolean
}

/** What the focus is on: its tag, role, visible text (or label), placeholder, test id and whether its ring shows. */
function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    const style = el ? getComputedStyle(el) : null
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      role: el?.getAttribute('role') ?? '',
      text: (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim(),
      placeholder: el?.getAttribute('placeholder') ?? '',
      test: el?.dataset.test ?? '',
      ring: !!style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    }
  })
}

/** Presses Tab until the focus is on what `wanted` accepts (at most `limit` presses); what it landed on. */
async function tabTo(page: Page, wanted: (f: Focused) => boolean, limit = 80): Promise<Focused> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const f = await focused(page)
    if (wanted(f)) return f
  }
  throw new Error('Tab never reached the control; last on ' + JSON.stringify(await focused(page)))
}

const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })

describe('the keyboard alone', () => {
  it('signs in, opens the task market and a task detail', async () => {
    // Signed out, without the home tab's alerts in the way: the app opens at the sign-in page.
    const { page } = await open({ storage: { sysAlertMessages: alerts().map((a) => a.id) } })
    await poll(() => currentRoute(page)).toBe('pages/user-center/login')
    const picture = on(page).locator('img[data-test=picture-code]')
    await picture.waitFor()
    const code = (await standIn.control<{ text?: string }>('POST', '/__test/captcha', { image: await picture.getAttribute('src') })).text ?? ''

    await tabTo(page, (f) => f.placeholder === '请输入用户名')
    await page.keyboard.type(findUser(CONTRACTOR)!.phonenumber)
    await tabTo(page, (f) => f.placeholder === '请输入密码')
    await page.keyboard.type(DEMO_PASSWORD)
    await tabTo(page, (f) => f.placeholder === '请输入验证码')
    await page.keyboard.type(code)
    const submit = await tabTo(page, (f) => f.text === '登录')
    expect(submit).toMatchObject({ tag: 'button', ring: true })
    await page.keyboard.press('Enter')
    await poll(() => currentRoute(page)).toBe('pages/home/home')

    // The grid entry is a card, not a button element: a button for the keyboard all the same.
    const entry = await tabTo(page, (f) => f.text === '任务中心')
    expect(entry).toMatchObject({ role: 'button', ring: true })
    await page.keyboard.press('Enter')
    await poll(() => currentRoute(page)).toBe('pages/task-center/task-center')

    await poll(() => on(page).locator('[data-test=task-card]').count()).toBeGreaterThan(0)
    const card = await tabTo(page, (f) => f.test === 'task-card')
    expect(card).toMatchObject({ role: 'button', ring: true })
    // Named by what it shows, so a screen reader reads the task out.
    expect(card.text).toMatch(/\S/)
    await page.keyboard.press(' ')
    await poll(() => currentRoute(page)).toBe('pages/task-center/task-detail')
    await poll(() => on(page).locator('[data-test=row-type]').innerText()).toMatch(/\S/)

    // Back to the market with the title bar's back button, by keyboard too.
    const back = await tabTo(page, (f) => f.text === '返回')
    expect(back.ring).toBe(true)
    await page.keyboard.press('Enter')
    await poll(() => currentRoute(page)).toBe('pages/task-center/task-center')
  })
})
