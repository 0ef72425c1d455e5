// The vehicle form in the browser: a new vehicle kept as the draft, reopened from the draft's detail
// and submitted; an edit from the detail that the detail shows at once; and a draft saved by another
// account, which the signed-in user submits under their own name.
import { describe, it, expect } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page, Request } from 'playwright-core'
import { useJourney, chooseFile, fieldValue, currentRoute, pageStack, runtime, visiblePage as on, noAlerts, toastText } from './harness'

const { open, api } = useJourney({ resetEach: true })

const ADD = 'pages/vehicle-management/vehicle-add'
const EDIT = 'pages/vehicle-management/vehicle-edit'
const DETAIL = 'pages/vehicle-management/vehicle-detail'
const DIC = 'pages/vehicle-management/vehicle-dic'
/**
 * Resolved from the location of this module, so the tests find the picture whatever directory they
 * are started in.
 */
const picture = fileURLToPath(new URL('../src/static/img/sample-machine.png', import.meta.url))

/** Opens the add form as the vehicle list does: nothing handed over. */
async function openAddForm(page: Page) {
  // The add form can also open filled, as it does from the draft detail. Clearing the handed-over
  // vehicle in the store first makes sure that this one starts blank.
  await page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.commit('editVehicleInfo', null))
  await runtime(page, 'navigateTo', { url: '/' + ADD })
  await expect.poll(() => currentRoute(page)).toBe(ADD)
}

/** Taps a pick row, finds `keyword` in the picker and takes the entry named `name`. */
async function pick(page: Page, field: string, keyword: string, name: string) {
  await on(page).locator(`[data-test=field-${field}]`).click()
  await expect.poll(() => currentRoute(page)).toBe(DIC)
  await on(page).locator('[data-test=dic-search] input').fill(keyword)
  // `hasText` matches part of a text, so several entries may contain the name and the first is
  // taken. The exact comparison of the field at the end catches a wrong choice.
  await on(page).locator('[data-test=dic-result]', { hasText: name }).first().click()
  await expect.poll(() => currentRoute(page)).not.toBe(DIC)
  await expect.poll(() => fieldValue(on(page), `field-${field}`)).toBe(name)
}

const value = (page: Page, field: string) => fieldValue(on(page), `field-${field}`)
/**
 * Returns the body of the earliest request whose address contains `part`, or undefined when none
 * was sent. The test has to start collecting requests before it triggers the one it looks for.
 */
const bodyOf = (requests: Request[], part: string) => requests.find((r) => r.url().includes(part))?.postDataJSON()

/**
 * Lists what the server returns to this user for a whole-vehicle number. The result may be empty,
 * and then the `created` that the tests take from it is undefined and their comparison fails.
 */
async function ownVehicles(userId: number, wholeVehicleNumber: string) {
  const reply = await api(userId, 'GET', '/foundation/vehicle/select/page?pageNum=1&wholeVehicleNumber=' + encodeURIComponent(wholeVehicleNumber))
  return reply.data.rows as Array<Record<string, unknown>>
}

describe('vehicle form', () => {
  it('keeps a new vehicle as the draft, reopens it from the draft detail and submits it', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    const requests: Request[] = []
    page.on('request', (r) => requests.push(r))
    await openAddForm(page)
    // The owner comes from the signed-in account before anything has been typed.
    expect(await value(page, 'owner')).toBe('王建国')
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('请选择主机厂商')

    // The model needs a maker, and then a category.
    await on(page).locator('[data-test=field-vehicleModuleName]').click()
    await expect.poll(() => toastText(page)).toBe('请选择主机厂商')
    // The picks run from maker to model because the model cannot be chosen earlier: its row
    // answers with a toast until both the maker and the category are set.
    await pick(page, 'makerName', '雷沃', '潍柴雷沃智慧农业科技股份有限公司')
    await on(page).locator('[data-test=field-vehicleModuleName]').click()
    await expect.poll(() => toastText(page)).toBe('请选择品类')
    await pick(page, 'brandName', '雷沃', '雷沃')
    await pick(page, 'vehicleTypeName', '四轮', '四轮驱动拖拉机')
    await pick(page, 'vehicleModuleName', 'M1504', 'M1504-5H')
    await on(page).locator('[data-test=field-vehicleCard] input').fill('豫A9Z001')
    await chooseFile(page, on(page).locator('[data-test=upload]'), picture)
    // The attachment has to be on the form before the draft is saved, or the reopened draft would
    // have none to show.
    await expect.poll(() => on(page).locator('[data-test=attachment]').count()).toBe(1)

    // Saved as the draft without the whole-vehicle number; the form closes at once.
    await on(page).locator('[data-test=save-draft]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')

    // A new form may not replace it.
    await openAddForm(page)
    await on(page).locator('[data-test=save-draft]').click()
    await expect.poll(() => toastText(page)).toBe('已存在草稿')
    await runtime(page, 'navigateBack', { delta: 1 })

    // The draft detail reopens it in the add form, as it was saved.
    await runtime(page, 'navigateTo', { url: `/${DETAIL}?vehicleId=undefined` })
    await expect.poll(() => currentRoute(page)).toBe(DETAIL)
    await on(page).locator('[data-test=edit-draft]').click()
    await expect.poll(() => currentRoute(page)).toBe(ADD)
    expect(await value(page, 'vehicleModuleName')).toBe('M1504-5H')
    expect(await value(page, 'vehicleCard')).toBe('豫A9Z001')
    expect(await on(page).locator('[data-test=attachment]').count()).toBe(1)

    // A reopened draft goes through the same rules as a new vehicle, so the number left out
    // earlier is asked for now.
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('请输入整车编号')
    await on(page).locator('[data-test=field-wholeVehicleNumber] input').fill('LW1504H24B0999')
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toContain('操作成功')
    // Checked straight after the toast, while the form must still be open; it closes a moment
    // later and uncovers the draft detail.
    expect(await currentRoute(page)).toBe(ADD)
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe(DETAIL)

    const sent = bodyOf(requests, '/foundation/vehicle/insert')
    // The ids and codes come from the entries picked by name. `checkStatus` is 0 for a submitted
    // vehicle, whereas the draft in the last test carries 3.
    expect(sent).toMatchObject({ makerId: 11, brandCode: 'LW', vehicleTypeId: 1112, vehicleModuleId: 2101, checkStatus: 0, owner: '王建国' })
    const [created] = await ownVehicles(1, 'LW1504H24B0999')
    expect(created).toMatchObject({ vehicleCard: '豫A9Z001', brandName: '雷沃', vehicleModuleName: 'M1504-5H', receipt: sent.receipt })
    // `receipt` must be filled and free of spaces: the picture attached before the draft was saved
    // has to reach the server with the insert.
    expect(sent.receipt).toMatch(/^\S+$/)

    // The draft stays on the device; the new vehicle opens in its detail.
    expect(await on(page).locator('[data-test=edit-draft]').isVisible()).toBe(true)
    await runtime(page, 'navigateTo', { url: `/${DETAIL}?vehicleId=${created.vehicleId}` })
    await expect.poll(() => on(page).locator('[data-test=detail-value]').nth(4).textContent()).toBe('LW1504H24B0999')
    // The picture has now passed through the draft, the reopened form and the insert, and it still
    // appears in the detail.
    await expect.poll(() => on(page).locator('[data-test=carousel-item]').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('saves an edit from the detail, sending the whole record, and the detail shows it at once', async () => {
    const { page } = await open({ userId: 1, storage: noAlerts })
    const requests: Request[] = []
    page.on('request', (r) => requests.push(r))
    await runtime(page, 'navigateTo', { url: `/${DETAIL}?vehicleId=101` })
    // The edit starts from the loaded record, so the menu is opened once the whole-vehicle number
    // is there.
    await expect.poll(() => on(page).locator('[data-test=detail-value]').nth(4).textContent()).not.toBe('')
    await page.locator('[data-test=title-menu]').click()
    await page.locator('[data-test=action-sheet] button', { hasText: '编辑' }).click()
    await expect.poll(() => currentRoute(page)).toBe(EDIT)
    // Drafts are for new vehicles; the edit form offers no button to save one.
    expect(await on(page).locator('[data-test=save-draft]').count()).toBe(0)
    expect(await value(page, 'wholeVehicleNumber')).toBe('LW1504H23A0101')

    // Another category empties the model, which the rules then ask for.
    await pick(page, 'vehicleTypeName', '两轮', '两轮驱动拖拉机')
    expect(await value(page, 'vehicleModuleName')).toBe('')
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('请选择车辆型号')
    // The maker has no model of that category listed: the typed name is taken.
    await on(page).locator('[data-test=field-vehicleModuleName]').click()
    await expect.poll(() => currentRoute(page)).toBe(DIC)
    await on(page).locator('[data-test=dic-search] input').fill('M504-自改')
    await on(page).locator('[data-test=dic-take-typed]').click()
    await expect.poll(() => value(page, 'vehicleModuleName')).toBe('M504-自改')
    await on(page).locator('[data-test=field-engineId] input').fill('YC6J-2024')
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toContain('操作成功')
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe(DETAIL)
    // The detail has to load the record again before the new number appears, so this row is
    // polled. The category is part of the same record and can be read directly afterwards.
    await expect.poll(() => on(page).locator('[data-test=detail-row]', { hasText: '发动机编号' }).textContent()).toBe('发动机编号YC6J-2024')
    expect(await on(page).locator('[data-test=detail-row]', { hasText: '车辆品类' }).textContent()).toBe('车辆品类两轮驱动拖拉机')

    const sent = bodyOf(requests, '/foundation/vehicle/update/101')
    // A typed model is in no list, so it is sent with id 0 and the name as typed. `drcId` was not
    // touched in this test and must come back as it was.
    expect(sent).toMatchObject({ vehicleId: 101, engineId: 'YC6J-2024', vehicleTypeId: 1111, vehicleModuleId: 0, vehicleModuleName: 'M504-自改', drcId: '864281040100011' })
    // The update carries the whole record, including fields this test never edits. If the form
    // sent just its own rows, these keys would be missing.
    expect(Object.keys(sent)).toEqual(expect.arrayContaining(['drcId', 'locking', 'createTime', 'checkStatus']))
    // The edit form was closed and the detail below it uncovered; a detail opened anew would
    // appear twice in the stack.
    expect(await pageStack(page)).toEqual(['pages/home/home', DETAIL])
  })

  it('fills the owner rows from the signed-in user when a draft saved by another account is opened', async () => {
    // The vehicle part is complete enough to pass the rules for submitting. The plate, the engine
    // number and the pictures are left empty, and the submit below succeeds without them. The
    // owner part belongs to the other account.
    const otherDraft = {
      vehicleCard: '',
      makerId: 12,
      makerName: '约翰迪尔（中国）投资有限公司',
      brandCode: 'JD',
      brandName: '约翰迪尔',
      wholeVehicleNumber: 'JD6B1204-DRAFT',
      vehicleTypeId: 1112,
      vehicleTypeCode: '01,0101,010102',
      vehicleTypeName: '四轮驱动拖拉机',
      vehicleModuleId: 2104,
      vehicleModuleName: '6B-1204',
      engineId: '',
      owner: '李强',
      idCard: '110101199002020039',
      phone: '13800000002',
      createAreaCode: '410105006',
      createAreaName: '河南省郑州市金水区南阳路街道',
      address: '南阳寨李家村12号',
      receipt: '',
      checkStatus: 3,
    }
    // The draft is placed in the device storage before the app starts, as if another user had
    // saved it on the same device, while the session belongs to user 1.
    const { page } = await open({ userId: 1, storage: { ...noAlerts, vehicleDraft: otherDraft } })
    const requests: Request[] = []
    page.on('request', (r) => requests.push(r))
    await runtime(page, 'navigateTo', { url: `/${DETAIL}?vehicleId=undefined` })
    await on(page).locator('[data-test=edit-draft]').click()
    await expect.poll(() => currentRoute(page)).toBe(ADD)
    // The vehicle itself is kept from the draft; what gets replaced is the owner's name, identity
    // number, phone and address.
    expect(await value(page, 'vehicleModuleName')).toBe('6B-1204')
    expect([await value(page, 'owner'), await value(page, 'idCard'), await value(page, 'phone'), await value(page, 'address')]).toEqual([
      '王建国',
      '110101198001010010',
      '13800000001',
      '官渡镇东河村88号',
    ])
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toContain('操作成功')
    // The success toast has already appeared, so the insert request is sure to be among those
    // collected.
    const sent = bodyOf(requests, '/foundation/vehicle/insert')
    // Searching the whole body as text finds the other account's identity number or phone in any
    // field, including one that this test does not name.
    expect(JSON.stringify(sent)).not.toContain('110101199002020039')
    expect(JSON.stringify(sent)).not.toContain('13800000002')
    const [created] = await ownVehicles(1, 'JD6B1204-DRAFT')
    // The stored vehicle is checked as well as the request, so the owner is known to be right in
    // what the server kept.
    expect(created).toMatchObject({ owner: '王建国', idCard: '110101198001010010', phone: '13800000001' })
  })
})
