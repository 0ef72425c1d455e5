// The vehicle's configurations of the registry list: the vehicle list and the vehicle multi-select
// (the same list without draft, busy indicator or refresh event).
import { getVehicleInfo } from '@/api/main'
import { VEHICLE } from '@/store/mutation-types'
import type { Vehicle } from '@/contract/vehicle'
import { APP_EVENTS } from './appEvents'
import { DRAFT_ID } from './recordDetail'
import { makeNode } from './vehicleHeadline'
import type { RecordListKind } from './recordList'

export const vehicleListKind: RecordListKind<Vehicle> = {
  fetch: (params, custom) => getVehicleInfo({ params, custom }),
  busy: 'first',
  idKey: 'vehicleId',
  headline: makeNode,
  draftGetter: 'getVehicleDraft',
  draftId: DRAFT_ID,
  detailRoute: '/pages/vehicle-management/vehicle-detail',
  searchRoute: './vehicle-search',
  addRoute: '/pages/vehicle-management/vehicle-add',
  addText: '新增车辆',
  editMutation: VEHICLE.EDIT_VEHICLE,
  refreshEvent: APP_EVENTS.refreshVehicleList,
  scrollThreshold: 150,
}

/** The multi-select lists the account's vehicles only, loading at the page's bottom. */
export const vehicleSelectKind: RecordListKind<Vehicle> = {
  ...vehicleListKind,
  busy: 'none',
  draftGetter: undefined,
  refreshEvent: undefined,
  scrollThreshold: undefined,
}
