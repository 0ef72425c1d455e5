// Server dictionaries behind the pickers: makers, categories, brands, models, system dictionaries.
import type { Id } from './task'

export type { JobType } from './task'

/** `makerTypeId`: 1 vehicles, 2 terminal makers, 4 farm tools, 5 facilities. */
export type MakerTypeId = 1 | 2 | 4 | 5

/** Every entry may carry its pinyin initials and a `sort` (> 0 marks a common entry, smaller first). */
export interface DictionaryEntry {
  pinyinFirst?: string
  sort?: number
}

/** Parameters of one dictionary load. */
export interface DictionaryQuery {
  makerTypeId?: Id
  level?: Id
  makerId?: Id
  typeCode?: string
  dkey?: string
  pageNum?: number
  pageSize?: number
  [key: string]: unknown
}

export interface Maker extends DictionaryEntry {
  makerId: Id
  makerName: string
  makerTypeId?: Id
}

/** One node of a category tree; `typeCode` is the comma-separated path of codes down to this node. */
export interface VehicleCategory extends DictionaryEntry {
  id: Id
  typeCode: string
  typeName: string
  level: number
  parentId: Id
  makerTypeId: Id
}

export interface Brand extends DictionaryEntry {
  brandCode?: string
  brandName: string
  /** A brand typed into the picker carries id 0 and no code. */
  id?: Id
  makerId?: Id
}

export interface VehicleModel extends DictionaryEntry {
  modelId: Id
  modelName: string
  makerId?: Id
  makerName?: string
  brandCode?: string
  typeCode?: string
}

/** An entry of a system dictionary (`getSysDic`). */
export interface SysDictItem extends DictionaryEntry {
  dictCode: Id
  dictLabel: string
  dictValue: string
  dictType: string
}

/** Any entry a dictionary picker may hand back. */
export type DictionaryItem = Partial<Maker & VehicleCategory & Brand & VehicleModel & SysDictItem> & Record<string, unknown>
