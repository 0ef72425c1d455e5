// Vehicle teams of the owner.
import type { ApiReply, TablePage } from '@/contract/api'
import type { Id } from '@/contract/task'
import type { RequestOptions } from '@/contract/request'
import type { VehicleTeam } from '@/contract/vehicle'
import { getJson, sendJson } from '../call'

/**
 * Yields a page record rather than a bare array; the team row of `DIC_TABLE` hands that record
 * unchanged to the picker's callback.
 */
export const getVehicleTeam = (options: RequestOptions) => getJson<TablePage<VehicleTeam>>('/foundation/vehicleMotorcade/select/page', options)

/** The team with its member vehicles in `vehicleDto`. */
export const getVehicleTeamDetail = (options: RequestOptions & { motorcadeId: Id }) => getJson<VehicleTeam>('/foundation/vehicleMotorcade/select/one/{motorcadeId}', options)

/**
 * Declares no `AUTH` default, unlike `postAddVehicle`'s neighbour `deleteVehicleById`, so a caller
 * that needs Authorization has to pass it in `options`.
 */
export const postAddTeam = (body: VehicleTeam, options?: RequestOptions) => sendJson<ApiReply>('POST', '/foundation/vehicleMotorcade/insert', body, options)

/**
 * The intersection type makes `motorcadeId` mandatory, because the path has a placeholder of that
 * name.
 */
export const putUpdateVehicleTeam = (body: VehicleTeam & { motorcadeId: Id }, options?: RequestOptions) => sendJson<ApiReply>('PUT', '/foundation/vehicleMotorcade/update/{motorcadeId}', body, options)

/** The body is the whole team record. */
export const deleteVehicleTeam = (body: VehicleTeam & { motorcadeId: Id }, options?: RequestOptions) => sendJson<ApiReply>('DELETE', '/foundation/vehicleMotorcade/delete-one/{motorcadeId}', body, options)
