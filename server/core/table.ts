// Data of the stand-in: each area declares its own tables, all reset together. A table declared
// with a name is kept in the data folder (see store.ts); one without lives only as long as the process.
import { dataChanged } from '../lib/keptLists'

interface Table {
  name?: string
  get(): unknown
  set(value: unknown): void
  reset(): void
}

const tables: Table[] = []

/**
 * Declares a table seeded by `seed`; the returned getter always yields the current value.
 * With `storedAs` the table is kept over restarts under that name.
 */
export function defineTable<T>(seed: () => T, storedAs?: string): () => T {
  let value = seed()
  if (storedAs && tables.some((t) => t.name === storedAs)) throw new Error('two stored tables named ' + storedAs)
  tables.push({
    name: storedAs,
    get: () => value,
    set: (v) => {
      value = v as T
    },
    reset: () => {
      value = seed()
    },
  })
  return () => value
}

const afterReset: Array<() => void> = []

/** Runs after every reset, for what lives beside the tables (e.g. the upload files). */
export function onTablesReset(fn: () => void): void {
  afterReset.push(fn)
}

/** Puts every table back to its seeded state (test-control reset). */
export function resetAllTables(): void {
  seedAllTables()
  for (const fn of afterReset) fn()
}

/** Seeds every table, and nothing else (before a snapshot is taken back). */
export function seedAllTables(): void {
  for (const t of tables) t.reset()
  dataChanged()
}

/** What the data folder keeps: the stored tables by name and the id counter. */
export interface StoredState {
  lastId: number
  tables: Record<string, unknown>
}

export function storedTableNames(): string[] {
  return tables.flatMap((t) => (t.name ? [t.name] : [])).sort()
}

export function storedState(): StoredState {
  const out: Record<string, unknown> = {}
  for (const t of tables) if (t.name) out[t.name] = t.get()
  return { lastId, tables: out }
}

/** Takes a kept state back; the caller has checked that it names every stored table. */
export function restoreState(state: StoredState): void {
  for (const t of tables) if (t.name && t.name in state.tables) t.set(state.tables[t.name])
  // Ids handed out before the restart stay taken.
  lastId = Math.max(lastId, state.lastId)
  dataChanged()
}

let lastId = 10000
/** A fresh numeric id, unique for the data (kept over restarts with the tables). */
export function nextId(): number {
  lastId += 1
  return lastId
}

/** "YYYY-MM-DD hh:mm:ss" in local time, the form every date-time travels in. */
export function formatDateTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
