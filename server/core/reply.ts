// ApiReply envelopes and the error that routes throw to answer with a failure code.
import type { ApiReply, TablePage, ListPage } from '../../src/contract/api'

export function ok<T>(data?: T, msg = '操作成功'): ApiReply<T> {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

export function fail(code: number, msg: string): ApiReply<never> {
  return { code, msg }
}

/** Thrown by a route: the server answers HTTP 200 with this code and message. */
export class ReplyError extends Error {
  constructor(
    public code: number,
    msg: string,
  ) {
    super(msg)
  }
}

/** The most rows one page carries: the largest page the app's paged lists ask for, or 100. */
export const MAX_PAGE_SIZE = 100
/** The pickers that load a short list whole (job types, the owner's teams) ask for 1000 at once. */
export const WHOLE_LIST_PAGE_SIZE = 1000

/** Which rows a page asks for: page 1 and 10 rows unless given, never more than `max` rows. */
export function pageWindow(pageNum?: unknown, pageSize?: unknown, max = MAX_PAGE_SIZE): { num: number; size: number; start: number } {
  const num = Math.min(Number.MAX_SAFE_INTEGER, Math.max(1, Math.floor(Number(pageNum)) || 1))
  const size = Math.min(max, Math.max(1, Math.floor(Number(pageSize)) || 10))
  return { num, size, start: (num - 1) * size }
}

export function tablePage<T>(all: readonly T[], pageNum?: unknown, pageSize?: unknown, max = MAX_PAGE_SIZE): TablePage<T> {
  const { size, start } = pageWindow(pageNum, pageSize, max)
  return { rows: all.slice(start, start + size), total: all.length }
}

export function listPage<T>(all: readonly T[], pageNum?: unknown, pageSize?: unknown, max = MAX_PAGE_SIZE): ListPage<T> {
  const { size, start } = pageWindow(pageNum, pageSize, max)
  return { list: all.slice(start, start + size), hasNextPage: start + size < all.length, total: all.length }
}
