// Cooperating drivers and the platform's driver pool.
import type { ApiReply, TablePage } from '@/contract/api'
import type { CooperatingDriver, CooperationQuery, CountedList, DriverProfile } from '@/contract/driver'
import type { Id, WorkTask } from '@/contract/task'
import type { RequestOptions } from '@/contract/request'
import { AUTH, getJson, sendJson } from '../call'

/** The owner's cooperations; {`total`, `list`}. Callers pass no options (declared default: auth). */
export const postVehicleCP = (body: CooperationQuery, options?: RequestOptions) =>
  sendJson<CountedList<CooperatingDriver>>('POST', '/fernak/taskcenterCooperativeDriver/select/list/by-model', body, options, AUTH)

/** A page of the driver pool; `params` {`pageNum`, `name`}. */
export const getDriverList = (options: RequestOptions) => getJson<TablePage<DriverProfile>>('/fernak/taskcenterCooperativeDriver/queryDriversData', options)

/** Drivers matching a typed keyword (`userInfo`), all at once. */
export const postSearchDriverInfo = (body: { userInfo: string }, options?: RequestOptions) => sendJson<DriverProfile[]>('POST', '/foundation/driver/selectListByUserInfo', body, options)

export const getDriverDetail = (options: RequestOptions & { driverId: Id }) => getJson<DriverProfile>('/foundation/driver/select/one/{driverId}', options)

/** How many cooperations the driver (`params.driverId`) has. */
export const getCPCountByDriverId = (options: RequestOptions) => getJson<number>('/fernak/personalcenter/queryNumByDriverId', options)

export const getVehicleCPDetail = (options: RequestOptions & { id: Id }) => getJson<CooperatingDriver>('/fernak/taskcenterCooperativeDriver/select/one/{id}', options)

export const deleteDriverCP = (body: { id: Id }, options?: RequestOptions) => sendJson<ApiReply>('DELETE', '/fernak/taskcenterCooperativeDriver/delete-one/{id}', body, options)

/** A GET that invites the driver named by his ID-card number; it reaches him as an "INVITE_DRIVER" notice. */
export const getAddVehicleCPNotify = (options: RequestOptions & { driverIdCard: string }) =>
  getJson<ApiReply>('/fernak/taskcenterCooperativeDriver/addTaskcenterCooperativeDriver/{driverIdCard}', options)

/** Accepts the cooperation offered by `inviteUserId`. Callers pass no options (declared default: auth). */
export const postAddDriverCP = (body: { inviteUserId: Id }, options?: RequestOptions) => sendJson<ApiReply>('POST', '/fernak/taskcenterCooperativeDriver/confirm', body, options, AUTH)

/** The tasks done together with the driver; `params` {`pageNum`, `driverId`}; {`total`, `list`}. */
export const getVehicleWorkRecordCP = (options: RequestOptions) => getJson<CountedList<WorkTask>>('/fernak/personalcenter/queryTaskListByDriverId', options)
