// The update check run once per launch: asks the back end for the current version and offers a
// newer package (an app-market link or a direct download with a progress overlay).
// Its own request is a plain one: no interceptors, no Authorization, no busy indicator, no toasts.
import axios from 'axios'
import { appConfig } from '@/appConfig'
import { USER } from '@/store/mutation-types'
import { showModal, showToast } from '@/platform/feedback'
import { getAppInfo, getSystemInfoSync, openURL, restartApp } from '@/platform/device'
import { createDownload, installPackage } from '@/platform/download'
import { createOverlay, screenResolution } from '@/platform/overlay'
import type { VersionRecord } from '@/contract/session'

export interface UpdateCheckOptions {
  title?: string
  content?: string
  canceltext?: string
  oktext?: string
}

export const UPDATE_DEFAULTS: Required<UpdateCheckOptions> = {
  title: '检测到有新版本！',
  content: '请升级app到最新版本！',
  canceltext: '暂不升级',
  oktext: '立即升级',
}

export const VERSION_PATH = '/system/version-config/select/current'

/** The plain client of the version request (tests point it at the stand-in). */
export const versionClient = axios.create({ baseURL: USER.BASE_URL, timeout: appConfig.networkTimeout.request })

const TEXT = { size: 12, color: '#FFFFFF' }

/** A decimal whole number (number or numeric text), else null. */
function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return parseInt(v, 10)
  return null
}

/** `force` counts as off when absent, 0 or false. */
function isForced(force: unknown): boolean {
  return !(force === undefined || force === null || force === false || force === '' || Number(force) === 0)
}

export function progressText(downloadedSize: number, totalSize: number): string {
  if (totalSize > 0) return '进度:' + ((downloadedSize / totalSize) * 100).toFixed(2) + '%'
  // Without a known size there is no percentage to show; show what has arrived.
  return '已下载:' + (downloadedSize / 1048576).toFixed(2) + 'MB'
}

/**
 * The package must come over TLS; a plain address is accepted only on the API's own origin
 * (the stand-in back end during development).
 */
function isTrustedPackageUrl(url: string): boolean {
  try {
    const u = new URL(url)
    if (u.protocol === 'https:') return true
    return u.protocol === 'http:' && u.origin === new URL(versionClient.defaults.baseURL ?? USER.BASE_URL).origin
  } catch {
    return false
  }
}

/** Schemes that run script or read local files; every other store scheme may be opened. */
const UNSAFE_SCHEMES = new Set(['javascript', 'data', 'file', 'blob', 'vbscript'])

/** A link with a scheme that is not unsafe; browsers drop whitespace and control characters first, and so do we. */
export function isMarketUrl(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.replace(/[\u0000-\u0020]/g, ''))?.[1]
  return !!scheme && !UNSAFE_SCHEMES.has(scheme.toLowerCase())
}

function downloadAndInstall(url: string): void {
  const { width } = screenResolution()
  const overlay = createOverlay('maskView', { left: width / 2 - 45, bottom: 80, width: 90, height: 30, backgroundColor: 'rgba(0,0,0,.6)' })
  overlay.drawText('开始下载', TEXT)
  overlay.show()
  // The overlay stays until the app restarts, also after a failure.
  const task = createDownload(url, (result) => {
    if (result.status === 200 && result.file) {
      installPackage(result.file).then(
        () => restartApp(),
        (err: unknown) => showToast({ title: '安装升级包失败:' + JSON.stringify(err), icon: 'none' }),
      )
    } else {
      showToast({ title: '下载升级包失败，请手动去站点下载安装，错误码: ' + result.status, icon: 'none' })
    }
  })
  task.onStateChange(({ downloadedSize, totalSize }) => {
    if (!(downloadedSize > 0)) return
    overlay.reset()
    overlay.drawText(progressText(downloadedSize, totalSize), TEXT)
  })
  task.start()
}

/**
 * Checks for a newer version and offers it. Failures of the check itself end it silently.
 * The promise settles when the check has nothing more to decide (callers need not wait).
 */
export async function check(options: UpdateCheckOptions = {}): Promise<void> {
  const opts = { ...UPDATE_DEFAULTS }
  for (const key of Object.keys(UPDATE_DEFAULTS) as Array<keyof UpdateCheckOptions>) {
    const v = options?.[key]
    if (v !== undefined) opts[key] = v
  }
  const installed = wholeNumber(getAppInfo().versionCode)
  const os = String(getSystemInfoSync().osName ?? '').toLowerCase()

  let body: { code?: unknown; data?: unknown } | null
  try {
    // No body, so no Content-Type either.
    body = (await versionClient.request({ method: 'put', url: VERSION_PATH, headers: { 'Content-Type': false } })).data
  } catch {
    console.log('[update] version check failed')
    return
  }
  if (!body || typeof body !== 'object' || Number(body.code) !== 200) {
    console.log('[update] no version record')
    return
  }
  const record = body.data as VersionRecord | null | undefined
  if (!record || typeof record !== 'object' || Object.keys(record).length === 0) return

  const latest = wholeNumber(record.versionCode)
  if (latest === null || installed === null) {
    console.log('[update] version code unreadable')
    return
  }
  if (installed >= latest) return
  if (os === 'ios') return

  const force = isForced(record.force)
  const answer = await showModal({
    title: opts.title,
    content: typeof record.versionRemark === 'string' && record.versionRemark !== '' ? record.versionRemark : opts.content,
    showCancel: !force,
    confirmText: opts.oktext,
    cancelText: opts.canceltext,
  })
  if (!answer.confirm) {
    console.log('[update] update declined')
    return
  }

  if (record.shichang === 1) {
    const market = String(record.shichangurl ?? '')
    if (!isMarketUrl(market)) {
      showToast({ title: '应用市场地址无效，请手动前往应用市场升级', icon: 'none' })
      return
    }
    openURL(market)
    restartApp()
    return
  }
  const url = String(record.versionUrl ?? '')
  if (!isTrustedPackageUrl(url)) {
    showToast({ title: '升级包地址无效，请手动去站点下载安装', icon: 'none' })
    return
  }
  downloadAndInstall(url)
}
