// The job allowance declaration: the usable allowances of the handed-over job as cards, any number
// chosen, "确定" throttled, the declaration body, and the way back with the list's refresh.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, type MountedPage } from '@/platform/testing'
import { feedbackState, hideToast } from '@/platform/feedback'
import * as router from '@/platform/router'
import { $on, $off } from '@/platform/events'
import { store, USER, VEHICLE } from '@/store'

type Deferred = { args: any; resolve: (v: unknown) => void }
/**
 * The mocked API pushes one entry per call, so the length of a queue is the number of requests
 * sent and a test decides when each is answered.
 */
const lookups: Deferred[] = []
const reports: Deferred[] = []
// The whole module is replaced without the original, so a page that starts using another export of
// it fails here until that export is added. postJobReport keeps its full argument list, which lets
// a test prove that the body is the sole argument.
vi.mock('@/api/main', () => ({
  getJobsAllowances: (args: unknown) => new Promise((resolve) => lookups.push({ args, resolve })),
  postJobReport: (...args: unknown[]) => new Promise((resolve) => reports.push({ args, resolve })),
}))
const Page = (await import('./fm-job-allowance.vue')).default

const JOB = { jobId: 2451, jobTypeId: 71, jobArea: 35.5, measuringUnit: '吨', createAreaCode: '410122102' }
/**
 * taskTypes is a JSON string, as opposed to the bare taskTypeId of ENERGY; the two records cover a
 * card with job type names and one without.
 */
const DRYING = { id: 6006, bountyName: '粮食烘干作业津贴', bountyType: 1, bountyCode: 'JT2026008', useStartTime: '2026-01-01 00:00:00', useEndTime: '2026-12-31 23:59:59', isOverlyingUse: 1, taskTypes: JSON.stringify([{ jobTypeId: 71, jobTypeName: '烘干作业' }, { jobTypeId: 100, jobTypeName: '智能灌溉' }]) }
const ENERGY = { id: 6008, bountyName: '烘干设施节能补贴', bountyType: 2, bountyCode: 'JT2026009', useStartTime: '2026-02-01 00:00:00', useEndTime: '2026-10-01 23:59:59', isOverlyingUse: 0, taskTypeId: 71 }

const pages = pageTracker()
/**
 * The job goes into the store before mounting because the page takes it from there, not from a
 * query. The first flush lets the request go out, the second renders the reply. Pass null as reply
 * when no request is expected, as lookups[0] would then be undefined.
 */
async function open(job: unknown = JOB, reply: unknown[] | null = [DRYING, ENERGY]) {
  store.commit(VEHICLE.SET_JOB_REPORT_DATA, job)
  const m = pages.mount('pages/facility-management/fm-job-allowance', Page)
  await flushPromises()
  if (reply) lookups[0].resolve(reply)
  await flushPromises()
  return m
}
const cards = (m: MountedPage) => m.wrapper.findAll('[data-test=declare-card]')
const tapConfirm = async (m: MountedPage) => {
  await m.wrapper.find('[data-test=declare-submit]').trigger('click')
  await flushPromises()
}

let back: ReturnType<typeof vi.spyOn>
const refreshed = vi.fn()
// Queues, toast and store are shared by all tests and start afresh here. The queues are emptied in
// place because the mocked functions hold on to these very arrays. The user id 1 set by the login
// is what later appears as jobUserId.
beforeEach(() => {
  vi.useFakeTimers()
  lookups.length = reports.length = 0
  hideToast()
  store.commit(USER.LOGIN, { userId: 1 })
  back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
  refreshed.mockReset()
  $on('refreshFMJobList', refreshed)
})
// Pages are unloaded while the fake clock is still in force, so that timers they started on it are
// not left to a real one. $off needs the same function that was given to $on.
afterEach(() => {
  pages.unloadAll()
  $off('refreshFMJobList', refreshed)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('job allowance declaration', () => {
  it('asks for the allowances usable for the job and shows them in reply order, then the end of the list', async () => {
    const m = await open()
    // The job's fields are renamed on the way: jobTypeId 71 becomes taskTypeId, jobArea 35.5
    // becomes taskTotal and createAreaCode becomes jobRegionId.
    expect(lookups[0].args).toEqual({ params: { taskTypeId: 71, taskTotal: 35.5, jobRegionId: '410122102', jobId: 2451 }, custom: { auth: true } })
    expect(cards(m)).toHaveLength(2)
    expect(m.wrapper.find('[data-test=load-more]').attributes('data-status')).toBe('nomore')
    expect(m.wrapper.text()).not.toContain('undefined')
  })

  // The index picks DRYING (0) or ENERGY (1). bountyType 1 reads "定额津贴" and 2 "自助津贴", times are
  // cut to their date, and isOverlyingUse 0 leaves the stacking line empty instead of dropping it.
  it.each([
    ['job types given', 0, ['定额津贴', '烘干作业/智能灌溉', '有效期：2026-01-01 ~2026-12-31', '可与其他同类型津贴叠加'], '../../static/img/allowance_various.jpg'],
    ['no job types', 1, ['自助津贴', '', '有效期：2026-02-01 ~2026-10-01', ''], '../../static/img/allowance_hgzy.jpg'],
  ])('a card with %s', async (_, i, [kind, types, validity, stacks], picture) => {
    const card = cards(await open())[i]
    expect(card.find('[data-test=declare-kind]').text()).toBe(kind)
    expect(card.find('[data-test=declare-types]').text()).toBe(types)
    expect(card.find('[data-test=declare-validity]').text()).toBe(validity)
    expect(card.find('[data-test=declare-stacks]').text()).toBe(stacks)
    expect(card.find('[data-test=declare-picture]').attributes('data-src')).toBe(picture)
  })

  it('without a job asks for nothing, and "确定" asks to choose', async () => {
    const m = await open(null, null)
    expect(lookups).toHaveLength(0)
    await tapConfirm(m)
    expect(feedbackState.toast?.title).toBe('请点击选择津贴')
    expect(reports).toHaveLength(0)
  })

  it('declares the chosen allowances as a list of ids in card order, once for quick taps, refreshes the list at once and goes back', async () => {
    const m = await open()
    // Each tap toggles a card: the second card is tapped once, the first goes on, off and on
    // again, so both end up selected.
    await cards(m)[1].trigger('click')
    await cards(m)[0].trigger('click')
    await cards(m)[0].trigger('click')
    await cards(m)[0].trigger('click')
    expect(cards(m).map((c) => c.classes('declare--selected'))).toEqual([true, true])
    await tapConfirm(m)
    await tapConfirm(m)
    // Three taps fall at 0, 0 and 2999 ms, all inside the 3000 ms window that the first one
    // opened, so a single report goes out.
    vi.advanceTimersByTime(2999)
    await tapConfirm(m)
    expect(reports).toHaveLength(1)
    // 6008 was chosen before 6006, yet the ids follow the order of the cards, not of the taps.
    expect(reports[0].args).toEqual([{ allowanceIds: [6006, 6008], jobId: 2451, jobUnit: '吨', jobRegionId: '410122102', jobUserId: 1 }])
    reports[0].resolve(undefined)
    await flushPromises()
    expect(feedbackState.toast).toMatchObject({ title: '申报成功', icon: 'success' })
    // The refresh event is out as soon as the reply is in, whereas going back waits 1000 ms so
    // that the toast can be read: nothing at 999, one step back at 1000.
    vi.advanceTimersByTime(999)
    expect([refreshed.mock.calls.length, back.mock.calls.length]).toEqual([1, 0])
    vi.advanceTimersByTime(1)
    expect([refreshed.mock.calls.length, back.mock.calls]).toEqual([1, [[{ delta: 1 }]]])
  })

  // Leaving the page must cancel only the step back, which would otherwise take the user away from
  // wherever they are by then. The list still has to learn of the new declaration.
  it('refreshes the list even when the user has left before the declaration succeeded', async () => {
    const m = await open()
    await cards(m)[0].trigger('click')
    await tapConfirm(m)
    m.unload()
    reports[0].resolve(undefined)
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect([refreshed.mock.calls.length, back.mock.calls.length]).toEqual([1, 0])
  })

  // The throttle counts taps, not successful declarations: the tap that merely asks to choose uses
  // up the window, and the next one gets through at exactly 3000 ms.
  it('a first tap with nothing chosen also holds further taps for 3000 ms', async () => {
    const m = await open()
    await tapConfirm(m)
    await cards(m)[0].trigger('click')
    await tapConfirm(m)
    expect(reports).toHaveLength(0)
    vi.advanceTimersByTime(3000)
    await tapConfirm(m)
    expect(reports).toHaveLength(1)
  })
})
