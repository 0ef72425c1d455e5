// The vehicle job list on the job-record mechanism: paging and its end, the bale amounts, the job
// type filter through the dictionary picker, the reset chip, failures and the way to the detail.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, type MountedPage } from '@/platform/testing'
import * as router from '@/platform/router'
import { store, VEHICLE } from '@/store'
import type { TablePage } from '@/contract/api'
import type { JobRecord } from '@/contract/job'

/**
 * The rows are partial jobs, so a test gives only the fields it needs.
 */
type Ask = { options: { params: Record<string, unknown>; custom: Record<string, unknown> }; resolve: (r: TablePage<Partial<JobRecord>>) => void }
const asked: Ask[] = []
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  getVehicleJob: (options: Ask['options']) => new Promise((resolve) => asked.push({ options, resolve })),
}))
const List = (await import('./vehicle-job.vue')).default

/**
 * Consecutive ids from `from`, all of type 5 and measured by area; tests that need another kind of
 * job override the fields.
 */
const jobs = (from: number, n: number): Array<Partial<JobRecord>> =>
  Array.from({ length: n }, (_, i) => ({ jobId: from + i, jobTypeId: 5, jobType: '谷物收获', phone: '13800000001', jobTime: '2026-05-01', jobArea: 10, measuringUnit: '亩', address: '东河村' }))

const pages = pageTracker()
/**
 * Fires show itself after mounting. Load and show together must send a single request, since the
 * tests count the first one as index 0 and the next as index 1.
 */
async function open() {
  const m = pages.mount('pages/vehicle-management/vehicle-job', List)
  m.fire('show')
  await flushPromises()
  return m
}
/**
 * `i` is the order of sending, so an old request can still be answered after a newer one has gone
 * out.
 */
const answer = async (i: number, rows: Array<Partial<JobRecord>>, total: number) => {
  asked[i].resolve({ rows, total })
  await flushPromises()
}
const cards = (m: MountedPage) => m.wrapper.findAll('[data-test=job-card]')
const footer = (m: MountedPage) => m.wrapper.find('[data-test=load-more]').attributes('data-status')
const chips = (m: MountedPage) => m.wrapper.findAll('.tf-chip')
const reachBottom = async (m: MountedPage) => {
  m.fire('reachBottom')
  await flushPromises()
}

let nav: ReturnType<typeof vi.spyOn>
// The dictionary slots carry the picked job type between pages. A pick left by another test would
// be applied on the first show and add a request.
beforeEach(() => {
  asked.length = 0
  store.commit(VEHICLE.SET_VEHICLE_DIC, null)
  store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, null)
  store.commit(VEHICLE.SET_VEHICLE_JOB, null)
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
})
afterEach(() => {
  pages.unloadAll()
  vi.restoreAllMocks()
})

describe('vehicle job list', () => {
  it('shows 10 jobs of 10 and ends the list with the request for page 2, each page busy', async () => {
    const m = await open()
    await answer(0, jobs(1, 10), 10)
    expect([cards(m).length, footer(m)]).toEqual([10, 'loadmore'])
    await reachBottom(m)
    expect(footer(m)).toBe('loading')
    // The reply brings jobs 11 to 20 although the total of 10 is already reached; they are not
    // added, and the list ends.
    await answer(1, jobs(11, 10), 10)
    expect([cards(m).length, footer(m)]).toEqual([10, 'nomore'])
    await reachBottom(m)
    // Two requests in all, so the last reach of the bottom sent nothing. Unlike the vehicle list,
    // this one sends its page size and shows the busy indicator on later pages too.
    expect(asked.map((a) => a.options)).toEqual([1, 2].map((pageNum) => ({ params: { kind: 1, pageNum, pageSize: 10 }, custom: { auth: true, loading: true } })))
  })

  it('draws a bale job with its count, size and unit, and its lines in order', async () => {
    const m = await open()
    // The sample's `jobArea` of 10 is still in this job, but a bale job takes its amount from the
    // JSON in `secClass`: medial and 30 become '30 中捆'. The type id is a string here and must be
    // recognised all the same.
    await answer(0, [{ ...jobs(1, 1)[0], jobId: 2403, jobTypeId: '8', jobType: '秸秆打捆', secClass: '{"kind":"medial","count":30}', measuringUnit: '捆', wholeVehicleNumber: 'LW1', vehicleTypeName: '打捆机', vehicleModuleName: '9YG' }], 1)
    const card = cards(m)[0]
    expect(card.find('[data-test=job-card-id]').text()).toBe('2403')
    expect(card.find('[data-test=job-card-type]').text()).toBe('秸秆打捆')
    expect(card.find('[data-test=job-card-time]').text()).toBe('2026-05-01')
    expect(card.findAll('[data-test=job-card-line]').map((l) => l.text())).toEqual(['编号:LW1', '品类: 打捆机', '型号: 9YG', '作业量: 30 中捆', '位置: 东河村'])
    expect(card.text()).not.toContain('undefined')
  })

  it('filters by the picked job type, sent by name, and "重置选项" reloads without it', async () => {
    const m = await open()
    await answer(0, jobs(1, 3), 3)
    await chips(m)[0].trigger('click')
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-dic' })
    // The picker is told through the store what to list, so both slots must be filled by the tap
    // that opens it.
    expect([store.state.vehicleDicType, store.state.vehicleDicPara]).toEqual(['vehicle-job-type-tlr', { pageNum: 1, pageSize: 1000 }])

    // Plays the picker's part: it leaves the chosen item in the slot, and the show on return
    // applies it.
    store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, { jobTypeId: 8, jobTypeName: '秸秆打捆' })
    m.fire('show')
    await flushPromises()
    // The pick is emptied as soon as it is applied, or the next show would apply it again.
    expect(store.state.selectVehiclDicItem).toBeNull()
    expect(chips(m).map((c) => c.text())).toEqual(['秸秆打捆', '重置选项'])
    // The old jobs disappear with the new request, before its reply.
    expect(cards(m)).toHaveLength(0)
    // The type goes out by its name under `jobType`; its id 8 is not sent.
    expect(asked[1].options.params).toEqual({ kind: 1, pageNum: 1, pageSize: 10, jobType: '秸秆打捆' })
    await answer(1, jobs(1, 1), 1)

    await chips(m)[1].trigger('click')
    expect(chips(m).map((c) => c.text())).toEqual(['作业类型', '重置选项'])
    expect(asked[2].options.params).toEqual({ kind: 1, pageNum: 1, pageSize: 10 })
  })

  it('applies a waiting pick once: a later show does not reload', async () => {
    const m = await open()
    // The dictionary type is set by hand because this test does not go through the chip.
    store.commit(VEHICLE.SET_VEHICLE_DIC, 'vehicle-job-type-tlr')
    store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, { jobTypeId: 1, jobTypeName: '深松作业' })
    m.fire('show')
    m.fire('show')
    // One request from opening and one from the first show; the second show finds no pick and
    // sends nothing.
    expect(asked).toHaveLength(2)
  })

  it('stays loading after a failed later page until a new job type is chosen', async () => {
    const m = await open()
    await answer(0, jobs(1, 10), 12)
    await reachBottom(m)
    // Page 2 is unanswered and the list still loading, so this is ignored.
    await reachBottom(m)
    expect([asked.length, footer(m)]).toEqual([2, 'loading'])
    // The reset chip starts again at page 1 even though page 2 is pending.
    await chips(m)[1].trigger('click')
    expect([asked.length, asked[2].options.params.pageNum]).toEqual([3, 1])
    // The reply for the old page 2 comes after the reset and must be dropped, or jobs 11 and 12
    // would stand in the new list before its first page.
    await answer(1, jobs(11, 2), 12)
    expect(cards(m)).toHaveLength(0)
  })

  it('hands the tapped job with its display fields to the detail', async () => {
    const m = await open()
    await answer(0, jobs(7, 2), 2)
    await cards(m)[1].trigger('click')
    // The second of jobs 7 and 8 is tapped. `typeImage` is not in the reply; the list adds it,
    // here for type 5, and the detail receives it with the job.
    expect(store.state.vehicleJob).toMatchObject({ jobId: 8, typeImage: '../../static/img/task_gwsh.jpg' })
    expect(nav).toHaveBeenCalledWith({ url: '/pages/vehicle-management/vehicle-job-detail' })
  })
})
