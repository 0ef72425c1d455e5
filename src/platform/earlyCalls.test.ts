// The first screen's calls sent from the entry page and taken by the HTTP client.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { earlyCallsScript, takeEarlyCall, type EarlyCall } from './earlyCalls'
import http, { install, instance, setBaseUrl } from '@/config/request'
import { createAppStore, USER } from '@/store'
import { clearStorageSync, setStorageSync, STORAGE_PREFIX } from './storage'
import { HOME_CALLS } from '@/components/home/firstCalls'
import { getSYSMessage } from '@/api/main/messages'
import { taskList } from '@/api/taskCenter'
import { selectPage } from '@/api/allowance'

const AUTH = 'Bearer early-token'
/**
 * The first call has a query and the second none, so both forms of address are covered.
 */
const CALLS: EarlyCall[] = [
  { path: '/news', params: { pageNum: 1, type: 3 } },
  { path: '/alerts', params: {} },
]

/** Runs the entry page's script as the build writes it, with `fetch` answering `status` and `data`. */
function runEntryScript(answer: { status: number; data: unknown } | Error = { status: 200, data: { code: 200, msg: 'ok', data: 'early' } }) {
  // The script calls fetch while it runs, not on a later turn, so this list is complete as soon as
  // the function returns.
  const fetched: Array<{ url: string; auth: unknown }> = []
  vi.stubGlobal('fetch', (url: string, init: { headers: Record<string, string> }) => {
    fetched.push({ url, auth: init.headers.Authorization })
    // As with the real fetch, an HTTP error status still resolves; only an Error, standing for a
    // network failure, rejects.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ status: answer.status, json: async () => answer.data })
  })
  // The text runs in global scope, so startEarlyCalls sees nothing but the browser's globals and
  // its own argument. If it used a module helper such as queryText, the name would be unknown
  // there, the script's own catch would swallow the error, and the calls would be missing.
  new Function(earlyCallsScript({ apiBase: 'https://api.example/prod-api', authKey: STORAGE_PREFIX + 'auth', userKey: STORAGE_PREFIX + 'userInfo', calls: CALLS }))()
  return fetched
}

const signIn = () => {
  setStorageSync('auth', AUTH)
  setStorageSync('userInfo', { userId: 1 })
}

beforeEach(() => {
  clearStorageSync()
  // The replies wait on window, which outlives a test; a leftover one under 15 seconds old could
  // be taken by the next test in place of a request.
  delete (window as { __earlyCalls?: unknown }).__earlyCalls
})
afterEach(() => vi.unstubAllGlobals())

describe('the entry page script', () => {
  it('sends each call with the stored Authorization, its query in one order', () => {
    signIn()
    // Parameter names are sorted, giving pageNum before type, and a call without parameters gets
    // no "?" at all.
    expect(runEntryScript()).toEqual([
      { url: 'https://api.example/prod-api/news?pageNum=1&type=3', auth: AUTH },
      { url: 'https://api.example/prod-api/alerts', auth: AUTH },
    ])
  })

  // A missing entry reads as an empty string and stops the script. The empty record is an object
  // and so truthy, and is turned away only because it has no keys.
  it.each([
    ['no Authorization', () => setStorageSync('userInfo', { userId: 1 })],
    ['no user', () => setStorageSync('auth', AUTH)],
    ['an empty user record', () => (setStorageSync('auth', AUTH), setStorageSync('userInfo', {}))],
  ])('sends nothing with %s', (_what, store) => {
    store()
    expect(runEntryScript()).toEqual([])
  })

  // The order of the attempts matters. The first two differ in Authorization and in type, find no
  // entry and leave the list alone. The third names its parameters in another order, but both
  // sides sort them to "pageNum=1&type=3", so it matches and removes the entry; the same request
  // then finds nothing.
  it('hands a reply over once, to the same path, query and Authorization only', async () => {
    signIn()
    runEntryScript()
    expect(takeEarlyCall('https://api.example/prod-api/news', { type: 3, pageNum: 1 }, 'Bearer other')).toBeUndefined()
    expect(takeEarlyCall('https://api.example/prod-api/news', { type: 1, pageNum: 1 }, AUTH)).toBeUndefined()
    const reply = takeEarlyCall('https://api.example/prod-api/news', { type: 3, pageNum: 1 }, AUTH)
    expect(await reply).toEqual({ status: 200, data: { code: 200, msg: 'ok', data: 'early' } })
    expect(takeEarlyCall('https://api.example/prod-api/news', { type: 3, pageNum: 1 }, AUTH)).toBeUndefined()
  })
})

describe('the HTTP client', () => {
  const sent: string[] = []
  beforeEach(() => {
    sent.length = 0
    signIn()
    const store = createAppStore()
    // The store is given the same value as the storage, because a reply is handed over only when
    // the Authorization of the request equals the one the script read.
    store.commit(USER.SET_AUTH, AUTH)
    install({ $store: store })
    setBaseUrl('https://api.example/prod-api')
    // Stands in for the transport, so "sent" lists just the requests that really go out; an early
    // reply that is taken leaves it empty.
    instance.defaults.adapter = async (config) => {
      sent.push(String(config.url))
      return { data: { code: 200, msg: 'ok', data: 'sent' }, status: 200, statusText: 'OK', headers: {}, config }
    }
  })
  afterEach(() => {
    instance.defaults.adapter = 'http'
  })

  // The two outcomes are told apart by value and by count: "early" with 0 requests sent, or "sent"
  // with 1 after the early fetch rejected.
  it.each([
    ['takes an early reply instead of asking', { status: 200, data: { code: 200, msg: 'ok', data: 'early' } }, 'early', 0],
    ['asks when the early call failed', new Error('offline'), 'sent', 1],
  ] as const)('%s', async (_what, answer, value, asked) => {
    runEntryScript(answer as { status: number; data: unknown } | Error)
    expect(await http.get('/news', { params: { type: 3, pageNum: 1 }, custom: { auth: true } })).toBe(value)
    expect(sent).toHaveLength(asked)
  })

  // An HTTP error status counts as an answer, unlike a rejected fetch: the call fails with that
  // statusCode and is not sent a second time.
  it.each([404, 502])('fails as the transport would with an early reply of HTTP %i, sending nothing', async (status) => {
    runEntryScript({ status, data: { msg: 'refused' } })
    await expect(http.get('/news', { params: { pageNum: 1, type: 3 }, custom: { auth: true, catch: true } })).rejects.toMatchObject({ statusCode: status })
    expect(sent).toEqual([])
  })

  // The first call uses up the only entry for this path and query, so the second, though
  // identical, goes to the adapter.
  it('asks again at the second show of the page', async () => {
    runEntryScript()
    await http.get('/news', { params: { pageNum: 1, type: 3 }, custom: { auth: true } })
    expect(await http.get('/news', { params: { pageNum: 1, type: 3 }, custom: { auth: true } })).toBe('sent')
  })

  // The HTTP status is 200 here and the failure sits in the body's code, so the rejection carries
  // that code and message.
  it('goes through the error policy with an early reply as with any other', async () => {
    runEntryScript({ status: 200, data: { code: 500, msg: '服务器忙' } })
    await expect(http.get('/news', { params: { pageNum: 1, type: 3 }, custom: { auth: true, catch: true } })).rejects.toEqual({ code: 500, msg: '服务器忙' })
  })

  // The entry script is not run, so all four calls reach the adapter and show their real
  // addresses. A path or query that drifted from HOME_CALLS would match no early entry: the page
  // would still work, but each such call would be asked twice.
  it("sends the home's first calls to the paths and queries the entry page asks", async () => {
    const asked: Array<{ url: string; params: unknown }> = []
    instance.defaults.adapter = async (config) => {
      asked.push({ url: String(config.url), params: config.params ?? {} })
      return { data: { code: 200, msg: 'ok', data: null }, status: 200, statusText: 'OK', headers: {}, config }
    }
    const auth = { custom: { auth: true } }
    await Promise.all([
      getSYSMessage({ params: HOME_CALLS.notices.params, ...auth }),
      getSYSMessage({ params: HOME_CALLS.news.params, ...auth }),
      taskList({ params: HOME_CALLS.tasks.params, ...auth }),
      selectPage({ params: HOME_CALLS.allowances.params, ...auth }),
    ])
    const base = 'https://api.example/prod-api'
    // The comparison is ordered, so this list follows the order in which the calls are made above.
    expect(asked).toEqual([HOME_CALLS.notices, HOME_CALLS.news, HOME_CALLS.tasks, HOME_CALLS.allowances].map((c) => ({ url: base + c.path, params: c.params })))
  })
})
