// The facility and farm-tool registries (twins of the vehicle registry), the binding of terminals to
// facilities and of identification codes to farm tools.
import type { FastifyInstance } from 'fastify'
import type { IdentifyCodeInfo } from '../../src/contract/farmTool'
import { ok, ReplyError } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser } from '../core/users'
import { bodyOf, byCreateTime, meetsFilter, ownById, paramOf, queryOf, recordPage, required, text, withoutOwner, type FilterMap, type Input } from '../lib/records'
import { dictId, FACILITY_FILTER, FARM_TOOL_FILTER, identifyInfo, leafCategory, newMachine, ownerBlock, receiptOf, terminalToBind } from '../lib/machines'
import { MAKER_TYPE } from '../seed/dicts'
import { facilities, farmTools, type StoredFacility, type StoredFarmTool } from '../seed/facilities'

function facilityForm(b: Input) {
  const makerName = required(b.makerName, '请输入生产厂商', 60)
  const leaf = leafCategory(b.facilityTypeId, b.facilityTypeCode, MAKER_TYPE.facility, '请选择设施品类')
  return {
    makerId: dictId(b.makerId),
    makerName,
    facilityTypeId: leaf.id,
    facilityTypeCode: leaf.typeCode,
    facilityTypeName: leaf.typeName,
    facilityModuleId: dictId(b.facilityModuleId),
    facilityModuleName: required(b.facilityModuleName, '请选择设施型号', 60),
    brandCode: text(b.brandCode, 20),
    brandName: required(b.brandName, '请选择设施品牌', 40),
    wholeFacilityNumber: required(b.wholeFacilityNumber, '请输入出厂编号', 40),
    ...ownerBlock(b),
    receipt: receiptOf(b.receipt),
  }
}

function farmToolForm(b: Input) {
  const leaf = leafCategory(b.typeId, b.typeCode, MAKER_TYPE.farmTool, '请选择品类')
  return {
    makerId: dictId(b.makerId),
    makerName: text(b.makerName, 60),
    typeId: leaf.id,
    typeCode: leaf.typeCode,
    typeName: leaf.typeName,
    moduleId: dictId(b.moduleId),
    moduleName: required(b.moduleName, '请选择型号', 60),
    brandCode: text(b.brandCode, 20),
    brandName: required(b.brandName, '请选择品牌', 40),
    ...ownerBlock(b),
    receipt: receiptOf(b.receipt),
  }
}

/** One kind of machine record kept in a registry of its own. */
interface Registry<T extends { userId: number; createTime?: string }> {
  /** The area of the addresses: /foundation/<area>/... */
  area: string
  /** The id field; the path variable has its name. */
  key: keyof T & string
  /** The record's name in messages. */
  what: string
  rows: () => T[]
  filter: FilterMap
  /** The fields the form writes. */
  form: (b: Input) => Partial<T>
  /** A record the user adds with the form. */
  create: (b: Input, userId: number) => T
}

/**
 * The routes both registries answer alike: the page and the binding list, one record, insert, update
 * and delete. Yields the look-up of the user's own record, for the routes of the kind.
 */
function registryRoutes<T extends { userId: number; createTime?: string }>(app: FastifyInstance, r: Registry<T>) {
  const base = '/foundation/' + r.area
  const own = (userId: number, id: unknown): T => ownById(r.rows(), r.key, id, userId, r.what)

  app.get(base + '/select/page', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    return ok(recordPage(r.rows().filter((x) => x.userId === user.userId && meetsFilter(x, q, r.filter)), q))
  })

  app.get(`${base}/select/one/:${r.key}`, async (req) => {
    const user = requireUser(req)
    return ok(withoutOwner(own(user.userId, paramOf(req, r.key))))
  })

  app.post(base + '/insert', async (req) => {
    const user = requireUser(req)
    r.rows().push(r.create(bodyOf(req), user.userId))
    return ok(undefined, '新增成功')
  })

  app.put(`${base}/update/:${r.key}`, async (req) => {
    const user = requireUser(req)
    const record = own(user.userId, paramOf(req, r.key))
    Object.assign(record, r.form(bodyOf(req)), { updateTime: formatDateTime() })
    return ok(undefined, '修改成功')
  })

  app.delete(`${base}/delete-one/:${r.key}`, async (req) => {
    const user = requireUser(req)
    const record = own(user.userId, paramOf(req, r.key))
    r.rows().splice(r.rows().indexOf(record), 1)
    return ok(undefined, '删除成功')
  })

  app.post(base + '/select/list/by-bind', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    return ok(byCreateTime(r.rows().filter((x) => x.userId === user.userId && meetsFilter(x, b, r.filter))).map(withoutOwner))
  })

  return own
}

export default async function (app: FastifyInstance) {
  // --- Facilities -----------------------------------------------------------------------------

  const ownFacility = registryRoutes<StoredFacility>(app, {
    area: 'facility',
    key: 'facilityId',
    what: '设施',
    rows: facilities,
    filter: FACILITY_FILTER,
    form: facilityForm,
    create: (b, userId) => ({ ...facilityForm(b), facilityId: nextId(), ...newMachine(userId), lastAddress: '', drcId: '', drcMakerId: '', drcMakerName: '', kind: 2 }),
  })

  app.put('/foundation/facility/bundling/:facilityId', async (req) => {
    const user = requireUser(req)
    const facility = ownFacility(user.userId, paramOf(req, 'facilityId'))
    Object.assign(facility, terminalToBind(bodyOf(req), facility), { updateTime: formatDateTime() })
    return ok(undefined, '绑定成功')
  })

  // --- Farm tools -----------------------------------------------------------------------------

  const ownFarmTool = registryRoutes<StoredFarmTool>(app, {
    area: 'farmtools',
    key: 'toolsId',
    what: '农具',
    rows: farmTools,
    filter: FARM_TOOL_FILTER,
    form: farmToolForm,
    create: (b, userId) => ({ ...farmToolForm(b), toolsId: nextId(), ...newMachine(userId), identifyId: '', identifyMakerId: '', identifyMakerName: '', kind: 3 }),
  })

  app.get('/foundation/vurnToolsIdentify/select/one/:identifyId', async (req) => {
    requireUser(req)
    const info = identifyInfo(paramOf(req, 'identifyId').trim())
    if (!info) throw new ReplyError(404, '未查询到该识别码，请核对后重新输入')
    return ok<IdentifyCodeInfo>(info)
  })

  app.put('/foundation/farmtools/bundling/:toolsId', async (req) => {
    const user = requireUser(req)
    const tool = ownFarmTool(user.userId, paramOf(req, 'toolsId'))
    const b = bodyOf(req)
    const identifyId = required(b.identifyId, '请输入机具识别号', 40)
    const info = identifyInfo(identifyId)
    if (!info) throw new ReplyError(400, '没有识别到识别码厂商，请输入正确识别码')
    if (b.identifyMakerId !== undefined && b.identifyMakerId !== '' && Number(b.identifyMakerId) !== info.makerId) throw new ReplyError(400, '识别码厂商与识别码不符')
    if (farmTools().some((t) => t !== tool && t.identifyId === identifyId)) throw new ReplyError(400, '该识别码已绑定其他农具')
    Object.assign(tool, { identifyId, identifyMakerId: info.makerId, identifyMakerName: info.makerName, updateTime: formatDateTime() })
    return ok(undefined, '绑定成功')
  })
}
