// The facility and farm-tool pages on the registry mechanisms: where the two kinds differ from each
// other and from the vehicle (busy pages, the draft's empty id, the card, the QR kind, the busy
// delete dialog, the hand-over, the form's rules and the timing of the edit form's events).
import { describe, it, expect, vi, beforeEach, afterEach, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { pageTracker, resetFeedback, type MountedPage } from '@/platform/testing'
import { feedbackState, answerActionSheet, answerModal } from '@/platform/feedback'
import { $emit, $on, $off } from '@/platform/events'
import * as router from '@/platform/router'
import { store, FM, FT, USER, VEHICLE } from '@/store'
import { VEHICLE_BRAND_MARKER_KEY } from '../VehicleDic'

/**
 * Creates the request mocks inside `vi.hoisted`, because `vi.mock` is lifted above the imports and
 * its factory may only touch values that exist by then. The keys of this object are also the list
 * of request names to replace. From here the tests follow one path: a mock is given its answer, a
 * page is mounted by its route, page events or clicks are fired, and the outcome is read from the
 * mocks' calls, the shared store, the feedback state and the two navigation spies.
 */
const api = vi.hoisted(() => ({
  getFMInfo: vi.fn(),
  getFTInfo: vi.fn(),
  getFMDetail: vi.fn(),
  getFTDetail: vi.fn(),
  deleteFMInfo: vi.fn(),
  deleteFTInfo: vi.fn(),
  putEditFM: vi.fn(),
  putEditFT: vi.fn(),
}))
// Spreads the real module first and the wrappers after it, so that just the names in `api` are
// replaced and the other exports keep working. Each wrapper passes its arguments on unchanged,
// which lets a test compare the exact request a page made.
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  ...Object.fromEntries(Object.keys(api).map((name) => [name, (...a: unknown[]) => api[name as keyof typeof api](...a)])),
}))

// Loaded before the tests run, so that no test pays for compiling them.
const pages = import.meta.glob<Component>(['../../pages/facility-management/*.vue', '../../pages/farm-tool-management/*.vue'], { eager: true, import: 'default' })
/**
 * Turns a page route into the key the glob uses: `pages/facility-management/fm-info` becomes
 * `../../pages/facility-management/fm-info.vue`. A route outside the two globbed folders yields
 * undefined.
 */
const load = (route: string) => pages[`../../${route}.vue`]

/**
 * One row of the table that the shared suites run on. The four `...Api` fields are typed as keys
 * of `api`, so a misspelt request name fails the type check. `listBusy`, `qrType`, `rows` and
 * `question` are expected results, while the routes, mutations and `record` are the input that
 * drives a page.
 */
interface Kind {
  name: string
  list: string
  detail: string
  edit: string
  add: string
  idKey: string
  card: string
  listApi: keyof typeof api
  detailApi: keyof typeof api
  deleteApi: keyof typeof api
  editApi: keyof typeof api
  listBusy: boolean
  draftMutation: string
  editMutation: string
  slot: 'fmInfo' | 'ftInfo'
  draftField: 'fmDraft' | 'ftDraft'
  events: { list: string; detail: string; draftDetail: string }
  qrType: number
  rows: number
  question: string
  record: Record<string, unknown>
}

/**
 * Event names, questions and row counts are written out here rather than read from the kinds'
 * configurations, so changing one of those there makes a test fail. The order matters, since later
 * tests take the facility as `kinds[0]` and the farm tool as `kinds[1]`. The farm tool's record
 * has no `address` or `identifyMakerName`, yet 9 rows are expected: a row is shown even when its
 * value is missing.
 */
const kinds: Kind[] = [
  {
    name: 'facility',
    list: 'pages/facility-management/fm-info',
    detail: 'pages/facility-management/fm-detail',
    edit: 'pages/facility-management/fm-edit',
    add: 'pages/facility-management/fm-add',
    idKey: 'facilityId',
    card: 'vehicle-card',
    listApi: 'getFMInfo',
    detailApi: 'getFMDetail',
    deleteApi: 'deleteFMInfo',
    editApi: 'putEditFM',
    listBusy: true,
    draftMutation: FM.SET_FM_DRAFT,
    editMutation: FM.EDIT_FM,
    slot: 'fmInfo',
    draftField: 'fmDraft',
    events: { list: 'refreshFMList', detail: 'refreshFMDetail', draftDetail: 'refreshFMDraftDetail' },
    qrType: 2,
    rows: 11,
    question: '确定要删除该设施？',
    record: { facilityId: 7, makerId: 51, makerName: '中联重机', facilityTypeId: 5111, facilityTypeCode: '21,2101,210101', facilityTypeName: '谷物烘干机', facilityModuleId: 2501, facilityModuleName: '5HXG-30', brandCode: 'ZLZJ', brandName: '中联重机', wholeFacilityNumber: 'F-1', drcId: '8674', owner: '王建国', idCard: '1', phone: '138', receipt: '', checkStatus: 0 },
  },
  {
    name: 'farm tool',
    list: 'pages/farm-tool-management/farm-tool-info',
    detail: 'pages/farm-tool-management/farm-tool-detail',
    edit: 'pages/farm-tool-management/farm-toool-edit',
    add: 'pages/farm-tool-management/farm-tool-add',
    idKey: 'toolsId',
    card: 'farm-tool-card',
    listApi: 'getFTInfo',
    detailApi: 'getFTDetail',
    deleteApi: 'deleteFTInfo',
    editApi: 'putEditFT',
    listBusy: false,
    draftMutation: FT.SET_FT_DRAFT,
    editMutation: FT.EDIT_FT,
    slot: 'ftInfo',
    draftField: 'ftDraft',
    events: { list: 'refreshFTList', detail: 'refreshFTDetail', draftDetail: 'refreshFTDraftDetail' },
    qrType: 3,
    rows: 9,
    question: '确定要删除该农具？',
    record: { toolsId: 7, makerId: 41, makerName: '农哈哈', typeId: 4112, typeCode: '11,1101,110102', typeName: '旋耕机', moduleId: 2401, moduleName: '1GKN-230', brandCode: 'NHH', brandName: '农哈哈', identifyId: 'E2801', owner: '王建国', idCard: '1', phone: '138', receipt: '', checkStatus: 0 },
  },
]

const opened = pageTracker()
/**
 * Waits once for pending promises after mounting, so the answer of an already resolved request has
 * been applied when the page is returned. Mounting through the tracker is what lets `afterEach`
 * unload every page opened here.
 */
async function open(route: string, query: Record<string, string> = {}) {
  const m = opened.mount(route, load(route), query)
  await flushPromises()
  return m
}
/**
 * Picks a menu entry by its text and answers with its position in the sheet, not with the `index`
 * its configuration carries. The action sheet has to be open as soon as the button event returns,
 * because nothing is awaited in between.
 */
async function tapMenu(m: MountedPage, name: string) {
  m.fire('navigationBarButtonTap', { index: 0 })
  answerActionSheet(feedbackState.actionSheet!.itemList.indexOf(name))
  await flushPromises()
}

let nav: MockInstance<typeof router.navigateTo>
let back: MockInstance<typeof router.navigateBack>
beforeEach(() => {
  // A reset drops the recorded calls and also the prepared answers, including unused one-time
  // ones. Each test therefore has to set the answers its page needs, or the request returns
  // undefined.
  for (const f of Object.values(api)) f.mockReset()
  // Both spies replace the real navigation, so a test sees where a page wanted to go while the
  // page under test stays mounted.
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  store.commit(USER.LOGIN, { realName: '王建国', idCard: '110101198001010010', phonenumber: '13800000001' })
  store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, null)
  resetFeedback()
})
// Pages are unloaded first, so none is still mounted when the drafts in the shared store are
// cleared. Only the drafts are cleared here: a record left in an edit slot survives into the next
// test, which is why tests that depend on a slot set it themselves. Real timers are restored here
// too, so a test that fails midway does not leave fake ones behind.
afterEach(() => {
  opened.unloadAll()
  for (const k of kinds) store.commit(k.draftMutation, null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe.each(kinds)('$name list', (k) => {
  // Builds `n` records with consecutive ids: `rows(11, 2)` gives the ids 11 and 12.
  const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ...k.record, [k.idKey]: from + i, createTime: '2024-05-01 08:00:00' }))

  // Pages of 10, 2 and 0 records plus the draft make 13 cards. The third request goes out although
  // 12 of 12 records are already there, so reaching `total` does not stop the loading; after the
  // empty page the status is `nomore`.
  it('lists the draft first, pages without a page size, with the busy indicator on every page or on none', async () => {
    store.commit(k.draftMutation, { ...k.record, [k.idKey]: undefined, checkStatus: 3 })
    api[k.listApi].mockResolvedValueOnce({ rows: rows(1, 10), total: 12 }).mockResolvedValueOnce({ rows: rows(11, 2), total: 12 }).mockResolvedValueOnce({ rows: [], total: 12 })
    const m = await open(k.list)
    // Each pull waits for its answer before the next one, so the requests are for pages 1, 2 and 3
    // in turn.
    for (let i = 0; i < 2; i++) {
      m.fire('reachBottom')
      await flushPromises()
    }
    const cards = m.wrapper.findAll(`[data-test=${k.card}]`)
    expect(cards).toHaveLength(13)
    expect(cards[0].find('[data-test=draft-badge]').exists()).toBe(true)
    expect(m.wrapper.find('[data-test=load-more]').attributes('data-status')).toBe('nomore')
    expect(api[k.listApi].mock.calls.map((c) => c[0])).toEqual([1, 2, 3].map((pageNum) => ({ params: { pageNum }, custom: { auth: true, loading: k.listBusy } })))
  })

  it('opens the draft with an empty id, a record with its own, and the add form emptied', async () => {
    store.commit(k.draftMutation, { ...k.record, [k.idKey]: undefined, checkStatus: 3 })
    // Fills the slot beforehand, so that finding null at the end proves the tap on the add button
    // emptied it.
    store.commit(k.editMutation, { [k.idKey]: 9 })
    api[k.listApi].mockResolvedValue({ rows: rows(5, 1), total: 1 })
    const m = await open(k.list)
    const cards = m.wrapper.findAll(`[data-test=${k.card}]`)
    // The draft is listed first, so card 0 is the draft and card 1 the record with id 5.
    await cards[0].trigger('click')
    await cards[1].trigger('click')
    await m.wrapper.find('[data-test=record-add]').trigger('click')
    expect(nav.mock.calls.map((c) => c[0])).toEqual([{ url: `/${k.detail}?${k.idKey}=` }, { url: `/${k.detail}?${k.idKey}=5` }, { url: '/' + k.add }])
    expect(store.state[k.slot]).toBeNull()
  })

  it(`reloads from page 1 on ${k.events.list}`, async () => {
    api[k.listApi].mockResolvedValue({ rows: rows(1, 2), total: 2 })
    await open(k.list)
    $emit(k.events.list)
    await flushPromises()
    expect(api[k.listApi]).toHaveBeenCalledTimes(2)
    // `calls[1]` is the request made after the event; a list that went on from its position would
    // have asked for page 2.
    expect(api[k.listApi].mock.calls[1][0].params).toEqual({ pageNum: 1 })
  })
})

describe('farm-tool card', () => {
  it('shows category and model, and the time but on the draft', async () => {
    const k = kinds[1]
    // This draft has neither an id nor a `createTime`. It shows that the time is left out and that
    // no missing field is printed as the word "undefined".
    store.commit(k.draftMutation, { typeName: '深松机', moduleName: '1S-300', checkStatus: 3 })
    api.getFTInfo.mockResolvedValue({ rows: [{ ...k.record, createTime: '2024-05-01 08:00:00' }], total: 1 })
    const m = await open(k.list)
    const cards = m.wrapper.findAll('[data-test=farm-tool-card]')
    expect(cards.map((c) => [c.find('[data-test=farm-tool-type]').text(), c.find('[data-test=farm-tool-model]').text(), c.find('[data-test=farm-tool-time]').exists()])).toEqual([
      ['深松机', '1S-300', false],
      ['旋耕机', '1GKN-230', true],
    ])
    expect(m.wrapper.text()).not.toContain('undefined')
  })
})

describe.each(kinds)('$name detail', (k) => {
  // The usual answer for the detail request. A test that needs a different one, such as a request
  // that never ends, overrides it before opening the page.
  beforeEach(() => {
    api[k.detailApi].mockResolvedValue({ ...k.record, receipt: '' })
  })

  it(`shows its ${k.rows} rows, the QR code of kind ${k.qrType} and an empty carousel`, async () => {
    const m = await open(k.detail, { [k.idKey]: '7' })
    // The id reaches the request as the text `'7'` from the page's query, whereas the delete
    // further down sends the number 7 taken from the loaded record.
    expect(api[k.detailApi]).toHaveBeenCalledWith({ [k.idKey]: '7', custom: { auth: true } })
    expect(m.wrapper.findAll('[data-test=detail-row]')).toHaveLength(k.rows)
    // The code names its parameter `vehicleId` for both kinds; only `type` tells them apart, 2 for
    // the facility and 3 for the farm tool.
    expect(m.wrapper.find('[data-test=qr-code]').attributes('aria-label')).toBe(USER.QR_WEB_URL + `cheliang?vehicleId=7&type=${k.qrType}`)
    expect(m.wrapper.find('[data-test=carousel]').exists()).toBe(true)
    expect(m.wrapper.findAll('[data-test=carousel-item]')).toHaveLength(0)
    expect(m.wrapper.find('[data-test=detail-no-pictures]').exists()).toBe(false)
  })

  it('hands the record over for "编辑" only, and the delete dialog leaves the slot alone', async () => {
    // A marker value: if opening the delete dialog handed the record over, the marker would be
    // gone.
    store.commit(k.editMutation, { old: true })
    const m = await open(k.detail, { [k.idKey]: '7' })
    await tapMenu(m, '删除')
    expect(store.state[k.slot]).toEqual({ old: true })
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: k.question, confirmText: '确定' })
    await answerModal(feedbackState.modals[0].id, false)
    await tapMenu(m, '编辑')
    expect(store.state[k.slot]).toMatchObject({ [k.idKey]: 7 })
    expect(nav).toHaveBeenCalledWith({ url: '/' + k.edit })
  })

  it('deletes with the confirm button busy, then tells the list and goes back at once without a toast', async () => {
    // Keeps the request open until the test calls `answer`, which makes the busy state between
    // confirming and the response observable.
    let answer!: (r: unknown) => void
    api[k.deleteApi].mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const heard = vi.fn()
    $on(k.events.list, heard)
    const m = await open(k.detail, { [k.idKey]: '7' })
    await tapMenu(m, '删除')
    // Not awaited here, because the response is only given further down and the busy dialog has to
    // be looked at first.
    const confirming = answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    expect(feedbackState.modals[0].busy).toBe(true)
    expect(api[k.deleteApi]).toHaveBeenCalledWith({ [k.idKey]: 7 }, { custom: { auth: true, catch: true } })
    answer({ code: 200 })
    await confirming
    expect(feedbackState.modals).toHaveLength(0)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    expect(feedbackState.toast).toBeNull()
    $off(k.events.list, heard)
  })

  it('closes the dialog and stays after a failed delete', async () => {
    api[k.deleteApi].mockRejectedValue(new Error('500'))
    const m = await open(k.detail, { [k.idKey]: '7' })
    await tapMenu(m, '删除')
    // The await also proves that the rejected request does not escape through the dialog's answer,
    // since a rejection would fail the test.
    await answerModal(feedbackState.modals[0].id, true)
    expect(feedbackState.modals).toHaveLength(0)
    expect(back).not.toHaveBeenCalled()
  })

  it('sends nothing when confirmed before the record has arrived; the dialog waits for a cancel', async () => {
    // A promise that never settles stands for a record that is still loading.
    api[k.detailApi].mockReturnValue(new Promise(() => undefined))
    const m = await open(k.detail, { [k.idKey]: '7' })
    await tapMenu(m, '删除')
    // `void` because nothing may complete this confirmation: no request is sent, and the dialog
    // stays busy until the cancel below closes it.
    void answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    expect(api[k.deleteApi]).not.toHaveBeenCalled()
    expect(feedbackState.modals[0].busy).toBe(true)
    await answerModal(feedbackState.modals[0].id, false)
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('opens the draft for an empty id: no request, an empty carousel, one "删除" that discards it at once', async () => {
    // The draft does have an attachment, so the absence of carousel items below shows that a
    // draft's pictures are not drawn.
    store.commit(k.draftMutation, { ...k.record, [k.idKey]: undefined, checkStatus: 3, receipt: '/a.png' })
    const heard = vi.fn()
    $on(k.events.list, heard)
    const m = await open(k.detail, { [k.idKey]: '' })
    expect(api[k.detailApi]).not.toHaveBeenCalled()
    expect(m.wrapper.find('[data-test=draft-badge]').exists()).toBe(true)
    expect(m.wrapper.find('[data-test=qr-code]').exists()).toBe(false)
    expect(m.wrapper.findAll('[data-test=carousel-item]')).toHaveLength(0)
    // The event carries the new draft itself, and the open page shows it without any request.
    $emit(k.events.draftDetail, { ...k.record, brandName: '新草稿牌', checkStatus: 3 })
    await flushPromises()
    expect(m.wrapper.text()).toContain('新草稿牌')
    m.fire('navigationBarButtonTap', { index: 0 })
    expect(feedbackState.actionSheet!.itemList).toEqual(['删除'])
    // Position 0 of the sheet, although the farm tool's draft entry is configured with index 2. No
    // dialog follows; the draft is gone from the store straight away.
    answerActionSheet(0)
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(0)
    expect(store.state[k.draftField]).toBeNull()
    expect(heard).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    $off(k.events.list, heard)
  })
})

describe('forms', () => {
  it.each([
    ['pages/facility-management/fm-add', '请输入生产厂商'],
    ['pages/farm-tool-management/farm-tool-add', '请选择品类'],
  ])('%s submitted untouched toasts %s', async (route, message) => {
    // Both slots are emptied because a record left by an earlier test would prefill the form and
    // change which rule fails first. The expected texts differ because the farm tool's maker has
    // no rule of its own, so its category is the first to be refused.
    store.commit(FM.EDIT_FM, null)
    store.commit(FT.EDIT_FT, null)
    const m = await open(route)
    await m.wrapper.find('[data-test=submit]').trigger('click')
    expect(feedbackState.toast?.title).toBe(message)
  })

  // All 10 facility rows carry the mark. Of the farm tool's 9 rows the two address rows do not,
  // which leaves 7.
  it.each([
    ['pages/facility-management/fm-add', ['生产厂商', '设施品类', '设施型号', '设施品牌', '出厂编号', '设施归属', '身份证号/社会统一信用编码', '联系方式', '归属地址', '详细地址'], 10],
    ['pages/farm-tool-management/farm-tool-add', ['生产厂商', '农具品类', '农具型号', '农具品牌', '农具归属', '身份证号/社会统一信用编码', '联系方式', '归属地址', '详细地址'], 7],
  ])('%s shows its rows in order, with the required marks where they belong', async (route, labels, marked) => {
    const m = await open(route)
    expect(m.wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(labels)
    expect(m.wrapper.findAll('.van-field__label--required')).toHaveLength(marked)
  })

  it('the farm-tool brand needs a maker first, then opens the maker\'s brands of the kind', async () => {
    store.commit(FT.EDIT_FT, null)
    const m = await open('pages/farm-tool-management/farm-tool-add')
    await m.wrapper.find('[data-test=field-brandName]').trigger('click')
    expect(feedbackState.toast?.title).toBe('请选择生产厂商')
    expect(nav).not.toHaveBeenCalled()
    // The second form is opened with maker 41 already filled in, so the same tap now passes the
    // check and leaves its query in the store. The 4 beside it is the farm tools' `makerTypeId`.
    store.commit(FT.EDIT_FT, { ...kinds[1].record, checkStatus: 3 })
    const draft = await open('pages/farm-tool-management/farm-tool-add')
    await draft.wrapper.find('[data-test=field-brandName]').trigger('click')
    expect(store.state.vehicleDicType).toBe(VEHICLE_BRAND_MARKER_KEY)
    expect(store.state.vehicleDicPara).toEqual({ makerId: 41, makerTypeId: 4 })
  })

  it.each([
    { k: kinds[0], atOnce: ['refreshFMDetail', 'refreshFMList'] },
    { k: kinds[1], atOnce: ['refreshFTDetail', 'refreshFTList'] },
  ])('the $k.name edit form sends the record without a deleted attachment and tells $atOnce with the toast, then goes back', async ({ k, atOnce }) => {
    // Set before the page is mounted, so that the delay before going back runs on the fake clock.
    vi.useFakeTimers()
    api[k.editApi].mockResolvedValue({ code: 200 })
    store.commit(k.editMutation, { ...k.record, receipt: '/a.png,/b.png' })
    const heard: string[] = []
    // The pairs are kept because `$off` needs the same function that `$on` was given. All
    // listeners push into one array, which records the order of the events as well as their
    // number.
    const listeners = [k.events.detail, k.events.list].map((name) => [name, () => heard.push(name)] as const)
    for (const [name, fn] of listeners) $on(name, fn)
    const m = await open(k.edit)
    await m.wrapper.findAll('[data-test=attachment-delete]')[0].trigger('click')
    await m.wrapper.find('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(api[k.editApi].mock.calls[0][0]).toMatchObject({ [k.idKey]: 7, receipt: '/b.png', checkStatus: 0 })
    expect(api[k.editApi].mock.calls[0][1]).toEqual({ custom: { auth: true } })
    expect(feedbackState.toast).toMatchObject({ title: '操作成功', icon: 'success' })
    expect(heard).toEqual(atOnce)
    // 1199 ms is one short of the delay and 1199 + 1 reaches it, so the return is pinned to
    // exactly 1200 ms. The second look at `heard` shows that no event is sent again on the way
    // back.
    await vi.advanceTimersByTimeAsync(1199)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toEqual(atOnce)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    for (const [name, fn] of listeners) $off(name, fn)
  })
})
