// Maintenance records and recorded machine jobs.
import type { TablePage } from '@/contract/api'
import type { JobDetailRow, JobRecord } from '@/contract/job'
import type { Id } from '@/contract/task'
import type { RequestOptions } from '@/contract/request'
import type { RepairRecord } from '@/contract/vehicle'
import { AUTH, getJson, sendJson } from '../call'

/** `params` {`pageNum`, `vehicleId`, `startTime`, `endTime`}. */
export const getVehicleRepair = (options: RequestOptions) => getJson<TablePage<RepairRecord>>('/foundation/vehicleRepair/select/page', options)

/** `params` {`kind` 1 vehicle jobs or 2 facility jobs, `pageNum`, `pageSize`, `jobType` (a job type's name), filter keys}. */
export const getVehicleJob = (options: RequestOptions) => getJson<TablePage<JobRecord>>('/foundation/vehicleJobFx/select/page', options)

export const getVehicleJobDetail = (options: RequestOptions & { jobId: Id }) => getJson<JobRecord>('/foundation/vehicleJobFx/select/one/{jobId}', options)

/** The recorded points of a job (body {`jobId`}). */
export const postVehicleJobMutiDetail = (body: { jobId: Id }, options?: RequestOptions) => sendJson<JobDetailRow[]>('POST', '/foundation/vehicleJobDetailsFx/select/list/by-model', body, options, AUTH)
