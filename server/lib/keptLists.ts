// Lists that page replies are cut from, kept while the data stays the same: paging through a list
// then costs the page's own rows, not a pass over the table for every page. Any request to the back
// end that is not declared a read, and every message stored from the socket, starts a new
// generation, after which every list is built again on its next ask.
import type { FastifyInstance } from 'fastify'

let generation = 0
const MAX_LISTS = 200
const kept = new Map<string, { generation: number; value: unknown }>()

/** Some data may have changed: every kept list is built again when next asked. */
export function dataChanged(): void {
  generation += 1
}

/**
 * The value under `key` (which must name everything it depends on: the route, the user, the
 * filters and the order), built by `build` once per generation.
 */
export function keptValue<T>(key: string, build: () => T): T {
  const hit = kept.get(key)
  kept.delete(key)
  if (hit && hit.generation === generation) {
    kept.set(key, hit)
    return hit.value as T
  }
  const value = build()
  kept.set(key, { generation, value })
  // The least recently asked value goes first.
  if (kept.size > MAX_LISTS) kept.delete(kept.keys().next().value as string)
  return value
}

/** A list kept as `keptValue` keeps it; pages are cut from it. */
export const keptList = <T>(key: string, build: () => T[]): readonly T[] => keptValue(key, build)

/**
 * The row of `rows` whose `idOf` is `id`, through an index kept per generation; a row added since
 * the index was built (within the request that adds it) is still found. Only for tables whose rows
 * are never removed.
 */
export function keptLookup<T, K>(name: string, rows: readonly T[], idOf: (row: T) => K, id: K): T | undefined {
  const index = keptValue(`index|${name}`, () => new Map(rows.map((r) => [idOf(r), r])))
  return index.get(id) ?? rows.find((r) => idOf(r) === id)
}

/** Route options of a request that changes no data: it keeps the lists. */
export const READ_ONLY = { config: { readOnly: true } } as const

/**
 * Starts a new generation at every request that is not declared a read; files (the built app, the
 * web pages' assets) are fetched without one.
 */
export function trackDataChanges(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    if ((req.routeOptions.config as { readOnly?: boolean } | undefined)?.readOnly) return
    if (req.method === 'GET' && !req.url.startsWith('/prod-api/') && !req.url.startsWith('/__test/')) return
    dataChanged()
  })
}

/** The key part of a query: its members in a fixed order, paging left out. */
export function queryKey(q: Record<string, unknown>): string {
  return JSON.stringify(
    Object.keys(q)
      .filter((k) => k !== 'pageNum' && k !== 'pageSize')
      .sort()
      .map((k) => [k, q[k]]),
  )
}
