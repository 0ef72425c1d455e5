// The shared HTTP client and the app's one error policy. Failures are reported here, once;
// a failed call reaches its caller only when it set `custom.catch`, otherwise it never settles.
import axios, { AxiosError, getAdapter, type AxiosAdapter, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { appConfig, LOGIN_PAGE, PAGES } from '@/appConfig'
import { showToast, hideToast, showLoading, hideLoading } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/router'
import { getNetworkType } from '@/platform/device'
import { resolveLocalFile } from '@/platform/fileRead'
import { takeEarlyCall } from '@/platform/earlyCalls'
import { refusalListener } from '@/platform/refusal'
import { USER } from '@/store/mutation-types'
import { endSession } from '@/common/endSession'
import type { AppStore } from '@/store'
import type { RequestOptions, RequestSwitches, UploadOptions as ContractUploadOptions } from '@/contract/request'

export type { RequestOptions, RequestSwitches }
/** The `custom` record of a call. */
export type CustomSwitches = RequestSwitches

/** Upload options; the local file is an object URL from the image chooser, or the File/Blob itself. */
export interface UploadOptions extends Omit<ContractUploadOptions, 'filePath'> {
  filePath: string | Blob
  params?: Record<string, unknown>
  header?: Record<string, string>
}

/** What a call with `catch` is rejected with on a transport failure. */
export interface TransportError {
  errMsg: string
  statusCode?: number
  data?: unknown
}

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: CustomSwitches
    /** Told when the call is refused without settling (see `watchRefusals`). */
    onRefused?: () => void
  }
}

export const CERTIFICATION_PAGE = PAGES['user-authentication']
export const SERVER_ERROR_TEXT = '服务器异常，请重试'
export const NETWORK_ERROR_TEXT = '网络异常，请稍后再试'
/** The busy indicator of a `loading` call is hidden (with any toast) this long after it showed. */
export const BUSY_LIMIT_MS = 4000

// ---------------------------------------------------------------------------------------------
// The failure table: what each outcome does. `classify` picks the row; `perform` acts on it.

export type OutcomeKind = 'success' | 'certification' | 'signedOut' | 'serverError' | 'otherCode' | 'http401' | 'transport'

interface RowPolicy {
  /** Hide the busy indicator of a `loading` call. */
  hideBusy: boolean
  /** Ask for the network type and show NETWORK_ERROR_TEXT when there is none. */
  checkNetwork: boolean
  openCertification: boolean
  signOut: boolean
  /** Show SERVER_ERROR_TEXT (a following message toast replaces it). */
  serverToast: boolean
  /** Show the outcome's message unless the call set `toast` false. */
  messageToast: boolean
  /** Reject a call that set `catch`; a row that is not rejectable never completes. */
  rejectable: boolean
}

const row = (p: Partial<RowPolicy>): RowPolicy => ({
  hideBusy: false,
  checkNetwork: false,
  openCertification: false,
  signOut: false,
  serverToast: false,
  messageToast: false,
  rejectable: false,
  ...p,
})

export const FAILURE_TABLE: Record<OutcomeKind, RowPolicy> = {
  success: row({ hideBusy: true }),
  certification: row({ hideBusy: true, openCertification: true, messageToast: true, rejectable: true }),
  signedOut: row({ hideBusy: true, signOut: true, messageToast: true, rejectable: true }),
  serverError: row({ hideBusy: true, serverToast: true, messageToast: true, rejectable: true }),
  otherCode: row({ hideBusy: true, messageToast: true, rejectable: true }),
  // The busy indicator stays on the transport path; its 4000 ms timer hides it.
  http401: row({ checkNetwork: true, signOut: true }),
  transport: row({ checkNetwork: true, messageToast: true, rejectable: true }),
}

export interface Outcome extends RowPolicy {
  kind: OutcomeKind
  /** What a successful call yields. */
  value?: unknown
  /** Text of the message toast; "" = none. */
  message: string
  /** What a failed call with `catch` is rejected with: the reply body or the error record. */
  reason?: unknown
}

// Texts for failures whose reply carries no message, so that no toast reads "undefined".
const FALLBACK_MESSAGE: Partial<Record<OutcomeKind, string>> = {
  certification: '请先完成实名认证',
  signedOut: '登录状态已过期，请重新登录',
  otherCode: '请求失败，请稍后再试',
}

function textOf(v: unknown): string {
  if (typeof v === 'number') return String(v)
  return typeof v === 'string' ? v.trim() : ''
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function outcome(kind: OutcomeKind, fields: { value?: unknown; message?: string; reason?: unknown }): Outcome {
  const message = fields.message || FALLBACK_MESSAGE[kind] || ''
  return { kind, ...FAILURE_TABLE[kind], ...fields, message }
}

/** Turns whatever the transport threw into the error record callers with `catch` receive. */
export function toTransportError(error: unknown): TransportError {
  const e = error as {
    errMsg?: unknown
    code?: unknown
    message?: unknown
    response?: { status?: number; data?: unknown }
  } | null
  if (e && typeof e.errMsg === 'string' && !e.response) return e as TransportError
  const res = e?.response
  if (res && typeof res.status === 'number') {
    const msg = isRecord(res.data) ? textOf(res.data.msg) : ''
    return { errMsg: msg || `请求失败（HTTP ${res.status}）`, statusCode: res.status, data: res.data }
  }
  if (e?.code === 'ECONNABORTED' || e?.code === 'ETIMEDOUT') return { errMsg: '请求超时，请稍后再试' }
  return { errMsg: '网络请求失败，请检查网络后重试' }
}

/**
 * The failure classifier: a reply body with a 2xx status, or a transport failure (an error,
 * a non-2xx status included), mapped to its row of the failure table. Pure.
 */
export function classify(result: { body: unknown } | { error: unknown }): Outcome {
  if ('error' in result) {
    const err = toTransportError(result.error)
    if (err.statusCode === 401) return outcome('http401', { reason: err })
    return outcome('transport', { message: err.errMsg, reason: err })
  }
  const body = result.body
  const code = isRecord(body) ? Number(body.code) : NaN
  if (code === 200) {
    const value = Object.prototype.hasOwnProperty.call(body, 'data') ? (body as Record<string, unknown>).data : body
    return outcome('success', { value })
  }
  const message = isRecord(body) ? textOf(body.msg) : ''
  const kind: OutcomeKind = code === 2002 ? 'certification' : code === 401 ? 'signedOut' : code === 500 ? 'serverError' : 'otherCode'
  return outcome(kind, { message, reason: body })
}

/** A promise that never settles: neither continuation of the caller ever runs. */
function never(): Promise<never> {
  return new Promise<never>(() => undefined)
}

// ---------------------------------------------------------------------------------------------
// The client.

export const instance = axios.create({ timeout: appConfig.networkTimeout.request })

/**
 * Replies longer than this (characters of JSON) are parsed in a task after the one that read them, and
 * reach their caller in a task after that: on a slow phone decoding a list sent whole (the allowance
 * list) already takes its task some tens of milliseconds, parsing it and drawing it as many again.
 */
export const LARGE_REPLY_LENGTH = 100_000
const largeReplies = new WeakSet<object>()
/** The browser's task scheduler, where it has one. */
type TaskScheduler = { postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<void> }
// A task of its own at the user's priority: a posted message or a timer waits behind the loading page's
// other tasks (the allowance list's first cards came 400 ms later with a timer, up to 450 ms later with a
// posted message, the one kept where the browser has no task scheduler).
const nextTask = (): Promise<void> => {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'user-blocking' })
  return new Promise<void>((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** The transport, a large reply handed on to be parsed in a task of its own. */
function readApart(adapter: AxiosRequestConfig['adapter']): AxiosAdapter {
  return (config) =>
    getAdapter(adapter)(config).then((res) => {
      if (typeof res.data !== 'string' || res.data.length <= LARGE_REPLY_LENGTH) return res
      largeReplies.add(res.config)
      return nextTask().then(() => res)
    })
}

/** The call's outcome, handed over in a task of its own when its reply was large. */
function handOver<T>(settled: Promise<T>, config: object): Promise<T> {
  if (!largeReplies.has(config)) return settled
  // Its caller still hears a refusal, a task later like a success; it is not reported unhandled meanwhile.
  settled.catch(() => undefined)
  return nextTask().then(() => settled)
}

let root: unknown = null
let baseUrl: string = USER.BASE_URL
let installed = false

function currentStore(): AppStore {
  const r = root as { $store?: AppStore; config?: { globalProperties?: { $store?: AppStore } } } | null
  const s = r?.$store ?? r?.config?.globalProperties?.$store
  if (!s) throw new Error('the HTTP set-up is not installed')
  return s
}

/** Performs the row's action for one call and decides what the call's promise does. */
function perform(o: Outcome, custom: CustomSwitches, onRefused?: () => void): Promise<unknown> {
  if (o.hideBusy && custom.loading === true) hideLoading()
  if (o.kind === 'success') return Promise.resolve(o.value)
  if (o.checkNetwork) {
    // The answer arrives after the steps below, so this toast follows the error toast.
    getNetworkType()
      .then((r) => {
        if (r.networkType === 'none') showToast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 3000 })
      })
      .catch(() => undefined)
  }
  if (o.openCertification) void navigateTo({ url: CERTIFICATION_PAGE })
  if (o.signOut) {
    endSession(currentStore())
    void reLaunch({ url: LOGIN_PAGE })
  }
  if (o.serverToast) showToast({ title: SERVER_ERROR_TEXT, icon: 'none' })
  if (o.messageToast && custom.toast !== false && o.message) showToast({ title: o.message, icon: 'none' })
  if (o.rejectable && custom.catch === true) return Promise.reject(o.reason)
  // Whoever waits on the call hears that it never will settle, once the user has been told why.
  onRefused?.()
  return never()
}

const BODY_METHODS = new Set(['post', 'put', 'delete', 'patch'])

/** Installs the interceptors once, with the root instance through which they reach the store. */
export function install(rootInstance: unknown): void {
  root = rootInstance
  baseUrl = USER.BASE_URL
  if (installed) return
  installed = true
  instance.interceptors.request.use(
    (config) => {
      const custom = config.custom ?? {}
      if (BODY_METHODS.has(String(config.method).toLowerCase()) && (config.data === undefined || config.data === null)) config.data = {}
      if (custom.auth === true) {
        const auth = currentStore().getters.getAuth
        // After a sign-out storage holds null: send no header rather than "null".
        if (typeof auth === 'string' && auth !== '') config.headers.set('Authorization', auth)
        // The entry page may have asked this already (the first screen's calls).
        if (String(config.method).toLowerCase() === 'get') {
          const early = takeEarlyCall(String(config.url), config.params as Record<string, unknown> | undefined, typeof auth === 'string' ? auth : undefined)
          if (early) config.adapter = earlyAdapter(early)
        }
      }
      config.adapter = readApart(config.adapter ?? instance.defaults.adapter)
      if (custom.loading === true) {
        showLoading({ title: '', mask: false })
        // Runs whatever happens to the call, and also cuts off any toast shown meanwhile.
        setTimeout(() => {
          hideLoading()
          hideToast()
        }, BUSY_LIMIT_MS)
      }
      return config
    },
    (error) => Promise.reject(error),
  )
  instance.interceptors.response.use(
    (res) => handOver(perform(classify({ body: res.data }), res.config.custom ?? {}, res.config.onRefused), res.config) as never,
    (error) => {
      const config = (error as { config?: AxiosRequestConfig })?.config
      return perform(classify({ error }), config?.custom ?? {}, config?.onRefused)
    },
  )
}

/**
 * An adapter answering with the early reply as the transport would have (a status outside 2xx fails
 * the call with that status); an early call that never got a reply is sent now.
 */
function earlyAdapter(early: Promise<{ status: number; data: unknown }>): AxiosAdapter {
  return (config) =>
    early.then(
      (r) => {
        const response: AxiosResponse = { data: r.data, status: r.status, statusText: '', headers: {}, config, request: undefined }
        if (r.status >= 200 && r.status < 300) return response
        const code = r.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
        throw new AxiosError(`Request failed with status code ${r.status}`, code, config, undefined, response)
      },
      () => getAdapter(instance.defaults.adapter)(config),
    )
}

/** Points the client at another API base address (tests, or a changed setting). */
export function setBaseUrl(url: string): void {
  baseUrl = url
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:|^\/\//i

/** An absolute path as it is; any other path joined to the base with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path
  return base.replace(/\/+$/, '') + '/' + String(path).replace(/^\/+/, '')
}

/** Only the keys the client knows travel: path variables and stray keys stay behind. */
function configOf(options: Pick<RequestOptions, 'params' | 'header' | 'custom'> | undefined): AxiosRequestConfig {
  const o = options ?? {}
  return { params: o.params, headers: o.header ? { ...o.header } : undefined, custom: { ...(o.custom ?? {}) } }
}

function send<T>(method: string, path: string, body: unknown, options?: RequestOptions): Promise<T> {
  return instance.request({ ...configOf(options), onRefused: refusalListener(), method, url: joinUrl(baseUrl, path), data: body }) as Promise<T>
}

function fileName(path: string | Blob, file: Blob): string {
  if (typeof File !== 'undefined' && path instanceof File && path.name) return path.name
  const ext = (file.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')
  return 'upload.' + ext
}

async function upload<T>(path: string, options: UploadOptions): Promise<T> {
  const custom = options.custom ?? {}
  // Taken before the first wait, while the caller's watch (if any) is still on.
  const onRefused = refusalListener()
  let file: Blob
  try {
    file = typeof options.filePath === 'string' ? await resolveLocalFile(options.filePath) : options.filePath
    if (!(file instanceof Blob)) throw new Error('not a file')
  } catch {
    return perform(classify({ error: { errMsg: '读取文件失败，请重新选择' } }), custom, onRefused) as Promise<T>
  }
  const form = new FormData()
  // Fields first: the server reads them before the file part.
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value === undefined || value === null) continue
    if (value instanceof Blob) form.append(key, value)
    else form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  form.append(options.name, file, fileName(options.filePath, file))
  return instance.request({
    ...configOf(options),
    onRefused,
    method: 'post',
    url: joinUrl(baseUrl, path),
    data: form,
    timeout: appConfig.networkTimeout.uploadFile,
  }) as Promise<T>
}

/** The client the API modules use; each call yields the reply's `data` (or the whole envelope). */
const http = {
  get<T = any>(path: string, options?: RequestOptions): Promise<T> {
    return send<T>('get', path, undefined, options)
  },
  post<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return send<T>('post', path, body, options)
  },
  put<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return send<T>('put', path, body, options)
  },
  delete<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<T> {
    return send<T>('delete', path, body, options)
  },
  upload<T = any>(path: string, options: UploadOptions): Promise<T> {
    return upload<T>(path, options)
  },
}

export default http
