// Browser-journey harness: the stand-in back end in-process (with test control) serving the built
// app, and headless Chromium driven by playwright-core with a phone viewport.
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type FileChooser, type Frame, type Locator, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { openStore } from '../server/core/store'
import type { RecordedCall } from '../server/core/testControl'
import { issueToken, findUser } from '../server/core/users'
import { alerts } from '../server/seed/announcements'

// TILLORA_DIST lets several builds live side by side (e.g. `vite build --outDir /tmp/dist-a`).
const distDir = process.env.TILLORA_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))

export interface StandIn {
  app: FastifyInstance
  port: number
  url: string
  /** Calls the test-control interface. */
  control<T = any>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>
  /** Stops the server and starts a fresh one on the same port, its tables read back from the data folder as a new process would. */
  restart(downMs?: number): Promise<void>
  close(): Promise<void>
}

export async function startStandIn(): Promise<StandIn> {
  if (!existsSync(distDir + '/index.html')) throw new Error('Build the app first (npm run build)')
  // The journey's data goes to a fresh temporary folder, kept over restarts, removed at close.
  const dataDir = mkdtempSync(join(tmpdir(), 'tillora-e2e-'))
  let app = await buildServer({ testControl: true, distDir, dataDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const port = (app.server.address() as { port: number }).port
  const url = `http://127.0.0.1:${port}/`
  const standIn: StandIn = {
    get app() {
      return app
    },
    port,
    url,
    async control(method, path, body) {
      const res = await fetch(url.replace(/\/$/, '') + path, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    },
    async restart(downMs = 0) {
      // A back end going down drops its connections: waiting for a browser's open requests and
      // keep-alive sockets to end by themselves could take as long as the test has.
      const closing = app.close()
      app.server.closeAllConnections()
      await closing
      if (downMs) await new Promise((r) => setTimeout(r, downMs))
      openStore(dataDir, { reload: true })
      app = await buildServer({ testControl: true, distDir, dataDir })
      await app.listen({ port, host: '127.0.0.1' })
    },
    async close() {
      await app.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
  return standIn
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
}

/** Storage as the app writes it (see src/platform/storage.ts). */
function storageScript(values: Record<string, unknown>): string {
  const entries = Object.entries(values).map(([k, v]) => [`tillora:${k}`, JSON.stringify({ v })])
  return `(() => { if (sessionStorage.getItem('__seeded')) return; sessionStorage.setItem('__seeded', '1'); for (const [k, v] of ${JSON.stringify(entries)}) localStorage.setItem(k, v) })()`
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Every console line the app printed. */
  console: string[]
  errors: string[]
}

/**
 * A phone (browser context) with the app open. With `userId` the session is already signed in,
 * as a previous sign-in on the device would have left it in storage.
 */
export interface PhoneOptions {
  userId?: number
  storage?: Record<string, unknown>
  path?: string
  initScript?: string
}

/** Storage in which every seeded system alert is dismissed already, so no popup covers the home tab. */
export const noAlerts = { sysAlertMessages: alerts().map((a) => a.id) }

export async function openPhone(browser: Browser, standIn: StandIn, opts: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext(phone)
  const storage: Record<string, unknown> = { ...opts.storage }
  if (opts.userId) {
    const user = findUser(opts.userId)!
    const token = issueToken(opts.userId)
    const { password: _p, permissions, ...profile } = user
    Object.assign(storage, { token, auth: 'Bearer ' + token, userInfo: profile, permissions, lastLoginName: user.phonenumber }, opts.storage)
  }
  if (Object.keys(storage).length) await context.addInitScript(storageScript(storage))
  if (opts.initScript) await context.addInitScript(opts.initScript)
  const page = await context.newPage()
  const consoleLines: string[] = []
  const errors: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  await page.goto(standIn.url + (opts.path ?? ''))
  await page.waitForSelector('.app-column')
  return { context, page, console: consoleLines, errors }
}

/** The route of the page on screen. */
export async function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const visible = [...document.querySelectorAll<HTMLElement>('.page-host')].find((el) => el.style.display !== 'none')
    return visible?.dataset.route ?? null
  })
}

/** The route of the page on screen (the journeys' word for `currentRoute`). */
export const route = (page: Page) => currentRoute(page)

/** The toast's text without its icon, waiting up to `timeout` ms for one to show (0: as it is now); null when none shows. */
export async function toastText(page: Page, timeout = 1000): Promise<string | null> {
  const text = page.locator('[data-test=toast] .toast__text')
  if (timeout <= 0) return (await text.count()) ? text.textContent() : null
  return text.textContent({ timeout }).catch(() => null)
}

/** The dialog on screen. */
export const dialog = (page: Page) => page.locator('[data-test=modal]')

/** Taps the back arrow of the page on screen. */
export const back = (page: Page) => visiblePage(page).locator('.title-bar__back').click()

/** Picks `text` in the kit picker `picker` (its `data-test`) and confirms. */
export async function pick(page: Page, picker: string, text: string): Promise<void> {
  const p = page.locator(`[data-test=${picker}]`)
  await p.locator('.van-picker-column__item', { hasText: text }).click()
  await p.locator('.van-picker__confirm').click()
}

/** A call as the stand-in recorded it; `B` is the body the journey expects. */
export type Call<B = any> = Omit<RecordedCall, 'body'> & { body: B }

/** The visible page element, for scoped queries. */
export function visiblePage(page: Page) {
  return page.locator('.page-host:visible')
}

/** Runs a runtime call in the app (navigation in tests that do not tap through). */
export async function runtime(page: Page, fn: string, arg: unknown): Promise<unknown> {
  return page.evaluate(([f, a]) => (window as any).__tillora[f as string](a), [fn, arg] as const)
}

/** The routes of the page stack, bottom first. */
export function pageStack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__tillora.getCurrentPages().map((p: any) => p.route))
}

/** The web view frame whose address contains `part`, once it has loaded. */
export async function webFrame(page: Page, part: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => f.url().includes(part)), { timeout: 10000 }).toBe(true)
  const frame = page.frames().find((f) => f.url().includes(part))!
  await frame.waitForLoadState('load')
  return frame
}

/**
 * The value of the form field with test id `testId` inside `scope`: what its input holds, or for a
 * picked field (one button showing its choice) the value the pick put in it.
 */
export async function fieldValue(scope: Locator, testId: string): Promise<string> {
  const field = scope.locator(`[data-test="${testId}"]`)
  await field.waitFor()
  const picked = field.locator('[data-test=picker-value]')
  if (await picked.count()) return (await picked.getAttribute('data-value')) ?? ''
  return field.locator('input, textarea').first().inputValue()
}

/** Taps `target`, which opens the file chooser, and picks `files`. */
export async function chooseFile(page: Page, target: Locator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), target.click()])
  await chooser.setFiles(files)
}

/** A file of e2e/fixtures, by name. */
export const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

/** Stands for a value made in beforeAll, so that a file can name it at its top. */
function late<T extends object>(what: string, get: () => T | undefined): T {
  return new Proxy({} as T, {
    get(_, key) {
      const target = get()
      if (!target) throw new Error(`the ${what} starts in beforeAll: use it in a hook or a test`)
      const value = Reflect.get(target, key, target)
      return typeof value === 'function' ? value.bind(target) : value
    },
  })
}

export interface Journey {
  standIn: StandIn
  browser: Browser
  /** A phone (see openPhone). One opened in a test is closed after that test; one opened in beforeAll lasts the file. */
  open(opts?: PhoneOptions): Promise<Phone>
  /** Calls the stand-in API as a user, as another device of that user would; yields the reply envelope. */
  api(userId: number, method: string, path: string, body?: unknown): Promise<any>
  /** The calls the stand-in received on `path` (a path without "/prod-api", encoded here), oldest first. */
  calls<B = any>(path: string): Promise<Call<B>[]>
  /** The calls the stand-in received on every path that starts with `prefix`, oldest first. */
  callsUnder<B = any>(prefix: string): Promise<Call<B>[]>
  /** Forgets the calls received so far. */
  forgetCalls(): Promise<unknown>
}

/**
 * The set-up of a journey file: one stand-in and one browser for the file (closed after it) and,
 * with `resetEach`, the stand-in's data put back before every test.
 */
export function useJourney(opts: { resetEach?: boolean } = {}): Journey {
  let standIn: StandIn | undefined
  let browser: Browser | undefined
  let inTest = false
  const phones: Phone[] = []

  beforeAll(async () => {
    standIn = await startStandIn()
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    await standIn?.close()
  })
  beforeEach(async () => {
    inTest = true
    if (opts.resetEach) await standIn!.control('POST', '/__test/reset')
  })
  afterEach(async () => {
    inTest = false
    const closing = phones.splice(0)
    for (const p of closing) await p.context.close()
    // The app and its web views keep within the pages' content security policy.
    expect(closing.flatMap((p) => p.console.filter((line) => line.includes('Content Security Policy')))).toEqual([])
  })

  return {
    standIn: late('stand-in', () => standIn),
    browser: late('browser', () => browser),
    async open(phoneOpts = {}) {
      const p = await openPhone(browser!, standIn!, phoneOpts)
      if (inTest) phones.push(p)
      return p
    },
    async api(userId, method, path, body) {
      const res = await fetch(standIn!.url + 'prod-api' + path, {
        method,
        headers: { authorization: 'Bearer ' + issueToken(userId), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    },
    calls: <B>(path: string) => standIn!.control<Call<B>[]>('GET', '/__test/calls?path=' + encodeURIComponent(path)),
    async callsUnder<B>(prefix: string) {
      return (await standIn!.control<Call<B>[]>('GET', '/__test/calls')).filter((c) => c.path.startsWith(prefix))
    },
    forgetCalls: () => standIn!.control('DELETE', '/__test/calls'),
  }
}
