// Farm tools (农具), keyed by `toolsId`; an identification code takes the place of a terminal.
import type { Id } from './task'
import type { MachineRecord } from './vehicle'

export interface FarmTool extends MachineRecord {
  toolsId?: Id
  typeId?: Id
  typeCode?: string
  typeName?: string
  moduleId?: Id
  moduleName?: string
  brandName?: string
  address?: string
  identifyId?: string
  identifyMakerId?: Id
  identifyMakerName?: string
  kind?: 3
}

/** The identification code a farm tool can carry, with its supplier. */
export interface IdentifyCodeInfo {
  identifyId: string
  makerId: Id
  makerName: string
}

/** Body of `putFTBindDrc`. */
export interface FarmToolBinding {
  identifyId: string
  identifyMakerId: Id
  identifyMakerName: string
  toolsId: Id
}
