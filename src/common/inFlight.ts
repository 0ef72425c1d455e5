// One request per key while it runs: callers that ask for the same thing share its promise.

// A call that never settles (an expired session) must not hold its key for good.
const SHARE_FOR_MS = 60000

interface Entry {
  promise: Promise<unknown>
  since: number
}

const running = new Map<string, Entry>()

/** The running promise for `key`, or a new one from `start`; forgotten once it settles. */
export function shareInFlight<T>(key: string, start: () => Promise<T>): Promise<T> {
  const now = Date.now()
  const found = running.get(key)
  if (found && now - found.since <= SHARE_FOR_MS) return found.promise as Promise<T>
  const promise = start()
  const entry: Entry = { promise, since: now }
  running.set(key, entry)
  const forget = () => {
    if (running.get(key) === entry) running.delete(key)
  }
  promise.then(forget, forget)
  return promise
}
