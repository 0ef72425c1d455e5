// Everyday details of the first tabs: ratings on "我的", what empty lists show, a double tap on
// "发送", history asked only when the user asks, a failed later news page, awkward names.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, noAlerts, runtime, visiblePage as screen, webFrame, toastText, dialog } from './harness'
import { comments } from '../server/seed/tasks'
import { messages } from '../server/seed/chat'
import { announcements } from '../server/seed/announcements'
import { findUser } from '../server/core/users'

const { standIn, open, calls } = useJourney({ resetEach: true })

// Replies, the messages tab's 500 ms list delay and socket frames take longer on a busy machine.
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })
/**
 * The inner callback runs one frame after the outer one, so the page has had a full frame to
 * render. It is meant for checks that something did not appear, which polling would pass at once.
 */
const twoFrames = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

/**
 * Goes to a tab page by its path without the leading slash and returns once the route has changed,
 * so callers can look at the new page straight away. Pages that are not tabs need openPage, as
 * switchTab reaches tab pages only.
 */
async function showTab(page: Page, path: string) {
  await runtime(page, 'switchTab', { url: '/' + path })
  await poll(() => currentRoute(page)).toBe(path)
}

async function openPage(page: Page, path: string) {
  await runtime(page, 'navigateTo', { url: '/' + path })
  await poll(() => currentRoute(page)).toBe(path)
}

describe('"我的"', () => {
  it('shows the marks of the evaluations, halves as half stars', async () => {
    // A second contractor's 5 beside the seeded 4: 4.5 as a publisher; 3 as a contractor.
    comments().push({ ...comments()[1], commentId: 9901, commentMark: 5 })
    // The added evaluation is in place before the page opens, so the first figures it shows
    // already include it: (4 + 5) / 2 = 4.5, drawn as four whole stars and one half.
    const { page } = await open({ userId: 1, storage: noAlerts })
    await showTab(page, 'pages/user-center/user-center')
    const release = screen(page).locator('[data-test=release-mark]')
    const pick = screen(page).locator('[data-test=pick-mark]')
    await poll(() => release.locator('[data-test=mark-text]').textContent()).toBe('4.5分')
    // A filled half star carries the full class as well, as the half selector below shows. Without
    // the :not, a mark of 4.5 would count five whole stars instead of four.
    const whole = '.van-rate__icon--full:not(.van-rate__icon--half)'
    expect(await release.locator(whole).count()).toBe(4)
    expect(await release.locator('.van-rate__icon--half.van-rate__icon--full').count()).toBe(1)
    expect(await pick.locator('[data-test=mark-text]').textContent()).toBe('3分')
    expect(await pick.locator(whole).count()).toBe(3)
    expect(await pick.locator('.van-rate__icon--half.van-rate__icon--full').count()).toBe(0)
  })

  it('shows the nickname of a user without a real name, and opens customer service for a name it cannot encode', async () => {
    // The name ends in the first half of a surrogate pair without its second half.
    // encodeURIComponent throws a URIError on such a string, so the page has to mend the name
    // before it builds the customer-service address.
    findUser(3)!.nickName = '新用户\ud83d'
    const { page } = await open({ userId: 3, storage: noAlerts })
    await showTab(page, 'pages/user-center/user-center')
    // No real name (null): the nickname shows.
    await poll(() => screen(page).locator('[data-test=user-name]').textContent()).toContain('新用户')
    await screen(page).locator('[data-test="menu-我的客服"]').click()
    await poll(() => currentRoute(page)).toBe('pages/user-center/user-kefu')
    const frame = await webFrame(page, '/h6/')
    // The lone surrogate is expected as U+FFFD, the replacement character, and the name before it
    // unchanged.
    expect(frame.url()).toContain('?name=' + encodeURIComponent('新用户\ufffd'))
  })
})

describe('empty lists', () => {
  it('the messages tab without a conversation says there is none', async () => {
    const { page } = await open({ userId: 6, storage: noAlerts })
    await showTab(page, 'pages/message/message')
    await poll(() => screen(page).locator('[data-test=empty-state]').count()).toBe(1)
    expect(await screen(page).locator('[data-test=empty-state]').textContent()).toContain('暂无消息')
    expect(await screen(page).locator('[data-test=conversation]').count()).toBe(0)
  })

  it('the home tab says so in a section with nothing, and the quick-job start page without vehicles has its button off', async () => {
    // No news published at all.
    const news = announcements().filter((a) => a.announcementType === 3)
    // The array is emptied and refilled in place, as a new array would not reach other holders of
    // this one. The arguments are evaluated before splice removes anything, so the filter still
    // sees the full list.
    announcements().splice(0, announcements().length, ...announcements().filter((a) => !news.includes(a)))
    const { page } = await open({ userId: 5, storage: noAlerts })
    const section = screen(page).locator('[data-test=home-news]')
    await poll(() => section.locator('[data-test=empty-state]').count()).toBe(1)
    expect(await section.locator('[data-test=empty-state]').textContent()).toContain('暂无新闻资讯')
    expect(await section.locator('.news-cell').count()).toBe(0)

    await openPage(page, 'pages/quick-jobs/quick-job-start')
    await poll(() => screen(page).locator('[data-test=empty-state]').count()).toBe(1)
    expect(await screen(page).locator('[data-test=empty-state]').textContent()).toContain('暂无可作业的车辆')
    const button = screen(page).locator('[data-test=quick-job-button]')
    expect(await button.getAttribute('aria-disabled')).toBe('true')
    // dispatchEvent delivers the click without the checks that click() makes first, so the event
    // reaches the button although it is marked as disabled.
    await button.dispatchEvent('click')
    // Time for a dialog or toast to be drawn; without it the two checks below could pass merely
    // because they ran too early.
    await twoFrames(page)
    expect(await dialog(page).count()).toBe(0)
    expect(await toastText(page)).toBeNull()
  })
})

describe('chat', () => {
  const conversation = (page: Page, name: string) => screen(page).locator('[data-test=conversation]', { hasText: name })

  // Goes through the messages tab as a user would, so the user who is signed in must already have
  // a conversation whose text contains this name.
  async function openChat(page: Page, name: string) {
    await showTab(page, 'pages/message/message')
    await conversation(page, name).click()
    await poll(() => currentRoute(page)).toBe('pages/message/chat')
  }

  it('a double tap on "发送" sends and shows the message once', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await openChat(page, '李强')
    await poll(() => screen(page).locator('[data-test=chat-message]').count()).toBeGreaterThan(0)
    // Counts what the server holds and not what the screen shows, so a message that was stored
    // twice but drawn once is noticed too.
    const stored = () => messages().filter((m) => m.sendMsgContent === '到了打电话').length
    await screen(page).locator('[data-test=chat-input]').fill('到了打电话')
    // Both taps land before the receipt of the first can come back.
    await screen(page).locator('[data-test=chat-send]').evaluate((button: HTMLElement) => {
      // Both clicks run inside one evaluate call, in the same browser task. No reply is handled
      // and no batched re-render happens between them, so only something set at once by the first
      // click can stop the second.
      button.click()
      button.click()
    })
    await poll(() => screen(page).locator('[data-test=chat-bubble]', { hasText: '到了打电话' }).count()).toBe(1)
    // The poll above is satisfied as soon as one bubble is there. This pause gives a late
    // duplicate time to arrive before both counts are taken again.
    await page.waitForTimeout(500)
    expect(stored()).toBe(1)
    expect(await screen(page).locator('[data-test=chat-bubble]', { hasText: '到了打电话' }).count()).toBe(1)

    // Blanks and zero-width characters only are not sent.
    await screen(page).locator('[data-test=chat-input]').fill(' \u3000\u200b ')
    await screen(page).locator('[data-test=chat-send]').click()
    await page.waitForTimeout(300)
    expect(messages().filter((m) => m.sendUserId === 1 && !String(m.sendMsgContent).trim().replace(/[\u200b\u3000]/g, ''))).toHaveLength(0)
  })

  it('a first page that does not fill the screen asks for no older page by itself', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await openChat(page, '丰收农机专业合作社')
    await poll(() => screen(page).locator('[data-test=chat-message]').count()).toBe(1)
    // An unwanted request for page 2 would follow shortly after the first page, so the log is read
    // only after a pause.
    await page.waitForTimeout(500)
    expect((await calls('/message/chat-msg/select/page')).map((c) => c.query.pageNum)).toEqual(['1'])
  })
})

describe('news list', () => {
  it('asks a failed later page again on the next scroll to the bottom', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    await openPage(page, 'pages/home/news-message')
    const cells = screen(page).locator('[data-test=news]')
    await poll(() => cells.count()).toBe(12)
    const path = '/message/announcement-record/select/page'
    // The fault is set once the first 12 cells are there, so it meets the request for page 2. The
    // test never lifts it and relies on the next request getting through.
    await standIn.control('POST', '/__test/fault', { path, code: 500, msg: '新闻加载失败' })
    // Going to the top first makes the move to the bottom a real change even when the list is
    // already there, as on the second call. The scroll events are dispatched by hand, so the
    // listeners run at both positions.
    const scrollToBottom = () =>
      screen(page).locator('.page-host__body').evaluate((el) => {
        el.scrollTop = 0
        el.dispatchEvent(new Event('scroll'))
        el.scrollTop = el.scrollHeight
        el.dispatchEvent(new Event('scroll'))
      })
    await scrollToBottom()
    await poll(() => toastText(page)).toBe('新闻加载失败')
    // The list has to be back in its idle state before the second scroll, or that scroll could
    // fall into the failed load and ask for nothing.
    await poll(() => screen(page).locator('[data-test=load-more]').getAttribute('data-status')).toBe('loadmore')
    await scrollToBottom()
    await poll(() => cells.count()).toBe(14)
    // The list's own requests, from its first page (the home tab asked for a first page before; a
    // further scroll may already have asked page 3 after them).
    const pages = (await calls(path)).filter((c) => c.query.announcementType === '3').map((c) => c.query.pageNum)
    // Takes the last first-page request as the start of this list's own run: ['1', '1', '2', '2',
    // '3'] gives index 1 and the slice ['1', '2', '2'], where the second '2' is the retry.
    const first = pages.lastIndexOf('1')
    expect(pages.slice(first, first + 3)).toEqual(['1', '2', '2'])
  })
})
