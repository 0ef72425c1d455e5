// Telematics terminals: finding the vehicles to bind, the maker of an IMEI, binding and unbinding.
import type { ApiReply } from '@/contract/api'
import type { Id } from '@/contract/task'
import type { RequestOptions } from '@/contract/request'
import type { EngineState, TerminalInfo, Vehicle } from '@/contract/vehicle'
import { getJson, sendJson } from '../call'

/** Every matching vehicle at once (not paged). */
export const postVehicleBindSearch = (body: Record<string, unknown>, options?: RequestOptions) => sendJson<Vehicle[]>('POST', '/foundation/vehicle/select/list/by-bind', body, options)

/** The maker of a terminal; `drcId` (the typed IMEI) is a path variable. */
export const getDrcMakerInfo = (options: RequestOptions & { drcId: string }) => getJson<TerminalInfo>('/foundation/vurnDrc/select/one/{drcId}', options)

/** The whole vehicle record with `drcId`, `drcMakerId`, `drcMakerName` set. */
export const putVehicleBindDrc = (body: Vehicle & { vehicleId: Id }, options?: RequestOptions) => sendJson<ApiReply>('PUT', '/foundation/vehicle/bundling/{vehicleId}', body, options)

export const putUnbindVehicleIMEI = (body: { vehicleId: Id }, options?: RequestOptions) => sendJson<ApiReply>('PUT', '/foundation/vehicle/unbundling/{vehicleId}', body, options)

/** The last engine state of a vehicle (`vehicleId` or `drcId`). */
export const postEngineECU = (body: { vehicleId?: Id; drcId?: string }, options?: RequestOptions) => sendJson<EngineState>('POST', '/foundation/vehicle/engine/getEngineLastState', body, options)
