// Small readers of server records shared across the app: id comparison, the certification gate,
// and JSON text that should hold a record or a list.
import type { UserProfile } from '@/contract/session'

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** Ids arrive as numbers or texts; a blank id never matches anything, not even another blank. */
export function sameId(a: unknown, b: unknown): boolean {
  return !blank(a) && !blank(b) && String(a) === String(b)
}

/** Certified: `certificationStatus` is a number (or numeric text) other than 0; anything else is not. */
export function isCertified(user: Pick<UserProfile, 'certificationStatus'> | null | undefined): boolean {
  const s = user?.certificationStatus
  if (blank(s)) return false
  const n = Number(s)
  return !Number.isNaN(n) && n !== 0
}

/** The value held by JSON text (anything else as it is); undefined for text that is not JSON. */
export function readJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

const isRecord = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The record held by JSON text (or a record already read); null for anything else. */
export function readJsonRecord<T extends object = Record<string, unknown>>(value: unknown): T | null {
  const v = readJson(value)
  return isRecord(v) ? (v as T) : null
}

/** The list held by JSON text (or a list already read); null for anything else. */
export function readJsonList<T = unknown>(value: unknown): T[] | null {
  const v = readJson(value)
  return Array.isArray(v) ? (v as T[]) : null
}
