// What the dictionary picker does with a loaded list: the field it shows per dictionary, the index
// groups, the local keyword search and the entry built from a typed keyword.
import {
  SYS_KEY,
  ORG_KEY_1,
  ORG_KEY_2,
  ORG_TYPE_KEY,
  VEHICLE_TYPE_KEY,
  VEHICLE_BRAND_KEY,
  VEHICLE_MODEL_KEY,
  VEHICLE_BRAND_MARKER_KEY,
  VEHICLE_MODE_MARKER_KEY,
  VEHICLE_JOB_TYPE_KEY,
} from './VehicleDic'
import type { DictionaryItem } from '@/contract/dictionary'

export type DisplayField = 'dictLabel' | 'makerName' | 'typeName' | 'brandName' | 'modelName' | 'jobTypeName'

const DISPLAY_FIELD: Record<string, DisplayField> = {
  [SYS_KEY]: 'dictLabel',
  [ORG_KEY_1]: 'makerName',
  [ORG_KEY_2]: 'makerName',
  [ORG_TYPE_KEY]: 'makerName',
  [VEHICLE_TYPE_KEY]: 'typeName',
  [VEHICLE_BRAND_KEY]: 'brandName',
  [VEHICLE_MODEL_KEY]: 'modelName',
  [VEHICLE_BRAND_MARKER_KEY]: 'brandName',
  [VEHICLE_MODE_MARKER_KEY]: 'modelName',
  [VEHICLE_JOB_TYPE_KEY]: 'jobTypeName',
}

/** The field a dictionary's items are listed by ("makerName" for a key without one). */
export function displayFieldOf(key: string): DisplayField {
  return Object.prototype.hasOwnProperty.call(DISPLAY_FIELD, key) ? DISPLAY_FIELD[key] : 'makerName'
}

/** The items of a loaded dictionary: job types arrive as a page record, the others as a list. */
export function itemsOfReply(key: string, reply: unknown): DictionaryItem[] {
  const list = key === VEHICLE_JOB_TYPE_KEY ? (reply as { rows?: unknown } | null)?.rows : reply
  return Array.isArray(list) ? list.filter((x): x is DictionaryItem => !!x && typeof x === 'object') : []
}

/** The common entries' key, and the key of the items without a pinyin initial. */
export const COMMON_KEY = '*'
export const NO_INITIAL_KEY = '#'

export interface IndexGroup {
  key: string
  items: DictionaryItem[]
}

const initialOf = (item: DictionaryItem): string => (typeof item.pinyinFirst === 'string' && item.pinyinFirst !== '' ? item.pinyinFirst[0] : '')

/**
 * The index groups: the common entries (`sort` > 0, smallest first) under "*", then one group per
 * first pinyin character in character-code order, items in server order; items without an
 * initial last, under "#". A common entry is also listed in its own group.
 */
export function buildIndex(items: DictionaryItem[]): IndexGroup[] {
  const groups: IndexGroup[] = []
  const common = items
    .map((item, at) => ({ item, at, sort: Number(item.sort) }))
    .filter((x) => x.sort > 0)
    .sort((a, b) => a.sort - b.sort || a.at - b.at)
    .map((x) => x.item)
  if (common.length) groups.push({ key: COMMON_KEY, items: common })
  const byInitial = new Map<string, DictionaryItem[]>()
  const withoutInitial: DictionaryItem[] = []
  for (const item of items) {
    const initial = initialOf(item)
    if (!initial || initial === NO_INITIAL_KEY) withoutInitial.push(item)
    else (byInitial.get(initial) ?? byInitial.set(initial, []).get(initial)!).push(item)
  }
  const keys = [...byInitial.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
  for (const key of keys) groups.push({ key, items: byInitial.get(key)! })
  if (withoutInitial.length) groups.push({ key: NO_INITIAL_KEY, items: withoutInitial })
  return groups
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The items, in server order, whose display field contains the keyword as typed (letter case
 * counts) or whose pinyin initials contain it in any letter case; the keyword is plain text.
 * An empty keyword finds nothing.
 */
export function searchItems(items: DictionaryItem[], field: DisplayField, keyword: string): DictionaryItem[] {
  if (!keyword) return []
  const lower = keyword.toLowerCase()
  return items.filter((item) => textOf(item[field]).includes(keyword) || textOf(item.pinyinFirst).toLowerCase().includes(lower))
}

/** Whether a list of this field lets the user take the typed keyword as a new entry. */
export function offersTypedEntry(field: DisplayField): boolean {
  return field === 'brandName' || field === 'modelName' || field === 'makerName'
}

/** The entry a typed keyword stands for: id 0 and the keyword, untrimmed, as its name. */
export function typedEntry(field: DisplayField, keyword: string): DictionaryItem {
  switch (field) {
    case 'brandName':
      return { id: 0, brandName: keyword }
    case 'modelName':
      return { modelId: 0, modelName: keyword }
    default:
      return { makerId: 0, makerName: keyword }
  }
}
