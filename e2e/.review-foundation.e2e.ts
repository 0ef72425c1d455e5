/*
 * Logs where the list ends and where the bottom bar begins on two pages, at a narrow and a wide
 * window size. It asserts nothing, so the printed numbers have to be compared by hand.
 */
import { it } from 'vitest'
import { useJourney, noAlerts, runtime } from './harness'

const { open } = useJourney()

it('geometry', async () => {
  for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 900 }]) {
    const phone = await open({ userId: 1, storage: noAlerts })
    await phone.page.setViewportSize(viewport)
    for (const path of ['pages/home/test-area/test-area', 'pages/home/test-area/test-area-history']) {
      await runtime(phone.page, 'reLaunch', { url: '/pages/home/home' })
      await runtime(phone.page, 'navigateTo', { url: '/' + path })
      await phone.page.waitForTimeout(900)
      const g = await phone.page.evaluate(() => {
        // Pages lower in the stack can stay in the document, so the first host that is not hidden
        // is taken as the page on show.
        const host = [...document.querySelectorAll<HTMLElement>('.page-host')].find((e) => e.style.display !== 'none')!
        const body = host.querySelector<HTMLElement>('.page-host__body')!
        const list = host.querySelector<HTMLElement>('.list')!
        const bar = host.querySelector<HTMLElement>('.bottom-btn')!
        return { body: [body.scrollHeight, body.clientHeight], list: list.getBoundingClientRect().bottom, bar: bar.getBoundingClientRect().top, info: (window as any).__tillora }
      })
      console.log(viewport.width, path, JSON.stringify(g))
    }
  }
}, 300000)
