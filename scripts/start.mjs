// `npm start`: installs what is missing, builds the app and serves it with the stand-in back end.
// The install and the build speak only when they fail, so the address and the accounts are what shows.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'

function quietly(what, cmd, args) {
  process.stdout.write(what + '…\n')
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, shell: process.platform === 'win32' })
  if (r.status === 0) return
  process.stdout.write(r.stdout ?? '')
  process.stderr.write(r.stderr ?? '')
  if (r.error) console.error(r.error.message)
  console.error(`${what} failed.`)
  process.exit(r.status || 1)
}

// Installed when missing, and again when package.json names a package that is not there (a pull that
// brought a new dependency), so the server never starts without one.
const manifest = JSON.parse(readFileSync('package.json', 'utf8'))
const wanted = Object.keys({ ...manifest.dependencies, ...manifest.devDependencies })
const missing = !existsSync('node_modules/.package-lock.json') || wanted.some((name) => !existsSync(`node_modules/${name}/package.json`))
if (missing) quietly('Installing the dependencies', 'npm', [existsSync('package-lock.json') ? 'ci' : 'install', '--no-audit', '--no-fund'])
quietly('Building the app', 'npx', ['vite', 'build'])
const args = ['--import', 'tsx', 'server/main.ts', ...process.argv.slice(2)]
const server = spawn(process.execPath, args, { stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
