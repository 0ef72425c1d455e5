// Browser-journey harness: the stand-in back end in-process (with test control) serving the built
// app, and headless Chromium driven by playwright-core with a phone viewport.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { issueToken, findUser } from '../server/core/users'

// TILLORA_DIST lets several builds live side by side (e.g. `vite build --outDir /tmp/dist-a`).
const distDir = process.env.TILLORA_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))

export interface StandIn {
  app: FastifyInstance
  port: number
  url: string
  /** Calls the test-control interface. */
  control<T = any>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>
  /** Stops the server and starts a fresh one on the same port (data is kept). */
  restart(downMs?: number): Promise<void>
  close(): Promise<void>
}

export async function startStandIn(): Promise<StandIn> {
  if (!existsSync(distDir + '/index.html')) throw new Error('Build the app first (npm run build)')
  let app = await buildServer({ testControl: true, distDir })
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
      await app.close()
      if (downMs) await new Promise((r) => setTimeout(r, downMs))
      app = await buildServer({ testControl: true, distDir })
      await app.listen({ port, host: '127.0.0.1' })
    },
    async close() {
      await app.close()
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
export async function openPhone(browser: Browser, standIn: StandIn, opts: { userId?: number; storage?: Record<string, unknown>; path?: string; initScript?: string } = {}): Promise<Phone> {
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

/** The visible page element, for scoped queries. */
export function visiblePage(page: Page) {
  return page.locator('.page-host:visible')
}

/** Runs a runtime call in the app (navigation in tests that do not tap through). */
export async function runtime(page: Page, fn: string, arg: unknown): Promise<unknown> {
  return page.evaluate(([f, a]) => (window as any).__tillora[f as string](a), [fn, arg] as const)
}
