// `npm run bench`: the app as `npm start` serves it, met on a slow phone (headless Chromium, 390x844 at
// DPR 3, 4x CPU slowdown, 1.6 Mbps down, 750 kbps up, 150 ms latency, cold cache): the signed-in home
// tab over several runs (also as a phone that accepts only gzip, as Chromium does over plain HTTP on
// the LAN), long lists (news, a chat, the task market, sent offers, the allowance list), the map
// pages, layout shift on every route, page opens with their chunk cached, and the heap over repeated
// page opens. Each figure is printed against its budget; the exit code says whether all held.
import { execSync, spawn } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchBrowser, phone } from '../e2e/harness.ts'
import { alerts } from '../server/seed/announcements.ts'
import { routes } from '../src/appConfig.ts'
import { vehicles } from '../server/seed/vehicles.ts'
import { SEED } from '../server/seed/ids.ts'
import { TASK_OPEN } from '../server/seed/tasks.ts'
import { ALLOWANCE_DEEP_TILLAGE } from '../server/seed/allowances.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CYCLES = Number(process.env.BENCH_CYCLES ?? 100)
const LIST_ROWS = 1000
const USER_ID = 1
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
/** Pages that show their own content without asking the back end for anything. */
/** Parts to run (`BENCH_ONLY=home,gzip,lists,market,allowances,maps,routes,opens,heap`); all by default. */
const ALL_PARTS = 'home,gzip,lists,market,allowances,maps,routes,opens,heap'
const ONLY = new Set((process.env.BENCH_ONLY ?? ALL_PARTS).split(','))
/** The phone: the home's budgets hold at the density of today's phones. */
const PHONE = { ...phone, deviceScaleFactor: 3 }
const REQUEST_FREE_PAGES = (process.env.BENCH_OPEN_ROUTES ?? 'pages/home/news-ad,pages/message/message-system-detail').split(',')

const results = []
/** Records one figure against its budget (`max`); `detail` is printed beside it. */
function figure(name, value, max, unit, detail = '') {
  results.push({ name, value, max, unit, detail, ok: value <= max })
  console.error(`bench: ${name} measured`)
}
/** Records a condition that must hold. */
function check(name, ok, detail) {
  results.push({ name, ok, detail })
}

// --- The app, served as `npm start` serves it -----------------------------------------------------
execSync('npx vite build', { stdio: 'inherit' })
const port = await new Promise((resolve) => {
  const s = createServer().listen(0, '127.0.0.1', () => {
    const p = s.address().port
    s.close(() => resolve(p))
  })
})
const dataDir = mkdtempSync(join(tmpdir(), 'tillora-bench-'))
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', TILLORA_TEST_CONTROL: '1', TILLORA_QUIET: '1', TILLORA_DATA_DIR: dataDir },
  stdio: ['ignore', 'pipe', 'inherit'],
})
await new Promise((resolve, reject) => {
  server.stdout.on('data', (d) => String(d).includes('is running at') && resolve())
  server.on('exit', (code) => reject(new Error('the app stopped: ' + code)))
})
// A bench that stops on an error stops its server too.
process.on('exit', () => server.kill('SIGTERM'))
const base = `http://127.0.0.1:${port}`
const control = (path, body) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) }).then((r) => r.json())

const session = await control('/__test/bench/session', { userId: USER_ID })
// Storage as a sign-in on the device leaves it (see src/platform/storage.ts), every alert dismissed.
const storage = {
  token: session.token,
  auth: 'Bearer ' + session.token,
  userInfo: session.userInfo,
  permissions: session.permissions,
  lastLoginName: session.userInfo.phonenumber,
  sysAlertMessages: alerts().map((a) => a.id),
}
const storageScript = `(() => { if (sessionStorage.getItem('__seeded')) return; sessionStorage.setItem('__seeded', '1');
  for (const [k, v] of ${JSON.stringify(Object.entries(storage))}) localStorage.setItem('tillora:' + k, JSON.stringify({ v })) })()`

// In the page from its first script: layout shifts, long tasks, and the moments the home grid (all
// its pictures decoded) and the home data (every section filled or saying it is empty) are on screen.
const probeScript = `(() => {
  const b = (window.__bench = { shift: 0, shifts: [], longTasks: [], grid: 0, data: 0 })
  // What moved: the nearest element with a test name, else its class.
  const nameOf = (n) => { const e = n && (n.nodeType === 1 ? n : n.parentElement); const t = e && e.closest('[data-test]'); return t ? t.dataset.test : e ? e.className || e.nodeName : '?' }
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) { b.shift += e.value; b.shifts.push({ at: e.startTime, value: e.value, moved: (e.sources || []).map((x) => nameOf(x.node)) }) } }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.longTasks.push({ at: e.startTime, ms: e.duration }) }).observe({ type: 'longtask', buffered: true })
  const home = () => document.querySelector('.page-host[data-route="pages/home/home"]')
  const gridShown = (h) => { const items = h.querySelectorAll('.grid__item'); const pics = h.querySelectorAll('.grid__item img')
    return items.length === 11 && [...pics].every((i) => i.complete && i.naturalWidth > 0) }
  const filled = (h, section, row) => h.querySelector('[data-test=' + section + '] ' + row + ', [data-test=' + section + '] [data-test=empty-state]')
  const dataShown = (h) => filled(h, 'home-news', '.news-cell') && filled(h, 'home-tasks', '[data-test=home-task]') && filled(h, 'home-allowances', '[data-test=home-allowance]') && h.querySelector('.notice__line')
  const tick = (t) => { const h = home(); if (h) { if (!b.grid && gridShown(h)) b.grid = t; if (!b.data && dataShown(h)) b.data = t }
    if (!b.grid || !b.data) requestAnimationFrame(tick) }
  if (window.top === window) requestAnimationFrame(tick)
})()`

const browser = await launchBrowser()

async function slowPhone({ throttleNetwork = true, encodings } = {}) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(storageScript)
  await context.addInitScript(probeScript)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (throttleNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  // A phone on the LAN over plain HTTP: Chromium offers brotli only to secure origins.
  if (encodings) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': encodings.join(', ') } })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const range = (xs) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`

// --- The first screen: the signed-in home tab, cold cache -----------------------------------------
async function homeRuns(encodings) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await slowPhone({ encodings })
    await page.goto(base + '/', { waitUntil: 'commit' })
    await page.waitForFunction(() => window.__bench.grid && window.__bench.data, null, { timeout: 60000, polling: 200 })
    // Late pictures and anything that still moves.
    await page.waitForTimeout(2000)
    runs.push(
      await page.evaluate(() => {
        const b = window.__bench
        const res = performance.getEntriesByType('resource')
        const js = res.filter((e) => /\.js(\?|$)/.test(e.name))
        const before = (list, t) => list.filter((e) => e.responseEnd <= t).reduce((s, e) => s + e.transferSize, 0)
        const api = res.filter((e) => e.name.includes('/prod-api/'))
        return {
          grid: b.grid,
          data: b.data,
          jsBeforeGrid: before(js, b.grid),
          allBeforeData: before(res, b.data),
          firstApi: Math.min(...api.map((e) => e.startTime)),
          // The entry script: the largest of the page's own scripts.
          entryLoaded: js.filter((e) => [...document.querySelectorAll('script[type=module][src]')].some((s) => s.src === e.name)).sort((a, b) => b.transferSize - a.transferSize)[0]?.responseEnd ?? 0,
          shift: b.shift,
          moved: [...new Set(b.shifts.flatMap((x) => x.moved))].join(' '),
          longest: Math.max(0, ...b.longTasks.map((t) => t.ms)),
          libraries: js.map((e) => e.name).filter((n) => /leaflet|echarts|chart|amap|bmap/i.test(n)),
        }
      }),
    )
    await context.close()
  }
  return (k) => runs.map((r) => r[k])
}
if (ONLY.has('home')) {
  const pick = await homeRuns()
  figure('home data visible', median(pick('data')), 1300, 'ms', `runs ${range(pick('data'))} ms; first API call at ${median(pick('firstApi')).toFixed(0)} ms`)
  figure('home grid visible', median(pick('grid')), 1300, 'ms', `runs ${range(pick('grid'))} ms; entry script on the device at ${median(pick('entryLoaded')).toFixed(0)} ms`)
  figure('JavaScript on the wire before the grid', median(pick('jsBeforeGrid')) / 1024, 110, 'KB', `all bytes before the data: ${(median(pick('allBeforeData')) / 1024).toFixed(0)} KB`)
  figure('layout shift while the home loads', median(pick('shift')), 0.02, '', `runs ${Math.min(...pick('shift')).toFixed(3)}-${Math.max(...pick('shift')).toFixed(3)}${pick('moved').join(' ').trim() ? '; moved: ' + [...new Set(pick('moved'))].join(' ') : ''}`)
  const libraries = [...new Set(pick('libraries').flat())]
  check('no map or chart library on the first screen', libraries.length === 0, libraries.join(' ') || 'none loaded')
}
if (ONLY.has('gzip')) {
  const pick = await homeRuns(['gzip', 'deflate'])
  figure('JavaScript on the wire before the grid, gzip only', median(pick('jsBeforeGrid')) / 1024, 110, 'KB', `grid at ${median(pick('grid')).toFixed(0)} ms, data at ${median(pick('data')).toFixed(0)} ms`)
  // The phone really got gzip: the entry script is larger than its brotli copy.
  const entry = readdirSync('dist/assets').find((f) => /^app-.*\.js$/.test(f))
  check('gzip only: the phone was sent gzip', median(pick('jsBeforeGrid')) > (statSync(`dist/assets/${entry}.br`).size + 2048), `${entry}.br is ${(statSync(`dist/assets/${entry}.br`).size / 1024).toFixed(1)} KB`)
}

// --- Long lists: the news list and a chat of 1,000 each, loaded page by page, then scrolled ---------
await control('/__test/bench/long-lists', { userId: USER_ID, news: LIST_ROWS, chatCommonSessionId: 9001, chat: LIST_ROWS, tasks: LIST_ROWS, allowances: LIST_ROWS })

const tasksSince = (page, since) => page.evaluate((t) => window.__bench.longTasks.filter((x) => x.at >= t).map((x) => x.ms), since)
const now = (page) => page.evaluate(() => performance.now())
const longTaskFigure = (name, tasks) =>
  figure(name, Math.max(0, ...tasks), 50, 'ms', `${tasks.filter((t) => t > 50).length} tasks over 50 ms`)

/** Wheels the visible scroller by `dy` until `done()` holds in the page, at most `max` times. */
async function wheelUntil(page, dy, done, max) {
  await page.mouse.move(195, 400)
  for (let i = 0; i < max; i++) {
    if (await page.evaluate(done)) return true
    await page.mouse.wheel(0, dy)
    await page.waitForTimeout(60)
  }
  return page.evaluate(done)
}

if (ONLY.has('lists')) {
  const { context, page } = await slowPhone()
  await page.goto(base + '/', { waitUntil: 'load' })
  await page.waitForFunction(() => window.__bench.data, null, { timeout: 60000 })
  const start = await now(page)
  await page.evaluate(() => window.__tillora.navigateTo({ url: '/pages/home/news-message' }))
  await page.waitForSelector('[data-test=news]')
  const ended = await wheelUntil(page, 900, () => document.querySelector('.page-host:not([style*="none"]) [data-test=load-more][data-status=nomore]'), 3000)
  const rows = await page.locator('[data-test=news]').count()
  longTaskFigure(`news list: longest task loading ${rows} rows page by page`, await tasksSince(page, start))
  check('news list: scrolling reaches its end', ended, ended ? `${rows} rows` : `stopped at ${rows} rows, the footer never said there is no more`)
  await page.evaluate(() => (document.querySelector('.page-host:not([style*="none"]) .page-host__body').scrollTop = 0))
  await page.waitForTimeout(300)
  const scrollStart = await now(page)
  await wheelUntil(page, 700, () => { const el = document.querySelector('.page-host:not([style*="none"]) .page-host__body'); return el.scrollHeight - el.scrollTop - el.clientHeight < 5 }, 2000)
  longTaskFigure('news list: longest task scrolling it loaded', await tasksSince(page, scrollStart))

  // The chat with the partner of conversation 9001, opened from the messages tab as a user does.
  await page.evaluate(() => window.__tillora.switchTab({ url: '/pages/message/message' }))
  const row = page.locator('.page-host:visible [data-test=conversation][data-session="9001"]').first()
  await row.waitFor()
  const chatStart = await now(page)
  await row.click()
  await page.waitForSelector('[data-test=chat-message]')
  const chatEnded = await wheelUntil(page, -900, () => {
    const el = document.querySelector('[data-test=chat-area]')
    return window.__chatDone ?? (el && el.scrollTop < 5 && !document.querySelector('.chat__loading') && document.querySelectorAll('[data-test=chat-message]').length > 1000)
  }, 3000)
  const messagesShown = await page.locator('[data-test=chat-message]').count()
  longTaskFigure(`chat: longest task paging ${messagesShown} messages`, await tasksSince(page, chatStart))
  check('chat: scrolling up reaches its first message', chatEnded, `${messagesShown} messages shown`)
  const chatScroll = await now(page)
  await wheelUntil(page, 700, () => { const el = document.querySelector('[data-test=chat-area]'); return el.scrollHeight - el.scrollTop - el.clientHeight < 5 }, 2000)
  longTaskFigure('chat: longest task scrolling it loaded', await tasksSince(page, chatScroll))
  await context.close()
}

/** The layout shift of `page` since `since`, with what moved. */
const shiftSince = (page, since) =>
  page.evaluate((t) => {
    const list = window.__bench.shifts.filter((x) => x.at >= t)
    return { value: list.reduce((s, x) => s + x.value, 0), moved: [...new Set(list.flatMap((x) => x.moved))].join(' ') }
  }, since)
const shiftFigure = (name, shift) => figure(name, shift.value, 0.02, '', shift.moved ? 'moved: ' + shift.moved : '')
const VISIBLE = '.page-host:not([style*="none"])'
const countIn = (page, selector) => page.evaluate((sel) => document.querySelectorAll(sel).length, `${VISIBLE} ${selector}`)
const scrollToTop = (page) => page.evaluate((v) => (document.querySelector(v + ' .page-host__body').scrollTop = 0), VISIBLE)
const atBottom = () => { const el = document.querySelector('.page-host:not([style*="none"]) .page-host__body'); return el.scrollHeight - el.scrollTop - el.clientHeight < 5 }

/**
 * A list with the tapped "查看更多" footer, opened from the home tab and paged to its end by taps, then
 * scrolled top to bottom: the longest task of each, and the layout shift of its opening.
 */
async function tappedList(label, url, rowSelector) {
  const { context, page } = await slowPhone()
  await page.goto(base + '/', { waitUntil: 'load' })
  await page.waitForFunction(() => window.__bench.data, null, { timeout: 60000 })
  const start = await now(page)
  await page.evaluate((u) => window.__tillora.navigateTo({ url: u }), url)
  await page.waitForSelector(`${VISIBLE} ${rowSelector}`, { timeout: 30000 })
  await page.waitForTimeout(1000)
  shiftFigure(`${label}: layout shift opening it`, await shiftSince(page, start))
  // Each tap as a finger gives it, at the footer's place; the bench's own look-ups stay few and small
  // (one element, not every card), so that what the page does is what it measures.
  for (let i = 0; i < 500; i++) {
    // A page's later half is drawn a frame after it: the footer stands still only then.
    await page.waitForFunction((v) => !document.querySelector(v + ' .row-block--waiting'), VISIBLE, { timeout: 30000, polling: 'raf' })
    const at = await page.evaluate((v) => {
      const f = [...document.querySelectorAll(v + ' [data-test=load-more]')].pop()
      if (!f || f.dataset.status === 'nomore') return null
      window.__footer = f
      f.scrollIntoView({ block: 'center' })
      const r = f.getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    }, VISIBLE)
    if (!at) break
    await page.mouse.click(at.x, at.y)
    // The footer is drawn anew under each page that came.
    await page.waitForFunction(
      (v) => { const f = [...document.querySelectorAll(v + ' [data-test=load-more]')].pop(); return f && f !== window.__footer && f.dataset.status !== 'loading' },
      VISIBLE,
      { timeout: 30000, polling: 'raf' },
    )
  }
  const rows = await countIn(page, rowSelector)
  longTaskFigure(`${label}: longest task loading ${rows} rows page by page`, await tasksSince(page, start))
  await scrollToTop(page)
  await page.waitForTimeout(300)
  const scrollStart = await now(page)
  await wheelUntil(page, 700, atBottom, 3000)
  longTaskFigure(`${label}: longest task scrolling it loaded`, await tasksSince(page, scrollStart))
  await context.close()
  return rows
}

// --- The task market with 1,000 more tasks, and the 1,000 offers sent on them -----------------------
if (ONLY.has('market')) {
  const rows = await tappedList('task market', '/pages/task-center/task-center', '[data-test=task-card]')
  check('task market: every task reached by its footer', rows >= LIST_ROWS, `${rows} cards`)
  const offers = await tappedList('sent offers', '/pages/task-center/issueOffer-list', '[data-test=task-card]')
  check('sent offers: every offer reached by its footer', offers >= LIST_ROWS, `${offers} cards`)
}

// --- The allowance list: every allowance (1,000 more than the demo's) in one reply -------------------
if (ONLY.has('allowances')) {
  const { context, page } = await slowPhone()
  await page.goto(base + '/', { waitUntil: 'load' })
  await page.waitForFunction(() => window.__bench.data, null, { timeout: 60000 })
  const start = await now(page)
  await page.evaluate(() => window.__tillora.navigateTo({ url: '/pages/allowance-management/allowance-list' }))
  await page.waitForSelector(`${VISIBLE} [data-test=allowance-card]`, { timeout: 60000 })
  const firstCard = (await now(page)) - start
  await page.waitForFunction((v) => !document.querySelector(v + ' .row-block--waiting') && document.querySelectorAll(v + ' [data-test=allowance-card]').length >= 1000, VISIBLE, { timeout: 120000, polling: 100 })
  const all = (await now(page)) - start
  const cards = await countIn(page, '[data-test=allowance-card]')
  longTaskFigure(`allowance list: longest task receiving and drawing ${cards} allowances`, await tasksSince(page, start))
  figure('allowance list: first cards on screen', firstCard, 1500, 'ms', `all ${cards} drawn at ${all.toFixed(0)} ms`)
  shiftFigure('allowance list: layout shift opening it', await shiftSince(page, start))
  const scrollStart = await now(page)
  await wheelUntil(page, 700, atBottom, 3000)
  longTaskFigure('allowance list: longest task scrolling it', await tasksSince(page, scrollStart))
  await context.close()
}

// --- The map pages: usable (the ground and the page's own data drawn), long tasks in the web page ----
/** The app's map routes; `wait` is the page's own wait before it asks (the track search's 1500 ms). */
const drcId = vehicles().find((v) => v.userId === USER_ID && v.drcId)?.drcId
const MAP_PAGES = [
  { route: '/pages/vehicle-management/vehicle-map', wait: 0 },
  { route: `/pages/vehicle-management/vehicle-path?drcId=${drcId}`, wait: 1500, data: '[data-test=track-points]' },
  { route: '/pages/vehicle-management/vehicle-fence-edit', wait: 0 },
  { route: '/pages/facility-management/fm-map', wait: 0 },
  { route: '/pages/task-center/task-choose-land-map', wait: 0 },
]
if (ONLY.has('maps')) {
  for (const { route, wait, data } of MAP_PAGES) {
    const times = []
    const longest = []
    const webLongest = []
    const appLongest = []
    for (let i = 0; i < Math.min(RUNS, 3); i++) {
      const { context, page } = await slowPhone()
      await page.goto(base + '/', { waitUntil: 'load' })
      await page.waitForFunction(() => window.__bench.data, null, { timeout: 60000 })
      const t0 = Date.now()
      const openedAt = await page.evaluate((u) => { const at = performance.now(); window.__tillora.navigateTo({ url: u }); return at }, route)
      // Usable: the map drew its ground, and nothing in the page still says it is loading.
      const usable = async () => {
        for (const f of page.frames()) {
          if (f === page.mainFrame()) continue
          const ok = await f.evaluate((sel) => document.documentElement.dataset.mapReady === '1' && !/正在加载/.test(document.body.innerText) && (!sel || !!document.querySelector(sel)), data ?? '').catch(() => false)
          if (ok) return true
        }
        return false
      }
      while (!(await usable())) {
        if (Date.now() - t0 > 30000) throw new Error(route + ' never became usable')
        await page.waitForTimeout(20)
      }
      times.push(Date.now() - t0)
      await page.waitForTimeout(500)
      // The web page's frames, and the app's frame from the opening on (its record before that holds
      // the home's start-up): the phone's one main thread runs both.
      const tasks = []
      for (const f of page.frames()) if (f !== page.mainFrame()) tasks.push(...(await f.evaluate(() => window.__bench?.longTasks.map((t) => t.ms) ?? []).catch(() => [])))
      const own = await page.evaluate((at) => window.__bench.longTasks.filter((t) => t.at >= at).map((t) => t.ms), openedAt)
      webLongest.push(Math.max(0, ...tasks))
      appLongest.push(Math.max(0, ...own))
      longest.push(Math.max(0, ...tasks, ...own))
      await context.close()
    }
    const name = route.replace(/\?.*$/, '').replace('/pages/', '')
    figure(`map page usable: ${name}`, median(times), 1500 + wait, 'ms', `runs ${range(times)} ms${wait ? `, with the page's own wait of ${wait} ms` : ''}`)
    figure(`map page longest task: ${name}`, Math.max(...longest), 50, 'ms', `runs ${range(longest)} ms; in the web page ${range(webLongest)} ms, in the app's frame from the opening on ${range(appLongest)} ms`)
  }
}

// --- Layout shift on every route, opened from the home tab as a user would (no query; and a few with a record) ---
const WITH_RECORD = [
  `/pages/task-center/task-detail?id=${TASK_OPEN}`,
  `/pages/vehicle-management/vehicle-detail?vehicleId=${SEED.vehicleIds[0]}`,
  `/pages/facility-management/fm-detail?facilityId=${SEED.facilityIds[0]}`,
  `/pages/allowance-management/allowance-detail?id=${ALLOWANCE_DEEP_TILLAGE}`,
  '/pages/message/message-system?type=1',
]
if (ONLY.has('routes')) {
  const { context, page, cdp } = await slowPhone({ throttleNetwork: false })
  // The link's latency, not its width: the walk measures what moves when replies arrive late.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 })
  await page.goto(base + '/', { waitUntil: 'load' })
  await page.waitForFunction(() => window.__bench.data, null, { timeout: 60000 })
  const tabs = new Set(routes.filter((r) => r.tab).map((r) => '/' + r.path))
  const urls = [...routes.map((r) => '/' + r.path), ...WITH_RECORD]
  const shifted = []
  let worst = { value: 0, url: '', moved: '' }
  for (const url of urls) {
    const start = await now(page)
    await page.evaluate(([u, tab]) => (tab ? window.__tillora.switchTab({ url: u }) : window.__tillora.navigateTo({ url: u })).catch(() => {}), [url, tabs.has(url)])
    await page.waitForTimeout(1200)
    const shift = await shiftSince(page, start)
    if (shift.value > worst.value) worst = { ...shift, url }
    if (shift.value >= 0.02) shifted.push(`${url} ${shift.value.toFixed(3)} (${shift.moved})`)
    await page.evaluate(() => window.__tillora.reLaunch({ url: '/pages/home/home' }).catch(() => {}))
    await page.waitForTimeout(300)
  }
  figure(`layout shift opening each of ${urls.length} routes, the worst`, worst.value, 0.02, '', worst.url ? `${worst.url}${worst.moved ? ' moved: ' + worst.moved : ''}${shifted.length ? '; at or over budget: ' + shifted.join('; ') : ''}` : '')
  await context.close()
}

// --- Page open with its chunk cached: to the page's own content ------------------------------------
if (ONLY.has('opens')) {
  const { context, page } = await slowPhone({ throttleNetwork: false })
  await page.goto(base + '/', { waitUntil: 'load' })
  await page.waitForFunction(() => window.__bench.data, null, { timeout: 60000 })
  for (const route of REQUEST_FREE_PAGES) {
    const times = []
    for (let i = 0; i < 6; i++) {
      const ms = await page.evaluate(async (r) => {
        const t = window.__tillora
        const t0 = performance.now()
        void t.navigateTo({ url: '/' + r })
        const shown = () => {
          const host = document.querySelector(`.page-host[data-route="${r}"]`)
          const body = host?.querySelector('.page-host__body')
          return host && host.style.display !== 'none' && body && [...body.children].some((c) => !c.classList.contains('page-host__pull'))
        }
        await new Promise((done) => { const f = () => (shown() ? done() : requestAnimationFrame(f)); requestAnimationFrame(f) })
        // The frame that shows it.
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
        const ms = performance.now() - t0
        await t.navigateBack({ delta: 1 })
        await new Promise((done) => setTimeout(done, 100))
        return ms
      }, route)
      if (i > 0) times.push(ms) // the first open loads the chunk
    }
    figure(`page open, chunk cached: ${route}`, median(times), 100, 'ms', `opens ${range(times)} ms`)
  }
  await context.close()
}

// --- Heap inside the page over open-and-back cycles ------------------------------------------------
if (ONLY.has('heap')) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(storageScript)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(base + '/', { waitUntil: 'load' })
  await page.waitForSelector('[data-test=home-news]')
  const route = process.env.BENCH_ROUTE ?? '/pages/home/more-func'
  const cycle = () =>
    page.evaluate(async (r) => {
      const t = window.__tillora
      await t.navigateTo({ url: r })
      await new Promise((done) => setTimeout(done, 20))
      await t.navigateBack({ delta: 1 })
      await new Promise((done) => setTimeout(done, 5))
    }, route)
  // What the heap holds after collection, from a snapshot, in three parts: the engine's own records
  // (compiled code, and the hidden classes, feedback and other records it makes as functions get hot:
  // warm-up, not the app's objects), the inspector's record of every request (kept only because the
  // bench drives the browser through its debugging protocol), and what the app keeps: its objects,
  // closures and their scopes, arrays, strings and the page's nodes.
  const INSPECTOR = /^blink::(NetworkResourcesData|XHRReplayData)/
  const APP_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'native', 'symbol', 'bigint'])
  const ENGINE_NAME = /^system \/ (?!Context)/
  const heap = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
    let text = ''
    const onChunk = (d) => (text += d.chunk)
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    const { snapshot, nodes, strings } = JSON.parse(text)
    const fields = snapshot.meta.node_fields
    const types = snapshot.meta.node_types[0]
    const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f))
    const parts = { engine: 0, inspector: 0, app: 0 }
    for (let i = 0; i < nodes.length; i += fields.length) {
      const n = strings[nodes[i + name]]
      const part = INSPECTOR.test(n) ? 'inspector' : APP_TYPES.has(types[nodes[i + type]]) && !ENGINE_NAME.test(n) ? 'app' : 'engine'
      parts[part] += nodes[i + size]
    }
    return parts
  }
  // The warm-up lets the engine compile and cache what every open needs, so the reading is the page's own.
  for (let i = 0; i < 30; i++) await cycle()
  const before = await heap()
  for (let i = 0; i < CYCLES; i++) await cycle()
  const after = await heap()
  const closedAlive = await page.evaluate(() => window.__tillora.countClosedPagesInMemory())
  const grew = (part) => ((after[part] - before[part]) / 1024).toFixed(0)
  figure(
    `heap growth over ${CYCLES} opens of ${route}`,
    (after.app - before.app) / 1024,
    256,
    'KB',
    `${(before.app / 1048576).toFixed(2)} MB -> ${(after.app / 1048576).toFixed(2)} MB after collection; besides, the engine's own records (code, hidden classes, feedback) +${grew('engine')} KB and the inspector's record of requests +${grew('inspector')} KB, neither the app's`,
  )
  figure('closed pages still in memory', Math.max(0, closedAlive - 1), 0, 'pages', `${closedAlive} of ${CYCLES + 30} opened (the last one closed may linger)`)
  await context.close()
}

await browser.close()
// The stand-in keeps its tables when it stops: let it finish before its data folder goes.
await new Promise((resolve) => {
  if (server.exitCode !== null || server.signalCode !== null) return resolve()
  server.once('exit', resolve)
  server.kill('SIGTERM')
})
rmSync(dataDir, { recursive: true, force: true })

const fmt = (v, unit) => (unit === '' ? v.toFixed(3) : unit === 'KB' ? v.toFixed(1) + ' KB' : `${Number.isInteger(v) ? v : v.toFixed(0)} ${unit}`)
console.log(`\nbench: ${RUNS} cold runs, CPU 4x slower, 1.6 Mbps down / 750 kbps up / 150 ms latency\n`)
for (const r of results) {
  const value = 'value' in r ? `: ${fmt(r.value, r.unit)} (budget ${fmt(r.max, r.unit)})` : ''
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${value}${r.detail ? ' - ' + r.detail : ''}`)
}
const failed = results.filter((r) => !r.ok)
console.log(failed.length ? `\n${failed.length} of ${results.length} figures over budget: ${failed.map((r) => r.name).join('; ')}` : `\nall ${results.length} figures within budget`)
process.exit(failed.length ? 1 : 0)
