// The facility's configurations of the registry mechanisms: its list, search, form and detail.
import { getFMInfo, getFMDetail, postAddFM, putEditFM, deleteFMInfo } from '@/api/main'
import { FM } from '@/store/mutation-types'
import type { Facility } from '@/contract/facility'
import type { Id } from '@/contract/task'
import { APP_EVENTS } from './appEvents'
import { VEHICLE_BRAND_KEY, VEHICLE_TYPE_KEY } from './VehicleDic'
import { headlineNodes } from './vehicleHeadline'
import type { RecordListKind } from './recordList'
import { AREA_ROW, TERMINAL_MAKER_ROW, type RecordSearchKind } from './recordSearch'
import { OWNER_RULES, ownerRows, requiredText, type RecordFormKind } from './recordForm'
import type { RecordDetailKind } from './recordDetail'

/**
 * Must end with a slash, since page names are joined straight onto it: `DIR + 'fm-detail'` gives
 * `/pages/facility-management/fm-detail`.
 */
const DIR = '/pages/facility-management/'
/**
 * The form and the detail get the whole map while the list takes `list` alone as its
 * `refreshEvent`, so one change here keeps all three on the same event names.
 */
const EVENTS = { list: APP_EVENTS.refreshFMList, detail: APP_EVENTS.refreshFMDetail, draftDetail: APP_EVENTS.refreshFMDraftDetail }
/** Dictionary scope of facilities. */
const MAKER_TYPE_ID = 5
/** The draft has no id: its card opens the detail with an empty one. */
const DRAFT_ID = ''

/**
 * Shares three things with the kinds below that must change together: the `getFMDraft` getter
 * (also in the form and detail), the `FM.EDIT_FM` mutation and the empty `draftId` (both also in
 * the detail).
 */
export const facilityListKind: RecordListKind<Facility> = {
  // `params` and `custom` travel in one object here, whereas the create, update and delete calls
  // take `custom` as a second argument.
  fetch: (params, custom) => getFMInfo({ params, custom }),
  busy: 'every',
  idKey: 'facilityId',
  headline: (row) => headlineNodes(row.brandName, row.facilityModuleName),
  draftGetter: 'getFMDraft',
  draftId: DRAFT_ID,
  detailRoute: DIR + 'fm-detail',
  searchRoute: DIR + 'fm-search',
  addRoute: DIR + 'fm-add',
  addText: '新增设施',
  editMutation: FM.EDIT_FM,
  refreshEvent: EVENTS.list,
}

/**
 * In `into` the key is the search field and the value is the property of the picked item: an item
 * `{ id: 7, typeName: 'A' }` sets `facilityTypeId` to 7 and `facilityTypeName` to 'A'. The row's
 * own `field` is one of those keys, so the picked name is what the row has to show.
 */
export const facilitySearchKind: RecordSearchKind = {
  rows: [
    {
      label: '设施品类',
      field: 'facilityTypeName',
      pick: {
        key: VEHICLE_TYPE_KEY,
        // The category look-up narrows by `level` as well as by the facility scope; the brand row
        // below asks with the scope alone.
        params: () => ({ makerTypeId: MAKER_TYPE_ID, level: 3 }),
        into: { facilityTypeId: 'id', facilityTypeCode: 'typeCode', facilityTypeName: 'typeName' },
      },
    },
    // Brands of the kind, with no category needed first.
    { label: '设施品牌', field: 'brandName', placeholder: '选择品牌', pick: { key: VEHICLE_BRAND_KEY, params: () => ({ makerTypeId: MAKER_TYPE_ID }), into: { brandName: 'brandName' } } },
    AREA_ROW,
    { label: '终端序列号', field: 'drcId' },
    TERMINAL_MAKER_ROW,
  ],
}

/**
 * A row's `required` and its entry in `rules` are separate settings, so a new mandatory row needs
 * both. Rules go by record field, not by pick: the `category` pick is checked through
 * `facilityTypeName`, the same field that `category.name` fills in. `OWNER_RULES` is spread last
 * and would replace an earlier rule for the same field.
 */
export const facilityFormKind: RecordFormKind = {
  sections: [
    [
      { type: 'pick', pick: 'maker', label: '生产厂商', required: true },
      { type: 'pick', pick: 'category', label: '设施品类', required: true },
      { type: 'pick', pick: 'model', label: '设施型号', required: true },
      { type: 'pick', pick: 'brand', label: '设施品牌', required: true, placeholder: '选择品牌' },
      { type: 'typed', field: 'wholeFacilityNumber', label: '出厂编号', required: true },
    ],
    ownerRows('设施归属', { addressMarked: true }),
  ],
  rules: {
    makerName: requiredText('请输入生产厂商'),
    facilityTypeName: requiredText('请选择设施品类'),
    facilityModuleName: requiredText('请选择设施型号'),
    brandName: requiredText('请选择设施品牌'),
    wholeFacilityNumber: requiredText('请输入出厂编号'),
    ...OWNER_RULES,
  },
  ruleDisplay: 'field',
  makerTypeId: MAKER_TYPE_ID,
  category: { id: 'facilityTypeId', code: 'facilityTypeCode', name: 'facilityTypeName' },
  model: { id: 'facilityModuleId', name: 'facilityModuleName' },
  refusals: { maker: '请选择生产厂商', category: '请选择品类' },
  newAttachmentAt: 'end',
  slot: 'fmInfo',
  draftGetter: 'getFMDraft',
  draftMutation: FM.SET_FM_DRAFT,
  // The cast checks nothing at run time: the form's values are handed on as they are, so mandatory
  // fields depend on `rules`.
  create: (form) => postAddFM(form as Facility, { custom: { auth: true } }),
  // Needs a form that already carries its `facilityId`; the cast only asserts this, and a form
  // without one would still be handed on.
  update: (form) => putEditFM(form as Facility & { facilityId: Id }, { custom: { auth: true } }),
  events: EVENTS,
  editEventsAt: 'success',
}

/**
 * The `index` values run on across both menus (0 and 1 for a saved facility, 2 for the draft), so
 * no two entries share one. The draft gets its own `deleteDraft` action because it has no id to
 * delete by.
 */
export const facilityDetailKind: RecordDetailKind = {
  kind: 2,
  idKey: 'facilityId',
  infoTitle: '设施信息',
  lockedText: '设施已锁定',
  draftId: DRAFT_ID,
  rows: [
    { label: '设施编号', field: 'facilityId' },
    { label: '设施品类', field: 'facilityTypeName' },
    { label: '设施型号', field: 'facilityModuleName' },
    { label: '设施品牌', field: 'brandName' },
    { label: '设施归属', field: 'owner' },
    { label: '归属类型', field: 'ownerType' },
    { label: '联系方式', field: 'phone' },
    { label: '归属地址', field: 'address', gapAbove: true },
    { label: '生产企业', field: 'makerName' },
    { label: '终端序列号', field: 'drcId' },
    { label: '终端供应商', field: 'drcMakerName' },
  ],
  menu: [
    { index: 0, name: '删除', action: 'delete' },
    { index: 1, name: '编辑', action: { open: DIR + 'fm-edit' } },
  ],
  draftMenu: [{ index: 2, name: '删除', action: 'deleteDraft' }],
  handOver: 'open',
  deletion: { title: '提示', question: '确定要删除该设施？', flow: 'busy' },
  noPictures: 'empty',
  load: (id) => getFMDetail({ facilityId: id, custom: { auth: true } }),
  // Takes the id from the loaded record, so it suits a saved facility and not the draft. It is the
  // one call in these kinds that sets `catch` besides `auth`.
  remove: (record) => deleteFMInfo({ facilityId: record.facilityId as Id }, { custom: { auth: true, catch: true } }),
  draftGetter: 'getFMDraft',
  draftMutation: FM.SET_FM_DRAFT,
  editMutation: FM.EDIT_FM,
  addRoute: DIR + 'fm-add',
  events: EVENTS,
}
