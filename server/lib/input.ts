// How every route of the stand-in reads what a request carries: one set of readers, each with one
// behaviour. Readers that take a label throw a 400 reply naming the field; the others never throw.
import type { FastifyRequest } from 'fastify'
import { ReplyError } from '../core/reply'

export type Input = Record<string, unknown>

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
 * Anything else (an object, a list, a boolean) is a 400 reply naming the field.
 */
export function text(value: unknown, max = 500, label = '内容'): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') throw new ReplyError(400, `${label}格式有误`)
  const t = value.trim()
  if ([...t].length > max) throw new ReplyError(400, `${label}不能超过${max}个字`)
  return t
}

/** A text that must be given; `message` says what is missing. */
export function required(value: unknown, message: string, max = 200): string {
  const t = text(value, max)
  if (!t) throw new ReplyError(400, message)
  return t
}

/** "YYYY-MM-DD" of a date filter (a date-time is cut to its date); "" when not given. */
export function dateFilter(value: unknown, label: string): string {
  if (!given(value)) return ''
  const t = String(value).trim()
  if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(t)) throw new ReplyError(400, `${label}格式有误`)
  return t.slice(0, 10)
}
