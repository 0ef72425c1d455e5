// Allowance client: subsidy allowances (津贴) and the lookups of the allowance filter.
// A GET function takes the call's whole RequestOptions; a POST function takes the body and the
// options, by default {custom: {auth: true}}.
import type { ApiReply, TablePage } from '@/contract/api'
import type { RequestOptions } from '@/contract/request'
import type { Allowance, AllowanceMarket, AllowanceReceipt, AllowanceUse, DeptOption, SubsidyStandard } from '@/contract/allowance'
import type { Id, JobType } from '@/contract/task'
import type { RegionNode } from '@/contract/region'
import type { Vehicle } from '@/contract/vehicle'
import { AUTH, buildPath, getJson, sendJson } from './call'

/** Of options that must never carry a query: only the switches and headers travel. */
const withoutQuery = (options: RequestOptions | undefined): RequestOptions | undefined =>
  options === undefined ? undefined : { header: options.header, custom: options.custom }

/** The allowances the user may still grab, and the others (`taskTypes` as JSON text). */
export const selectPage = (options: RequestOptions) => getJson<AllowanceMarket>('/fernak/allowancemanage/selectApp/page', options)

/**
 * One allowance, with `taskTypes` as a list. Only `id` is read from the first argument; the
 * options come from the second, so no query is ever sent.
 */
export const selectOne = (pathVar: { id: Id }, options?: RequestOptions) =>
  getJson<Allowance<SubsidyStandard[]>>(buildPath('/fernak/allowancemanage/select/one/{id}', pathVar), withoutQuery(options), AUTH)

/** Grabs an allowance (`allowanceId` = its `bountyId`); the reply has no data, so this yields the whole envelope. */
export const grabAllowance = (body: { allowanceId: Id; carId?: Id; carCode?: string }, options?: RequestOptions) =>
  sendJson<ApiReply>('POST', '/fernak/allowancemanage/grabAllowance', body, options, AUTH)

/** The user's own allowances, not paged: `dataType` 1 usable, 0 used up. Never sends a query. */
export const selectMyPage = (pathVar: { dataType: Id }, options?: RequestOptions) =>
  getJson<Allowance[]>(buildPath('/fernak/allowancemanage/personalCenter/queryMyAllowanceList/{dataType}', pathVar), withoutQuery(options), AUTH)

/** Receipt records of the allowance (`bountyId`: an allowance, or the user's copy of one). */
export const getAllowancemanageDetails = (body: { bountyId: Id }, options?: RequestOptions) =>
  sendJson<AllowanceReceipt[]>('POST', '/fernak/allowancemanageDetails/select/list/by-model', body, options, AUTH)

/** How jobs used the allowance. */
export const getAllowancemanageUseDetails = (body: { bountyId: Id }, options?: RequestOptions) =>
  sendJson<AllowanceUse[]>('POST', '/fernak/allowancemanageUseDetails/select/list/by-model', body, options, AUTH)

export const receiveAllowance = (options: RequestOptions) =>
  getJson<AllowanceReceipt[]>('/fernak/allowancemanage/personalCenter/receive', options)

export const jobTypeSelectPage = (options: RequestOptions) => getJson<TablePage<JobType>>('/foundation/jobType/select/page', options)

/** Vehicles for an allowance's job type (`jobTypeCode`); `pageNum` is sent as the caller gives it. */
export const vehicleSelectPage = (options: RequestOptions) => getJson<TablePage<Vehicle>>('/foundation/vehicle/select/page', options)

/** The areas directly under `parentId`. */
export const areaSelectList = (options: RequestOptions) => getJson<RegionNode[]>('/system/area/select/list', options)

/** Organisations of a type (path variable `type`; 2 = cooperatives). */
export const selectDeptByType = (options: RequestOptions & { type: Id }) =>
  getJson<DeptOption[]>('/system/dept/select/dept/by-type/{type}', options)
