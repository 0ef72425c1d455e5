// Publishing a task and its lookups: job types, the user's plots, pictures uploaded as data URLs.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { ok, ReplyError } from '../../core/reply'
import { formatDateTime, nextId } from '../../core/table'
import { requireUser, type StandInUser } from '../../core/users'
import { deleteUpload, readUpload, writeUpload } from '../../core/uploadStore'
import { bodyOf, dateTimeOf, field, given, idOf, numberText, onEarth, paramOf, queryOf, text } from '../../lib/input'
import { ownPictureList, roomFor } from '../../lib/records'
import { PRICE, TASK_AMOUNT } from '../../../src/contract/fields'
import { jobTypes, pictures, plots, tasks, PICTURE_PATH, type StoredTask } from '../../seed/tasks'
import { agreements } from '../../seed/agreements'
import { TASK_STATUS } from '../../../src/contract/task'

// ---------------------------------------------------------------------------------------------
// Validation of what users send.

const COORDINATE = /^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/


// ---------------------------------------------------------------------------------------------
// Pictures uploaded as data URLs.

const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/**
 * Each test looks at the leading bytes and is false for a buffer too short to hold them. WebP
 * needs two looks, at bytes 0 to 3 and 8 to 11, because the four between hold a length that
 * varies. A new ext must also be added to the name pattern of the picture file route, or such
 * files are stored but answered with 404.
 */
const PICTURE_KINDS: Array<{ type: string; ext: string; magic: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', ext: 'webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/** Stores a picture sent as a data URL for the user; yields its PictureRef. */
export function storePicture(image: unknown, user: StandInUser) {
  if (typeof image !== 'string') throw new ReplyError(400, '请选择图片')
  // The subtype may be anything the pattern allows, since it is not used afterwards; the captured
  // group is the base64 text, which may contain line breaks.
  const m = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i.exec(image)
  if (!m) throw new ReplyError(400, '图片格式有误')
  const bytes = Buffer.from(m[1].replace(/\s+/g, ''), 'base64')
  // A payload of nothing but spaces passes the pattern above yet decodes to zero bytes, so it is
  // caught here.
  if (!bytes.length) throw new ReplyError(400, '图片内容为空')
  // The limit applies to the decoded bytes, not to the base64 text, which is about a third longer.
  // Exactly 5,242,880 bytes still pass.
  if (bytes.length > MAX_PICTURE_BYTES) throw new ReplyError(400, '图片不能超过5MB')
  // The stored type comes from the content, not from what the data URL claims.
  const kind = PICTURE_KINDS.find((k) => k.magic(bytes))
  if (!kind) throw new ReplyError(400, '仅支持 PNG、JPEG、GIF、WebP 图片')
  // Twelve random bytes give 24 hex characters, so a PNG gets a name of 28 characters that fits
  // the pattern of the picture file route.
  const name = randomBytes(12).toString('hex') + '.' + kind.ext
  // The bytes are written before the row is added: if writing throws, no row is left pointing at a
  // file that does not exist.
  writeUpload(name, bytes, user.userId)
  const record = {
    groupName: 'group1',
    remoteFileName: 'M00/00/' + name,
    imagePath: '/prod-api' + PICTURE_PATH + name,
    userId: user.userId,
    contentType: kind.type,
  }
  pictures().push(record)
  // The owner and the detected type stay in the stored row and are not sent back.
  return { groupName: record.groupName, remoteFileName: record.remoteFileName, imagePath: record.imagePath }
}

export default async function (app: FastifyInstance) {
  // ---- Publishing and its lookups -------------------------------------------------------------

  // Reference data, answered without a session: the filters and the form ask for it signed out too.
  app.post('/foundation/jobType/select/list/by-model', async (req) => {
    const b = bodyOf(req)
    // The text '1' and the number 1 filter alike. A value such as 'abc' becomes NaN and is refused
    // below, while a missing kind leaves the list unfiltered.
    const kind = given(b.kind) ? Number(b.kind) : undefined
    if (kind !== undefined && !Number.isInteger(kind)) throw new ReplyError(400, '参数有误')
    const name = given(b.jobTypeName) ? String(b.jobTypeName).trim() : ''
    return ok(
      jobTypes()
        .filter((t) => (kind === undefined || t.kind === kind) && (!name || t.jobTypeName.includes(name)))
        .map(({ jobTypeId, jobTypeName, jobTypeCode, measuringUnit, subsidyAmount, kind: k }) => ({ jobTypeId, jobTypeName, jobTypeCode, measuringUnit, subsidyAmount, kind: k })),
    )
  })

  // A user's plots are not public: the signed-in user's own, one of them when `plotId` is given.
  app.post('/foundation/plotFx/select/list/by-model', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    const plotId = given(b.plotId) ? idOf(b.plotId, '地块') : undefined
    // The ownership test applies with or without a plotId, so asking for another user's plot gives
    // an empty list, not an error. The owner's id is taken off each row before it is sent.
    return ok(
      plots()
        .filter((p) => p.userId === user.userId && (plotId === undefined || p.plotId === plotId))
        .map(({ userId: _u, ...p }) => p),
    )
  })

  app.post('/file/picture/upload/base64', async (req) => {
    const user = requireUser(req)
    return ok(storePicture(bodyOf(req).image, user))
  })

  app.get('/fernak/taskcenter/picture/delete', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const name = given(q.remoteFileName) ? String(q.remoteFileName) : ''
    if (!name) throw new ReplyError(400, '图片参数有误')
    const list = pictures()
    // The group name narrows the match when the request carries one; without it the remote file
    // name is enough.
    const i = list.findIndex((p) => p.remoteFileName === name && (!given(q.groupName) || p.groupName === String(q.groupName)))
    // Deleting a picture that is already gone counts as success, so a repeated request does no
    // harm.
    if (i < 0) return ok(undefined, '图片已删除')
    const picture = list[i]
    if (picture.userId !== user.userId) throw new ReplyError(403, '无权删除该图片')
    // The stored text is split at its commas and whole paths are compared, so a path that is
    // merely part of another does not match. Tasks in any status count, finished and withdrawn
    // ones too.
    if (tasks().some((t) => t.taskImages.split(',').includes(picture.imagePath))) throw new ReplyError(400, '图片已用于已发布的任务，不能删除')
    if (agreements().some((a) => (a.images ?? '').split(',').includes(picture.imagePath))) throw new ReplyError(400, '图片已用于入社协议，不能删除')
    list.splice(i, 1)
    // The upload store knows the file by its bare name, so 'M00/00/ab.png' becomes 'ab.png'. The
    // row goes first, which makes the file route answer 404 from then on.
    deleteUpload(name.slice(name.lastIndexOf('/') + 1))
    return ok(undefined, '删除成功')
  })

  // Pictures are shown by <img>, which sends no Authorization header; names are unguessable.
  app.get('/fernak/taskcenter/picture/file/:name', async (req, reply) => {
    const name = paramOf(req, 'name')
    // The pattern admits no slash and a single dot, so a name cannot lead to another folder. The
    // '/' in front of the name makes 'a.png' miss a path ending in 'ba.png'.
    const picture = /^[a-z0-9-]+\.(png|jpg|gif|webp)$/.test(name) ? pictures().find((p) => p.imagePath.endsWith('/' + name)) : undefined
    if (!picture) return reply.code(404).send({ code: 404, msg: '图片不存在' })
    // Bytes held in the row itself are sent as they are; otherwise they come from the upload
    // store. A browser may keep its copy for 86400 seconds, which is one day.
    return reply
      .header('Content-Type', picture.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=86400')
      .send(picture.bytes ?? readUpload(name))
  })

  // Every check stands before the push at the end, so a refused request leaves the table as it
  // was.
  app.post('/fernak/taskcenter/insert', async (req) => {
    const user = requireUser(req)
    roomFor(tasks(), (t) => t.taskCreateBy === user.userId, '任务')
    const b = bodyOf(req)
    if (!given(b.taskTypeId)) throw new ReplyError(400, '请选择作业类型')
    const type = jobTypes().find((t) => t.jobTypeId === idOf(b.taskTypeId, '作业类型'))
    if (!type || type.kind !== 1) throw new ReplyError(400, '该作业类型不能发布任务')
    if (!given(b.taskStartTime)) throw new ReplyError(400, '请选择作业时间')
    const start = dateTimeOf(b.taskStartTime, '作业时间')
    // Area and price stay text after the check, so a price sent as '12.50' is stored and shown as
    // '12.50'.
    const area = numberText(b.taskPredictArea, '预估作业量')
    if (!area) throw new ReplyError(400, '请填写预估作业量')
    if (!TASK_AMOUNT.test(area)) throw new ReplyError(400, '预估作业量格式有误')
    const price = numberText(b.taskOffer, '期望价格')
    if (!price) throw new ReplyError(400, '请填写期望价格')
    if (!PRICE.test(price)) throw new ReplyError(400, '期望价格格式有误')
    // A task without a place can never be found or worked on.
    const place = text(b.taskPlace, 200, '作业地点')
    const coordinate = text(b.taskPlaceCoordinate, 60, '作业地点坐标')
    if (!place || !coordinate) throw new ReplyError(400, '请选择作业地点')
    // A picked point comes latitude first, a plot's centre longitude first: either order on the earth.
    const [x, y] = coordinate.split(',').map(Number)
    // The pattern limits only the shape, so '999.9,113.6' passes it and fails onEarth.
    // '34.7,113.6' is fine with latitude first, while '113.6,120.1' fails in both orders because
    // neither number can be a latitude.
    if (!COORDINATE.test(coordinate) || !(onEarth(x, y) || onEarth(y, x))) throw new ReplyError(400, '作业地点坐标有误')
    const region = text(b.plotRegionId, 12, '作业地点区域')
    if (region && !/^\d{2,12}$/.test(region)) throw new ReplyError(400, '作业地点区域有误')
    let landBlock: number | undefined
    if (given(b.taskLandBlockId)) {
      landBlock = idOf(b.taskLandBlockId, '地块')
      // Another user's plot gets the same answer as one that does not exist, so the reply does not
      // reveal which ids are taken.
      if (!plots().some((p) => p.plotId === landBlock && p.userId === user.userId)) throw new ReplyError(400, '地块不存在')
    }
    // The predicted subsidy follows the job type's own rate, whatever the form computed.
    const subsidy = type.subsidyAmount ? (Number(area) * type.subsidyAmount).toFixed(2) : undefined
    // Name, code and unit are copied from the job type, not from the body. For an area of 10 at a
    // rate of 20 the subsidy is '200.00'; a job type without a rate leaves the field out.
    const record: StoredTask = {
      id: nextId(),
      taskStatus: TASK_STATUS.quoting,
      taskTypeId: type.jobTypeId,
      taskTypeName: type.jobTypeName,
      taskTypeCode: type.jobTypeCode,
      taskUnit: type.measuringUnit,
      taskPredictArea: area,
      taskOffer: price,
      ...(subsidy ? { taskPredictSubsidy: subsidy } : {}),
      taskImages: ownPictureList(b.taskImages, user.userId, '作业地图片'),
      remark: field(b.remark, 'remark'),
      taskStartTime: start,
      taskPlace: place,
      taskPlaceCoordinate: coordinate,
      plotRegionId: region,
      ...(landBlock ? { taskLandBlockId: landBlock } : {}),
      createTime: formatDateTime(),
      taskCreateBy: user.userId,
      clickTaskStartTime: '',
      clickTaskEndTime: '',
    }
    tasks().push(record)
    return ok(undefined, '任务添加成功')
  })
}
