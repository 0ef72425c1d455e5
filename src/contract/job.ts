// Recorded machine jobs and the allowances declared on them.
import type { Id } from './task'

/** A recorded job; list `kind` 1 vehicle jobs, 2 facility jobs. */
export interface JobRecord {
  jobId: Id
  kind: number
  jobTypeId: Id
  /** The job type's name. */
  jobType: string
  phone: string
  /** The date of the job. */
  jobTime: string
  wholeVehicleNumber: string
  vehicleTypeName: string
  vehicleModuleName: string
  /** Amount of work done (all job types but 8). */
  jobArea: number
  measuringUnit: string
  /** Job type 8 only: JSON text {kind: "big" | "medial" | "small", count}. */
  secClass?: string
  address: string
  drcId: string
  /** Working hours. */
  duration: number
  /** Hours the engine ran. */
  uptime: number
  /** The work task the job served, if any. */
  taskId?: Id | null
  jobStartTime: string
  jobEndTime: string
  createTime: string
  /** The region of the job. */
  createAreaCode: string
  /** The machine's owner. */
  jobUser: string
  vehicleId: Id
}

/** `processState` of a declaration: 0 待审核, 1 审批通过, 2 审批拒绝. */
export type ProcessState = 0 | 1 | 2

/** An allowance declared on a recorded job. */
export interface AllowanceApplication {
  applyId: Id
  jobId: Id
  bountyId: Id
  bountyName: string
  taskTypeId: Id
  /** Yuan per unit; for job type 8 JSON text {small, medial, big}. */
  standard: number | string
  applyJobLimitUnit: string
  /** Yuan declared on this job. */
  applyBountyLimit: number
  processState: ProcessState
  /** The approver's reason when refused. */
  currentApprovalOption: string
  createTime: string
}

/** A manual allowance declaration for a recorded job (`postJobReport`). */
export interface JobAllowanceDeclaration {
  /** The chosen allowances' `id`s (the user's copies). */
  allowanceIds: Id[]
  jobId: Id
  jobUnit: string
  jobRegionId: string
  jobUserId: Id
}

/** Query of `getJobsAllowances`. */
export interface JobAllowanceQuery {
  taskTypeId: Id
  taskTotal: number | string
  jobRegionId: string
  jobId: Id
}

/** One recorded point of a job (`postVehicleJobMutiDetail`). */
export interface JobDetailRow {
  jobDetailId: Id
  jobId: Id
  gpsTime: string
  lng: number
  lat: number
  /** km/h */
  speed: number
  /** cm */
  workDepth: number
}
