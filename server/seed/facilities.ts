// Seed of the facility and farm-tool registries. `userId` is the owning account; replies leave it out.
import { defineTable } from '../core/table'
import type { Facility } from '../../src/contract/facility'
import type { FarmTool } from '../../src/contract/farmTool'
import { identifyCodes, makerName } from './dicts'
import { ago } from './owners'
import { machineFields, seededState, terminalFields } from './vehicles'

export interface StoredFacility extends Facility {
  facilityId: number
  userId: number
  wholeFacilityNumber: string
  drcId: string
  drcMakerId: number | ''
  drcMakerName: string
  /**
   * Marks the record kind, which is not the maker type: a facility is kind 2 but maker type 5, a
   * farm tool kind 3 but maker type 4.
   */
  kind: 2
}

export interface StoredFarmTool extends FarmTool {
  toolsId: number
  userId: number
  identifyId: string
  identifyMakerId: number | ''
  identifyMakerName: string
  kind: 3
}

interface Seed {
  id: number
  userId: number
  modelId: number
  created: string
  /**
   * A terminal's IMEI for a facility, an identification code for a farm tool; left out when the
   * machine carries neither.
   */
  code?: string
  number?: string
  online?: boolean
  locked?: boolean
  lastAddress?: string
}

/**
 * Maker, category and brand are all resolved from `modelId`, so a seed row cannot contradict its
 * model. Order matters in the literal: `lastAddress` stands after the spread of `seededState` and
 * overrides any value of that name from it.
 */
function facility(s: Seed): StoredFacility {
  const { model, brand, category } = machineFields(s.modelId)
  return {
    facilityId: s.id,
    userId: s.userId,
    makerId: model.makerId,
    makerName: model.makerName,
    facilityTypeId: category.id,
    facilityTypeCode: category.typeCode,
    facilityTypeName: category.typeName,
    facilityModuleId: model.modelId,
    facilityModuleName: model.modelName,
    brandCode: brand.brandCode,
    brandName: brand.brandName,
    wholeFacilityNumber: s.number ?? '',
    ...seededState(s),
    lastAddress: s.lastAddress ?? '',
    ...terminalFields(s.code),
    kind: 2,
  }
}

/**
 * Returns the three fields filled from the registry, or three empty strings. An unknown code is
 * treated like none, so a mistyped one leaves the tool without identification instead of failing.
 * The code ending in 0001 gives maker 36 and its name.
 */
function identifyFields(code: string | undefined) {
  const c = code ? identifyCodes.find((x) => x.code === code) : undefined
  return c ? { identifyId: c.code, identifyMakerId: c.makerId, identifyMakerName: makerName(c.makerId) } : { identifyId: '', identifyMakerId: '' as const, identifyMakerName: '' }
}

function farmTool(s: Seed): StoredFarmTool {
  const { model, brand, category } = machineFields(s.modelId)
  return {
    toolsId: s.id,
    userId: s.userId,
    makerId: model.makerId,
    makerName: model.makerName,
    typeId: category.id,
    typeCode: category.typeCode,
    typeName: category.typeName,
    moduleId: model.modelId,
    moduleName: model.modelName,
    brandCode: brand.brandCode,
    brandName: brand.brandName,
    ...seededState(s),
    ...identifyFields(s.code),
    kind: 3,
  }
}

export const facilities = defineTable<StoredFacility[]>(() => [
  facility({ id: 301, userId: 1, modelId: 2501, number: 'ZLZJ5HXG30-2301', code: '867400070400041', online: true, lastAddress: '河南省郑州市中牟县官渡镇东河村粮食烘干中心', created: ago(330, 2) }),
  facility({ id: 302, userId: 1, modelId: 2503, number: 'JPZG200-2302', created: ago(160, 5) }),
  facility({ id: 303, userId: 1, modelId: 2505, number: 'FDYL30-2303', locked: true, created: ago(45, 1) }),
  facility({ id: 341, userId: 4, modelId: 2502, number: 'CY5HY15-2341', created: ago(260, 3) }),
], 'facilities')

export const farmTools = defineTable<StoredFarmTool[]>(() => [
  farmTool({ id: 501, userId: 1, modelId: 2401, code: 'E28011606000020A1B2C0001', online: true, created: ago(350, 2) }),
  farmTool({ id: 502, userId: 1, modelId: 2402, created: ago(300, 1) }),
  farmTool({ id: 503, userId: 1, modelId: 2405, created: ago(100, 4) }),
  farmTool({ id: 504, userId: 1, modelId: 2404, created: ago(30, 6) }),
  farmTool({ id: 541, userId: 4, modelId: 2406, code: 'E28011606000020A1B2C0002', created: ago(280, 2) }),
], 'farmTools')
