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
export function selectPage(options: RequestOptions): Promise<AllowanceMarket> {
  return getJson('/fernak/allowancemanage/selectApp/page', options)
}

/**
 * One allowance, with `taskTypes` as a list. Only `id` is read from the first argument; the
 * options come from the second, so no query is ever sent.
 */
export function selectOne(pathVar: { id: Id }, options?: RequestOptions): Promise<Allowance<SubsidyStandard[]>> {
  return getJson(buildPath('/fernak/allowancemanage/select/one/{id}', pathVar), withoutQuery(options), AUTH)
}

/** Grabs an allowance (`allowanceId` = its `bountyId`); the reply has no data, so this yields the whole envelope. */
export function grabAllowance(body: { allowanceId: Id; carId?: Id; carCode?: string }, options?: RequestOptions): Promise<ApiReply> {
  return sendJson('POST', '/fernak/allowancemanage/grabAllowance', body, options, AUTH)
}

/** The user's own allowances, not paged: `dataType` 1 usable, 0 used up. Never sends a query. */
export function selectMyPage(pathVar: { dataType: Id }, options?: RequestOptions): Promise<Allowance[]> {
  return getJson(buildPath('/fernak/allowancemanage/personalCenter/queryMyAllowanceList/{dataType}', pathVar), withoutQuery(options), AUTH)
}

/** Receipt records of the allowance (`bountyId`: an allowance, or the user's copy of one). */
export function getAllowancemanageDetails(body: { bountyId: Id }, options?: RequestOptions): Promise<AllowanceReceipt[]> {
  return sendJson('POST', '/fernak/allowancemanageDetails/select/list/by-model', body, options, AUTH)
}

/** How jobs used the allowance. */
export function getAllowancemanageUseDetails(body: { bountyId: Id }, options?: RequestOptions): Promise<AllowanceUse[]> {
  return sendJson('POST', '/fernak/allowancemanageUseDetails/select/list/by-model', body, options, AUTH)
}

export function receiveAllowance(options: RequestOptions): Promise<AllowanceReceipt[]> {
  return getJson('/fernak/allowancemanage/personalCenter/receive', options)
}

export function jobTypeSelectPage(options: RequestOptions): Promise<TablePage<JobType>> {
  return getJson('/foundation/jobType/select/page', options)
}

/** Vehicles for an allowance's job type (`jobTypeCode`); `pageNum` is sent as the caller gives it. */
export function vehicleSelectPage(options: RequestOptions): Promise<TablePage<Vehicle>> {
  return getJson('/foundation/vehicle/select/page', options)
}

/** The areas directly under `parentId`. */
export function areaSelectList(options: RequestOptions): Promise<RegionNode[]> {
  return getJson('/system/area/select/list', options)
}

/** Organisations of a type (path variable `type`; 2 = cooperatives). */
export function selectDeptByType(options: RequestOptions & { type: Id }): Promise<DeptOption[]> {
  return getJson('/system/dept/select/dept/by-type/{type}', options)
}
