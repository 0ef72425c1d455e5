// The facility and farm-tool registries in the browser, both kinds through the same journeys: from
// the home grid to the list, a new record kept as the draft and listed first, submitted from the
// draft's detail, edited from its detail and deleted through its dialog, the draft discarded; the
// search with its filter in the shared search slot, and the reset.
import { describe, it, expect } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Page, Request } from 'playwright-core'
import { useJourney, chooseFile, fieldValue, currentRoute, pageStack, runtime, visiblePage as on, noAlerts, toastText, dialog } from './harness'

const { open, api, calls, forgetCalls } = useJourney({ resetEach: true })

/**
 * The same picker page serves the form fields and the search rows of both registries. pick() tells
 * by this route when the picker has opened and when it has closed again.
 */
const PICKER = 'pages/vehicle-management/vehicle-dic'
/**
 * Resolved from this module's own URL, so the tests find the picture whatever directory they are
 * started from.
 */
const picture = fileURLToPath(new URL('../src/static/img/sample-machine.png', import.meta.url))

/**
 * Holds what differs between the two registries; the tests below are written once and read the
 * rest from here. The order of `picks` matters: the third entry is taken to be the model, both for
 * the tap before a maker is chosen and for the model expected in the detail.
 */
interface Journey {
  name: string
  /**
   * Text of the tile on the home grid. It is matched as a substring, so it must not occur in
   * another tile.
   */
  grid: string
  list: string
  search: string
  add: string
  edit: string
  detail: string
  idKey: string
  /**
   * Common start of the registry's endpoints; '/insert' and '/select/page' are appended to it.
   */
  api: string
  card: string
  /** The picks of a new record: field, search text, entry taken. */
  picks: Array<[string, string, string]>
  /** A typed field the rules still ask for after the draft, with its message and a value. */
  typed?: [string, string, string]
  /** The edit: another category (which empties the model) and the model taken then, typed or listed. */
  change: { category: [string, string, string]; model: { field: string; typed?: string; listed?: [string, string] } }
  /**
   * Labels of the two detail rows that are read again after the edit.
   */
  detailRows: { category: string; model: string }
  deleteQuestion: string
  /** The search: picks, typed rows and the query the list then sends. */
  searchPicks: Array<[string, string, string]>
  /**
   * Pairs of a search field and the text typed into it, filled in after the picks.
   */
  searchTyped: Array<[string, string]>
  filterQuery: Record<string, string>
  filteredCards: number
  /** The account's records. */
  seeded: number
}

/**
 * The maker comes first in `picks` because the form refuses to open the model picker without one.
 * The filterQuery values are strings, as they are compared with a parsed query. One search pick
 * can add several parameters: the facility type sends its id, code and name, and the farm tool's
 * brand sends toolsBrand and brandCode.
 */
const journeys: Journey[] = [
  {
    name: 'facility',
    grid: '设施管理',
    list: 'pages/facility-management/fm-info',
    search: 'pages/facility-management/fm-search',
    add: 'pages/facility-management/fm-add',
    edit: 'pages/facility-management/fm-edit',
    detail: 'pages/facility-management/fm-detail',
    idKey: 'facilityId',
    api: '/foundation/facility',
    card: 'vehicle-card',
    picks: [
      ['makerName', '中联重机', '中联重机股份有限公司'],
      ['facilityTypeName', '烘干', '谷物烘干机'],
      ['facilityModuleName', '5HXG', '5HXG-30'],
      ['brandName', '中联', '中联重机'],
    ],
    typed: ['wholeFacilityNumber', '请输入出厂编号', 'ZLZJ-E2E-001'],
    change: { category: ['facilityTypeName', '灌溉', '智能灌溉系统'], model: { field: 'facilityModuleName', typed: 'ZG-自改' } },
    detailRows: { category: '设施品类', model: '设施型号' },
    deleteQuestion: '确定要删除该设施？',
    searchPicks: [['facilityTypeName', '烘干', '谷物烘干机']],
    searchTyped: [['drcId', '8674']],
    filterQuery: { facilityTypeId: '5111', facilityTypeCode: '21,2101,210101', facilityTypeName: '谷物烘干机', drcId: '8674' },
    filteredCards: 1,
    seeded: 3,
  },
  {
    name: 'farm tool',
    grid: '农具管理',
    list: 'pages/farm-tool-management/farm-tool-info',
    search: 'pages/farm-tool-management/farm-tool-search',
    add: 'pages/farm-tool-management/farm-tool-add',
    edit: 'pages/farm-tool-management/farm-toool-edit',
    detail: 'pages/farm-tool-management/farm-tool-detail',
    idKey: 'toolsId',
    api: '/foundation/farmtools',
    card: 'farm-tool-card',
    picks: [
      ['makerName', '农哈哈', '河北农哈哈机械集团有限公司'],
      ['typeName', '旋耕', '旋耕机'],
      ['moduleName', '1GKN', '1GKN-230'],
      ['brandName', '农哈哈', '农哈哈'],
    ],
    change: { category: ['typeName', '免耕', '免耕播种机'], model: { field: 'moduleName', listed: ['2BMQF', '2BMQF-4/8'] } },
    detailRows: { category: '农具品类', model: '农具型号' },
    deleteQuestion: '确定要删除该农具？',
    searchPicks: [
      ['typeName', '旋耕', '旋耕机'],
      ['toolsBrand', '农哈哈', '农哈哈'],
    ],
    searchTyped: [['belongName', '王建国']],
    filterQuery: { typeId: '4112', typeCode: '11,1101,110102', typeName: '旋耕机', toolsBrand: '农哈哈', brandCode: 'NHH', belongName: '王建国' },
    filteredCards: 1,
    seeded: 4,
  },
]

/**
 * Reads a field of the app's store through the Vue instance that is attached to the mounted
 * element. The function runs in the browser and cannot see the test's variables, so the field name
 * is passed as an argument. What comes back is a serialised copy; changing it does not change the
 * store.
 */
const store = (page: Page) => ({
  state: (field: string) => page.evaluate((f) => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state[f], field),
})
const value = (page: Page, field: string) => fieldValue(on(page), `field-${field}`)
/**
 * The label is matched as a substring and has to single out one row, as textContent() throws when
 * a locator matches several elements.
 */
const row = (page: Page, label: string) => on(page).locator('[data-test=detail-row]', { hasText: label }).locator('[data-test=detail-value]').textContent()

/**
 * The menu button and the action sheet are looked up in the whole document, not within the visible
 * page as the fields are. It returns after the tap, so callers wait for its effect themselves.
 */
async function tapMenu(page: Page, name: string) {
  await page.locator('[data-test=title-menu]').click()
  await page.locator('[data-test=action-sheet] button', { hasText: name }).click()
}

/** Taps a row that opens the picker, finds `keyword` and takes the one entry found, named `name`. */
async function pick(page: Page, field: string, keyword: string, name: string, row = 'field') {
  // `row` is the prefix of the row's data-test: 'field' on the add and edit forms, 'search' on the
  // search pages.
  await on(page).locator(`[data-test=${row}-${field}]`).click()
  await expect.poll(() => currentRoute(page)).toBe(PICKER)
  // The picker's entries have to be there before the keyword is typed, so that the search runs on
  // loaded entries.
  await expect.poll(() => on(page).locator('[data-test=dic-item]').count()).toBeGreaterThan(0)
  await on(page).locator('[data-test=dic-search] input').fill(keyword)
  // A model's entry names its maker beside it.
  const results = on(page).locator('[data-test=dic-result]')
  // Exactly one hit is required, so a keyword that comes to match two entries fails here instead
  // of taking the wrong one.
  await expect.poll(() => results.count()).toBe(1)
  expect(await results.first().textContent()).toContain(name)
  await results.first().click()
  // Returns only after the picker has closed, so the caller can read the form or tap its next row
  // at once.
  await expect.poll(() => currentRoute(page)).not.toBe(PICKER)
}

/**
 * Expects the home tab to be on screen, as it is right after open().
 */
async function openListFromHome(page: Page, j: Journey) {
  await on(page).locator('.grid__item', { hasText: j.grid }).click()
  await expect.poll(() => currentRoute(page)).toBe(j.list)
}

describe.each(journeys)('$name registry', (j) => {
  const cards = (page: Page) => on(page).locator(`[data-test=${j.card}]`)

  it('keeps a new record as the draft listed first, submits it from the draft, edits it from its detail and deletes it', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    // The listener is attached before the first tap, so the insert request is sure to be among the
    // collected ones when its body is read later on.
    const requests: Request[] = []
    page.on('request', (r) => requests.push(r))
    await openListFromHome(page, j)
    await expect.poll(() => cards(page).count()).toBe(j.seeded)

    // A new form: the owner rows come from the account; nothing is chosen yet.
    await on(page).locator('[data-test=record-add]').click()
    await expect.poll(() => currentRoute(page)).toBe(j.add)
    expect(await value(page, 'owner')).toBe('王建国')
    // The third pick is the model. Tapped before a maker is chosen, it must answer with a toast
    // and not with the picker.
    const model = j.picks[2][0]
    await on(page).locator(`[data-test=field-${model}]`).click()
    await expect.poll(() => toastText(page)).toBe('请选择生产厂商')
    for (const [field, keyword, name] of j.picks) await pick(page, field, keyword, name)
    // The fields are read in a second loop, after the last pick, so a later choice that empties an
    // earlier field is noticed.
    for (const [field, , name] of j.picks) expect(await value(page, field)).toBe(name)
    await chooseFile(page, on(page).locator('[data-test=upload]'), picture)
    // The upload takes time; saving before the attachment shows could keep a draft without its
    // picture, which is expected again when the draft is reopened.
    await expect.poll(() => on(page).locator('[data-test=attachment]').count()).toBe(1)
    await on(page).locator('[data-test=save-draft]').click()
    await expect.poll(() => currentRoute(page)).toBe(j.list)

    // The draft is listed first with its badge and no time, and is not counted against the records.
    await expect.poll(() => cards(page).count()).toBe(j.seeded + 1)
    expect(await cards(page).first().locator('[data-test=draft-badge]').textContent()).toBe('草稿')
    // The second card is the newest seeded record, so a badge here would mean that saved records
    // are marked as drafts too.
    expect(await cards(page).nth(1).locator('[data-test=draft-badge]').count()).toBe(0)
    await cards(page).first().click()
    await expect.poll(() => currentRoute(page)).toBe(j.detail)
    // The draft has no QR code yet; the submitted record further down must show one.
    expect(await on(page).locator('[data-test=qr-code]').count()).toBe(0)
    await on(page).locator('[data-test=edit-draft]').click()
    await expect.poll(() => currentRoute(page)).toBe(j.add)
    expect(await on(page).locator('[data-test=attachment]').count()).toBe(1)
    // Only the facility has such a field. A first submit without it must be refused, with the
    // message both in the toast and in the row itself, although the draft could be saved without
    // it. The farm tool goes straight on to the submit below.
    if (j.typed) {
      const [field, message, text] = j.typed
      await on(page).locator('[data-test=submit]').click()
      await expect.poll(() => toastText(page)).toBe(message)
      expect(await on(page).locator(`[data-test=field-${field}]`).textContent()).toContain(message)
      await on(page).locator(`[data-test=field-${field}] input`).fill(text)
    }
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toContain('操作成功')
    // The form moves on some time after the success toast, so this step has its own limit of three
    // seconds.
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe(j.detail)
    // The toast has already confirmed the insert, so the request exists by now and the search
    // cannot come back empty.
    const sent = requests.find((r) => r.url().includes(j.api + '/insert'))!.postDataJSON()
    expect(sent).toMatchObject({ checkStatus: 0, owner: '王建国', phone: '13800000001' })
    // The receipt differs from run to run, so only its form is checked: not empty and without
    // white space.
    expect(sent.receipt).toMatch(/^\S+$/)

    // Back in the list: the draft is still first, the new record newest after it.
    await runtime(page, 'navigateBack', { delta: 1 })
    await expect.poll(() => currentRoute(page)).toBe(j.list)
    // Submitting from the draft does not use the draft up: for the facility, 3 seeded records, the
    // new one and the draft make 5 cards.
    await expect.poll(() => cards(page).count()).toBe(j.seeded + 2)
    expect(await cards(page).first().locator('[data-test=draft-badge]').count()).toBe(1)
    await cards(page).nth(1).click()
    await expect.poll(() => currentRoute(page)).toBe(j.detail)
    // The model tells that the second card is the record just sent and not a seeded one.
    await expect.poll(() => row(page, j.detailRows.model)).toBe(j.picks[2][2])
    expect(await on(page).locator('[data-test=carousel-item]').count()).toBe(1)
    expect(await on(page).locator('[data-test=qr-code]').count()).toBe(1)

    // The edit: another category empties the model, which is then taken again.
    await tapMenu(page, '编辑')
    await expect.poll(() => currentRoute(page)).toBe(j.edit)
    // A saved record can be edited but not turned back into a draft, so the edit form lacks that
    // button.
    expect(await on(page).locator('[data-test=save-draft]').count()).toBe(0)
    await pick(page, ...j.change.category)
    expect(await value(page, j.change.model.field)).toBe('')
    await on(page).locator(`[data-test=field-${j.change.model.field}]`).click()
    await expect.poll(() => currentRoute(page)).toBe(PICKER)
    // Each journey sets exactly one of the two, which is what the `!` on `listed` below relies on.
    // pick() does not fit here: it cannot take free text, and it insists on a single hit for the
    // keyword.
    const { typed, listed } = j.change.model
    if (typed) {
      await on(page).locator('[data-test=dic-search] input').fill(typed)
      await on(page).locator('[data-test=dic-take-typed]').click()
    } else {
      await on(page).locator('[data-test=dic-search] input').fill(listed![0])
      await on(page).locator('[data-test=dic-result]', { hasText: listed![1] }).click()
    }
    // The value expected in the form and later in the detail: 'ZG-自改' for the facility,
    // '2BMQF-4/8' for the farm tool.
    const newModel = typed ?? listed![1]
    await expect.poll(() => value(page, j.change.model.field)).toBe(newModel)
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toContain('操作成功')
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe(j.detail)
    // Polled, because the detail may still show the old model until it has loaded the changed
    // record.
    await expect.poll(() => row(page, j.detailRows.model)).toBe(newModel)
    expect(await row(page, j.detailRows.category)).toBe(j.change.category[2])

    // The delete asks first; a cancel keeps the record.
    await tapMenu(page, '删除')
    const modal = dialog(page)
    expect(await modal.textContent()).toContain('提示')
    expect(await modal.textContent()).toContain(j.deleteQuestion)
    await page.locator('[data-test=modal-cancel]').click()
    expect(await currentRoute(page)).toBe(j.detail)
    // The cancel closed the dialog and left the detail open, so the menu is opened a second time
    // to go through with it.
    await tapMenu(page, '删除')
    await page.locator('[data-test=modal-confirm]').click()
    await expect.poll(() => currentRoute(page)).toBe(j.list)
    expect(await dialog(page).count()).toBe(0)
    // The draft is still listed beside the seeded records, hence the one extra card: 3 + 1 for the
    // facility, 4 + 1 for the farm tool.
    await expect.poll(() => cards(page).count()).toBe(j.seeded + 1)
    // Asks the server itself: its total is back to the seeded number, so the record is gone there
    // too and the draft was never counted.
    expect((await api(1, 'GET', j.api + '/select/page?pageNum=1')).data.total).toBe(j.seeded)

    // The draft goes without a question.
    await cards(page).first().click()
    await expect.poll(() => currentRoute(page)).toBe(j.detail)
    await tapMenu(page, '删除')
    expect(await dialog(page).count()).toBe(0)
    await expect.poll(() => currentRoute(page)).toBe(j.list)
    await expect.poll(() => cards(page).count()).toBe(j.seeded)
    expect(await cards(page).locator('[data-test=draft-badge]').count()).toBe(0)
    // The forms and details visited on the way must not be left in the stack, or the back button
    // would lead to records that no longer exist.
    expect(await pageStack(page)).toEqual(['pages/home/home', j.list])
    expect(await on(page).textContent()).not.toContain('undefined')
    expect(errors).toEqual([])
  })

  it('filters through its search, which the list keeps in the shared slot until "重置选项" or closing', async () => {
    const { page, errors } = await open({ userId: 1, storage: noAlerts })
    await openListFromHome(page, j)
    await expect.poll(() => cards(page).count()).toBe(j.seeded)
    await on(page).locator('.tf-chip', { hasText: '高级搜索' }).click()
    await expect.poll(() => currentRoute(page)).toBe(j.search)
    // The same helper as on the forms, here with the prefix of the search rows.
    for (const [field, keyword, name] of j.searchPicks) await pick(page, field, keyword, name, 'search')
    for (const [field, text] of j.searchTyped) await on(page).locator(`[data-test=search-${field}] input`).fill(text)

    // The list has already loaded without a filter. Clearing the log makes found[0] the first
    // request after the search was submitted.
    await forgetCalls()
    await on(page).locator('[data-test=search-submit]').click()
    await expect.poll(() => currentRoute(page)).toBe(j.list)
    await expect.poll(() => cards(page).count()).toBe(j.filteredCards)
    const found = await calls(j.api + '/select/page')
    // An exact comparison, so a parameter sent in excess, such as a search field left empty, fails
    // the test as well.
    expect(found[0].query).toEqual({ pageNum: '1', ...j.filterQuery })
    // The store keeps the id as a number while the query carries it as text. The farm tool's query
    // has a typeId; the facility's has none and so falls through to facilityTypeId.
    expect(await store(page).state('vehicleSearchData')).toMatchObject(j.filterQuery.typeId ? { typeId: 4112 } : { facilityTypeId: 5111 })

    // A second search opens empty; the back button leaves the filter in force.
    await on(page).locator('.tf-chip', { hasText: '高级搜索' }).click()
    await expect.poll(() => currentRoute(page)).toBe(j.search)
    // The form does not take over the filter in force. As leaving it with the back button writes
    // nothing, the filtered cards must still be there afterwards.
    expect(await on(page).locator(`[data-test=search-${j.searchPicks[0][0]}] .app-form-row__value`).textContent()).toBe('请选择')
    await runtime(page, 'navigateBack', { delta: 1 })
    await expect.poll(() => currentRoute(page)).toBe(j.list)
    await expect.poll(() => cards(page).count()).toBe(j.filteredCards)

    await on(page).locator('.tf-chip', { hasText: '重置选项' }).click()
    // Read once, without polling: the slot has to be empty as soon as the tap has been handled,
    // while the full list may take its time to come back.
    expect(await store(page).state('vehicleSearchData')).toBeNull()
    await expect.poll(() => cards(page).count()).toBe(j.seeded)

    // Closing the list ends a filter it was given.
    await on(page).locator('.tf-chip', { hasText: '高级搜索' }).click()
    await expect.poll(() => currentRoute(page)).toBe(j.search)
    await on(page).locator('[data-test=search-submit]').click()
    await expect.poll(() => currentRoute(page)).toBe(j.list)
    // An untouched search form submits an empty object and not null. This makes the last check
    // meaningful, because the null found there can only come from closing the list.
    expect(await store(page).state('vehicleSearchData')).toEqual({})
    await runtime(page, 'navigateBack', { delta: 1 })
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    expect(await store(page).state('vehicleSearchData')).toBeNull()
    expect(errors).toEqual([])
  })
})
