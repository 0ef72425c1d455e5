// Every built route, opened as the certified owner the way a user could land on it without its usual
// query or hand-over (and, where a route takes one, once more with the query of a seeded record): the
// page is built, shows no "undefined"-like text (nor a unit without its value), throws nothing, asks
// for no address with a missing id, and passes the accessibility engine's rules (its web views and the
// land map page too). The sign-in pages are walked once more signed out. Each looks finished on a
// 390 px and on a 320 px wide phone (no broken picture, lone icon, text below 12 px, nothing past the
// screen's edge or cut without an ellipsis, no label broken inside, no list without rows and without its
// empty state); and opened by a newcomer who owns nothing, every list says that it is empty.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { useJourney, runtime, noAlerts, phone as phoneSettings, type Phone } from './harness'
import { checkAccessibility, countByRule, type Finding } from './axe'
import { found as foundProblems, lookProblems } from './look'
import { routes } from '../src/appConfig'
import { SEED } from '../server/seed/ids'
import { TASK_OPEN } from '../server/seed/tasks'
import { ALLOWANCE_BALING, ALLOWANCE_DEEP_TILLAGE } from '../server/seed/allowances'
import { AGREEMENT_WITH_FILE } from '../server/seed/agreements'

const { open, standIn } = useJourney()

/** Routes whose page file exists; the others still show the placeholder. */
const built = routes.filter((r) => existsSync(fileURLToPath(new URL(`../src/${r.path}.vue`, import.meta.url))))

/** Routes left out of the walk, each with what is wrong. */
const leftOut: Record<string, string> = {}

/** The query of a real entry, for routes that take one, with a text its content shows (and who may see it). */
const realEntry: Record<string, { query: string; shows: string; userId?: number }> = {
  'pages/task-center/task-detail': { query: `id=${TASK_OPEN}`, shows: '地块平整，可连片作业' },
  'pages/task-center/publishTask-details': { query: `id=${TASK_OPEN}`, shows: '地块平整，可连片作业' },
  'pages/vehicle-management/vehicle-detail': { query: `vehicleId=${SEED.vehicleIds[0]}`, shows: 'LW1504H23A0101' },
  'pages/facility-management/fm-detail': { query: `facilityId=${SEED.facilityIds[0]}`, shows: '5HXG-30' },
  'pages/farm-tool-management/farm-tool-detail': { query: `toolsId=${SEED.farmToolIds[0]}`, shows: 'E28011606000020A1B2C0001' },
  'pages/vehicle-management/vehicle-bind-detail': { query: `vehicleId=${SEED.vehicleIds[5]}`, shows: 'YMVP6E24F0106' },
  'pages/facility-management/fm-bind-detail': { query: `facilityId=${SEED.facilityIds[1]}`, shows: 'JP-ZG200' },
  'pages/farm-tool-management/farm-tool-bind-detail': { query: `toolsId=${SEED.farmToolIds[1]}`, shows: '2BMQF-4/8' },
  'pages/allowance-management/allowance-detail': { query: `id=${ALLOWANCE_DEEP_TILLAGE}`, shows: '2026年深松整地作业津贴' },
  'pages/allowance-management/allowance-equipment': { query: `allowanceId=${ALLOWANCE_DEEP_TILLAGE}&taskTypeId=1`, shows: '四轮驱动拖拉机' },
  'pages/allowance-management/allowance-mydetail': { query: `id=${ALLOWANCE_BALING}&vehicleId=${SEED.vehicleIds[0]}`, shows: '秸秆打捆专项津贴' },
  // Admission agreements are the cooperative's own.
  'pages/contract-management/contractAgreement-detail': { query: `id=${AGREEMENT_WITH_FILE}`, shows: '李强', userId: SEED.cooperative },
  'pages/contract-management/contractAgreement-edit': { query: `id=${AGREEMENT_WITH_FILE}`, shows: '13800000002', userId: SEED.cooperative },
  'pages/vehicle-management/vehicle-cooperation-user-detail': { query: `id=${SEED.cooperationIds[0]}`, shows: '李强' },
  'pages/vehicle-management/vehicle-cooperation-user-detail-add': { query: `driverId=${SEED.driverIds[2]}`, shows: '张立新' },
  'pages/message/message-system': { query: 'type=1', shows: '平台运营中心' },
}

const cases = built
  .filter((r) => !(r.path in leftOut))
  .flatMap((r) => {
    const entry = realEntry[r.path]
    return [
      { path: r.path, tab: !!r.tab, query: '', shows: '', userId: SEED.owner },
      ...(entry ? [{ path: r.path, tab: false, query: entry.query, shows: entry.shows, userId: entry.userId ?? SEED.owner }] : []),
    ]
  })

/** The sign-in pages, walked once more signed out (no session), as a new user meets them. */
const SIGNED_OUT = 0
const signInPages = [
  'pages/user-center/login',
  'pages/user-center/regist',
  'pages/user-center/regist-person',
  'pages/user-center/regist-company',
  'pages/user-center/forget-step-one',
  'pages/user-center/forget-step-two',
]
cases.push(...signInPages.map((path) => ({ path, tab: false, query: '', shows: '', userId: SIGNED_OUT })))

const findings: (Finding & { route: string })[] = []

afterAll(() => {
  console.log('accessibility findings by rule:', JSON.stringify(countByRule(findings), null, 1))
  if (process.env.ROUTE_DEBUG) for (const f of findings.filter((f) => !f.kept)) console.log(f.route, f.rule, f.target, f.html, f.summary)
})

/** The screens a phone is looked at on: a common one and the narrowest the app is made for. */
const WIDTHS = [
  { width: phoneSettings.viewport.width, height: phoneSettings.viewport.height },
  { width: 320, height: 640 },
]

/** Looks at the page at each width, and gives what is wrong by width. */
async function lookAtWidths(page: Phone['page']) {
  const wrong: Record<number, ReturnType<typeof foundProblems>> = {}
  for (const size of WIDTHS) {
    await page.setViewportSize(size)
    // Wait for the layout of the new width, and for pictures asked for at it.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await page.waitForLoadState('load')
    const problems = foundProblems(await lookProblems(page))
    if (Object.keys(problems).length) wrong[size.width] = problems
  }
  await page.setViewportSize(WIDTHS[0])
  return wrong
}

const MISSING = /undefined|null|NaN|\[object Object\]/

/** An address (with its hash route) that carries "undefined" or "null" as a path segment or a query value. */
function missingValueIn(address: string): boolean {
  const url = new URL(address)
  const parts = [url.pathname, url.search, ...url.hash.slice(1).split('?')]
  return parts.some((part) => {
    const [path, search] = part.startsWith('?') ? ['', part.slice(1)] : part.split('?')
    const segments = (path ?? '').split('/').map(safeDecode)
    const values = [...new URLSearchParams(search ?? '').values()]
    return [...segments, ...values].some((v) => v === 'undefined' || v === 'null')
  })
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/**
 * The texts on screen that hold a money unit or a rate separator with nothing to measure: a text
 * without a number that ends in "元/", or that starts with "元" or "/" where no number (nor an input
 * field, whose suffix it is) stands right before it.
 */
function loneUnits(page: Phone['page']): Promise<string[]> {
  return page.locator('.app-column').evaluate((column: HTMLElement) => {
    const lone: string[] = []
    const isBlank = (n: Node) => n.nodeType === Node.COMMENT_NODE || (n.nodeType === Node.TEXT_NODE && !n.textContent?.trim())
    const walker = document.createTreeWalker(column, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? ''
      if (/\d/.test(text) || !n.parentElement?.checkVisibility()) continue
      if (/元\/\s*$/.test(text)) lone.push(text)
      else if (/^\s*(元|\/)/.test(text)) {
        // What stands before it: the nearest earlier sibling, climbing out while there is none.
        let at: Node | null = n
        let before: Node | null = null
        while (at && at !== column && !before) {
          before = at.previousSibling
          while (before && isBlank(before)) before = before.previousSibling
          at = at.parentNode
        }
        const field = before instanceof Element && (before.matches('input, textarea') || !!before.querySelector('input, textarea'))
        if (!field && !/\d\s*$/.test(before?.textContent ?? '')) lone.push(text)
      }
    }
    return lone
  })
}

/** A signed-in phone that records every address it asks for and knows when its requests are done. */
interface Watched extends Phone {
  addresses: string[]
  settle(quietMs?: number, maxMs?: number): Promise<void>
}

async function watchedPhone(userId: number): Promise<Watched> {
  const phone = await open({ userId, storage: noAlerts })
  const addresses: string[] = []
  let inFlight = 0
  let lastActivity = 0
  const touch = () => (lastActivity = Date.now())
  phone.page.on('request', (r) => (addresses.push(r.url()), inFlight++, touch()))
  phone.page.on('requestfinished', () => (inFlight--, touch()))
  phone.page.on('requestfailed', () => (inFlight--, touch()))
  phone.page.on('framenavigated', (f) => (addresses.push(f.url()), touch()))
  /** Waits until no request has been open or started for a while (timers may keep the page busy later). */
  async function settle(quietMs = 400, maxMs = 6000) {
    const start = Date.now()
    await new Promise((r) => setTimeout(r, 150))
    while (Date.now() - start < maxMs) {
      if (inFlight <= 0 && Date.now() - lastActivity >= quietMs) return
      await new Promise((r) => setTimeout(r, 50))
    }
  }
  return Object.assign(phone, { addresses, settle })
}

const phones = new Map<number, Watched>()

beforeAll(async () => {
  for (const userId of new Set(cases.map((c) => c.userId))) phones.set(userId, await watchedPhone(userId))
})

describe('every built route', () => {
  it.each(cases)('$path?$query opens as a finished page with nothing missing, usable with a screen reader and a keyboard', async ({ path, tab, query, shows, userId }) => {
    const phone = phones.get(userId)!
    const { page, addresses, settle } = phone
    // A fresh start, so that no hand-over left in the store by an earlier page reaches this one.
    await page.goto(standIn.url)
    await page.waitForSelector('.app-column')
    await settle()
    phone.errors.length = 0
    addresses.length = 0

    const url = '/' + path + (query ? '?' + query : '')
    await runtime(page, tab ? 'switchTab' : 'navigateTo', { url })
    const host = page.locator(`.page-host[data-route="${path}"]`)
    await expect.poll(() => host.count()).toBeGreaterThan(0)
    await settle()

    expect(await host.locator('.placeholder-page').count()).toBe(0)
    // What the screen shows: its text (title bar and feedback included) and the values in its fields.
    const shown = await page.locator('.app-column').evaluate((el: HTMLElement) => [
      ...el.innerText.split('\n'),
      ...[...el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter((i) => i.offsetParent !== null).map((i) => i.value),
    ])
    if (process.env.ROUTE_DEBUG) console.log(path, query, addresses.length, JSON.stringify(shown.join('|').slice(0, 200)))
    expect(shown.filter((line) => MISSING.test(line))).toEqual([])
    // Without its record a page shows its labels empty, never a unit with nothing before it.
    if (!query) expect(await loneUnits(page)).toEqual([])
    if (shows) expect(shown.join('\n')).toContain(shows)
    expect(phone.errors).toEqual([])
    expect(addresses.filter(missingValueIn)).toEqual([])

    // Usable with a screen reader and a keyboard: nothing the accessibility engine finds, but the kept colours.
    const found = await checkAccessibility(page)
    findings.push(...found.map((f) => ({ ...f, route: path + (query ? '?' + query : '') + (userId === SIGNED_OUT ? ' (signed out)' : '') })))
    expect(found.filter((f) => !f.kept).map((f) => `${f.rule}: ${f.target}: ${f.html}`)).toEqual([])
    expect(await lookAtWidths(page)).toEqual({})
  })
})

describe('every built route opened by a newcomer who owns nothing', () => {
  let newcomer: Watched
  beforeAll(async () => {
    newcomer = await watchedPhone(SEED.newcomer)
  })

  it.each(cases.filter((c) => c.userId === SEED.owner && !c.query))('$path looks finished, its lists empty with their empty state', async ({ path, tab }) => {
    const { page, settle } = newcomer
    await page.goto(standIn.url)
    await page.waitForSelector('.app-column')
    await settle()
    newcomer.errors.length = 0
    await runtime(page, tab ? 'switchTab' : 'navigateTo', { url: '/' + path })
    await expect.poll(() => page.locator(`.page-host[data-route="${path}"]`).count()).toBeGreaterThan(0)
    await settle()
    expect(await lookAtWidths(page)).toEqual({})
    expect(newcomer.errors).toEqual([])
  })
})
