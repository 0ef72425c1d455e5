// File uploads: pictures by multipart, with or without a session, and serving them back.
import type { FastifyInstance } from 'fastify'
import type { UploadedFile } from '../../src/contract/file'
import { fail, ok } from '../core/reply'
import { requireUser } from '../core/users'
import { paramOf } from '../lib/records'
import { FILE_PATH, files } from '../seed/files'
import { uploadedPicture } from './accounts'

/** Uploads without a session (organisation registration) are kept only up to this number. */
const OPEN_UPLOAD_LIMIT = 200

function dropOldOpenUploads(): void {
  const open = [...files().values()].filter((f) => f.userId === 0).sort((a, b) => a.createTime - b.createTime)
  for (const f of open.slice(0, Math.max(0, open.length - OPEN_UPLOAD_LIMIT))) files().delete(f.name)
}

export default async function (app: FastifyInstance) {
  app.post('/file/upload', async (req) => {
    const user = requireUser(req)
    const url = await uploadedPicture(req, 'file', user.userId)
    return ok<UploadedFile>({ url, fileName: url.slice(url.lastIndexOf('/') + 1) }, '上传成功')
  })

  app.post('/file/upload-open', async (req) => {
    const url = await uploadedPicture(req, 'file', 0)
    dropOldOpenUploads()
    return ok<UploadedFile>({ url, fileName: url.slice(url.lastIndexOf('/') + 1) }, '上传成功')
  })

  app.get(FILE_PATH + ':name', async (req, reply) => {
    const file = files().get(paramOf(req, 'name'))
    if (!file) return reply.code(404).send(fail(404, '文件不存在'))
    return reply
      .header('Content-Type', file.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Disposition', 'inline')
      .header('Cache-Control', 'private, max-age=86400')
      .send(file.bytes)
  })
}
