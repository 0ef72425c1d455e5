// The facility registry, twin of the vehicles; a facility is keyed by `facilityId`.
import type { ApiReply, TablePage } from '@/contract/api'
import type { Facility } from '@/contract/facility'
import type { Id } from '@/contract/task'
import type { RequestOptions } from '@/contract/request'
import { getJson, sendJson } from '../call'

/** `params` {`pageNum`, filter keys}; no page size is sent. */
export const getFMInfo = (options: RequestOptions) => getJson<TablePage<Facility>>('/foundation/facility/select/page', options)

/** One facility; `receipt` holds its attachment addresses joined with ",". */
export const getFMDetail = (options: RequestOptions & { facilityId: Id }) => getJson<Facility>('/foundation/facility/select/one/{facilityId}', options)

export const postAddFM = (body: Facility, options?: RequestOptions) => sendJson<ApiReply>('POST', '/foundation/facility/insert', body, options)

export const putEditFM = (body: Facility & { facilityId: Id }, options?: RequestOptions) => sendJson<ApiReply>('PUT', '/foundation/facility/update/{facilityId}', body, options)

export const deleteFMInfo = (body: { facilityId: Id }, options?: RequestOptions) => sendJson<ApiReply>('DELETE', '/foundation/facility/delete-one/{facilityId}', body, options)

/** Every matching facility at once (not paged). */
export const postFMBindSearch = (body: Record<string, unknown>, options?: RequestOptions) => sendJson<Facility[]>('POST', '/foundation/facility/select/list/by-bind', body, options)

/** The whole facility record with `drcId`, `drcMakerId`, `drcMakerName` set. */
export const putFMBindDrc = (body: Facility & { facilityId: Id }, options?: RequestOptions) => sendJson<ApiReply>('PUT', '/foundation/facility/bundling/{facilityId}', body, options)
