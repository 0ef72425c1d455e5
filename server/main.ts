// Starts the stand-in back end with the built app on one port.
import { buildServer } from './app'
import { users, DEMO_PASSWORD, demoAccountLine } from './core/users'
import { openStore, saveNow } from './core/store'
import { freeCodes } from './lib/machines'
import { makerName } from './seed/dicts'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const testControl = process.env.TILLORA_TEST_CONTROL === '1'
// `--fresh` drops the kept data and starts from the demo data.
const store = openStore(undefined, { fresh: process.argv.includes('--fresh') })

const app = await buildServer({ testControl, servedAt: { host, port } })
await app.listen({ port, host })
// What is pending reaches the disk before the process ends.
for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    saveNow()
    process.exit(0)
  })
}
console.log(`Tillora is running at http://${host}:${port}/ (Ctrl+C stops it)`)
console.log(`Data: ${store.dir} (${store.from === 'restored' ? 'taken back from the last run' : 'the demo data'}; \`npm start -- --fresh\` starts from the demo data again)`)
if (!process.env.TILLORA_QUIET) {
  console.log('Demo accounts (password ' + DEMO_PASSWORD + ' unless another is shown):')
  for (const u of users()) console.log('  ' + demoAccountLine(u))
  // Binding needs a code the platform knows and no record carries: a few of those, with their makers.
  const free = freeCodes()
  const few = (codes: typeof free.terminals) => codes.slice(0, 3).map((c) => `${c.code}（${makerName(c.makerId)}）`).join('，') || '（无）'
  console.log('Free terminal IMEIs (车辆/设施终端绑定): ' + few(free.terminals))
  console.log('Free farm-tool identifiers (农具识别码绑定): ' + few(free.identifyCodes))
}
