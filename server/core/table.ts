// In-memory data of the stand-in: each area declares its own tables, all reset together.

const resetters: Array<() => void> = []

/** Declares a table seeded by `seed`; the returned getter always yields the current value. */
export function defineTable<T>(seed: () => T): () => T {
  let value = seed()
  resetters.push(() => {
    value = seed()
  })
  return () => value
}

/** Puts every table back to its seeded state (test-control reset). */
export function resetAllTables(): void {
  for (const reset of resetters) reset()
}

let lastId = 10000
/** A fresh numeric id, unique for the process. */
export function nextId(): number {
  lastId += 1
  return lastId
}

/** "YYYY-MM-DD hh:mm:ss" in local time, the form every date-time travels in. */
export function formatDateTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
