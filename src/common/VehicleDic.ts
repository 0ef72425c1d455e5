// The server dictionaries the pickers can list, and their loader. A page commits a key and a
// `DictionaryQuery` to the store; the picker page calls `getDicData` with them.
import { cache } from '@/platform/cache'
import {
  getSysDic,
  getOrg,
  getOrgType,
  getVehicleTypeGroup,
  getVehicleBrand,
  getVehicleModel,
  getMarkerVehicleBrand,
  getMarkerVehicleModel,
  getVehicleTeam,
  getVehicleJobType,
} from '@/api/main'
import type { DictionaryQuery } from '@/contract/dictionary'
import type { RequestOptions } from '@/contract/request'

export const SYS_KEY = 'org-tlr-sys'
export const ORG_KEY_1 = 'org-tlr-vehicle-maker'
export const ORG_KEY_2 = 'org-tlr-drc-maker'
export const ORG_TYPE_KEY = 'org-type-tlr'
export const VEHICLE_TYPE_KEY = 'vehicle-type-tlr'
export const VEHICLE_BRAND_KEY = 'vehicle-brand-tlr'
export const VEHICLE_MODEL_KEY = 'vehicle-model-tlr'
export const VEHICLE_BRAND_MARKER_KEY = 'vehicle-marker-brand-tlr'
export const VEHICLE_MODE_MARKER_KEY = 'vehicle-marker-model-tlr'
export const VEHICLE_TEAM_KEY = 'vehicle-team-tlr'
export const VEHICLE_JOB_TYPE_KEY = 'vehicle-job-type-tlr'

export type DicKey =
  | typeof SYS_KEY
  | typeof ORG_KEY_1
  | typeof ORG_KEY_2
  | typeof ORG_TYPE_KEY
  | typeof VEHICLE_TYPE_KEY
  | typeof VEHICLE_BRAND_KEY
  | typeof VEHICLE_MODEL_KEY
  | typeof VEHICLE_BRAND_MARKER_KEY
  | typeof VEHICLE_MODE_MARKER_KEY
  | typeof VEHICLE_TEAM_KEY
  | typeof VEHICLE_JOB_TYPE_KEY

type Loader = (options: RequestOptions) => Promise<unknown>

interface DicRow {
  load: Loader
  /** The options of the request, built from the caller's parameters. */
  request: (params: DictionaryQuery) => Omit<RequestOptions, 'custom'>
  /** The result is also kept in the in-app cache under the key text. */
  cached: boolean
}

const asQuery = (params: DictionaryQuery) => ({ params })

export const DIC_TABLE: Record<DicKey, DicRow> = {
  [SYS_KEY]: { load: getSysDic as Loader, request: (p) => ({ dkey: p.dkey }), cached: false },
  [ORG_KEY_1]: { load: getOrg as Loader, request: asQuery, cached: true },
  [ORG_KEY_2]: { load: getOrg as Loader, request: () => ({ params: { makerTypeId: 2 } }), cached: true },
  [ORG_TYPE_KEY]: { load: getOrgType as Loader, request: () => ({}), cached: true },
  [VEHICLE_TYPE_KEY]: { load: getVehicleTypeGroup as Loader, request: asQuery, cached: false },
  [VEHICLE_BRAND_KEY]: { load: getVehicleBrand as Loader, request: asQuery, cached: true },
  [VEHICLE_MODEL_KEY]: { load: getVehicleModel as Loader, request: asQuery, cached: true },
  [VEHICLE_BRAND_MARKER_KEY]: { load: getMarkerVehicleBrand as Loader, request: asQuery, cached: false },
  [VEHICLE_MODE_MARKER_KEY]: { load: getMarkerVehicleModel as Loader, request: asQuery, cached: false },
  [VEHICLE_TEAM_KEY]: { load: getVehicleTeam as Loader, request: asQuery, cached: false },
  [VEHICLE_JOB_TYPE_KEY]: { load: getVehicleJobType as Loader, request: asQuery, cached: false },
}

export class VehicleDicLoader {
  /**
   * Starts loading one dictionary and returns at once; `callback` gets the result (a list, or the
   * whole page record for teams and job types) when it arrives, and never on a failure, which the
   * shared error policy reports. An unknown key does nothing. Each call is its own request.
   */
  getDicData(callback: (result: any) => void, key: string, params: DictionaryQuery = {}): void {
    const row = Object.prototype.hasOwnProperty.call(DIC_TABLE, key) ? DIC_TABLE[key as DicKey] : undefined
    if (!row) return
    const request = row.request(params ?? {})
    // A failed load never settles (the shared policy shows why), so the callback never runs for it.
    void row.load({ ...request, custom: { auth: true } }).then((result) => {
      if (row.cached) cache.set(key, result)
      callback(result)
    })
  }
}

const VehicleDic = new VehicleDicLoader()
export default VehicleDic
