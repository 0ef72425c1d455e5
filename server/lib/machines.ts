// What the vehicle, facility and farm-tool areas share: the checks of a record form, the terminal and
// identification-code registries, and any record seen through the vehicle detail.
import { ReplyError } from '../core/reply'
import { formatDateTime } from '../core/table'
import type { Vehicle } from '../../src/contract/vehicle'
import { categories, identifyCodes, makerName, terminals, type RegisteredCode, type StoredCategory } from '../seed/dicts'
import { facilities, farmTools, type StoredFacility, type StoredFarmTool } from '../seed/facilities'
import { fileOfUrl } from '../seed/files'
import { vehicles, type StoredVehicle } from '../seed/vehicles'
import { optionalId, required, text, type Input, field } from './input'
import { withoutOwner, type FilterMap } from './records'

/** Attachment urls joined with ","; each must be one of this stand-in's uploads. */
export function receiptOf(v: unknown): string {
  const raw = text(v, 4000, '附件')
  if (!raw) return ''
  const urls = raw.split(',').map((u) => u.trim()).filter(Boolean)
  if (urls.length > 20) throw new ReplyError(400, '附件最多20张')
  if (urls.some((u) => !fileOfUrl(u))) throw new ReplyError(400, '附件有误，请重新上传')
  return urls.join(',')
}

/** The category leaf a form names, checked against the tree of its kind. */
export function leafCategory(typeId: unknown, typeCode: unknown, makerTypeId: number, message: string): StoredCategory {
  const id = optionalId(typeId)
  const code = text(typeCode, 100, '品类')
  const leaf = categories.find((c) => c.makerTypeId === makerTypeId && c.level === 3 && (id !== undefined ? c.id === id : c.typeCode === code))
  if (!leaf) throw new ReplyError(400, message)
  return leaf
}

/** A dictionary id as the form carries it: a number, 0 for an entry typed into the picker, or "" for none. */
export function dictId(v: unknown): number | '' {
  return optionalId(v) ?? ''
}

/** The owner block every record form carries. */
export function ownerBlock(b: Input) {
  const phone = required(b.phone, '请填写联系方式', 15, '联系方式')
  if (!/^[\d+\- ]{5,15}$/.test(phone)) throw new ReplyError(400, '联系方式不正确')
  return {
    owner: required(b.owner, '请填写归属人', 60, '归属人'),
    idCard: required(b.idCard, '请填写身份证号/社会统一信用编码', 18, '身份证号/社会统一信用编码'),
    phone,
    createAreaCode: text(b.createAreaCode, 20, '归属地址'),
    createAreaName: text(b.createAreaName, 100, '归属地址'),
    address: text(b.address, 100, '详细地址'),
  }
}

/** The server's own fields of a record the user has just added: submitted, unlocked, offline. */
export function newMachine(userId: number) {
  const now = formatDateTime()
  return { userId, checkStatus: 0, createTime: now, updateTime: now, locking: 0, isOnline: 0, ownerType: '个人' }
}

/** The record, of any user, that carries a terminal now. */
export function holderOfTerminal(drcId: string): StoredVehicle | StoredFacility | undefined {
  return vehicles().find((v) => v.drcId === drcId) ?? facilities().find((f) => f.drcId === drcId)
}

/** Known terminals and farm-tool codes that no record carries yet: what a demo binding can take. */
export function freeCodes(): { terminals: RegisteredCode[]; identifyCodes: RegisteredCode[] } {
  const toolCodes = new Set(farmTools().map((t) => t.identifyId))
  return {
    terminals: terminals.filter((t) => !holderOfTerminal(t.code)),
    identifyCodes: identifyCodes.filter((c) => !toolCodes.has(c.code)),
  }
}

export function terminalInfo(drcId: string): { drcId: string; makerId: number; makerName: string } | undefined {
  const t = terminals.find((x) => x.code === drcId)
  return t && { drcId: t.code, makerId: t.makerId, makerName: makerName(t.makerId) }
}

export function identifyInfo(identifyId: string): { identifyId: string; makerId: number; makerName: string } | undefined {
  const c = identifyCodes.find((x) => x.code === identifyId)
  return c && { identifyId: c.code, makerId: c.makerId, makerName: makerName(c.makerId) }
}

/** The terminal a binding names: known, of the named maker, and free (or already on this record). */
export function terminalToBind(b: Input, self: { drcId: string }) {
  const drcId = field(b.drcId, 'drcId', { missing: '请输入终端IMEI号' })
  const info = terminalInfo(drcId)
  if (!info) throw new ReplyError(400, '没有识别到终端厂商，请输入正确IMEI')
  if (b.drcMakerId !== undefined && b.drcMakerId !== '' && Number(b.drcMakerId) !== info.makerId) throw new ReplyError(400, '终端厂商与IMEI不符')
  const holder = holderOfTerminal(drcId)
  if (holder && holder !== self) throw new ReplyError(400, '该终端已绑定其他设备')
  return { drcId, drcMakerId: info.makerId, drcMakerName: info.makerName }
}

/** The category keys of a kind whose fields are `<prefix>Id`, `<prefix>Code` and `<prefix>Name`. */
function categoryFilter(prefix: string): FilterMap {
  return { [prefix + 'Id']: [prefix + 'Id', 'id'], [prefix + 'Code']: [prefix + 'Code', 'prefix'], [prefix + 'Name']: [prefix + 'Name', 'contains'] }
}

/** Keys every machine list knows: the brand, the owner block and its area. */
const OWNER_FILTER: FilterMap = {
  brandName: ['brandName', 'contains'],
  owner: ['owner', 'contains'],
  createAreaCode: ['createAreaCode', 'prefix'],
  createAreaName: ['createAreaName', 'contains'],
  idCard: ['idCard', 'exact'],
}

const TERMINAL_FILTER: FilterMap = {
  drcId: ['drcId', 'contains'],
  drcMakerId: ['drcMakerId', 'id'],
  drcMakerName: ['drcMakerName', 'contains'],
}

export const VEHICLE_FILTER: FilterMap = {
  ...categoryFilter('vehicleType'),
  ...OWNER_FILTER,
  ...TERMINAL_FILTER,
  wholeVehicleNumber: ['wholeVehicleNumber', 'contains'],
  vehicleCard: ['vehicleCard', 'contains'],
}

export const FACILITY_FILTER: FilterMap = {
  ...categoryFilter('facilityType'),
  ...OWNER_FILTER,
  ...TERMINAL_FILTER,
  wholeFacilityNumber: ['wholeFacilityNumber', 'contains'],
}

/** Some keys of the farm-tool list have a second name; its drcMaker keys name the identification code's supplier. */
export const FARM_TOOL_FILTER: FilterMap = {
  ...categoryFilter('type'),
  ...OWNER_FILTER,
  toolsBrand: ['brandName', 'contains'],
  brandCode: ['brandCode', 'exact'],
  belongName: ['owner', 'contains'],
  toolsCode: ['identifyId', 'contains'],
  drcMakerId: ['identifyMakerId', 'id'],
  drcMakerName: ['identifyMakerName', 'contains'],
}

/** The vehicle fields a facility or farm tool has no value for. */
const NOT_A_VEHICLE = { vehicleCard: '', engineId: '', motTestStatus: 0, motTestTime: '' }

/** A facility in the vehicle record's terms (the vehicle detail answers for every kind). */
export function facilityAsVehicle(f: StoredFacility): Vehicle {
  return {
    ...withoutOwner(f),
    ...NOT_A_VEHICLE,
    vehicleId: f.facilityId,
    wholeVehicleNumber: f.wholeFacilityNumber,
    vehicleTypeId: f.facilityTypeId,
    vehicleTypeCode: f.facilityTypeCode,
    vehicleTypeName: f.facilityTypeName,
    vehicleModuleId: f.facilityModuleId,
    vehicleModuleName: f.facilityModuleName,
    kind: 2,
  }
}

export function farmToolAsVehicle(t: StoredFarmTool): Vehicle {
  return {
    ...withoutOwner(t),
    ...NOT_A_VEHICLE,
    vehicleId: t.toolsId,
    wholeVehicleNumber: t.identifyId,
    vehicleTypeId: t.typeId,
    vehicleTypeCode: t.typeCode,
    vehicleTypeName: t.typeName,
    vehicleModuleId: t.moduleId,
    vehicleModuleName: t.moduleName,
    drcId: t.identifyId,
    drcMakerId: t.identifyMakerId,
    drcMakerName: t.identifyMakerName,
    lastAddress: '',
    kind: 3,
  }
}

/** Any record of the three kinds by id, with its owner. */
export function anyMachine(id: number): { userId: number; view: Vehicle } | undefined {
  const v = vehicles().find((x) => x.vehicleId === id)
  if (v) return { userId: v.userId, view: withoutOwner(v) }
  const f = facilities().find((x) => x.facilityId === id)
  if (f) return { userId: f.userId, view: facilityAsVehicle(f) }
  const t = farmTools().find((x) => x.toolsId === id)
  if (t) return { userId: t.userId, view: farmToolAsVehicle(t) }
  return undefined
}
