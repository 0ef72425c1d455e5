// The vehicle's configurations of the binding flow: the owner search (whole-vehicle number, owner or
// both), the vehicles found, and the terminal bound by its IMEI.
import { getDrcMakerInfo, getVehicleDetail, postVehicleBindSearch, putVehicleBindDrc } from '@/api/main'
import type { Vehicle } from '@/contract/vehicle'
import type { RecordSearchKind } from './recordSearch'
import { wholeRecord, type BindResultsKind, type BindingKind } from './binding'
import { makeNode } from './vehicleHeadline'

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

export const vehicleBindingKind: BindingKind<Vehicle> = {
  idKey: 'vehicleId',
  load: (vehicleId) => getVehicleDetail({ vehicleId, custom: { auth: true } }),
  findMaker: (drcId, custom) => getDrcMakerInfo({ drcId, custom }),
  lookupToasts: false,
  trim: true,
  fields: { code: 'drcId', makerId: 'drcMakerId', makerName: 'drcMakerName' },
  body: wholeRecord,
  send: (body, custom) => putVehicleBindDrc(body as Vehicle & { vehicleId: string }, { custom }),
  texts: {
    codeLabel: '终端IMEI号',
    makerLabel: '终端厂商',
    makerPlaceholder: '根据IMEI自动识别终端厂商',
    noCode: '请输入终端IMEI号',
    noMaker: '没有识别到终端厂商，请输入正确IMEI',
    confirmPrefix: '本次绑定终端号为: ',
    infoTitle: '车辆信息',
  },
  rows: [
    { label: '终端IMEI号', field: 'drcId' },
    { label: '终端厂商', field: 'drcMakerName' },
    { label: '车牌号', field: 'vehicleCard' },
    { label: '整车编号', field: 'wholeVehicleNumber' },
    { label: '车辆品类', field: 'vehicleTypeName' },
    { label: '车辆型号', field: 'vehicleModuleName' },
    { label: '车辆品牌', field: 'brandName' },
    { label: '主机厂商', field: 'makerName' },
    { label: '联系方式', field: 'phone' },
    { label: '归属地址', field: 'address' },
  ],
  focusOnShow: false,
}
