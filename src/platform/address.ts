// Page addresses with a query. Values reach the opened page exactly as written in the address
// (the runtime does not decode them), so they are encoded here, once, and decoded by the page
// with `queryText`/`queryJson`, once.
import type { PageQuery } from './router'
import { readJson } from '../utils/records'

/** A query value: text as it is, a record or list as JSON; null and undefined as the empty text. */
export type QueryValue = string | number | boolean | null | undefined | object

function queryValueText(value: QueryValue): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * Percent-encodes one value of a query. A lone surrogate (half of an emoji, cut off in a name)
 * cannot be encoded: it goes as the replacement character instead of failing the whole address.
 */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\ufffd'))
}

/** "k=v&k2=v2" with each value percent-encoded once; keys in the order given. */
export function encodeQuery(query: Record<string, QueryValue>): string {
  return Object.entries(query)
    .map(([key, value]) => `${encodeQueryValue(key)}=${encodeQueryValue(queryValueText(value))}`)
    .join('&')
}

/** `path` with `query` appended: `pageUrl(PAGES.chat, { id: 7 })` is "/pages/message/chat?id=7". */
export function pageUrl(path: string, query: Record<string, QueryValue> = {}): string {
  const q = encodeQuery(query)
  if (!q) return path
  return path + (path.includes('?') ? '&' : '?') + q
}

/** One query value decoded once; "" when absent; a malformed escape is kept as written. */
export function queryText(query: PageQuery | null | undefined, key: string): string {
  const raw = query?.[key]
  if (raw === undefined || raw === null) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** A query value that holds JSON, decoded once and parsed; undefined when absent or not JSON. */
export function queryJson<T = unknown>(query: PageQuery | null | undefined, key: string): T | undefined {
  return readJson(queryText(query, key)) as T | undefined
}
