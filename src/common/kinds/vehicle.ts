// The vehicle as configurations of the record mechanisms: list and multi-select, search, form,
// detail, bind search, bind results, binding and jobs (its map and tracks: maps.ts).
import {
  getVehicleInfo,
  getVehicleDetail,
  postAddVehicle,
  putEditVehicle,
  deleteVehicleById,
  postVehicleBindSearch,
  putVehicleBindDrc,
  getVehicleJob,
  getVehicleTaskDetail,
} from '@/api/main'
import { VEHICLE } from '@/store/mutation-types'
import type { Vehicle } from '@/contract/vehicle'
import type { Id } from '@/contract/task'
import { isBaleType } from '@/utils/rateText'
import { shownText } from '@/utils/text'
import { PAGES } from '@/appConfig'
import { APP_EVENTS } from '../appEvents'
import { VEHICLE_BRAND_KEY, VEHICLE_TYPE_KEY } from '../VehicleDic'
import { headlineNodes, type HeadlineNode } from '../records/headline'
import type { RecordListKind } from '../records/list'
import { AREA_ROW, TERMINAL_MAKER_ROW, lastCode, type RecordSearchKind } from '../records/search'
import { OWNER_RULES, ownerRows, requiredText, type RecordFormKind } from '../records/form'
import type { RecordDetailKind } from '../records/detail'
import { imeiTerminal, imeiTerminalTexts, type BindResultsKind, type BindingKind } from '../records/binding'
import { declarationRate, jobAmount, type JobRecordKind } from '../records/jobs'

/**
 * Describes the vehicle as plain data plus small request functions for the shared record screens.
 * This key ties the list, the detail, the bind results and the binding to the same id. Records
 * move between screens through the store: `VEHICLE.EDIT_VEHICLE` fills the slot and the form works
 * on `vehicleInfo`, while the draft has its own getter and mutation. The multi-select is derived
 * from the list, and the detail and the binding share their identity rows, so a change to one of
 * those reaches both.
 */
const ID_KEY = 'vehicleId'
/** The text a vehicle draft's detail is opened with as its id. */
export const VEHICLE_DRAFT_ID = 'undefined'
/**
 * The list, the form and the detail read the draft through this one name, and
 * `VEHICLE.SET_VEHICLE_DRAFT` writes it. The multi-select switches it off again.
 */
const DRAFT_GETTER = 'getVehicleDraft'
/**
 * The form and the detail take the whole set, the list only its refresh event. Using the same
 * constants keeps the sending and the listening side in step.
 */
const EVENTS = { list: APP_EVENTS.refreshVehicleList, detail: APP_EVENTS.refreshVehicleDetail, draftDetail: APP_EVENTS.refreshVehicleDraftDetail }
/** Dictionary scope of vehicles. */
const MAKER_TYPE_ID = 1
/**
 * The binding flow uses two of these in turn: the owner search leads to `bindSearch`, and a result
 * found there to `bindDetail`.
 */
const ROUTES = {
  detail: PAGES['vehicle-detail'],
  add: PAGES['vehicle-add'],
  edit: PAGES['vehicle-edit'],
  search: PAGES['vehicle-search'],
  bindSearch: PAGES['vehicle-bind-search'],
  bindDetail: PAGES['vehicle-bind-detail'],
  drcPath: PAGES['vehicle-drc-path'],
  jobDetail: PAGES['vehicle-job-detail'],
  jobPath: PAGES['vehicle-job-path'],
}

/** The brand and a non-breaking space in the theme colour, then "[model]" in dark grey. */
export function makeNode(vehicle: Pick<Vehicle, 'brandName' | 'vehicleModuleName'>): HeadlineNode[] {
  // The order of the arguments decides the headline: brand first, then model. The list and the
  // bind results both use it, so a vehicle is headed alike in both.
  return headlineNodes(vehicle.brandName, vehicle.vehicleModuleName)
}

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
 * Also the base of the multi-select below, which spreads this object and overrides four settings:
 * `busy`, `draftGetter`, `refreshEvent` and `scrollThreshold`. Anything else changed or added here
 * takes effect there as well.
 */
export const vehicleListKind: RecordListKind<Vehicle> = {
  // `getVehicleInfo` takes the query under `params` with `custom` beside it, in a single object.
  // `getVehicleDetail` differs: it expects the id at the top level.
  fetch: (params, custom) => getVehicleInfo({ params, custom }),
  busy: 'first',
  idKey: ID_KEY,
  headline: makeNode,
  draftGetter: DRAFT_GETTER,
  draftId: VEHICLE_DRAFT_ID,
  detailRoute: ROUTES.detail,
  searchRoute: ROUTES.search,
  addRoute: ROUTES.add,
  addText: '新增车辆',
  emptyText: '暂无车辆',
  editMutation: VEHICLE.EDIT_VEHICLE,
  refreshEvent: EVENTS.list,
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

/** Six rows, of which category, brand and terminal maker are picked in the dictionary picker and the owner's area in the region picker. */
export const vehicleSearchKind: RecordSearchKind = {
  rows: [
    {
      label: '车辆品类',
      field: 'vehicleTypeName',
      pick: { key: VEHICLE_TYPE_KEY, params: () => ({ makerTypeId: MAKER_TYPE_ID, level: 3 }), into: { vehicleTypeId: 'id', vehicleTypeCode: 'typeCode', vehicleTypeName: 'typeName' } },
    },
    {
      label: '车辆品牌',
      field: 'brandName',
      placeholder: '选择品牌',
      pick: {
        key: VEHICLE_BRAND_KEY,
        // Worked out from the form when it is called, so a category changed later is respected.
        // `requires` covers the case of no category yet, showing its message instead of asking for
        // brands without a type. Only `brandName` is copied back, so the search carries no brand
        // code.
        params: (form) => ({ typeCode: lastCode(form.vehicleTypeCode) }),
        requires: { field: 'vehicleTypeCode', message: '请选择品类' },
        into: { brandName: 'brandName' },
      },
    },
    { label: '车辆归属', field: 'owner' },
    AREA_ROW,
    { label: '终端序列号', field: 'drcId' },
    TERMINAL_MAKER_ROW,
  ],
}

/**
 * The rules stand in the same order as the starred rows of the first section: maker, brand,
 * whole-vehicle number, category, model. They check the displayed names, not the ids, so a pick
 * has to fill its name for the form to pass. The plate number and the engine number have neither
 * star nor rule and may stay empty.
 */
export const vehicleFormKind: RecordFormKind = {
  sections: [
    [
      { type: 'typed', field: 'vehicleCard', label: '车牌号' },
      { type: 'pick', pick: 'maker', label: '主机厂商', required: true },
      { type: 'pick', pick: 'brand', label: '车辆品牌', required: true, placeholder: '选择品牌' },
      { type: 'typed', field: 'wholeVehicleNumber', label: '整车编号', required: true },
      { type: 'pick', pick: 'category', label: '车辆品类', required: true },
      { type: 'pick', pick: 'model', label: '车辆型号', required: true },
      { type: 'typed', field: 'engineId', label: '发动机编号' },
    ],
    ownerRows('车辆归属', { addressMarked: false }),
  ],
  rules: {
    makerName: requiredText('请选择主机厂商'),
    brandName: requiredText('请选择车辆品牌'),
    wholeVehicleNumber: requiredText('请输入整车编号'),
    vehicleTypeName: requiredText('请选择车辆品类'),
    vehicleModuleName: requiredText('请选择车辆型号'),
    ...OWNER_RULES,
  },
  ruleDisplay: 'toast',
  makerTypeId: MAKER_TYPE_ID,
  category: { id: 'vehicleTypeId', code: 'vehicleTypeCode', name: 'vehicleTypeName' },
  model: { id: 'vehicleModuleId', name: 'vehicleModuleName' },
  refusals: { maker: '请选择主机厂商', category: '请选择品类' },
  newAttachmentAt: 'front',
  slot: 'vehicleInfo',
  draftGetter: DRAFT_GETTER,
  draftMutation: VEHICLE.SET_VEHICLE_DRAFT,
  // The cast is for the type checker alone. Whether the form really is a complete vehicle depends
  // on the rules above having been applied first.
  create: (form) => postAddVehicle(form as Vehicle, { custom: { auth: true } }),
  // Needs the `vehicleId` that came with the record from the slot; the cast does not test for it.
  update: (form) => putEditVehicle(form as Vehicle & { vehicleId: Id }, { custom: { auth: true } }),
  events: EVENTS,
}

/**
 * The last two rows have a label but no `field`, so no value is read from the record for them. The
 * menu entries carry the indexes 0, 3 and 4 and the draft's entry 5, so these are not positions in
 * the list. With `handOver: 'every'` the record is not reserved for page-opening entries as it is
 * with the farm tool's `open`.
 */
export const vehicleDetailKind: RecordDetailKind = {
  kind: 1,
  idKey: ID_KEY,
  infoTitle: '车辆信息',
  lockedText: '车辆已锁定',
  draftId: VEHICLE_DRAFT_ID,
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
    { index: 0, name: '车辆轨迹', action: { open: ROUTES.drcPath } },
    { index: 3, name: '编辑', action: { open: ROUTES.edit } },
    { index: 4, name: '删除', action: 'delete' },
  ],
  draftMenu: [{ index: 5, name: '删除', action: 'deleteDraft' }],
  handOver: 'every',
  deletion: { title: '提醒', question: '确定要删除该车辆？', flow: 'toast' },
  noPictures: 'placeholder',
  // The draft is opened with the text `undefined` as its id, which is why `draftId` has to be that
  // same text: it marks the address that stands for the draft and not for a stored vehicle.
  load: (id) => getVehicleDetail({ vehicleId: id, custom: { auth: true } }),
  // Sends the id of the loaded record and, unlike the farm tool's delete, passes no request
  // options.
  remove: (record) => deleteVehicleById({ vehicleId: record.vehicleId as Id }),
  draftGetter: DRAFT_GETTER,
  draftMutation: VEHICLE.SET_VEHICLE_DRAFT,
  editMutation: VEHICLE.EDIT_VEHICLE,
  addRoute: ROUTES.add,
  events: EVENTS,
}

/** The owner search: whole-vehicle number, owner or both. */
export const vehicleBindSearchKind: RecordSearchKind = {
  rows: [
    { label: '整车编号', field: 'wholeVehicleNumber', placeholder: '请输入整车编号' },
    { label: '车辆归属', field: 'idCard', placeholder: '请输入身份证号/社会统一信用编码' },
  ],
  next: { text: '确定', route: ROUTES.bindSearch, noneFilled: '请输入整车编号或者车辆归属信息' },
}

export const vehicleBindResultsKind: BindResultsKind<Vehicle> = {
  // The page number comes before the spread, so it is a default: a filter with its own `pageNum`
  // would replace it. As written, a filter without one asks for page 1.
  search: (filter) => postVehicleBindSearch({ pageNum: 1, ...filter }, { custom: { auth: true } }),
  idKey: ID_KEY,
  bindRoute: ROUTES.bindDetail,
  emptyText: '未找到车辆',
  headline: makeNode,
}

/** The terminal bound by its IMEI. */
export const vehicleBindingKind: BindingKind<Vehicle> = {
  idKey: ID_KEY,
  // The order of the spread that follows matters. A member of `imeiTerminal` with the same name
  // would replace `idKey` or `load`, whereas `send`, `texts`, `rows` and `focusOnShow` come later
  // and win over it. Inside `texts` the shared wording likewise comes first, so the two entries
  // after it take precedence.
  load: (vehicleId) => getVehicleDetail({ vehicleId, custom: { auth: true } }),
  ...imeiTerminal,
  // The request options come from the caller, so this function adds no `auth` setting of its own
  // as `load` does.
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

/**
 * The card and the detail read the same job but write its amount differently. With an amount of 12
 * and the unit 亩 the card shows "12亩" and the detail "12 亩"; for a bale type the detail leaves out
 * the blank as well. The unit passes through `shownText` in both places, because joining a missing
 * one directly would print the word "undefined".
 */
export const vehicleJobKind: JobRecordKind = {
  kind: 1,
  // The paging values and the request options both come from the job list; this only packs them
  // into the single object that `getVehicleJob` takes.
  fetch: (params, custom) => getVehicleJob({ params, custom }),
  busy: true,
  chips: [{ title: '作业类型' }, { title: '重置选项' }],
  detailRoute: ROUTES.jobDetail,
  emptyText: '暂无作业记录',
  card: {
    time: (j) => j.jobTime,
    // Goes through `shownText` so that the card gets a text even for a job without a type picture.
    picture: (j) => shownText(j.typeImage),
    lines: [
      { label: '编号:', value: (j) => j.wholeVehicleNumber },
      { label: '品类: ', value: (j) => j.vehicleTypeName },
      { label: '型号: ', value: (j) => j.vehicleModuleName },
      { label: '作业量: ', value: (j) => jobAmount(j) + shownText(j.measuringUnit) },
      { label: '位置: ', value: (j) => j.address },
    ],
  },
  info: [
    { label: '作业编号', value: (j) => j.jobId },
    { label: '车辆编号', value: (j) => j.wholeVehicleNumber },
    { label: '车辆型号', value: (j) => j.vehicleModuleName },
    { label: '终端IMEI号', value: (j) => j.drcId },
    { label: '作业日期', value: (j) => j.jobTime },
    { label: '归属手机号', value: (j) => j.phone },
    { label: '作业类型', value: (j) => j.jobType },
    // A bale count carries its size ("30 中"), so the unit follows it without a blank.
    { label: '作业量', value: (j) => jobAmount(j) + (isBaleType(j.jobTypeId) ? '' : ' ') + shownText(j.measuringUnit) },
    { label: '作业时长(h)', value: (j) => j.duration },
    { label: '开机时长(h)', value: (j) => j.uptime },
    { label: '作业位置', value: (j) => j.address },
  ],
  // Fixes the second argument at true, so the job screens call it with one value.
  rate: (a) => declarationRate(a, true),
  // Here the id belongs under `params`, unlike in the detail request, where it stands beside
  // `custom`.
  relatedTask: (taskId) => getVehicleTaskDetail({ params: { taskId }, custom: { auth: true } }),
  trackRoute: ROUTES.jobPath,
}

