// Geofences: the list's paging, hand-overs and delete; the draw screen's address, commands and posted
// corners; the form's checks, outline, requests and the two ways back; the team multi-select.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, resetFeedback, type MountedPage } from '@/platform/testing'
import { feedbackState, answerModal, showToast } from '@/platform/feedback'
import { $emit, $on, $off } from '@/platform/events'
import * as router from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import { store, USER, VEHICLE } from '@/store'
import { handedTexts, webViewScripts } from '@/platform/WebView.fake'
import WebView from '@/platform/WebView.vue'
import { APP_EVENTS } from '@/common/appEvents'
import { VEHICLE_JOB_TYPE_KEY, VEHICLE_TEAM_KEY } from '@/common/VehicleDic'
import type { Fence } from '@/contract/vehicle'

// Vitest lifts this call above the imports, so the `WebView` imported at the top is the fake as
// well. That is why `findComponent(WebView)` finds it and `webViewScripts` records what the draw
// screen sends.
vi.mock('@/platform/WebView.vue', () => import('@/platform/WebView.fake'))
const api = { getVehicleFence: vi.fn(), postAddVehicleFence: vi.fn(), putEditVehicleFence: vi.fn(), deleteDeleteVehicleFence: vi.fn(), getVehicleTeam: vi.fn() }
// The rest of the module stays real. The arrow wrappers read `api` only when a page makes a call,
// so this factory may run before that constant is initialised.
vi.mock('@/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getVehicleFence: (...a: unknown[]) => api.getVehicleFence(...a),
  postAddVehicleFence: (...a: unknown[]) => api.postAddVehicleFence(...a),
  putEditVehicleFence: (...a: unknown[]) => api.putEditVehicleFence(...a),
  deleteDeleteVehicleFence: (...a: unknown[]) => api.deleteDeleteVehicleFence(...a),
  getVehicleTeam: (...a: unknown[]) => api.getVehicleTeam(...a),
}))
const List = (await import('./vehicle-fence.vue')).default
const Draw = (await import('./vehicle-fence-edit.vue')).default
const Form = (await import('./vehicle-fence-add.vue')).default
const Picker = (await import('./vehicle-team-multi-select.vue')).default

const VM = 'pages/vehicle-management/'
/**
 * A closed ring in longitude, latitude order: three distinct corners, then the first one repeated.
 */
const OUTLINE = 'POLYGON((113.98 34.72,113.99 34.72,113.99 34.715,113.98 34.72))'
/**
 * The id also goes into the name, so `fence(5)` is called 围栏5 and a list can be checked by its
 * names alone. `over` is spread last and wins over the defaults.
 */
const fence = (id: number, over: Partial<Fence> = {}): Fence => ({ fenceId: id, fenceName: '围栏' + id, belongFleet: '801', belongFleetName: '东区', boundGather: OUTLINE, ...over })
/**
 * Four distinct corners in an open ring, the way the drawing page posts them. The form has to
 * close the ring itself.
 */
const corners = [
  { lng: 113.98, lat: 34.72 },
  { lng: 113.99, lat: 34.72 },
  { lng: 113.99, lat: 34.715 },
  { lng: 113.98, lat: 34.7151 },
]
/**
 * The outline expected from `corners`: four corners plus the first one again make five pairs.
 */
const FIVE_PAIRS = 'POLYGON((113.98 34.72,113.99 34.72,113.99 34.715,113.98 34.7151,113.98 34.72))'
/**
 * A call that stays pending for good, which is how a refused request looks to a page here: it
 * neither resolves nor rejects.
 */
const never = () => new Promise(() => undefined)

const pages = pageTracker()
/**
 * The flush lets the requests started on opening settle, so a test can look at loaded rows
 * straight away. Replies and store values must therefore be set before this is called.
 */
async function open(name: string, page: object) {
  const m = pages.mount(VM + name, page)
  await flushPromises()
  return m
}

let nav: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // `mockReset` also drops queued one-time replies, so an answer left unused by one test cannot
  // reach the next. A function without a new reply returns undefined.
  for (const f of Object.values(api)) f.mockReset()
  localStorage.clear()
  // This has to follow the clear above, which would otherwise wipe the token that the draw screen
  // puts in its address.
  setStorageSync('token', 'tok')
  // The store is one object shared by the whole run, so the record, the dictionary key and the
  // picked item are emptied before each test.
  store.commit(VEHICLE.EDIT_FENCE, {})
  store.commit(VEHICLE.SET_VEHICLE_DIC, '')
  store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, null)
  // Emptied in place, because the fake holds this same array and goes on pushing to it.
  webViewScripts.length = 0
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  resetFeedback()
})
afterEach(() => {
  // Pages are closed while the router spies are still in place, so nothing an unload hook does can
  // reach the real navigation.
  pages.unloadAll()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('fence list', () => {
  const rows = (m: MountedPage) => m.wrapper.findAll('[data-test=fence-row]')
  const names = (m: MountedPage) => rows(m).map((r) => r.find('[data-test=fence-name]').text())

  it('pages by 12 from the bottom, ends on the reply that counts no more than is shown, and reloads on refreshVF', async () => {
    // The first reply already has total 12 for 12 rows, yet the scroll below still has to ask for
    // page 2. The list counts as finished after that second, empty reply.
    api.getVehicleFence.mockResolvedValueOnce({ rows: Array.from({ length: 12 }, (_, i) => fence(i + 1)), total: 12 }).mockResolvedValueOnce({ rows: [], total: 12 })
    const m = await open('vehicle-fence', List)
    expect(api.getVehicleFence).toHaveBeenCalledWith({ params: { pageNum: 1, pageSize: 12 }, custom: { auth: true } })
    expect(rows(m)).toHaveLength(12)
    m.fire('reachBottom')
    await flushPromises()
    expect(api.getVehicleFence.mock.calls[1][0].params.pageNum).toBe(2)
    expect(m.wrapper.find('[data-test=load-more]').attributes('data-status')).toBe('nomore')
    // The reload must start again at page 1 although page 2 was asked for last, and the single new
    // row must replace the twelve old ones instead of joining them.
    api.getVehicleFence.mockResolvedValue({ rows: [fence(30)], total: 1 })
    $emit(APP_EVENTS.refreshVF, {})
    await flushPromises()
    expect(api.getVehicleFence).toHaveBeenLastCalledWith({ params: { pageNum: 1, pageSize: 12 }, custom: { auth: true } })
    expect(names(m)).toEqual(['围栏30'])
    m.unload()
    $emit(APP_EVENTS.refreshVF, {})
    // Three calls are page 1, page 2 and the reload. A fourth would mean that the closed page
    // still listens to the event.
    expect(api.getVehicleFence).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['the row opens it for viewing', '[data-test=fence-row]', false],
    ['"编辑" opens it for editing, without the row’s own tap', '[data-test=fence-edit]', true],
  ])('%s on the draw screen', async (_, selector, isEdit) => {
    api.getVehicleFence.mockResolvedValue({ rows: [fence(5)], total: 1 })
    const m = await open('vehicle-fence', List)
    await m.wrapper.find(selector).trigger('click')
    // Comparing the whole list of calls proves a single navigation. If the tap on "编辑" also
    // reached the row, a second entry would appear here.
    expect(nav.mock.calls).toEqual([[{ url: '/pages/vehicle-management/vehicle-fence-edit' }]])
    // The record travels through the store and not in the address. `isEdit` is added to it and
    // tells the draw screen which of the two modes to open.
    expect(store.state.fenceInfo).toEqual({ ...fence(5), isEdit })
  })

  it('"添加围栏" hands over an empty record', async () => {
    api.getVehicleFence.mockResolvedValue({ rows: [], total: 0 })
    // A record left from an earlier visit, so that the empty object below can only come from the
    // button itself.
    store.commit(VEHICLE.EDIT_FENCE, fence(1))
    const m = await open('vehicle-fence', List)
    await m.wrapper.find('[data-test=fence-add]').trigger('click')
    expect(store.state.fenceInfo).toEqual({})
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-fence-edit' })
  })

  it('deletes exactly the third fence after a busy dialog, with no toast and no reload', async () => {
    api.getVehicleFence.mockResolvedValue({ rows: [fence(1), fence(2), fence(3), fence(4)], total: 4 })
    // Keeping the resolver lets the test choose the moment the server answers, and so look at the
    // dialog in between.
    let answer!: (v: unknown) => void
    api.deleteDeleteVehicleFence.mockReturnValue(new Promise((r) => (answer = r)))
    const m = await open('vehicle-fence', List)
    await rows(m)[2].find('[data-test=fence-delete]').trigger('click')
    // The delete button sits inside the row, so its tap must not open the fence too.
    expect(nav).not.toHaveBeenCalled()
    const dialog = feedbackState.modals[0]
    expect(dialog).toMatchObject({ title: '提示', content: '确定要删除该围栏么？', confirmText: '确定', showCancel: true })
    // Not awaited, because the delete is still open at this point and the busy state has to be
    // seen before the answer comes.
    void answerModal(dialog.id, true)
    await flushPromises()
    expect(api.deleteDeleteVehicleFence).toHaveBeenCalledWith({ fenceId: 3 }, { custom: { auth: true } })
    expect(feedbackState.modals[0].busy).toBe(true)
    answer({ code: 200 })
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(0)
    expect(feedbackState.toast).toBeNull()
    // The row is taken out of the shown list without asking the server again: of 1, 2, 3, 4 the
    // one at index 2 goes, and the request count below stays at one.
    expect(names(m)).toEqual(['围栏1', '围栏2', '围栏4'])
    expect(api.getVehicleFence).toHaveBeenCalledTimes(1)
  })

  it('keeps a refused delete’s dialog busy with cancel usable, and the row', async () => {
    api.getVehicleFence.mockResolvedValue({ rows: [fence(1)], total: 1 })
    api.deleteDeleteVehicleFence.mockReturnValue(never())
    const m = await open('vehicle-fence', List)
    await rows(m)[0].find('[data-test=fence-delete]').trigger('click')
    void answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    // The confirmed delete is still pending here. Cancelling closes the dialog, and the row stays
    // because no success ever arrived.
    void answerModal(feedbackState.modals[0].id, false)
    expect(feedbackState.modals).toHaveLength(0)
    expect(rows(m)).toHaveLength(1)
  })
})

describe('draw screen', () => {
  let titled: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // No replacement is given, so the real function still runs and the spy only records the title.
    // The outer `afterEach` restores it.
    titled = vi.spyOn(router, 'setNavigationBarTitle')
  })
  const src = (m: MountedPage) => m.wrapper.findComponent(WebView).props('src') as string

  it.each([
    ['a fence opened for editing', { ...fence(851), isEdit: true }, '?fenceId=851&isEdit=true&token=tok&t=', '编辑围栏'],
    ['a fence opened for viewing', { ...fence(852), isEdit: false }, '?fenceId=852&isEdit=false&token=tok&t=', '围栏详情'],
  ])('opens the drawing page for %s and hands it the outline once, when ready', async (_, handed, query, title) => {
    // The record must be in the store before the page mounts, since the address and the title are
    // built from it.
    store.commit(VEHICLE.EDIT_FENCE, handed)
    const m = await open('vehicle-fence-edit', Draw)
    // Only the start is compared, because the value after `t=` differs from run to run.
    expect(src(m).startsWith(USER.BASE_WEB_URL + 'pages/path/draw' + query)).toBe(true)
    expect(titled).toHaveBeenCalledWith({ title })
    // Another show must not hand over the outline again, so the list below has exactly one entry.
    // The text is compared literally, which makes the order of its JSON keys count too.
    m.fire('show')
    expect(handedTexts('handleMessage')).toEqual([`{"action":"draw","points":"${OUTLINE}"}`])
  })

  it('opens a new fence without a session with an empty token, and sends it nothing', async () => {
    localStorage.clear()
    // The token goes from the store as well as from storage, and the spread keeps the rest of the
    // state. Without a session the address still carries `token=`, just with nothing after it.
    store.replaceState({ ...store.state, token: null })
    const m = await open('vehicle-fence-edit', Draw)
    expect(src(m)).toMatch(new RegExp('^' + USER.BASE_WEB_URL + 'pages/path/draw\\?token=&t=\\d+$'))
    expect(titled).toHaveBeenCalledWith({ title: '新增围栏' })
    // A new fence has no outline, so there is nothing to hand to the drawing page.
    expect(webViewScripts).toEqual([])
  })

  it('clears the drawing on clearPath while it is open', async () => {
    const m = await open('vehicle-fence-edit', Draw)
    $emit(APP_EVENTS.clearPath)
    expect(handedTexts('handleMessage')).toEqual(['{"action":"clear-path"}'])
    m.unload()
    $emit(APP_EVENTS.clearPath)
    // Still the one script from before the unload: the closed screen must have let go of the
    // event.
    expect(webViewScripts).toHaveLength(1)
  })

  it('opens the form with the posted corners kept in the record, and empties the record when it closes', async () => {
    store.commit(VEHICLE.EDIT_FENCE, { ...fence(851), isEdit: true })
    const m = await open('vehicle-fence-edit', Draw)
    // The page's message arrives as an array, and the corners sit in its first element.
    m.wrapper.findComponent(WebView).vm.$emit('message', [{ points: corners }])
    // The corners are added beside the old `boundGather`, which stays as it was. The new outline
    // text is built only when the form saves.
    expect(store.state.fenceInfo).toEqual({ ...fence(851), isEdit: true, points: corners })
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-fence-add' })
    m.unload()
    // It is closing the draw screen that empties the record, not opening the form, which still
    // needs the record at that time.
    expect(store.state.fenceInfo).toEqual({})
  })

  // Rows two and three keep two good corners and spoil the third, so the count of three is met and
  // the message must come from the bad value. A longitude of 200 lies beyond the limit of 180.
  it.each([
    ['two corners', [corners[0], corners[1]], '围栏至少需要3个点'],
    ['a corner out of range', [...corners.slice(0, 2), { lng: 200, lat: 34 }], '围栏坐标超出范围，请重新绘制'],
    ['a corner that is no number', [...corners.slice(0, 2), { lng: 'x', lat: 34 }], '围栏坐标无效，请重新绘制'],
    ['no corners at all', undefined, '请先在地图上绘制围栏'],
  ])('refuses %s with a toast and stays', async (_, points, message) => {
    const m = await open('vehicle-fence-edit', Draw)
    m.wrapper.findComponent(WebView).vm.$emit('message', [{ points }])
    expect(feedbackState.toast?.title).toBe(message)
    expect(nav).not.toHaveBeenCalled()
    // The refused corners must not get into the record either.
    expect(store.state.fenceInfo).toEqual({})
  })
})

describe('fence form', () => {
  const tap = async (m: MountedPage, test: string) => {
    await m.wrapper.find(`[data-test=${test}]`).trigger('click')
    await flushPromises()
  }
  // Does what the team page does on its way back: puts the choice in the store, then shows the
  // form, which takes it over at that moment. The dictionary key must already be the team key, or
  // the form drops the choice.
  const chooseTeams = (m: MountedPage, teams: unknown) => {
    store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, teams)
    m.fire('show')
  }
  // A record with corners but no fence id makes the form treat the fence as new, offering "保存" and
  // not "确定".
  const drawn = () => store.commit(VEHICLE.EDIT_FENCE, { points: corners })
  const events: string[] = []
  // Both events go into one list, so their order can be checked. An event without a payload leaves
  // just its name, `clearPath`, while one sent with an empty object reads `refreshVF{}`.
  const seen = (name: string) => (payload?: unknown) => events.push(name + (payload === undefined ? '' : JSON.stringify(payload)))
  // Each call of `seen` makes a new function, so the result is kept and the same one is given to
  // `$on` and later to `$off`.
  const onClear = seen(APP_EVENTS.clearPath)
  const onRefresh = seen(APP_EVENTS.refreshVF)
  beforeEach(() => {
    events.length = 0
    $on(APP_EVENTS.clearPath, onClear)
    $on(APP_EVENTS.refreshVF, onRefresh)
  })
  afterEach(() => {
    $off(APP_EVENTS.clearPath, onClear)
    $off(APP_EVENTS.refreshVF, onRefresh)
  })

  it('opens the team multi-select with the team key and its own load parameters', async () => {
    // Parameters left by another pick. The strict comparison below fails if they are merged with
    // the new ones and not replaced.
    store.commit(VEHICLE.SET_VEHICLE_DIC_PARA, { dkey: 'left-over' })
    const m = await open('vehicle-fence-add', Form)
    expect(m.wrapper.find('[data-test=fence-teams-value]').text()).toBe('请选择')
    await tap(m, 'fence-teams')
    expect(store.state.vehicleDicType).toBe(VEHICLE_TEAM_KEY)
    expect(store.state.vehicleDicPara).toEqual({ pageNum: 1, pageSize: 1000 })
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-team-multi-select' })
  })

  it('takes the picked teams in order, a new choice replacing the last; a single item of another key is dropped', async () => {
    const m = await open('vehicle-fence-add', Form)
    store.commit(VEHICLE.SET_VEHICLE_DIC, VEHICLE_TEAM_KEY)
    chooseTeams(m, [{ motorcadeId: 12, motorcadeName: '东区' }, { motorcadeId: 15, motorcadeName: '西区' }])
    await flushPromises()
    expect(m.wrapper.find('[data-test=fence-teams-value]').text()).toBe('东区,西区')
    // The choice is taken out of the store once applied, so a later show does not apply it again.
    expect(store.state.selectVehiclDicItem).toBeNull()
    chooseTeams(m, [{ motorcadeId: 7, motorcadeName: '北区' }])
    await flushPromises()
    expect(m.wrapper.find('[data-test=fence-teams-value]').text()).toBe('北区')
    store.commit(VEHICLE.SET_VEHICLE_DIC, VEHICLE_JOB_TYPE_KEY)
    // Here the choice is a single object under another key, not an array of teams. The form must
    // keep 北区 and still clear the item from the store.
    chooseTeams(m, { jobTypeId: 1, jobTypeName: '深松' })
    await flushPromises()
    expect(m.wrapper.find('[data-test=fence-teams-value]').text()).toBe('北区')
    expect(store.state.selectVehiclDicItem).toBeNull()
  })

  // In the first row both fields are missing, so its message shows which check comes first. In the
  // second only the teams are missing.
  it.each([
    ['', '', '请输入围栏名称'],
    ['东河村', '', '请选择所属车队'],
  ])('checks the name %j before the teams %j and sends nothing', async (name, teams, message) => {
    drawn()
    const m = await open('vehicle-fence-add', Form)
    await m.wrapper.find('input').setValue(name)
    if (teams) chooseTeams(m, teams)
    await tap(m, 'fence-save')
    expect(feedbackState.toast?.title).toBe(message)
    expect(api.postAddVehicleFence).not.toHaveBeenCalled()
  })

  async function filledNewFence() {
    drawn()
    const m = await open('vehicle-fence-add', Form)
    await m.wrapper.find('input').setValue('东河村麦田')
    store.commit(VEHICLE.SET_VEHICLE_DIC, VEHICLE_TEAM_KEY)
    chooseTeams(m, [{ motorcadeId: 12, motorcadeName: '东区' }, { motorcadeId: 15, motorcadeName: '西区' }])
    await flushPromises()
    return m
  }

  it('refuses to save without a drawn outline', async () => {
    const m = await filledNewFence()
    // The form was opened with corners and loses them only now. That the save is refused shows
    // that the outline is read from the store at saving, not kept from opening.
    store.commit(VEHICLE.EDIT_FENCE, {})
    await tap(m, 'fence-save')
    expect(feedbackState.toast?.title).toBe('请先在地图上绘制围栏')
    expect(api.postAddVehicleFence).not.toHaveBeenCalled()
  })

  it('"保存" sends the four fields with the ring closed once, also on a second try after a failure, then goes back past the draw screen', async () => {
    const m = await filledNewFence()
    expect(m.wrapper.find('[data-test=fence-confirm]').exists()).toBe(false)
    // A refused save never answers; the error policy's toast frees the form for another try.
    api.postAddVehicleFence.mockReturnValueOnce(never()).mockResolvedValueOnce({ code: 200 })
    await tap(m, 'fence-save')
    showToast('服务器开小差了')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    await tap(m, 'fence-save')
    // The team ids and names are each joined with commas in the order picked. Both tries must send
    // this same body: closing the ring in the stored corners themselves would give the second try
    // six pairs.
    const body = { fenceName: '东河村麦田', belongFleet: '12,15', belongFleetName: '东区,西区', boundGather: FIVE_PAIRS }
    expect(api.postAddVehicleFence.mock.calls).toEqual([
      [body, { custom: { auth: true } }],
      [body, { custom: { auth: true } }],
    ])
    expect(store.state.fenceInfo).toEqual({})
    // Plain saving reloads the list but sends no `clearPath`, as the draw screen is being left as
    // well.
    expect(events).toEqual(['refreshVF{}'])
    // Two steps back pass over the draw screen and end on the list.
    expect(back).toHaveBeenCalledWith({ delta: 2 })
  })

  it('"保存并继续标记" clears the drawing before the list reloads and goes back to the draw screen', async () => {
    const m = await filledNewFence()
    api.postAddVehicleFence.mockResolvedValue({ code: 200 })
    await tap(m, 'fence-save-next')
    // The order matters: the drawing is cleared first, then the list is told. One step back then
    // lands on the draw screen, ready for the next fence.
    expect(events).toEqual(['clearPath', 'refreshVF{}'])
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    expect(store.state.fenceInfo).toEqual({})
  })

  it('saves a saved fence with "确定" as the whole record with its new outline and the screen fields', async () => {
    // `createTime` is not a field of the form. It is here to show that such values come back
    // unchanged in the request.
    const record = { ...fence(851, { createTime: '2024-05-01 10:00:00' }), isEdit: true, points: corners }
    store.commit(VEHICLE.EDIT_FENCE, record)
    api.putEditVehicleFence.mockResolvedValue({ code: 200 })
    const m = await open('vehicle-fence-add', Form)
    expect(m.wrapper.find('[data-test=fence-save]').exists()).toBe(false)
    expect((m.wrapper.find('input').element as HTMLInputElement).value).toBe('围栏851')
    await m.wrapper.find('input').setValue('新名')
    // Typing changes the form's own copy; the record in the store keeps the old name until the
    // save.
    expect(store.state.fenceInfo).toMatchObject({ fenceName: '围栏851' })
    await tap(m, 'fence-confirm')
    // The request is the whole record, `isEdit` and `points` included. Only the name and the
    // outline differ, the outline now being built from the new corners.
    expect(api.putEditVehicleFence).toHaveBeenCalledWith({ ...record, fenceName: '新名', boundGather: FIVE_PAIRS }, { custom: { auth: true } })
    expect(events).toEqual(['refreshVF{}'])
    expect(back).toHaveBeenCalledWith({ delta: 2 })
  })
})

describe('team multi-select', () => {
  const teams = (n: number) => Array.from({ length: n }, (_, i) => ({ motorcadeId: i + 1, motorcadeName: '车队' + (i + 1) }))
  const items = (m: MountedPage) => m.wrapper.findAll('[data-test=team-pick-item]')
  const reachEnd = async (m: MountedPage) => {
    const box = m.wrapper.find('[data-test=team-pick-list]')
    // The test DOM does no layout, so the sizes are set by hand: 1000 - 600 - 310 leaves 90 px
    // below the visible part, near enough to the end to load more. `configurable` allows setting
    // them again on the same element.
    Object.defineProperties(box.element, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 600, configurable: true }, scrollTop: { value: 310, configurable: true, writable: true } })
    await box.trigger('scroll')
  }
  async function openWith(rows: unknown[]) {
    store.commit(VEHICLE.SET_VEHICLE_DIC, VEHICLE_TEAM_KEY)
    store.commit(VEHICLE.SET_VEHICLE_DIC_PARA, { pageNum: 1, pageSize: 1000 })
    // All rows come in a single reply, so the steps of 25 that the tests see are made by the page
    // and not by the server.
    api.getVehicleTeam.mockResolvedValue({ rows, total: rows.length })
    return open('vehicle-team-multi-select', Picker)
  }

  it('loads the teams with the parameters in the store and shows 25, 50, then 60 as the list nears its end', async () => {
    const m = await openWith(teams(60))
    expect(api.getVehicleTeam).toHaveBeenCalledWith({ params: { pageNum: 1, pageSize: 1000 }, custom: { auth: true } })
    expect(items(m)).toHaveLength(25)
    await reachEnd(m)
    expect(items(m)).toHaveLength(50)
    await reachEnd(m)
    // The second scroll already went from 50 to 60, the full number. This third one must change
    // nothing.
    await reachEnd(m)
    expect(items(m).map((i) => i.text())).toEqual(teams(60).map((t) => t.motorcadeName))
  })

  it('searches 500 ms after the last change, pages nothing while a keyword is typed, and pages again once it is emptied', async () => {
    // Switched on before the page opens, so that the search delay runs on the fake clock.
    vi.useFakeTimers()
    // The team without a name must not break the search. It is the one found further down by the
    // keyword "test", and it is shown with that text.
    const m = await openWith([...teams(60), { motorcadeId: 99 }])
    const input = m.wrapper.find('[data-test=team-pick-search] input')
    await input.setValue('车队1')
    vi.advanceTimersByTime(300)
    await input.setValue('车队5')
    // 799 ms after the first keyword and 499 ms after the second the list is still unfiltered, so
    // the second change restarted the wait. The single millisecond below completes the 500.
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(items(m)).toHaveLength(25)
    vi.advanceTimersByTime(1)
    await flushPromises()
    // The keyword may match anywhere in the name: 车队5 itself and 车队50 to 车队59 make eleven. 车队15 is
    // left out, as the characters 车队5 do not occur in it.
    expect(items(m).map((i) => i.text())).toEqual(['车队5', '车队50', '车队51', '车队52', '车队53', '车队54', '车队55', '车队56', '车队57', '车队58', '车队59'])
    await reachEnd(m)
    expect(items(m)).toHaveLength(11)
    await input.setValue('test')
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(items(m).map((i) => i.text())).toEqual(['test'])
    await input.setValue('')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // Back to the first 25, not to all 61: emptying the keyword starts the paging afresh.
    expect(items(m)).toHaveLength(25)
  })

  it('hands back the ticked teams in load order, ticks surviving a search; nothing ticked does nothing', async () => {
    vi.useFakeTimers()
    const m = await openWith(teams(30))
    await m.wrapper.find('[data-test=team-pick-confirm]').trigger('click')
    expect(back).not.toHaveBeenCalled()
    // Ticks the fifth team, then the second, then the third twice, which unticks it again. The
    // result must be 2 and 5, in load order and not in the order of the taps.
    await items(m)[4].trigger('click')
    await items(m)[1].trigger('click')
    await items(m)[2].trigger('click')
    await items(m)[2].trigger('click')
    expect(items(m)[1].find('.van-icon-success').exists()).toBe(true)
    const input = m.wrapper.find('[data-test=team-pick-search] input')
    await input.setValue('车队2')
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The search shows 车队2 and 车队20 to 车队29. Team 5 is out of sight now, but it is still handed
    // back below.
    expect(items(m)[0].attributes('data-checked')).toBe('true')
    await m.wrapper.find('[data-test=team-pick-confirm]').trigger('click')
    expect(store.state.selectVehiclDicItem).toEqual([
      { motorcadeId: 2, motorcadeName: '车队2', isCheck: true },
      { motorcadeId: 5, motorcadeName: '车队5', isCheck: true },
    ])
    expect(back).toHaveBeenCalledWith({ delta: 1 })
  })

  it('stays empty without a dictionary key', async () => {
    // `beforeEach` left the dictionary key empty, so the page has nothing to load and must not
    // send a request.
    const m = await open('vehicle-team-multi-select', Picker)
    expect(api.getVehicleTeam).not.toHaveBeenCalled()
    expect(items(m)).toHaveLength(0)
  })
})
