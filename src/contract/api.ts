// The reply envelope and paged shapes shared by the app and the stand-in back end.

export interface ApiReply<T = unknown> {
  code: number | string
  msg?: string
  data?: T
}

/** Paged reply of the main client's list endpoints. */
export interface TablePage<T> {
  rows: T[]
  total: number
}

/** Paged reply of the task-centre and allowance list endpoints. */
export interface ListPage<T> {
  list: T[]
  hasNextPage: boolean
  total?: number
}

/** One text frame of the message socket; incoming `data` is itself JSON text. */
export interface SocketFrame {
  businessType: string
  data: unknown
}
