// Calls into web front-end pages: a global function called with one JSON text, written as an
// escaped single-quoted string literal so the page receives the text unchanged; and their addresses.
import { pageUrl, type QueryValue } from './address'

const ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
}

/** `text` as a single-quoted JavaScript string literal. */
export function singleQuotedLiteral(text: string): string {
  return "'" + text.replace(/[\\'\n\r\u2028\u2029]/g, (c) => ESCAPES[c]) + "'"
}

/** The script `fn('<json>')` that hands a page one JSON text. */
export function buildJsCall(fn: string, jsonText: string): string {
  if (!/^[A-Za-z_$][\w$]*$/.test(fn)) throw new Error('not a function name: ' + fn)
  return `${fn}(${singleQuotedLiteral(jsonText)})`
}

/**
 * A web front-end page's address: `base` (ending in "/") + its page path, with each query value
 * encoded once. Hand it to `withTokenAndTime` for the pages that need the session.
 */
export function webFrontUrl(base: string, path: string, query: Record<string, QueryValue> = {}): string {
  return pageUrl(base + path.replace(/^\//, ''), query)
}

/** Adds `token` and `t` (ms) as the last query keys of a web front-end address. */
export function withTokenAndTime(address: string, token: string, now = Date.now()): string {
  const sep = address.includes('?') ? '&' : '?'
  return `${address}${sep}token=${encodeURIComponent(token)}&t=${now}`
}
