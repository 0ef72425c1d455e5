// The job-record mechanism under a facility-shaped configuration: list kind 2 without the busy
// indicator, paging by its own scroll threshold, a detail with no related task and no track, and
// bale rates read while per-unit rates are shown as sent.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { shownText } from '@/utils/text'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { pageTracker } from '@/platform/testing'
import { store, VEHICLE } from '@/store'
import { declarationRate, jobAmount, type JobRecordKind, type JobRow } from '@/common/records/jobs'
import JobList from '@/components/job/JobList.vue'
import JobDetail from '@/components/job/JobDetail.vue'
import { useJobDetail, useJobList } from './useJobRecords'
import type { PageReply } from './usePagedList'

/**
 * The mock factory only wraps `history` in an arrow, so the constant is read when
 * `getJobReportHistory` is called. That matters because `vi.mock` is hoisted above this
 * declaration.
 */
const history = vi.fn()
vi.mock('@/api/main', async (original) => ({ ...(await original<object>()), getJobReportHistory: (o: unknown) => history(o) }))

/**
 * Requests stay pending until a test calls `resolve`, so it decides when a page lands and can
 * inspect both the query and the request options.
 */
const fetches: Array<{ params: Record<string, unknown>; custom: unknown; resolve: (r: PageReply<JobRow>) => void }> = []
/**
 * `relatedTask`, `trackRoute`, `declareRoute` and `declaredEvent` are left out on purpose: the
 * detail tests below rely on their absence.
 */
const facilityShaped: JobRecordKind = {
  kind: 2,
  fetch: (params, custom) => new Promise((resolve) => fetches.push({ params, custom, resolve })),
  busy: false,
  scrollThreshold: 200,
  chips: [{ title: '高级筛选' }, { title: '重置选项' }],
  detailRoute: '/pages/facility-management/fm-job-detail',
  emptyText: '暂无作业记录',
  card: {
    time: (j) => j.createTime,
    picture: () => 'static/img/vehicle-default.png',
    lines: [
      { label: '编号：', value: (j) => j.wholeVehicleNumber },
      { label: '作业量：', value: (j) => shownText(j.jobArea) + shownText(j.measuringUnit) },
    ],
  },
  info: [
    { label: '设施编号', value: (j) => j.wholeVehicleNumber },
    { label: '作业量', value: (j) => jobAmount(j) + ' ' + shownText(j.measuringUnit) },
  ],
  // With `false`, the plain rate 12 for 吨 comes out as "12", while the three bale prices are still
  // spelled out per size.
  rate: (a) => declarationRate(a, false),
}

const pages = pageTracker()
// The array is emptied in place because the `fetch` above holds this same array. `mockReset` also
// drops the resolved value one test gave to `history`.
afterEach(() => {
  pages.unloadAll()
  fetches.length = 0
  history.mockReset()
})

describe('job records of a facility-shaped kind', () => {
  it('pages kind 2 without the busy indicator when its box is scrolled within 200 px of the end', async () => {
    const Page = defineComponent(() => {
      const state = useJobList(facilityShaped, () => ({ vehicleTypeName: '烘干塔' }))
      return () => h(JobList, { kind: facilityShaped, state, chips: [...facilityShaped.chips] })
    })
    const m = pages.mount('pages/facility-management/fm-job', Page)
    await flushPromises()
    // One row of a total of 15 leaves the list open for a second page.
    fetches[0].resolve({ rows: [{ jobId: 1, jobTypeId: 71, wholeVehicleNumber: 'SS01', jobArea: 35.5, measuringUnit: '吨', createTime: '2026-05-01 17:55:00' }], total: 15 })
    await flushPromises()
    expect(m.wrapper.find('[data-test=job-card-time]').text()).toBe('2026-05-01 17:55:00')
    expect(m.wrapper.findAll('[data-test=job-card-line]').map((l) => l.text())).toEqual(['编号：SS01', '作业量：35.5吨'])
    expect(m.wrapper.find('[data-test=job-card-picture]').attributes('src')).toContain('vehicle-default')

    const box = m.wrapper.find('[data-test=job-rows]')
    // Distance to the end is scrollHeight − clientHeight − scrollTop: 1000 − 500 − 250 = 250,
    // beyond the 200 px threshold, so nothing is asked. `scrollTop` is writable so that it can
    // move to 300, which leaves exactly 200 and loads.
    Object.defineProperties(box.element, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 }, scrollTop: { value: 250, writable: true } })
    await box.trigger('scroll')
    expect(fetches).toHaveLength(1)
    ;(box.element as HTMLElement).scrollTop = 300
    await box.trigger('scroll')
    // `busy: false` keeps `loading` out of the options, and the page's filter goes along with both
    // requests.
    expect(fetches.map((f) => [f.params, f.custom])).toEqual([
      [{ kind: 2, pageNum: 1, pageSize: 10, vehicleTypeName: '烘干塔' }, { auth: true }],
      [{ kind: 2, pageNum: 2, pageSize: 10, vehicleTypeName: '烘干塔' }, { auth: true }],
    ])
    // A kind with a `scrollThreshold` sets `loadOnReachBottom` to false, so the page event is not
    // its way to load.
    m.fire('reachBottom')
    expect(fetches).toHaveLength(2)
  })

  it('shows a detail with the declarations and neither a related task nor a track button', async () => {
    history.mockResolvedValue([
      { bountyId: 1, taskTypeId: 8, standard: '{"small":1,"medial":2,"big":3}', processState: 2, currentApprovalOption: '重复申报' },
      { bountyId: 2, taskTypeId: 71, standard: 12, applyJobLimitUnit: '吨', processState: 1 },
    ])
    // The job must be in the store before the page mounts, since the detail reads `vehicleJob`
    // once, at load.
    store.commit(VEHICLE.SET_VEHICLE_JOB, { jobId: 5, jobTypeId: 8, secClassContent: '12 中', measuringUnit: '捆', taskId: 1012 })
    const Page = defineComponent(() => {
      const state = useJobDetail(facilityShaped)
      return () => h(JobDetail, { kind: facilityShaped, state })
    })
    const m = pages.mount('pages/facility-management/fm-job-detail', Page)
    await flushPromises()
    // The job carries no `wholeVehicleNumber`, so the first row shows its label alone. The amount
    // is taken from `secClassContent`.
    expect(m.wrapper.findAll('[data-test=detail-row]').map((r) => r.text())).toEqual(['设施编号', '作业量12 中 捆'])
    expect(m.wrapper.findAll('[data-test=approval-rate]').map((r) => r.text())).toEqual(['1 元/小捆、2 元/中捆、3 元/大捆', '12'])
    expect(m.wrapper.findAll('[data-test=approval-reason]')).toHaveLength(1)
    // The job does have a `taskId`, but without `relatedTask` in the kind no task is asked for.
    expect(m.wrapper.find('[data-test=related-task]').exists()).toBe(false)
    expect(m.wrapper.find('[data-test=job-track]').exists()).toBe(false)
  })
})
