// Geofences of the owner's vehicle teams.
import type { ApiReply, TablePage } from '@/contract/api'
import type { Id } from '@/contract/task'
import type { RequestOptions } from '@/contract/request'
import type { Fence } from '@/contract/vehicle'
import { getJson, sendJson } from '../call'

export const getVehicleFence = (options: RequestOptions) => getJson<TablePage<Fence>>('/foundation/fence/select/page', options)

export const postAddVehicleFence = (body: Fence, options?: RequestOptions) => sendJson<ApiReply>('POST', '/foundation/fence/insert', body, options)

export const putEditVehicleFence = (body: Fence & { fenceId: Id }, options?: RequestOptions) => sendJson<ApiReply>('PUT', '/foundation/fence/update/{fenceId}', body, options)

/** Its declared default is empty: without options it sends no Authorization, so callers pass `custom` {`auth`}. */
export const deleteDeleteVehicleFence = (body: { fenceId: Id }, options?: RequestOptions) => sendJson<ApiReply>('DELETE', '/foundation/fence/delete-one/{fenceId}', body, options)
