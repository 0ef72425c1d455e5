// `npm run bench`: first-screen size, largest page chunk, and heap growth over open-and-back cycles.
import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

execSync('npx vite build', { stdio: 'inherit' })
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gz = (file) => gzipSync(readFileSync('dist/' + file)).length

function closure(keys, seen = new Set()) {
  for (const k of keys) {
    if (seen.has(k) || !manifest[k]) continue
    seen.add(k)
    closure(manifest[k].imports ?? [], seen)
  }
  return seen
}
const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const firstScreen = closure([entry, 'src/pages/home/home.vue'])
let js = 0
let css = 0
for (const k of firstScreen) {
  js += gz(manifest[k].file)
  for (const c of manifest[k].css ?? []) css += gz(c)
}
const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/'))
const largest = pages.map((k) => ({ k, size: gz(manifest[k].file) })).sort((a, b) => b.size - a.size)[0]
console.log(`first screen (home tab): ${(js / 1024).toFixed(1)} KB gzip JS, ${(css / 1024).toFixed(1)} KB gzip CSS (budget 150 KB JS)`)
console.log(`page chunks: ${pages.length}; largest: ${largest ? `${largest.k} ${(largest.size / 1024).toFixed(1)} KB gzip` : 'none'}`)

// Heap: open a page and go back 100 times in headless Chromium, with a garbage collection before each reading.
const { startStandIn, launchBrowser, openPhone } = await import('../e2e/harness.ts').catch(() => ({}))
if (!startStandIn) {
  console.log('heap: run with `node --import tsx scripts/bench.mjs` to measure')
  process.exit(0)
}
const standIn = await startStandIn()
const browser = await launchBrowser()
const phone = await openPhone(browser, standIn, { userId: 1 })
const cdp = await phone.context.newCDPSession(phone.page)
const heap = async () => {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}
const benchRoute = process.env.BENCH_ROUTE ?? '/pages/home/more-func'
const cycle = () =>
  phone.page.evaluate(async (route) => {
    const t = window.__tillora
    await t.navigateTo({ url: route })
    await new Promise((r) => setTimeout(r, 20))
    await t.navigateBack({ delta: 1 })
    await new Promise((r) => setTimeout(r, 5))
  }, benchRoute)
for (let i = 0; i < 10; i++) await cycle()
const before = await heap()
const cycles = Number(process.env.BENCH_CYCLES ?? 100)
for (let i = 0; i < cycles; i++) await cycle()
const after = await heap()
const closedAlive = await phone.page.evaluate(() => window.__tillora.countClosedPagesInMemory())
console.log(`closed pages still in memory after a garbage collection: ${closedAlive} of ${cycles + 10} opened (budget: none survive beyond the last one closed)`)
console.log(`heap after ${cycles} open-and-back cycles: ${((after - before) / 1024).toFixed(1)} KB growth (${(before / 1048576).toFixed(2)} MB -> ${(after / 1048576).toFixed(2)} MB; includes the browser's own request records and compiled code)`)
await browser.close()
await standIn.close()
