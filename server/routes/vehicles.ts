// The vehicle registry and what hangs on a vehicle: terminal look-up and binding, the engine state
// and maintenance records. Every record belongs to one account; nobody reads or changes another's.
import type { FastifyInstance } from 'fastify'
import type { EngineState, TerminalInfo, Vehicle } from '../../src/contract/vehicle'
import { ok, ReplyError, tablePage } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser } from '../core/users'
import { bodyOf, byCreateTime, idOf, meetsFilter, ownById, ownRecord, paramOf, queryOf, recordPage, required, text, withoutOwner, type Input } from '../lib/records'
import { anyMachine, dictId, leafCategory, newMachine, ownerBlock, receiptOf, terminalInfo, terminalToBind, VEHICLE_FILTER } from '../lib/machines'
import { categoryOf, MAKER_TYPE } from '../seed/dicts'
import { quickJobs } from '../seed/quickJobs'
import { repairs, teams, vehicles, type StoredVehicle } from '../seed/vehicles'

/** The fields the vehicle form writes; everything else is the server's. */
function vehicleForm(b: Input) {
  const leaf = leafCategory(b.vehicleTypeId, b.vehicleTypeCode, MAKER_TYPE.vehicle, '请选择车辆品类')
  return {
    vehicleCard: text(b.vehicleCard, 20),
    makerId: dictId(b.makerId),
    makerName: required(b.makerName, '请选择主机厂商', 60),
    brandCode: text(b.brandCode, 20),
    brandName: required(b.brandName, '请选择车辆品牌', 40),
    wholeVehicleNumber: required(b.wholeVehicleNumber, '请输入整车编号', 40),
    vehicleTypeId: leaf.id,
    vehicleTypeCode: leaf.typeCode,
    vehicleTypeName: leaf.typeName,
    vehicleModuleId: dictId(b.vehicleModuleId),
    vehicleModuleName: required(b.vehicleModuleName, '请选择车辆型号', 60),
    engineId: text(b.engineId, 40),
    ...ownerBlock(b),
    receipt: receiptOf(b.receipt),
  }
}

function checkUniqueNumber(number: string, self?: StoredVehicle): void {
  if (vehicles().some((v) => v !== self && v.wholeVehicleNumber.toUpperCase() === number.toUpperCase())) throw new ReplyError(400, '整车编号已存在')
}

export function runningQuickJob(vehicleId: number) {
  return quickJobs().find((j) => j.vehicleId === vehicleId && !j.taskEndTime)
}

const ownVehicle = (userId: number, id: unknown): StoredVehicle => ownById(vehicles(), 'vehicleId', id, userId, '车辆')

/** The user's vehicles that meet a filter; `jobTypeCode` keeps those whose category can do that job type. */
export function vehiclesOf(userId: number, filter: Input): StoredVehicle[] {
  const jobType = idOf(filter.jobTypeCode)
  return vehicles().filter(
    (v) => v.userId === userId && meetsFilter(v, filter, VEHICLE_FILTER) && (jobType === undefined || (categoryOf(v.vehicleTypeId)?.jobTypeIds ?? []).includes(jobType)),
  )
}

export default async function (app: FastifyInstance) {
  app.get('/foundation/vehicle/select/page', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    return ok(recordPage(vehiclesOf(user.userId, q), q))
  })

  app.get('/foundation/vehicle/select/one/:vehicleId', async (req) => {
    const user = requireUser(req)
    const id = idOf(paramOf(req, 'vehicleId'))
    const found = id === undefined ? undefined : anyMachine(id)
    return ok<Vehicle>(ownRecord(found, user.userId, '车辆').view)
  })

  app.post('/foundation/vehicle/insert', async (req) => {
    const user = requireUser(req)
    const form = vehicleForm(bodyOf(req))
    checkUniqueNumber(form.wholeVehicleNumber)
    vehicles().push({
      ...form,
      vehicleId: nextId(),
      ...newMachine(user.userId),
      drcId: '',
      drcMakerId: '',
      drcMakerName: '',
      lastAddress: '',
      kind: 1,
      motTestStatus: 0,
      motTestTime: '',
    })
    return ok(undefined, '新增成功')
  })

  app.put('/foundation/vehicle/update/:vehicleId', async (req) => {
    const user = requireUser(req)
    const vehicle = ownVehicle(user.userId, paramOf(req, 'vehicleId'))
    const form = vehicleForm(bodyOf(req))
    checkUniqueNumber(form.wholeVehicleNumber, vehicle)
    const before = vehicle.wholeVehicleNumber
    Object.assign(vehicle, form, { updateTime: formatDateTime() })
    // Teams name their members by whole-vehicle number.
    if (before !== vehicle.wholeVehicleNumber) {
      for (const t of teams()) if (t.userId === user.userId) t.wholeVehicleNumber = t.wholeVehicleNumber.split(',').map((n) => (n === before ? vehicle.wholeVehicleNumber : n)).join(',')
    }
    return ok(undefined, '修改成功')
  })

  app.delete('/foundation/vehicle/delete-one/:vehicleId', async (req) => {
    const user = requireUser(req)
    const vehicle = ownVehicle(user.userId, paramOf(req, 'vehicleId'))
    if (runningQuickJob(vehicle.vehicleId)) throw new ReplyError(400, '车辆正在作业中，请先完成作业')
    for (const t of teams()) {
      if (t.userId === user.userId) t.wholeVehicleNumber = t.wholeVehicleNumber.split(',').filter((n) => n && n !== vehicle.wholeVehicleNumber).join(',')
    }
    vehicles().splice(vehicles().indexOf(vehicle), 1)
    return ok(undefined, '删除成功')
  })

  // --- Terminals ------------------------------------------------------------------------------

  app.post('/foundation/vehicle/select/list/by-bind', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    const filter = { wholeVehicleNumber: text(b.wholeVehicleNumber, 40), idCard: text(b.idCard, 18) }
    return ok(byCreateTime(vehiclesOf(user.userId, filter)).map(withoutOwner))
  })

  app.get('/foundation/vurnDrc/select/one/:drcId', async (req) => {
    requireUser(req)
    const info = terminalInfo(paramOf(req, 'drcId').trim())
    if (!info) throw new ReplyError(404, '未查询到该终端，请核对IMEI号')
    return ok<TerminalInfo>(info)
  })

  app.put('/foundation/vehicle/bundling/:vehicleId', async (req) => {
    const user = requireUser(req)
    const vehicle = ownVehicle(user.userId, paramOf(req, 'vehicleId'))
    Object.assign(vehicle, terminalToBind(bodyOf(req), vehicle), { updateTime: formatDateTime() })
    return ok(undefined, '绑定成功')
  })

  // Sent without a session by its client function; unbinding changes a record, so it asks for one.
  app.put('/foundation/vehicle/unbundling/:vehicleId', async (req) => {
    const user = requireUser(req)
    const vehicle = ownVehicle(user.userId, paramOf(req, 'vehicleId'))
    if (!vehicle.drcId) throw new ReplyError(400, '该车辆未绑定终端')
    Object.assign(vehicle, { drcId: '', drcMakerId: '', drcMakerName: '', isOnline: 0, updateTime: formatDateTime() })
    return ok(undefined, '解绑成功')
  })

  // Sent without a session by its client function; a vehicle's telemetry is not public.
  app.post('/foundation/vehicle/engine/getEngineLastState', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    const vehicle =
      b.vehicleId !== undefined ? ownVehicle(user.userId, b.vehicleId) : ownRecord(vehicles().find((v) => v.drcId && v.drcId === text(b.drcId, 30)), user.userId, '车辆')
    if (!vehicle.drcId) throw new ReplyError(400, '该车辆未绑定终端')
    const running = vehicle.isOnline === 1
    return ok<EngineState>({
      vehicleId: vehicle.vehicleId,
      drcId: vehicle.drcId,
      gpsTime: formatDateTime(),
      engineSpeed: running ? 1850 : 0,
      torquePercent: running ? 62 : 0,
      coolantTemperature: running ? 86 : 24,
      fuelRate: running ? 18.4 : 0,
      oilPressure: running ? 380 : 0,
    })
  })

  // --- Maintenance ----------------------------------------------------------------------------

  app.get('/foundation/vehicleRepair/select/page', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    if (q.vehicleId === undefined || q.vehicleId === '') throw new ReplyError(400, '请选择车辆')
    const vehicle = ownVehicle(user.userId, q.vehicleId)
    const from = text(q.startTime, 19)
    const to = text(q.endTime, 19)
    const rows = repairs()
      .filter((r) => r.vehicleId === vehicle.vehicleId && (!from || r.repairTime >= from) && (!to || r.repairTime <= to))
      .sort((a, b) => b.repairTime.localeCompare(a.repairTime))
    return ok(tablePage(rows, q.pageNum, q.pageSize))
  })
}
