// Turns the description of an API function (method, path template, declared default options) into
// its HTTP call. A path template names its variables in braces: "/foundation/vehicle/select/one/{vehicleId}".
import http from '@/config/request'
import type { RequestOptions, UploadOptions } from '@/contract/request'

const VARIABLE = /\{(\w+)\}/g

/**
 * One path segment from a variable's value, percent-encoded so that typed text (an IMEI, an ID-card
 * number) can add neither segments nor a query. A missing value, and "." or "..", which a URL
 * resolver would turn into a step up, give an empty segment that no endpoint answers.
 */
export function pathSegment(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  if (text === '.' || text === '..') return ''
  return encodeURIComponent(text)
}

/** The path with each variable replaced by the same-named property of `source`. */
export function buildPath(template: string, source: Record<string, unknown> | undefined): string {
  return template.replace(VARIABLE, (_match, name: string) => pathSegment(source?.[name]))
}

function variablesOf(template: string): string[] {
  return [...template.matchAll(VARIABLE)].map((m) => m[1])
}

/** The declared default applies only when the caller passes no options at all; nothing is merged. */
function chosen(options: RequestOptions | undefined, defaults: RequestOptions | undefined): RequestOptions {
  if (options !== undefined) return options
  return defaults ? { ...defaults, custom: { ...defaults.custom } } : {}
}

/**
 * GET: the one argument is the whole options of the call. Its path variables go into the path and
 * are left out of what the HTTP client receives, so they never reach the query.
 */
export function getJson<T>(template: string, options?: RequestOptions, defaults?: RequestOptions): Promise<T> {
  const opts = chosen(options, defaults)
  const path = buildPath(template, opts)
  const rest: RequestOptions = { ...opts }
  for (const name of variablesOf(template)) delete rest[name]
  return http.get<T>(path, rest)
}

/** POST, PUT and DELETE: the body is sent whole (path variables are read from it), then the options. */
export function sendJson<T>(method: 'POST' | 'PUT' | 'DELETE', template: string, body: object | undefined, options?: RequestOptions, defaults?: RequestOptions): Promise<T> {
  const data = body ?? {}
  const path = buildPath(template, data as Record<string, unknown>)
  const opts = chosen(options, defaults)
  if (method === 'POST') return http.post<T>(path, data, opts)
  if (method === 'PUT') return http.put<T>(path, data, opts)
  return http.delete<T>(path, data, opts)
}

/** A multipart upload of one local file. */
export function uploadFile<T>(path: string, options: UploadOptions): Promise<T> {
  return http.upload<T>(path, options)
}

/** Options that send the Authorization header, for declared defaults. */
export const AUTH: RequestOptions = Object.freeze({ custom: Object.freeze({ auth: true }) })
