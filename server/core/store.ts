// The stand-in's data folder: the stored tables as one snapshot file, written whole and atomically
// (a temporary file, flushed to disk, renamed over the old one), so a crash mid-write leaves the
// previous snapshot. A restart takes the snapshot back, sessions within their expiry included.
// A snapshot that cannot be read, or that an earlier seed wrote, is set aside and the seed is used.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import writeFileAtomic from 'write-file-atomic'
import { seedAllTables, restoreState, storedState, storedTableNames, type StoredState } from './table'

export const SNAPSHOT_FILE = 'tables.json'
const HERE = dirname(fileURLToPath(import.meta.url))
const FORMAT = 1
/** Quiet time after a change before the snapshot is written (changes come in bursts). */
const SAVE_DELAY_MS = 50

/** The folder: the `dataDir` server option, `TILLORA_DATA_DIR`, or "data/" in the project. */
export function defaultDataDir(): string {
  return resolve(process.env.TILLORA_DATA_DIR ?? join(HERE, '../../data'))
}

export interface OpenedStore {
  dir: string
  file: string
  /** "restored": the snapshot was taken back; "seeded": the demo data (no snapshot, or one set aside). */
  from: 'restored' | 'seeded'
  /** The one-line notice when a snapshot was set aside. */
  notice?: string
}

let opened: OpenedStore | undefined
let timer: ReturnType<typeof setTimeout> | undefined
let written: string | undefined
const openListeners: Array<(from: OpenedStore['from']) => void> = []

/** Runs after the tables were seeded or taken back (e.g. the upload files prune what no record names). */
export function onStoreOpened(fn: (from: OpenedStore['from']) => void): void {
  openListeners.push(fn)
}

/** The folder in use, once the store is open. */
export function storeDir(): string {
  return opened?.dir ?? defaultDataDir()
}

export function openedStore(): OpenedStore | undefined {
  return opened
}

let fingerprint: string | undefined
/** The seed's sources: a change to any of them makes earlier snapshots the data of another seed. */
function seedFingerprint(): string {
  if (fingerprint) return fingerprint
  const hash = createHash('sha256')
  const seedDir = join(HERE, '../seed')
  const sources = readdirSync(seedDir)
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
    .sort()
    .map((n) => join(seedDir, n))
  sources.push(join(HERE, 'users.ts'))
  for (const file of sources) hash.update(readFileSync(file))
  hash.update(storedTableNames().join(','))
  fingerprint = hash.digest('hex').slice(0, 16)
  return fingerprint
}

// Maps travel as tagged entry lists and bytes as tagged base64; the rest of the tables is plain JSON.
const MAP_TAG = '$map'
const BYTES_TAG = '$bytes'
function replacer(this: Record<string, unknown>, key: string, value: unknown): unknown {
  const raw = this[key]
  if (raw instanceof Map) return { [MAP_TAG]: [...raw.entries()] }
  if (Buffer.isBuffer(raw)) return { [BYTES_TAG]: raw.toString('base64') }
  return value
}
function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const keys = Object.keys(value)
    const tagged = (value as Record<string, unknown>)[keys[0]]
    if (keys.length === 1 && keys[0] === MAP_TAG && Array.isArray(tagged)) return new Map(tagged as [unknown, unknown][])
    if (keys.length === 1 && keys[0] === BYTES_TAG && typeof tagged === 'string') return Buffer.from(tagged, 'base64')
  }
  return value
}

interface Snapshot extends StoredState {
  format: number
  seed: string
}

/** Why a snapshot cannot be taken back, or null when it can. */
function unusable(snapshot: Snapshot, seed: string): string | null {
  if (!snapshot || typeof snapshot !== 'object' || snapshot.format !== FORMAT || typeof snapshot.tables !== 'object' || !snapshot.tables) return 'not a snapshot of these tables'
  if (snapshot.seed !== seed) return 'earlier'
  const names = storedTableNames()
  if (names.some((n) => !(n in snapshot.tables)) || typeof snapshot.lastId !== 'number') return 'earlier'
  return null
}

function stamp(d = new Date()): string {
  return d.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, '')
}

/**
 * Opens the data folder: seeds every table, then takes the snapshot back when there is a usable one.
 * Without a folder the one open stays (else the default); opening the folder already open does
 * nothing, unless `reload` (a restart within one process). `fresh` drops the snapshot first.
 */
export function openStore(folder?: string, opts: { fresh?: boolean; reload?: boolean } = {}): OpenedStore {
  const dir = resolve(folder ?? opened?.dir ?? defaultDataDir())
  if (opened && opened.dir === dir && !opts.reload && !opts.fresh) return opened
  if (opened) closeStore()
  mkdirSync(dir, { recursive: true })
  const file = join(dir, SNAPSHOT_FILE)
  if (opts.fresh) rmSync(file, { force: true })
  seedAllTables()
  let from: OpenedStore['from'] = 'seeded'
  let notice: string | undefined
  if (existsSync(file)) {
    const seed = seedFingerprint()
    let reason: string | null
    let snapshot: Snapshot | undefined
    try {
      snapshot = JSON.parse(readFileSync(file, 'utf8'), reviver) as Snapshot
      reason = unusable(snapshot, seed)
    } catch (e) {
      reason = e instanceof Error ? e.message.split('\n')[0] : String(e)
    }
    if (reason === null && snapshot) {
      restoreState(snapshot)
      from = 'restored'
    } else {
      const earlier = reason === 'earlier'
      const aside = `${SNAPSHOT_FILE}.${earlier ? 'earlier-seed' : 'unreadable'}-${stamp()}`
      renameSync(file, join(dir, aside))
      notice = earlier
        ? `The saved data in ${file} is from an earlier demo seed: kept as ${aside}, starting from the demo data.`
        : `The saved data in ${file} could not be read (${reason}): kept as ${aside}, starting from the demo data.`
      console.warn(notice)
    }
  }
  opened = { dir, file, from, notice }
  written = undefined
  for (const fn of openListeners) fn(from)
  return opened
}

/** Writes the snapshot when the tables changed since the last write. */
export function saveNow(): void {
  if (timer) clearTimeout(timer)
  timer = undefined
  if (!opened) return
  const text = JSON.stringify({ format: FORMAT, seed: seedFingerprint(), ...storedState() }, replacer)
  if (text === written) return
  writeFileAtomic.sync(opened.file, text)
  written = text
}

/** Writes the snapshot shortly (after a request or a socket message that may have changed a table). */
export function saveSoon(): void {
  if (!opened || timer) return
  timer = setTimeout(() => {
    timer = undefined
    try {
      saveNow()
    } catch (e) {
      console.warn('The data could not be saved: ' + (e instanceof Error ? e.message : String(e)))
    }
  }, SAVE_DELAY_MS)
  timer.unref?.()
}

/** Writes what is pending and closes the folder (one removed meanwhile is left removed). */
export function closeStore(): void {
  if (!opened) return
  if (existsSync(opened.dir)) saveNow()
  if (timer) clearTimeout(timer)
  timer = undefined
  opened = undefined
}
