// The advanced search of a machine registry (vehicle; facility and farm tool alike): the form rows a
// kind configures, how a dictionary pick and a region fill the form, and the filter it hands over.
import type { DictionaryItem, DictionaryQuery } from '@/contract/dictionary'
import { ORG_KEY_2, type DicKey } from '../VehicleDic'
import type { AreaKeys } from '../shapes'
import { filterObjectKeys } from '@/utils/commonUtil'
import { shownText } from '@/utils/text'
import type { PageAddress } from '@/appConfig'

export type SearchForm = Record<string, unknown>

/** A row filled in the dictionary picker. */
export interface DicPickRow {
  key: DicKey
  params: (form: SearchForm) => DictionaryQuery
  /** A form key that must be filled before the pick opens, and the toast when it is not. */
  requires?: { field: string; message: string }
  /** Form key := field of the picked item; a field the item lacks (a typed entry's code) empties it. */
  into: Record<string, string>
}

export interface SearchRow {
  label: string
  /** The form key the row shows (typed rows edit it). */
  field: string
  /** Shown while empty: "请选择" for picks, "请输入" for typed rows, unless given. */
  placeholder?: string
  pick?: DicPickRow
  /** Filled by the region picker: the chosen street's (else district's) id and whole name. */
  region?: AreaKeys
}

export interface RecordSearchKind {
  rows: SearchRow[]
  /**
   * A search that opens its results rather than going back with the filter (the binding's owner
   * search): its button, the results page, and the toast while every row is blank.
   */
  next?: { text: string; route: PageAddress; noneFilled: string }
}

/** The button text: "查询" for the list's own search. */
export function submitText(kind: RecordSearchKind): string {
  return kind.next?.text ?? '查询'
}

/** True when every row holds only blanks (the filter itself keeps what was typed, blanks included). */
export function allBlank(kind: RecordSearchKind, form: SearchForm): boolean {
  return kind.rows.every((row) => {
    const v = form[row.field]
    return v === undefined || v === null || String(v).trim() === ''
  })
}

/** The owner's area, filled by the region picker; alike in every kind. */
export const AREA_ROW: SearchRow = { label: '归属地址', field: 'createAreaName', region: { code: 'createAreaCode', name: 'createAreaName' } }

/** The terminal maker, picked among the terminal makers; alike in every kind. */
export const TERMINAL_MAKER_ROW: SearchRow = {
  label: '终端供应商',
  field: 'drcMakerName',
  pick: { key: ORG_KEY_2, params: () => ({ makerTypeId: 2 }), into: { drcMakerId: 'makerId', drcMakerName: 'makerName' } },
}

/** The empty form: every key a row shows or fills. */
export function emptyForm(kind: RecordSearchKind): SearchForm {
  const form: SearchForm = {}
  for (const row of kind.rows) {
    form[row.field] = ''
    for (const key of Object.keys(row.pick?.into ?? {})) form[key] = ''
    if (row.region) form[row.region.code] = form[row.region.name] = ''
  }
  return form
}

export function placeholderOf(row: SearchRow): string {
  return row.placeholder ?? (row.pick || row.region ? '请选择' : '请输入')
}

/** Copies a picked item into the form by the row's mapping. */
export function applyPick(form: SearchForm, pick: DicPickRow, item: DictionaryItem): void {
  for (const [formKey, itemKey] of Object.entries(pick.into)) form[formKey] = item[itemKey]
}

/** Why a pick may not open yet (the toast), or null. */
export function pickRefusal(form: SearchForm, pick: DicPickRow): string | null {
  const need = pick.requires
  return need && (form[need.field] === undefined || form[need.field] === null || form[need.field] === '') ? need.message : null
}

/** The filter handed to the list: the filled keys only (empty texts, 0 and false dropped), typed texts as typed. */
export function filterOf(form: SearchForm): Record<string, unknown> {
  return filterObjectKeys(form)
}

/** The last segment of a comma-separated category path. */
export function lastCode(path: unknown): string {
  const text = shownText(path)
  return text.slice(text.lastIndexOf(',') + 1)
}
