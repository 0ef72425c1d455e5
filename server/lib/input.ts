// How every route of the stand-in reads what a request carries: one set of readers, each with one
// behaviour. Readers that take a label throw a 400 reply naming the field; the others never throw.
import type { FastifyRequest } from 'fastify'
import { ReplyError } from '../core/reply'
import { FIELD_LIMITS, tooLongText, type LimitedField } from '../../src/contract/fields'

export type Input = Record<string, unknown>

/** Half of a surrogate pair without its other half: no character at all, and it breaks encoders. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

/**
 * The path ("a", "a.b", "a[2]") of the first text in a parsed JSON value holding a lone surrogate.
 * Walked without recursion, so that no nesting depth can exhaust the stack.
 */
export function loneSurrogateAt(value: unknown): string | undefined {
  const pending: Array<[unknown, string]> = [[value, '']]
  while (pending.length) {
    const [v, path] = pending.pop()!
    if (typeof v === 'string') {
      if (LONE_SURROGATE.test(v)) return path.length > 60 ? path.slice(0, 60) + '…' : path || '请求体'
    } else if (Array.isArray(v)) {
      for (let i = v.length - 1; i >= 0; i--) pending.push([v[i], `${path}[${i}]`])
    } else if (typeof v === 'object' && v !== null) {
      const entries = Object.entries(v)
      for (const [key] of entries) if (LONE_SURROGATE.test(key)) return path || '请求体'
      for (let i = entries.length - 1; i >= 0; i--) pending.push([entries[i][1], path ? `${path}.${entries[i][0]}` : entries[i][0]])
    }
  }
  return undefined
}

/** The refusal of a text holding a lone surrogate, naming the field. */
export const brokenTextError = (label: string) => new ReplyError(400, `${label}含有无法识别的字符`)

/** The JSON body as a record: {} when there is none, a 400 reply when it is not an object. */
export function bodyOf(req: FastifyRequest): Input {
  const b = req.body
  if (b === undefined || b === null) return {}
  if (typeof b !== 'object' || Array.isArray(b)) throw new ReplyError(400, '请求参数有误')
  return b as Input
}

export function queryOf(req: FastifyRequest): Input {
  return (req.query ?? {}) as Input
}

export function paramOf(req: FastifyRequest, name: string): string {
  return String((req.params as Record<string, unknown>)[name] ?? '')
}

/** True when a value is there and not blank. */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** A whole number from a number or a numeric text, or undefined (ids, dictionary ids, filters). */
export function optionalId(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN
  return Number.isSafeInteger(n) ? n : undefined
}

/** A positive whole id; a 400 reply naming the field otherwise. */
export function idOf(value: unknown, label: string): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) throw new ReplyError(400, `${label}参数有误`)
  return n
}

/**
 * A trimmed text of at most `max` characters; a number is taken as its digits, a missing value as "".
 * Anything else (an object, a list, a boolean), and a text past `max`, is a 400 reply naming the field.
 * `asTyped` keeps the blanks around it (a value stored exactly as the user typed it).
 */
export function text(value: unknown, max: number, label: string, opts: { asTyped?: boolean } = {}): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') throw new ReplyError(400, `${label}格式有误`)
  if (LONE_SURROGATE.test(value)) throw brokenTextError(label)
  const t = opts.asTyped ? value : value.trim()
  if ([...t].length > max) throw new ReplyError(400, tooLongText({ label, max }))
  return t
}

/** A text that must be given; `message` says what is missing. */
export function required(value: unknown, message: string, max: number, label: string, opts: { asTyped?: boolean } = {}): string {
  const t = text(value, max, label, opts)
  if (!t.trim()) throw new ReplyError(400, message)
  return t
}

/**
 * A typed field of the table app and stand-in share, with its limit and its label: as `text`, and
 * as `required` when `missing` says what a missing value lacks.
 */
export function field(value: unknown, name: LimitedField, opts: { missing?: string; asTyped?: boolean } = {}): string {
  const { label, max } = FIELD_LIMITS[name]
  return opts.missing === undefined ? text(value, max, label, opts) : required(value, opts.missing, max, label, opts)
}

/** True when the year, month and day name a day of the calendar ("2026-02-31" does not). */
export function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate()
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** True for "YYYY-MM-DD" or "YYYY-MM-DD hh:mm:ss" of a real day and time. */
export function isRealDateTime(t: string): boolean {
  const m = DAY_TIME.exec(t) ?? DAY.exec(t)
  if (!m) return false
  const [y, mo, d, h = '0', mi = '0', sec = '0'] = m.slice(1).map((x) => x ?? '0')
  return isCalendarDay(Number(y), Number(mo), Number(d)) && Number(h) < 24 && Number(mi) < 60 && Number(sec) < 60
}

/** "YYYY-MM-DD" of a date filter (a date-time is cut to its date); "" when not given. */
export function dateFilter(value: unknown, label: string): string {
  if (!given(value)) return ''
  const t = text(value, 19, label)
  if (!isRealDateTime(t)) throw new ReplyError(400, `${label}格式有误`)
  return t.slice(0, 10)
}

/** A "YYYY-MM-DD hh:mm:ss" of a real day and time; a 400 reply naming the field otherwise. */
export function dateTimeOf(value: unknown, label: string): string {
  const t = text(value, 19, label)
  if (!DAY_TIME.test(t) || !isRealDateTime(t)) throw new ReplyError(400, `${label}格式有误`)
  return t
}

/**
 * The text of a number sent as a number or as a numeric text, for the caller's own format check;
 * "" when missing. A list, a boolean or an object is a 400 reply naming the field, never read as
 * the number it turns into as a text (`[100]` is not 100, `true` is not 1).
 */
export function numberText(value: unknown, label: string): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new ReplyError(400, `${label}格式有误`)
    return String(value)
  }
  if (typeof value !== 'string') throw new ReplyError(400, `${label}格式有误`)
  return text(value, 40, label)
}

/** A whole number in [min, max] sent as a number or a numeric text; a 400 reply naming the field otherwise. */
export function wholeNumber(value: unknown, label: string, min: number, max: number): number {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const n = /^[-+]?\d+$/.test(t) ? Number(t) : NaN
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new ReplyError(400, `${label}应为${min}到${max}的整数`)
  return n
}

/** True for a longitude and a latitude that lie on the earth. */
export const onEarth = (lng: number, lat: number) => Number.isFinite(lng) && Number.isFinite(lat) && Math.abs(lng) <= 180 && Math.abs(lat) <= 90
