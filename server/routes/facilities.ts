// The facility and farm-tool registries (twins of the vehicle registry), the binding of terminals to
// facilities and of identification codes to farm tools.
import type { FastifyInstance } from 'fastify'
import type { IdentifyCodeInfo } from '../../src/contract/farmTool'
import { ok, ReplyError, tablePage } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser } from '../core/users'
import { bodyOf, byCreateTime, idOf, meetsFilter, ownRecord, paramOf, queryOf, required, text, withoutOwner, type Input } from '../lib/records'
import { dictId, FACILITY_FILTER, FARM_TOOL_FILTER, identifyInfo, leafCategory, ownerBlock, receiptOf, terminalToBind } from '../lib/machines'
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

function ownFacility(userId: number, id: unknown): StoredFacility {
  const facilityId = idOf(id)
  return ownRecord(facilityId === undefined ? undefined : facilities().find((f) => f.facilityId === facilityId), userId, '设施')
}

function ownFarmTool(userId: number, id: unknown): StoredFarmTool {
  const toolsId = idOf(id)
  return ownRecord(toolsId === undefined ? undefined : farmTools().find((t) => t.toolsId === toolsId), userId, '农具')
}

export default async function (app: FastifyInstance) {
  // --- Facilities -----------------------------------------------------------------------------

  app.get('/foundation/facility/select/page', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const rows = facilities().filter((f) => f.userId === user.userId && meetsFilter(f, q, FACILITY_FILTER))
    return ok(tablePage(byCreateTime(rows, q).map(withoutOwner), q.pageNum, q.pageSize))
  })

  app.get('/foundation/facility/select/one/:facilityId', async (req) => {
    const user = requireUser(req)
    return ok(withoutOwner(ownFacility(user.userId, paramOf(req, 'facilityId'))))
  })

  app.post('/foundation/facility/insert', async (req) => {
    const user = requireUser(req)
    const now = formatDateTime()
    facilities().push({
      ...facilityForm(bodyOf(req)),
      facilityId: nextId(),
      userId: user.userId,
      checkStatus: 0,
      createTime: now,
      updateTime: now,
      locking: 0,
      isOnline: 0,
      ownerType: '个人',
      lastAddress: '',
      drcId: '',
      drcMakerId: '',
      drcMakerName: '',
      kind: 2,
    })
    return ok(undefined, '新增成功')
  })

  app.put('/foundation/facility/update/:facilityId', async (req) => {
    const user = requireUser(req)
    const facility = ownFacility(user.userId, paramOf(req, 'facilityId'))
    Object.assign(facility, facilityForm(bodyOf(req)), { updateTime: formatDateTime() })
    return ok(undefined, '修改成功')
  })

  app.delete('/foundation/facility/delete-one/:facilityId', async (req) => {
    const user = requireUser(req)
    const facility = ownFacility(user.userId, paramOf(req, 'facilityId'))
    facilities().splice(facilities().indexOf(facility), 1)
    return ok(undefined, '删除成功')
  })

  app.post('/foundation/facility/select/list/by-bind', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    return ok(byCreateTime(facilities().filter((f) => f.userId === user.userId && meetsFilter(f, b, FACILITY_FILTER))).map(withoutOwner))
  })

  app.put('/foundation/facility/bundling/:facilityId', async (req) => {
    const user = requireUser(req)
    const facility = ownFacility(user.userId, paramOf(req, 'facilityId'))
    Object.assign(facility, terminalToBind(bodyOf(req), facility), { updateTime: formatDateTime() })
    return ok(undefined, '绑定成功')
  })

  // --- Farm tools -----------------------------------------------------------------------------

  app.get('/foundation/farmtools/select/page', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const rows = farmTools().filter((t) => t.userId === user.userId && meetsFilter(t, q, FARM_TOOL_FILTER))
    return ok(tablePage(byCreateTime(rows, q).map(withoutOwner), q.pageNum, q.pageSize))
  })

  app.get('/foundation/farmtools/select/one/:toolsId', async (req) => {
    const user = requireUser(req)
    return ok(withoutOwner(ownFarmTool(user.userId, paramOf(req, 'toolsId'))))
  })

  app.post('/foundation/farmtools/insert', async (req) => {
    const user = requireUser(req)
    const now = formatDateTime()
    farmTools().push({
      ...farmToolForm(bodyOf(req)),
      toolsId: nextId(),
      userId: user.userId,
      checkStatus: 0,
      createTime: now,
      updateTime: now,
      locking: 0,
      isOnline: 0,
      ownerType: '个人',
      identifyId: '',
      identifyMakerId: '',
      identifyMakerName: '',
      kind: 3,
    })
    return ok(undefined, '新增成功')
  })

  app.put('/foundation/farmtools/update/:toolsId', async (req) => {
    const user = requireUser(req)
    const tool = ownFarmTool(user.userId, paramOf(req, 'toolsId'))
    Object.assign(tool, farmToolForm(bodyOf(req)), { updateTime: formatDateTime() })
    return ok(undefined, '修改成功')
  })

  app.delete('/foundation/farmtools/delete-one/:toolsId', async (req) => {
    const user = requireUser(req)
    const tool = ownFarmTool(user.userId, paramOf(req, 'toolsId'))
    farmTools().splice(farmTools().indexOf(tool), 1)
    return ok(undefined, '删除成功')
  })

  app.post('/foundation/farmtools/select/list/by-bind', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    return ok(byCreateTime(farmTools().filter((t) => t.userId === user.userId && meetsFilter(t, b, FARM_TOOL_FILTER))).map(withoutOwner))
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
