// The facility's configurations of the binding flow: the owner search by ID-card number or credit
// code, the owner's facilities, and the terminal bound by its IMEI.
import { getFMDetail, postFMBindSearch, putFMBindDrc } from '@/api/main'
import type { Facility } from '@/contract/facility'
import type { Id } from '@/contract/task'
import type { RecordSearchKind } from './recordSearch'
import type { BindResultsKind, BindingKind } from './binding'
import { imeiTerminal, imeiTerminalTexts } from './vehicleBindingKind'
import { headlineNodes } from './vehicleHeadline'

/** The owner search of both record kinds: one typed owner row, and the toast while it is blank. */
export function ownerBindSearchKind(label: string, route: string): RecordSearchKind {
  return {
    rows: [{ label, field: 'idCard', placeholder: '请输入身份证号/社会统一信用编码' }],
    next: { text: '确定', route, noneFilled: '请输入身份证或者统一信用编码' },
  }
}

export const facilityBindSearchKind = ownerBindSearchKind('设施归属', './fm-bind-search')

export const facilityBindResultsKind: BindResultsKind<Facility> = {
  search: (filter) => postFMBindSearch(filter, { custom: { auth: true } }),
  idKey: 'facilityId',
  bindRoute: './fm-bind-detail',
  headline: (row) => headlineNodes(row.brandName, row.facilityModuleName),
}

/** No terminal bound yet. */
const NONE = '---'

export const facilityBindingKind: BindingKind<Facility> = {
  idKey: 'facilityId',
  load: (facilityId) => getFMDetail({ facilityId, custom: { auth: true } }),
  ...imeiTerminal,
  send: (body, custom) => putFMBindDrc(body as Facility & { facilityId: Id }, { custom }),
  texts: {
    ...imeiTerminalTexts,
    confirmPrefix: '本次绑定终端号为:',
    infoTitle: '设施信息',
  },
  rows: [
    { label: '终端IMEI号', field: 'drcId', blank: NONE },
    { label: '终端厂商', field: 'drcMakerName', blank: NONE },
    { label: '设施编号', field: 'facilityId' },
    { label: '设施品类', field: 'facilityTypeName' },
    { label: '设施型号', field: 'facilityModuleName' },
    { label: '设施品牌', field: 'brandName' },
    // The owner type, as the facility's detail shows it under the same label.
    { label: '归属类型', field: 'ownerType' },
    { label: '联系方式', field: 'phone' },
    { label: '归属地址', field: 'address' },
    { label: '生产厂商', field: 'makerName' },
  ],
  focusOnShow: false,
}
