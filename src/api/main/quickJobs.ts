// Quick jobs on one's own vehicles, and the system alerts of the home tab.
import type { RequestOptions } from '@/contract/request'
import type { AlertMessage } from '@/contract/message'
import type { QuickJobVehicle } from '@/contract/vehicle'
import { getJson, sendJson } from '../call'

export const getQuickJobVehicles = (options: RequestOptions) => getJson<QuickJobVehicle[]>('/fernak/taskcenter/simple/selectVehicleListForSimpleTask', options)

/** Starts jobs (`vehicleIds` joined with ","); success yields an empty payload (null). Callers pass no options. */
export const postStartQuickJob = (body: { vehicleIds: string }, options?: RequestOptions) =>
  sendJson<unknown>('POST', '/fernak/taskcenter/simple/startSmipleJob', body, options, { custom: { auth: true, loading: true } })

/** A GET that finishes jobs (`params` {`taskIds`} joined with ","); success yields an empty payload. */
export const getKillQuickJobVehicles = (options: RequestOptions) => getJson<unknown>('/fernak/taskcenter/simple/finishSmipleJob', options)

/** The user's alerts; may yield nothing, which callers take as none. */
export const getSysAlertMessages = (options: RequestOptions) => getJson<AlertMessage[] | null | undefined>('/foundation/lessMessage/select/mess', options)
