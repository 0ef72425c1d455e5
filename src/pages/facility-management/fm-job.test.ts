// The facility job list and detail on the job-record mechanism: the search slot in every query
// (with the category as `vehicleTypeName`), the refreshes by showing, reset and declaration, the
// slot ended on unload; the detail's rows, rates and "申报津贴".
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker } from '@/platform/testing'
import * as router from '@/platform/router'
import { $emit } from '@/platform/events'
import { store, VEHICLE } from '@/store'
import type { JobRecord } from '@/contract/job'

type Ask = { options: { params: Record<string, unknown>; custom: Record<string, unknown> }; resolve: (r: unknown) => void }
const asked: Ask[] = []
const history: Ask[] = []
// Spreading the original keeps the other API functions real, and the two requests of these pages
// are recorded with a resolve that the test calls when it wants a reply.
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  getVehicleJob: (options: Ask['options']) => new Promise((resolve) => asked.push({ options, resolve })),
  getJobReportHistory: (options: Ask['options']) => new Promise((resolve) => history.push({ options, resolve })),
}))
const List = (await import('./fm-job.vue')).default
const Detail = (await import('./fm-job-detail.vue')).default

/**
 * secClass is a JSON string naming the size of the bale and its count. The list card shows the
 * plain amount with its unit, the detail puts the size between them.
 */
const BALE: Partial<JobRecord> = { jobId: 2460, jobTypeId: 8, jobType: '秸秆打捆', jobArea: 12, measuringUnit: '捆', secClass: JSON.stringify({ kind: 'medial', count: 12 }), jobUser: '王农机', createTime: '2026-05-01 18:00:00' }

const pages = pageTracker()
function mount(path: string, Page: any) {
  const m = pages.mount(path, Page)
  return m
}
/**
 * Reads the query of the i-th request since the last setup, so the indexes in a test follow the
 * order in which its refreshes happen.
 */
const params = (i: number) => asked[i].options.params

let nav: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  asked.length = history.length = 0
  store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, null)
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
})
afterEach(() => {
  // Unloading takes the list page off the refreshFMJobList event. A page left open would answer
  // the next test's event too and add its own entry to the shared request list.
  pages.unloadAll()
  vi.restoreAllMocks()
})

describe('facility job list', () => {
  // The filter is merged into the fixed paging parameters. A facilityTypeName is sent twice, under
  // its own name and as vehicleTypeName. A filter without a category, such as the drcId alone,
  // adds no vehicleTypeName key.
  it.each([
    ['no filter', null, { kind: 2, pageNum: 1, pageSize: 10 }],
    ['a filter with a category', { facilityTypeName: '烘干设备', brandName: '中联' }, { kind: 2, pageNum: 1, pageSize: 10, vehicleTypeName: '烘干设备', facilityTypeName: '烘干设备', brandName: '中联' }],
    ['a filter without one', { drcId: '8695' }, { kind: 2, pageNum: 1, pageSize: 10, drcId: '8695' }],
  ])('asks once on opening with %s, without the busy indicator', async (_, filter, query) => {
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, filter)
    mount('pages/facility-management/fm-job', List)
    await flushPromises()
    // The filter is already in the store when the page opens, and that must not cause a second
    // request beside the opening one.
    expect(asked).toHaveLength(1)
    expect(asked[0].options).toEqual({ params: query, custom: { auth: true } })
  })

  it('shows the recorded amount on the card and opens the detail with the row', async () => {
    const m = mount('pages/facility-management/fm-job', List)
    // The request is already recorded when mount returns, so it can be answered before the first
    // flush.
    asked[0].resolve({ rows: [BALE], total: 1 })
    await flushPromises()
    const lines = m.wrapper.findAll('[data-test=job-card-line]').map((l) => l.text())
    expect(lines).toContain('作业量：12捆')
    expect(m.wrapper.find('[data-test=job-card-time]').text()).toBe('2026-05-01 18:00:00')
    await m.wrapper.find('[data-test=job-card]').trigger('click')
    expect((store.state.vehicleJob as Partial<JobRecord>).jobId).toBe(2460)
    expect(nav).toHaveBeenCalledWith({ url: '/pages/facility-management/fm-job-detail' })
  })

  it('starts again on a showing with a filter in force, on a declaration and on the reset chip; not on a bare showing', async () => {
    const m = mount('pages/facility-management/fm-job', List)
    // Two showings without a filter leave the count at the one opening request, so coming back to
    // the page does not reload the list by itself.
    m.fire('show')
    m.fire('show')
    expect(asked).toHaveLength(1)
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { brandName: '中联' })
    // None of the requests in this test is answered, and still each refresh goes out at once: the
    // opening is asked[0], this showing is asked[1], the declaration event asked[2] and the reset
    // chip asked[3]. A pending request must not block a restart.
    m.fire('show')
    expect(params(1)).toMatchObject({ pageNum: 1, brandName: '中联' })
    $emit('refreshFMJobList')
    expect(asked).toHaveLength(3)
    await m.wrapper.findAll('.tf-chip')[1].trigger('click')
    expect(store.state.vehicleSearchData).toBeNull()
    // The exact comparison matters here: brandName has to be gone after the reset and not merely
    // blank.
    expect(params(3)).toEqual({ kind: 2, pageNum: 1, pageSize: 10 })
    await m.wrapper.findAll('.tf-chip')[0].trigger('click')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/facility-management/fm-search' })
  })

  it('ends the filter and stops hearing declarations when it closes', async () => {
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, { brandName: '中联' })
    const m = mount('pages/facility-management/fm-job', List)
    m.unload()
    expect(store.state.vehicleSearchData).toBeNull()
    // The event is sent after the unload. The count of 1 is the opening request, so the closed
    // page has not reacted.
    $emit('refreshFMJobList')
    expect(asked).toHaveLength(1)
  })
})

describe('facility job detail', () => {
  it('shows the bale text with a blank before the unit, the rates as they come, and no track', async () => {
    store.commit(VEHICLE.SET_VEHICLE_JOB, BALE)
    const m = mount('pages/facility-management/fm-job-detail', Detail)
    // The first allowance has its standard as a JSON string with a rate for each bale size, the
    // second as the plain number 20. The page has to tell these two forms apart.
    history[0].resolve([
      { bountyId: 3202, bountyName: '秸秆打捆专项津贴', taskTypeId: 8, standard: JSON.stringify({ small: 1, medial: 2, big: 3 }), applyBountyLimit: 24, processState: 2, currentApprovalOption: '重复申报' },
      { bountyId: 3208, bountyName: '粮食烘干作业津贴', taskTypeId: 71, standard: 20, applyJobLimitUnit: '吨', applyBountyLimit: 710, processState: 1 },
    ])
    await flushPromises()
    const text = m.wrapper.text()
    // The amount is put together from count 12, size medial shown as 中, and the unit 捆.
    expect(text).toContain('作业量12 中 捆')
    expect(text).toContain('设施归属王农机')
    expect(text).toContain('1 元/小捆、2 元/中捆、3 元/大捆')
    // A plain rate is shown as it came. The unit 吨 from applyJobLimitUnit is not attached to it,
    // which the negative check below pins down.
    expect(text).toContain('补贴标准20')
    expect(text).not.toContain('20 元/吨')
    expect(m.wrapper.find('[data-test=job-track]').exists()).toBe(false)
  })

  it('"申报津贴" hands the job over and opens the declaration; without a job there is no button', async () => {
    store.commit(VEHICLE.SET_VEHICLE_JOB, BALE)
    const m = mount('pages/facility-management/fm-job-detail', Detail)
    await m.wrapper.find('[data-test=job-declare]').trigger('click')
    expect(store.state.jobReportData).toEqual(expect.objectContaining({ jobId: 2460 }))
    expect(nav).toHaveBeenCalledWith({ url: '/pages/facility-management/fm-job-allowance' })

    store.commit(VEHICLE.SET_VEHICLE_JOB, null)
    const empty = mount('pages/facility-management/fm-job-detail', Detail)
    expect(empty.wrapper.find('[data-test=job-declare]').exists()).toBe(false)
    // The single entry belongs to the first detail page. Without a job the second page asks for no
    // allowance history.
    expect(history).toHaveLength(1)
  })
})
