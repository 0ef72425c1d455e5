// The routes every machine registry (vehicles, facilities, farm tools) answers alike: the page and the
// binding list, one record, insert, update and delete. A kind plugs in what differs through hooks.
import type { FastifyInstance } from 'fastify'
import { ok } from '../core/reply'
import { formatDateTime } from '../core/table'
import { requireUser } from '../core/users'
import { bodyOf, paramOf, queryOf, type Input } from '../lib/input'
import { byCreateTime, meetsFilter, ownById, recordPage, roomFor, withoutOwner, type FilterMap } from '../lib/records'

export interface Registry<T extends { userId: number; createTime?: string }> {
  /** The area of the addresses: /foundation/<area>/... */
  area: string
  /** The id field; the path variable has its name. */
  key: keyof T & string
  /** The record's name in messages. */
  what: string
  rows: () => T[]
  filter: FilterMap
  /** The fields the form writes. */
  form: (b: Input) => Partial<T>
  /** A record the user adds with the form. */
  create: (b: Input, userId: number) => T
  /** Hooks for what a kind does differently. */
  hooks?: RegistryHooks<T>
}

export interface RegistryHooks<T> {
  /** A further condition of the lists (beyond the filter keys). */
  alsoMatches?: (record: T, filter: Input) => boolean
  /** The filter the binding list reads from its body (default: the whole body). */
  bindFilter?: (b: Input) => Input
  /** The answer of "select one" (default: the user's own record without its owner). */
  one?: (userId: number, id: string) => unknown
  /** Checks a form before it is stored; `self` is the record being changed. */
  check?: (form: Partial<T>, self?: T) => void
  /** Runs after an update; `before` is the record as it was. */
  updated?: (record: T, before: T) => void
  /** Checks and clean-up before a record is deleted. */
  deleting?: (record: T) => void
}

/** Registers the shared routes of a registry; yields the look-up of the user's own record. */
export function registryRoutes<T extends { userId: number; createTime?: string }>(app: FastifyInstance, r: Registry<T>) {
  const base = '/foundation/' + r.area
  const hooks: RegistryHooks<T> = r.hooks ?? {}
  const own = (userId: number, id: unknown): T => ownById(r.rows(), r.key, id, userId, r.what)
  const listOf = (userId: number, filter: Input) =>
    r.rows().filter((x) => x.userId === userId && meetsFilter(x, filter, r.filter) && (hooks.alsoMatches?.(x, filter) ?? true))

  app.get(base + '/select/page', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    return ok(recordPage(listOf(user.userId, q), q))
  })

  app.get(`${base}/select/one/:${r.key}`, async (req) => {
    const user = requireUser(req)
    const id = paramOf(req, r.key)
    return ok(hooks.one ? hooks.one(user.userId, id) : withoutOwner(own(user.userId, id)))
  })

  app.post(base + '/insert', async (req) => {
    const user = requireUser(req)
    roomFor(r.rows(), (x) => x.userId === user.userId, r.what)
    const record = r.create(bodyOf(req), user.userId)
    hooks.check?.(record)
    r.rows().push(record)
    return ok(undefined, '新增成功')
  })

  app.put(`${base}/update/:${r.key}`, async (req) => {
    const user = requireUser(req)
    const record = own(user.userId, paramOf(req, r.key))
    const form = r.form(bodyOf(req))
    hooks.check?.(form, record)
    const before = { ...record }
    Object.assign(record, form, { updateTime: formatDateTime() })
    hooks.updated?.(record, before)
    return ok(undefined, '修改成功')
  })

  app.delete(`${base}/delete-one/:${r.key}`, async (req) => {
    const user = requireUser(req)
    const record = own(user.userId, paramOf(req, r.key))
    hooks.deleting?.(record)
    r.rows().splice(r.rows().indexOf(record), 1)
    return ok(undefined, '删除成功')
  })

  app.post(base + '/select/list/by-bind', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    return ok(byCreateTime(listOf(user.userId, hooks.bindFilter ? hooks.bindFilter(b) : b)).map(withoutOwner))
  })

  return { own, listOf }
}
