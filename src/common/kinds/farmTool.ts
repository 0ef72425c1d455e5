// The farm tool as configurations of the record mechanisms: list, search, form, detail, bind search,
// bind results and binding.
import { getFTInfo, getFTDetail, postAddFT, putEditFT, deleteFTInfo, getFTIdentifyMakerInfo, postFTBindSearch, putFTBindDrc } from '@/api/main'
import { FT } from '@/store/mutation-types'
import type { FarmTool, FarmToolBinding } from '@/contract/farmTool'
import type { Id } from '@/contract/task'
import { PAGES } from '@/appConfig'
import { APP_EVENTS } from '../appEvents'
import { VEHICLE_BRAND_KEY, VEHICLE_TYPE_KEY } from '../VehicleDic'
import type { RecordListKind } from '../records/list'
import { AREA_ROW, TERMINAL_MAKER_ROW, type RecordSearchKind } from '../records/search'
import { OWNER_RULES, ownerRows, requiredText, type RecordFormKind } from '../records/form'
import type { RecordDetailKind } from '../records/detail'
import { ownerBindSearchKind, type BindResultsKind, type BindingKind } from '../records/binding'

/**
 * Describes the farm tool as plain data plus small request functions that the shared record
 * screens call. This key names the id in the list, the detail, the bind results and the binding,
 * so all of them address the same record. An edit travels through the store: the record is put
 * into the slot by `FT.EDIT_FT`, the form works on `ftInfo`, and saving or deleting is announced
 * through `EVENTS`. The draft takes a parallel path through its getter and mutation.
 */
const ID_KEY = 'toolsId'
/** The draft has no id: its card opens the detail with an empty one. */
export const FARM_TOOL_DRAFT_ID = ''
/**
 * Shared by the list, the form and the detail. It has to name the getter of the same draft that
 * `FT.SET_FT_DRAFT` writes, or a saved draft would not show up in the list.
 */
const DRAFT_GETTER = 'getFTDraft'
/**
 * One set for form and detail, while the list takes just its own event from it. Sender and
 * listener thus cannot drift apart.
 */
const EVENTS = { list: APP_EVENTS.refreshFTList, detail: APP_EVENTS.refreshFTDetail, draftDetail: APP_EVENTS.refreshFTDraftDetail }
/** Dictionary scope of farm tools. */
const MAKER_TYPE_ID = 4
/**
 * The keys have to match those of `PAGES` letter by letter, including the three o's in
 * `farm-toool-edit`.
 */
const ROUTES = {
  detail: PAGES['farm-tool-detail'],
  search: PAGES['farm-tool-search'],
  add: PAGES['farm-tool-add'],
  edit: PAGES['farm-toool-edit'],
  bindSearch: PAGES['farm-tool-bind-search'],
  bindDetail: PAGES['farm-tool-bind-detail'],
}
/** No code bound yet. */
const NONE = '---'

/** The card shows the record's fields directly: no headline is built. */
export const farmToolListKind: RecordListKind<FarmTool> = {
  // The list passes `custom` in, because the busy setting decides its `loading` flag: with `none`
  // it is false on every page.
  fetch: (params, custom) => getFTInfo({ params, custom }),
  busy: 'none',
  idKey: ID_KEY,
  draftGetter: DRAFT_GETTER,
  draftId: FARM_TOOL_DRAFT_ID,
  detailRoute: ROUTES.detail,
  searchRoute: ROUTES.search,
  addRoute: ROUTES.add,
  addText: '新增农具',
  emptyText: '暂无农具',
  editMutation: FT.EDIT_FT,
  refreshEvent: EVENTS.list,
}

/**
 * In `into`, the left side is the field of the search form and the right side the field of the
 * picked entry. Picking `{ id: 4112, typeCode: '11,1101,110102', typeName: '旋耕机' }` fills
 * `typeId`, `typeCode` and `typeName`. The brand has no `requires`, so it can be picked without a
 * category.
 */
export const farmToolSearchKind: RecordSearchKind = {
  rows: [
    { label: '农具品类', field: 'typeName', pick: { key: VEHICLE_TYPE_KEY, params: () => ({ makerTypeId: MAKER_TYPE_ID, level: 3 }), into: { typeId: 'id', typeCode: 'typeCode', typeName: 'typeName' } } },
    // A typed brand has no code: only its name travels.
    { label: '农具品牌', field: 'toolsBrand', pick: { key: VEHICLE_BRAND_KEY, params: () => ({ makerTypeId: MAKER_TYPE_ID }), into: { toolsBrand: 'brandName', brandCode: 'brandCode' } } },
    { label: '农具归属', field: 'belongName' },
    AREA_ROW,
    { label: '机具识别号', field: 'toolsCode' },
    TERMINAL_MAKER_ROW,
  ],
}

/** No factory number; the maker carries the star but no rule (the model and brand picks demand it). */
export const farmToolFormKind: RecordFormKind = {
  sections: [
    [
      { type: 'pick', pick: 'maker', label: '生产厂商', required: true },
      { type: 'pick', pick: 'category', label: '农具品类', required: true },
      { type: 'pick', pick: 'model', label: '农具型号', required: true },
      { type: 'pick', pick: 'brand', label: '农具品牌', required: true, placeholder: '选择品牌' },
    ],
    ownerRows('农具归属', { addressMarked: false }),
  ],
  rules: {
    typeName: requiredText('请选择品类'),
    moduleName: requiredText('请选择型号'),
    brandName: requiredText('请选择品牌'),
    ...OWNER_RULES,
  },
  ruleDisplay: 'field',
  makerTypeId: MAKER_TYPE_ID,
  category: { id: 'typeId', code: 'typeCode', name: 'typeName' },
  model: { id: 'moduleId', name: 'moduleName' },
  refusals: { maker: '请选择生产厂商', category: '请选择品类' },
  newAttachmentAt: 'end',
  slot: 'ftInfo',
  draftGetter: DRAFT_GETTER,
  draftMutation: FT.SET_FT_DRAFT,
  // The cast only satisfies the type checker and verifies nothing; the form's rules have to run
  // before this.
  create: (form) => postAddFT(form as FarmTool, { custom: { auth: true } }),
  // Relies on the form still holding the `toolsId` of the record it was opened with, since the
  // cast does not check for it.
  update: (form) => putEditFT(form as FarmTool & { toolsId: Id }, { custom: { auth: true } }),
  events: EVENTS,
}

/**
 * With `handOver: 'open'` the record goes into the edit slot only when an entry opens a page, so
 * choosing delete leaves the slot as it was. The `busy` flow keeps the dialog open until the
 * request ends. `empty` shows a carousel without items instead of a placeholder.
 */
export const farmToolDetailKind: RecordDetailKind = {
  kind: 3,
  idKey: ID_KEY,
  infoTitle: '农具信息',
  lockedText: '农具已锁定',
  draftId: FARM_TOOL_DRAFT_ID,
  rows: [
    { label: '生产企业', field: 'makerName' },
    { label: '农具品类', field: 'typeName' },
    { label: '农具型号', field: 'moduleName' },
    { label: '农具品牌', field: 'brandName' },
    { label: '农具归属', field: 'owner' },
    { label: '联系方式', field: 'phone' },
    { label: '归属地址', field: 'address', gapAbove: true },
    { label: '机具识别号', field: 'identifyId' },
    { label: '终端供应商', field: 'identifyMakerName' },
  ],
  menu: [
    { index: 0, name: '删除', action: 'delete' },
    { index: 1, name: '编辑', action: { open: ROUTES.edit } },
  ],
  draftMenu: [{ index: 2, name: '删除', action: 'deleteDraft' }],
  handOver: 'open',
  deletion: { title: '提示', question: '确定要删除该农具？', flow: 'busy' },
  noPictures: 'empty',
  // Called with the id from the page's address, which may be text such as `'7'`. The empty draft
  // id never gets here.
  load: (id) => getFTDetail({ toolsId: id, custom: { auth: true } }),
  // Takes the id from the loaded record rather than from the address, so there is nothing to
  // delete until the record has arrived.
  remove: (record) => deleteFTInfo({ toolsId: record.toolsId as Id }, { custom: { auth: true, catch: true } }),
  draftGetter: DRAFT_GETTER,
  draftMutation: FT.SET_FT_DRAFT,
  editMutation: FT.EDIT_FT,
  addRoute: ROUTES.add,
  events: EVENTS,
}

export const farmToolBindSearchKind = ownerBindSearchKind('农具归属', ROUTES.bindSearch)

export const farmToolBindResultsKind: BindResultsKind<FarmTool> = {
  // Sends the filter exactly as given, without adding a page number as the vehicle's search does.
  search: (filter) => postFTBindSearch(filter, { custom: { auth: true } }),
  idKey: ID_KEY,
  bindRoute: ROUTES.bindDetail,
  emptyText: '未找到农具',
  footerRule: true,
}

export const farmToolBindingKind: BindingKind<FarmTool> = {
  idKey: ID_KEY,
  load: (toolsId) => getFTDetail({ toolsId, custom: { auth: true } }),
  // Looks up the maker from the typed code alone; the tool's id plays no part in it.
  findMaker: (identifyId, custom) => getFTIdentifyMakerInfo({ identifyId, custom }),
  lookupToasts: true,
  trim: false,
  fields: { code: 'identifyId', makerId: 'identifyMakerId', makerName: 'identifyMakerName' },
  // The binding alone, with the tool it belongs to.
  body: (record, binding) => ({ ...binding, toolsId: record.toolsId }),
  // For tool 7 the body holds the binding's fields and `toolsId: 7`, nothing else of the record.
  // The cast goes through `unknown` because the generic body type does not match the contract type
  // directly.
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
