/*
 * Drives the app's page stack in a real browser and checks the route on top, the pages beneath it
 * and the title shown. Every test shares one signed-in phone, so the stack a test leaves behind is
 * where the next one starts. The title test needs the home page alone on the stack, which the tab
 * test before it ensures; the later two relaunch home first and so don't depend on what came
 * before.
 */
import { describe, it, expect, beforeAll } from 'vitest'
import { useJourney, currentRoute, noAlerts, pageStack, runtime, type Phone, back } from './harness'

const { open } = useJourney()
let phone: Phone

beforeAll(async () => {
  // The seeded alerts are already dismissed on this phone, so nothing covers the tab bar.
  phone = await open({ userId: 1, storage: noAlerts })
})

const stack = () => pageStack(phone.page)
/**
 * Limited to the visible host, because textContent on a locator throws when several elements
 * match.
 */
const title = () => phone.page.locator('.page-host:visible .title-bar__title').textContent()

describe('page runtime in the browser', () => {
  it('opens on the home tab and switches tabs from the tab bar', async () => {
    expect(await currentRoute(phone.page)).toBe('pages/home/home')
    await phone.page.click('[data-tab="pages/message/message"]')
    expect(await currentRoute(phone.page)).toBe('pages/message/message')
    await phone.page.click('[data-tab="pages/user-center/user-center"]')
    expect(await currentRoute(phone.page)).toBe('pages/user-center/user-center')
    await phone.page.click('[data-tab="pages/home/home"]')
    expect(await stack()).toEqual(['pages/home/home'])
  })

  it('shows the title of a route opened by path, including the odd spellings', async () => {
    for (const [path, text] of [
      ['/pages/farm-tool-management/farm-toool-edit', '农具编辑'],
      ['/pages/quick-jobs/quick-job-complet', '作业完成'],
      ['pages/user-center/user-kefu', 'Tillora客服'],
    ]) {
      // The third path has no leading slash and must be accepted just like the other two.
      expect(await runtime(phone.page, 'navigateTo', { url: path })).toBe(true)
      await expect.poll(title).toBe(text)
    }
    // Home plus the three pages opened above it: 1 + 3 = 4.
    expect(await stack()).toHaveLength(4)
  })

  it('back, redirect and relaunch leave the right stack; the browser back button is one back', async () => {
    await runtime(phone.page, 'reLaunch', { url: '/pages/home/home' })
    await runtime(phone.page, 'navigateTo', { url: '/pages/home/more-func' })
    await runtime(phone.page, 'navigateTo', { url: '/pages/user-center/forget-step-one' })
    // A bare name resolves against the folder of the page on top, here pages/user-center, and
    // replaces that page, so the stack stays at three.
    await runtime(phone.page, 'redirectTo', { url: 'forget-step-two' })
    expect(await stack()).toEqual(['pages/home/home', 'pages/home/more-func', 'pages/user-center/forget-step-two'])
    await phone.page.goBack()
    await expect.poll(stack).toEqual(['pages/home/home', 'pages/home/more-func'])
    await back(phone.page)
    await expect.poll(stack).toEqual(['pages/home/home'])
    // A back on the bottom page stays in the app; the next page opened is again one back away.
    await phone.page.goBack()
    await runtime(phone.page, 'navigateTo', { url: '/pages/home/more-func' })
    await phone.page.goBack()
    await expect.poll(stack).toEqual(['pages/home/home'])
    await runtime(phone.page, 'navigateTo', { url: '/pages/home/more-func' })
    await runtime(phone.page, 'reLaunch', { url: '/pages/user-center/regist' })
    expect(await stack()).toEqual(['pages/user-center/regist'])
  })

  it('refuses a tab route opened with navigateTo and an unknown or outside address', async () => {
    await runtime(phone.page, 'reLaunch', { url: '/pages/home/home' })
    for (const url of ['/pages/message/message', '/pages/nowhere/page', 'https://example.com/']) {
      expect(await runtime(phone.page, 'navigateTo', { url })).toBe(false)
    }
    expect(await stack()).toEqual(['pages/home/home'])
    // One line for each refused address. This test doesn't empty the list first, so a router line
    // logged earlier on this phone would also count.
    expect(phone.console.filter((l) => l.includes('[router]'))).toHaveLength(3)
    expect(phone.errors).toEqual([])
  })
})
