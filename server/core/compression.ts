// Compression of what the stand-in sends: replies and pages built at request time are compressed as
// they go (a quick brotli or gzip level), fixed bodies (the web pages' assets, the district outlines)
// once at their best and kept. The encoding is the first the browser accepts of brotli and gzip.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Below this a compressed body saves less than its headers cost. */
const MIN_BYTES = 1024
const COMPRESSIBLE = /^(application\/(json|javascript)|text\/|image\/svg\+xml)/

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none (q=0 refuses). */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1)
  }
  const ok = (e: string) => (accepted.get(e) ?? accepted.get('*') ?? 0) > 0
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null
}

/** A fixed body with a tag of its content; its compressed copies are made when first asked for. */
export interface FixedBody {
  raw: Buffer
  etag: string
  type: string
  encoded(encoding: Encoding): Buffer
}

export function fixedBody(content: string | Buffer, type: string): FixedBody {
  const raw = Buffer.isBuffer(content) ? content : Buffer.from(content)
  const copies = new Map<Encoding, Buffer>()
  const make = (encoding: Encoding) =>
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 9 })
  return {
    raw,
    etag: `"${createHash('sha256').update(raw).digest('base64url').slice(0, 16)}"`,
    type,
    encoded(encoding) {
      let copy = copies.get(encoding)
      if (!copy) copies.set(encoding, (copy = make(encoding)))
      return copy
    },
  }
}

/**
 * Sends a fixed body in the encoding the browser takes, answering 304 when it already holds this
 * content; `cache` is the Cache-Control value.
 */
export function sendFixed(req: FastifyRequest, reply: FastifyReply, body: FixedBody, cache: string): FastifyReply {
  reply.header('Cache-Control', cache).header('ETag', body.etag).header('Vary', 'Accept-Encoding').type(body.type)
  if (String(req.headers['if-none-match'] ?? '').split(',').some((t) => t.trim() === body.etag)) return reply.code(304).send()
  const encoding = COMPRESSIBLE.test(body.type) && body.raw.length >= MIN_BYTES ? chooseEncoding(req.headers['accept-encoding']) : null
  if (!encoding) return reply.send(body.raw)
  return reply.header('Content-Encoding', encoding).send(body.encoded(encoding))
}

/** Compresses every text reply built at request time that is large enough and not compressed yet. */
export function registerReplyCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (reply.getHeader('content-encoding') || req.method === 'HEAD') return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload
    const bytes = Buffer.isBuffer(payload) ? payload : Buffer.from(payload)
    if (bytes.length < MIN_BYTES) return payload
    const vary = String(reply.getHeader('vary') ?? '')
    if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary ? vary + ', Accept-Encoding' : 'Accept-Encoding')
    const encoding = chooseEncoding(req.headers['accept-encoding'])
    if (!encoding) return payload
    reply.header('Content-Encoding', encoding)
    reply.removeHeader('content-length')
    return encoding === 'br'
      ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
      : gzipSync(bytes, { level: 6 })
  })
}
