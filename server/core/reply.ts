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

export function tablePage<T>(all: T[], pageNum?: unknown, pageSize?: unknown): TablePage<T> {
  const num = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return { rows: all.slice((num - 1) * size, num * size), total: all.length }
}

export function listPage<T>(all: T[], pageNum?: unknown, pageSize?: unknown): ListPage<T> {
  const num = Math.max(1, Number(pageNum) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return { list: all.slice((num - 1) * size, num * size), hasNextPage: num * size < all.length, total: all.length }
}
