// @vitest-environment node
// Uploads of the stand-in against careless or hostile clients: multipart limits, malformed bodies,
// the data folder on disk and the quotas.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { issueToken } from '../core/users'
import { resetAllTables } from '../core/table'
import { dataDir, USER_QUOTA_BYTES, OPEN_UPLOAD_BYTES } from '../core/uploadStore'
import { fileOfUrl, MAX_FILE_BYTES, storeImage } from '../seed/files'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ distDir: '/nonexistent' })
})
afterAll(() => app.close())
// One server serves all the tests, so what a test stored has to be cleared before the next one
// starts.
beforeEach(() => resetAllTables())

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAQH/kW8n0wAAAABJRU5ErkJggg==', 'base64')
/**
 * Pads the picture with zero bytes up to exactly `size`, leaving its leading bytes intact. A size
 * below that of the picture itself returns it unpadded.
 */
const png = (size: number) => Buffer.concat([PNG, Buffer.alloc(Math.max(0, size - PNG.length))])

type Part = { name: string; value: string | Buffer; filename?: string }
/**
 * Encodes one part by hand, so that the tests can also send bodies a proper client would not. With
 * a filename it becomes a file part typed as PNG, without one a plain text field. The delimiter
 * `--b` has to match the boundary `b` that `upload` declares.
 */
const part = (p: Part) =>
  Buffer.concat([
    Buffer.from(`--b\r\nContent-Disposition: form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"\r\nContent-Type: image/png` : ''}\r\n\r\n`),
    Buffer.from(p.value),
    Buffer.from('\r\n'),
  ])
/**
 * The closing `--b--` marks the end of the body; the truncation case below cuts it away.
 */
const multipart = (parts: Part[]) => Buffer.concat([...parts.map(part), Buffer.from('--b--\r\n')])
const file = (bytes = PNG): Part => ({ name: 'file', value: bytes, filename: 'a.png' })

/**
 * Posts as user 1 by default; `open` switches to the other route and leaves out the authorization
 * header. The HTTP status and the parsed body come back separately because a refusal shows in the
 * body's `code`, not necessarily in the status.
 */
async function upload(payload: Buffer | string, opts: { open?: boolean; contentType?: string } = {}) {
  const res = await app.inject({
    method: 'POST',
    url: opts.open ? '/prod-api/file/upload-open' : '/prod-api/file/upload',
    headers: { 'content-type': opts.contentType ?? 'multipart/form-data; boundary=b', ...(opts.open ? {} : { authorization: 'Bearer ' + issueToken(1) }) },
    payload,
  })
  return { status: res.statusCode, body: res.json() }
}

/** The server still takes a plain upload after a refused one. */
async function stillServes() {
  expect((await upload(multipart([file()]))).body.code).toBe(200)
}

describe('multipart uploads', () => {
  // Payloads are functions, so each is built inside its own test. The optional third entry
  // replaces the content type; where it is absent, `upload` falls back to the one with the
  // boundary. The cut at 60 bytes falls within the part's first header line, before any picture
  // data.
  it.each<[string, () => Buffer | string, string?]>([
    ['a flood of text fields before the file', () => multipart([...Array.from({ length: 50 }, (_, i) => ({ name: 'f' + i, value: 'x'.repeat(8000) })), file()])],
    ['a flood of parts', () => multipart(Array.from({ length: 30 }, () => ({ name: 'file', value: 'x' })))],
    ['a body that is no multipart', () => 'garbage'],
    ['a body cut off in the middle', () => multipart([file()]).subarray(0, 60)],
    ['a body without a boundary', () => multipart([file()]), 'multipart/form-data'],
  ])('refuses %s with a message, and serves on', async (_name, payload, contentType) => {
    const res = await upload(payload(), { contentType })
    // Whatever the HTTP status, it must not be a server error; the refusal itself is the 400 in
    // the body.
    expect(res.status).toBeLessThan(500)
    expect(res.body.code).toBe(400)
    expect(res.body.msg).toEqual(expect.any(String))
    await stillServes()
  })

  it.each([false, true])('refuses a picture beyond the size limit (without a session: %s)', async (open) => {
    // One byte over the limit, the smallest size that has to be refused.
    const res = await upload(multipart([file(png(MAX_FILE_BYTES + 1))]), { open })
    expect(res.body).toEqual({ code: 400, msg: '图片不能超过10M' })
    await stillServes()
  })
})

describe('the data folder', () => {
  // A function, since the folder must be read afresh after the uploads or the reset under test.
  const stored = () => readdirSync(join(dataDir(), 'uploads'))

  it('keeps uploads as files in the temporary data folder of the tests and serves them back', async () => {
    expect(dataDir()).toBe(process.env.TILLORA_DATA_DIR)
    const { body } = await upload(multipart([file()]))
    // The last segment of the returned address is also the file's name on disk.
    const name = body.data.url.split('/').pop()
    expect(existsSync(join(dataDir(), 'uploads', name))).toBe(true)
    const served = await app.inject({ method: 'GET', url: body.data.url })
    expect(served.rawPayload.equals(PNG)).toBe(true)
    // Resetting the tables must empty the folder too, or files would outlive the records that
    // point to them.
    resetAllTables()
    expect(stored()).toEqual([])
  })

  it("refuses an account's upload beyond its quota, and takes others' uploads still", () => {
    const big = png(MAX_FILE_BYTES)
    // Fills account 2 with as many full-size pictures as fit. With a size of 10 and a quota of 25
    // it stores two and stops at 20, so one more has to exceed the quota.
    for (let used = 0; used + big.length <= USER_QUOTA_BYTES; used += big.length) storeImage(big, 2)
    expect(() => storeImage(big, 2)).toThrow('您上传的图片已达容量上限')
    expect(storeImage(PNG, 1)).toBeDefined()
  })

  it('lets the oldest uploads without a session give way beyond their cap', () => {
    const big = png(MAX_FILE_BYTES)
    // Enough equal pictures to pass the cap: with a size of 10 and a cap of 25 that makes 3 + 1 =
    // 4. Owner 0 stands for uploads without a session.
    const urls = Array.from({ length: Math.ceil(OPEN_UPLOAD_BYTES / big.length) + 1 }, () => storeImage(big, 0)!.url)
    // The first address has to be gone and the last one still there, which shows that room is made
    // from the old end and the new upload is not refused.
    expect(fileOfUrl(urls[0])).toBeUndefined()
    expect(fileOfUrl(urls.at(-1))).toBeDefined()
    // All stored pictures have the same size here, so count times size is the space used.
    expect(stored().length * big.length).toBeLessThanOrEqual(OPEN_UPLOAD_BYTES)
  })
})
