// Seed of the allowance area: allowances (bounties), the users' own copies of them, their use by jobs,
// and the organisations that allowances can be restricted to.
import { defineTable, formatDateTime, nextId } from '../core/table'
import { keptValue } from '../lib/keptLists'
import type { AllowanceScope, BaleRates, SubsidyStandard } from '../../src/contract/allowance'
import { jobTypeById, machineOf, vehicleIds } from './tasks'
import { SEED } from './ids'

/** A date-time `days` from now at the given clock time; seeds stay current whenever they are reset. */
export function dayAt(days: number, time = '08:00:00'): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return formatDateTime(d).slice(0, 10) + ' ' + time
}

export interface Organisation {
  deptId: number
  deptName: string
  /** 2: cooperative. */
  deptType: number
  leader: string
  memberUserIds: number[]
}

export interface StoredAllowance {
  bountyId: number
  bountyCode: string
  bountyName: string
  bountyType: 1 | 2
  bountyNum: number
  surplusNum: number
  bountyQuota: number
  useUpperLimit: number
  isOverlyingUse: number
  sendTime: string
  useStartTime: string
  useEndTime: string
  createTime: string
  /** Set for an allowance withdrawn by its issuer (status 4). */
  stopped?: boolean
  applyArea: AllowanceScope[]
  cooperative: AllowanceScope[]
  fleet?: AllowanceScope
  taskTypes: SubsidyStandard[]
}

/** A user's own copy of an allowance, bound to one of the user's records or to none. */
export interface AllowanceCopy {
  id: number
  bountyId: number
  userId: number
  carId: number | ''
  carCode: string
  surplusQuota: number
  receiveTime: string
}

/** A use of a copy by a job or a task. */
export interface AllowanceUseRecord {
  useId: number
  copyId: number
  bountyQuota: number
  useTime: string
  taskArea: number
  bountySurplusQuota: number
  taskId?: number
  jobId?: number
}

export const COOPERATIVE_FENGSHOU = 3301
export const COOPERATIVE_JINSUI = 3302

export const organisations = defineTable<Organisation[]>(() => [
  { deptId: COOPERATIVE_FENGSHOU, deptName: '丰收农机专业合作社', deptType: 2, leader: '赵丰收', memberUserIds: [1, 2, 4] },
  { deptId: COOPERATIVE_JINSUI, deptName: '金穗农机合作社', deptType: 2, leader: '孙金穗', memberUserIds: [] },
  { deptId: 3303, deptName: '中原农机服务有限公司', deptType: 1, leader: '周中原', memberUserIds: [] },
], 'organisations')

/** A subsidy standard of a seeded job type; `standard` is yuan per unit, or bale rates for type 8. */
function standardOf(jobTypeId: number, standard: number | BaleRates, useLimitNum: number): SubsidyStandard {
  const type = jobTypeById(jobTypeId)
  return {
    jobTypeId,
    jobTypeCode: type.jobTypeCode,
    jobTypeName: type.jobTypeName,
    standard,
    measuringUnit: type.measuringUnit,
    unitSynopsis: '单次作业量',
    judgeType: '≤',
    useLimitNum,
  }
}

const ZHONGMU: AllowanceScope = { id: '410122', name: '中牟县' }
const XINZHENG: AllowanceScope = { id: '410184', name: '新郑市' }
const FENGSHOU: AllowanceScope = { id: COOPERATIVE_FENGSHOU, name: '丰收农机专业合作社' }
const JINSUI: AllowanceScope = { id: COOPERATIVE_JINSUI, name: '金穗农机合作社' }

export const ALLOWANCE_DEEP_TILLAGE = 3201
export const ALLOWANCE_BALING = 3202
export const ALLOWANCE_HARVEST = 3203
export const ALLOWANCE_JINSUI = 3204
export const ALLOWANCE_NOT_STARTED = 3205
export const ALLOWANCE_EXPIRED = 3206
export const ALLOWANCE_DRONE = 3207
export const ALLOWANCE_DRYING = 3208
export const ALLOWANCE_DRYING_ENERGY = 3209
export const ALLOWANCE_FLY_PROTECTION = 3210
export const ALLOWANCE_UNIFIED_PROTECTION = 3211

export const allowances = defineTable<StoredAllowance[]>(() => [
  {
    bountyId: ALLOWANCE_DEEP_TILLAGE, bountyCode: 'JT2026001', bountyName: '2026年深松整地作业津贴', bountyType: 1,
    bountyNum: 100, surplusNum: 57, bountyQuota: 500, useUpperLimit: 500, isOverlyingUse: 1,
    sendTime: dayAt(-30, '09:00:00'), useStartTime: dayAt(-30, '00:00:00'), useEndTime: dayAt(150, '23:59:59'), createTime: dayAt(-31, '16:20:00'),
    applyArea: [ZHONGMU, XINZHENG], cooperative: [], fleet: { id: 1, name: '王农机深松车队' },
    taskTypes: [standardOf(1, 20, 500), standardOf(13, 15, 300)],
  },
  {
    bountyId: ALLOWANCE_BALING, bountyCode: 'JT2026002', bountyName: '秸秆打捆专项津贴', bountyType: 2,
    bountyNum: 40, surplusNum: 22, bountyQuota: 800, useUpperLimit: 800, isOverlyingUse: 0,
    sendTime: dayAt(-20, '10:00:00'), useStartTime: dayAt(-20, '00:00:00'), useEndTime: dayAt(90, '23:59:59'), createTime: dayAt(-21, '11:05:00'),
    applyArea: [], cooperative: [FENGSHOU],
    taskTypes: [standardOf(8, { small: 2, medial: 3.5, big: 5 }, 2000)],
  },
  {
    bountyId: ALLOWANCE_HARVEST, bountyCode: 'JT2026003', bountyName: '秋收作业津贴', bountyType: 1,
    bountyNum: 30, surplusNum: 0, bountyQuota: 1000, useUpperLimit: 0, isOverlyingUse: 1,
    sendTime: dayAt(-15, '08:30:00'), useStartTime: dayAt(-15, '00:00:00'), useEndTime: dayAt(60, '23:59:59'), createTime: dayAt(-16, '15:00:00'),
    applyArea: [], cooperative: [],
    taskTypes: [standardOf(6, 30, 800), standardOf(5, 25, 800), standardOf(36, 28, 800)],
  },
  {
    bountyId: ALLOWANCE_JINSUI, bountyCode: 'JT2026004', bountyName: '金穗合作社植保津贴', bountyType: 1,
    bountyNum: 20, surplusNum: 20, bountyQuota: 300, useUpperLimit: 300, isOverlyingUse: 0,
    sendTime: dayAt(-10, '09:00:00'), useStartTime: dayAt(-10, '00:00:00'), useEndTime: dayAt(80, '23:59:59'), createTime: dayAt(-11, '10:00:00'),
    applyArea: [], cooperative: [JINSUI],
    taskTypes: [standardOf(10, 5, 600)],
  },
  {
    bountyId: ALLOWANCE_NOT_STARTED, bountyCode: 'JT2026005', bountyName: '水稻插秧补贴', bountyType: 2,
    bountyNum: 50, surplusNum: 50, bountyQuota: 600, useUpperLimit: 600, isOverlyingUse: 0,
    sendTime: dayAt(10, '09:00:00'), useStartTime: dayAt(10, '00:00:00'), useEndTime: dayAt(120, '23:59:59'), createTime: dayAt(-2, '14:00:00'),
    applyArea: [ZHONGMU], cooperative: [],
    taskTypes: [standardOf(11, 12, 400)],
  },
  {
    bountyId: ALLOWANCE_EXPIRED, bountyCode: 'JT2025009', bountyName: '2025年小麦播种津贴', bountyType: 1,
    bountyNum: 60, surplusNum: 12, bountyQuota: 400, useUpperLimit: 400, isOverlyingUse: 0,
    sendTime: dayAt(-200, '09:00:00'), useStartTime: dayAt(-200, '00:00:00'), useEndTime: dayAt(-40, '23:59:59'), createTime: dayAt(-201, '09:00:00'),
    applyArea: [], cooperative: [],
    taskTypes: [standardOf(4, 15, 500)],
  },
  {
    bountyId: ALLOWANCE_DRONE, bountyCode: 'JT2026007', bountyName: '无人机植保作业津贴', bountyType: 2,
    bountyNum: 80, surplusNum: 64, bountyQuota: 200, useUpperLimit: 200, isOverlyingUse: 1,
    sendTime: dayAt(-5, '09:00:00'), useStartTime: dayAt(-5, '00:00:00'), useEndTime: dayAt(100, '23:59:59'), createTime: dayAt(-6, '17:30:00'),
    applyArea: [ZHONGMU], cooperative: [],
    taskTypes: [standardOf(51, 8, 1000)],
  },
  {
    bountyId: ALLOWANCE_DRYING, bountyCode: 'JT2026008', bountyName: '粮食烘干作业津贴', bountyType: 1,
    bountyNum: 10, surplusNum: 6, bountyQuota: 1500, useUpperLimit: 1500, isOverlyingUse: 1,
    sendTime: dayAt(-40, '09:00:00'), useStartTime: dayAt(-40, '00:00:00'), useEndTime: dayAt(200, '23:59:59'), createTime: dayAt(-41, '09:30:00'),
    applyArea: [], cooperative: [],
    taskTypes: [standardOf(71, 20, 100)],
  },
  // Declared beside the drying allowance on the same drying job.
  {
    bountyId: ALLOWANCE_DRYING_ENERGY, bountyCode: 'JT2026009', bountyName: '烘干设施节能补贴', bountyType: 2,
    bountyNum: 20, surplusNum: 15, bountyQuota: 600, useUpperLimit: 600, isOverlyingUse: 1,
    sendTime: dayAt(-12, '09:00:00'), useStartTime: dayAt(-12, '00:00:00'), useEndTime: dayAt(120, '23:59:59'), createTime: dayAt(-13, '10:00:00'),
    applyArea: [ZHONGMU], cooperative: [],
    taskTypes: [standardOf(71, 8, 100), standardOf(100, 1, 500)],
  },
  {
    bountyId: ALLOWANCE_FLY_PROTECTION, bountyCode: 'JT2026010', bountyName: '2026年飞防植保补贴', bountyType: 1,
    bountyNum: 50, surplusNum: 31, bountyQuota: 300, useUpperLimit: 0, isOverlyingUse: 1,
    sendTime: dayAt(-8, '09:00:00'), useStartTime: dayAt(-8, '00:00:00'), useEndTime: dayAt(120, '23:59:59'), createTime: dayAt(-9, '10:30:00'),
    applyArea: [], cooperative: [FENGSHOU],
    taskTypes: [standardOf(51, 6, 800), standardOf(10, 4, 800)],
  },
  {
    bountyId: ALLOWANCE_UNIFIED_PROTECTION, bountyCode: 'JT2026011', bountyName: '统防统治专项津贴', bountyType: 2,
    bountyNum: 30, surplusNum: 18, bountyQuota: 200, useUpperLimit: 200, isOverlyingUse: 0,
    sendTime: dayAt(-6, '09:00:00'), useStartTime: dayAt(-6, '00:00:00'), useEndTime: dayAt(90, '23:59:59'), createTime: dayAt(-7, '15:00:00'),
    applyArea: [], cooperative: [FENGSHOU],
    taskTypes: [standardOf(51, 5, 600)],
  },
], 'allowances')

export const COPY_BALING_OF_USER_1 = 6001
export const COPY_EXPIRED_OF_USER_1 = 6002
export const COPY_HARVEST_OF_USER_1 = 6003
export const COPY_DEEP_TILLAGE_OF_USER_2 = 6004
export const COPY_BALING_OF_USER_2 = 6005
export const COPY_DRYING_OF_USER_1 = 6006
export const COPY_DRONE_OF_USER_1 = 6007
export const COPY_DRYING_ENERGY_OF_USER_1 = 6008
/** The contractor's two allowances for drone work (job type 51), one on each of his vehicles. */
export const COPY_FLY_PROTECTION_OF_USER_2 = 6009
export const COPY_UNIFIED_PROTECTION_OF_USER_2 = 6010

export const allowanceCopies = defineTable<AllowanceCopy[]>(() => {
  const [v1, v2] = vehicleIds(1)
  const [w1, w2] = vehicleIds(2)
  const dryer = machineOf(SEED.facilityIds[0])!
  const sprayer = machineOf(SEED.farmToolIds[0])!
  return [
    { id: COPY_BALING_OF_USER_1, bountyId: ALLOWANCE_BALING, userId: 1, carId: v1.id, carCode: v1.code, surplusQuota: 50, receiveTime: dayAt(-18, '10:12:30') },
    { id: COPY_EXPIRED_OF_USER_1, bountyId: ALLOWANCE_EXPIRED, userId: 1, carId: v1.id, carCode: v1.code, surplusQuota: 0, receiveTime: dayAt(-190, '08:40:00') },
    { id: COPY_HARVEST_OF_USER_1, bountyId: ALLOWANCE_HARVEST, userId: 1, carId: v2.id, carCode: v2.code, surplusQuota: 1000, receiveTime: dayAt(-14, '09:01:00') },
    { id: COPY_DEEP_TILLAGE_OF_USER_2, bountyId: ALLOWANCE_DEEP_TILLAGE, userId: 2, carId: w1.id, carCode: w1.code, surplusQuota: 500, receiveTime: dayAt(-25, '19:45:00') },
    { id: COPY_BALING_OF_USER_2, bountyId: ALLOWANCE_BALING, userId: 2, carId: w2.id, carCode: w2.code, surplusQuota: 800, receiveTime: dayAt(-12, '07:55:10') },
    { id: COPY_DRYING_OF_USER_1, bountyId: ALLOWANCE_DRYING, userId: 1, carId: dryer.id, carCode: dryer.number, surplusQuota: 936, receiveTime: dayAt(-35, '14:20:00') },
    // Bound to a farm tool: the one that carries an identification code.
    { id: COPY_DRONE_OF_USER_1, bountyId: ALLOWANCE_DRONE, userId: 1, carId: sprayer.id, carCode: sprayer.number, surplusQuota: 200, receiveTime: dayAt(-4, '11:30:00') },
    // Not bound to a record: usable for any of the user's drying or cleaning jobs.
    { id: COPY_DRYING_ENERGY_OF_USER_1, bountyId: ALLOWANCE_DRYING_ENERGY, userId: 1, carId: '', carCode: '', surplusQuota: 600, receiveTime: dayAt(-10, '15:40:00') },
    { id: COPY_FLY_PROTECTION_OF_USER_2, bountyId: ALLOWANCE_FLY_PROTECTION, userId: 2, carId: w1.id, carCode: w1.code, surplusQuota: 300, receiveTime: dayAt(-7, '08:20:00') },
    { id: COPY_UNIFIED_PROTECTION_OF_USER_2, bountyId: ALLOWANCE_UNIFIED_PROTECTION, userId: 2, carId: w2.id, carCode: w2.code, surplusQuota: 200, receiveTime: dayAt(-5, '16:45:00') },
  ]
}, 'allowanceCopies')

export const allowanceUses = defineTable<AllowanceUseRecord[]>(() => [
  // 150 big bales of job 2412, done for the cooperative's task.
  { useId: 7001, copyId: COPY_BALING_OF_USER_1, bountyQuota: 750, useTime: dayAt(-38, '17:20:00'), taskArea: 150, bountySurplusQuota: 50, jobId: 2412, taskId: 1012 },
  { useId: 7003, copyId: COPY_EXPIRED_OF_USER_1, bountyQuota: 400, useTime: dayAt(-120, '16:00:00'), taskArea: 26.7, bountySurplusQuota: 0 },
  { useId: 7004, copyId: COPY_DRYING_OF_USER_1, bountyQuota: 564, useTime: dayAt(-14, '18:00:00'), taskArea: 28.2, bountySurplusQuota: 936, jobId: 2454 },
], 'allowanceUses')

// ---------------------------------------------------------------------------------------------
// Rules over the seeded data, shared by the allowance and task routes.

/** 0 未开始, 1 发放中, 2 已领完, 3 已过期, 4 已停用, from the dates and counts at this moment. */
export function allowanceStatus(a: StoredAllowance, now = formatDateTime()): number {
  if (a.stopped) return 4
  if (now < a.useStartTime) return 0
  if (now > a.useEndTime) return 3
  return a.surplusNum > 0 ? 1 : 2
}

/** Within its validity: its copies can be used (whether or not any are left to grab). */
export function isInForce(a: StoredAllowance): boolean {
  const s = allowanceStatus(a)
  return s === 1 || s === 2
}

export function findAllowance(bountyId: number): StoredAllowance | undefined {
  return allowances().find((a) => a.bountyId === bountyId)
}

/** Whether an allowance in force pays for work of this job type. */
export function isTypeSubsidised(jobTypeId: unknown): boolean {
  // Asked for every task of a list: the job types are gathered once a second while the data stays.
  const now = formatDateTime()
  const types = keptValue(`subsidised-types|${now}`, () => new Set(allowances().filter((a) => isInForce(a)).flatMap((a) => a.taskTypes.map((s) => Number(s.jobTypeId)))))
  return types.has(Number(jobTypeId))
}

/** The user's copies, bound to one of the given vehicles, that can pay for work of the job type. */
export function usableCopies(userId: number, carIds: number[], jobTypeId: unknown): AllowanceCopy[] {
  return allowanceCopies().filter((c) => {
    if (c.userId !== userId || c.carId === '' || !carIds.includes(c.carId) || c.surplusQuota <= 0) return false
    const a = findAllowance(c.bountyId)
    return !!a && isInForce(a) && a.taskTypes.some((s) => Number(s.jobTypeId) === Number(jobTypeId))
  })
}

/** Yuan per unit of an allowance's standard for a job type; bales are paid at the middle size. */
export function rateFor(a: StoredAllowance, jobTypeId: unknown): number {
  const s = a.taskTypes.find((x) => Number(x.jobTypeId) === Number(jobTypeId))
  if (!s) return 0
  return typeof s.standard === 'number' ? s.standard : s.standard.medial
}

/**
 * Draws the allowances chosen in an accepted offer once the publisher has confirmed the work:
 * each vehicle's share of the work is paid at the allowance's rate, within what is left of the
 * copy and its upper limit. Copies that can no longer be used are passed over.
 */
export function drawAllowancesForTask(chosen: Record<string, number[]>, task: { id: number; taskTypeId: number; taskPredictArea: string }, vehicleCount: number): void {
  const share = Math.round((Number(task.taskPredictArea) / Math.max(1, vehicleCount)) * 100) / 100
  for (const ids of Object.values(chosen)) {
    for (const id of ids) {
      const copy = allowanceCopies().find((c) => c.id === id)
      const a = copy && findAllowance(copy.bountyId)
      if (!copy || !a || !isInForce(a) || copy.surplusQuota <= 0) continue
      const limit = a.useUpperLimit > 0 ? a.useUpperLimit : Infinity
      const amount = Math.round(Math.min(copy.surplusQuota, limit, rateFor(a, task.taskTypeId) * share) * 100) / 100
      if (amount <= 0) continue
      copy.surplusQuota = Math.round((copy.surplusQuota - amount) * 100) / 100
      allowanceUses().push({
        useId: nextId(),
        copyId: copy.id,
        bountyQuota: amount,
        useTime: formatDateTime(),
        taskArea: share,
        bountySurplusQuota: copy.surplusQuota,
        taskId: task.id,
      })
    }
  }
}
