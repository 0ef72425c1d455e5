// Reading the one picture of a multipart upload within fixed limits: a few small text fields, one
// file of at most MAX_FILE_BYTES. Anything beyond, or a body that is no valid multipart, is refused
// with a message instead of being buffered or failing the server.
import type { FastifyRequest } from 'fastify'
import { ReplyError } from '../core/reply'
import { MAX_FILE_BYTES } from '../seed/files'

/** The multipart limits of every upload route (registered with the plugin). */
export const UPLOAD_LIMITS = {
  fieldNameSize: 100,
  fieldSize: 8 * 1024,
  fields: 8,
  files: 1,
  parts: 10,
  headerPairs: 50,
  fileSize: MAX_FILE_BYTES,
}

const NO_PICTURE = '请选择要上传的图片'
const TOO_LARGE = '图片不能超过10M'
const MALFORMED = '上传内容有误，请重新选择图片'

/** The bytes of the file part named `field`, read within the limits. */
export async function readUploadedFile(req: FastifyRequest, field: string): Promise<{ bytes: Buffer; filename: string }> {
  if (!req.isMultipart()) throw new ReplyError(400, NO_PICTURE)
  try {
    const part = await req.file()
    if (!part || part.fieldname !== field) throw new ReplyError(400, NO_PICTURE)
    return { bytes: await part.toBuffer(), filename: part.filename }
  } catch (e) {
    if (e instanceof ReplyError) throw e
    const code = (e as { code?: string }).code
    throw new ReplyError(400, code === 'FST_REQ_FILE_TOO_LARGE' ? TOO_LARGE : MALFORMED)
  }
}
