// The bytes of uploads, kept as files in the stand-in's data folder (the records stay in the tables).
// The folder is a setting: `TILLORA_DATA_DIR`, the `dataDir` server option, or "data/" in the project.
// Each owner has a quota, so that no account can fill the disk.
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync, createReadStream, type ReadStream } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ReplyError } from './reply'
import { defineTable } from './table'

/** Bytes one account may keep in uploads. */
export const USER_QUOTA_BYTES = 100 * 1024 * 1024
/** Bytes all uploads made without a session may keep together (the oldest give way). */
export const OPEN_UPLOAD_BYTES = 50 * 1024 * 1024

/** Names the store writes: random hex and a picture extension (nothing else is ever removed). */
const STORED_NAME = /^[0-9a-f]{24}\.[a-z]{3,4}$/

let chosenDir: string | undefined
let folder: string | undefined

/** Sets the data folder (before the first upload of a server). */
export function useDataDir(dir: string): void {
  if (dir === chosenDir) return
  chosenDir = dir
  folder = undefined
}

export function dataDir(): string {
  return chosenDir ?? process.env.TILLORA_DATA_DIR ?? fileURLToPath(new URL('../../data', import.meta.url))
}

/** The uploads folder, emptied of an earlier run's files when first used (their records are gone). */
function uploads(): string {
  if (!folder) {
    folder = join(dataDir(), 'uploads')
    mkdirSync(folder, { recursive: true })
    removeStoredFiles(folder)
  }
  return folder
}

function removeStoredFiles(dir: string): void {
  for (const name of readdirSync(dir)) if (STORED_NAME.test(name)) rmSync(join(dir, name), { force: true })
}

const sizes = defineTable(() => {
  if (folder) removeStoredFiles(folder)
  return new Map<string, { owner: number; size: number }>()
})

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
