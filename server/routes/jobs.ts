// Recorded machine jobs (vehicle jobs and facility jobs), their recorded points, the allowance
// declarations made on them, and the allowances a job can still be declared for.
import type { FastifyInstance } from 'fastify'
import type { Allowance } from '../../src/contract/allowance'
import type { AllowanceApplication, JobDetailRow } from '../../src/contract/job'
import { ok, ReplyError } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser } from '../core/users'
import { bodyOf, optionalId, paramOf, queryOf, text, type Input } from '../lib/input'
import { meetsFilter, ownById, recordPage, withoutOwner } from '../lib/records'
import { FACILITY_FILTER, VEHICLE_FILTER } from '../lib/machines'
import { allowanceCopies, allowances, isInForce, type AllowanceCopy, type StoredAllowance } from '../seed/allowances'
import { facilities } from '../seed/facilities'
import { applications, jobs, rateFor, type StoredApplication, type StoredJob } from '../seed/jobs'
import { vehicles } from '../seed/vehicles'

/**
 * Serves a user's recorded jobs and lets allowances be declared on them. Routes that take a job id
 * fetch the job through ownJob first, so what follows works on a job of the signed-in user. The
 * list of usable allowances and the declaration route share usableFor, so a copy that is not
 * offered for a job cannot be declared for it. A declaration is stored as an application, which
 * declaredFor reads back to keep the same allowance from being declared again unless it was
 * refused.
 */
const ownJob = (userId: number, id: unknown): StoredJob => ownById(jobs(), 'jobId', id, userId, '作业记录')

/** A job meets the stored search filter through the fields of its machine. */
function meetsMachineFilter(job: StoredJob, q: Input): boolean {
  if (job.kind === 1) {
    const v = vehicles().find((x) => x.vehicleId === job.vehicleId)
    return meetsFilter({ ...job, ...(v ?? {}) }, q, VEHICLE_FILTER)
  }
  // For jobs of the other kind, vehicleId holds a facility id. If the machine is not found, the
  // filter sees just the job's own fields.
  const f = facilities().find((x) => x.facilityId === job.vehicleId)
  return meetsFilter({ ...job, ...(f ?? {}) }, q, { ...FACILITY_FILTER, vehicleTypeName: ['vehicleTypeName', 'contains'] })
}

/** A district code of a region id: "410122000" and "410122102" both lie in "410122". */
const district = (id: unknown) => String(id ?? '').slice(0, 6)

/**
 * Takes out the owner and the copy id before an application is sent to the client.
 */
const publicApplication = ({ userId: _u, copyId: _c, ...a }: StoredApplication): AllowanceApplication => a

function amountOf(job: StoredJob): { count: number; kind?: string } {
  // For this job type the amount comes from JSON text: {"kind":"small","count":3} gives a count of
  // 3 and the kind that picks the rate. Text that cannot be parsed counts as 0, so the declared
  // amount is 0 instead of the request failing.
  if (Number(job.jobTypeId) === 8 && job.secClass) {
    try {
      const s = JSON.parse(job.secClass) as { kind?: string; count?: number }
      return { count: Number(s.count) || 0, kind: s.kind }
    } catch {
      return { count: 0 }
    }
  }
  return { count: Number(job.jobArea) || 0 }
}

/** Yuan a declaration of this allowance on this job comes to, within what the copy has left. */
function declaredAmount(job: StoredJob, allowance: StoredAllowance, copy: AllowanceCopy): number {
  const std = allowance.taskTypes.find((t) => Number(t.jobTypeId) === Number(job.jobTypeId))
  const { count, kind } = amountOf(job)
  const standard = std?.standard
  let rate = 0
  // A plain number applies whatever the kind; a standard split by size needs one of the three
  // known kinds, otherwise the rate stays 0.
  if (typeof standard === 'number') rate = standard
  else if (standard && (kind === 'small' || kind === 'medial' || kind === 'big')) rate = standard[kind]
  let amount = rate * count
  if (allowance.useUpperLimit > 0) amount = Math.min(amount, allowance.useUpperLimit)
  // With a rate of 40 and a count of 12.5 the amount is 500; an upper limit of 300 cuts it to 300,
  // and 250.5 left on the copy cuts it to 250.5. A limit of 0 means no limit. The result is
  // rounded to two decimals.
  return Math.round(Math.min(amount, copy.surplusQuota) * 100) / 100
}

/** The allowances declared for the job and not refused: each is declared once per job. */
const declaredFor = (job: StoredJob) => new Set(applications().filter((a) => a.jobId === job.jobId && a.processState !== 2).map((a) => Number(a.bountyId)))

/** The user's allowance copies that can still be declared for the job. */
function usableFor(userId: number, job: StoredJob): Array<{ copy: AllowanceCopy; allowance: StoredAllowance }> {
  const declared = declaredFor(job)
  // An empty carId fits any machine, and an empty applyArea fits any district. The lookup may find
  // no allowance despite the "!", so the last filter tests for it before reading its fields.
  return allowanceCopies()
    .filter((c) => c.userId === userId && c.surplusQuota > 0 && (c.carId === '' || c.carId === job.vehicleId) && !declared.has(c.bountyId))
    .map((copy) => ({ copy, allowance: allowances().find((a) => a.bountyId === copy.bountyId)! }))
    .filter(
      ({ allowance: a }) =>
        a &&
        isInForce(a) &&
        a.taskTypes.some((t) => Number(t.jobTypeId) === Number(job.jobTypeId)) &&
        (a.applyArea.length === 0 || a.applyArea.some((area) => district(area.id) === district(job.createAreaCode))),
    )
}

/**
 * Joins the two records: the money left comes from the user's copy, the terms from the allowance.
 * bountyAmount is the total, so 100 pieces of 50 give 5000. The task types go out as JSON text,
 * not as an array.
 */
function asAllowance(copy: AllowanceCopy, a: StoredAllowance, job: StoredJob): Allowance & { taskTypeId: number | string } {
  return {
    id: copy.id,
    bountyId: a.bountyId,
    bountyCode: a.bountyCode,
    bountyName: a.bountyName,
    bountyType: a.bountyType,
    bountyNum: a.bountyNum,
    surplusNum: a.surplusNum,
    bountyAmount: a.bountyNum * a.bountyQuota,
    bountyQuota: a.bountyQuota,
    surplusQuota: copy.surplusQuota,
    useUpperLimit: a.useUpperLimit,
    isOverlyingUse: a.isOverlyingUse,
    useStartTime: a.useStartTime,
    useEndTime: a.useEndTime,
    sendTime: a.sendTime,
    createTime: a.createTime,
    receiveStatus: 2,
    status: 1,
    applyArea: a.applyArea,
    cooperative: a.cooperative,
    ...(a.fleet ? { fleet: a.fleet } : {}),
    taskTypes: JSON.stringify(a.taskTypes),
    taskTypeId: job.jobTypeId,
    carId: copy.carId,
    carCode: copy.carCode,
  }
}

/** Points along the job's run, as the terminal reported them. */
function detailRows(job: StoredJob): JobDetailRow[] {
  // The "T" turns the stored time into ISO form, which without a zone is read as local time.
  const start = Date.parse(job.jobStartTime.replace(' ', 'T'))
  const end = Date.parse(job.jobEndTime.replace(' ', 'T'))
  const n = 12
  const lng = 113.9866 + (job.jobId % 7) * 0.003
  const lat = 34.7195 + (job.jobId % 5) * 0.002
  // Points are computed from the job's id and times, so the same job gives the same points each
  // time. Dividing by n - 1 puts the first point at the start and the last at the end. Odd points
  // are shifted east and each pair shares a latitude, which draws a zigzag. Detail ids stay unique
  // while n is below 100: job 5 gets 501 to 512.
  return Array.from({ length: n }, (_, i) => ({
    jobDetailId: job.jobId * 100 + i + 1,
    jobId: job.jobId,
    gpsTime: formatDateTime(new Date(start + ((end - start) * i) / (n - 1))),
    lng: Math.round((lng + (i % 2 ? 0.0021 : 0) + Math.floor(i / 2) * 0.0004) * 1e6) / 1e6,
    lat: Math.round((lat + Math.floor(i / 2) * 0.0003) * 1e6) / 1e6,
    speed: job.kind === 1 ? 6 + (i % 3) : 0,
    workDepth: Number(job.jobTypeId) === 1 ? 32 + (i % 4) : 0,
  }))
}

export default async function (app: FastifyInstance) {
  app.get('/foundation/vehicleJobFx/select/page', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    // Anything but 2, a missing kind included, lists jobs of kind 1.
    const kind = Number(q.kind) === 2 ? 2 : 1
    const jobType = text(q.jobType, 50, '作业类型')
    const rows = jobs().filter((j) => j.userId === user.userId && j.kind === kind && (!jobType || j.jobType === jobType) && meetsMachineFilter(j, q))
    return ok(recordPage(rows, q))
  })

  // Sent without a session by its client function; a user's jobs are not public, so it asks for one.
  app.get('/foundation/vehicleJobFx/select/one/:jobId', async (req) => {
    const user = requireUser(req)
    return ok(withoutOwner(ownJob(user.userId, paramOf(req, 'jobId'))))
  })

  app.post('/foundation/vehicleJobDetailsFx/select/list/by-model', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    if (b.jobId === undefined || b.jobId === '') throw new ReplyError(400, '请选择作业记录')
    return ok(detailRows(ownJob(user.userId, b.jobId)))
  })

  app.get('/fernak/vehicleJobApply/select/list/by-job-id/:jobId', async (req) => {
    const user = requireUser(req)
    const job = ownJob(user.userId, paramOf(req, 'jobId'))
    return ok(applications().filter((a) => a.jobId === job.jobId).map(publicApplication))
  })

  app.get('/fernak/allowancemanage/queryTaskDataAllowanceList', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    if (q.jobId === undefined || q.jobId === '') throw new ReplyError(400, '请选择作业记录')
    const job = ownJob(user.userId, q.jobId)
    return ok(usableFor(user.userId, job).map(({ copy, allowance }) => asAllowance(copy, allowance, job)))
  })

  app.post('/fernak/allowancemanageUseDetails/manualAllowanceDeclaration', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    if (Number(b.jobUserId) !== user.userId) throw new ReplyError(403, '申报人与登录用户不符')
    const job = ownJob(user.userId, b.jobId)
    if (!Array.isArray(b.allowanceIds) || b.allowanceIds.length === 0) throw new ReplyError(400, '请点击选择津贴')
    // Duplicates are dropped here, so the same id sent twice is one choice and does not run into
    // the stacking rule below.
    const ids = [...new Set(b.allowanceIds.map((id) => optionalId(id)))]
    const declared = declaredFor(job)
    // Has to be tested apart from usableFor, which leaves declared allowances out; without it they
    // would get the more general message below.
    if (allowanceCopies().some((c) => c.userId === user.userId && ids.includes(c.id) && declared.has(c.bountyId))) throw new ReplyError(400, '所选津贴已申报过该作业')
    const usable = usableFor(user.userId, job)
    const chosen = ids.map((id) => usable.find((u) => u.copy.id === id))
    // One unusable id refuses the whole request, before any application is stored.
    if (chosen.some((c) => !c)) throw new ReplyError(400, '所选津贴不可用于该作业')
    // A single allowance may be used whatever its flag; with two or more, each has to allow
    // stacking.
    if (chosen.length > 1 && chosen.some((c) => c!.allowance.isOverlyingUse !== 1)) throw new ReplyError(400, '所选津贴不可叠加使用')
    const now = formatDateTime()
    for (const c of chosen) {
      const { copy, allowance } = c!
      // The "!" leans on usableFor, which kept just allowances that have a task type for this job.
      const rate = rateFor(allowance.bountyId, Number(job.jobTypeId))!
      applications().push({
        applyId: nextId(),
        jobId: job.jobId,
        userId: user.userId,
        copyId: copy.id,
        bountyId: allowance.bountyId,
        bountyName: allowance.bountyName,
        taskTypeId: job.jobTypeId,
        standard: rate.standard,
        applyJobLimitUnit: rate.unit,
        applyBountyLimit: declaredAmount(job, allowance, copy),
        processState: 0,
        currentApprovalOption: '',
        createTime: now,
      })
    }
    return ok(undefined, '申报成功')
  })
}
