// Facilities (设施): the twin of the vehicle record, keyed by `facilityId`.
import type { Id } from './task'
import type { MachineRecord, TerminalBinding } from './vehicle'

export interface Facility extends Partial<TerminalBinding>, MachineRecord {
  facilityId?: Id
  facilityTypeId?: Id
  facilityTypeCode?: string
  facilityTypeName?: string
  facilityModuleId?: Id
  facilityModuleName?: string
  brandName?: string
  /** 出厂编号 */
  wholeFacilityNumber?: string
  address?: string
  lastAddress?: string
  kind?: 2
}
