// The facility registry (a twin of the vehicle registry) and the binding of terminals to facilities.
import type { FastifyInstance } from 'fastify'
import { ok } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser } from '../core/users'
import { bodyOf, paramOf, required, text, type Input, field } from '../lib/input'
import { registryRoutes } from './registry'
import { dictId, FACILITY_FILTER, leafCategory, newMachine, ownerBlock, receiptOf, terminalToBind } from '../lib/machines'
import { MAKER_TYPE } from '../seed/dicts'
import { facilities, type StoredFacility } from '../seed/facilities'

/**
 * Sets up the facility routes by handing registryRoutes a description of the area, then adds one
 * route that binds a terminal. The form function turns a request body into the fields to store; it
 * is passed on its own and also reused inside create, so both read the body by the same rules. On
 * creation the new id, the machine defaults and the blank drc fields are laid over the form's
 * result. The lookup that registryRoutes returns gives the binding route its row, which is then
 * changed in place.
 */
function facilityForm(b: Input) {
  const makerName = required(b.makerName, '请输入生产厂商', 60, '生产厂商')
  const leaf = leafCategory(b.facilityTypeId, b.facilityTypeCode, MAKER_TYPE.facility, '请选择设施品类')
  return {
    makerId: dictId(b.makerId),
    makerName,
    facilityTypeId: leaf.id,
    facilityTypeCode: leaf.typeCode,
    facilityTypeName: leaf.typeName,
    facilityModuleId: dictId(b.facilityModuleId),
    facilityModuleName: required(b.facilityModuleName, '请选择设施型号', 60, '设施型号'),
    brandCode: text(b.brandCode, 20, '设施品牌'),
    brandName: required(b.brandName, '请选择设施品牌', 40, '设施品牌'),
    wholeFacilityNumber: field(b.wholeFacilityNumber, 'wholeFacilityNumber', { missing: '请输入出厂编号' }),
    ...ownerBlock(b),
    receipt: receiptOf(b.receipt),
  }
}

export default async function (app: FastifyInstance) {
  const { own: ownFacility } = registryRoutes<StoredFacility>(app, {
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
    // terminalToBind is evaluated before Object.assign writes anything, so if it throws the
    // facility stays as it was.
    Object.assign(facility, terminalToBind(bodyOf(req), facility), { updateTime: formatDateTime() })
    return ok(undefined, '绑定成功')
  })
}
