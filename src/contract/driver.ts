// Machine operators: the platform's driver pool and an owner's cooperations with them.
import type { Id } from './task'

/** One cooperation of the signed-in owner with a driver (`icenceDuration` is so spelled). */
export interface CooperatingDriver {
  id: Id
  driverId: Id
  name: string
  /** 0 male, other values female. */
  sex: number | string
  phone: string
  address: string
  /** A `dictLabel` of the system dictionary "sys_driver_type". */
  quasiDrivingModel: string
  drivingAge: number
  avatar: string | null
  driverPhoto: string | null
  icenceDuration: string
  cooperationNum: number
  createAreaCode: string
  createTime: string
}

/** {total, list} of the cooperation list and of a driver's tasks. */
export interface CountedList<T> {
  total: number
  list: T[]
}

/** A driver of the platform's driver pool. */
export interface DriverProfile {
  driverId: Id
  driverName: string
  /** null or absent: not given; 0 male; other values female. */
  driveSex: number | null
  phone: string
  idCard: string
  address: string
  licenceType: string
  drivingAge: number
  licenceStartTime: string
  licenceEndTime: string
  licenceFirstTime: string
  licenceDuration: string
  driverPhoto: string | null
  avatar: string | null
  createAreaCode: string
}

/** Query of the cooperation list. */
export interface CooperationQuery {
  pageNum: number
  pageSize: number
  createAreaCode?: string
  quasiDrivingModel?: string
}
