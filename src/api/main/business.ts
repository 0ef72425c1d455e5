// Business services on tasks, jobs and allowances used by the vehicle and facility pages.
import type { ApiReply } from '@/contract/api'
import type { Allowance, AllowanceMarket } from '@/contract/allowance'
import type { AllowanceApplication, JobAllowanceDeclaration } from '@/contract/job'
import type { Id, WorkTask } from '@/contract/task'
import type { RequestOptions } from '@/contract/request'
import { getJson, sendJson } from '../call'

/** One task (`params` {`taskId`}); the same address as the task-centre client's `taskDetails`. */
export const getVehicleTaskDetail = (options: RequestOptions) => getJson<WorkTask>('/fernak/taskcenter/selectAppTaskInfo', options)

/** A GET despite its name: agrees to a negotiated revocation (`params` {`agreementTime`, `revokeId`, `taskId`}). */
export const postTaskNotifyConfim = (options: RequestOptions) => getJson<ApiReply>('/fernak/taskcenter/task/agreementRevoke/confirm', options)

/** The allowance declarations of a job and their approval states. */
export const getJobReportHistory = (options: RequestOptions & { jobId: Id }) => getJson<AllowanceApplication[]>('/fernak/vehicleJobApply/select/list/by-job-id/{jobId}', options)

/** The user's allowances usable for a job; `params` {`taskTypeId`, `taskTotal`, `jobRegionId`, `jobId`}. */
export const getJobsAllowances = (options: RequestOptions) => getJson<Allowance[]>('/fernak/allowancemanage/queryTaskDataAllowanceList', options)

/** Declares allowances for a recorded job. Callers pass no options (declared default: auth, busy indicator). */
export const postJobReport = (body: JobAllowanceDeclaration, options?: RequestOptions) =>
  sendJson<ApiReply>('POST', '/fernak/allowancemanageUseDetails/manualAllowanceDeclaration', body, options, { custom: { auth: true, loading: true } })

/** The same address as the allowance client's `selectPage`. */
export const getVehicleAllowance = (options: RequestOptions) => getJson<AllowanceMarket>('/fernak/allowancemanage/selectApp/page', options)
