// File uploads: pictures by multipart, with or without a session, and serving them back.
import type { FastifyInstance } from 'fastify'
import type { UploadedFile } from '../../src/contract/file'
import { fail, ok } from '../core/reply'
import { requireUser } from '../core/users'
import { paramOf } from '../lib/input'
import { uploadStream } from '../core/uploadStore'
import { FILE_PATH, files } from '../seed/files'
import { uploadedPicture } from './accounts'

/**
 * Stores a picture through uploadedPicture and answers with its url and the last part of that url
 * as the file name. Reading goes the other way: the name in the path is looked up in files(), and
 * the entry found supplies the headers and the name to stream.
 */
export default async function (app: FastifyInstance) {
  app.post('/file/upload', async (req) => {
    const user = requireUser(req)
    const url = await uploadedPicture(req, 'file', user.userId)
    return ok<UploadedFile>({ url, fileName: url.slice(url.lastIndexOf('/') + 1) }, '上传成功')
  })

  app.post('/file/upload-open', async (req) => {
    // There is no session user here, so 0 is passed in place of a user id.
    const url = await uploadedPicture(req, 'file', 0)
    return ok<UploadedFile>({ url, fileName: url.slice(url.lastIndexOf('/') + 1) }, '上传成功')
  })

  app.get(FILE_PATH + ':name', async (req, reply) => {
    const file = files().get(paramOf(req, 'name'))
    if (!file) return reply.code(404).send(fail(404, '文件不存在'))
    // The nosniff header tells the browser to keep to the stored content type instead of guessing
    // one from the bytes.
    return reply
      .header('Content-Type', file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'inline')
      .header('Cache-Control', 'private, max-age=86400')
      .header('Content-Length', file.size)
      .send(uploadStream(file.name))
  })
}
