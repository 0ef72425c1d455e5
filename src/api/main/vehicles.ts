// The vehicle registry of the signed-in owner.
import type { ApiReply, TablePage } from '@/contract/api'
import type { Id } from '@/contract/task'
import type { RequestOptions } from '@/contract/request'
import type { Vehicle } from '@/contract/vehicle'
import { AUTH, getJson, sendJson } from '../call'

/** `params` {`pageNum`, filter keys}; no page size is sent, the server's default applies. */
export const getVehicleInfo = (options: RequestOptions) => getJson<TablePage<Vehicle>>('/foundation/vehicle/select/page', options)

/** One record of any kind (`kind` 1 vehicle, 2 facility, 3 farm tool). */
export const getVehicleDetail = (options: RequestOptions & { vehicleId: Id }) => getJson<Vehicle>('/foundation/vehicle/select/one/{vehicleId}', options)

export const postAddVehicle = (body: Vehicle, options?: RequestOptions) => sendJson<ApiReply>('POST', '/foundation/vehicle/insert', body, options)

export const putEditVehicle = (body: Vehicle & { vehicleId: Id }, options?: RequestOptions) => sendJson<ApiReply>('PUT', '/foundation/vehicle/update/{vehicleId}', body, options)

/** Sends Authorization by its declared default, so callers pass no options. */
export const deleteVehicleById = (body: { vehicleId: Id }, options?: RequestOptions) => sendJson<ApiReply>('DELETE', '/foundation/vehicle/delete-one/{vehicleId}', body, options, AUTH)
