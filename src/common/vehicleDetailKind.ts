// The vehicle's configuration of the record detail page.
import { getVehicleDetail, deleteVehicleById } from '@/api/main'
import { VEHICLE } from '@/store/mutation-types'
import type { Id } from '@/contract/task'
import { APP_EVENTS } from './appEvents'
import { DRAFT_ID, type RecordDetailKind } from './recordDetail'

/** The rows that name a vehicle, shown alike wherever a vehicle's record is listed row by row. */
export const vehicleIdentityRows = [
  { label: '车牌号', field: 'vehicleCard' },
  { label: '整车编号', field: 'wholeVehicleNumber' },
  { label: '车辆品类', field: 'vehicleTypeName' },
  { label: '车辆型号', field: 'vehicleModuleName' },
  { label: '车辆品牌', field: 'brandName' },
  { label: '主机厂商', field: 'makerName' },
]

/**
 * Shares several values with the vehicle's other configurations, and they must change together.
 * The draft getter and mutation are those of `vehicleFormKind`, so form and detail page work on
 * one draft; `draftId` and the list refresh event are those of `vehicleListKind`. The identity
 * rows are spread in from the constant above, which the binding page uses too, so an edit there
 * alters both pages.
 */
export const vehicleDetailKind: RecordDetailKind = {
  kind: 1,
  idKey: 'vehicleId',
  infoTitle: '车辆信息',
  lockedText: '车辆已锁定',
  draftId: DRAFT_ID,
  rows: [
    { label: '当前位置', field: 'lastAddress' },
    { label: '终端序列号', field: 'drcId' },
    { label: '终端供应商', field: 'drcMakerName' },
    ...vehicleIdentityRows,
    { label: '发动机编号', field: 'engineId' },
    { label: '车辆归属', field: 'owner' },
    { label: '归属类型', field: 'ownerType' },
    { label: '本年已领作业补贴金额(元)' },
    { label: '本年补贴上限额(元)' },
  ],
  menu: [
    { index: 0, name: '车辆轨迹', action: { open: '/pages/vehicle-management/vehicle-drc-path' } },
    { index: 3, name: '编辑', action: { open: '/pages/vehicle-management/vehicle-edit' } },
    { index: 4, name: '删除', action: 'delete' },
  ],
  draftMenu: [{ index: 5, name: '删除', action: 'deleteDraft' }],
  handOver: 'every',
  deletion: { title: '提醒', question: '确定要删除该车辆？', flow: 'toast' },
  noPictures: 'placeholder',
  // The generic page passes a bare id; this names it, so id 7 becomes `vehicleId: 7` in the
  // request.
  load: (id) => getVehicleDetail({ vehicleId: id, custom: { auth: true } }),
  // The cast checks nothing at run time: the record must already carry its `vehicleId`, as one
  // fetched by that key does.
  remove: (record) => deleteVehicleById({ vehicleId: record.vehicleId as Id }),
  draftGetter: 'getVehicleDraft',
  draftMutation: VEHICLE.SET_VEHICLE_DRAFT,
  editMutation: VEHICLE.EDIT_VEHICLE,
  addRoute: '/pages/vehicle-management/vehicle-add',
  events: { list: APP_EVENTS.refreshVehicleList, detail: APP_EVENTS.refreshVehicleDetail, draftDetail: APP_EVENTS.refreshVehicleDraftDetail },
}
