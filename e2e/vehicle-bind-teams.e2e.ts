// Terminal binding and vehicle teams in the browser: binding a terminal by IMEI from the function
// list, an IMEI changed before its look-up answered, a team made of three picked vehicles, edited
// under its open detail and deleted, and the team search by name and by whole-vehicle number.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, currentRoute, visiblePage, noAlerts, dialog, toastText } from './harness'
import { SEED } from '../server/seed/ids'

/**
 * Bindings, teams and call logs would otherwise carry over; the first team test, for one, needs an
 * owner with no team at all.
 */
const { open, standIn, api, calls, forgetCalls } = useJourney({ resetEach: true })

const VM = 'pages/vehicle-management/'
/**
 * The IMEI follows this prefix, so a fault or a call count can be aimed at the look-up of a single
 * terminal.
 */
const LOOKUP = '/foundation/vurnDrc/select/one/'
const here = (page: Page) => visiblePage(page)
const tap = (page: Page, test: string) => here(page).locator(`[data-test=${test}]`).click()

/** Opens a feature of the function list ("更多" on the home tab). */
async function openFunction(page: Page, title: string, route: string) {
  await here(page).locator('[data-test^=grid-]', { hasText: '更多' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/more-func')
  // Anchored at both ends, so a longer title that contains this one does not match. The title goes
  // into the pattern unescaped and must hold no special characters.
  await here(page).locator('[data-test=func-item]', { hasText: new RegExp('^' + title + '$') }).click()
  await expect.poll(() => currentRoute(page)).toBe(VM + route)
}

/** From the owner search on screen to the binding page of the one vehicle with this whole-vehicle number. */
async function openBinding(page: Page, number: string) {
  await here(page).locator('[data-test=search-wholeVehicleNumber] input').fill(number)
  await tap(page, 'search-submit')
  await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-bind-search')
  const cards = here(page).locator('[data-test=vehicle-card]')
  // The number has to lead to a single result, since the first card is then opened without looking
  // at its text.
  await expect.poll(() => cards.count()).toBe(1)
  await cards.first().click()
  await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-bind-detail')
  // The fourth value on the page is the whole-vehicle number. Waiting for it shows that the
  // vehicle has loaded before a terminal is typed in; a value added above it would shift the
  // index.
  await expect.poll(() => here(page).locator('[data-test=detail-value]').nth(3).textContent()).toBe(number)
}

const vehicle = async (id: number) => (await api(SEED.fleetOwner, 'GET', '/foundation/vehicle/select/one/' + id)).data

describe('terminal binding', () => {
  it('binds a free terminal to a vehicle by its IMEI, with the maker recognised from it, and goes back to the results', async () => {
    const { page, errors } = await open({ userId: SEED.fleetOwner, storage: noAlerts })
    await openFunction(page, '终端绑定', 'vehicle-bind')
    // Both search fields are empty here, so the page must ask for one of them and stay where it
    // is.
    await tap(page, 'search-submit')
    expect(await toastText(page)).toBe('请输入整车编号或者车辆归属信息')
    await openBinding(page, 'ZCD0171F25')
    // The blanks around the IMEI must be gone by the time the dialog names the terminal, as its
    // text is checked with a single space after the colon.
    await here(page).locator('[data-test=bind-code]').fill(' 869523060300032 ')
    await expect.poll(() => here(page).locator('[data-test=bind-maker]').inputValue()).toBe('北京合众思壮科技股份有限公司')
    await tap(page, 'bind-submit')
    await expect.poll(() => dialog(page).textContent()).toContain('本次绑定终端号为: 869523060300032')
    await dialog(page).locator('[data-test=modal-confirm]').click()
    await expect.poll(() => toastText(page)).toBe('绑定成功')
    // The page goes back by itself some time after the toast, hence the 3 seconds.
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe(VM + 'vehicle-bind-search')
    // The screen does not prove the binding, so the vehicle is read from the server. Its id 171
    // belongs to ZCD0171F25.
    expect(await vehicle(171)).toMatchObject({ drcId: '869523060300032', drcMakerId: 33, drcMakerName: '北京合众思壮科技股份有限公司' })
    // Leaving the results ends the filter, so the vehicle list does not inherit it.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-bind')
    // Vue 3 keeps the app instance on its mount element as `__vue_app__`, which gives the test a
    // way to the store without a hook in the app.
    expect(await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.vehicleSearchData)).toBeNull()
    expect(errors).toEqual([])
  })

  it('binds an IMEI changed before the look-up of the earlier text answered with the maker of the newest text', async () => {
    const { page } = await open({ userId: SEED.fleetOwner, storage: noAlerts })
    const [older, newer] = ['861555080500053', '869523060300032']
    // Delays the older IMEI alone, so the answers arrive in the reverse order of the requests.
    await standIn.control('POST', '/__test/fault', { path: LOOKUP + older, delay: 2500 })
    await openFunction(page, '终端绑定', 'vehicle-bind')
    await openBinding(page, 'ZCD0172F25')
    await here(page).locator('[data-test=bind-code]').fill(older)
    // The older look-up must be on its way before the text changes. Replaced sooner, it might not
    // be sent at all, and there would be no late answer to test.
    await expect.poll(async () => (await calls(LOOKUP + older)).length).toBe(1)
    await here(page).locator('[data-test=bind-code]').fill(newer)
    // Tapped at once: "绑定" asks for the newest text's maker and waits for it.
    await tap(page, 'bind-submit')
    await expect.poll(() => dialog(page).textContent()).toContain('本次绑定终端号为: ' + newer)
    // The older answer arrives late and changes nothing.
    await page.waitForTimeout(2700)
    // The 2700 ms pause is longer than the 2500 ms delay, so the older answer has arrived by now.
    // If the page took it over, the maker shown here would change.
    expect(await here(page).locator('[data-test=bind-maker]').inputValue()).toBe('北京合众思壮科技股份有限公司')
    await dialog(page).locator('[data-test=modal-confirm]').click()
    await expect.poll(() => toastText(page)).toBe('绑定成功')
    const bound = await calls('/foundation/vehicle/bundling/172')
    // Comparing the whole list also proves that a single binding was sent, carrying the newer IMEI
    // together with its own maker.
    expect(bound.map((c) => [c.body.drcId, c.body.drcMakerId, c.body.vehicleId])).toEqual([[newer, 33, 172]])
    expect(await vehicle(172)).toMatchObject({ drcId: newer, drcMakerId: 33 })
  })
})

describe('vehicle teams', () => {
  const rows = (page: Page) => here(page).locator('[data-test=team-row]')
  const names = (page: Page) => rows(page).locator('[data-test=team-name]').allTextContents()

  it('makes a team of three picked vehicles in tick order, edits it under its open detail, and deletes it', async () => {
    const { page, errors } = await open({ userId: SEED.fleetOwner, storage: noAlerts })
    await openFunction(page, '车队管理', 'vehicle-team-management')
    // An empty list looks the same as one still loading; the "nomore" status shows that the answer
    // is in before the rows are counted.
    await expect.poll(() => here(page).locator('[data-test=load-more]').getAttribute('data-status')).toBe('nomore')
    expect(await rows(page).count()).toBe(0)

    await tap(page, 'team-add')
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-team-add')
    // Submitted while all fields are empty: the missing name is what gets reported.
    await tap(page, 'team-submit')
    expect(await toastText(page)).toBe('请输入车队名')
    await here(page).locator('[data-test=team-name] input').fill('青年路机收队')
    await here(page).locator('[data-test=team-principal] input').fill('赵志远')
    await here(page).locator('[data-test=team-phone] input').fill('13800000007')
    await tap(page, 'team-members')
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-info-select')
    const cards = here(page).locator('[data-test=vehicle-card]')
    await expect.poll(() => cards.count()).toBe(10)
    // Ticked out of list order on purpose. Card i carries number 171 + i, so taps on 2, 0 and 4
    // must give 173, 171, 175; a result sorted by list position would start with 171.
    for (const i of [2, 0, 4]) await cards.nth(i).click()
    await tap(page, 'select-confirm')
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-team-add')
    const members = here(page).locator('[data-test=team-members] [data-test=picker-value]')
    await expect.poll(() => members.getAttribute('data-value')).toBe('ZCD0173F25,ZCD0171F25,ZCD0175F25')
    await tap(page, 'team-submit')
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-team-management')
    await expect.poll(() => names(page)).toEqual(['青年路机收队'])
    // The tick order must also survive saving and the reload of the list.
    expect(await rows(page).locator('[data-test=team-numbers]').textContent()).toBe('ZCD0173F25,ZCD0171F25,ZCD0175F25')

    await rows(page).first().click()
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-team-detail')
    await expect.poll(() => here(page).locator('[data-test=vehicle-card]').count()).toBe(3)
    await tap(page, 'team-detail-edit')
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-team-edit')
    const name = here(page).locator('[data-test=team-name] input')
    // Waits for the stored name before typing, or the values arriving late could overwrite the new
    // one.
    await expect.poll(() => name.inputValue()).toBe('青年路机收队')
    await name.fill('青年路植保队')
    await tap(page, 'team-members')
    // `cards` was made on the earlier visit to this page, but a locator looks its elements up
    // anew, so it serves here too.
    await expect.poll(() => cards.count()).toBe(10)
    // The selection page opens with nothing ticked although the team has three members. What is
    // ticked now therefore replaces them: the seventh card, 171 + 6, leaves ZCD0177F25 alone.
    expect(await here(page).locator('.vcard--selected').count()).toBe(0)
    await cards.nth(6).click()
    await tap(page, 'select-confirm')
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-team-edit')
    await expect.poll(() => here(page).locator('[data-test=team-members] [data-test=picker-value]').getAttribute('data-value')).toBe('ZCD0177F25')
    await tap(page, 'team-submit')
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-team-detail')
    // The detail page was open under the form the whole time, so it must load the team again when
    // it comes back into view.
    await expect.poll(() => here(page).locator('[data-test=team-detail-name]').textContent()).toBe('青年路植保队')
    await expect.poll(() => here(page).locator('[data-test=vehicle-card]').count()).toBe(1)

    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(VM + 'vehicle-team-management')
    // The list, further down the stack, must pick up the new name as well.
    await expect.poll(() => names(page)).toEqual(['青年路植保队'])
    await rows(page).first().locator('[data-test=team-delete]').click()
    await expect.poll(() => dialog(page).textContent()).toContain('确定要删除该车队么？')
    await dialog(page).locator('[data-test=modal-confirm]').click()
    await expect.poll(() => toastText(page)).toBe('操作成功')
    expect(await rows(page).count()).toBe(0)
    // Checked on the server too, since a row could vanish from the screen while the team still
    // exists.
    expect((await api(SEED.fleetOwner, 'GET', '/foundation/vehicleMotorcade/select/page?pageNum=1&pageSize=12')).data.total).toBe(0)
    expect(await here(page).textContent()).not.toContain('undefined')
    expect(errors).toEqual([])
  })

  it('finds teams by name and by whole-vehicle number, sending only the texts given', async () => {
    const { page } = await open({ userId: SEED.owner, storage: noAlerts })
    await openFunction(page, '车队管理', 'vehicle-team-management')
    await expect.poll(() => rows(page).count()).toBe(3)
    // Drops the call made when the list opened, so that the log compared at the end holds the two
    // searches alone.
    await forgetCalls()
    const [name, number] = [here(page).locator('[data-test=team-search-name] input'), here(page).locator('[data-test=team-search-number] input')]
    await name.fill('收割')
    await tap(page, 'team-search-submit')
    await expect.poll(() => names(page)).toEqual(['东河村收割车队'])
    // The name field is emptied before the search by number. The second query must then have no
    // `motorcadeName` at all; an empty one would fail the comparison.
    await name.fill('')
    await number.fill('LW1504H23A0101')
    await tap(page, 'team-search-submit')
    await expect.poll(() => names(page)).toEqual(['官渡耕整地车队'])
    const queries = (await calls('/foundation/vehicleMotorcade/select/page')).map((c) => c.query)
    // Both searches start at the first page. The page values are strings because they are read
    // from the query string.
    expect(queries).toEqual([
      { motorcadeName: '收割', pageNum: '1', pageSize: '12' },
      { wholeVehicleNumber: 'LW1504H23A0101', pageNum: '1', pageSize: '12' },
    ])
  })
})
