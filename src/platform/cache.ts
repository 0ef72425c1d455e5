// A small in-app cache for the app's run (dictionaries, region levels).

const store = new Map<string, unknown>()

export const cache = {
  has(key: string): boolean {
    return store.has(key)
  },
  /** The cached value; with `_expired` true an absent key reads as undefined. */
  get<T = unknown>(key: string, _expired = true): T | undefined {
    return store.get(key) as T | undefined
  },
  set(key: string, value: unknown): void {
    store.set(key, value)
  },
  clear(): void {
    store.clear()
  },
}
