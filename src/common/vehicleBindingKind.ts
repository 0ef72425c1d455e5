// The vehicle's configurations of the binding flow: the owner search (whole-vehicle number, owner or
// both), the vehicles found, and the terminal bound by its IMEI.
import { getDrcMakerInfo, getVehicleDetail, postVehicleBindSearch, putVehicleBindDrc } from '@/api/main'
import type { Vehicle } from '@/contract/vehicle'
import type { RecordSearchKind } from './recordSearch'
import { wholeRecord, type BindResultsKind, type BindingKind, type BindingTexts } from './binding'
import { makeNode } from './vehicleHeadline'
import { vehicleIdentityRows } from './vehicleDetailKind'

export const vehicleBindSearchKind: RecordSearchKind = {
  rows: [
    { label: '整车编号', field: 'wholeVehicleNumber', placeholder: '请输入整车编号' },
    { label: '车辆归属', field: 'idCard', placeholder: '请输入身份证号/社会统一信用编码' },
  ],
  next: { text: '确定', route: './vehicle-bind-search', noneFilled: '请输入整车编号或者车辆归属信息' },
}

export const vehicleBindResultsKind: BindResultsKind<Vehicle> = {
  search: (filter) => postVehicleBindSearch({ pageNum: 1, ...filter }, { custom: { auth: true } }),
  idKey: 'vehicleId',
  bindRoute: './vehicle-bind-detail',
  headline: makeNode,
}

/** A terminal bound by its IMEI, as vehicles and facilities share it: the maker looked up silently
 *  by the trimmed IMEI, and the whole record sent back with the binding over it. */
export const imeiTerminal = {
  findMaker: (drcId, custom) => getDrcMakerInfo({ drcId, custom }),
  lookupToasts: false,
  trim: true,
  fields: { code: 'drcId', makerId: 'drcMakerId', makerName: 'drcMakerName' },
  body: wholeRecord,
} satisfies Partial<BindingKind>

export const imeiTerminalTexts = {
  codeLabel: '终端IMEI号',
  makerLabel: '终端厂商',
  makerPlaceholder: '根据IMEI自动识别终端厂商',
  noCode: '请输入终端IMEI号',
  noMaker: '没有识别到终端厂商，请输入正确IMEI',
} satisfies Partial<BindingTexts>

export const vehicleBindingKind: BindingKind<Vehicle> = {
  idKey: 'vehicleId',
  load: (vehicleId) => getVehicleDetail({ vehicleId, custom: { auth: true } }),
  ...imeiTerminal,
  send: (body, custom) => putVehicleBindDrc(body as Vehicle & { vehicleId: string }, { custom }),
  texts: {
    ...imeiTerminalTexts,
    confirmPrefix: '本次绑定终端号为: ',
    infoTitle: '车辆信息',
  },
  rows: [
    { label: '终端IMEI号', field: 'drcId' },
    { label: '终端厂商', field: 'drcMakerName' },
    ...vehicleIdentityRows,
    { label: '联系方式', field: 'phone' },
    { label: '归属地址', field: 'address' },
  ],
  focusOnShow: false,
}
