// The bytes of uploads, kept as files in the stand-in's data folder (their records are in the tables).
// Each owner has a quota, so that no account can fill the disk.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync, createReadStream, type ReadStream } from 'node:fs'
import { join } from 'node:path'
import { ReplyError } from './reply'
import { defineTable, onTablesReset } from './table'
import { onStoreOpened, storeDir } from './store'

/** Bytes one account may keep in uploads. */
export const USER_QUOTA_BYTES = 100 * 1024 * 1024
/** Bytes all uploads made without a session may keep together (the oldest give way). */
export const OPEN_UPLOAD_BYTES = 50 * 1024 * 1024

/** Names the store writes: random hex and a picture extension (nothing else is ever removed). */
const STORED_NAME = /^[0-9a-f]{24}\.[a-z]{3,4}$/

/** The data folder in use (uploads live in its "uploads" folder). */
export const dataDir = storeDir

let made: string | undefined
function uploads(): string {
  const folder = join(storeDir(), 'uploads')
  if (made !== folder) {
    mkdirSync(folder, { recursive: true })
    made = folder
  }
  return folder
}

/** Removes the stored files that no size record names (a reset, or files of a snapshot set aside). */
function pruneStoredFiles(): void {
  const kept = sizes()
  const folder = uploads()
  for (const name of readdirSync(folder)) if (STORED_NAME.test(name) && !kept.has(name)) rmSync(join(folder, name), { force: true })
}

const sizes = defineTable(() => new Map<string, { owner: number; size: number }>(), 'uploads')

onStoreOpened(pruneStoredFiles)
onTablesReset(pruneStoredFiles)

/** Bytes the owner (0: uploads without a session) keeps now. */
export function bytesOf(owner: number): number {
  let sum = 0
  for (const s of sizes().values()) if (s.owner === owner) sum += s.size
  return sum
}

/** Writes an upload; refused when it would take the account beyond its quota. */
export function writeUpload(name: string, bytes: Buffer, owner: number): void {
  if (!STORED_NAME.test(name)) throw new Error('not a stored name: ' + name)
  if (owner !== 0 && bytesOf(owner) + bytes.length > USER_QUOTA_BYTES) throw new ReplyError(400, '您上传的图片已达容量上限')
  writeFileSync(join(uploads(), name), bytes)
  sizes().set(name, { owner, size: bytes.length })
}

export function readUpload(name: string): Buffer {
  return readFileSync(join(uploads(), name))
}

export function uploadStream(name: string): ReadStream {
  return createReadStream(join(uploads(), name))
}

export function deleteUpload(name: string): void {
  if (!sizes().delete(name)) return
  rmSync(join(uploads(), name), { force: true })
}
