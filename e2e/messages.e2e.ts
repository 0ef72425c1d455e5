// Messages: two signed-in phones chatting live, business notices answered in the chat, history
// read upwards page by page, and an announcement body that tries to run code.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, noAlerts, visiblePage, type Phone, back, toastText } from './harness'
import { FLOOD_REFUSED } from '../server/routes/socket'

// Replies, the tab's 500 ms list delay and socket frames take longer on a busy machine.
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })

const { standIn, open, api, calls } = useJourney({ resetEach: true })

// The home tab's system alerts are dismissed already: they are not what these journeys are about.
const phoneOf = (userId: number): Promise<Phone> => open({ userId, storage: noAlerts })


async function openTab(page: Page) {
  await page.click('[data-tab="pages/message/message"]')
  await poll(() => currentRoute(page)).toBe('pages/message/message')
}

const conversation = (page: Page, name: string) => visiblePage(page).locator('[data-test=conversation]', { hasText: name })

async function openChat(page: Page, name: string) {
  await conversation(page, name).click()
  await poll(() => currentRoute(page)).toBe('pages/message/chat')
  await poll(() => visiblePage(page).locator('.title-bar__title').textContent()).toBe(name)
}

const bubbles = (page: Page) => visiblePage(page).locator('[data-test=chat-bubble]')
const lastMessage = (page: Page) => visiblePage(page).locator('[data-test=chat-message]').last()
const tabBadge = (page: Page) => page.locator('[data-test=tab-badge]').first()

async function send(page: Page, text: string) {
  await visiblePage(page).locator('[data-test=chat-input]').fill(text)
  await visiblePage(page).locator('[data-test=chat-send]').click()
}

describe('messages', () => {
  it('carries a conversation live between two phones, with the unread counts following', async () => {
    const a = await phoneOf(1)
    const b = await phoneOf(2)
    await openTab(a.page)
    await openTab(b.page)
    // B has one unread invitation from the cooperative; A has one unread message from each partner.
    await poll(() => tabBadge(b.page).textContent()).toBe('1')
    await poll(() => tabBadge(a.page).textContent()).toBe('2')

    await openChat(a.page, '李强')
    await send(a.page, '明天几点出发？')
    await poll(() => lastMessage(a.page).getAttribute('data-own')).toBe('1')
    await poll(() => bubbles(a.page).last().textContent()).toBe('明天几点出发？')
    expect(await visiblePage(a.page).locator('[data-test=chat-input]').inputValue()).toBe('')

    // B's tab moves the conversation to the top and counts it.
    const row = conversation(b.page, '王建国')
    await poll(() => row.locator('[data-test=conversation-preview]').textContent()).toBe('明天几点出发？')
    await poll(() => row.locator('.van-badge').textContent()).toBe('1')
    await poll(() => tabBadge(b.page).textContent()).toBe('2')

    await openChat(b.page, '王建国')
    await poll(() => bubbles(b.page).last().textContent()).toBe('明天几点出发？')
    await send(a.page, '带上旋耕机')
    await poll(() => bubbles(b.page).last().textContent()).toBe('带上旋耕机')
    expect(await lastMessage(b.page).getAttribute('data-own')).toBe('0')

    await send(b.page, '  好的，七点到 ')
    await poll(() => bubbles(a.page).last().textContent()).toBe('  好的，七点到 ')
    await poll(() => bubbles(b.page).last().textContent()).toBe('  好的，七点到 ')

    // Leaving the chat marks it read: both tabs come back to the counts of the other conversations.
    await back(b.page)
    await back(a.page)
    await poll(() => row.locator('[data-test=conversation-preview]').textContent()).toBe('  好的，七点到 ')
    await poll(() => row.locator('.van-badge').count()).toBe(0)
    await poll(() => tabBadge(b.page).textContent()).toBe('1')
    await poll(() => tabBadge(a.page).textContent()).toBe('1')
    expect([...a.errors, ...b.errors]).toEqual([])
  })

  it('tells a sender who floods the chat to slow down, shows only the accepted messages, and sends again later', async () => {
    const a = await phoneOf(1)
    await openTab(a.page)
    await openChat(a.page, '李强')
    // Counted once the conversation's first page is shown, not while it is still loading.
    const shown = await api(1, 'GET', '/message/chat-msg/select/page?chatSessionId=9101&pageNum=1&pageSize=12&isAsc=desc&orderByColumn=orderNum')
    await poll(() => bubbles(a.page).count()).toBe(shown.data.rows.length)
    const before = shown.data.rows.length
    // Twenty sends within one task, far beyond the per-second limit of the socket.
    await visiblePage(a.page).evaluate((host) => {
      const field = host.querySelector<HTMLInputElement | HTMLTextAreaElement>('[data-test=chat-input]')!
      const input = field.matches('input, textarea') ? field : field.querySelector<HTMLInputElement>('input, textarea')!
      for (let i = 0; i < 20; i++) {
        input.value = '第' + i + '条'
        input.dispatchEvent(new Event('input'))
        host.querySelector<HTMLElement>('[data-test=chat-send]')!.click()
      }
    })
    await poll(() => toastText(a.page)).toBe(FLOOD_REFUSED)
    const history = await api(1, 'GET', '/message/chat-msg/select/page?chatSessionId=9101&pageNum=1&pageSize=50')
    const accepted = history.data.rows.filter((m: any) => /^第\d+条$/.test(m.sendMsgContent)).length
    expect(accepted).toBeGreaterThan(0)
    expect(accepted).toBeLessThan(20)
    await poll(() => bubbles(a.page).count()).toBe(before + accepted)

    await a.page.waitForTimeout(1100)
    await send(a.page, '慢一点')
    await poll(() => bubbles(a.page).last().textContent()).toBe('慢一点')
    expect(a.errors).toEqual([])
  })

  it('answers business notices in the chat: a refusal and an agreement, each seen by both sides', async () => {
    const b = await phoneOf(2)
    await openTab(b.page)

    // The cooperative's pending invitation: refused.
    await openChat(b.page, '丰收农机专业合作社')
    const card = visiblePage(b.page).locator('[data-test=notice-card]').last()
    await card.locator('[data-test=notice-refuse]').click()
    await poll(() => card.locator('[data-test=notice-state]').textContent()).toBe('已拒绝')
    expect(await calls('/fernak/taskcenterCooperativeDriver/confirm')).toHaveLength(0)
    expect((await calls('/message/chat-msg/update/msg-Process')).map((c) => c.query.status)).toEqual(['2'])
    // Only the receiver answers, and only once.
    const [answered] = (await api(2, 'GET', '/message/chat-msg/select/page?chatSessionId=9104&pageNum=1&pageSize=12&isAsc=desc&orderByColumn=orderNum')).data.rows
    expect((await api(4, 'POST', `/message/chat-msg/update/msg-Process?chatMessageId=${answered.chatMessageId}&status=1`, {})).code).toBe(403)
    expect((await api(2, 'POST', `/message/chat-msg/update/msg-Process?chatMessageId=${answered.chatMessageId}&status=1`, {})).code).not.toBe(200)
    const ownerSide = (await api(4, 'POST', '/fernak/taskcenterCooperativeDriver/select/list/by-model', { pageNum: 1, pageSize: 13 })).data
    expect(JSON.stringify(ownerSide)).not.toContain('李强')

    // A new invitation from the owner arrives live in the open chat with him, and is agreed.
    await back(b.page)
    await openChat(b.page, '王建国')
    const a = await phoneOf(1)
    const ownCooperation = (await api(1, 'POST', '/fernak/taskcenterCooperativeDriver/select/list/by-model', { pageNum: 1, pageSize: 13 })).data
    const withB = ownCooperation.list.find((c: any) => String(c.driverId) === '901')
    expect((await api(1, 'DELETE', `/fernak/taskcenterCooperativeDriver/delete-one/${withB.id}`, { id: withB.id })).code).toBe(200)
    expect((await api(1, 'GET', '/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/110101199002020039')).code).toBe(200)
    // His first invitation (agreed long ago) reads the same: the new one is the card still to answer.
    const invitation = visiblePage(b.page).locator('[data-test=notice-card]').last()
    await poll(() => invitation.locator('[data-test=notice-agree]').count()).toBe(1)
    expect(await invitation.textContent()).toContain('合作邀请：王建国邀请您成为合作机手')
    await invitation.locator('[data-test=notice-agree]').click()
    await poll(() => invitation.locator('[data-test=notice-state]').textContent()).toBe('已同意')
    const after = (await api(1, 'POST', '/fernak/taskcenterCooperativeDriver/select/list/by-model', { pageNum: 1, pageSize: 13 })).data
    expect(after.list.some((c: any) => String(c.driverId) === '901')).toBe(true)

    // The owner sees his own invitation as the grey line; the driver sees the answer after a reload.
    await openTab(a.page)
    await openChat(a.page, '李强')
    await poll(() => visiblePage(a.page).locator('[data-test=invite-line]').last().textContent()).toBe('邀请对方成为合作机手')
    await back(b.page)
    await openChat(b.page, '王建国')
    await poll(() => visiblePage(b.page).locator('[data-test=notice-card]').last().locator('[data-test=notice-state]').textContent()).toBe('已同意')
    expect(await visiblePage(b.page).locator('[data-test=notice-agree]').count()).toBe(0)
  })

  it('reads a long history upwards page by page, oldest on top, without the view jumping', async () => {
    const b = await phoneOf(2)
    await openTab(b.page)
    await openChat(b.page, '王建国')
    const orders = () => visiblePage(b.page).locator('[data-test=chat-message]').evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.order)))
    const range = (from: number) => Array.from({ length: 46 - from }, (_, i) => from + i)
    await poll(async () => (await orders()).at(-1)).toBe(45)
    expect(await orders()).toEqual(range((await orders())[0]))
    // Opened at the newest message.
    const area = visiblePage(b.page).locator('[data-test=chat-area]')
    expect(await area.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)

    let pagesRead = 0
    while ((await orders())[0] > 1) {
      const before = await orders()
      // Scroll to the top and note where the message on top stands the moment the scroll is done.
      const anchorTop = await area.evaluate((el) => {
        el.scrollTop = 0
        return el.querySelector('[data-test=chat-message]')!.getBoundingClientRect().top
      })
      await poll(async () => (await orders())[0]).toBeLessThan(before[0])
      const anchor = visiblePage(b.page).locator(`[data-test=chat-message][data-order="${before[0]}"]`)
      const now = await anchor.evaluate((el) => el.getBoundingClientRect().top)
      expect(Math.abs(now - anchorTop)).toBeLessThan(2)
      expect(await orders()).toEqual(range((await orders())[0]))
      pagesRead += 1
    }
    expect(pagesRead).toBeGreaterThanOrEqual(2)
    expect(await orders()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))

    // One more reach of the top finds nothing more; after that no page is asked for again.
    await area.evaluate((el) => (el.scrollTop = 0))
    await poll(async () => (await calls('/message/chat-msg/select/page')).map((c) => c.query.pageNum)).toEqual(['1', '2', '3', '4', '5'])
    await area.evaluate((el) => (el.scrollTop = 100))
    await area.evaluate((el) => (el.scrollTop = 0))
    await b.page.waitForTimeout(300)
    expect(await calls('/message/chat-msg/select/page')).toHaveLength(5)
    expect(await orders()).toHaveLength(45)
  })

  it('asks a failed first history page again only when the user pulls down', async () => {
    const b = await phoneOf(2)
    await openTab(b.page)
    await standIn.control('POST', '/__test/fault', { path: '/message/chat-msg/select/page', code: 601, msg: '查询失败' })
    await openChat(b.page, '王建国')
    await poll(() => toastText(b.page)).toContain('查询失败')
    // Two frames after the failure landed: a retry of its own would have gone out by now.
    await b.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    expect(await calls('/message/chat-msg/select/page')).toHaveLength(1)
    expect(await visiblePage(b.page).locator('[data-test=chat-message]').count()).toBe(0)

    await visiblePage(b.page).locator('[data-test=chat-area]').evaluate((el) => {
      const touch = (y: number) => [new Touch({ identifier: 1, target: el, clientY: y, clientX: 100 })]
      el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(200), bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(300), bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }))
    })
    await poll(async () => (await calls('/message/chat-msg/select/page')).map((c) => c.query.pageNum)).toEqual(['1', '1'])
    await poll(() => visiblePage(b.page).locator('[data-test=chat-message]').last().getAttribute('data-order')).toBe('45')
  })

  it('shows an announcement whose body carries a script and an onerror attribute without running either', async () => {
    const b = await phoneOf(2)
    const dialogs: string[] = []
    b.page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openTab(b.page)
    await visiblePage(b.page).locator('[data-test=system-notice-cell]').click()
    await poll(() => currentRoute(b.page)).toBe('pages/message/message-system')
    const cell = visiblePage(b.page).locator('[data-test=announcement]', { hasText: '关于防范冒充平台客服诈骗的提示' })
    await poll(() => cell.locator('[data-test=unread-dot]').count()).toBe(1)
    await cell.click()
    await poll(() => currentRoute(b.page)).toBe('pages/message/message-system-detail')
    const body = visiblePage(b.page).locator('[data-test=announcement-body]')
    await poll(() => body.textContent()).toContain('请勿向任何人透露验证码')
    // Let every picture of the body finish (an onerror would have run then), and two frames pass.
    await body.evaluate(async (el) => {
      const pending = [...el.querySelectorAll('img')].filter((img) => !img.complete)
      await Promise.all(pending.map((img) => new Promise((r) => ['load', 'error'].forEach((t) => img.addEventListener(t, r, { once: true })))))
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    })
    expect(await b.page.evaluate(() => (window as any).__xss)).toBeUndefined()
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.evaluate((el) => [...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames()).filter((a) => a.startsWith('on')))).toEqual([])
    expect(dialogs).toEqual([])
    // The page's content policy refuses the handler as well, and nothing else; that report is expected here.
    const refused = b.console.filter((line) => line.includes('Content Security Policy'))
    expect(refused.every((line) => line.startsWith('Executing inline event handler'))).toBe(true)
    b.console.splice(0, b.console.length, ...b.console.filter((line) => !refused.includes(line)))

    // Back in the list the record counts as read.
    await back(b.page)
    await poll(() => cell.locator('[data-test=unread-dot]').count()).toBe(0)
  })
})
