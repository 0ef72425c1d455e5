// The error policy against the real stand-in back end (fault injection), and the client's addressing.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import { watch } from 'vue'
import axios from 'axios'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import http, { install, instance, setBaseUrl, joinUrl, classify, LARGE_REPLY_LENGTH, NETWORK_ERROR_TEXT, SERVER_ERROR_TEXT, type RequestOptions } from './request'
import { createAppStore, USER, type AppStore } from '@/store'
import { feedbackState, showToast, hideToast, hideLoading } from '@/platform/feedback'
import * as router from '@/platform/router'
import * as device from '@/platform/device'
import { clearStorageSync, getStorageSync } from '@/platform/storage'
import { watchRefusals } from '@/platform/refusal'

/**
 * One server and one client instance serve the whole file, while the store, the toasts and the
 * reply count start afresh before each test.
 */
let server: FastifyInstance
let origin = ''
/**
 * A client of its own, so set-up requests pass neither the policy under test nor the counting
 * interceptor: `replies` counts just the calls made through `instance`.
 */
const control = axios.create({ adapter: 'http' })
let store: AppStore
/**
 * Titles and durations in the order shown. The watcher pushes to whatever array this variable
 * holds at that moment.
 */
let toasts: Array<{ title: string; duration?: number }> = []
let stopWatch: () => void

/**
 * Successes and failures both count, and the number runs from the start of the test, not from the
 * last wait. A test with several calls waits for their total.
 */
let replies = 0

/** Waits until a reply (or transport failure) has reached the client and been handled. */
async function replyHandled(count = 1) {
  // Polls on I/O turns rather than timers, so that it works under fake timers too.
  const start = Date.now()
  // `count` is the total since `beforeEach`: three calls started together need `replyHandled(3)`,
  // because 1 would return after the first of them.
  while (replies < count) {
    if (Date.now() - start > 5000) throw new Error('no reply arrived')
    await new Promise((r) => setImmediate(r))
  }
  // The count rises before the policy has seen the reply, so reaching it proves arrival but not
  // handling. These extra turns let the toasts, navigation and sign-out follow.
  await flush()
}

beforeAll(async () => {
  // Added before the policy's interceptor, so it sees each reply first and only counts it.
  instance.interceptors.response.use(
    (r) => {
      replies++
      return r
    },
    (e) => {
      // The error is counted and rejected again. Returning it would turn the failure into a
      // success for the interceptors behind this one.
      replies++
      return Promise.reject(e)
    },
  )
  server = await buildServer({ testControl: true, distDir: '/nonexistent' })
  // Port 0 lets the system choose a free port, so the address can be read only after `listen` has
  // resolved.
  await server.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`
  // Sends real requests through axios's Node adapter. Some tests below put a fake in this shared
  // default and must set it back to 'http', or later tests would not reach the server.
  instance.defaults.adapter = 'http'
})
afterAll(async () => {
  await server.close()
})

beforeEach(async () => {
  await control.post(origin + '/__test/reset', {})
  clearStorageSync()
  // Each test gets its own store, and `install` hands that one to the client. Code in a test must
  // therefore read `store` when it runs, not when the file loads.
  store = createAppStore()
  install({ $store: store })
  setBaseUrl(origin + '/prod-api')
  router.startRouter('pages/home/home')
  hideToast()
  hideLoading()
  toasts = []
  replies = 0
  // The sync flush matters: a refusal with code 500 shows two toasts, and a batched watcher could
  // run once for both and record just the last. Clearing the toast also triggers it, hence the
  // check for a value.
  stopWatch = watch(
    () => feedbackState.toast,
    (t) => {
      if (t) toasts.push({ title: t.title, duration: t.duration })
    },
    { flush: 'sync' },
  )
})
afterEach(() => {
  // A watcher left running would push into the next test's array as well, and each toast there
  // would be recorded twice.
  stopWatch()
  // Done here rather than in the tests, so that a test failing halfway does not leave fake timers
  // to the next one.
  vi.useRealTimers()
})

/**
 * Makes the back end answer `path` with the given code, HTTP status or dropped connection. `times`
 * is given where several calls must meet the same fault.
 */
const fault = (f: Record<string, unknown>) => control.post(origin + '/__test/fault', f)
/**
 * The requests the back end recorded for a path, in order of arrival. The path is written without
 * the `/prod-api` prefix.
 */
const calls = async (path: string) => (await control.get(origin + '/__test/calls', { params: { path } })).data

/** Follows a call's promise without ever awaiting it (a call may never settle). */
function track<T>(p: Promise<T>) {
  // The object is returned at once and changed later, so read `state` after the reply has been
  // handled. With a handler for both outcomes, an expected rejection does not surface as an
  // unhandled one.
  const t = { state: 'pending' as 'pending' | 'resolved' | 'rejected', value: undefined as unknown }
  p.then(
    (v) => Object.assign(t, { state: 'resolved', value: v }),
    (e) => Object.assign(t, { state: 'rejected', value: e }),
  )
  return t
}

/** Lets queued microtasks and I/O callbacks run. */
async function flush() {
  // Promise continuations run between these turns. `setImmediate` stays real in the tests with
  // fake timers, as they replace just `setTimeout` and `clearTimeout`.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r))
}

/**
 * Signs in through mutations alone, so it adds nothing to `replies` or to the calls the back end
 * records.
 */
function signIn() {
  store.commit(USER.SET_TOKEN, 'tok')
  store.commit(USER.SET_AUTH, 'Bearer tok')
  store.commit(USER.LOGIN, { userId: 1, phonenumber: '13800000001' })
}

const INFO = '/system/user/getInfo'
const VERSION = '/system/version-config/select/current'
const topRoute = () => router.currentPage()?.route.path

/**
 * One row of the failure table. Left-out fields are checked too: without `top` the home page must
 * still be on top, and without `signedOut` the user must still be signed in.
 */
interface Case {
  name: string
  /**
   * Runs after the sign-in and before the call, to prepare the back end's answer.
   */
  setup?: () => Promise<unknown>
  /**
   * A function, because the rows are built when the file loads, before there is a server address
   * or a store.
   */
  call: () => Promise<unknown>
  /** What the call's promise does once the reply has been handled. */
  outcome: 'resolved' | 'rejected' | 'pending'
  /**
   * Compared only when the call settles; a pending row needs none.
   */
  value?: unknown
  /**
   * The full list of titles in order, so an empty array asserts that nothing was shown.
   */
  toasts: string[]
  top?: string
  signedOut?: boolean
}

const cases: Case[] = [
  {
    name: 'code 200 with data yields data',
    call: () => http.put(VERSION),
    outcome: 'resolved',
    value: expect.objectContaining({ versionCode: 150 }),
    toasts: [],
  },
  {
    name: 'code 200 without a data key yields the whole envelope',
    call: () => http.get('/auth/logout'),
    outcome: 'resolved',
    value: { code: 200, msg: '退出成功' },
    toasts: [],
  },
  {
    name: 'code 200 with data null yields null',
    // Here the `data` key is present and null, which yields null. The row before has no such key
    // and yields the whole envelope, so the client must tell the two apart.
    setup: () => control.post(origin + '/__test/version', { record: null }),
    call: () => http.put(VERSION),
    outcome: 'resolved',
    value: null,
    toasts: [],
  },
  {
    name: 'code "200" as text counts as success',
    // The fault body has no `data`, so the envelope comes back whole, with its code still text.
    setup: () => fault({ path: INFO, code: '200', msg: '好' }),
    call: () => http.get(INFO, { custom: { auth: true } }),
    outcome: 'resolved',
    value: { code: '200', msg: '好' },
    toasts: [],
  },
  {
    name: 'code 2002 opens certification on top, shows msg and never completes',
    setup: () => fault({ path: INFO, code: 2002, msg: '请先实名认证' }),
    call: () => http.get(INFO),
    outcome: 'pending',
    toasts: ['请先实名认证'],
    top: 'pages/user-center/user-authentication',
  },
  {
    name: 'code 2002 with catch is rejected with the body',
    // Compared with the row before, `catch` changes just the outcome: the toast and the opened
    // page stay the same.
    setup: () => fault({ path: INFO, code: 2002, msg: '请先实名认证' }),
    call: () => http.get(INFO, { custom: { catch: true } }),
    outcome: 'rejected',
    value: { code: 2002, msg: '请先实名认证' },
    toasts: ['请先实名认证'],
    top: 'pages/user-center/user-authentication',
  },
  {
    name: 'code 401 signs out and relaunches sign-in',
    setup: () => fault({ path: INFO, code: 401, msg: '登录过期' }),
    call: () => http.get(INFO, { custom: { auth: true } }),
    outcome: 'pending',
    toasts: ['登录过期'],
    top: 'pages/user-center/login',
    signedOut: true,
  },
  {
    name: 'code 401 with catch signs out and is rejected',
    setup: () => fault({ path: INFO, code: 401, msg: '登录过期' }),
    call: () => http.get(INFO, { custom: { auth: true, catch: true } }),
    outcome: 'rejected',
    value: { code: 401, msg: '登录过期' },
    toasts: ['登录过期'],
    top: 'pages/user-center/login',
    signedOut: true,
  },
  {
    name: 'code 500 shows the fixed text, then msg',
    // The second toast replaces the first on screen; both appear here because the recorder notes
    // each change at once.
    setup: () => fault({ path: INFO, code: 500, msg: '数据库忙' }),
    call: () => http.get(INFO),
    outcome: 'pending',
    toasts: [SERVER_ERROR_TEXT, '数据库忙'],
  },
  {
    name: 'code 500 with toast false keeps only the fixed text',
    setup: () => fault({ path: INFO, code: 500, msg: '数据库忙' }),
    call: () => http.get(INFO, { custom: { toast: false } }),
    outcome: 'pending',
    toasts: [SERVER_ERROR_TEXT],
  },
  {
    name: 'code 2002 with toast false still opens certification',
    // `toast: false` silences the message but does not hold back the navigation.
    setup: () => fault({ path: INFO, code: 2002, msg: '请先实名认证' }),
    call: () => http.get(INFO, { custom: { toast: false } }),
    outcome: 'pending',
    toasts: [],
    top: 'pages/user-center/user-authentication',
  },
  {
    name: 'another code shows msg and never completes',
    setup: () => fault({ path: INFO, code: 400, msg: '参数有误' }),
    call: () => http.get(INFO),
    outcome: 'pending',
    toasts: ['参数有误'],
  },
  {
    name: 'another code with catch is rejected with the body',
    setup: () => fault({ path: INFO, code: 400, msg: '参数有误' }),
    call: () => http.get(INFO, { custom: { catch: true } }),
    outcome: 'rejected',
    value: { code: 400, msg: '参数有误' },
    toasts: ['参数有误'],
  },
  {
    name: 'a catch at the top level of the options is no switch',
    // The switch counts only inside `custom`. This row fails if the client starts reading it from
    // the options themselves.
    setup: () => fault({ path: INFO, code: 400, msg: '参数有误' }),
    call: () => http.get(INFO, { catch: true } as RequestOptions),
    outcome: 'pending',
    toasts: ['参数有误'],
  },
  {
    name: 'HTTP 401 signs out and never completes, even with catch',
    // Differs from a 401 in the body, which with `catch` is rejected and shows its msg: here the
    // promise stays pending and no toast appears.
    setup: () => fault({ path: INFO, status: 401 }),
    call: () => http.get(INFO, { custom: { auth: true, catch: true } }),
    outcome: 'pending',
    toasts: [],
    top: 'pages/user-center/login',
    signedOut: true,
  },
  {
    name: 'another HTTP status with catch is rejected with the error record',
    // The rejection carries an error record, not the body: the body's msg becomes `errMsg`, next
    // to the HTTP status.
    setup: () => fault({ path: INFO, status: 503, msg: '维护中' }),
    call: () => http.get(INFO, { custom: { catch: true } }),
    outcome: 'rejected',
    value: expect.objectContaining({ errMsg: '维护中', statusCode: 503 }),
    toasts: ['维护中'],
  },
  {
    name: 'a dropped connection with catch shows errMsg and is rejected',
    // The full wording of a dropped connection is left open, so `errMsg` need only be a string and
    // the toast is matched on part of its text.
    setup: () => fault({ path: INFO, drop: true }),
    call: () => http.get(INFO, { custom: { catch: true } }),
    outcome: 'rejected',
    value: expect.objectContaining({ errMsg: expect.any(String) }),
    toasts: [expect.stringMatching(/网络请求失败/) as unknown as string],
  },
  {
    name: 'a dropped connection without catch never completes',
    setup: () => fault({ path: INFO, drop: true }),
    call: () => http.get(INFO, { custom: { toast: false } }),
    outcome: 'pending',
    toasts: [],
  },
]

describe('the failure table', () => {
  it.each(cases)('$name', async (c) => {
    // Every row starts signed in, so that losing the sign-in, or keeping it, can be seen.
    signIn()
    await c.setup?.()
    const t = track(c.call())
    await replyHandled()
    // Further turns give a call that should stay pending the chance to settle by mistake and be
    // caught.
    await flush()
    expect(t.state).toBe(c.outcome)
    if (c.outcome !== 'pending') expect(t.value).toEqual(c.value)
    expect(toasts.map((x) => x.title)).toEqual(c.toasts)
    // Rows without `top` also prove that the failure opened no page.
    if (c.top) expect(topRoute()).toBe(c.top)
    else expect(topRoute()).toBe('pages/home/home')
    if (c.signedOut) {
      // Signing out must clear the login flag, the token and the stored authorization; a leftover
      // in any of them fails the row.
      expect(store.state.hasLogin).toBe(false)
      expect(store.getters.getToken).toBeNull()
      expect(getStorageSync('auth')).toBeNull()
    } else expect(store.state.hasLogin).toBe(true)
  })

  it.each([
    ['a body code 401', { code: 401, msg: '登录过期' }],
    ['an HTTP 401', { status: 401 }],
  ])('closes the socket and takes the token out of its address on %s', async (_name, reply) => {
    signIn()
    // Stands in for an open socket. Its address ends in the token `abc`, which must be gone
    // afterwards while the parameter name stays.
    const ws = { url: 'ws://x/message/socket?access_token=abc', uniColse: false, nsend: () => true, nclose: vi.fn(), nrconnect: vi.fn() }
    store.ws = ws
    await fault({ path: INFO, ...reply })
    track(http.get(INFO, { custom: { auth: true } }))
    await replyHandled()
    expect(ws.nclose).toHaveBeenCalled()
    expect(ws.url).toMatch(/access_token=$/)
    expect(store.state.hasLogin).toBe(false)
  })

  it('answers each of several concurrent 401 replies with its own sign-out and relaunch', async () => {
    signIn()
    await fault({ path: INFO, code: 401, msg: '登录过期', times: 3 })
    // The spy still calls the real function, so the page stack checked below is the result of real
    // relaunches.
    const relaunch = vi.spyOn(router, 'reLaunch')
    let logouts = 0
    store.subscribe((m) => {
      if (m.type === USER.LOGOUT) logouts++
    })
    // All three start before any reply arrives, so the second and third 401 reach a client that
    // has already signed out.
    const all = [1, 2, 3].map(() => track(http.get(INFO, { custom: { auth: true } })))
    await replyHandled(3)
    expect(logouts).toBe(3)
    expect(relaunch).toHaveBeenCalledTimes(3)
    expect(relaunch.mock.calls.every(([o]) => o.url.endsWith('pages/user-center/login'))).toBe(true)
    // Each relaunch replaces the stack, so three of them still leave a single page.
    expect(router.getCurrentPages().map((p) => p.route)).toEqual(['pages/user-center/login'])
    expect(all.map((x) => x.state)).toEqual(['pending', 'pending', 'pending'])
  })

  it('shows the network toast (3000 ms) after the error toast when there is no network', async () => {
    vi.spyOn(device, 'getNetworkType').mockResolvedValue({ networkType: 'none' })
    await fault({ path: INFO, status: 502, msg: '网关错误' })
    track(http.get(INFO))
    await replyHandled()
    // The network type is asked for asynchronously, so the second toast may come after the turns
    // `replyHandled` allows.
    await vi.waitFor(() => expect(toasts).toHaveLength(2))
    expect(toasts).toEqual([expect.objectContaining({ title: '网关错误' }), { title: NETWORK_ERROR_TEXT, duration: 3000 }])
  })
})

describe('who waits on a refused call', () => {
  it.each([
    ['a refusal code', { code: 500, msg: '出错了' }, {}, 1, '出错了'],
    ['a transport failure', { status: 502, msg: '网关错误' }, {}, 1, '网关错误'],
    ['a refusal without its toast', { code: 600, msg: '不显示' }, { toast: false }, 1, undefined],
    ['a refusal the caller catches (it is rejected instead)', { code: 600, msg: '拒绝' }, { catch: true }, 0, '拒绝'],
  ])('hears of %s once it has been shown', async (_n, reply, custom, heard, toast) => {
    await fault({ path: INFO, ...reply })
    // Notes the toast on screen at the moment the watcher hears of the refusal, which proves the
    // order. With the toast off the entry is undefined, giving `[undefined]` rather than an empty
    // list.
    const seen: Array<string | undefined> = []
    const t = track(watchRefusals(() => http.get(INFO, { custom }), () => seen.push(feedbackState.toast?.title)))
    await replyHandled()
    expect(seen).toEqual(heard ? [toast] : [])
    expect(t.state).toBe(heard ? 'pending' : 'rejected')
  })

  it('hears nothing of a success, nor of a call started outside the watch or after its first wait', async () => {
    // The two faults are for the two GETs; the PUT goes to another path and succeeds.
    await fault({ path: INFO, code: 500, msg: '出错了', times: 2 })
    const onRefused = vi.fn()
    track(watchRefusals(() => http.put(VERSION), onRefused))
    // The call starts after an await, when the synchronous part of the watched function is over,
    // so its refusal no longer belongs to the watch.
    track(watchRefusals(async () => {
      await Promise.resolve()
      return http.get(INFO)
    }, onRefused))
    track(http.get(INFO))
    await replyHandled(3)
    expect(onRefused).not.toHaveBeenCalled()
  })

  it('tells every nested watch', async () => {
    await fault({ path: INFO, code: 500, msg: '出错了' })
    const heard: string[] = []
    // Both watches are open when the call starts, and the inner one hears first.
    watchRefusals(() => watchRefusals(() => track(http.get(INFO)), () => heard.push('inner')), () => heard.push('outer'))
    await replyHandled()
    expect(heard).toEqual(['inner', 'outer'])
  })
})

describe('the busy indicator of a loading call', () => {
  it('is hidden by a 2xx reply; its 4000 ms timer still cuts off a later toast', async () => {
    // Just these two are faked: `replyHandled` relies on real `setImmediate` and `Date.now`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let busySeen = false
    // The indicator comes and goes before `replyHandled` returns, so a sync watcher remembers that
    // it was seen.
    const stop = watch(() => feedbackState.busy, (b) => (busySeen ||= !!b), { flush: 'sync' })
    const t = track(http.put(VERSION, undefined, { custom: { loading: true } }))
    await replyHandled()
    stop()
    expect(busySeen).toBe(true)
    expect(t.state).toBe('resolved')
    expect(feedbackState.busy).toBeNull()
    // The toast appears at 3500 ms and would last until 5500 by its own duration. It is still
    // there at 3999 (3500 + 499) and gone at 4000, when the indicator's timer fires.
    vi.advanceTimersByTime(3500)
    showToast({ title: '页面提示', duration: 2000 })
    vi.advanceTimersByTime(499)
    expect(feedbackState.toast?.title).toBe('页面提示')
    vi.advanceTimersByTime(1)
    expect(feedbackState.toast).toBeNull()
  })

  it('stays after a transport failure until its 4000 ms timer hides it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await fault({ path: INFO, drop: true })
    const t = track(http.get(INFO, { custom: { loading: true, toast: false, catch: true } }))
    await replyHandled()
    expect(t.state).toBe('rejected')
    expect(feedbackState.busy).not.toBeNull()
    // One millisecond before and exactly at the limit, so a changed timer length fails the test in
    // either direction.
    vi.advanceTimersByTime(3999)
    expect(feedbackState.busy).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(feedbackState.busy).toBeNull()
  })
})

describe('what a call sends', () => {
  it('sends params as the query, never path variables or stray keys', async () => {
    // `phone` sits beside `params` and must not reach the server. The number arrives as the text
    // '1', and the second value checks that a space and non-ASCII characters survive encoding.
    await http.get('/auth/logout', { phone: '13800000009', params: { a: 1, b: '中 文' }, custom: { toast: false } } as RequestOptions)
    const [call] = await calls('/auth/logout')
    expect(call.query).toEqual({ a: '1', b: '中 文' })
  })

  it.each([
    ['PUT with no body', () => http.put(VERSION, undefined, { params: { oldPassword: 'x' } }), 'PUT', {}],
    ['DELETE with a body', () => http.delete(VERSION, { ids: [1] }), 'DELETE', { ids: [1] }],
  ])('%s carries a JSON record', async (_n, call, method, body) => {
    // The fault serves as a plain success for both methods. The call is awaited directly, and a
    // refusal without `catch` would leave that await hanging.
    await fault({ path: VERSION, code: 200, msg: 'ok' })
    await call()
    const [c] = await calls(VERSION)
    expect(c.method).toBe(method)
    expect(c.body).toEqual(body)
    expect(c.contentType).toMatch(/application\/json/)
  })

  it('sends no body with a GET', async () => {
    await http.get('/auth/logout')
    const [c] = await calls('/auth/logout')
    expect(c.contentType).toBeNull()
  })

  it.each([
    ['signed in', 'Bearer tok', 'Bearer tok'],
    ['signed out (storage holds null)', null, null],
    ['never signed in', undefined, null],
  ])('sends Authorization from getAuth only when it is set: %s', async (_n, auth, header) => {
    // The undefined row skips the mutation, so the store keeps its initial state, while the null
    // row commits null. Neither may produce a header.
    if (auth !== undefined) store.commit(USER.SET_AUTH, auth)
    // The calls run one after the other, so the recorded order is certain: first with `auth`, then
    // without.
    await http.get('/auth/logout', { custom: { auth: true } })
    await http.get('/auth/logout')
    const [withAuth, withoutAuth] = await calls('/auth/logout')
    expect(withAuth.authorization).toBe(header)
    expect(withoutAuth.authorization).toBeNull()
  })
})

describe('a reply and the task that read it', () => {
  /** Lets every promise continuation queued so far (and those they queue) run, in the same task. */
  const drain = async (turns = 100) => {
    // Awaiting a resolved promise queues a microtask only, so even a hundred turns never let
    // another task begin.
    for (let i = 0; i < turns; i++) await Promise.resolve()
  }

  it.each([
    // Read, parsed and handed over in three tasks: none holds the phone's screen for long.
    ['a large reply, parsed and handed over in tasks of their own', LARGE_REPLY_LENGTH + 1, [], ['parse', 'parse task over', 'caller']],
    ['a small reply, in the task that read it', 2000, ['parse', 'caller'], ['parse', 'caller', 'parse task over']],
  ])('reaches its caller with %s', async (_name, length, inReadingTask, order) => {
    // A row takes at least 27 characters, so `length / 20` rows outgrow `length`: 2000 gives 100
    // rows and roughly 2900 characters. The padding would only fill up a body that came out
    // shorter.
    const rows = Array.from({ length: Math.ceil(length / 20) }, (_, i) => ({ id: i, name: 'allowance' }))
    const body = JSON.stringify({ code: 200, msg: 'ok', data: rows }).padEnd(length, ' ')
    const seen: string[] = []
    // Kept from before the spy, which would call itself without end if it used `JSON.parse`.
    const parse = JSON.parse
    const spy = vi.spyOn(JSON, 'parse').mockImplementation((text, reviver) => {
      if (text === body) {
        seen.push('parse')
        // Marks the end of the parsing task. A caller served in that same task is noted before
        // this entry, one served in a later task after it.
        void drain().then(() => seen.push('parse task over'))
      }
      return parse(text, reviver)
    })
    // Hands the client raw text, so the parsing under test is the client's own.
    const adapter = vi.fn(async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config }))
    instance.defaults.adapter = adapter
    try {
      const call = http.get<Array<{ id: number }>>('allowances').then((d) => (seen.push('caller'), d))
      // Stays within the current task, so `seen` now holds just what happened there: nothing for
      // the large reply, parse and caller for the small one.
      await drain()
      expect(adapter).toHaveBeenCalledTimes(1)
      expect(seen).toEqual(inReadingTask)
      const data = await call
      // For a small reply the end-of-task mark comes after the caller; this short real wait lets
      // it arrive before the order is compared.
      await new Promise((r) => setTimeout(r, 5))
      expect(seen).toEqual(order)
      expect(data).toHaveLength(rows.length)
    } finally {
      // The spy sits on the global `JSON`, so it must go even when an assertion fails.
      spy.mockRestore()
      instance.defaults.adapter = 'http'
    }
  })

  it("waits for its tasks at the user's priority where the browser has a task scheduler", async () => {
    // Runs each task as a microtask and keeps its options, which is all the check below needs.
    const postTask = vi.fn((task: () => void, _options: { priority: string }) => Promise.resolve().then(task))
    vi.stubGlobal('scheduler', { postTask })
    // The data alone is as long as the threshold, and the envelope around it takes the body
    // beyond.
    const body = JSON.stringify({ code: 200, msg: 'ok', data: 'x'.repeat(LARGE_REPLY_LENGTH) })
    instance.defaults.adapter = vi.fn(async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config }))
    try {
      expect(await http.get('allowances')).toHaveLength(LARGE_REPLY_LENGTH)
      // One task to parse the reply, one to hand it over.
      expect(postTask.mock.calls.map(([, options]) => options)).toEqual([{ priority: 'user-blocking' }, { priority: 'user-blocking' }])
    } finally {
      vi.unstubAllGlobals()
      instance.defaults.adapter = 'http'
    }
  })

  it('hands a refusal of a large reply over a task later too, as a rejection its caller catches', async () => {
    const body = JSON.stringify({ code: 500, msg: 'too many', data: 'x'.repeat(LARGE_REPLY_LENGTH) })
    instance.defaults.adapter = vi.fn(async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config }))
    try {
      await expect(http.get('allowances', { custom: { catch: true, toast: false } })).rejects.toBeDefined()
    } finally {
      instance.defaults.adapter = 'http'
    }
  })
})

describe('uploads', () => {
  it('posts the file as multipart after the extra fields', async () => {
    const seen: Array<{ url?: string; data: unknown }> = []
    // Answers with a parsed object and keeps the address and form the client built, so no request
    // leaves the test.
    const adapter = vi.fn(async (config) => {
      seen.push({ url: config.url, data: config.data })
      return { data: { code: 200, msg: 'ok', data: { url: '/f/1.png' } }, status: 200, statusText: 'OK', headers: {}, config }
    })
    instance.defaults.adapter = adapter
    try {
      const file = new File(['png'], 'photo.png', { type: 'image/png' })
      const res = await http.upload('file/upload', { filePath: file, name: 'file', formData: { data: 'blob:x' }, custom: { auth: true } })
      expect(res).toEqual({ url: '/f/1.png' })
      const form = seen[0].data as FormData
      expect(seen[0].url).toBe(origin + '/prod-api/file/upload')
      // Form data keeps the order of appending, so this proves that the extra field was added
      // before the file.
      expect([...form.keys()]).toEqual(['data', 'file'])
      expect((form.get('file') as File).name).toBe('photo.png')
    } finally {
      instance.defaults.adapter = 'http'
    }
  })

  it('reports a local file that cannot be read like a transport failure', async () => {
    const t = track(http.upload('/file/upload', { filePath: 'blob:gone', name: 'file', custom: { catch: true } }))
    // Waits on the promise's state instead of `replyHandled`, since the file fails to be read
    // before there is any server reply to count.
    await vi.waitFor(async () => {
      await flush()
      expect(t.state).toBe('rejected')
    })
    expect(t.value).toEqual({ errMsg: '读取文件失败，请重新选择' })
    expect(toasts.map((x) => x.title)).toEqual(['读取文件失败，请重新选择'])
  })
})

describe('addresses', () => {
  it.each([
    ['foundation/jobType/select/list/by-model', 'https://h/prod-api/foundation/jobType/select/list/by-model'],
    ['/foundation/jobType/select/list/by-model', 'https://h/prod-api/foundation/jobType/select/list/by-model'],
    ['//cdn.example.com/x', '//cdn.example.com/x'],
    ['https://other.example.com/a', 'https://other.example.com/a'],
  ])('%s -> %s', (path, url) => {
    expect(joinUrl('https://h/prod-api', path)).toBe(url)
    // A slash at the end of the base must not double, and addresses with their own host must pass
    // through unchanged for either base.
    expect(joinUrl('https://h/prod-api/', path)).toBe(url)
  })
})

describe('messages of failures without a msg', () => {
  it.each([
    [{ code: 500 }, ''],
    [{ code: 400 }, '请求失败，请稍后再试'],
    [{ code: 2002, msg: null }, '请先完成实名认证'],
    ['<html>oops</html>', '请求失败，请稍后再试'],
  ])('%j shows %j', (body, message) => {
    // `classify` is called directly, without a request. Code 500 falls back to an empty message, a
    // null msg counts as missing, and a body that is plain text gets the general message.
    const o = classify({ body })
    expect(o.message).toBe(message)
    // Guards against a missing msg being turned into text and shown as a word.
    expect(o.message).not.toMatch(/undefined|null/)
  })
})
