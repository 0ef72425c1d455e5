// Farm tools (农具), keyed by `toolsId`; an identification code takes the place of a terminal.
import type { Id } from './task'

export interface FarmTool {
  toolsId?: Id
  makerId?: Id
  makerName?: string
  typeId?: Id
  typeCode?: string
  typeName?: string
  moduleId?: Id
  moduleName?: string
  brandCode?: string
  brandName?: string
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
  identifyId?: string
  identifyMakerId?: Id
  identifyMakerName?: string
  kind?: 3
  [key: string]: unknown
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
