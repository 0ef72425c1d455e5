// The look of the screens a user finds unfinished otherwise: the kit's controls in the app's green,
// the help link beside the home's content rather than over it, a function grid whose lines and
// pictures stand in line, team members without a bare map pin, the own-task chips on the screen,
// and a land map whose plots can be tapped and whose district names never cover one another.
import { describe, it, expect } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { useJourney, noAlerts, currentRoute, visiblePage, runtime } from './harness'
import { SEED } from '../server/seed/ids'
import { fillTaskForm, toLandPage } from './taskSteps'
import { found, lookProblems } from './look'

const { open } = useJourney({ resetEach: true })
const here = (page: Page) => visiblePage(page)
/**
 * Written the way getComputedStyle reports colours; it equals #009964, as hex 99 is 153 and hex 64
 * is 100.
 */
const THEME = 'rgb(0, 153, 100)'
const NARROW = { width: 320, height: 640 }

/**
 * Starts from the home page and goes through its "更多" entry. Each tap is followed by a wait for
 * the route, so the caller can use the opened page at once.
 */
async function openFunction(page: Page, title: string, route: string) {
  await here(page).locator('[data-test^=grid-]', { hasText: '更多' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/more-func')
  // The anchors keep a title from matching a longer one that contains it. The title enters the
  // pattern unescaped, so it must hold no regex characters.
  await here(page).locator('[data-test=func-item]', { hasText: new RegExp('^' + title + '$') }).click()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that merely share an edge do not meet: with one from x 0 to
 * 10 and the next starting at 10, 10 < 10 is false.
 */
const meets = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

describe('the finished look', () => {
  it("draws the kit's picker and its buttons in the theme green", async () => {
    const { page } = await open({ userId: SEED.owner, storage: noAlerts })
    await here(page).locator('[data-test^=grid-]', { hasText: '发布任务' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/task-center/task-send')
    await here(page).locator('[data-test=job-type]').click()
    const confirm = page.locator('[data-test=job-type-picker] .van-picker__confirm')
    await confirm.waitFor()
    expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe(THEME)
    // Every kit control reads the one theme colour, whichever page's kit styles came last.
    expect(await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--van-primary-color').trim())).toBe('#009964')
  })

  it.each([[390], [320]])('at %i px keeps the home\'s news pictures and task rows clear of the floating "常见问题"', async (width) => {
    const { page } = await open({ userId: SEED.owner, storage: noAlerts })
    // The size is changed after opening, so the page lays itself out again; the waits below come
    // before anything is measured.
    await page.setViewportSize({ width, height: width === 320 ? 640 : 844 })
    const faq = here(page).locator('[data-test=faq]')
    await expect.poll(() => faq.textContent()).toBe('常见问题')
    await here(page).locator('.home-card__picture').first().waitFor()
    const body = page.locator('.page-host:visible .page-host__body')
    // Scrolled through the whole page, the link never meets a picture or a row's text.
    for (let step = 0; step < 12; step++) {
      // Read again on each step, in the same viewport coordinates as getBoundingClientRect, so the
      // link and the content compare directly.
      const link = (await faq.boundingBox())!
      const covered = await page.evaluate((l) => {
        const hits: string[] = []
        for (const el of document.querySelectorAll<HTMLElement>('.home__body img, .home__body [data-test] , .home__body span, .home__body div')) {
          // Elements with more than three children are passed over as containers; their children
          // are looked at in their own right.
          if (!el.checkVisibility() || el.children.length > 3) continue
          // What a scroll box hides is not covered.
          const r = el.getBoundingClientRect()
          // These are copies that shrink to the part of the element still in view.
          let { left, right, top, bottom } = r
          // Each clipping ancestor cuts the box further: a row from 100 to 180 in a scroll box
          // that ends at 150 counts as 100 to 150.
          for (let a = el.parentElement; a; a = a.parentElement) {
            const s = getComputedStyle(a)
            if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
            const ar = a.getBoundingClientRect()
            left = Math.max(left, ar.left)
            right = Math.min(right, ar.right)
            top = Math.max(top, ar.top)
            bottom = Math.min(bottom, ar.bottom)
          }
          if (right <= left || bottom <= top) continue
          // Looks at direct text nodes alone, so a wrapper is not reported for text that belongs
          // to a child.
          const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())
          if (!(el instanceof HTMLImageElement) && !ownText) continue
          if (left < l.x + l.width && l.x < right && top < l.y + l.height && l.y < bottom) hits.push(el.className || el.tagName)
        }
        return hits
      }, link)
      // Comparing with an empty list, rather than a count, puts the class names of the covered
      // elements into the failure message.
      expect(covered).toEqual([])
      // Twelve checks, 160 px apart, cover offsets from 0 to 1760; on a shorter page the browser
      // stops at the end and the last checks repeat.
      await body.evaluate((el) => el.scrollBy(0, 160))
    }
  })

  it.each([[390], [320]])('at %i px lays the function grid out in full rows whose pictures stand in line, the fence function with its own picture', async (width) => {
    const { page } = await open({ userId: SEED.owner, storage: noAlerts })
    await page.setViewportSize({ width, height: 800 })
    await here(page).locator('[data-test^=grid-]', { hasText: '更多' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/more-func')
    const groups = here(page).locator('[data-test=func-group]')
    // The locator's all() does not wait, so the groups must be there before the loop collects
    // them.
    await expect.poll(() => groups.count()).toBeGreaterThan(1)
    for (const group of await groups.all()) {
      const cells = await group.locator('.more-func__cell').evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width })))
      // A group of seven functions needs nine cells to pass. A group without cells passes here but
      // fails below, where its columns are empty.
      expect(cells.length % 3).toBe(0)
      // The cells of a column share their left edge and width, so their pictures and lines stand in line.
      for (let c = 0; c < 3; c++) {
        // Cells come in document order, so column 0 holds the cells 0, 3, 6 and so on.
        const column = cells.filter((_, i) => i % 3 === c)
        // Rounding to a tenth of a pixel keeps tiny layout fractions from counting as different
        // edges.
        expect(new Set(column.map((r) => r.x.toFixed(1))).size).toBe(1)
      }
      const icons = await group.locator('.more-func__icon').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x))
      // Each icon is held against the first row's icon in its column, the fifth (index 4) against
      // index 1. This relies on icons being missing from no cell but those at a group's end.
      icons.forEach((x, i) => expect(Math.abs(x - icons[i % 3])).toBeLessThan(0.5))
    }
    const fence = here(page).locator('[data-test=func-item]', { hasText: /^电子围栏$/ }).locator('img')
    expect(await fence.getAttribute('src')).toContain('more-func-wl')
    expect(await fence.getAttribute('src')).not.toContain('more-func-default')
  })

  it('shows facilities with the picture of their kind', async () => {
    const { page } = await open({ userId: SEED.owner, storage: noAlerts })
    await runtime(page, 'navigateTo', { url: '/pages/facility-management/fm-info' })
    const cards = here(page).locator('[data-test=vehicle-card]')
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    // Drops an eight-character suffix such as a bundler adds, so "facility-a-1b2c3d4e.png" becomes
    // "facility-a.png".
    const pictures = await cards.locator('.vcard__picture').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()!.replace(/-[\w-]{8}\.png$/, '.png')))
    expect(pictures.every((p) => p.startsWith('facility-'))).toBe(true)
    // One shared default picture would pass the prefix check above, so at least two different ones
    // are required.
    expect(new Set(pictures).size).toBeGreaterThan(1)
  })

  it('shows a team member without a position with its address and no bare map pin', async () => {
    const { page } = await open({ userId: SEED.owner, storage: noAlerts })
    await openFunction(page, '车队管理', 'pages/vehicle-management/vehicle-team-management')
    await here(page).locator('[data-test=team-row]', { hasText: '植保服务队' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-team-detail')
    const card = here(page).locator('[data-test=vehicle-card]').first()
    await card.waitFor()
    // count() does not wait, so the card has to be visible first; otherwise a page still loading
    // would pass with zero.
    expect(await card.locator('[data-test=vehicle-card-address] img').count()).toBe(0)
    expect(found(await lookProblems(page)).loneIcons).toBeUndefined()
  })

  it('keeps the own-task filter chips on a 320 px screen', async () => {
    const { page } = await open({ userId: SEED.owner, storage: noAlerts })
    await page.setViewportSize(NARROW)
    await runtime(page, 'navigateTo', { url: '/pages/task-center/publishTask-list' })
    const chips = here(page).locator('[data-test^=filter-]')
    // Waiting for the exact number also keeps the loop below from passing over an empty list.
    await expect.poll(() => chips.count()).toBe(4)
    for (const chip of await chips.all()) {
      const box = (await chip.boundingBox())!
      // Both edges are checked, so a chip cut off at either side fails: one at x 250 may be at
      // most 70 px wide.
      expect(box.x).toBeGreaterThanOrEqual(0)
      expect(box.x + box.width).toBeLessThanOrEqual(320)
    }
  })
})

describe('the land map', () => {
  /** The visible district names' boxes. */
  const labelBoxes = (frame: Frame) =>
    frame.locator('.district-label').evaluateAll((els) =>
      els.filter((e) => getComputedStyle(e).visibility !== 'hidden').map((e) => {
        // Copied into a plain object because the result leaves the browser. The name goes along so
        // that a clash can say which two districts met.
        const r = e.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height, name: e.textContent }
      }),
    )

  it.each([[390], [320]])('at %i px shows district names that never cover one another, at any zoom', async (width) => {
    const { page } = await open({ userId: SEED.owner, storage: noAlerts })
    await page.setViewportSize({ width, height: 780 })
    await fillTaskForm(page, { jobType: '深松作业', amount: '30', price: '20', remark: '' })
    const frame = await toLandPage(page)
    // Each pass checks first and turns the wheel afterwards, so the names are checked at the
    // opening zoom and after each of the first four turns.
    for (const zoom of ['in', 'in', 'out', 'out', 'out']) {
      const boxes = await labelBoxes(frame)
      // With no names, or just one, there could be no clash, so a map that hid nearly everything
      // must not pass.
      expect(boxes.length).toBeGreaterThan(3)
      // slice(i + 1) compares each pair once and no name with itself: three names give 0/1, 0/2
      // and 1/2.
      const clashes = boxes.flatMap((a, i) => boxes.slice(i + 1).filter((b) => meets(a, b)).map((b) => a.name + '/' + b.name))
      expect(clashes).toEqual([])
      // Playwright gives this box relative to the main page's viewport even for an element in a
      // frame, which is what page.mouse expects.
      const map = (await frame.locator('#container').boundingBox())!
      await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2)
      await page.mouse.wheel(0, zoom === 'in' ? -300 : 300)
      // The names are placed again once the zoom has ended.
      await frame.waitForTimeout(600)
    }
  })

  it("draws each of the user's plots at least a fingertip wide, and a tap on it chooses that plot", async () => {
    const { page } = await open({ userId: SEED.owner, storage: noAlerts })
    await fillTaskForm(page, { jobType: '深松作业', amount: '30', price: '20', remark: '' })
    const frame = await toLandPage(page)
    await frame.locator('#oldLocation').click()
    await expect.poll(() => frame.locator('path.land-plot').count()).toBe(2)
    // Each plot: its outline, or the round target over it, is at least 36 px both ways.
    const sizes = await frame.locator('path.land-plot').evaluateAll((paths) =>
      paths.map((p) => {
        const own = p.getBoundingClientRect()
        // Targets are separate paths with no link to their plot here, so they are matched by
        // position below.
        const targets = [...document.querySelectorAll('path.land-plot-target')].map((t) => t.getBoundingClientRect())
        const over = targets.find((t) => t.left <= own.right && own.left <= t.right && t.top <= own.bottom && own.top <= t.bottom)
        // The larger of outline and target is taken for each direction, then the smaller direction
        // counts. An outline of 10 by 14 under a 36 by 36 target gives 36; with no target the
        // outline stands alone, giving 10.
        return Math.min(Math.max(own.width, over?.width ?? 0), Math.max(own.height, over?.height ?? 0))
      }),
    )
    // One pixel below the intended size, so a shape measured a fraction short still passes.
    for (const size of sizes) expect(size).toBeGreaterThanOrEqual(35)
    // A tap just inside a target's rim, off the small outline, chooses the plot under it.
    const target = (await frame.locator('path.land-plot-target').first().boundingBox())!
    // On the vertical middle line a circle reaches its box's top edge, so 4 px down is still
    // inside it; near a corner of the box the tap would miss.
    await frame.page().mouse.click(target.x + target.width / 2, target.y + 4)
    // Exactly one red outline is expected, so a tap that coloured both plots would fail too.
    await expect.poll(() => frame.locator('path.land-plot[fill="#ff0000"]').count()).toBe(1)
  })
})
