// Device facilities: system info, network, clipboard, screen, app identity, downloads, files.
// Each facility is a plain function; tests replace them through `deviceFakes`.
import { appConfig, tabBar } from '@/appConfig'
import { currentPage, exposeDebugHandle } from './router'

export interface SystemInfo {
  /** The phone's system; "web" for any other browser (a desktop), which has no run-time permissions. */
  platform: 'android' | 'ios' | 'web'
  osName: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number }
  /** Pixels of 100rpx. */
  px100rpx: number
}

/** Height of the runtime's title bar (pages with custom navigation have none). */
export const TITLE_BAR_HEIGHT = 44

/** Width of the app column: the phone's width, at most 540 px on a desktop browser. */
export function columnWidth(): number {
  return Math.min(window.innerWidth || 375, 540)
}

let insetProbe: HTMLElement | null = null

/** The screen's top and bottom insets in px, as the style sheet's `--safe-top`/`--safe-bottom` give them. */
export function screenInsets(): { top: number; bottom: number } {
  if (!insetProbe?.isConnected) {
    insetProbe = document.createElement('div')
    insetProbe.setAttribute('aria-hidden', 'true')
    Object.assign(insetProbe.style, { position: 'fixed', visibility: 'hidden', pointerEvents: 'none', paddingTop: 'var(--safe-top)', paddingBottom: 'var(--safe-bottom)' })
    document.body.appendChild(insetProbe)
  }
  const style = getComputedStyle(insetProbe)
  const px = (v: string) => Math.max(0, parseFloat(v) || 0)
  return { top: px(style.paddingTop), bottom: px(style.paddingBottom) }
}

/**
 * Metrics as the page on screen sees them: `statusBarHeight` is the screen's top inset;
 * `safeArea` is the part of the screen between the page's top bar (the status bar plus the
 * runtime's title bar, or the status bar alone on custom-navigation pages) and the bottom inset,
 * so a page that sizes a list from `safeArea.height` fits on screen; `windowHeight` also leaves
 * out the tab bar on tab pages.
 */
export function getSystemInfoSync(): SystemInfo {
  const w = columnWidth()
  const h = window.innerHeight || 667
  const platform = platformOf(navigator.userAgent)
  const insets = screenInsets()
  const route = currentPage()?.route
  const top = insets.top + (route && !route.customNavigation ? TITLE_BAR_HEIGHT : 0)
  const bottom = h - insets.bottom
  const tabs = route?.tab ? tabBar.height : 0
  return {
    platform,
    osName: platform,
    windowWidth: w,
    windowHeight: bottom - top - tabs,
    screenWidth: w,
    screenHeight: h,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: insets.top,
    safeArea: { top, bottom, left: 0, right: w, width: w, height: bottom - top },
    px100rpx: (w / 750) * 100,
  }
}

/** The phone's system as the browser's user agent tells it. */
export function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return /android/i.test(userAgent) ? 'android' : 'web'
}

/** Converts rpx to px for the current column width. */
export function rpx2px(rpx: number): number {
  return (rpx * columnWidth()) / 750
}

export type NetworkType = 'wifi' | 'none' | 'unknown' | '4g'

/** Resolves on a later turn of the event loop, like the phone's asynchronous query. */
export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return new Promise((resolve) => setTimeout(() => resolve({ networkType: navigator.onLine ? 'wifi' : 'none' }), 0))
}

type NetworkListener = (res: { isConnected: boolean; networkType: NetworkType }) => void
const networkListeners = new Set<NetworkListener>()
function emitNetwork() {
  const res = { isConnected: navigator.onLine, networkType: (navigator.onLine ? 'wifi' : 'none') as NetworkType }
  for (const fn of [...networkListeners]) fn(res)
}
window.addEventListener('online', emitNetwork)
window.addEventListener('offline', emitNetwork)

export function onNetworkStatusChange(fn: NetworkListener): void {
  networkListeners.add(fn)
}
export function offNetworkStatusChange(fn: NetworkListener): void {
  networkListeners.delete(fn)
}

export async function setClipboardData(data: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(data)
    return true
  } catch {
    // Fallback for pages without clipboard permission.
    const area = document.createElement('textarea')
    area.value = data
    document.body.appendChild(area)
    area.select()
    const done = document.execCommand?.('copy') ?? false
    area.remove()
    return done
  }
}

/** The installed app's identity (version code compared by the update check). */
export function getAppInfo(): { versionCode: number; versionName: string; appName: string } {
  return { versionCode: appConfig.versionCode, versionName: appConfig.versionName, appName: appConfig.name }
}

/** Locks the orientation where the browser allows it; a refusal is not an error. */
export function lockOrientation(orientation: string): void {
  const o = (screen as any).orientation
  o?.lock?.(orientation)?.catch?.(() => undefined)
}

type WakeLock = { released: boolean; release(): Promise<void> }
let wakeLock: Promise<WakeLock | null> | null = null

/**
 * Keeps the screen on while `on` (one lock at most; a no-op where the browser has none).
 * The browser drops the lock when the app is hidden; asking again on show takes a new one.
 */
export async function setKeepScreenOn(on: boolean): Promise<void> {
  const api = (navigator as any).wakeLock
  if (on) {
    const held = wakeLock && (await wakeLock)
    if (held && !held.released) return
    if (!api) return
    wakeLock = api.request('screen').catch(() => null)
    await wakeLock
    return
  }
  const held = wakeLock
  wakeLock = null
  const lock = held && (await held)
  if (lock && !lock.released) await lock.release().catch(() => undefined)
}

/** Opens an address in the system browser (a new window here). */
export function openURL(url: string): void {
  window.open(url, '_blank', 'noopener')
}

/** Restarts the app: a fresh load of the entry page. */
export function restartApp(): void {
  window.location.reload()
}
exposeDebugHandle('getSystemInfoSync', getSystemInfoSync)
