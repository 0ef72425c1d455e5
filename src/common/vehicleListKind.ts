// The vehicle's configurations of the registry list and search: the vehicle list, the vehicle
// multi-select (the same list without draft, busy indicator or refresh event) and the search form.
import { getVehicleInfo } from '@/api/main'
import { VEHICLE } from '@/store/mutation-types'
import type { Vehicle } from '@/contract/vehicle'
import { APP_EVENTS } from './appEvents'
import { DRAFT_ID } from './recordDetail'
import { makeNode } from './vehicleHeadline'
import { ORG_KEY_2, VEHICLE_BRAND_KEY, VEHICLE_TYPE_KEY } from './VehicleDic'
import { lastCode, type RecordSearchKind } from './recordSearch'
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

export const vehicleSearchKind: RecordSearchKind = {
  rows: [
    {
      label: '车辆品类',
      field: 'vehicleTypeName',
      pick: { key: VEHICLE_TYPE_KEY, params: () => ({ makerTypeId: 1, level: 3 }), into: { vehicleTypeId: 'id', vehicleTypeCode: 'typeCode', vehicleTypeName: 'typeName' } },
    },
    {
      label: '车辆品牌',
      field: 'brandName',
      placeholder: '选择品牌',
      pick: {
        key: VEHICLE_BRAND_KEY,
        params: (form) => ({ typeCode: lastCode(form.vehicleTypeCode) }),
        requires: { field: 'vehicleTypeCode', message: '请选择品类' },
        into: { brandName: 'brandName' },
      },
    },
    { label: '车辆归属', field: 'owner' },
    { label: '归属地址', field: 'createAreaName', region: { code: 'createAreaCode', name: 'createAreaName' } },
    { label: '终端序列号', field: 'drcId' },
    { label: '终端供应商', field: 'drcMakerName', pick: { key: ORG_KEY_2, params: () => ({ makerTypeId: 2 }), into: { drcMakerId: 'makerId', drcMakerName: 'makerName' } } },
  ],
}
