// Vehicle teams: the list's query and reload on show, paging to the end, delete of exactly one row,
// the detail's refetch on a save, and the forms' member text, checks and requests.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, resetFeedback, type MountedPage } from '@/platform/testing'
import { feedbackState, answerModal } from '@/platform/feedback'
import { $emit } from '@/platform/events'
import * as router from '@/platform/router'
import { store, VEHICLE } from '@/store'
import { APP_EVENTS } from '@/common/appEvents'
import type { VehicleTeam } from '@/contract/vehicle'

/**
 * One mock for each request. The wrappers below look them up at call time, so a test can set
 * replies after the pages were imported, and the mocked module is not touched again.
 */
const api = { getVehicleTeam: vi.fn(), getVehicleTeamDetail: vi.fn(), postAddTeam: vi.fn(), putUpdateVehicleTeam: vi.fn(), deleteVehicleTeam: vi.fn() }
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  getVehicleTeam: (...a: unknown[]) => api.getVehicleTeam(...a),
  getVehicleTeamDetail: (...a: unknown[]) => api.getVehicleTeamDetail(...a),
  postAddTeam: (...a: unknown[]) => api.postAddTeam(...a),
  putUpdateVehicleTeam: (...a: unknown[]) => api.putUpdateVehicleTeam(...a),
  deleteVehicleTeam: (...a: unknown[]) => api.deleteVehicleTeam(...a),
}))
const List = (await import('./vehicle-team-management.vue')).default
const Detail = (await import('./vehicle-team-detail.vue')).default
const Add = (await import('./vehicle-team-add.vue')).default
const Edit = (await import('./vehicle-team-edit.vue')).default

/**
 * A team whose texts follow from its id, so team(3) is "车队3" with number "N3"; `over` replaces
 * single fields.
 */
const team = (id: number, over: Partial<VehicleTeam> = {}): VehicleTeam => ({ motorcadeId: id, motorcadeName: '车队' + id, motorcadePrincipal: '王', motorcadePrincipalPhone: '138', wholeVehicleNumber: 'N' + id, ...over })
/**
 * A promise that never settles, standing for a request that gets no answer.
 */
const never = () => new Promise(() => undefined)

const pages = pageTracker()
async function open(name: string, page: object) {
  const m = pages.mount('pages/vehicle-management/' + name, page)
  await flushPromises()
  return m
}

let nav: ReturnType<typeof vi.spyOn>
let back: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // mockReset also drops replies set earlier, including queued one-time ones, so each test has to
  // set its own before it opens a page.
  for (const f of Object.values(api)) f.mockReset()
  // Null means no choice is waiting; an empty list would count as a choice of no members.
  store.commit(VEHICLE.SET_TEAM_VEHICLE_CAR, null)
  store.commit(VEHICLE.EDIT_TEAM, {})
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  resetFeedback()
})
afterEach(() => {
  // Closes the pages so that none of them reacts to events or store changes of the next test.
  pages.unloadAll()
  vi.restoreAllMocks()
})

describe('team list', () => {
  const rows = (m: MountedPage) => m.wrapper.findAll('[data-test=team-row]')
  const footer = (m: MountedPage) => m.wrapper.find('[data-test=load-more]').attributes('data-status')

  // An empty text leaves its key out of the request instead of sending "". Page and size are sent
  // in each case.
  it.each([
    ['nothing', '', '', { pageNum: 1, pageSize: 12 }],
    ['the whole-vehicle number alone', '', 'ZCD0171F25', { wholeVehicleNumber: 'ZCD0171F25', pageNum: 1, pageSize: 12 }],
    ['both', '收割', 'N1', { motorcadeName: '收割', wholeVehicleNumber: 'N1', pageNum: 1, pageSize: 12 }],
  ])('"查询" with %s sends the texts given, the page and its size', async (_, name, number, params) => {
    api.getVehicleTeam.mockResolvedValue({ rows: [], total: 0 })
    const m = await open('vehicle-team-management', List)
    const [n, w] = m.wrapper.findAll('input')
    await n.setValue(name)
    await w.setValue(number)
    await m.wrapper.find('[data-test=team-search-submit]').trigger('click')
    // Opening the page has already sent a request without texts, so only the last call is checked.
    expect(api.getVehicleTeam).toHaveBeenLastCalledWith({ params, custom: { auth: true } })
  })

  it('loads on every show, not also on load, and reloads from page 1 with the texts still in force', async () => {
    api.getVehicleTeam.mockResolvedValue({ rows: [team(1)], total: 1 })
    const m = await open('vehicle-team-management', List)
    // Opening fires load and show, and just one request may come of it.
    expect(api.getVehicleTeam).toHaveBeenCalledTimes(1)
    // The text is typed but "查询" is not pressed; the next show sends it all the same.
    await m.wrapper.findAll('input')[0].setValue('车队')
    m.fire('show')
    await flushPromises()
    expect(api.getVehicleTeam).toHaveBeenLastCalledWith({ params: { motorcadeName: '车队', pageNum: 1, pageSize: 12 }, custom: { auth: true } })
    // The reload answers with the same team, so a second row here would mean that rows were
    // appended instead of replaced.
    expect(rows(m)).toHaveLength(1)
  })

  it('ends with 12 teams after the request for page 2; none ends at once', async () => {
    // A full page of 12 that equals the total still leaves loadmore; only the empty reply for page
    // 2 ends the list.
    api.getVehicleTeam.mockResolvedValueOnce({ rows: Array.from({ length: 12 }, (_, i) => team(i + 1)), total: 12 }).mockResolvedValueOnce({ rows: [], total: 12 })
    const m = await open('vehicle-team-management', List)
    expect([rows(m).length, footer(m)]).toEqual([12, 'loadmore'])
    // This list pages on the page's own reachBottom event, not on the scroll of an inner element.
    m.fire('reachBottom')
    await flushPromises()
    expect(api.getVehicleTeam.mock.calls[1][0].params.pageNum).toBe(2)
    expect([rows(m).length, footer(m)]).toEqual([12, 'nomore'])
  })

  it('deletes exactly the row asked about after the dialog, with the whole team as body', async () => {
    api.getVehicleTeam.mockResolvedValue({ rows: [team(1), team(2), team(3), team(4)], total: 4 })
    // Holds the resolver of the delete request, so the test can look at the dialog before the
    // reply. The `!` tells TypeScript that it is assigned inside the promise callback.
    let answer!: (v: unknown) => void
    api.deleteVehicleTeam.mockReturnValue(new Promise((r) => (answer = r)))
    const m = await open('vehicle-team-management', List)
    await rows(m)[2].find('[data-test=team-delete]').trigger('click')
    // The delete button lies inside a row that opens the detail when clicked; its click must not
    // reach the row.
    expect(nav).not.toHaveBeenCalled()
    const dialog = feedbackState.modals[0]
    expect(dialog).toMatchObject({ title: '提示', content: '确定要删除该车队么？', confirmColor: 'var(--app-primary)' })
    // Not awaited, because the delete has no reply at this point.
    void answerModal(dialog.id, true)
    await flushPromises()
    expect(api.deleteVehicleTeam).toHaveBeenCalledWith(team(3), { custom: { auth: true } })
    // The dialog stays open until the server has answered, and closes only after `answer` below.
    expect(feedbackState.modals).toHaveLength(1)
    answer({ code: 200 })
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(0)
    expect(feedbackState.toast).toMatchObject({ title: '操作成功', icon: 'success' })
    // The list mock would still return all four teams, so seeing three names shows that the row
    // was removed locally, without a refetch.
    expect(rows(m).map((r) => r.find('[data-test=team-name]').text())).toEqual(['车队1', '车队2', '车队4'])
  })

  it('keeps the dialog busy with cancel usable while a refused delete never answers; the row stays', async () => {
    api.getVehicleTeam.mockResolvedValue({ rows: [team(1)], total: 1 })
    api.deleteVehicleTeam.mockReturnValue(never())
    const m = await open('vehicle-team-management', List)
    await rows(m)[0].find('[data-test=team-delete]').trigger('click')
    void answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    // Confirming marks the dialog busy, but answering it with false still closes it, so a request
    // without a reply cannot trap the user.
    expect(feedbackState.modals[0].busy).toBe(true)
    void answerModal(feedbackState.modals[0].id, false)
    expect(feedbackState.modals).toHaveLength(0)
    expect(rows(m)).toHaveLength(1)
  })

  it.each([
    ['a row', '[data-test=team-row]', '/pages/vehicle-management/vehicle-team-detail'],
    ['its edit button', '[data-test=team-edit]', '/pages/vehicle-management/vehicle-team-edit'],
  ])('hands the team over and opens a page from %s', async (_, selector, url) => {
    api.getVehicleTeam.mockResolvedValue({ rows: [team(5)], total: 1 })
    const m = await open('vehicle-team-management', List)
    await m.wrapper.find(selector).trigger('click')
    // Comparing the complete call list proves a single navigation: the edit button must not open
    // the detail of its row as well.
    expect(nav.mock.calls).toEqual([[{ url }]])
    expect(store.state.vehicleTeamInfo).toEqual(team(5))
  })
})

describe('team detail', () => {
  it('shows the handed-over team, then the fetched one with its members, and fetches again when the edit form saves', async () => {
    store.commit(VEHICLE.EDIT_TEAM, team(9))
    let answer!: (v: unknown) => void
    // Each fetch puts its own resolver in `answer`, so after the refresh event the second call
    // answers the refetch and not the first request.
    api.getVehicleTeamDetail.mockImplementation(() => new Promise((r) => (answer = r)))
    const m = await open('vehicle-team-detail', Detail)
    expect(api.getVehicleTeamDetail).toHaveBeenCalledWith({ motorcadeId: 9, custom: { auth: true } })
    // The first request is still unanswered, so this name comes from the team handed over in the
    // store.
    expect(m.wrapper.find('[data-test=team-detail-name]').text()).toBe('车队9')
    answer({ ...team(9), vehicleDto: [{ vehicleId: 171, brandName: '雷沃', vehicleModuleName: 'M1', address: '东河村', lastAddress: '官渡镇' }] })
    await flushPromises()
    const card = m.wrapper.find('[data-test=vehicle-card]')
    expect(card.find('[data-test=vehicle-headline]').text()).toBe('雷沃\u00a0[M1]')
    expect(card.text()).toContain('东河村')
    // The event the edit form sends after a save; the detail must fetch again without being shown
    // again.
    $emit(APP_EVENTS.refreshTeamDetail)
    answer({ ...team(9, { motorcadeName: '新名' }), vehicleDto: [] })
    await flushPromises()
    expect(m.wrapper.find('[data-test=team-detail-name]').text()).toBe('新名')
    expect(m.wrapper.findAll('[data-test=vehicle-card]')).toHaveLength(0)
    await m.wrapper.find('[data-test=team-detail-edit]').trigger('click')
    // The edit button hands over the team as last fetched, with the new name, and not the one the
    // page was opened with.
    expect(store.state.vehicleTeamInfo).toMatchObject({ motorcadeName: '新名' })
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-team-edit' })
  })
})

describe('team forms', () => {
  // Fills the inputs by position: name, principal, phone. A shorter list leaves the remaining
  // inputs as they are.
  const fill = async (m: MountedPage, values: string[]) => {
    const inputs = m.wrapper.findAll('input')
    for (const [i, v] of values.entries()) await inputs[i].setValue(v)
  }
  const members = (m: MountedPage) => m.wrapper.find('[data-test=team-members] [data-test=picker-value]').attributes('data-value')
  // Plays the multi-select: the choice goes into the slot first, then the form is shown again. It
  // does not wait for rendering, so the caller flushes or submits afterwards.
  const pick = (m: MountedPage, chosen: unknown) => {
    store.commit(VEHICLE.SET_TEAM_VEHICLE_CAR, chosen)
    m.fire('show')
  }
  const submit = async (m: MountedPage) => {
    await m.wrapper.find('[data-test=team-submit]').trigger('click')
    await flushPromises()
  }

  // The first empty field in screen order gives the message. Two blanks pass as a name, so the
  // second case stops at the principal.
  it.each([
    [['', '', ''], '请输入车队名'],
    [['  ', '', '1'], '请输入负责人'],
    [['a', 'b', ''], '请输入联系方式'],
  ])('checks %j for the empty text only, in screen order', async (values, message) => {
    const m = await open('vehicle-team-add', Add)
    await fill(m, values)
    await submit(m)
    expect(feedbackState.toast?.title).toBe(message)
    expect(api.postAddTeam).not.toHaveBeenCalled()
  })

  it('takes the members from the multi-select in tick order, keeps them after a back, empties them on an empty choice', async () => {
    const m = await open('vehicle-team-add', Add)
    await m.wrapper.find('[data-test=team-members]').trigger('click')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-info-select' })
    // The numbers are deliberately out of order: the joined text must follow the ticks and not be
    // sorted.
    pick(m, [{ wholeVehicleNumber: 'ZCD0173F25' }, { wholeVehicleNumber: 'ZCD0171F25' }, { wholeVehicleNumber: 'ZCD0175F25' }])
    await flushPromises()
    expect(members(m)).toBe('ZCD0173F25,ZCD0171F25,ZCD0175F25')
    // A show without a new choice, as after going back from the multi-select, must leave the
    // members alone.
    m.fire('show')
    await flushPromises()
    expect(members(m)).toBe('ZCD0173F25,ZCD0171F25,ZCD0175F25')
    // An empty list is a confirmed choice of nothing and clears the members, unlike a show without
    // a choice.
    pick(m, [])
    await flushPromises()
    expect(members(m)).toBe('')
  })

  it('adds a team of blanks for a name, with members, and goes back; closing it empties the choice', async () => {
    api.postAddTeam.mockResolvedValue({ code: 200 })
    const m = await open('vehicle-team-add', Add)
    // A single blank counts as a name and is sent untrimmed.
    await fill(m, [' ', '王', '13800000001'])
    pick(m, [{ wholeVehicleNumber: 'A' }, { wholeVehicleNumber: 'B' }])
    await submit(m)
    // The two chosen vehicles are sent as one comma-separated text, "A,B".
    expect(api.postAddTeam).toHaveBeenCalledWith({ motorcadeName: ' ', motorcadePrincipal: '王', motorcadePrincipalPhone: '13800000001', wholeVehicleNumber: 'A,B' }, { custom: { auth: true } })
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    m.unload()
    expect(store.state.vehicleTeamCar).toBeNull()
  })

  it('ignores a choice another page left in the slot', async () => {
    // Opening also fires show, so the form has to empty the slot before show could take this
    // leftover as its own choice.
    store.commit(VEHICLE.SET_TEAM_VEHICLE_CAR, [{ wholeVehicleNumber: 'LEFT' }])
    const m = await open('vehicle-team-add', Add)
    expect(members(m)).toBe('')
    expect(store.state.vehicleTeamCar).toBeNull()
  })

  it('edits a copy of the handed-over team, replaces its members by a confirmed choice, saves the whole record and tells the detail', async () => {
    // createTime has no field in the form; it is there to check that saving sends the whole record
    // back.
    const handed = { ...team(9, { wholeVehicleNumber: 'OLD1,OLD2' }), createTime: 't' }
    store.commit(VEHICLE.EDIT_TEAM, handed)
    api.putUpdateVehicleTeam.mockResolvedValue({ code: 200 })
    const heard = vi.fn()
    const { $on, $off } = await import('@/platform/events')
    $on(APP_EVENTS.refreshTeamDetail, heard)
    const m = await open('vehicle-team-edit', Edit)
    // Before any choice the members are those of the team handed over.
    expect(members(m)).toBe('OLD1,OLD2')
    await fill(m, ['改名'])
    expect(store.state.vehicleTeamInfo).toEqual(handed)
    // The choice replaces both old numbers; it is not added to them.
    pick(m, [{ wholeVehicleNumber: 'NEW' }])
    await submit(m)
    expect(api.putUpdateVehicleTeam).toHaveBeenCalledWith({ ...handed, motorcadeName: '改名', wholeVehicleNumber: 'NEW' }, { custom: { auth: true } })
    // The listener stands in for an open detail page, which fetches again on this event.
    expect(heard).toHaveBeenCalledTimes(1)
    expect(back).toHaveBeenCalledWith({ delta: 1 })
    // The event bus is shared and closing the pages does not remove this listener, so the test
    // takes it off itself.
    $off(APP_EVENTS.refreshTeamDetail, heard)
  })
})
