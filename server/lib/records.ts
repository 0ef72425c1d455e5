// Small helpers the record areas of the stand-in share: ownership checks, list filters by the app's
// search-filter keys, and sorting.
import { ReplyError, tablePage } from '../core/reply'
import { pictures } from '../seed/tasks'
import { optionalId, text, type Input } from './input'

/** Records of one kind that one account may keep (vehicles, fences, tasks...). */
export const RECORD_LIMITS = { perKind: 500 }

/** Refuses a new record when the account keeps the most of this kind already (`mine` picks its rows). */
export function roomFor<T>(rows: T[], mine: (row: T) => boolean, what: string): void {
  let count = 0
  for (const row of rows) if (mine(row) && ++count >= RECORD_LIMITS.perKind) {
    throw new ReplyError(400, `${what}最多可保存${RECORD_LIMITS.perKind}条，请删除不用的${what}后再新增`)
  }
}

/** The record of the signed-in user; 404 when there is none, 403 when it is someone else's. */
export function ownRecord<T extends { userId: number }>(record: T | undefined, userId: number, what = '记录'): T {
  if (!record) throw new ReplyError(404, `${what}不存在`)
  if (record.userId !== userId) throw new ReplyError(403, `无权操作他人的${what}`)
  return record
}

/** The record of the signed-in user whose `key` is the id (see ownRecord). */
export function ownById<T extends { userId: number }>(rows: T[], key: keyof T, id: unknown, userId: number, what: string): T {
  const wanted = optionalId(id)
  return ownRecord(wanted === undefined ? undefined : rows.find((r) => r[key] === wanted), userId, what)
}

/**
 * A comma-separated list of pictures: each one already kept on the record, or one this user uploaded
 * here (no outside addresses, no other account's uploads). A 400 reply naming `label` otherwise.
 */
export function ownPictureList(value: unknown, userId: number, label: string, kept: string[] = []): string {
  const list = text(value, 5000, label).split(',').map((s) => s.trim()).filter(Boolean)
  for (const path of list) {
    if (kept.includes(path)) continue
    const p = pictures().find((x) => x.imagePath === path)
    if (!p || p.userId !== userId) throw new ReplyError(400, `${label}无效，请重新上传`)
  }
  return list.join(',')
}

export type WithoutOwner<T> = { [K in keyof T as K extends 'userId' ? never : K]: T[K] }

/** The record without the owning account, as replies carry it. */
export function withoutOwner<T extends { userId: number }>(record: T): WithoutOwner<T> {
  const { userId: _userId, ...rest } = record
  return rest as unknown as WithoutOwner<T>
}

/** How a search-filter key is matched against a record field. */
export type Match = 'id' | 'prefix' | 'contains' | 'exact'

/** filter key -> [record field, match]. */
export type FilterMap = Record<string, [string, Match]>

function matches(value: unknown, wanted: string, how: Match): boolean {
  if (value === undefined || value === null) return false
  const v = String(value)
  switch (how) {
    case 'id':
      return v !== '' && Number(v) === Number(wanted)
    case 'prefix':
      return v.startsWith(wanted)
    case 'exact':
      return v === wanted
    default:
      return v.toLowerCase().includes(wanted.toLowerCase())
  }
}

/** True when the record meets every known, non-empty key of the filter; other keys are ignored. */
export function meetsFilter(record: Record<string, unknown>, filter: Input, map: FilterMap): boolean {
  for (const [key, [field, how]] of Object.entries(map)) {
    const raw = filter[key]
    if (raw === undefined || raw === null) continue
    const wanted = String(raw).trim()
    if (wanted === '') continue
    if (!matches(record[field], wanted, how)) return false
  }
  return true
}

/** Newest first by `createTime`, unless the query asks for "asc". */
export function byCreateTime<T extends { createTime?: string }>(rows: T[], query: Input = {}): T[] {
  const asc = String(query.isAsc ?? '').toLowerCase() === 'asc'
  return [...rows].sort((a, b) => (asc ? 1 : -1) * String(a.createTime ?? '').localeCompare(String(b.createTime ?? '')))
}

/** The page a list query asks for: newest first (unless "asc"), without the owning account. */
export function recordPage<T extends { userId: number; createTime?: string }>(rows: T[], query: Input, pageSize: unknown = query.pageSize, max?: number) {
  return tablePage(byCreateTime(rows, query).map(withoutOwner), query.pageNum, pageSize, max)
}

/** A mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]

/** A mainland resident ID number: 18 characters with a valid check character. */
export function isIdCardNumber(v: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(v)) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(v[i]), 0)
  return '10X98765432'[sum % 11] === v[17].toUpperCase()
}

/** The password rule of the app: 6 to 16 characters of at least two kinds (digits, letters, others). */
export function isStrongPassword(v: string): boolean {
  if (v.length < 6 || v.length > 16) return false
  const kinds = [/\d/, /[a-z]/, /[A-Z]/, /[^\da-zA-Z]/].filter((r) => r.test(v)).length
  return kinds >= 2
}
