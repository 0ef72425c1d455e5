// Files uploaded to the stand-in: pictures only, their bytes in the data folder (core/uploadStore),
// served back under FILE_PATH with their detected image type, so an upload can never be served as a
// page or a script.
import { randomBytes } from 'node:crypto'
import { defineTable } from '../core/table'
import { deleteUpload, OPEN_UPLOAD_BYTES, readUpload, writeUpload, bytesOf } from '../core/uploadStore'

/** Where stored files are served (after "/prod-api"); the name is the last path segment. */
export const FILE_PATH = '/file/view/'

export interface StoredFile {
  name: string
  contentType: string
  size: number
  /** The uploading account; 0 for uploads made without a session. */
  userId: number
  originalName: string
  createTime: number
}

const SIGNATURES: Array<{ type: string; ext: string; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: 'png', test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a },
  { type: 'image/jpeg', ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/webp', ext: 'webp', test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
  { type: 'image/bmp', ext: 'bmp', test: (b) => b.length > 2 && b[0] === 0x42 && b[1] === 0x4d },
]

/** The picture type of the bytes by their signature, or undefined for anything else. */
export function imageTypeOf(bytes: Buffer): { type: string; ext: string } | undefined {
  const found = SIGNATURES.find((s) => s.test(bytes))
  return found && { type: found.type, ext: found.ext }
}

export const files = defineTable<Map<string, StoredFile>>(() => new Map(), 'files')

export const MAX_FILE_BYTES = 10 * 1024 * 1024
/** Uploads without a session (organisation registration) are kept only up to this number. */
const OPEN_UPLOAD_LIMIT = 200

/** Makes room for an upload without a session: the oldest such uploads give way. */
function makeOpenRoom(size: number): void {
  const open = [...files().values()].filter((f) => f.userId === 0).sort((a, b) => a.createTime - b.createTime)
  let count = open.length
  let bytes = bytesOf(0)
  for (const f of open) {
    if (count < OPEN_UPLOAD_LIMIT && bytes + size <= OPEN_UPLOAD_BYTES) break
    files().delete(f.name)
    deleteUpload(f.name)
    count -= 1
    bytes -= f.size
  }
}

/** Stores a picture and returns the address it is served at; undefined when the bytes are no picture. */
export function storeImage(bytes: Buffer, userId: number, originalName = ''): { url: string; name: string } | undefined {
  const kind = imageTypeOf(bytes)
  if (!kind) return undefined
  if (userId === 0) makeOpenRoom(bytes.length)
  const name = randomBytes(12).toString('hex') + '.' + kind.ext
  writeUpload(name, bytes, userId)
  files().set(name, { name, contentType: kind.type, size: bytes.length, userId, originalName: originalName.slice(0, 200), createTime: Date.now() })
  return { url: '/prod-api' + FILE_PATH + name, name }
}

/** The bytes of a stored file. */
export function fileBytes(file: StoredFile): Buffer {
  return readUpload(file.name)
}

/** The stored file an address of this stand-in points to. */
export function fileOfUrl(url: unknown): StoredFile | undefined {
  if (typeof url !== 'string') return undefined
  const i = url.indexOf(FILE_PATH)
  if (i < 0) return undefined
  return files().get(url.slice(i + FILE_PATH.length).split(/[?#]/)[0])
}
