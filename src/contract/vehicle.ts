// Farm vehicles and what hangs on them: terminals, geofences, teams, maintenance and quick jobs.
import type { Id } from './task'

/** The terminal fields bound to a record (empty `drcId`: no terminal bound). */
export interface TerminalBinding {
  drcId: string
  drcMakerId: Id
  drcMakerName: string
}

/** `kind` of a machine record: 1 vehicle, 2 facility, 3 farm tool. */
export type MachineKind = 1 | 2 | 3

/** What the records of every kind (vehicle, facility, farm tool) carry alike. */
export interface MachineRecord {
  makerId?: Id
  makerName?: string
  /** Absent for a brand typed into the picker. */
  brandCode?: string
  owner?: string
  idCard?: string
  phone?: string
  createAreaCode?: string
  createAreaName?: string
  /** Attachment picture urls joined with ","; "" when none. */
  receipt?: string
  /** 0 submitted, 3 the local draft. */
  checkStatus?: number
  /** 1 = locked. */
  locking?: number
  /** 1 = its terminal is online. */
  isOnline?: number
  ownerType?: string
  createTime?: string
  updateTime?: string
  kind?: MachineKind
  [key: string]: unknown
}

/** A farm vehicle as sent and received; ids and codes arrive as numbers or numeric texts. */
export interface Vehicle extends Partial<TerminalBinding>, MachineRecord {
  vehicleId?: Id
  vehicleCard?: string
  brandName?: string | null
  wholeVehicleNumber?: string
  vehicleTypeId?: Id
  /** Comma-separated path of category codes; its last segment is the category's own code. */
  vehicleTypeCode?: string
  vehicleTypeName?: string
  vehicleModuleId?: Id
  vehicleModuleName?: string | null
  engineId?: string
  address?: string | null
  lastAddress?: string
  /** 0 = inspected, any other value = lapsed. */
  motTestStatus?: number
  motTestTime?: string
}

/** The terminal a serial number names (`getDrcMakerInfo`). */
export interface TerminalInfo {
  drcId: string
  makerId: Id
  makerName: string
}

/** The last reported engine state (`postEngineECU`). */
export interface EngineState {
  vehicleId: Id
  drcId: string
  gpsTime: string
  engineSpeed: number
  torquePercent: number
  coolantTemperature: number
  fuelRate: number
  oilPressure: number
}

/** A geofence; `boundGather` is "POLYGON((lng lat,...,first point again))". */
export interface Fence {
  fenceId?: Id
  fenceName: string
  /** The teams' `motorcadeId`s joined with ",". */
  belongFleet: string
  /** Their names joined with ",", same order. */
  belongFleetName: string
  boundGather: string
  createTime?: string
  [key: string]: unknown
}

/** A group of an owner's vehicles. */
export interface VehicleTeam {
  motorcadeId?: Id
  motorcadeName: string
  motorcadePrincipal: string
  motorcadePrincipalPhone: string
  /** The members' whole-vehicle numbers joined with ",", in the order chosen. */
  wholeVehicleNumber: string
  createTime?: string
  /** Detail reply only: the member vehicles. */
  vehicleDto?: Vehicle[]
  [key: string]: unknown
}

/** One maintenance record of a vehicle. */
export interface RepairRecord {
  repairId: Id
  vehicleId: Id
  /** "YYYY-MM-DD hh:mm:ss" */
  repairTime: string
  repairUser: string
  repairContent: string
  /** Yuan. */
  repairCost: number
  remark: string
  createTime: string
}

/** A vehicle as the quick-job service lists it; `taskId` null (or empty) while it is idle. */
export interface QuickJobVehicle extends Vehicle {
  taskId: Id | null
  taskStartTime: string | null
}
