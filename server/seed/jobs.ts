// Seed of the recorded machine jobs (vehicle jobs, list kind 1; facility jobs, kind 2) and of the
// allowance declarations made on them, with their approval states.
import { defineTable, formatDateTime } from '../core/table'
import type { AllowanceApplication, JobRecord } from '../../src/contract/job'
import { ALLOWANCE_BALING, ALLOWANCE_HARVEST, COPY_BALING_OF_USER_1, allowances } from './allowances'
import { facilities } from './facilities'
import { OWNER_BLOCKS } from './owners'
import { TASK_COOPERATIVE_DONE, TASK_DONE, jobTypeById } from './tasks'
import { seedVehicles } from './vehicles'

/**
 * One recorded job as stored. job() builds each seeded row, and `userId` comes from the machine's
 * record, so a job belongs to whoever owns the machine.
 */
export interface StoredJob extends JobRecord {
  jobId: number
  userId: number
  /**
   * Selects the registry that `vehicleId` refers to: vehicles for 1, facilities for 2. A facility
   * job keeps its facility id in `vehicleId`.
   */
  kind: 1 | 2
}

/**
 * A declaration of one job under one allowance. `jobId` points at a row of `jobs`, and `userId` is
 * copied from that row.
 */
export interface StoredApplication extends AllowanceApplication {
  applyId: number
  jobId: number
  userId: number
  /** The user's allowance copy the declaration draws on. */
  copyId?: number
}

/**
 * The hand-written part of a job; job() derives owner, machine names, unit, and start, end and
 * creation times from it.
 */
interface JobSeed {
  id: number
  machineId: number
  type: number
  /**
   * Quantity in the job type's measuring unit. It is ignored when `bales` is present, which is why
   * baling seeds pass 0.
   */
  amount: number
  daysAgo: number
  hours: number
  /**
   * For baling, `count` becomes the job's quantity and the whole object is stored as JSON text in
   * `secClass`.
   */
  bales?: { kind: 'big' | 'medial' | 'small'; count: number }
  taskId?: number
  place: string
  /** The region of the place. */
  region: string
}

/**
 * Steps back in blocks of 24 hours, keeps the date part only and puts the given clock time on it,
 * so the time of day at which the seed is built does not show in the result.
 */
function at(daysAgo: number, clock: string): string {
  const d = new Date(Date.now() - daysAgo * 86_400_000)
  return formatDateTime(d).slice(0, 10) + ' ' + clock
}

/**
 * Throws while the table is built if the machine or the job type is unknown, because the `!` marks
 * check nothing at run time. The owner block is found through the machine, so no seed names a
 * user.
 */
function job(kind: 1 | 2, s: JobSeed): StoredJob {
  const machine =
    kind === 1
      ? seedVehicles().find((v) => v.vehicleId === s.machineId)!
      : (() => {
          // Facilities get their fields repeated under the vehicle names, so the code below can
          // read either kind of machine in the same way.
          const f = facilities().find((x) => x.facilityId === s.machineId)!
          return { ...f, vehicleId: f.facilityId, wholeVehicleNumber: f.wholeFacilityNumber, vehicleTypeName: f.facilityTypeName, vehicleModuleName: f.facilityModuleName }
        })()
  const type = jobTypeById(s.type)
  const start = at(s.daysAgo, '07:30:00')
  // With "T" in place of the space, the text parses as local time. Job 2401 starts at 07:30 and
  // lasts 6.5 hours, so it ends at 14:00; its record is created 25 minutes later, at 14:25, and
  // its uptime is 6.5 + 0.6 = 7.1.
  const endMs = Date.parse(start.replace(' ', 'T')) + s.hours * 3_600_000
  const end = formatDateTime(new Date(endMs))
  const owner = OWNER_BLOCKS[machine.userId]
  return {
    jobId: s.id,
    userId: machine.userId,
    kind,
    jobTypeId: type.jobTypeId,
    jobType: type.jobTypeName,
    phone: owner.phone,
    jobTime: start.slice(0, 10),
    wholeVehicleNumber: machine.wholeVehicleNumber,
    vehicleTypeName: String(machine.vehicleTypeName ?? ''),
    vehicleModuleName: String(machine.vehicleModuleName ?? ''),
    jobArea: s.bales ? s.bales.count : s.amount,
    measuringUnit: type.measuringUnit,
    ...(s.bales ? { secClass: JSON.stringify(s.bales) } : {}),
    address: s.place,
    drcId: machine.drcId,
    duration: s.hours,
    uptime: Math.round((s.hours + 0.6) * 10) / 10,
    taskId: s.taskId ?? null,
    jobStartTime: start,
    jobEndTime: end,
    createTime: formatDateTime(new Date(endMs + 25 * 60_000)),
    createAreaCode: s.region,
    jobUser: owner.owner,
    vehicleId: machine.vehicleId,
  }
}

/**
 * These place constants are spread into the seeds so that the place text and its region code stay
 * together. Places in the same town share a code, as this one does with XIHE and DRYING.
 */
const DONGHE = { place: '河南省郑州市中牟县官渡镇东河村', region: '410122102' }
const XIHE = { place: '河南省郑州市中牟县官渡镇西河村', region: '410122102' }
const HANSI = { place: '河南省郑州市中牟县韩寺镇', region: '410122101' }
const DRYING = { place: '河南省郑州市中牟县官渡镇东河村粮食烘干中心', region: '410122102' }
const NANYANGZHAI = { place: '河南省郑州市金水区南阳寨', region: '410105006' }
const XINDIAN = { place: '河南省郑州市新郑市辛店镇', region: '410184102' }

/**
 * Kind 1 rows need ids from seedVehicles(), kind 2 rows need facility ids. Where `taskId` is set,
 * the machine is one named in the contractor's offer on that task: 101 for job 2412, 121 for job
 * 2481.
 */
export const jobs = defineTable<StoredJob[]>(() => [
  job(1, { id: 2401, machineId: 103, type: 5, amount: 86.5, daysAgo: 1, hours: 6.5, ...DONGHE }),
  job(1, { id: 2402, machineId: 101, type: 1, amount: 120.3, daysAgo: 2, hours: 8, ...DONGHE }),
  job(1, { id: 2403, machineId: 101, type: 8, amount: 0, bales: { kind: 'medial', count: 21 }, daysAgo: 3, hours: 5, ...XIHE }),
  job(1, { id: 2404, machineId: 102, type: 13, amount: 150, daysAgo: 4, hours: 7.5, ...DONGHE }),
  job(1, { id: 2405, machineId: 104, type: 38, amount: 65.2, daysAgo: 6, hours: 4.5, ...HANSI }),
  job(1, { id: 2406, machineId: 101, type: 4, amount: 95, daysAgo: 9, hours: 6, ...XIHE }),
  job(1, { id: 2407, machineId: 103, type: 36, amount: 70.8, daysAgo: 12, hours: 5.5, ...HANSI }),
  job(1, { id: 2408, machineId: 105, type: 1, amount: 88, daysAgo: 15, hours: 6, ...DONGHE }),
  job(1, { id: 2409, machineId: 102, type: 1, amount: 102.6, daysAgo: 20, hours: 7, ...XIHE }),
  job(1, { id: 2410, machineId: 101, type: 8, amount: 0, bales: { kind: 'small', count: 40 }, daysAgo: 25, hours: 4, ...DONGHE }),
  job(1, { id: 2411, machineId: 104, type: 5, amount: 110, daysAgo: 30, hours: 8, ...HANSI }),
  job(1, { id: 2412, machineId: 101, type: 8, amount: 0, bales: { kind: 'big', count: 150 }, daysAgo: 40, hours: 9, taskId: TASK_COOPERATIVE_DONE, ...NANYANGZHAI }),
  job(2, { id: 2451, machineId: 301, type: 71, amount: 35.5, daysAgo: 1, hours: 10, ...DRYING }),
  job(2, { id: 2452, machineId: 301, type: 71, amount: 42, daysAgo: 5, hours: 12, ...DRYING }),
  job(2, { id: 2453, machineId: 302, type: 100, amount: 200, daysAgo: 8, hours: 3, ...DONGHE }),
  job(2, { id: 2454, machineId: 301, type: 71, amount: 28.2, daysAgo: 14, hours: 8, ...DRYING }),
  job(2, { id: 2455, machineId: 302, type: 100, amount: 180, daysAgo: 21, hours: 3, ...DONGHE }),
  job(1, { id: 2481, machineId: 121, type: 13, amount: 150, daysAgo: 25, hours: 7, taskId: TASK_DONE, ...DONGHE }),
  job(1, { id: 2491, machineId: 141, type: 5, amount: 240, daysAgo: 7, hours: 9, ...XINDIAN }),
  job(1, { id: 2492, machineId: 141, type: 36, amount: 180, daysAgo: 16, hours: 8, ...XINDIAN }),
], 'jobs')

/** The rate of an allowance for a job type, as a declaration shows it: yuan per unit, or bale rates as JSON text. */
export function rateFor(bountyId: number, jobTypeId: number): { standard: number | string; unit: string } | undefined {
  // Both an unknown allowance and an allowance without this job type end in undefined. The ids are
  // compared as numbers, so a job type id held as text still matches.
  const std = allowances()
    .find((a) => a.bountyId === bountyId)
    ?.taskTypes.find((t) => Number(t.jobTypeId) === jobTypeId)
  if (!std) return undefined
  // A plain number stays a number; any other rate is turned into JSON text, so callers must be
  // ready for both forms.
  return { standard: typeof std.standard === 'number' ? std.standard : JSON.stringify(std.standard), unit: std.measuringUnit }
}

/**
 * Job, allowance and rate must all exist: the allowance has to list the job's type, otherwise
 * reading the rate throws. `copyId` is left off the record entirely when none is given.
 */
function application(applyId: number, jobId: number, bountyId: number, applyBountyLimit: number, processState: 0 | 1 | 2, reason = '', copyId?: number): StoredApplication {
  const j = jobs().find((x) => x.jobId === jobId)!
  const allowance = allowances().find((a) => a.bountyId === bountyId)!
  const rate = rateFor(bountyId, Number(j.jobTypeId))!
  return {
    applyId,
    jobId,
    userId: j.userId,
    bountyId,
    bountyName: allowance.bountyName,
    taskTypeId: j.jobTypeId,
    standard: rate.standard,
    applyJobLimitUnit: rate.unit,
    applyBountyLimit,
    processState,
    currentApprovalOption: reason,
    createTime: j.createTime,
    ...(copyId ? { copyId } : {}),
  }
}

/**
 * All three jobs belong to user 1, as the allowance copy used by two of them requires. Only the
 * row in state 2 carries a reason text.
 */
export const applications = defineTable<StoredApplication[]>(() => [
  application(9701, 2401, ALLOWANCE_HARVEST, 1000, 2, '作业轨迹与申报地块不符，请核实后重新申报'),
  application(9702, 2403, ALLOWANCE_BALING, 73.5, 0, '', COPY_BALING_OF_USER_1),
  application(9703, 2412, ALLOWANCE_BALING, 750, 1, '', COPY_BALING_OF_USER_1),
], 'applications')
