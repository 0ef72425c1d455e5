// Geofences in the browser, on the stand-in's drawing page: a fence of four tapped corners named and
// given two picked teams, a saved fence edited after the drawing page received its outline,
// "保存并继续标记" clearing the drawing for the next fence, a delete with its dialog, and corners the
// drawing page posts that make no fence.
import { describe, it, expect } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { useJourney, currentRoute, visiblePage, noAlerts, webFrame, pageStack, dialog, toastText } from './harness'
import { SEED } from '../server/seed/ids'

/**
 * The tests add, rename and delete fences while `openList` waits for exactly three rows, so every
 * test has to start from the seeded data.
 */
const { open, api } = useJourney({ resetEach: true })

const VM = 'pages/vehicle-management/'
const LIST = VM + 'vehicle-fence'
const DRAW = VM + 'vehicle-fence-edit'
const FORM = VM + 'vehicle-fence-add'
const PICKER = VM + 'vehicle-team-multi-select'
/**
 * Pages lower in the stack stay in the document, which `listNames` makes use of. Locators
 * therefore start from the visible page, or they could match elements of a covered one.
 */
const here = (page: Page) => visiblePage(page)
const tap = (page: Page, test: string) => here(page).locator(`[data-test=${test}]`).click()
const title = (page: Page) => here(page).locator('.title-bar__title').textContent()
/**
 * Reads the calls the drawing page has recorded from the app, each with the function name, the
 * text and the number of arguments. The empty fallback lets a test poll before anything has been
 * recorded.
 */
const webCalls = (frame: Frame): Promise<Array<{ fn: string; text: string; args: number }>> => frame.evaluate(() => (window as any).__calls ?? [])
/**
 * The count comes from an attribute and is therefore text, which is why it is compared with "4" or
 * `String(total)`.
 */
const cornersShown = (frame: Frame) => frame.locator('[data-test=fence-hint]').getAttribute('data-points')
/**
 * Asks the server directly, past the browser. It reads one page of 12, which is enough for the
 * three seeded fences plus the ones a test adds.
 */
const fences = async () => (await api(SEED.owner, 'GET', '/foundation/fence/select/page?pageNum=1&pageSize=12')).data.rows as any[]
/** The coordinate pairs of an outline text, as numbers. */
const pairsOf = (wkt: string) => /^POLYGON\(\((.*)\)\)$/.exec(wkt)![1].split(',').map((p) => p.split(' ').map(Number))
/**
 * Finds the list by its route instead of by visibility, so its names can be read while the draw
 * screen covers it.
 */
const listNames = (page: Page) => page.locator(`.page-host[data-route="${LIST}"] [data-test=fence-name]`).allTextContents()

/** From the function list ("更多" on the home tab) to the fence list. */
async function openList(page: Page) {
  await here(page).locator('[data-test^=grid-]', { hasText: '更多' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/home/more-func')
  // The anchored pattern demands the whole label; plain text would also match a longer label that
  // contains it.
  await here(page).locator('[data-test=func-item]', { hasText: /^电子围栏$/ }).click()
  await expect.poll(() => currentRoute(page)).toBe(LIST)
  await expect.poll(() => here(page).locator('[data-test=fence-row]').count()).toBe(3)
}

/** Taps corners on the drawing page's map, at fractions of its width and height. */
async function drawCorners(frame: Frame, at: Array<[number, number]>, total = at.length) {
  const map = frame.locator('[data-test=map]')
  const box = (await map.boundingBox())!
  for (const [x, y] of at) {
    // Positions count from the top left corner of the map, so on a map 400 pixels wide the
    // fraction 0.3 is tapped at 120.
    await map.click({ position: { x: box.width * x, y: box.height * y } })
    await frame.page().waitForTimeout(120)
  }
  await expect.poll(() => cornersShown(frame)).toBe(String(total))
}
/**
 * Listed in order around the outline so that no edges cross. The last corner sits slightly lower
 * than the third, and the first three alone form a triangle.
 */
const SQUARE: Array<[number, number]> = [[0.3, 0.15], [0.7, 0.15], [0.7, 0.4], [0.3, 0.42]]

/** Names the fence on the form and picks teams by name on the team multi-select. */
async function fillForm(page: Page, name: string, teams: string[], shown = teams.join(',')) {
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  await here(page).locator('[data-test=fence-name] input').fill(name)
  await tap(page, 'fence-teams')
  await expect.poll(() => currentRoute(page)).toBe(PICKER)
  // The teams load after the picker opens, so the taps wait until all three are listed.
  await expect.poll(() => here(page).locator('[data-test=team-pick-item]').count()).toBe(3)
  for (const team of teams) await here(page).locator('[data-test=team-pick-item]', { hasText: team }).click()
  await tap(page, 'team-pick-confirm')
  await expect.poll(() => currentRoute(page)).toBe(FORM)
  await expect.poll(() => here(page).locator('[data-test=fence-teams-value]').textContent()).toBe(shown)
}

describe('geofences', () => {
  it('saves a fence of four tapped corners with two teams as a closed polygon of five pairs', async () => {
    const { page, errors } = await open({ userId: SEED.owner, storage: noAlerts })
    await openList(page)
    await tap(page, 'fence-add')
    await expect.poll(() => currentRoute(page)).toBe(DRAW)
    await expect.poll(() => title(page)).toBe('新增围栏')
    const frame = await webFrame(page, 'pages/path/draw')
    // A new fence has no id yet, so the address carries just the token and a number, unlike the
    // editing address with its `fenceId` and `isEdit`.
    expect(new URL(frame.url()).hash).toMatch(/^#\/pages\/path\/draw\?token=[^&]+&t=\d+$/)
    await drawCorners(frame, SQUARE)
    await page.screenshot({ path: '/tmp/fence-draw.png' })
    await frame.locator('[data-test=fence-done]').click()
    await expect.poll(() => title(page)).toBe('添加围栏')
    // Ticked in one order, handed back in the order the teams were loaded (newest first).
    await fillForm(page, '北岗麦田', ['东河村收割车队', '植保服务队'], '植保服务队,东河村收割车队')
    await page.screenshot({ path: '/tmp/fence-form.png' })
    await tap(page, 'fence-save')

    await expect.poll(() => currentRoute(page)).toBe(LIST)
    // The draw screen and the form are both gone, and the list is the one opened earlier rather
    // than a second copy on top.
    expect(await pageStack(page)).toEqual(['pages/home/home', 'pages/home/more-func', LIST])
    await expect.poll(() => listNames(page)).toContain('北岗麦田')
    const row = here(page).locator('[data-test=fence-row]', { hasText: '北岗麦田' })
    expect(await row.locator('[data-test=fence-teams]').textContent()).toBe('植保服务队,东河村收割车队')
    await page.screenshot({ path: '/tmp/fence-list.png' })

    const saved = (await fences()).find((f) => f.fenceName === '北岗麦田')
    // Ids and names are stored as two parallel texts in the same order, so 803 belongs to the
    // first name and 801 to the second.
    expect(saved).toMatchObject({ belongFleet: '803,801', belongFleetName: '植保服务队,东河村收割车队' })
    const pairs = pairsOf(saved.boundGather)
    // A polygon ring repeats its first pair at the end, so four corners are stored as five pairs.
    expect(pairs).toHaveLength(5)
    expect(pairs[4]).toEqual(pairs[0])
    // Arrays in a set are compared by identity, so each pair is turned into text first. Four
    // distinct texts show that no corner was stored twice.
    expect(new Set(pairs.slice(0, 4).map(String)).size).toBe(4)
    expect(errors).toEqual([])
  })

  it('refuses to save a fence whose edges cross, with the server\'s message, storing nothing', async () => {
    const { page, errors } = await open({ userId: SEED.owner, storage: noAlerts })
    await openList(page)
    await tap(page, 'fence-add')
    const frame = await webFrame(page, 'pages/path/draw')
    // The corners of a square taken crosswise: a bow tie.
    await drawCorners(frame, [[0.3, 0.3], [0.7, 0.7], [0.7, 0.3], [0.3, 0.7]])
    await frame.locator('[data-test=fence-done]').click()
    // The drawing is accepted at this point and the form opens; the refusal comes when the fence
    // is saved.
    await expect.poll(() => title(page)).toBe('添加围栏')
    await fillForm(page, '交叉围栏', ['植保服务队'], '植保服务队')
    await tap(page, 'fence-save')
    await expect.poll(() => toastText(page)).toBe('围栏范围的边不能相交，请重新绘制')
    expect(await currentRoute(page)).toBe(FORM)
    expect((await fences()).map((f) => f.fenceName)).not.toContain('交叉围栏')
    expect(errors).toEqual([])
  })

  it('hands a fence opened for editing its outline, and saves the reshaped fence with "确定"', async () => {
    const { page, errors } = await open({ userId: SEED.owner, storage: noAlerts })
    await openList(page)
    // Taken before the edit, as both the expected command and the comparison of corners at the end
    // depend on the old outline.
    const before = (await fences()).find((f) => f.fenceId === 852)
    await here(page).locator('[data-test=fence-row]', { hasText: '官渡镇西片区' }).locator('[data-test=fence-edit]').click()
    await expect.poll(() => currentRoute(page)).toBe(DRAW)
    await expect.poll(() => title(page)).toBe('编辑围栏')
    const frame = await webFrame(page, 'pages/path/draw')
    expect(new URL(frame.url()).hash).toMatch(/^#\/pages\/path\/draw\?fenceId=852&isEdit=true&token=[^&]+&t=\d+$/)
    // The outline travels as the stored polygon text. The command is compared as a string, so the
    // order of the keys, `action` before `points`, matters.
    const command = JSON.stringify({ action: 'draw', points: before.boundGather })
    // The whole list of calls is compared, so handing the outline over twice fails as well as not
    // handing it over.
    await expect.poll(() => webCalls(frame)).toEqual([{ fn: 'handleMessage', text: command, args: 1 }])
    expect(await frame.locator('[data-test=received-text]').textContent()).toBe(command)
    await expect.poll(() => cornersShown(frame)).toBe('4')
    await page.waitForTimeout(800)
    await page.screenshot({ path: '/tmp/fence-edit.png' })

    // One more corner, beside the west edge, reshapes the fence without its edges crossing.
    await drawCorners(frame, [[0.04, 0.5]], 5)
    await frame.locator('[data-test=fence-done]').click()
    await expect.poll(() => currentRoute(page)).toBe(FORM)
    expect(await here(page).locator('[data-test=fence-name] input').inputValue()).toBe('官渡镇西片区')
    // When editing, "确定" takes the place of the save button that the form of a new fence has.
    expect(await here(page).locator('[data-test=fence-save]').count()).toBe(0)
    await here(page).locator('[data-test=fence-name] input').fill('官渡镇西片区二期')
    await tap(page, 'fence-confirm')
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    await expect.poll(() => listNames(page)).toContain('官渡镇西片区二期')
    const after = (await fences()).find((f) => f.fenceId === 852)
    const pairs = pairsOf(after.boundGather)
    // Four old corners, the new one and the closing pair make six. The old four must come back
    // with equal numbers, so the trip through the drawing page may neither move nor reorder them.
    expect(pairs).toHaveLength(6)
    expect(pairs.slice(0, 4)).toEqual(pairsOf(before.boundGather).slice(0, 4))
    expect(pairs[5]).toEqual(pairs[0])

    // Viewing shows the outline without controls.
    await here(page).locator('[data-test=fence-row]', { hasText: '韩寺镇植保区' }).click()
    await expect.poll(() => currentRoute(page)).toBe(DRAW)
    await expect.poll(() => title(page)).toBe('围栏详情')
    const view = await webFrame(page, 'isEdit=false')
    await expect.poll(() => cornersShown(view)).toBe('4')
    expect(await view.locator('[data-test=fence-done]').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('"保存并继续标记" saves, clears the drawing and keeps the draw screen for the next fence', async () => {
    const { page, errors } = await open({ userId: SEED.owner, storage: noAlerts })
    await openList(page)
    await tap(page, 'fence-add')
    const frame = await webFrame(page, 'pages/path/draw')
    // Three corners are the fewest that make a fence, which this first one tests along the way.
    await drawCorners(frame, SQUARE.slice(0, 3))
    await frame.locator('[data-test=fence-done]').click()
    await fillForm(page, '第一块', ['官渡耕整地车队'])
    await tap(page, 'fence-save-next')

    await expect.poll(() => currentRoute(page)).toBe(DRAW)
    // The frame is still the one found before the form opened, so the drawing page was kept and
    // not loaded again. Clearing is the sole command it has received, as a new fence has no
    // outline to hand over.
    await expect.poll(async () => (await webCalls(frame)).map((c) => c.text)).toEqual(['{"action":"clear-path"}'])
    await expect.poll(() => cornersShown(frame)).toBe('0')
    await expect.poll(() => title(page)).toBe('新增围栏')
    // The list under the draw screen has already reloaded.
    await expect.poll(() => listNames(page)).toContain('第一块')

    await drawCorners(frame, SQUARE)
    await frame.locator('[data-test=fence-done]').click()
    await expect.poll(() => currentRoute(page)).toBe(FORM)
    // The second form starts empty: neither the name nor the teams of the first fence may carry
    // over.
    expect(await here(page).locator('[data-test=fence-name] input').inputValue()).toBe('')
    expect(await here(page).locator('[data-test=fence-teams-value]').textContent()).toBe('请选择')
    await fillForm(page, '第二块', ['植保服务队'])
    await tap(page, 'fence-save')
    await expect.poll(() => currentRoute(page)).toBe(LIST)
    await expect.poll(() => listNames(page)).toEqual(expect.arrayContaining(['第一块', '第二块']))
    const saved = (await fences()).filter((f) => f.fenceName.startsWith('第'))
    // Splitting at the commas counts the pairs: three corners plus the closing pair give 4, four
    // corners give 5. Sorting makes the comparison independent of the order in which the server
    // lists the fences.
    expect(saved.map((f) => [f.fenceName, f.boundGather.split(',').length]).sort()).toEqual([['第一块', 4], ['第二块', 5]])
    expect(errors).toEqual([])
  })

  it('deletes a fence after its dialog, and keeps it when the dialog is cancelled', async () => {
    const { page, errors } = await open({ userId: SEED.owner, storage: noAlerts })
    await openList(page)
    const names = await here(page).locator('[data-test=fence-name]').allTextContents()
    // Index 1 is the middle of the three rows, so the names left after the delete must be the
    // first and the last, in unchanged order.
    await here(page).locator('[data-test=fence-delete]').nth(1).click()
    await expect.poll(() => dialog(page).textContent()).toContain('确定要删除该围栏么？')
    await dialog(page).locator('[data-test=modal-cancel]').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    // Read after the dialog has gone, so a cancel that deleted the row anyway would show here.
    expect(await here(page).locator('[data-test=fence-name]').allTextContents()).toEqual(names)

    await here(page).locator('[data-test=fence-delete]').nth(1).click()
    await dialog(page).locator('[data-test=modal-confirm]').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    await expect.poll(() => here(page).locator('[data-test=fence-name]').allTextContents()).toEqual([names[0], names[2]])
    // Unlike a vehicle, a fence is deleted without a success toast.
    expect(await toastText(page, 0)).toBeNull()
    expect((await fences()).map((f) => f.fenceName)).toEqual([names[0], names[2]])
    expect(errors).toEqual([])
  })

  // The first entry fills the test title, the second is what gets posted and the third is the
  // expected toast. 200 is beyond the largest longitude of 180, and "113.99" is refused for being
  // text although it could be converted.
  it.each([
    ['a corner out of range', [[113.98, 34.72], [200, 34.72], [113.99, 34.71]], '围栏坐标超出范围，请重新绘制'],
    ['a corner that is no number', [[113.98, 34.72], ['113.99', 34.72], [113.99, 34.71]], '围栏坐标无效，请重新绘制'],
    ['two corners', [[113.98, 34.72], [113.99, 34.72]], '围栏至少需要3个点'],
  ])('refuses posted corners with %s with a toast, and stays on the draw screen', async (_, corners, message) => {
    const { page, errors } = await open({ userId: SEED.owner, storage: noAlerts })
    await openList(page)
    await tap(page, 'fence-add')
    const frame = await webFrame(page, 'pages/path/draw')
    // Posts the corners from inside the drawing page without touching the map, since taps could
    // not produce values like these.
    await frame.evaluate((c) => (window as any).__post(c), corners)
    await expect.poll(() => toastText(page)).toBe(message)
    expect(await currentRoute(page)).toBe(DRAW)
    // The form must not have been opened, not even below the draw screen.
    expect(await pageStack(page)).toEqual(['pages/home/home', 'pages/home/more-func', LIST, DRAW])
    expect(errors).toEqual([])
  })
})
