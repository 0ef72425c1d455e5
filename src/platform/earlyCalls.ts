// The first screen's data asked for while the app itself still loads. A small script in the entry
// page (written into index.html by the build) sends the first screen's GET calls as soon as the page
// is parsed, with the Authorization that the HTTP set-up would send; when the page makes the same
// call, the HTTP client takes that reply instead of asking again, and the reply goes through the
// error policy as any other. A reply that failed or did not come with a 2xx status is not taken:
// the call is simply sent.

export interface EarlyCall {
  /** The path under the API base, as the client function names it. */
  path: string
  params: Record<string, string | number>
}

interface EarlySetup {
  /** The API base address, or null for the page's own origin + "/prod-api". */
  apiBase: string | null
  /** Storage entries: the Authorization value and the user record (signed in when it has a field). */
  authKey: string
  userKey: string
  calls: EarlyCall[]
}

/** What the early script leaves for the client: each call's path, query text, Authorization and reply. */
interface EarlyEntry {
  path: string
  query: string
  auth: string
  at: number
  reply: Promise<{ status: number; data: unknown }>
}

/** One text for a query, whatever the order of its members. */
export function queryText(params: Record<string, unknown> | undefined): string {
  return Object.keys(params ?? {})
    .filter((k) => params![k] !== undefined && params![k] !== null)
    .sort()
    .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(String(params![k])))
    .join('&')
}

/**
 * Runs in the entry page before any module: self-contained (it is written out as its own text), so
 * it uses nothing but the browser and its one argument.
 */
function startEarlyCalls(setup: EarlySetup): void {
  try {
    const read = (key: string): unknown => {
      const raw = localStorage.getItem(key)
      return raw === null ? '' : (JSON.parse(raw) as { v?: unknown }).v
    }
    const auth = read(setup.authKey)
    const user = read(setup.userKey)
    if (typeof auth !== 'string' || !auth || !user || typeof user !== 'object' || !Object.keys(user).length) return
    const base = (setup.apiBase ?? location.origin + '/prod-api').replace(/\/+$/, '')
    const text = (params: Record<string, unknown>) =>
      Object.keys(params)
        .sort()
        .map((k) => encodeURIComponent(k) + '=' + encodeURIComponent(String(params[k])))
        .join('&')
    const w = window as unknown as { __earlyCalls: EarlyEntry[] }
    w.__earlyCalls = setup.calls.map((c) => {
      const query = text(c.params)
      const reply = fetch(base + c.path + (query ? '?' + query : ''), { headers: { Authorization: auth } }).then((res) =>
        res.json().then((data: unknown) => ({ status: res.status, data })),
      )
      // A failure is the taker's to handle (it sends the call); one nobody takes is no error.
      reply.catch(() => undefined)
      return { path: c.path, query, auth, at: Date.now(), reply }
    })
  } catch {
    // Without storage or fetch the page simply asks later.
  }
}

/** The script text for the entry page. */
export function earlyCallsScript(setup: EarlySetup): string {
  return `(${startEarlyCalls.toString()})(${JSON.stringify(setup)})`
}

/** Replies older than this are not taken: the page asks anew. */
const FRESH_MS = 15000

/**
 * The reply of the early call for this GET (the absolute address without query, the query and the
 * Authorization sent), taken once; undefined when there is none.
 */
export function takeEarlyCall(url: string, params: Record<string, unknown> | undefined, auth: string | undefined): Promise<{ status: number; data: unknown }> | undefined {
  const w = (typeof window === 'undefined' ? {} : window) as { __earlyCalls?: EarlyEntry[] }
  const list = w.__earlyCalls
  if (!list?.length || !auth) return undefined
  const query = queryText(params)
  const i = list.findIndex((e) => url.endsWith(e.path) && e.query === query && e.auth === auth && Date.now() - e.at < FRESH_MS)
  if (i < 0) return undefined
  const [entry] = list.splice(i, 1)
  return entry.reply
}
