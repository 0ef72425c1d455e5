// Subsidy allowances (津贴), shared by the allowance client and the stand-in back end.
import type { Id } from './task'

/** Rates of job type 8 (straw baling), yuan per bale by size; `medial` is so spelled. */
export interface BaleRates {
  small: number
  medial: number
  big: number
}

/** An allowance's rate and limit of use for one job type. */
export interface SubsidyStandard {
  jobTypeId: Id
  jobTypeCode: string
  jobTypeName: string
  /** Yuan per unit; for job type 8 one rate per bale size. */
  standard: number | BaleRates
  measuringUnit: string
  unitSynopsis: string
  judgeType: string
  useLimitNum: number
}

/** `bountyType`: 1 定额津贴, 2 自助津贴. */
export type BountyType = 1 | 2

/** A named entry of an allowance's restrictions (area, cooperative, fleet). */
export interface AllowanceScope {
  id: Id
  name: string
}

/**
 * A subsidy allowance. `bountyId` names the allowance; in the user's own allowances `id` names the
 * user's copy of it. List replies carry `taskTypes` as JSON text, `selectOne` as a list.
 */
export interface Allowance<TaskTypes = string> {
  bountyId: Id
  id?: Id
  bountyCode: string
  bountyName: string
  bountyType: BountyType
  /** Allowances issued and left. */
  bountyNum: number
  surplusNum: number
  /** Total in yuan. */
  bountyAmount: number
  /** Face value of one allowance, yuan. */
  bountyQuota: number
  /** Amount left, yuan: of the whole allowance, or of the user's copy. */
  surplusQuota: number
  /** 0 = no upper limit. */
  useUpperLimit: number
  /** 1 = may be combined with other allowances of the same job type. */
  isOverlyingUse: number
  useStartTime: string
  useEndTime: string
  /** When the allowance was issued. */
  sendTime: string
  createTime: string
  /** 1 = may be grabbed now, 2 = already held, 0 = cannot be grabbed. */
  receiveStatus: number
  /** 0 未开始, 1 发放中, 2 已领完, 3 已过期, 4 已停用. */
  status: number
  /** Empty = no restriction. */
  applyArea: AllowanceScope[]
  cooperative: AllowanceScope[]
  fleet?: AllowanceScope
  taskTypes: TaskTypes
  /** The user's copy: the vehicle, facility or farm tool it is bound to (empty when none). */
  carId?: Id | ''
  carCode?: string
}

/** `selectPage`: what the user may still grab, and the others. */
export interface AllowanceMarket {
  canReceive: Allowance[]
  other: Allowance[]
}

/** A receipt of an allowance by the user. */
export interface AllowanceReceipt {
  createTime: string
  carCode: string
  bountyQuota: number
}

/** A use of the user's allowance by a job. */
export interface AllowanceUse {
  bountyQuota: number
  useTime: string
  taskArea: number
  bountySurplusQuota: number
}

/** An organisation as `selectDeptByType` lists it (type 2: cooperatives). */
export interface DeptOption {
  deptId: Id
  deptName: string
}
