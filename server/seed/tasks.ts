// Seed of the task marketplace: job types, plots, published tasks in every status, offers between the
// owner (user 1) and the contractor (user 2), favourites, evaluations, revocations and stored pictures.
import { defineTable, formatDateTime } from '../core/table'
import type { JobType, PlotRecord, TaskDraft, TaskStatus, OfferStatus } from '../../src/contract/task'
import { vehicles, type StoredVehicle } from './vehicles'
import { facilities, farmTools } from './facilities'

/**
 * Counts in calendar days with a sign: negative is past, positive is future. setDate rolls over
 * month ends, so on 3 March of a common year -6 gives 25 February.
 */
function dayAt(days: number, time: string): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return formatDateTime(d).slice(0, 10) + ' ' + time
}

export interface StoredJobType extends JobType {
  jobTypeId: number
  /**
   * 1 for work done by vehicles, 0 for the facility types 71, 81 and 100. This is a different
   * numbering from `kind` in Machine, where a facility is 2.
   */
  kind: number
}

/**
 * `subsidyAmount` is per measuring unit, and 0 means that task() stores no predicted subsidy. The
 * ids are used as literals by the task and job seeds, so removing a row that one of them names
 * makes that table's build throw.
 */
export const jobTypes = defineTable<StoredJobType[]>(() => [
  { jobTypeId: 1, jobTypeName: '深松作业', jobTypeCode: '1', measuringUnit: '亩', subsidyAmount: 20, kind: 1 },
  { jobTypeId: 4, jobTypeName: '小麦免耕播种', jobTypeCode: '4', measuringUnit: '亩', subsidyAmount: 15, kind: 1 },
  { jobTypeId: 5, jobTypeName: '谷物收获', jobTypeCode: '5', measuringUnit: '亩', subsidyAmount: 0, kind: 1 },
  { jobTypeId: 6, jobTypeName: '玉米收获', jobTypeCode: '6', measuringUnit: '亩', subsidyAmount: 30, kind: 1 },
  { jobTypeId: 8, jobTypeName: '秸秆打捆', jobTypeCode: '8', measuringUnit: '捆', subsidyAmount: 3, kind: 1 },
  { jobTypeId: 10, jobTypeName: '喷杆式植保', jobTypeCode: '10', measuringUnit: '亩', subsidyAmount: 5, kind: 1 },
  { jobTypeId: 11, jobTypeName: '水稻插秧', jobTypeCode: '11', measuringUnit: '亩', subsidyAmount: 12, kind: 1 },
  { jobTypeId: 13, jobTypeName: '旋耕作业', jobTypeCode: '13', measuringUnit: '亩', subsidyAmount: 10, kind: 1 },
  { jobTypeId: 36, jobTypeName: '水稻收获', jobTypeCode: '36', measuringUnit: '亩', subsidyAmount: 0, kind: 1 },
  { jobTypeId: 37, jobTypeName: '花生收获', jobTypeCode: '37', measuringUnit: '亩', subsidyAmount: 0, kind: 1 },
  { jobTypeId: 38, jobTypeName: '大豆收获', jobTypeCode: '38', measuringUnit: '亩', subsidyAmount: 0, kind: 1 },
  { jobTypeId: 51, jobTypeName: '无人机植保', jobTypeCode: '51', measuringUnit: '亩', subsidyAmount: 8, kind: 1 },
  { jobTypeId: 71, jobTypeName: '烘干作业', jobTypeCode: '71', measuringUnit: '吨', subsidyAmount: 0, kind: 0 },
  { jobTypeId: 81, jobTypeName: '菌类袋装', jobTypeCode: '81', measuringUnit: '袋', subsidyAmount: 0, kind: 0 },
  { jobTypeId: 100, jobTypeName: '智能灌溉', jobTypeCode: '100', measuringUnit: '亩', subsidyAmount: 0, kind: 0 },
], 'jobTypes')

/**
 * Takes the id as number or text, so 8 and "8" find the same row. It throws instead of returning
 * undefined, which lets task() and job() read the result without a check.
 */
export function jobTypeById(id: unknown): StoredJobType {
  const type = jobTypes().find((t) => t.jobTypeId === Number(id))
  if (!type) throw new Error('unknown job type ' + String(id))
  return type
}

/** Any machine record of the registries (vehicle, facility, farm tool), as the task and allowance areas need it. */
export interface Machine {
  id: number
  userId: number
  /**
   * 1 vehicle, 2 facility, 3 farm tool. It tells which of the three registries `id` was found in.
   */
  kind: 1 | 2 | 3
  /** The whole-vehicle (facility) number, or a farm tool's identification code. */
  number: string
  brandName: string
  typeName: string
  /**
   * Terminal code of the machine. It is empty for a farm tool, and for a vehicle seeded without a
   * terminal.
   */
  drcId: string
}

/** The live record of a machine of any kind; ids are unique across the three registries. */
export function machineOf(id: unknown): Machine | undefined {
  // Text ids are accepted. Something that is not a number becomes NaN, which equals no id, so the
  // lookup falls through to undefined.
  const n = Number(id)
  // The registries are tried in turn and the first hit wins, so an id shared by a vehicle and a
  // facility would hide the facility.
  const v = vehicles().find((x) => x.vehicleId === n)
  if (v) return { id: v.vehicleId, userId: v.userId, kind: 1, number: v.wholeVehicleNumber, brandName: v.brandName ?? '', typeName: v.vehicleTypeName ?? '', drcId: v.drcId }
  const f = facilities().find((x) => x.facilityId === n)
  if (f) return { id: f.facilityId, userId: f.userId, kind: 2, number: f.wholeFacilityNumber, brandName: f.brandName ?? '', typeName: f.facilityTypeName ?? '', drcId: f.drcId }
  // A farm tool without an identification code shows its module name as `number`, so that field is
  // not a reliable key for tools.
  const t = farmTools().find((x) => x.toolsId === n)
  if (t) return { id: t.toolsId, userId: t.userId, kind: 3, number: t.identifyId || String(t.moduleName ?? ''), brandName: t.brandName ?? '', typeName: String(t.typeName ?? ''), drcId: '' }
  return undefined
}

/** The user's vehicles as the registry replies them (without the owning account). */
export function vehiclesOfUser(userId: number): Array<Omit<StoredVehicle, 'userId'>> {
  // The rest pattern makes a new object without `userId`. Setting a field on a returned vehicle
  // therefore leaves the table row as it was, but the copy is shallow and nested values would be
  // shared.
  return vehicles()
    .filter((v) => v.userId === userId)
    .map(({ userId: _u, ...v }) => v)
}

/** The seeded vehicles of a user as {id, code} (code = whole-vehicle number), in id order. */
export function vehicleIds(userId: number): Array<{ id: number; code: string }> {
  // Reads the live table and keeps its order without sorting. The offers seed relies on that order
  // when it takes a user's first two vehicles.
  return vehicles()
    .filter((v) => v.userId === userId)
    .map((v) => ({ id: v.vehicleId, code: v.wholeVehicleNumber }))
}

/**
 * Points and outlines are well-known text with longitude first, and each outline repeats its first
 * corner at the end to close the ring. Plots 5001 and 5002 are referred to by the ZHONGMU and
 * XINZHENG constants below.
 */
export const plots = defineTable<Array<PlotRecord & { plotId: number; userId: number }>>(() => [
  {
    plotId: 5001, userId: 1, plotName: '东河一号地', plotArea: 126,
    plotCoordinate: 'POINT(113.9866 34.7195)', plotAddress: '河南省郑州市中牟县官渡镇东河村', plotRegionId: '410122',
    boundGather: 'POLYGON((113.9831 34.7218, 113.9902 34.7216, 113.9905 34.7171, 113.9829 34.7173, 113.9831 34.7218))',
  },
  {
    plotId: 5002, userId: 1, plotName: '西岗二号地', plotArea: 58.5,
    plotCoordinate: 'POINT(113.7402 34.3961)', plotAddress: '河南省郑州市新郑市龙湖镇西岗村', plotRegionId: '410184',
    boundGather: 'POLYGON((113.7381 34.3977, 113.7424 34.3975, 113.7426 34.3946, 113.7379 34.3948, 113.7381 34.3977))',
  },
  {
    plotId: 5003, userId: 2, plotName: '李家南地', plotArea: 40,
    plotCoordinate: 'POINT(113.6253 34.8102)', plotAddress: '河南省郑州市金水区南阳寨李家村', plotRegionId: '410105',
    boundGather: 'POLYGON((113.6238 34.8114, 113.6270 34.8113, 113.6269 34.8090, 113.6237 34.8091, 113.6238 34.8114))',
  },
], 'plots')

/**
 * A published task: the draft's fields plus what the server adds. task() builds the seeded ones.
 */
export interface StoredTask extends TaskDraft {
  id: number
  /**
   * Values used by the seed: 0 withdrawn or revoked, 1 open, 2 waiting for confirmation, 3 in
   * effect, 4 waiting for evaluation, 5 done, 6 quoted. The numbers do not follow the order of the
   * work, since 3 comes before 2.
   */
  taskStatus: TaskStatus
  taskTypeId: number
  taskTypeCode: string
  createTime: string
  /**
   * User id of the publisher. Evaluations and revocations name their two sides by user id as well,
   * so the three must agree.
   */
  taskCreateBy: number
  /** When the contractor started and finished the work; empty before. */
  clickTaskStartTime: string
  clickTaskEndTime: string
}

/**
 * One user's bid on one task. A task can have several, as TASK_OF_COOPERATIVE does with offers
 * from users 1 and 2.
 */
export interface StoredOffer {
  offerId: number
  taskId: number
  offerUserId: number
  /**
   * In the seed, 0 stands on tasks that are still open, 1 on tasks that went ahead with this
   * contractor, 2 on a bid its bidder took back, and 3 on a bid whose task was withdrawn.
   */
  status: OfferStatus
  offerPrice: string
  remark: string
  /**
   * Vehicle ids of the bid. `carNames` holds the numbers of the same vehicles, in the same order,
   * joined by commas, so the two have to change together.
   */
  carIds: number[]
  carNames: string
  driverIds: string
  driverNames: string
  /** vehicle id -> ids of the user's allowance copies chosen for it. */
  allowanceIds: Record<string, number[]>
  createTime: string
}

export interface StoredComment {
  commentId: number
  taskId: number
  /** "1": the publisher rated the contractor; "0": the contractor rated the publisher. */
  commentSourceType: '0' | '1'
  /**
   * The direction must fit `commentSourceType`: with "1" this is the task's publisher, with "0" it
   * is the contractor.
   */
  fromUserId: number
  toUserId: number
  commentMark: number
  commentContent: string
  createTime: string
}

/**
 * A request by one side of a task to call it off, which the other side answers. The two user ids
 * are the task's publisher and its contractor, in either role.
 */
export interface StoredRevocation {
  revokeId: number
  taskId: number
  requestUserId: number
  receiveUserId: number
  revokeReason: string
  agreementTime: string
  /** 0 pending, 1 agreed, 2 refused in the chat, 3 replaced by a newer request. */
  status: 0 | 1 | 2 | 3
}

/**
 * A picture known to the server. `imagePath` is the address that tasks store, and its last segment
 * is also the end of `remoteFileName`.
 */
export interface StoredPicture {
  groupName: string
  remoteFileName: string
  imagePath: string
  userId: number
  contentType: string
  /** Seeded pictures only; uploads are in the data folder under their file name. */
  bytes?: Buffer
}

/** Where stored pictures are served; the file name is the last path segment. */
export const PICTURE_PATH = '/fernak/taskcenter/picture/file/'

// A small green field picture (PNG) so that seeded tasks have something to show.
const FIELD_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAKElEQVR4nGOYf+0DVRDDqEGEDdKbF04VxKDXHU4VREUXjXpt1GuUIwC4WkRvGmfSnQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Both rows share one Buffer, so the bytes must be treated as read-only. The paths carry the
 * /prod-api prefix in front of PICTURE_PATH, and task() copies them as they are.
 */
export const pictures = defineTable<StoredPicture[]>(() =>
  ['seed-field-1.png', 'seed-field-2.png'].map((name) => ({
    groupName: 'group1',
    remoteFileName: 'M00/00/' + name,
    imagePath: '/prod-api' + PICTURE_PATH + name,
    userId: 1,
    contentType: 'image/png',
    bytes: FIELD_PNG,
  })),
  'pictures',
)

/**
 * Fixed ids that let offers, evaluations, favourites, revocations and the job seed refer to a task
 * by its role. Each one must belong to exactly one row of `tasks`.
 */
export const TASK_OPEN = 1001
export const TASK_IN_EFFECT = 1002
export const TASK_TO_CONFIRM = 1003
export const TASK_TO_EVALUATE = 1004
export const TASK_DONE = 1005
export const TASK_WITHDRAWN = 1006
export const TASK_OF_COOPERATIVE = 1007
export const TASK_QUOTED = 1008
/** Not quoted by the contractor (user 2), whose two vehicles each carry an allowance for its job type. */
export const TASK_DRONE = 1009
export const TASK_OF_CONTRACTOR = 1010
export const TASK_REVOKED = 1011
export const TASK_COOPERATIVE_DONE = 1012

/**
 * The hand-written part of a task; task() adds the names, code and unit of the job type and works
 * out the subsidy.
 */
interface TaskSeed {
  id: number
  status: TaskStatus
  by: number
  type: number
  /**
   * Quantity as text, in the unit of the job type: 120 亩 for TASK_OPEN, but 600 bales for
   * TASK_TO_CONFIRM.
   */
  area: string
  offer: string
  start: string
  created: string
  place: string
  coordinate: string
  region: string
  remark: string
  /**
   * Id of a row in `plots`. Without it the task has no `taskLandBlockId` field at all.
   */
  plot?: number
  images?: boolean
  /**
   * Set, together with `finished`, only on tasks where work has taken place; a missing value is
   * stored as empty text.
   */
  started?: string
  finished?: string
}

/**
 * Optional values are handled in two ways: subsidy and plot are left out when absent, while
 * pictures and the start and finish times become empty text.
 */
function task(s: TaskSeed): StoredTask {
  const type = jobTypeById(s.type)
  // Area times the rate per unit, as text with two decimals: TASK_OPEN has 120 at 20, giving
  // "2400.00". A rate of 0 gives undefined, so a grain harvest task shows no subsidy field instead
  // of "0.00".
  const subsidy = type.subsidyAmount ? (Number(s.area) * type.subsidyAmount).toFixed(2) : undefined
  return {
    id: s.id,
    taskStatus: s.status,
    taskTypeId: type.jobTypeId,
    taskTypeName: type.jobTypeName,
    taskTypeCode: type.jobTypeCode,
    taskUnit: type.measuringUnit,
    taskPredictArea: s.area,
    taskOffer: s.offer,
    ...(subsidy ? { taskPredictSubsidy: subsidy } : {}),
    taskImages: s.images ? pictures().map((p) => p.imagePath).join(',') : '',
    remark: s.remark,
    taskStartTime: s.start,
    taskPlace: s.place,
    taskPlaceCoordinate: s.coordinate,
    plotRegionId: s.region,
    ...(s.plot ? { taskLandBlockId: s.plot } : {}),
    createTime: s.created,
    taskCreateBy: s.by,
    clickTaskStartTime: s.started ?? '',
    clickTaskEndTime: s.finished ?? '',
  }
}

/**
 * Spread into a task seed to set place, coordinate, region and plot in one go. The coordinate
 * repeats the point of plot 5001, so moving the plot means changing both.
 */
const ZHONGMU = { place: '河南省郑州市中牟县官渡镇东河村', coordinate: '113.9866,34.7195', region: '410122', plot: 5001 }
const XINZHENG = { place: '河南省郑州市新郑市龙湖镇西岗村', coordinate: '113.7402,34.3961', region: '410184', plot: 5002 }
/**
 * This place and GONGYI have no `plot`, so tasks located there are not tied to a stored plot.
 */
const JINSHUI = { place: '河南省郑州市金水区南阳寨', coordinate: '34.8102,113.6253', region: '410105000' }
const GONGYI = { place: '河南省郑州市巩义市站街镇', coordinate: '34.7478,112.9836', region: '410181000' }

/**
 * Every status from 0 to 6 occurs at least once. Dates are relative to the day the table is built,
 * so open tasks start in the future and finished ones lie in the past whenever that happens. Start
 * and finish times are filled for statuses 2, 4 and 5 only.
 */
export const tasks = defineTable<StoredTask[]>(() => [
  task({ id: TASK_OPEN, status: 1, by: 1, type: 1, area: '120', offer: '35', start: dayAt(6, '08:00:00'), created: dayAt(-2, '09:15:20'), ...ZHONGMU, remark: '地块平整，可连片作业', images: true }),
  task({ id: TASK_IN_EFFECT, status: 3, by: 1, type: 6, area: '80', offer: '60', start: dayAt(2, '14:00:00'), created: dayAt(-6, '10:02:00'), ...XINZHENG, remark: '需自带运粮车' }),
  task({ id: TASK_TO_CONFIRM, status: 2, by: 1, type: 8, area: '600', offer: '4.5', start: dayAt(-3, '08:00:00'), created: dayAt(-9, '16:40:00'), ...ZHONGMU, remark: '中捆为主', started: dayAt(-3, '08:12:00'), finished: dayAt(-2, '17:30:00') }),
  task({ id: TASK_TO_EVALUATE, status: 4, by: 1, type: 4, area: '95', offer: '40', start: dayAt(-12, '08:00:00'), created: dayAt(-18, '11:11:11'), ...XINZHENG, remark: '', started: dayAt(-12, '08:20:00'), finished: dayAt(-11, '18:00:00') }),
  task({ id: TASK_DONE, status: 5, by: 1, type: 13, area: '150', offer: '30', start: dayAt(-25, '14:00:00'), created: dayAt(-30, '08:30:15'), ...ZHONGMU, remark: '旋耕两遍', started: dayAt(-25, '14:10:00'), finished: dayAt(-24, '12:00:00') }),
  task({ id: TASK_WITHDRAWN, status: 0, by: 1, type: 10, area: '200', offer: '8', start: dayAt(-8, '08:00:00'), created: dayAt(-15, '07:45:00'), ...GONGYI, remark: '已改用无人机' }),
  task({ id: TASK_OF_COOPERATIVE, status: 1, by: 4, type: 11, area: '300', offer: '55', start: dayAt(9, '08:00:00'), created: dayAt(-1, '13:20:00'), ...JINSHUI, remark: '合作社统一育秧，需插秧机两台', images: true }),
  task({ id: TASK_QUOTED, status: 6, by: 3, type: 5, area: '45', offer: '50', start: dayAt(4, '14:00:00'), created: dayAt(-4, '15:05:00'), ...GONGYI, remark: '' }),
  task({ id: TASK_DRONE, status: 1, by: 4, type: 51, area: '500', offer: '10', start: dayAt(3, '08:00:00'), created: dayAt(-1, '20:30:00'), ...ZHONGMU, remark: '玉米田飞防一次' }),
  task({ id: TASK_OF_CONTRACTOR, status: 1, by: 2, type: 37, area: '60', offer: '70', start: dayAt(12, '08:00:00'), created: dayAt(-3, '18:22:00'), ...JINSHUI, remark: '花生摘果' }),
  task({ id: TASK_REVOKED, status: 0, by: 1, type: 36, area: '70', offer: '65', start: dayAt(-5, '08:00:00'), created: dayAt(-14, '09:00:00'), ...XINZHENG, remark: '天气原因', started: '' }),
  task({ id: TASK_COOPERATIVE_DONE, status: 5, by: 4, type: 8, area: '900', offer: '4', start: dayAt(-40, '08:00:00'), created: dayAt(-45, '10:00:00'), ...JINSHUI, remark: '', started: dayAt(-40, '08:05:00'), finished: dayAt(-38, '16:00:00') }),
], 'tasks')

/**
 * Built from the live vehicle table, so users 1 and 2 must each have two vehicles at that moment;
 * otherwise a missing one makes the build throw.
 */
export const offers = defineTable<StoredOffer[]>(() => {
  // With the seeded vehicles these are 121 and 122 for the contractor, and 101 and 102 for the
  // owner on the next line.
  const [w1, w2] = vehicleIds(2)
  const [v1, v2] = vehicleIds(1)
  // Derives `carIds` and `carNames` from one list so that they cannot drift apart: offer 2002 gets
  // [121, 122] and "DF504D20A0121,JDC230K23B0122". `allowanceIds` is keyed by the vehicle id as
  // text, for example "121" with copy 6004.
  const of = (offerId: number, taskId: number, offerUserId: number, status: OfferStatus, price: string, cars: Array<{ id: number; code: string }>, created: string, remark = '', allowanceIds: Record<string, number[]> = {}): StoredOffer => ({
    offerId, taskId, offerUserId, status, offerPrice: price, remark,
    carIds: cars.map((c) => c.id), carNames: cars.map((c) => c.code).join(','), driverIds: '', driverNames: '', allowanceIds, createTime: created,
  })
  return [
    of(2001, TASK_OPEN, 2, 0, '33', [w1], dayAt(-1, '08:30:15'), '深松机一台，随时可进场', { [String(w1.id)]: [6004] }),
    of(2002, TASK_IN_EFFECT, 2, 1, '58', [w1, w2], dayAt(-5, '12:00:00'), '两台收割机同时作业'),
    of(2003, TASK_TO_CONFIRM, 2, 1, '4.2', [w2], dayAt(-8, '09:40:00'), '', { [String(w2.id)]: [6005] }),
    of(2004, TASK_TO_EVALUATE, 2, 1, '38', [w1], dayAt(-17, '10:10:00')),
    of(2005, TASK_DONE, 2, 1, '28.5', [w1], dayAt(-29, '19:00:00'), '价格可议'),
    of(2006, TASK_OF_COOPERATIVE, 1, 0, '52', [v1, v2], dayAt(0, '07:50:00'), '两台插秧机'),
    of(2007, TASK_OF_COOPERATIVE, 2, 2, '54', [w2], dayAt(-1, '15:00:00'), '已撤回'),
    of(2008, TASK_REVOKED, 2, 1, '62', [w1], dayAt(-13, '11:00:00')),
    of(2009, TASK_COOPERATIVE_DONE, 1, 1, '3.8', [v1], dayAt(-44, '09:00:00'), '', { [String(v1.id)]: [6001] }),
    of(2010, TASK_WITHDRAWN, 2, 3, '7.5', [w2], dayAt(-14, '09:00:00')),
  ]
}, 'offers')

/**
 * The two finished tasks have an evaluation from each side. TASK_TO_EVALUATE has none, which
 * matches its status. The last row shows that a mark may come without any text.
 */
export const comments = defineTable<StoredComment[]>(() => [
  { commentId: 3001, taskId: TASK_DONE, commentSourceType: '1', fromUserId: 1, toUserId: 2, commentMark: 5, commentContent: '作业质量好，准时进场', createTime: dayAt(-23, '09:30:00') },
  { commentId: 3002, taskId: TASK_DONE, commentSourceType: '0', fromUserId: 2, toUserId: 1, commentMark: 4, commentContent: '结算及时，地块交接清楚', createTime: dayAt(-23, '20:10:00') },
  { commentId: 3003, taskId: TASK_COOPERATIVE_DONE, commentSourceType: '1', fromUserId: 4, toUserId: 1, commentMark: 3, commentContent: '打捆有些松散', createTime: dayAt(-37, '10:00:00') },
  { commentId: 3004, taskId: TASK_COOPERATIVE_DONE, commentSourceType: '0', fromUserId: 1, toUserId: 4, commentMark: 5, commentContent: '', createTime: dayAt(-37, '12:00:00') },
], 'comments')

/** Favourite tasks per user. */
export const favourites = defineTable<Array<{ userId: number; taskId: number }>>(() => [
  { userId: 2, taskId: TASK_OPEN },
  { userId: 2, taskId: TASK_DRONE },
  { userId: 1, taskId: TASK_OF_COOPERATIVE },
  { userId: 1, taskId: TASK_WITHDRAWN },
], 'favourites')

/**
 * The agreed request belongs to TASK_REVOKED, whose status is 0. It was agreed the day before the
 * planned start, and the contractor's offer 2008 keeps status 1.
 */
export const revocations = defineTable<StoredRevocation[]>(() => [
  { revokeId: 4001, taskId: TASK_REVOKED, requestUserId: 2, receiveUserId: 1, revokeReason: '连续降雨无法进场', agreementTime: dayAt(-6, '19:00:00'), status: 1 },
], 'revocations')
