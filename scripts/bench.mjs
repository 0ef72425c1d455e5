// `npm run bench`: the app as `npm start` serves it, met on a slow phone (headless Chromium, 4x CPU
// slowdown, 1.6 Mbps down, 750 kbps up, 150 ms latency, cold cache): the signed-in home tab over
// several runs, long lists and a long chat, page opens with their chunk cached, and the heap over
// repeated page opens. Each figure is printed against its budget; the exit code says whether all held.
import { execSync, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { launchBrowser, phone } from '../e2e/harness.ts'
import { alerts } from '../server/seed/announcements.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CYCLES = Number(process.env.BENCH_CYCLES ?? 100)
const LIST_ROWS = 1000
const USER_ID = 1
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 }
/** Pages that show their own content without asking the back end for anything. */
/** Parts to run (`BENCH_ONLY=home,lists,opens,heap`); all by default. */
const ONLY = new Set((process.env.BENCH_ONLY ?? 'home,lists,opens,heap').split(','))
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
  const b = (window.__bench = { shift: 0, longTasks: [], grid: 0, data: 0 })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) b.shift += e.value }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => { for (const e of l.getEntries()) b.longTasks.push({ at: e.startTime, ms: e.duration }) }).observe({ type: 'longtask', buffered: true })
  const home = () => document.querySelector('.page-host[data-route="pages/home/home"]')
  const gridShown = (h) => { const items = h.querySelectorAll('.grid__item'); const pics = h.querySelectorAll('.grid__item img')
    return items.length === 11 && [...pics].every((i) => i.complete && i.naturalWidth > 0) }
  const filled = (h, section, row) => h.querySelector('[data-test=' + section + '] ' + row + ', [data-test=' + section + '] [data-test=empty-state]')
  const dataShown = (h) => filled(h, 'home-news', '.news-cell') && filled(h, 'home-tasks', '[data-test=home-task]') && filled(h, 'home-allowances', '[data-test=home-allowance]') && h.querySelector('.notice__line')
  const tick = (t) => { const h = home(); if (h) { if (!b.grid && gridShown(h)) b.grid = t; if (!b.data && dataShown(h)) b.data = t }
    if (!b.grid || !b.data) requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
})()`

const browser = await launchBrowser()

async function slowPhone({ throttleNetwork = true } = {}) {
  const context = await browser.newContext(phone)
  await context.addInitScript(storageScript)
  await context.addInitScript(probeScript)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (throttleNetwork) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const range = (xs) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`

// --- The first screen: the signed-in home tab, cold cache -----------------------------------------
const runs = []
for (let i = 0; ONLY.has('home') && i < RUNS; i++) {
  const { context, page } = await slowPhone()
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
        longest: Math.max(0, ...b.longTasks.map((t) => t.ms)),
        libraries: js.map((e) => e.name).filter((n) => /leaflet|echarts|chart|amap|bmap/i.test(n)),
      }
    }),
  )
  await context.close()
}
const pick = (k) => runs.map((r) => r[k])
if (runs.length) {
figure('home data visible', median(pick('data')), 2000, 'ms', `runs ${range(pick('data'))} ms; first API call at ${median(pick('firstApi')).toFixed(0)} ms`)
figure('home grid visible', median(pick('grid')), 1300, 'ms', `runs ${range(pick('grid'))} ms; entry script on the device at ${median(pick('entryLoaded')).toFixed(0)} ms`)
figure('JavaScript on the wire before the grid', median(pick('jsBeforeGrid')) / 1024, 110, 'KB', `all bytes before the data: ${(median(pick('allBeforeData')) / 1024).toFixed(0)} KB`)
figure('layout shift while the home loads', median(pick('shift')), 0.02, '', `runs ${Math.min(...pick('shift')).toFixed(3)}-${Math.max(...pick('shift')).toFixed(3)}`)
const libraries = [...new Set(runs.flatMap((r) => r.libraries))]
check('no map or chart library on the first screen', libraries.length === 0, libraries.join(' ') || 'none loaded')
}

// --- Long lists: the news list and a chat of 1,000 each, loaded page by page, then scrolled ---------
await control('/__test/bench/long-lists', { userId: USER_ID, news: LIST_ROWS, chatCommonSessionId: 9001, chat: LIST_ROWS })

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
  const context = await browser.newContext(phone)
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
  // What the heap holds after collection, from a snapshot, in three parts: the engine's compiled
  // code (it keeps compiling hot functions for a while: warm-up, not the app's objects), the
  // inspector's record of every request (kept only because the bench drives the browser through
  // its debugging protocol), and everything else, which is what the app keeps.
  const INSPECTOR = /^blink::(NetworkResourcesData|XHRReplayData)/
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
    const parts = { code: 0, inspector: 0, app: 0 }
    for (let i = 0; i < nodes.length; i += fields.length) {
      const part = types[nodes[i + type]] === 'code' ? 'code' : INSPECTOR.test(strings[nodes[i + name]]) ? 'inspector' : 'app'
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
    `${(before.app / 1048576).toFixed(2)} MB -> ${(after.app / 1048576).toFixed(2)} MB after collection; besides, the engine's compiled code +${grew('code')} KB and the inspector's record of requests +${grew('inspector')} KB, neither the app's`,
  )
  figure('closed pages still in memory', Math.max(0, closedAlive - 1), 0, 'pages', `${closedAlive} of ${CYCLES + 30} opened (the last one closed may linger)`)
  await context.close()
}

await browser.close()
server.kill('SIGTERM')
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
