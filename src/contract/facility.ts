// Facilities (设施): the twin of the vehicle record, keyed by `facilityId`.
import type { Id } from './task'
import type { TerminalBinding } from './vehicle'

export interface Facility extends Partial<TerminalBinding> {
  facilityId?: Id
  makerId?: Id
  makerName?: string
  facilityTypeId?: Id
  facilityTypeCode?: string
  facilityTypeName?: string
  facilityModuleId?: Id
  facilityModuleName?: string
  brandCode?: string
  brandName?: string
  /** 出厂编号 */
  wholeFacilityNumber?: string
  owner?: string
  idCard?: string
  phone?: string
  createAreaCode?: string
  createAreaName?: string
  address?: string
  receipt?: string
  checkStatus?: number
  createTime?: string
  updateTime?: string
  locking?: number
  isOnline?: number
  ownerType?: string
  lastAddress?: string
  kind?: 2
  [key: string]: unknown
}
