// The farm tool's configurations of the binding flow: the owner search, the owner's farm tools, and
// the identification code bound as typed, with its supplier.
import { getFTDetail, getFTIdentifyMakerInfo, postFTBindSearch, putFTBindDrc } from '@/api/main'
import type { FarmTool, FarmToolBinding } from '@/contract/farmTool'
import type { BindResultsKind, BindingKind } from './binding'
import { ownerBindSearchKind } from './facilityBindingKind'

export const farmToolBindSearchKind = ownerBindSearchKind('农具归属', './farm-tool-bind-search')

export const farmToolBindResultsKind: BindResultsKind<FarmTool> = {
  search: (filter) => postFTBindSearch(filter, { custom: { auth: true } }),
  idKey: 'toolsId',
  bindRoute: './farm-tool-bind-detail',
  footerRule: true,
}

const NONE = '---'

export const farmToolBindingKind: BindingKind<FarmTool> = {
  idKey: 'toolsId',
  load: (toolsId) => getFTDetail({ toolsId, custom: { auth: true } }),
  findMaker: (identifyId, custom) => getFTIdentifyMakerInfo({ identifyId, custom }),
  lookupToasts: true,
  trim: false,
  fields: { code: 'identifyId', makerId: 'identifyMakerId', makerName: 'identifyMakerName' },
  // The binding alone, with the tool it belongs to.
  body: (record, binding) => ({ ...binding, toolsId: record.toolsId }),
  send: (body, custom) => putFTBindDrc(body as unknown as FarmToolBinding, { custom }),
  texts: {
    codeLabel: '机具识别号',
    makerLabel: '终端厂商',
    makerPlaceholder: '根据机具识别号自动识别终端厂商',
    noCode: '请输入机具识别号',
    noMaker: '没有识别到终端厂商，请输入机具识别号',
    confirmPrefix: '本次绑定终端号为:',
    infoTitle: '农具信息',
    noRecord: '暂无机具信息',
  },
  // The fields the farm tool's detail shows under the same labels; its number is its id.
  rows: [
    { label: '机具识别号', field: 'identifyId', blank: NONE },
    { label: '终端供应商', field: 'identifyMakerName', blank: NONE },
    { label: '农具编号', field: 'toolsId' },
    { label: '农具品类', field: 'typeName' },
    { label: '农具型号', field: 'moduleName' },
    { label: '农具品牌', field: 'brandName' },
    { label: '联系方式', field: 'phone' },
    { label: '归属地址', field: 'address' },
  ],
  focusOnShow: true,
}
