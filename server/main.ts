// Starts the stand-in back end with the built app on one port.
import { buildServer } from './app'
import { users, DEMO_PASSWORD, demoAccountLine } from './core/users'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const testControl = process.env.TILLORA_TEST_CONTROL === '1'

const app = await buildServer({ testControl, servedAt: { host, port } })
await app.listen({ port, host })
console.log(`Tillora is running at http://${host}:${port}/`)
if (!process.env.TILLORA_QUIET) {
  console.log('Demo accounts (password ' + DEMO_PASSWORD + ' unless another is shown):')
  for (const u of users()) console.log('  ' + demoAccountLine(u))
}
