/*
 * Drives the data folder from outside: tests change tables in memory, force or await a snapshot,
 * open the folder again and check what came back. A restart is imitated within one process by
 * reopening with `reload`, which seeds every table before the snapshot is read, so a surviving
 * change can only have come from disk. The tables and the open store are shared by the whole
 * module, so each test opens its own temporary folder before touching a table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { closeStore, openStore, saveNow, SNAPSHOT_FILE } from './store'
import { issueToken, userOfToken, addUser, findUserByPhone } from './users'
import { nextId } from './table'
import { vehicles } from '../seed/vehicles'
import { appendMessage, messages } from '../seed/chat'
import { pictures } from '../seed/tasks'
import { files } from '../seed/files'
import { buildServer } from '../app'

const dirs: string[] = []
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tillora-store-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  // Closing comes first: it writes what is pending and cancels the save timer, so no delayed write
  // lands once the folder is gone.
  closeStore()
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/** A restart within the test: what is pending is written, every table seeded and read back. */
function restart(dir: string) {
  saveNow()
  // Without `reload`, opening the folder already open returns at once and nothing would be read
  // back.
  return openStore(dir, { reload: true })
}

describe('data kept in the data folder', () => {
  it('a restart finds the records, the sessions within their expiry, the id counter, maps and bytes', () => {
    const dir = freshDir()
    expect(openStore(dir, { reload: true }).from).toBe('seeded')
    const seededVehicles = vehicles().length
    const user = addUser({ phonenumber: '13900000123', password: 'Kept@2026' })
    vehicles().push({ ...vehicles()[0], vehicleId: nextId(), plateNumber: '豫A·K0001' })
    appendMessage(1, 2, '重启前的消息')
    const live = issueToken(1)
    // Dated 13 hours back, 46,800,000 ms, so that it counts as expired while the token above is
    // still good.
    const expired = issueToken(2, Date.now() - 13 * 3600_000)
    files().set('abc.png', { name: 'abc.png', contentType: 'image/png', size: 3, userId: 1, originalName: '', createTime: 1 })
    const lastId = nextId()

    expect(restart(dir).from).toBe('restored')
    expect(vehicles()).toHaveLength(seededVehicles + 1)
    expect(vehicles().at(-1)!.plateNumber).toBe('豫A·K0001')
    expect(findUserByPhone('13900000123')?.userId).toBe(user.userId)
    expect(messages().at(-1)!.sendMsgContent).toBe('重启前的消息')
    expect(userOfToken(live)?.userId).toBe(1)
    expect(userOfToken(expired)).toBeUndefined()
    // JSON has no maps: an untagged Map would come back as a plain empty object.
    expect(files()).toBeInstanceOf(Map)
    expect(files().get('abc.png')?.size).toBe(3)
    expect(Buffer.isBuffer(pictures()[0].bytes)).toBe(true)
    expect(nextId()).toBeGreaterThan(lastId)
  })

  it('a fresh start drops what was kept', () => {
    const dir = freshDir()
    openStore(dir, { reload: true })
    const seeded = vehicles().length
    // One record fewer than the seed, so the count tells kept data from seeded data.
    vehicles().pop()
    saveNow()
    expect(openStore(dir, { fresh: true }).from).toBe('seeded')
    expect(vehicles()).toHaveLength(seeded)
    expect(existsSync(join(dir, SNAPSHOT_FILE))).toBe(false)
  })

  const snapshotOf = (dir: string) => JSON.parse(readFileSync(join(dir, SNAPSHOT_FILE), 'utf8'))
  // Each case spoils a good snapshot its own way. Format 0 fails the check against 1. A table set
  // to `undefined` is dropped by `JSON.stringify`, so its name is missing and the snapshot counts
  // as an earlier seed's.
  it.each([
    ['unreadable', 'broken text', () => '{"format":1,"tables":{'],
    ['unreadable', 'another format', (s: any) => JSON.stringify({ ...s, format: 0 })],
    ['earlier-seed', 'another seed', (s: any) => JSON.stringify({ ...s, seed: 'an-earlier-seed' })],
    ['earlier-seed', 'a table missing', (s: any) => JSON.stringify({ ...s, tables: { ...s.tables, vehicles: undefined } })],
  ])('a snapshot with %s content (%s) is set aside with one line and the seed is used', (kind, _what, spoil) => {
    const dir = freshDir()
    openStore(dir, { reload: true })
    const seeded = vehicles().length
    vehicles().pop()
    saveNow()
    // Spoiled only after `saveNow`: the reopening below saves once more while closing, but the
    // text equals the last one written, so the write is skipped and the spoiled file stays.
    writeFileSync(join(dir, SNAPSHOT_FILE), spoil(snapshotOf(dir)))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})

    const opened = openStore(dir, { reload: true })
    expect(opened.from).toBe('seeded')
    expect(vehicles()).toHaveLength(seeded)
    expect(warn).toHaveBeenCalledTimes(1)
    expect(String(warn.mock.calls[0][0])).not.toContain('\n')
    const aside = readdirSync(dir).filter((n) => n.startsWith(SNAPSHOT_FILE + '.' + kind))
    expect(aside).toHaveLength(1)
    expect(opened.notice).toContain(aside[0])
    // The next write is a good snapshot again.
    vehicles().pop()
    // Reading back one record fewer than the seed proves that a new snapshot took the place of the
    // one set aside.
    expect(restart(dir).from).toBe('restored')
    expect(vehicles()).toHaveLength(seeded - 1)
  })

  it('writes leave no temporary files beside the snapshot', () => {
    const dir = freshDir()
    openStore(dir, { reload: true })
    for (let i = 0; i < 5; i++) {
      // A new message each round changes the text; an unchanged snapshot would not be written at
      // all.
      appendMessage(1, 2, 'm' + i)
      saveNow()
    }
    expect(readdirSync(dir).sort()).toEqual([SNAPSHOT_FILE, 'uploads'])
  })
})

describe('the server and its data folder', () => {
  it('saves after a call, keeps uploads over a restart, and test-control reset puts the seed back', async () => {
    const dir = freshDir()
    openStore(dir, { reload: true })
    const app = await buildServer({ testControl: true, distDir: '/nonexistent' })
    const token = issueToken(1)
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64')
    const boundary = 'xx'
    // Joined as buffers, since passing the picture through a string would alter its bytes.
    const body = Buffer.concat([Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`), png, Buffer.from(`\r\n--${boundary}--\r\n`)])
    const up = await app.inject({ method: 'POST', url: '/prod-api/file/upload', headers: { authorization: 'Bearer ' + token, 'content-type': `multipart/form-data; boundary=${boundary}` }, payload: body })
    const url: string = up.json().data.url
    expect(url).toBeTruthy()
    // Written shortly after the call, without waiting for the server to close.
    await vi.waitFor(() => expect(readFileSync(join(dir, SNAPSHOT_FILE), 'utf8')).toContain(url.split('/').pop()!), { timeout: 2000 })
    await app.close()

    openStore(dir, { reload: true })
    const again = await buildServer({ testControl: true, distDir: '/nonexistent' })
    const info = await again.inject({ method: 'GET', url: '/prod-api/system/user/getInfo', headers: { authorization: 'Bearer ' + token } })
    expect(info.json().code).toBe(200)
    // The base only lets a relative address parse; the path alone is requested.
    const picture = await again.inject({ method: 'GET', url: new URL(url, 'http://x').pathname })
    expect(picture.statusCode).toBe(200)
    expect(Buffer.compare(picture.rawPayload, png)).toBe(0)

    await again.inject({ method: 'POST', url: '/__test/reset' })
    await again.close()
    // Reopening reads the folder, so the missing token shows that the reset reached the snapshot
    // and not just memory.
    openStore(dir, { reload: true })
    expect(userOfToken(token)).toBeUndefined()
    expect(readdirSync(join(dir, 'uploads'))).toEqual([])
  })
})
