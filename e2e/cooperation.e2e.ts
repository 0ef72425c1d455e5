// Cooperating drivers across two phones: the owner invites a driver, the driver answers in his
// chat, and the owner's list follows (agreed: listed with the records, until the owner ends the
// cooperation; refused: nobody added). Also the list's filters, the self-add and the chat entry.
import { describe, it, expect, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, noAlerts, visiblePage, type Phone, back, toastText, dialog } from './harness'
import { ID_LOOKUP_LIMITS, ID_LOOKUP_REFUSED } from '../server/core/lookupLimit'

/**
 * Unlike a plain `expect`, this waits up to 8 s for the value to arrive, so it is used after
 * actions whose result comes with a later answer or page change.
 */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 8000 })

/**
 * The tests change the cooperation list and the chat, so they start from reset data. `callsUnder`
 * takes a path prefix, which is needed where the ID-card number is part of the path.
 */
const { open, api, callsUnder } = useJourney({ resetEach: true })

const OWNER = 1 // 王建国
const DRIVER = 2 // 李强, pool driver 901
const LIST = 'pages/vehicle-management/vehicle-cooperation-user'
const on = (page: Page) => visiblePage(page)
const phoneOf = (userId: number): Promise<Phone> => open({ userId, storage: noAlerts })
/**
 * Gives the names in the order shown. The tests compare whole arrays, so a driver in the wrong
 * place fails just as a missing one does.
 */
const names = (page: Page) => on(page).locator('[data-test=driver-name]').allTextContents()

/** Calls of one endpoint family, recorded by the stand-in. */
/** The list, reached as users reach it: the home grid's "更多", then its entry. */
async function openList(page: Page) {
  await on(page).locator('[data-test^=grid-]', { hasText: '更多' }).click()
  await on(page).locator('[data-test=func-item]', { hasText: '合作机手' }).click()
  await poll(() => currentRoute(page)).toBe(LIST)
  // Either marker shows that the first load is over, also when the list is empty. Callers may
  // therefore read the names straight after this, even to check that someone is absent.
  await poll(() => on(page).locator('[data-test=load-more], [data-test=empty-state]').count()).toBeGreaterThan(0)
}

/** From the list: the search, a keyword, and the driver page of the row named `name`. */
async function openDriverPage(page: Page, keyword: string, name: string) {
  await on(page).locator('[data-test=driver-add]').click()
  await poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-cooperation-user-add')
  await on(page).locator('[data-test=driver-keyword]').fill(keyword)
  await on(page).locator('[data-test=driver-search]').click()
  await on(page).locator('[data-test=driver-card]', { hasText: name }).click()
  await poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-cooperation-user-detail-add')
  // The title is awaited before returning, so a caller that saves at once acts on the driver that
  // was picked and not on a page still loading.
  await poll(() => on(page).locator('[data-test=driver-title]').textContent()).toContain(name)
}

/** The owner invites 李强 from his driver page and confirms the notice modal. */
async function invite(page: Page) {
  await openDriverPage(page, '李强', '李强')
  await on(page).locator('[data-test=driver-save]').click()
  const modal = dialog(page)
  await poll(() => modal.textContent()).toContain('已发送添加请求至机手，对方确认后即可添加成功,请勿重复添加')
  // The modal only informs, so it offers no cancel; the invitation has been sent by the time it
  // shows.
  expect(await modal.locator('[data-test=modal-cancel]').count()).toBe(0)
  await modal.locator('[data-test=modal-confirm]').click()
  // Confirming leads back to the search page and not to the list, which is why the tests go on
  // with `reopenList`.
  await poll(() => currentRoute(page)).toBe('pages/vehicle-management/vehicle-cooperation-user-add')
}

/** The driver opens his chat with the owner; yields the newest invitation card. */
async function newestInvitation(page: Page) {
  await page.click('[data-tab="pages/message/message"]')
  await on(page).locator('[data-test=conversation]', { hasText: '王建国' }).click()
  await poll(() => currentRoute(page)).toBe('pages/message/chat')
  // The newest card is the last in the chat. Waiting for its agree button makes sure it has loaded
  // and is still unanswered before a caller clicks.
  const card = on(page).locator('[data-test=notice-card]').last()
  await poll(() => card.locator('[data-test=notice-agree]').count()).toBe(1)
  expect(await card.textContent()).toContain('王建国邀请您成为合作机手')
  return card
}

/** The owner goes back to the function list and opens the list again (its next load). */
async function reopenList(page: Page) {
  // Needs the function list further down the stack, as `openList` leaves it. From the search page
  // after an invitation, this goes back to the list and then to the function list. Each round
  // waits for the route to change; otherwise the old route could be read again and one back too
  // many sent.
  while ((await currentRoute(page)) !== 'pages/home/more-func') {
    const from = await currentRoute(page)
    await back(page)
    await poll(() => currentRoute(page)).not.toBe(from)
  }
  await on(page).locator('[data-test=func-item]', { hasText: '合作机手' }).click()
  await poll(() => currentRoute(page)).toBe(LIST)
  await poll(() => on(page).locator('[data-test=load-more], [data-test=empty-state]').count()).toBeGreaterThan(0)
}

beforeEach(async () => {
  // 李强 starts as no cooperating driver of the owner, so that the owner can invite him.
  const { data } = await api(OWNER, 'POST', '/fernak/taskcenterCooperativeDriver/select/list/by-model', { pageNum: 1, pageSize: 13 })
  // Relies on him being among the first 13 entries after the reset; if he were not, reading his
  // `id` below would throw and stop the test. The ids are compared as text, so a number and a
  // string match alike.
  const withHim = data.list.find((c: { driverId: number }) => String(c.driverId) === '901')
  expect((await api(OWNER, 'DELETE', `/fernak/taskcenterCooperativeDriver/delete-one/${withHim.id}`, { id: withHim.id })).code).toBe(200)
})

describe('cooperating drivers', () => {
  it('invites a driver who agrees in his chat: listed with the records, then gone once the owner ends the cooperation', async () => {
    const owner = await phoneOf(OWNER)
    await openList(owner.page)
    await poll(() => names(owner.page)).toEqual(['杨春生', '陈宏伟', '刘海涛', '张立新'])

    await invite(owner.page)
    // The ID-card number went back as the driver page received it.
    const detail = (await api(OWNER, 'GET', '/foundation/driver/select/one/901')).data
    const sent = await callsUnder('/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/')
    // The number is the last part of the path. It is split off before decoding, so an encoded
    // slash inside it would not cut it short.
    expect(sent.map((c) => decodeURIComponent(c.path.split('/').pop()!))).toEqual([detail.idCard])

    // Not a cooperation before he agrees.
    await reopenList(owner.page)
    // Read without polling, because `reopenList` has already waited for the load. A poll for
    // absence could pass on a list that is still empty.
    expect(await names(owner.page)).not.toContain('李强')

    // The second phone is opened after the invitation went out, so the driver's chat is loaded
    // with the card already in it.
    const driver = await phoneOf(DRIVER)
    const card = await newestInvitation(driver.page)
    await card.locator('[data-test=notice-agree]').click()
    await poll(() => card.locator('[data-test=notice-state]').textContent()).toBe('已同意')

    await reopenList(owner.page)
    // The new cooperation stands first, ahead of the four from before, so the order is checked
    // together with the name.
    await poll(() => names(owner.page)).toEqual(['李强', '杨春生', '陈宏伟', '刘海涛', '张立新'])
    await on(owner.page).locator('[data-test=driver-card]', { hasText: '李强' }).click()
    await poll(() => currentRoute(owner.page)).toBe('pages/vehicle-management/vehicle-cooperation-user-detail')
    await poll(() => on(owner.page).locator('[data-test=driver-title]').textContent()).toBe('李强\u2003男')
    expect(await on(owner.page).locator('[data-test=driver-count]').textContent()).toBe('3')
    await poll(() => on(owner.page).locator('[data-test=cooperation-record] [data-test=task-card-title]').allTextContents()).toEqual(['1003', '1004', '1005'])
    // The arc under the header is drawn.
    const inked = await on(owner.page).locator('[data-test=driver-arc]').evaluate((c: HTMLCanvasElement) => {
      // Reads a single pixel, halfway across and in the third row from the top (y = 2). The values
      // are copied into a plain array so that they come back from the browser as one.
      const { data } = c.getContext('2d')!.getImageData(Math.floor(c.width / 2), 2, 1, 1)
      return [data[0], data[1], data[2], data[3]]
    })
    // Red 0, green 153, blue 100 and full opacity, which is #009964. A canvas nothing was drawn on
    // would give four zeros.
    expect(inked).toEqual([0, 0x99, 0x64, 255])

    // The chat entry finds his account by the phone number.
    await on(owner.page).locator('[data-test=driver-chat]').click()
    await poll(() => currentRoute(owner.page)).toBe('pages/message/chat')
    await poll(() => on(owner.page).locator('.title-bar__title').textContent()).toBe('李强')
    // Returns from the chat to the driver's detail, where the button that ends the cooperation is.
    await back(owner.page)

    await on(owner.page).locator('[data-test=cooperation-cancel]').click()
    const modal = dialog(owner.page)
    await poll(() => modal.textContent()).toContain('确定取消合作机手么？')
    await modal.locator('[data-test=modal-confirm]').click()
    await poll(() => toastText(owner.page)).toBe('取消成功')
    await poll(() => currentRoute(owner.page)).toBe(LIST)
    await poll(() => names(owner.page)).toEqual(['杨春生', '陈宏伟', '刘海涛', '张立新'])
    expect([...owner.errors, ...driver.errors]).toEqual([])
  })

  it('adds nobody when the driver refuses the invitation', async () => {
    const owner = await phoneOf(OWNER)
    await openList(owner.page)
    await invite(owner.page)

    const driver = await phoneOf(DRIVER)
    const card = await newestInvitation(driver.page)
    await card.locator('[data-test=notice-refuse]').click()
    await poll(() => card.locator('[data-test=notice-state]').textContent()).toBe('已拒绝')
    // Refusing must not go through the confirm endpoint, which is the one that makes the
    // cooperation.
    expect(await callsUnder('/fernak/taskcenterCooperativeDriver/confirm')).toEqual([])

    await reopenList(owner.page)
    await poll(() => names(owner.page)).toEqual(['杨春生', '陈宏伟', '刘海涛', '张立新'])
    // A refused invitation can not be agreed later.
    expect((await api(DRIVER, 'POST', '/fernak/taskcenterCooperativeDriver/confirm', { inviteUserId: OWNER })).code).not.toBe(200)
    expect([...owner.errors, ...driver.errors]).toEqual([])
  })

  it('filters by licence class through the dictionary picker and by area down to a street', async () => {
    const owner = await phoneOf(OWNER)
    await openList(owner.page)
    // The first chip is the area and the second the licence class. The locator is looked up again
    // at each use, so it still works after the picker page has been opened and left.
    const chips = on(owner.page).locator('.tf-chip')

    await chips.nth(1).click()
    await poll(() => currentRoute(owner.page)).toBe('pages/vehicle-management/vehicle-dic')
    await on(owner.page).locator('[data-test=dic-item]', { hasText: 'G1 轮式拖拉机' }).first().click()
    await poll(() => currentRoute(owner.page)).toBe(LIST)
    await poll(() => chips.nth(1).textContent()).toBe('G1 轮式拖拉机')
    await poll(() => names(owner.page)).toEqual(['陈宏伟', '张立新'])

    await chips.nth(0).click()
    // The levels are picked from province down to street, each depending on the one before; a
    // click waits until its item is there. The chip then shows the street's name without its last
    // character.
    for (const name of ['河南省', '郑州市', '中牟县', '官渡镇']) await on(owner.page).locator('.rw-item', { hasText: name }).first().click()
    await poll(() => chips.nth(0).textContent()).toBe('官渡')
    // The licence filter set above still applies: it left 陈宏伟 and 张立新, and the area narrows these
    // two to one.
    await poll(() => names(owner.page)).toEqual(['张立新'])
    expect(owner.errors).toEqual([])
  })

  it('says "获取不到机手信息" for a driver without an account, and adds the owner himself at once', async () => {
    const owner = await phoneOf(OWNER)
    await openList(owner.page)
    await on(owner.page).locator('[data-test=driver-card]', { hasText: '张立新' }).click()
    await poll(() => on(owner.page).locator('[data-test=driver-title]').textContent()).toBe('张立新\u2003男')
    await on(owner.page).locator('[data-test=driver-chat]').click()
    await poll(() => toastText(owner.page)).toBe('获取不到机手信息')
    // The failed chat must leave the detail open, or the back that follows would leave the list
    // instead.
    expect(await currentRoute(owner.page)).toBe('pages/vehicle-management/vehicle-cooperation-user-detail')
    await back(owner.page)

    await openDriverPage(owner.page, '王建国', '王建国')
    await on(owner.page).locator('[data-test=driver-save]').click()
    // Adding oneself needs no answer from another phone, so the test expects a toast here where
    // `invite` expects the notice modal.
    await poll(() => toastText(owner.page)).toBe('已添加')
    await poll(() => currentRoute(owner.page)).toBe('pages/vehicle-management/vehicle-cooperation-user-add')
    await back(owner.page)
    // The list heard the reload while covered.
    await poll(() => names(owner.page)).toEqual(['王建国', '杨春生', '陈宏伟', '刘海涛', '张立新'])
    expect(owner.errors).toEqual([])
  })

  it('tells an owner who guessed too many ID numbers to try tomorrow, and still finds drivers by name', async () => {
    const share = ID_LOOKUP_LIMITS.perAccount
    ID_LOOKUP_LIMITS.perAccount = 2
    try {
      const owner = await phoneOf(OWNER)
      await openList(owner.page)
      await on(owner.page).locator('[data-test=driver-add]').click()
      await poll(() => currentRoute(owner.page)).toBe('pages/vehicle-management/vehicle-cooperation-user-add')
      // Does not wait for a result, because the outcome differs by call: a recorded lookup, a
      // refusal toast or a driver card. Each caller waits for its own.
      const search = async (keyword: string) => {
        await on(owner.page).locator('[data-test=driver-keyword]').fill(keyword)
        await on(owner.page).locator('[data-test=driver-search]').click()
      }
      const guesses = ['410101199001011230', '410101199001011249']
      for (let i = 0; i < guesses.length; i++) {
        await search(guesses[i])
        await poll(async () => (await callsUnder('/foundation/driver/selectListByUserInfo')).length).toBe(i + 1)
      }
      // Two guesses use up the limit without passing it, so there is no refusal yet; the third
      // number, searched next, is the first to be refused.
      expect(await toastText(owner.page)).not.toBe(ID_LOOKUP_REFUSED)
      await search('410101199001011257')
      await poll(() => toastText(owner.page)).toBe(ID_LOOKUP_REFUSED)
      // With the limit used up, a search by name must still give its card, which shows that only
      // ID numbers are held back.
      await search('李强')
      await poll(() => on(owner.page).locator('[data-test=driver-card]', { hasText: '李强' }).count()).toBe(1)
      expect(owner.errors).toEqual([])
    } finally {
      // Put back even when a check above fails. The data reset is not relied on for this, and a
      // limit of 2 left in the shared object would carry over to later lookups.
      ID_LOOKUP_LIMITS.perAccount = share
    }
  })
})
