// The vehicle job detail: the job from the store slot, its related task, the declarations with
// their badges, reasons and rate texts, failures, and the track it opens.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker, type MountedPage } from '@/platform/testing'
import * as router from '@/platform/router'
import { store, VEHICLE } from '@/store'
import type { AllowanceApplication, JobRecord } from '@/contract/job'
import type { WorkTask } from '@/contract/task'

/**
 * A request with the resolver of its reply, generic because the task and the declarations are
 * asked for separately and answered with different shapes.
 */
type Pending<T> = { options: Record<string, unknown>; resolve: (r: T) => void }
const taskAsks: Array<Pending<Partial<WorkTask>>> = []
const historyAsks: Array<Pending<Array<Partial<AllowanceApplication>>>> = []
// Each function records into its own list, so a test can answer the task and leave the
// declarations pending, or the other way round.
vi.mock('@/api/main', async (original) => ({
  ...(await original<object>()),
  getVehicleTaskDetail: (options: Record<string, unknown>) => new Promise((resolve) => taskAsks.push({ options, resolve })),
  getJobReportHistory: (options: Record<string, unknown>) => new Promise((resolve) => historyAsks.push({ options, resolve })),
}))
const Detail = (await import('./vehicle-job-detail.vue')).default

/**
 * A job with a size in its amount and a related task. `secClassContent` and `measuringUnit` are
 * shown joined: '150 大' and '捆' become '150 大捆'.
 */
const job: Partial<JobRecord> & Record<string, unknown> = {
  jobId: 2412,
  jobTypeId: 8,
  jobType: '秸秆打捆',
  secClassContent: '150 大',
  measuringUnit: '捆',
  wholeVehicleNumber: 'LW1504H23A0101',
  vehicleModuleName: 'M1504',
  drcId: '861234567890101',
  jobTime: '2026-04-01',
  phone: '13800000001',
  duration: 9,
  uptime: 9.6,
  address: '南阳寨',
  taskId: 1012,
  jobStartTime: '2026-04-01 07:30:00',
  jobEndTime: '2026-04-01 16:30:00',
}

const pages = pageTracker()
/**
 * The slot is filled before mounting because the page takes its job from there. Pass null for no
 * job at all; leaving the argument out uses the sample job.
 */
async function open(record: unknown = job) {
  store.commit(VEHICLE.SET_VEHICLE_JOB, record)
  const m = pages.mount('pages/vehicle-management/vehicle-job-detail', Detail)
  await flushPromises()
  return m
}
/**
 * Label and value come out as one text without a separator, hence expectations such as '作业编号2412'.
 */
const values = (m: MountedPage) => m.wrapper.findAll('[data-test=detail-row]').map((r) => r.text())

let nav: ReturnType<typeof vi.spyOn>
// The lists are emptied in place, since the mocked functions hold on to these same arrays. The job
// slot needs no reset because `open` overwrites it.
beforeEach(() => {
  taskAsks.length = 0
  historyAsks.length = 0
  nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
})
afterEach(() => {
  pages.unloadAll()
  vi.restoreAllMocks()
})

describe('vehicle job detail', () => {
  it('shows the job, asks for its task and its declarations at once, and keeps the slot', async () => {
    const m = await open()
    expect(values(m)).toEqual([
      '作业编号2412', '车辆编号LW1504H23A0101', '车辆型号M1504', '终端IMEI号861234567890101', '作业日期2026-04-01', '归属手机号13800000001',
      '作业类型秸秆打捆', '作业量150 大捆', '作业时长(h)9', '开机时长(h)9.6', '作业位置南阳寨',
    ])
    // The two requests are shaped differently: the task id goes inside `params`, while the job id
    // sits at the top level beside `custom`. Neither has been answered, so one does not wait for
    // the other.
    expect(taskAsks.map((a) => a.options)).toEqual([{ params: { taskId: 1012 }, custom: { auth: true } }])
    expect(historyAsks.map((a) => a.options)).toEqual([{ jobId: 2412, custom: { auth: true } }])
    expect(store.state.vehicleJob).toEqual(job)
  })

  it('shows the related task with its start day, its picture or its type picture', async () => {
    const m = await open()
    // Nothing is drawn for the task until its reply is in.
    expect(m.wrapper.find('[data-test=related-task]').exists()).toBe(false)
    taskAsks[0].resolve({ taskContactsPhone: '13900000004', taskCreateName: '王合作社', taskTypeId: 8, taskTypeName: '秸秆打捆', taskPredictArea: '900', taskUnit: '亩', taskStartTime: '2026-03-20 08:00:00', taskStartDateTime: '2026-03-20 上午', taskPlace: '南阳寨', taskImages: '' })
    await flushPromises()
    const card = m.wrapper.find('[data-test=related-task]')
    expect(card.find('[data-test=task-card-title]').text()).toBe('13900000004')
    expect(card.find('[data-test=task-card-creator]').text()).toBe('王合作社')
    // Only the day is shown; neither the hour nor the '上午' of the two start fields may appear.
    expect(card.find('[data-test=task-card-time]').text()).toBe('2026-03-20')
    expect(card.text()).toContain('900亩')
    expect(card.find('[data-test=task-card-picture]').attributes('src')).toContain('task_jgdk')
  })

  it('asks for no task for a job that served none, and for nothing without a job', async () => {
    // The spread keeps the job id, so its declarations are still asked for: no task request, one
    // history request.
    await open({ ...job, taskId: null })
    expect([taskAsks.length, historyAsks.length]).toEqual([0, 1])
    // Both opens share the request lists, so the unchanged counts [0, 1] mean that the page
    // without a job sent nothing.
    const m = await open(null)
    expect([taskAsks.length, historyAsks.length]).toEqual([0, 1])
    expect(m.wrapper.find('[data-test=job-track]').exists()).toBe(false)
    expect(m.wrapper.text()).not.toContain('undefined')
  })

  it('lists the declarations in reply order with badges, rate texts and the reason of a refusal only', async () => {
    const m = await open()
    historyAsks[0].resolve([
      { bountyId: 9, bountyName: '打捆补贴', taskTypeId: 8, standard: '{"small":5,"medial":8,"big":12}', applyBountyLimit: 750, processState: 1, currentApprovalOption: '' },
      { bountyId: 3, bountyName: '收获补贴', taskTypeId: 5, standard: 20, applyJobLimitUnit: '亩', applyBountyLimit: 1000, processState: 2, currentApprovalOption: '地块不符' },
      { bountyId: 4, bountyName: '深松补贴', taskTypeId: 1, standard: 15, applyJobLimitUnit: '亩', applyBountyLimit: 60, processState: 0, currentApprovalOption: '不该显示' },
    ])
    await flushPromises()
    const blocks = m.wrapper.findAll('[data-test=approval]')
    // The ids come as 9, 3, 4 and the states as 1, 2, 0, so sorting by either would change this
    // order.
    expect(blocks.map((b) => b.find('[data-test=approval-badge]').text())).toEqual(['审批通过', '审批拒绝', '待审核'])
    expect(blocks.map((b) => b.find('[data-test=approval-rate]').text())).toEqual(['5 元/小捆、8 元/中捆、12 元/大捆', '20 元/亩', '15 元/亩'])
    expect(blocks.map((b) => b.find('[data-test=approval-reason]').exists())).toEqual([false, true, false])
    expect(blocks[1].find('[data-test=approval-reason]').text()).toBe('拒绝原因地块不符')
    expect(blocks[0].text()).toContain('本次申报额度750 元')
  })

  it('shows the heading of the declarations with nothing under it for a job without any', async () => {
    const m = await open()
    historyAsks[0].resolve([])
    await flushPromises()
    // The related task has not been answered, so its section is missing; the heading of the
    // declarations stays even when the list is empty.
    expect(m.wrapper.findAll('[data-test=section-title]').map((t) => t.text())).toEqual(['作业信息', '作业记录审批明细'])
    expect(m.wrapper.findAll('[data-test=approval]')).toHaveLength(0)
  })

  it('opens the job track with the terminal, the range and the job', async () => {
    const m = await open()
    await m.wrapper.find('[data-test=job-track]').trigger('click')
    // The times are percent-encoded, a space as %20 and a colon as %3A, so '07:30:00' travels as
    // '07%3A30%3A00' and the track page has to decode it.
    expect(nav).toHaveBeenCalledWith({
      url: '/pages/vehicle-management/vehicle-job-path?drcId=861234567890101&sTime=2026-04-01%2007%3A30%3A00&eTime=2026-04-01%2016%3A30%3A00&jobId=2412',
    })
  })
})
