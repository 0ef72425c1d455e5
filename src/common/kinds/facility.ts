// The facility as configurations of the record mechanisms: list, search, form, detail, bind search,
// bind results, binding and jobs (its map: maps.ts).
import { getFMInfo, getFMDetail, postAddFM, putEditFM, deleteFMInfo, postFMBindSearch, putFMBindDrc, getVehicleJob } from '@/api/main'
import { FM } from '@/store/mutation-types'
import type { Facility } from '@/contract/facility'
import type { Id } from '@/contract/task'
import { shownText } from '@/utils/text'
import { PAGES } from '@/appConfig'
import { APP_EVENTS } from '../appEvents'
import { VEHICLE_BRAND_KEY, VEHICLE_TYPE_KEY } from '../VehicleDic'
import { headlineNodes } from '../records/headline'
import type { RecordListKind } from '../records/list'
import { AREA_ROW, TERMINAL_MAKER_ROW, type RecordSearchKind } from '../records/search'
import { OWNER_RULES, ownerRows, requiredText, type RecordFormKind } from '../records/form'
import type { RecordDetailKind } from '../records/detail'
import { imeiTerminal, imeiTerminalTexts, ownerBindSearchKind, type BindResultsKind, type BindingKind } from '../records/binding'
import { declarationRate, jobAmount, type JobRecordKind } from '../records/jobs'

/**
 * The list, the detail, the bind results and the binding all address a record by this field. The
 * request calls below spell out `facilityId` themselves, so changing the constant alone does not
 * change what is sent.
 */
const ID_KEY = 'facilityId'
/** The draft has no id: its card opens the detail with an empty one. */
export const FACILITY_DRAFT_ID = ''
const DRAFT_GETTER = 'getFMDraft'
/**
 * The form and the detail get the whole set, and the list takes `list` as its refresh event.
 * Sharing the constants keeps the names equal on both sides.
 */
const EVENTS = { list: APP_EVENTS.refreshFMList, detail: APP_EVENTS.refreshFMDetail, draftDetail: APP_EVENTS.refreshFMDraftDetail }
/** Dictionary scope of facilities. */
const MAKER_TYPE_ID = 5
const ROUTES = {
  detail: PAGES['fm-detail'],
  search: PAGES['fm-search'],
  add: PAGES['fm-add'],
  edit: PAGES['fm-edit'],
  bindSearch: PAGES['fm-bind-search'],
  bindDetail: PAGES['fm-bind-detail'],
  jobDetail: PAGES['fm-job-detail'],
  jobAllowance: PAGES['fm-job-allowance'],
}
/** No terminal bound yet. */
const NONE = '---'

/**
 * The draft is listed under the empty `draftId`, and facilityDetailKind carries the same value to
 * tell a draft from a saved record. The two must stay equal, or the draft's card would no longer
 * open as a draft.
 */
export const facilityListKind: RecordListKind<Facility> = {
  fetch: (params, custom) => getFMInfo({ params, custom }),
  busy: 'every',
  idKey: ID_KEY,
  headline: (row) => headlineNodes(row.brandName, row.facilityModuleName),
  draftGetter: DRAFT_GETTER,
  draftId: FACILITY_DRAFT_ID,
  detailRoute: ROUTES.detail,
  searchRoute: ROUTES.search,
  addRoute: ROUTES.add,
  addText: '新增设施',
  emptyText: '暂无设施',
  editMutation: FM.EDIT_FM,
  refreshEvent: EVENTS.list,
}

/**
 * Picking a category sets three fields at once: id, code and name. The name is both the row's own
 * field and the one facilityJobFilter reads, so renaming it here would drop the category from the
 * job query.
 */
export const facilitySearchKind: RecordSearchKind = {
  rows: [
    {
      label: '设施品类',
      field: 'facilityTypeName',
      pick: {
        key: VEHICLE_TYPE_KEY,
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
 * Rules are keyed by the field holding the picked name, not by the pick or its id: the `category`
 * row is checked through `facilityTypeName`, the `model` row through `facilityModuleName`. A new
 * required row therefore needs its own entry in `rules`, under the field that ends up filled.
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
  draftGetter: DRAFT_GETTER,
  draftMutation: FM.SET_FM_DRAFT,
  create: (form) => postAddFM(form as Facility, { custom: { auth: true } }),
  // The cast only tells the compiler that an id is present; nothing is checked at run time. The
  // form must already hold the `facilityId` of the record being edited.
  update: (form) => putEditFM(form as Facility & { facilityId: Id }, { custom: { auth: true } }),
  events: EVENTS,
}

/**
 * A draft has its own menu with its own delete action, because `remove` sends the record's id and
 * a draft's id is empty. The `index` values continue across both menus (0 and 1, then 2), so an
 * index identifies one entry.
 */
export const facilityDetailKind: RecordDetailKind = {
  kind: 2,
  idKey: ID_KEY,
  infoTitle: '设施信息',
  lockedText: '设施已锁定',
  draftId: FACILITY_DRAFT_ID,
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
    { index: 1, name: '编辑', action: { open: ROUTES.edit } },
  ],
  draftMenu: [{ index: 2, name: '删除', action: 'deleteDraft' }],
  handOver: 'open',
  deletion: { title: '提示', question: '确定要删除该设施？', flow: 'busy' },
  noPictures: 'empty',
  load: (id) => getFMDetail({ facilityId: id, custom: { auth: true } }),
  // Unlike `load`, this call sets `catch`, the flag that chooseAndUpload's notes tie to a failed
  // call settling at all. Without it the delete flow could be left waiting after a failure.
  remove: (record) => deleteFMInfo({ facilityId: record.facilityId as Id }, { custom: { auth: true, catch: true } }),
  draftGetter: DRAFT_GETTER,
  draftMutation: FM.SET_FM_DRAFT,
  editMutation: FM.EDIT_FM,
  addRoute: ROUTES.add,
  events: EVENTS,
}

export const facilityBindSearchKind = ownerBindSearchKind('设施归属', ROUTES.bindSearch)

export const facilityBindResultsKind: BindResultsKind<Facility> = {
  // The flow passes only the filter, so the request options are set here; `send` in the binding
  // below receives its options from the caller.
  search: (filter) => postFMBindSearch(filter, { custom: { auth: true } }),
  idKey: ID_KEY,
  bindRoute: ROUTES.bindDetail,
  emptyText: '未找到设施',
  headline: (row) => headlineNodes(row.brandName, row.facilityModuleName),
}

/**
 * Spread order matters: a key of `imeiTerminal` would replace `idKey` or `load` above it, while
 * `send`, `texts` and `rows` below win over it. Within `texts`, the two facility wordings likewise
 * override the shared ones. A record without a terminal shows "---" in the first two rows.
 */
export const facilityBindingKind: BindingKind<Facility> = {
  idKey: ID_KEY,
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

/** No related task and no track; the detail leads to the allowance declaration instead. */
export const facilityJobKind: JobRecordKind = {
  kind: 2,
  // Facility jobs come from the vehicle job call, which is why the card and the info rows read
  // `vehicleTypeName` and `vehicleModuleName`, and why facilityJobFilter has to supply a vehicle
  // key.
  fetch: (params, custom) => getVehicleJob({ params, custom }),
  busy: false,
  scrollThreshold: 200,
  chips: [{ title: '高级筛选' }, { title: '重置选项' }],
  detailRoute: ROUTES.jobDetail,
  emptyText: '暂无作业记录',
  card: {
    // The card shows the creation time, whereas the detail's date row shows `jobTime`, so the two
    // can differ for one job.
    time: (j) => j.createTime,
    // The same path as DEFAULT_RECORD_PICTURE, written out separately: change both together. The
    // job's category plays no part here.
    picture: () => 'static/img/vehicle-default.png',
    lines: [
      { label: '编号：', value: (j) => j.wholeVehicleNumber },
      { label: '品类：', value: (j) => j.vehicleTypeName },
      { label: '型号：', value: (j) => j.vehicleModuleName },
      // The list shows the recorded amount, a bale job's too.
      { label: '作业量：', value: (j) => shownText(j.jobArea) + shownText(j.measuringUnit) },
      { label: '位置:', value: (j) => j.address },
    ],
  },
  info: [
    { label: '作业编号', value: (j) => j.jobId },
    { label: '设施编号', value: (j) => j.wholeVehicleNumber },
    { label: '设施型号', value: (j) => j.vehicleModuleName },
    { label: '终端IMEI号', value: (j) => j.drcId },
    { label: '设施归属', value: (j) => j.jobUser },
    { label: '作业日期', value: (j) => j.jobTime },
    { label: '归属手机号', value: (j) => j.phone },
    { label: '作业类型', value: (j) => j.jobType },
    { label: '作业量', value: (j) => jobAmount(j) + ' ' + shownText(j.measuringUnit) },
    { label: '作业时长(h)', value: (j) => j.duration },
    { label: '开机时长(h)', value: (j) => j.uptime },
    { label: '作业位置', value: (j) => j.address },
  ],
  rate: (a) => declarationRate(a, false),
  declareRoute: ROUTES.jobAllowance,
  declaredEvent: APP_EVENTS.refreshFMJobList,
}

/**
 * The list query's filter keys of a facility search: the category's name as the job's
 * `vehicleTypeName`, then the search's own fields.
 */
export function facilityJobFilter(search: unknown): Record<string, unknown> {
  // Null, undefined or plain text gives an empty filter, so the result can always be spread into a
  // query.
  if (!search || typeof search !== 'object') return {}
  const f = search as Record<string, unknown>
  // With {facilityTypeName: '温室', drcId: '7'} the result is {vehicleTypeName: '温室',
  // facilityTypeName: '温室', drcId: '7'}: the original key stays beside the copy. An empty name
  // adds no `vehicleTypeName`, and since the search is spread last, its own `vehicleTypeName`
  // would win.
  return { ...(f.facilityTypeName ? { vehicleTypeName: f.facilityTypeName } : {}), ...f }
}


// The picture of a facility in its lists, by its kind: a dryer looks like a dryer, a greenhouse like
// a greenhouse. The kind is read from the category's name, which every facility record carries;
// a kind the app has no picture for keeps the default record picture.
export const DEFAULT_RECORD_PICTURE = 'static/img/vehicle-default.png'

/** Words of a category's name and the picture of that kind, first match wins. */
export const FACILITY_PICTURES: ReadonlyArray<readonly [RegExp, string]> = [
  [/烘干|干燥/, 'static/img/facility-dryer.png'],
  [/灌溉|喷灌|滴灌/, 'static/img/facility-irrigation.png'],
  [/温室|大棚/, 'static/img/facility-greenhouse.png'],
  [/增氧|水产/, 'static/img/facility-aerator.png'],
  [/饲喂|饲养|喂料/, 'static/img/facility-feeder.png'],
  [/食用菌|菌/, 'static/img/facility-mushroom.png'],
]

export function facilityPicture(facility: Pick<Facility, 'facilityTypeName'>): string {
  // A name that is not text becomes '', which none of the patterns match, so it ends at the
  // default picture.
  const name = typeof facility.facilityTypeName === 'string' ? facility.facilityTypeName : ''
  // Table order decides names that fit two kinds: '水产大棚' matches the greenhouse pattern before the
  // aerator one and gets the greenhouse picture. The patterns have no `g` flag, so `test` keeps no
  // position between calls; adding one would make repeated look-ups of the same name unreliable.
  return FACILITY_PICTURES.find(([words]) => words.test(name))?.[1] ?? DEFAULT_RECORD_PICTURE
}
