// The farm-tool registry (a twin of the vehicle registry) and the binding of identification codes.
import type { FastifyInstance } from 'fastify'
import type { IdentifyCodeInfo } from '../../src/contract/farmTool'
import { ok, ReplyError } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser } from '../core/users'
import { bodyOf, field, paramOf, required, text, type Input } from '../lib/input'
import { dictId, FARM_TOOL_FILTER, identifyInfo, leafCategory, newMachine, ownerBlock, receiptOf } from '../lib/machines'
import { MAKER_TYPE } from '../seed/dicts'
import { farmTools, type StoredFarmTool } from '../seed/facilities'
import { registryRoutes } from './registry'

/**
 * Sets up the farm-tool routes through registryRoutes and adds two more: one looks up an
 * identification code, the other binds a code to a tool. The form function reads a request body
 * into the fields to store and is shared by the form option and by create, which adds the id, the
 * machine defaults and blank identify fields. Both extra routes ask identifyInfo about the trimmed
 * code, so a code that cannot be looked up cannot be bound either.
 */
function farmToolForm(b: Input) {
  const leaf = leafCategory(b.typeId, b.typeCode, MAKER_TYPE.farmTool, '请选择品类')
  return {
    makerId: dictId(b.makerId),
    makerName: text(b.makerName, 60, '生产厂商'),
    typeId: leaf.id,
    typeCode: leaf.typeCode,
    typeName: leaf.typeName,
    moduleId: dictId(b.moduleId),
    moduleName: required(b.moduleName, '请选择型号', 60, '农具型号'),
    brandCode: text(b.brandCode, 20, '农具品牌'),
    brandName: required(b.brandName, '请选择品牌', 40, '农具品牌'),
    ...ownerBlock(b),
    receipt: receiptOf(b.receipt),
  }
}

export default async function (app: FastifyInstance) {
  const { own: ownFarmTool } = registryRoutes<StoredFarmTool>(app, {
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
    // Bound exactly as typed, blanks included; the registry knows the code without them.
    const identifyId = field(b.identifyId, 'identifyId', { missing: '请输入机具识别号', asTyped: true })
    const info = identifyInfo(identifyId.trim())
    if (!info) throw new ReplyError(400, '没有识别到识别码厂商，请输入正确识别码')
    // The maker id may be left out or empty; if sent, it must agree with the code's maker, and
    // Number lets "12" match 12. The maker stored below comes from info, not from the body.
    if (b.identifyMakerId !== undefined && b.identifyMakerId !== '' && Number(b.identifyMakerId) !== info.makerId) throw new ReplyError(400, '识别码厂商与识别码不符')
    // Codes are stored as typed, so both sides are trimmed: "A1 " and "A1" count as the same code.
    // Tools of all owners are searched, and t !== tool lets a tool be bound again to its own code.
    if (farmTools().some((t) => t !== tool && t.identifyId.trim() === identifyId.trim())) throw new ReplyError(400, '该识别码已绑定其他农具')
    Object.assign(tool, { identifyId, identifyMakerId: info.makerId, identifyMakerName: info.makerName, updateTime: formatDateTime() })
    return ok(undefined, '绑定成功')
  })
}
