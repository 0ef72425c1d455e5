// Facility and farm-tool pages reached from the function list, in the browser: a terminal bound to a
// facility and an identification code to a farm tool, the facility map with its filter and a tapped
// facility, and allowances declared for a facility job, each once.
import { describe, it, expect } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { useJourney, currentRoute, runtime, visiblePage, noAlerts, webFrame, dialog, toastText } from './harness'
import { SEED } from '../server/seed/ids'

const { open, api, calls } = useJourney({ resetEach: true })

const FM = 'pages/facility-management/'
const FT = 'pages/farm-tool-management/'
const OWNER_ID_CARD = '110101198001010010'
const here = (page: Page) => visiblePage(page)
const tap = (page: Page, test: string) => here(page).locator(`[data-test=${test}]`).click()
/**
 * Reads the query of the page on top of the app's page stack, so it must be called after the route
 * has changed. The values are strings, ids included.
 */
const topQuery = (page: Page): Promise<Record<string, string>> => page.evaluate(() => (window as any).__tillora.getCurrentPages().at(-1).options)

/** Opens a feature of the function list ("更多" on the home tab). */
async function openFunction(page: Page, title: string, route: string) {
  await here(page).locator('[data-test^=grid-]', { hasText: '更多' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/more-func')
  // The anchors demand the whole title, so one title that is contained in another still finds its
  // own entry. The title goes into the pattern unescaped and must not contain characters with a
  // meaning in regular expressions.
  await here(page).locator('[data-test=func-item]', { hasText: new RegExp('^' + title + '$') }).click()
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/** The owner search on screen, confirmed with the owner's ID-card number, opens the result list. */
async function searchOwner(page: Page, results: string) {
  // The first submit is made with the field empty on purpose: it must be refused with a toast and
  // leave the search open for the number.
  await tap(page, 'search-submit')
  expect(await toastText(page)).toBe('请输入身份证或者统一信用编码')
  await here(page).locator('[data-test=search-idCard] input').fill(OWNER_ID_CARD)
  await tap(page, 'search-submit')
  await expect.poll(() => currentRoute(page)).toBe(results)
}

describe('binding', () => {
  it('binds a free terminal to a facility by its trimmed IMEI and sends the whole record with it', async () => {
    const { page, errors } = await open({ userId: SEED.owner, storage: noAlerts })
    await openFunction(page, '设施终端绑定', FM + 'fm-bind')
    await searchOwner(page, FM + 'fm-bind-search')
    const cards = here(page).locator('[data-test=vehicle-card]')
    await expect.poll(() => cards.count()).toBe(3)
    // Takes the second of the cards whose text contains '['. The test needs a facility without a
    // terminal, which the '---' in its detail confirms below.
    await cards.filter({ hasText: '[' }).nth(1).click()
    await expect.poll(() => currentRoute(page)).toBe(FM + 'fm-bind-detail')
    const { facilityId } = await topQuery(page)
    const row = (label: string) => here(page).locator('[data-test=detail-row]', { hasText: label })
    // textContent joins the label and the value without anything between them, so the expected
    // text is the label followed directly by the id.
    await expect.poll(() => row('设施编号').textContent()).toBe('设施编号' + facilityId)
    expect(await row('终端IMEI号').textContent()).toBe('终端IMEI号---')
    await page.screenshot({ path: '/tmp/fm-bind-detail.png' })

    // Typed with a blank at either end; the dialog, the request and the stored record must all
    // show the number without them.
    await here(page).locator('[data-test=bind-code]').fill(' 867400070400042 ')
    // The maker is not typed: the page fills it in from the code. Submitting has to wait for it,
    // and the value found is compared with what is sent and stored.
    await expect.poll(() => here(page).locator('[data-test=bind-maker]').inputValue()).not.toBe('')
    const maker = await here(page).locator('[data-test=bind-maker]').inputValue()
    await tap(page, 'bind-submit')
    await expect.poll(() => dialog(page).textContent()).toContain('本次绑定终端号为:867400070400042')
    await dialog(page).locator('[data-test=modal-confirm]').click()
    await expect.poll(() => toastText(page)).toBe('绑定成功')
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe(FM + 'fm-bind-search')
    const [sent] = await calls('/foundation/facility/bundling/' + facilityId)
    // The brand and the owner stand for the rest of the record. Their values do not matter here,
    // only that they travel with the binding. The id is a string in the page's query but a number
    // in the body.
    expect(sent.body).toMatchObject({ facilityId: Number(facilityId), drcId: '867400070400042', drcMakerName: maker, brandName: expect.any(String), owner: expect.any(String) })
    // Read back from the server, so the binding is proved by the stored record and not just by the
    // toast.
    expect((await api(SEED.owner, 'GET', '/foundation/facility/select/one/' + facilityId)).data).toMatchObject({ drcId: '867400070400042', drcMakerName: maker })
    expect(errors).toEqual([])
  })

  it('binds an identification code to a farm tool as typed, sending the four binding fields alone', async () => {
    const { page, errors } = await open({ userId: SEED.owner, storage: noAlerts })
    await openFunction(page, '农具识别码绑定', FT + 'farm-tool-bind')
    await searchOwner(page, FT + 'farm-tool-bind-search')
    const cards = here(page).locator('[data-test=farm-tool-card]')
    await expect.poll(() => cards.count()).toBe(4)
    expect(await here(page).locator('[data-test=bind-results-rule]').count()).toBe(1)
    // The oldest tool is the one that already carries a code; the one before it has none.
    await cards.nth(2).click()
    await expect.poll(() => currentRoute(page)).toBe(FT + 'farm-tool-bind-detail')
    const { toolsId } = await topQuery(page)
    await expect.poll(() => here(page).locator('[data-test=detail-row]', { hasText: '农具编号' }).textContent()).toBe('农具编号' + toolsId)
    // The code field must have the focus without a tap. It is polled because the focus may be set
    // only after the page has been drawn.
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.test)).toBe('bind-code')

    // The blanks are part of the value here: unlike the terminal number of a facility, the code is
    // expected with them in the dialog, the request and the stored record.
    const code = ' E28011606000020A1B2C0003 '
    await here(page).locator('[data-test=bind-code]').fill(code)
    await expect.poll(() => here(page).locator('[data-test=bind-maker]').inputValue()).not.toBe('')
    await tap(page, 'bind-submit')
    await expect.poll(() => dialog(page).textContent()).toContain('本次绑定终端号为:' + code)
    await dialog(page).locator('[data-test=modal-confirm]').click()
    await expect.poll(() => toastText(page)).toBe('绑定成功')
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe(FT + 'farm-tool-bind-search')
    const [sent] = await calls('/foundation/farmtools/bundling/' + toolsId)
    // The keys are sorted because their order in the body is of no interest. Comparing the full
    // list catches any further field, which the toMatchObject below would let pass.
    expect(Object.keys(sent.body).sort()).toEqual(['identifyId', 'identifyMakerId', 'identifyMakerName', 'toolsId'])
    expect(sent.body).toMatchObject({ identifyId: code, toolsId: Number(toolsId) })
    // Stored as typed too, blanks included.
    expect((await api(SEED.owner, 'GET', '/foundation/farmtools/select/one/' + toolsId)).data.identifyId).toBe(code)
    expect(errors).toEqual([])
  })
})

describe('facility map', () => {
  // Hides the file's `calls` within this block. It reads what the page inside the frame has
  // recorded of the calls made to it, not the requests to the server, and gives an empty list when
  // there is no record yet.
  const calls = (frame: Frame): Promise<Array<{ fn: string; text: string }>> => frame.evaluate(() => (window as any).__calls ?? [])

  it('hands the map the facility filter on every show and opens the detail of a tapped facility', async () => {
    const { page, errors } = await open({ userId: SEED.owner, storage: noAlerts })
    await openFunction(page, '设施地图', FM + 'fm-map')
    const frame = await webFrame(page, 'pages/fm-map/fm-map')
    await expect.poll(() => frame.locator('[data-test=map-summary]').textContent()).toContain('共3处设施')
    // On the first show no filter is set, so nothing is handed over and the map counts all three
    // facilities.
    expect(await calls(frame)).toEqual([])

    // The filter page writes the search slot and comes back.
    await tap(page, 'map-search')
    await expect.poll(() => currentRoute(page)).toBe(FM + 'fm-search')
    await here(page).locator('[data-test=search-drcId] input').fill('867400070400041')
    await tap(page, 'search-submit')
    await expect.poll(() => currentRoute(page)).toBe(FM + 'fm-map')
    // The filter crosses into the frame as text, so it is compared character by character: an
    // extra empty field would fail the check.
    const filter = '{"drcId":"867400070400041"}'
    await expect.poll(() => calls(frame)).toEqual([{ fn: 'handleMessage', text: filter, args: 1 }])
    await expect.poll(() => frame.locator('[data-test=map-summary]').textContent()).toContain('共1处设施')
    await page.waitForTimeout(300)

    await frame.locator('[data-test=map-marker-label]').click()
    await frame.locator('[data-test=map-card-open]').click()
    await expect.poll(() => currentRoute(page)).toBe(FM + 'fm-detail')
    // The tapped marker is the one facility that the filter left, and its id is all that the
    // detail is given.
    expect(await topQuery(page)).toEqual({ facilityId: '301' })
    await runtime(page, 'navigateBack', {})
    await expect.poll(() => currentRoute(page)).toBe(FM + 'fm-map')
    // Coming back from the detail shows the map again, which hands over the same filter a second
    // time: two equal entries, one for each show since the search.
    await expect.poll(async () => (await calls(frame)).map((c) => c.text)).toEqual([filter, filter])
    expect(errors).toEqual([])
  })
})

describe('job allowance declaration', () => {
  /** From the function list to the declaration of the newest facility job, through its detail. */
  async function openDeclaration(page: Page) {
    await openFunction(page, '设施作业', FM + 'fm-job')
    const cards = here(page).locator('[data-test=job-card]')
    await expect.poll(() => cards.count()).toBe(5)
    // The job is found by its number in the card's text, so the test does not depend on the order
    // of the five cards.
    await cards.filter({ hasText: String(SEED.facilityJobIds[0]) }).click()
    await expect.poll(() => currentRoute(page)).toBe(FM + 'fm-job-detail')
    await tap(page, 'job-declare')
    await expect.poll(() => currentRoute(page)).toBe(FM + 'fm-job-allowance')
    await expect.poll(() => here(page).locator('[data-test=declare-card]').count()).toBe(2)
  }

  it('declares two stackable allowances for a facility job, and a third declaration of one of them is refused', async () => {
    const { page, errors } = await open({ userId: SEED.owner, storage: noAlerts })
    // Another device of the user has the declaration open with the same two allowances.
    const other = await open({ userId: SEED.owner, storage: noAlerts })
    // The other device has to load its cards before the first one declares. It then keeps offering
    // both allowances after they have been used, which is the state the refusal at the end needs.
    await openDeclaration(other.page)
    await openDeclaration(page)

    // Nothing is chosen yet, so the submit must only ask for a choice. That no request went out
    // shows at the end, where two declarations are counted in all.
    await tap(page, 'declare-submit')
    expect(await toastText(page)).toBe('请点击选择津贴')
    const cards = here(page).locator('[data-test=declare-card]')
    await cards.nth(0).click()
    await cards.nth(1).click()
    await page.screenshot({ path: '/tmp/fm-job-allowance.png' })
    await page.waitForTimeout(3000)
    // Both pages came through the job list, so its requests are already in the log. Counting them
    // just before the submit makes listed + 1 mean exactly one reload caused by the declaration.
    const listed = (await calls('/foundation/vehicleJobFx/select/page')).length
    await tap(page, 'declare-submit')
    await expect.poll(() => toastText(page)).toBe('申报成功')
    const [sent] = await calls('/fernak/allowancemanageUseDetails/manualAllowanceDeclaration')
    // Both allowances go out in one request. The exact comparison also fixes the unit, the region
    // and the user that are sent along with the job.
    expect(sent.body).toEqual({ allowanceIds: [6006, 6008], jobId: SEED.facilityJobIds[0], jobUnit: '吨', jobRegionId: '410122102', jobUserId: SEED.owner })
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe(FM + 'fm-job-detail')
    // The job list below has heard of the declaration.
    await expect.poll(async () => (await calls('/foundation/vehicleJobFx/select/page')).length).toBe(listed + 1)
    const declared = (await api(SEED.owner, 'GET', '/fernak/vehicleJobApply/select/list/by-job-id/' + SEED.facilityJobIds[0])).data
    // One declaration of two allowances leaves two entries for the job, each with processState 0.
    expect(declared.map((a: any) => [a.bountyName, a.processState])).toEqual([['粮食烘干作业津贴', 0], ['烘干设施节能补贴', 0]])

    // The second card is one of the two allowances already declared. Choosing it alone shows that
    // a single repeated allowance is enough for the refusal.
    await here(other.page).locator('[data-test=declare-card]').nth(1).click()
    await tap(other.page, 'declare-submit')
    await expect.poll(() => toastText(other.page)).toBe('所选津贴已申报过该作业')
    expect(await currentRoute(other.page)).toBe(FM + 'fm-job-allowance')
    // The log counts both pages: one accepted declaration and one refused. The second did reach
    // the server, so the refusal came with its reply and not from a check in the page.
    expect((await calls('/fernak/allowancemanageUseDetails/manualAllowanceDeclaration')).length).toBe(2)
    expect([...errors, ...other.errors]).toEqual([])
  })
})
