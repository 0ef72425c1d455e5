// The vehicle registry and what hangs on a vehicle: terminal look-up and binding, the engine state
// and maintenance records. Every record belongs to one account; nobody reads or changes another's.
import type { FastifyInstance } from 'fastify'
import type { EngineState, TerminalInfo, Vehicle } from '../../src/contract/vehicle'
import { ok, ReplyError, tablePage } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser } from '../core/users'
import { bodyOf, optionalId, paramOf, queryOf, required, text, type Input, field } from '../lib/input'
import { ownRecord } from '../lib/records'
import { registryRoutes } from './registry'
import { anyMachine, dictId, leafCategory, newMachine, ownerBlock, receiptOf, terminalInfo, terminalToBind, VEHICLE_FILTER } from '../lib/machines'
import { categoryOf, MAKER_TYPE } from '../seed/dicts'
import { quickJobs } from '../seed/quickJobs'
import { repairs, teams, vehicles, type StoredVehicle } from '../seed/vehicles'

/** The fields the vehicle form writes; everything else is the server's. */
function vehicleForm(b: Input) {
  // The id, code and name stored for the category are read from this one leaf. The name in the
  // request is not used, so the three fields cannot disagree.
  const leaf = leafCategory(b.vehicleTypeId, b.vehicleTypeCode, MAKER_TYPE.vehicle, '请选择车辆品类')
  return {
    vehicleCard: field(b.vehicleCard, 'vehicleCard'),
    makerId: dictId(b.makerId),
    makerName: required(b.makerName, '请选择主机厂商', 60, '主机厂商'),
    brandCode: text(b.brandCode, 20, '车辆品牌'),
    brandName: required(b.brandName, '请选择车辆品牌', 40, '车辆品牌'),
    wholeVehicleNumber: field(b.wholeVehicleNumber, 'wholeVehicleNumber', { missing: '请输入整车编号' }),
    vehicleTypeId: leaf.id,
    vehicleTypeCode: leaf.typeCode,
    vehicleTypeName: leaf.typeName,
    vehicleModuleId: dictId(b.vehicleModuleId),
    vehicleModuleName: required(b.vehicleModuleName, '请选择车辆型号', 60, '车辆型号'),
    engineId: field(b.engineId, 'engineId'),
    ...ownerBlock(b),
    receipt: receiptOf(b.receipt),
  }
}

/**
 * A job counts as running while its end time is empty or unset. The result is undefined when the
 * vehicle has none, which is what lets the `deleting` hook go on.
 */
export function runningQuickJob(vehicleId: number) {
  return quickJobs().find((j) => j.vehicleId === vehicleId && !j.taskEndTime)
}

/** The teams name their members by whole-vehicle number; `rename` maps each member's number. */
function renameInTeams(userId: number, rename: (n: string) => string | undefined): void {
  for (const t of teams()) {
    // With "A1,B2", mapping A1 to C3 gives "C3,B2", and mapping it to undefined gives "B2". An
    // empty list splits into one empty name, which is dropped, so it stays empty.
    if (t.userId === userId) t.wholeVehicleNumber = t.wholeVehicleNumber.split(',').map((n) => (n ? rename(n) : undefined)).filter((n): n is string => !!n).join(',')
  }
}

export default async function (app: FastifyInstance) {
  // The shared registry routes are set up here. The look-up they hand back turns an id into the
  // caller's own vehicle for the terminal, engine and maintenance routes below.
  const { own: ownVehicle } = registryRoutes<StoredVehicle>(app, {
    area: 'vehicle',
    key: 'vehicleId',
    what: '车辆',
    rows: vehicles,
    filter: VEHICLE_FILTER,
    form: vehicleForm,
    // The server's fields are spread after the form's, so they win over a form field of the same
    // name. An empty `drcId` is what the routes below take as "no terminal bound".
    create: (b, userId) => ({
      ...vehicleForm(b),
      vehicleId: nextId(),
      ...newMachine(userId),
      drcId: '',
      drcMakerId: '',
      drcMakerName: '',
      lastAddress: '',
      kind: 1,
      motTestStatus: 0,
      motTestTime: '',
    }),
    hooks: {
      // `jobTypeCode` keeps the vehicles whose category can do that job type.
      alsoMatches: (v, filter) => {
        const jobType = optionalId(filter.jobTypeCode)
        // Without a job type the filter lets the vehicle through. With one, a vehicle whose
        // category is not found has an empty job list and is left out.
        return jobType === undefined || (categoryOf(v.vehicleTypeId)?.jobTypeIds ?? []).includes(jobType)
      },
      bindFilter: (b) => ({ wholeVehicleNumber: field(b.wholeVehicleNumber, 'wholeVehicleNumber'), idCard: text(b.idCard, 18, '身份证号') }),
      // The vehicle detail answers for a record of any kind.
      one: (userId, id): Vehicle => {
        // An id that yields no number skips the look-up and reaches `ownRecord` as a missing
        // record, just as an unknown id would.
        const wanted = optionalId(id)
        return ownRecord(wanted === undefined ? undefined : anyMachine(wanted), userId, '车辆').view
      },
      check: (form, self) => {
        // Numbers are compared in upper case and across the vehicles of all accounts, so "ab1"
        // clashes with another user's "AB1". Leaving out `self` lets an edited vehicle keep its
        // number.
        const number = String(form.wholeVehicleNumber).toUpperCase()
        if (vehicles().some((v) => v !== self && v.wholeVehicleNumber.toUpperCase() === number)) throw new ReplyError(400, '整车编号已存在')
      },
      updated: (v, before) => {
        // Teams hold the number itself and not the vehicle's id, so a changed number has to be
        // carried over or the member is lost. The comparison is exact: a change of case alone is
        // carried over too.
        if (before.wholeVehicleNumber !== v.wholeVehicleNumber) renameInTeams(v.userId, (n) => (n === before.wholeVehicleNumber ? v.wholeVehicleNumber : n))
      },
      deleting: (v) => {
        // This check comes before the teams are touched, so a refused deletion leaves their member
        // lists as they were.
        if (runningQuickJob(v.vehicleId)) throw new ReplyError(400, '车辆正在作业中，请先完成作业')
        renameInTeams(v.userId, (n) => (n === v.wholeVehicleNumber ? undefined : n))
      },
    },
  })
  // --- Terminals ------------------------------------------------------------------------------

  app.get('/foundation/vurnDrc/select/one/:drcId', async (req) => {
    requireUser(req)
    const info = terminalInfo(paramOf(req, 'drcId').trim())
    if (!info) throw new ReplyError(404, '未查询到该终端，请核对IMEI号')
    return ok<TerminalInfo>(info)
  })

  app.put('/foundation/vehicle/bundling/:vehicleId', async (req) => {
    const user = requireUser(req)
    const vehicle = ownVehicle(user.userId, paramOf(req, 'vehicleId'))
    // The new values are worked out before the first is written, so an error thrown by
    // `terminalToBind` leaves the vehicle unchanged.
    Object.assign(vehicle, terminalToBind(bodyOf(req), vehicle), { updateTime: formatDateTime() })
    return ok(undefined, '绑定成功')
  })

  // Sent without a session by its client function; unbinding changes a record, so it asks for one.
  app.put('/foundation/vehicle/unbundling/:vehicleId', async (req) => {
    const user = requireUser(req)
    const vehicle = ownVehicle(user.userId, paramOf(req, 'vehicleId'))
    if (!vehicle.drcId) throw new ReplyError(400, '该车辆未绑定终端')
    // The online flag goes with the terminal, since the engine state below reads it as "running".
    Object.assign(vehicle, { drcId: '', drcMakerId: '', drcMakerName: '', isOnline: 0, updateTime: formatDateTime() })
    return ok(undefined, '解绑成功')
  })

  // Sent without a session by its client function; a vehicle's telemetry is not public.
  app.post('/foundation/vehicle/engine/getEngineLastState', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    // A `vehicleId` that is present decides, even an empty one; `drcId` is used when it is absent.
    // The test for a non-empty `v.drcId` keeps an empty query from matching a vehicle without a
    // terminal.
    const vehicle =
      b.vehicleId !== undefined ? ownVehicle(user.userId, b.vehicleId) : ownRecord(vehicles().find((v) => v.drcId && v.drcId === field(b.drcId, 'drcId')), user.userId, '车辆')
    if (!vehicle.drcId) throw new ReplyError(400, '该车辆未绑定终端')
    const running = vehicle.isOnline === 1
    // The readings are one of two fixed sets, chosen by the online flag: 1850 and 86 for speed and
    // coolant when online, 0 and 24 otherwise. The time is the present in both cases.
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
    const from = text(q.startTime, 19, '开始时间')
    const to = text(q.endTime, 19, '结束时间')
    // Times are compared as text, which follows time order while both sides share the same
    // year-first form. Both bounds are inclusive and an empty one is no bound. The filter returns
    // a new array, so sorting newest first does not reorder the stored table.
    const rows = repairs()
      .filter((r) => r.vehicleId === vehicle.vehicleId && (!from || r.repairTime >= from) && (!to || r.repairTime <= to))
      .sort((a, b) => b.repairTime.localeCompare(a.repairTime))
    return ok(tablePage(rows, q.pageNum, q.pageSize))
  })
}
