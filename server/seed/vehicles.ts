// Seed of the vehicle registry: the owners' vehicles with their terminals, vehicle teams, geofences and
// maintenance records. `userId` is the owning account; replies leave it out.
import { defineTable } from '../core/table'
import type { Fence, RepairRecord, Vehicle, VehicleTeam } from '../../src/contract/vehicle'
import { brands, categories, makerName, models, terminals } from './dicts'
import { OWNER_BLOCKS, ago } from './owners'

/**
 * A registry row. It narrows several contract fields to fixed types, so code that searches by id,
 * owner or number needs no checks for missing values.
 */
export interface StoredVehicle extends Vehicle {
  vehicleId: number
  userId: number
  wholeVehicleNumber: string
  drcId: string
  /**
   * Empty text, not null, when the vehicle has no terminal; `drcId` and `drcMakerName` are then
   * empty too.
   */
  drcMakerId: number | ''
  drcMakerName: string
  kind: 1
}

/**
 * The hand-written part of a vehicle. vehicle() fills in maker, brand and category from `modelId`,
 * the owner's data from `userId` and the terminal's maker from `drcId`.
 */
interface VehicleSeed {
  id: number
  userId: number
  /**
   * Must be a known model whose brand and category exist as well, since the lookups in
   * machineFields() have no fallback.
   */
  modelId: number
  card: string
  number: string
  engine: string
  /**
   * Code of a listed terminal. Leaving it out gives a vehicle without one.
   */
  drcId?: string
  online?: boolean
  locked?: boolean
  /**
   * Sets `motTestStatus` to 1; without it the status is 0.
   */
  motLapsed?: boolean
  lastAddress?: string
  created: string
}

/** Maker, brand and category follow from the model, as the cascading picks would fill them. */
export function machineFields(modelId: number) {
  // An unknown model throws on the next line, where its brand code is read. A missing brand or
  // category comes back as undefined and throws later, in vehicle().
  const m = models.find((x) => x.modelId === modelId)!
  const b = brands.find((x) => x.brandCode === m.brandCode)!
  // A category's `typeCode` is a comma-separated path, and the model holds only its last part: a
  // path "A,B,C" would match a model with "C". Comparing the whole path would find nothing for
  // nested categories.
  const leaf = categories.find((c) => c.typeCode.split(',').pop() === m.typeCode)!
  return { model: m, brand: b, category: leaf }
}

/** The owner block and the state of a seeded record of any kind. */
export function seededState(s: { userId: number; created: string; locked?: boolean; online?: boolean }) {
  // The owner's fields come first, so the state fields below win if a name occurs in both. Flags
  // become 1 or 0, and a fresh record has the same creation and update time.
  return {
    ...OWNER_BLOCKS[s.userId],
    receipt: '',
    checkStatus: 0,
    createTime: s.created,
    updateTime: s.created,
    locking: s.locked ? 1 : 0,
    isOnline: s.online ? 1 : 0,
  }
}

/**
 * Returns the same three fields in either case. A code that is not in the terminal list is treated
 * like no code: all three are empty and the given code is not kept.
 */
export function terminalFields(drcId: string | undefined) {
  const t = drcId ? terminals.find((x) => x.code === drcId) : undefined
  return t ? { drcId: t.code, drcMakerId: t.makerId, drcMakerName: makerName(t.makerId) } : { drcId: '', drcMakerId: '' as const, drcMakerName: '' }
}

/**
 * The two spreads come after the machine's own fields, so a field of the same name in the owner
 * block would replace one set above them. The inspection date is the first ten characters of
 * `created`.
 */
function vehicle(s: VehicleSeed): StoredVehicle {
  const { model, brand, category } = machineFields(s.modelId)
  return {
    vehicleId: s.id,
    userId: s.userId,
    vehicleCard: s.card,
    makerId: model.makerId,
    makerName: model.makerName,
    brandCode: brand.brandCode,
    brandName: brand.brandName,
    wholeVehicleNumber: s.number,
    vehicleTypeId: category.id,
    vehicleTypeCode: category.typeCode,
    vehicleTypeName: category.typeName,
    vehicleModuleId: model.modelId,
    vehicleModuleName: model.modelName,
    engineId: s.engine,
    ...seededState(s),
    ...terminalFields(s.drcId),
    lastAddress: s.lastAddress ?? '',
    kind: 1,
    motTestStatus: s.motLapsed ? 1 : 0,
    motTestTime: s.created.slice(0, 10),
  }
}

/** The seeded vehicles, fresh; the live table is `vehicles`. */
export function seedVehicles(): StoredVehicle[] {
  // Each call builds new objects, so the job seed and the team seed can look up a machine here
  // without seeing later changes to the live table. The ids are literals in jobs, teams, repairs
  // and quick jobs; a vehicle removed here must go from those seeds too.
  return [
    vehicle({ id: 101, userId: 1, modelId: 2101, card: '豫A·N1501', number: 'LW1504H23A0101', engine: 'WP4.1NQ190E51-01', drcId: '864281040100011', online: true, lastAddress: '河南省郑州市中牟县官渡镇东河村北', created: ago(400, 3) }),
    vehicle({ id: 102, userId: 1, modelId: 2104, card: '豫A·N1502', number: 'JD6B1204K22B0102', engine: 'JD4045HT-0102', drcId: '864281040100012', lastAddress: '河南省郑州市中牟县官渡镇', created: ago(380, 5) }),
    vehicle({ id: 103, userId: 1, modelId: 2106, card: '豫A·N1503', number: 'KBT988Q23C0103', engine: 'V3800-TIE4-0103', drcId: '860112050200021', online: true, lastAddress: '河南省郑州市中牟县官渡镇西河村', created: ago(300, 2) }),
    vehicle({ id: 104, userId: 1, modelId: 2109, card: '豫A·N1504', number: 'WD4LZ60E24D0104', engine: 'YN38GBZ-0104', drcId: '860112050200022', locked: true, lastAddress: '河南省郑州市中牟县韩寺镇', created: ago(250, 1) }),
    vehicle({ id: 105, userId: 1, modelId: 2108, card: '豫A·N1505', number: 'DFH1304LX21E0105', engine: 'LR6M3LU-0105', drcId: '869523060300031', motLapsed: true, lastAddress: '河南省郑州市中牟县官渡镇', created: ago(200, 6) }),
    vehicle({ id: 106, userId: 1, modelId: 2110, card: '', number: 'YMVP6E24F0106', engine: 'YM3TNV88-0106', created: ago(120, 4) }),
    vehicle({ id: 107, userId: 1, modelId: 2112, card: '', number: 'DJT40A25G0107', engine: '', created: ago(60, 2) }),
    vehicle({ id: 108, userId: 1, modelId: 2111, card: '豫A·N1508', number: 'ZL4YZ4A25H0108', engine: 'YC4DK95-0108', created: ago(20, 1) }),
    vehicle({ id: 121, userId: 2, modelId: 2114, card: '豫A·L2121', number: 'DF504D20A0121', engine: 'LL480-0121', drcId: '861555080500051', online: true, lastAddress: '河南省郑州市金水区南阳寨', created: ago(500, 2) }),
    vehicle({ id: 122, userId: 2, modelId: 2105, card: '豫A·L2122', number: 'JDC230K23B0122', engine: 'JD6068-0122', drcId: '861555080500055', lastAddress: '河南省郑州市金水区', created: ago(180, 2) }),
    vehicle({ id: 141, userId: 4, modelId: 2103, card: '豫A·F4141', number: 'LWGM100M22A0141', engine: 'WP6G175-0141', drcId: '861555080500052', online: true, lastAddress: '河南省郑州市新郑市辛店镇', created: ago(420, 1) }),
    vehicle({ id: 142, userId: 4, modelId: 2102, card: '豫A·F4142', number: 'LW904D21B0142', engine: 'WP4.1-0142', drcId: '861555080500056', created: ago(410, 3) }),
    vehicle({ id: 143, userId: 4, modelId: 2107, card: '', number: 'KBTSPV6C23C0143', engine: 'D1105-0143', created: ago(90, 3) }),
    // The one machine of its owner: the home grid's quick-job cell starts and finishes it directly.
    vehicle({ id: 161, userId: 6, modelId: 2101, card: '豫A·S6161', number: 'LW1504H24A0161', engine: 'WP4.1NQ190E51-61', drcId: '861555080500057', online: true, lastAddress: '河南省郑州市中牟县官渡镇南街', created: ago(150, 2) }),
    ...fleet(),
    // The organisation partner's vehicles, which a cooperative's admission agreement looks up.
    vehicle({ id: 201, userId: 8, modelId: 2104, card: '豫A·Y8201', number: 'JD6B1204K24Y0201', engine: 'JD4045HT-0201', drcId: '861555080500058', created: ago(70, 2) }),
    vehicle({ id: 202, userId: 8, modelId: 2109, card: '豫A·Y8202', number: 'WD4LZ60E24Y0202', engine: 'YN38GBZ-0202', created: ago(40, 2) }),
  ]
}

/**
 * fleet() reads this when seedVehicles() runs, so it has to be initialised before the first such
 * call.
 */
const FLEET_MODELS = [2101, 2104, 2106, 2108, 2109, 2111, 2113, 2114]

/** The fleet owner's 25 vehicles without terminals, one a day, the lowest id the newest. */
function fleet(): StoredVehicle[] {
  // The ids run from 171 to 195. The next fixed id is 201, so the fleet can grow to 30 vehicles
  // before ids collide.
  return Array.from({ length: 25 }, (_, i) => {
    const id = 171 + i
    // The first vehicle gets id 171, model 2101, card 豫A·Z7171, number ZCD0171F25 and engine
    // FE-171, and is one day old. The eight models repeat, so the ninth vehicle, 179, has model
    // 2101 again; the last one, 195, is 25 days old.
    return vehicle({ id, userId: 7, modelId: FLEET_MODELS[i % FLEET_MODELS.length], card: `豫A·Z7${String(id).padStart(3, '0')}`, number: `ZCD${String(id).padStart(4, '0')}F25`, engine: `FE-${id}`, created: ago(i + 1, 2) })
  })
}

/**
 * The live table starts from the same builder that the other seeds call. Use this one for current
 * state and seedVehicles() for the fixed starting data.
 */
export const vehicles = defineTable(seedVehicles, 'vehicles')

/**
 * A vehicle team. Its members are not held as ids: `wholeVehicleNumber` lists their whole-vehicle
 * numbers, joined by commas.
 */
export interface StoredTeam extends VehicleTeam {
  motorcadeId: number
  userId: number
  createTime: string
}

/** The service company's teams: more than a page of them (12), and one fence for each. */
const SERVICE_TEAMS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二', '十三', '十四'].map((n) => '中原农服第' + n + '服务队')

/**
 * Turns vehicle ids into that list: 103 and 104 give "KBT988Q23C0103,WD4LZ60E24D0104". It looks in
 * the seed, not the live table, and throws on an id that is not seeded.
 */
const numbersOf = (ids: number[]) => ids.map((id) => seedVehicles().find((v) => v.vehicleId === id)!.wholeVehicleNumber).join(',')

/**
 * The service teams take ids 881 to 894. Their vehicle alternates between 201 and 202, and each
 * team is ten days newer than the one before, from 290 down to 160 days ago.
 */
export const teams = defineTable<StoredTeam[]>(() => [
  { motorcadeId: 801, userId: 1, motorcadeName: '东河村收割车队', motorcadePrincipal: '王建国', motorcadePrincipalPhone: '13800000001', wholeVehicleNumber: numbersOf([103, 104]), createTime: ago(200) },
  { motorcadeId: 802, userId: 1, motorcadeName: '官渡耕整地车队', motorcadePrincipal: '刘海涛', motorcadePrincipalPhone: '13905310022', wholeVehicleNumber: numbersOf([101, 102, 105]), createTime: ago(150) },
  { motorcadeId: 803, userId: 1, motorcadeName: '植保服务队', motorcadePrincipal: '王建国', motorcadePrincipalPhone: '13800000001', wholeVehicleNumber: numbersOf([107]), createTime: ago(50) },
  { motorcadeId: 841, userId: 4, motorcadeName: '丰收合作社第一车队', motorcadePrincipal: '赵丰收', motorcadePrincipalPhone: '13800000004', wholeVehicleNumber: numbersOf([141, 142]), createTime: ago(300) },
  ...SERVICE_TEAMS.map((name, i) => ({
    motorcadeId: 881 + i, userId: 8, motorcadeName: name, motorcadePrincipal: '周中原', motorcadePrincipalPhone: '13800000008',
    wholeVehicleNumber: numbersOf([201 + (i % 2)]), createTime: ago(290 - i * 10),
  })),
], 'teams')

/**
 * A geofence with the teams it applies to. `belongFleet` holds team ids and `belongFleetName`
 * their names, both joined by commas and in the same order.
 */
export interface StoredFence extends Fence {
  fenceId: number
  userId: number
  createTime: string
}

/** A closed ring around a centre, as the drawing page would post it. */
function ring(lng: number, lat: number, dLng: number, dLat: number): string {
  // The offsets are half the width and half the height. The corners go round from the north-west
  // by way of the north-east, so neighbours in the list are joined by an edge.
  const pts = [
    [lng - dLng, lat + dLat],
    [lng + dLng, lat + dLat],
    [lng + dLng, lat - dLat],
    [lng - dLng, lat - dLat],
  ]
  // The first corner is added again at the end, because a polygon ring in well-known text must be
  // closed. For fence 851 the ring starts and ends at "113.9826 34.7220".
  return 'POLYGON((' + [...pts, pts[0]].map(([x, y]) => `${x.toFixed(4)} ${y.toFixed(4)}`).join(',') + '))'
}

/**
 * The team ids and names are typed in as text, so renaming or renumbering a team in `teams` means
 * changing them here as well. The service fences use the same numbers as their teams, 881 onwards,
 * and are laid out five to a row: for i = 7 the centre is 114.00, 34.725. The steps of 0.02 and
 * 0.015 exceed a fence's width of 0.012 and height of 0.008, so they do not overlap.
 */
export const fences = defineTable<StoredFence[]>(() => [
  { fenceId: 851, userId: 1, fenceName: '东河村麦田', belongFleet: '801,802', belongFleetName: '东河村收割车队,官渡耕整地车队', boundGather: ring(113.9866, 34.7195, 0.004, 0.0025), createTime: ago(100) },
  { fenceId: 852, userId: 1, fenceName: '官渡镇西片区', belongFleet: '802', belongFleetName: '官渡耕整地车队', boundGather: ring(113.95, 34.71, 0.01, 0.008), createTime: ago(80) },
  { fenceId: 853, userId: 1, fenceName: '韩寺镇植保区', belongFleet: '803', belongFleetName: '植保服务队', boundGather: ring(114.02, 34.68, 0.012, 0.009), createTime: ago(30) },
  { fenceId: 871, userId: 4, fenceName: '辛店镇合作社片区', belongFleet: '841', belongFleetName: '丰收合作社第一车队', boundGather: ring(113.74, 34.4, 0.01, 0.01), createTime: ago(200) },
  ...SERVICE_TEAMS.map((name, i) => ({
    fenceId: 881 + i, userId: 8, fenceName: name.replace('服务队', '作业区'), belongFleet: String(881 + i), belongFleetName: name,
    boundGather: ring(113.96 + (i % 5) * 0.02, 34.74 - Math.floor(i / 5) * 0.015, 0.006, 0.004), createTime: ago(190 - i * 10),
  })),
], 'fences')

/**
 * A maintenance record. It names only the vehicle; the owner has to be found through `vehicleId`.
 */
export interface StoredRepair extends RepairRecord {
  repairId: number
  vehicleId: number
}

/**
 * Vehicle 101 has three records and 103 has two, while 104 and 141 have one each; the other seeded
 * vehicles have none, so an empty history occurs too.
 */
export const repairs = defineTable<StoredRepair[]>(() => [
  { repairId: 8601, vehicleId: 101, repairTime: ago(2, 3), repairUser: '中牟县雷沃服务站 张师傅', repairContent: '更换机油、机油滤芯和空气滤芯', repairCost: 680, remark: '500小时保养', createTime: ago(2, 2) },
  { repairId: 8602, vehicleId: 101, repairTime: ago(5, 1), repairUser: '王建国', repairContent: '更换左前轮胎', repairCost: 1250, remark: '', createTime: ago(5) },
  { repairId: 8603, vehicleId: 101, repairTime: ago(40), repairUser: '中牟县雷沃服务站 张师傅', repairContent: '液压提升器检修', repairCost: 420, remark: '', createTime: ago(40) },
  { repairId: 8604, vehicleId: 103, repairTime: ago(3, 5), repairUser: '久保田郑州服务中心', repairContent: '更换割台链条，调整脱粒滚筒间隙', repairCost: 1860, remark: '麦收前检修', createTime: ago(3, 4) },
  { repairId: 8605, vehicleId: 103, repairTime: ago(90), repairUser: '久保田郑州服务中心', repairContent: '发动机保养', repairCost: 960, remark: '', createTime: ago(90) },
  { repairId: 8606, vehicleId: 104, repairTime: ago(1, 8), repairUser: '沃得农机官渡维修点', repairContent: '履带张紧与行走轮更换', repairCost: 2300, remark: '车辆锁定前最后一次维修', createTime: ago(1, 7) },
  { repairId: 8607, vehicleId: 141, repairTime: ago(4), repairUser: '新郑雷沃服务站', repairContent: '更换拨禾轮弹齿', repairCost: 350, remark: '', createTime: ago(4) },
], 'repairs')
