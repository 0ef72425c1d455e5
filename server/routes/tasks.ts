// The task marketplace: publishing (job types, plots, pictures), the public market, offers, the
// publisher's and the contractor's actions, negotiated revocation, evaluations and favourites.
// The back end owns every status: each action checks who asks and what the task allows.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { OfferVehicleRow, TaskOfferDetail, TaskOfferRow, TaskRevokeNotice, UserCommentInfo, WorkTask } from '../../src/contract/task'
import { ok, ReplyError, listPage } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { findUser, requireUser, type StandInUser } from '../core/users'
import { deleteUpload, readUpload, writeUpload } from '../core/uploadStore'
import {
  comments, favourites, jobTypes, machineOf, offers, pictures, plots, revocations, tasks, vehiclesOfUser, PICTURE_PATH,
  type StoredOffer, type StoredTask,
} from '../seed/tasks'
import { drawAllowancesForTask, isTypeSubsidised, usableCopies } from '../seed/allowances'
import { sendBusinessNotice } from '../seed/chat'

/**
 * Input as the client sent it: every value is unknown until a helper such as `idOf`, `text` or
 * `given` has looked at it.
 */
type Dict = Record<string, unknown>

function query(req: FastifyRequest): Dict {
  return (req.query ?? {}) as Dict
}

/**
 * A missing body reads as an empty object, so the handler's own required-field checks give the
 * answer. Arrays need their own test because `typeof []` is also "object".
 */
function body(req: FastifyRequest): Dict {
  const b = req.body
  if (b === undefined || b === null) return {}
  if (typeof b !== 'object' || Array.isArray(b)) throw new ReplyError(400, '请求参数有误')
  return b as Dict
}

/** A positive whole id from a number or a numeric text. */
function idOf(value: unknown, label: string): number {
  // " 12 " gives 12, while "1.5", "-3" and "" become NaN and are refused. Zero, fractions sent as
  // numbers and values beyond the safe integer range fail on the next line.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  if (!Number.isSafeInteger(n) || n <= 0) throw new ReplyError(400, `${label}参数有误`)
  return n
}

/**
 * Tells a value that was sent from a blank one. The number 0 and `false` count as given; null, ""
 * and "  " do not.
 */
function given(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

/** "YYYY-MM-DD" of a date filter (a date-time is cut to its date); empty when not given. */
function dateFilter(value: unknown, label: string): string {
  if (!given(value)) return ''
  const text = String(value).trim()
  if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(text)) throw new ReplyError(400, `${label}格式有误`)
  // "2024-05-01 08:30:00" becomes "2024-05-01", which can be compared as plain text with the first
  // ten characters of a stored time.
  return text.slice(0, 10)
}

/** A region filter matches its own area and every area below it. */
function inRegion(region: string | undefined, filter: string): boolean {
  if (!region) return false
  // Trailing groups of three zeros stand for "everything below", so they are cut: "110101000000"
  // becomes "110101", which also matches "110101003000". A filter without such zeros is used whole
  // as the prefix.
  const prefix = filter.replace(/(000)+$/, '')
  return region === filter || region.startsWith(prefix)
}

function nameOf(userId: number): string {
  const u = findUser(userId)
  // `||` rather than `??`, so an empty nickname also falls through to the real name and then to
  // the phone number. An unknown user gives an empty text.
  return u ? u.nickName || u.realName || u.phonenumber : ''
}

/**
 * Recomputed from the received comments on each call; nothing is cached, so a new comment counts
 * at once.
 */
function rating(userId: number): { fraction: number; count: number } {
  const received = comments().filter((c) => c.toUserId === userId)
  if (!received.length) return { fraction: 0, count: 0 }
  // Marks 5, 4 and 4 average 4.333, which is scaled to 43.33, rounded to 43 and returned as 4.3.
  // The early return above keeps an empty list from dividing by zero.
  const avg = received.reduce((s, c) => s + c.commentMark, 0) / received.length
  return { fraction: Math.round(avg * 10) / 10, count: received.length }
}

/**
 * Returns the entry found in the table, not a copy: handlers change a task by assigning to the
 * fields of this object. A well-formed id without a task answers 404.
 */
function findTask(id: unknown): StoredTask {
  const t = tasks().find((x) => x.id === idOf(id, '任务'))
  if (!t) throw new ReplyError(404, '任务不存在')
  return t
}

function findOffer(id: unknown): StoredOffer {
  const o = offers().find((x) => x.offerId === idOf(id, '报价'))
  if (!o) throw new ReplyError(404, '报价不存在')
  return o
}

/**
 * Offer statuses as the handlers set them: 0 waiting, 1 accepted, 2 withdrawn by its author, 3
 * closed because another offer won or the task was revoked. The task's own status is not looked at
 * here, so callers that depend on it must check it themselves.
 */
function acceptedOffer(t: StoredTask): StoredOffer | undefined {
  return offers().find((o) => o.taskId === t.id && o.status === 1)
}

/** Open for offers: 1 报价中 and 6 已报价. */
function isQuoting(t: StoredTask): boolean {
  // The numbers do not rise with progress. Accepting an offer moves a task from 1 or 6 to 3, the
  // contractor's finish sets 2, the publisher's confirmation sets 4, and the second evaluation
  // sets 5. A revoked task is 0.
  return t.taskStatus === 1 || t.taskStatus === 6
}

/**
 * Called once the task is found and before its status is judged, so a stranger gets the 403 and
 * not a message about the task's state.
 */
function requirePublisher(t: StoredTask, user: StandInUser): void {
  if (t.taskCreateBy !== user.userId) throw new ReplyError(403, '只有任务发布人可以进行此操作')
}

/**
 * Having made an offer is not enough: the user's offer must be the accepted one. It is returned so
 * that a caller need not search for it again.
 */
function requireContractor(t: StoredTask, user: StandInUser): StoredOffer {
  const o = acceptedOffer(t)
  if (!o || o.offerUserId !== user.userId) throw new ReplyError(403, '只有任务承接人可以进行此操作')
  return o
}

function startDisplay(start: string): string {
  // Characters 11 and 12 are the hour: "2024-05-01 13:30:00" gives 13 and so "2024-05-01 下午". Noon
  // already counts as afternoon.
  const hour = Number(start.slice(11, 13))
  return start.slice(0, 10) + (Number.isNaN(hour) ? '' : hour < 12 ? ' 上午' : ' 下午')
}

/**
 * Builds the outgoing form of a stored task. The viewer decides only `collectionStatus`; the name,
 * phone and rating are the publisher's, and the contractor's name stays empty until an offer is
 * accepted. It searches several tables per task, so lists are cut to one page first.
 */
function viewTask(t: StoredTask, viewer: StandInUser): WorkTask {
  const r = rating(t.taskCreateBy)
  const accepted = acceptedOffer(t)
  const creator = findUser(t.taskCreateBy)
  // The start and end of the work are the contractor's detail's business.
  const { clickTaskStartTime: _start, clickTaskEndTime: _end, ...fields } = t
  return {
    ...fields,
    taskStartDateTime: startDisplay(t.taskStartTime),
    taskCreateName: nameOf(t.taskCreateBy),
    taskContactsPhone: creator?.phonenumber ?? '',
    collectionStatus: favourites().some((f) => f.userId === viewer.userId && f.taskId === t.id),
    commentFraction: r.fraction,
    commentNum: r.count,
    offerUserName: accepted ? nameOf(accepted.offerUserId) : '',
    isUseAllowance: isTypeSubsidised(t.taskTypeId) ? '1' : '0',
  }
}

/**
 * Both spellings of a column lead to the same stored field; `sortTasks` refuses a name that finds
 * no entry here.
 */
const SORT_COLUMNS: Record<string, 'taskStartTime' | 'createTime'> = {
  task_start_time: 'taskStartTime',
  taskStartTime: 'taskStartTime',
  create_time: 'createTime',
  createTime: 'createTime',
}

function sortTasks(list: StoredTask[], q: Dict): StoredTask[] {
  // `sort` works in place, so it runs on a copy and the caller's list keeps its order.
  const sorted = [...list]
  const type = given(q.type) ? String(q.type).trim() : ''
  if (type === '0') {
    // The market's own order: work that is still to come, soonest first, then the rest, latest first.
    const today = formatDateTime().slice(0, 10)
    // Days are compared as text, and today counts as upcoming whatever the hour. With today the
    // 10th, tasks on the 8th, 12th, 1st and 10th come out as 10th, 12th, 8th, 1st.
    const upcoming = sorted.filter((t) => t.taskStartTime.slice(0, 10) >= today).sort((a, b) => a.taskStartTime.localeCompare(b.taskStartTime))
    const past = sorted.filter((t) => t.taskStartTime.slice(0, 10) < today).sort((a, b) => b.taskStartTime.localeCompare(a.taskStartTime))
    return [...upcoming, ...past]
  }
  // "0" has already returned above, so only "1" or no type at all may go on from here.
  if (type !== '' && type !== '1') throw new ReplyError(400, '排序方式有误')
  let column: 'taskStartTime' | 'createTime' = 'createTime'
  let asc = false
  // Type "1" outranks `orderByColumn`, which is then not read, and `asc` stays false, so the
  // latest work comes first.
  if (type === '1') column = 'taskStartTime'
  else if (given(q.orderByColumn)) {
    const c = SORT_COLUMNS[String(q.orderByColumn)]
    if (!c) throw new ReplyError(400, '排序字段有误')
    column = c
    // Only the word "asc", in any letter case, turns the order round; a missing or different value
    // sorts downwards.
    asc = String(q.isAsc ?? '').toLowerCase() === 'asc'
  }
  // The sign covers the id tie-break too. For equal times in descending order, ids 5 and 9 give -1
  // * (5 - 9) = 4, so 9 comes first. Without the id, equal times would fall back on table order.
  return sorted.sort((a, b) => (asc ? 1 : -1) * (a[column].localeCompare(b[column]) || a.id - b.id))
}

/**
 * The filters shared by the task lists; empty values are no filter. The market's `taskStartTime`
 * and `taskEndTime` bound a range of work days; the personal lists' `taskStartTime` is one day.
 */
function filterTasks(list: StoredTask[], q: Dict, ranged: boolean): StoredTask[] {
  // All filter values are parsed before the list is walked, so a malformed one is refused even
  // when there is nothing to filter.
  const typeId = given(q.taskTypeId) ? idOf(q.taskTypeId, '作业类型') : undefined
  const typeName = given(q.taskTypeName) ? String(q.taskTypeName).trim() : ''
  const region = given(q.plotRegionId) ? String(q.plotRegionId).trim() : ''
  if (region && !/^\d+$/.test(region)) throw new ReplyError(400, '作业地点参数有误')
  const createDay = dateFilter(q.createTime, '发布时间')
  const startFrom = dateFilter(q.taskStartTime, '作业时间')
  const startTo = dateFilter(q.taskEndTime, '作业时间')
  const allowance = given(q.isUseAllowance) ? String(q.isUseAllowance).trim() : ''
  if (allowance && allowance !== '0' && allowance !== '1') throw new ReplyError(400, '津贴条件有误')
  return list.filter((t) => {
    const day = t.taskStartTime.slice(0, 10)
    if (typeId !== undefined && t.taskTypeId !== typeId) return false
    if (typeName && t.taskTypeName !== typeName) return false
    if (region && !inRegion(t.plotRegionId, region)) return false
    if (createDay && t.createTime.slice(0, 10) !== createDay) return false
    // With `ranged`, a start of 2024-05-01 and an end of 2024-05-07 keep both of those days and
    // those between. Without it, the task's day must equal the start exactly.
    if (startFrom && (ranged ? day < startFrom : day !== startFrom)) return false
    // The upper bound applies in both modes; an empty text means no bound.
    if (startTo && day > startTo) return false
    // Whether a task is subsidised is not stored with it but asked of its job type, in the same
    // way as `viewTask` reports it, so filter and display agree.
    if (allowance && (isTypeSubsidised(t.taskTypeId) ? '1' : '0') !== allowance) return false
    return true
  })
}

/**
 * Filters, sorts, cuts to a page and only then builds the views, so the costly lookups of
 * `viewTask` run just for the rows sent. `ranged` is true for the market and false for the
 * personal lists.
 */
function taskPage(list: StoredTask[], q: Dict, viewer: StandInUser, ranged = false) {
  const page = listPage(sortTasks(filterTasks(list, q, ranged), q), q.pageNum, q.pageSize)
  return { ...page, list: page.list.map((t) => viewTask(t, viewer)) }
}

/**
 * Mixes two people: the nickname and avatar belong to whoever made the offer, the contact phone to
 * the task's publisher. If the task or user can no longer be found, the row stays and those fields
 * are blank.
 */
function offerRow(o: StoredOffer): TaskOfferRow {
  const t = tasks().find((x) => x.id === o.taskId)
  const u = findUser(o.offerUserId)
  return {
    offerId: o.offerId,
    status: o.status,
    offerPrice: o.offerPrice,
    remark: o.remark,
    nickName: nameOf(o.offerUserId),
    avatar: u?.avatar ?? '',
    createTime: o.createTime,
    taskId: o.taskId,
    taskContactsPhone: t ? findUser(t.taskCreateBy)?.phonenumber ?? '' : '',
    taskTypeName: t?.taskTypeName ?? '',
    taskPredictArea: t?.taskPredictArea ?? '',
    taskUnit: t?.taskUnit ?? '',
    taskPlace: t?.taskPlace ?? '',
    taskStartTime: t?.taskStartTime ?? '',
    taskStartDateTime: t ? startDisplay(t.taskStartTime) : '',
  }
}

function offerDetail(o: StoredOffer): TaskOfferDetail {
  // Counts the offered vehicles by brand and type: two of one kind and one of another give two
  // rows with `vehicleNum` 2 and 1, in the order the kinds first appear.
  const rows = new Map<string, OfferVehicleRow>()
  for (const id of o.carIds) {
    const v = machineOf(id)
    // A vehicle that cannot be found is left out, so the counts may add up to less than the number
    // of ids in the offer.
    if (!v) continue
    // The separator keeps the pair unambiguous: without it, "AB" with "C" and "A" with "BC" would
    // share one key.
    const key = `${v.brandName}\u0000${v.typeName}`
    const row = rows.get(key) ?? { brand_name: v.brandName, vehicle_type_name: v.typeName, vehicleNum: 0 }
    row.vehicleNum += 1
    rows.set(key, row)
  }
  return { offerInfo: [offerRow(o)], vehicles: [...rows.values()] }
}

/**
 * Creation times are fixed-width text with the year first, so comparing them as text also orders
 * them in time. Use it on a filtered copy, since `sort` would otherwise reorder the table.
 */
const byNewest = <T extends { createTime: string }>(a: T, b: T) => b.createTime.localeCompare(a.createTime)

// ---------------------------------------------------------------------------------------------
// Validation of what users send.

const MONEY = /^\d{1,8}(\.\d{1,2})?$/
/**
 * Same shape as the money pattern but with up to four decimals. Signs and exponents do not match,
 * so the later `Number(area)` is finite and not negative.
 */
const AMOUNT = /^\d{1,8}(\.\d{1,4})?$/
/**
 * Two-digit fields are mandatory, because code elsewhere cuts out the day and the hour by position
 * and compares the text directly.
 */
const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/
/**
 * Two signed decimals with a single comma and no space, each with at most three digits before the
 * point.
 */
const COORDINATE = /^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/

/**
 * For free text: a missing value becomes "", a number becomes its digits, and objects or booleans
 * are refused. Nothing is trimmed, and a text that is too long is refused rather than cut.
 */
function text(value: unknown, label: string, max: number): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') throw new ReplyError(400, `${label}格式有误`)
  const s = String(value)
  // Spreading counts code points, so an emoji that takes two units in `s.length` counts as one
  // character against the limit.
  if ([...s].length > max) throw new ReplyError(400, `${label}不能超过${max}个字`)
  return s
}

/** The pictures of a task: each must be one the user uploaded here (no outside addresses). */
function ownPictures(value: unknown, user: StandInUser): string {
  // The 5000 limits the whole comma-separated text, not one path. Spaces and empty pieces go, so
  // "a, ,b" is stored as "a,b".
  const list = text(value, '作业地图片', 5000).split(',').map((s) => s.trim()).filter(Boolean)
  for (const path of list) {
    const p = pictures().find((x) => x.imagePath === path)
    if (!p || p.userId !== user.userId) throw new ReplyError(400, '作业地图片无效，请重新上传')
  }
  // The paths stay joined by commas; the picture delete route splits on the same comma to see
  // whether a picture is in use.
  return list.join(',')
}

// ---------------------------------------------------------------------------------------------
// Pictures uploaded as data URLs.

const MAX_PICTURE_BYTES = 5 * 1024 * 1024
/**
 * Each entry ties a content type and file extension to a test of the first bytes. A buffer that is
 * too short simply fails, since `subarray` stops at its end and an index past it is undefined. A
 * new extension must also be added to the name pattern of the picture file route, or its pictures
 * would answer 404.
 */
const PICTURE_KINDS: Array<{ type: string; ext: string; magic: (b: Buffer) => boolean }> = [
  { type: 'image/png', ext: 'png', magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  { type: 'image/webp', ext: 'webp', magic: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP' },
]

/**
 * Turns a data URL into a stored file and a picture record owned by the user. `ownPictures` later
 * looks for exactly this record when a task is published.
 */
function storePicture(image: unknown, user: StandInUser) {
  if (typeof image !== 'string') throw new ReplyError(400, '请选择图片')
  // The type named in the URL is checked for its shape only; the content decides below. Line
  // breaks inside the base64 text are allowed and removed before decoding.
  const m = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/=\s]+)$/i.exec(image)
  if (!m) throw new ReplyError(400, '图片格式有误')
  const bytes = Buffer.from(m[1].replace(/\s+/g, ''), 'base64')
  if (!bytes.length) throw new ReplyError(400, '图片内容为空')
  // The limit of 5242880 bytes applies to the decoded picture; its base64 text is about a third
  // longer.
  if (bytes.length > MAX_PICTURE_BYTES) throw new ReplyError(400, '图片不能超过5MB')
  // The stored type comes from the content, not from what the data URL claims.
  const kind = PICTURE_KINDS.find((k) => k.magic(bytes))
  if (!kind) throw new ReplyError(400, '仅支持 PNG、JPEG、GIF、WebP 图片')
  // Twelve random bytes give 24 hex characters, so the name fits the pattern of the file route and
  // cannot practically be guessed. That matters because the route asks for no session.
  const name = randomBytes(12).toString('hex') + '.' + kind.ext
  // The file is written before the record is added, so an error thrown here leaves no record
  // pointing at a missing file.
  writeUpload(name, bytes, user.userId)
  const record = {
    groupName: 'group1',
    remoteFileName: 'M00/00/' + name,
    imagePath: '/prod-api' + PICTURE_PATH + name,
    userId: user.userId,
    contentType: kind.type,
  }
  pictures().push(record)
  // The owner and content type stay on the server; the client gets just what it needs to show,
  // publish or delete the picture.
  return { groupName: record.groupName, remoteFileName: record.remoteFileName, imagePath: record.imagePath }
}

/**
 * Registers every task route. Handlers that change something first settle who is asking, then find
 * the entry, check that person's part in it and its status, and write last, so a refused request
 * leaves the tables as they were. Many of these changes are GET routes, so calling one is not free
 * of effects.
 */
export default async function (app: FastifyInstance) {
  // ---- Publishing and its lookups -------------------------------------------------------------

  // Reference data, answered without a session: the filters and the form ask for it signed out too.
  app.post('/foundation/jobType/select/list/by-model', async (req) => {
    const b = body(req)
    // A text that is no number becomes NaN, which is not an integer and is refused on the next
    // line instead of matching nothing.
    const kind = given(b.kind) ? Number(b.kind) : undefined
    if (kind !== undefined && !Number.isInteger(kind)) throw new ReplyError(400, '参数有误')
    const name = given(b.jobTypeName) ? String(b.jobTypeName).trim() : ''
    // The kind must match exactly, the name only in part. Fields are picked one by one, so
    // anything else on a stored job type stays out of this reply, which needs no session.
    return ok(
      jobTypes()
        .filter((t) => (kind === undefined || t.kind === kind) && (!name || t.jobTypeName.includes(name)))
        .map(({ jobTypeId, jobTypeName, jobTypeCode, measuringUnit, subsidyAmount, kind: k }) => ({ jobTypeId, jobTypeName, jobTypeCode, measuringUnit, subsidyAmount, kind: k })),
    )
  })

  // A user's plots are not public: the signed-in user's own, one of them when `plotId` is given.
  app.post('/foundation/plotFx/select/list/by-model', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const plotId = given(b.plotId) ? idOf(b.plotId, '地块') : undefined
    // The owner test comes with the id test, so someone else's plot id gives an empty list and not
    // an error. `userId` is dropped from each row.
    return ok(
      plots()
        .filter((p) => p.userId === user.userId && (plotId === undefined || p.plotId === plotId))
        .map(({ userId: _u, ...p }) => p),
    )
  })

  app.post('/file/picture/upload/base64', async (req) => {
    const user = requireUser(req)
    return ok(storePicture(body(req).image, user))
  })

  app.get('/fernak/taskcenter/picture/delete', async (req) => {
    const user = requireUser(req)
    const q = query(req)
    const name = given(q.remoteFileName) ? String(q.remoteFileName) : ''
    if (!name) throw new ReplyError(400, '图片参数有误')
    const list = pictures()
    // `groupName` narrows the search only when it is sent; the file name alone is enough.
    const i = list.findIndex((p) => p.remoteFileName === name && (!given(q.groupName) || p.groupName === String(q.groupName)))
    // A picture that is already gone counts as success, so repeating a delete does no harm.
    if (i < 0) return ok(undefined, '图片已删除')
    const picture = list[i]
    if (picture.userId !== user.userId) throw new ReplyError(403, '无权删除该图片')
    // A task in any status holds on to its pictures, finished and revoked ones included. Splitting
    // first compares whole paths, so one path being part of another does not count.
    if (tasks().some((t) => t.taskImages.split(',').includes(picture.imagePath))) throw new ReplyError(400, '图片已用于已发布的任务，不能删除')
    list.splice(i, 1)
    // The upload store knows files by their bare name: "M00/00/ab.png" becomes "ab.png". Without a
    // slash, `lastIndexOf` gives -1 and the whole name is kept.
    deleteUpload(name.slice(name.lastIndexOf('/') + 1))
    return ok(undefined, '删除成功')
  })

  // Pictures are shown by <img>, which sends no Authorization header; names are unguessable.
  app.get('/fernak/taskcenter/picture/file/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // The pattern admits no slash and no dot but the one before the extension, so a name cannot
    // lead to another folder. The "/" put before it makes the whole last part of the path match,
    // not just its tail.
    const picture = /^[a-z0-9-]+\.(png|jpg|gif|webp)$/.test(name) ? pictures().find((p) => p.imagePath.endsWith('/' + name)) : undefined
    if (!picture) return reply.code(404).send({ code: 404, msg: '图片不存在' })
    // A record may carry its own bytes; otherwise the file is read from the upload store.
    // `nosniff` holds the browser to the recorded type, and `private` with 86400 seconds lets only
    // the user's own browser keep the picture, for a day.
    return reply
      .header('Content-Type', picture.contentType)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=86400')
      .send(picture.bytes ?? readUpload(name))
  })

  app.post('/fernak/taskcenter/insert', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    if (!given(b.taskTypeId)) throw new ReplyError(400, '请选择作业类型')
    // An id of the wrong form is refused by `idOf`; an unknown type and one whose kind is not 1
    // share the message below.
    const type = jobTypes().find((t) => t.jobTypeId === idOf(b.taskTypeId, '作业类型'))
    if (!type || type.kind !== 1) throw new ReplyError(400, '该作业类型不能发布任务')
    if (!given(b.taskStartTime)) throw new ReplyError(400, '请选择作业时间')
    const start = String(b.taskStartTime).trim()
    if (!DATE_TIME.test(start)) throw new ReplyError(400, '作业时间格式有误')
    if (!given(b.taskPredictArea)) throw new ReplyError(400, '请填写预估作业量')
    const area = String(b.taskPredictArea).trim()
    if (!AMOUNT.test(area)) throw new ReplyError(400, '预估作业量格式有误')
    if (!given(b.taskOffer)) throw new ReplyError(400, '请填写期望价格')
    const price = String(b.taskOffer).trim()
    if (!MONEY.test(price)) throw new ReplyError(400, '期望价格格式有误')
    const coordinate = given(b.taskPlaceCoordinate) ? String(b.taskPlaceCoordinate).trim() : ''
    if (coordinate && !COORDINATE.test(coordinate)) throw new ReplyError(400, '作业地点坐标有误')
    const region = given(b.plotRegionId) ? String(b.plotRegionId).trim() : ''
    // The region is optional, but when given it must be digits only, because `inRegion` matches
    // areas by their leading digits.
    if (region && !/^\d{2,12}$/.test(region)) throw new ReplyError(400, '作业地点区域有误')
    let landBlock: number | undefined
    if (given(b.taskLandBlockId)) {
      landBlock = idOf(b.taskLandBlockId, '地块')
      // A plot must belong to the publisher; one owned by someone else is reported as not
      // existing.
      if (!plots().some((p) => p.plotId === landBlock && p.userId === user.userId)) throw new ReplyError(400, '地块不存在')
    }
    // The predicted subsidy follows the job type's own rate, whatever the form computed.
    const subsidy = type.subsidyAmount ? (Number(area) * type.subsidyAmount).toFixed(2) : undefined
    // An amount of "12.5" at a rate of 30 predicts "375.00"; without a rate the field is left out
    // altogether. The empty click times mean "not started" and "not ended", which the start and
    // end routes test. Picture and text checks run while the record is built, so a failure there
    // stores nothing.
    const record: StoredTask = {
      id: nextId(),
      taskStatus: 1,
      taskTypeId: type.jobTypeId,
      taskTypeName: type.jobTypeName,
      taskTypeCode: type.jobTypeCode,
      taskUnit: type.measuringUnit,
      taskPredictArea: area,
      taskOffer: price,
      ...(subsidy ? { taskPredictSubsidy: subsidy } : {}),
      taskImages: ownPictures(b.taskImages, user),
      remark: text(b.remark, '备注', 500),
      taskStartTime: start,
      taskPlace: text(b.taskPlace, '作业地点', 200),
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

  // ---- The public market and one task ---------------------------------------------------------

  app.get('/fernak/taskcenter/selectAppTaskList', async (req) => {
    const user = requireUser(req)
    // Only tasks still open for offers are listed, the viewer's own among them. The last argument
    // makes the two dates a range.
    return ok(taskPage(tasks().filter(isQuoting), query(req), user, true))
  })

  app.get('/fernak/taskcenter/selectAppTaskInfo', async (req) => {
    const user = requireUser(req)
    return ok(viewTask(findTask(query(req).taskId), user))
  })

  app.get('/fernak/taskcenter/selectNewestTask', async (req) => {
    requireUser(req)
    // `filter` returns a new array, so this sort does not reorder the table. For equal creation
    // times the higher id wins.
    const newest = tasks().filter(isQuoting).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)[0]
    if (!newest) return ok(undefined, '暂无任务')
    return ok({ id: newest.id, taskCreateName: nameOf(newest.taskCreateBy), taskTypeName: newest.taskTypeName, createTime: newest.createTime })
  })

  app.get('/fernak/personalcenter/collectionTask', async (req) => {
    const user = requireUser(req)
    const t = findTask(query(req).taskId)
    const list = favourites()
    const i = list.findIndex((f) => f.userId === user.userId && f.taskId === t.id)
    // The same request switches a favourite on and off: the first call adds it, the next removes
    // it.
    if (i >= 0) {
      list.splice(i, 1)
      return ok(undefined, '已取消收藏')
    }
    // Added at the front, because the favourites list is shown in stored order without any
    // sorting.
    list.unshift({ userId: user.userId, taskId: t.id })
    return ok(undefined, '收藏成功')
  })

  app.get('/fernak/personalcenter/queryCollectionTaskList', async (req) => {
    const user = requireUser(req)
    const q = query(req)
    // Favourites whose task is gone are dropped before paging, so they leave no gaps in a page.
    const mine = favourites()
      .filter((f) => f.userId === user.userId)
      .map((f) => tasks().find((t) => t.id === f.taskId))
      .filter((t): t is StoredTask => !!t)
    const page = listPage(mine, q.pageNum, q.pageSize)
    return ok({ ...page, list: page.list.map((t) => viewTask(t, user)) })
  })

  app.get('/fernak/taskcenter/selectAppTaskCommentInfo', async (req) => {
    requireUser(req)
    const rated = findUser(idOf(query(req).userId, '用户'))
    if (!rated) throw new ReplyError(404, '用户不存在')
    const received = comments().filter((c) => c.toUserId === rated.userId).sort(byNewest)
    const marks = received.map((c) => c.commentMark)
    // Marks of 4 and 5 count as praise, 3 as medium, 2 and below as negative. Marks 5, 4, 3 and 1
    // give 2, 1 and 1, with an overall 3.3 from the average 3.25.
    const reply: UserCommentInfo = {
      userInfo: {
        nickName: nameOf(rated.userId),
        phone: rated.phonenumber,
        comprehensiveComment: rating(rated.userId).fraction,
        praise: marks.filter((m) => m >= 4).length,
        mediumEvaluation: marks.filter((m) => m === 3).length,
        negativeComment: marks.filter((m) => m <= 2).length,
      },
      commentInfo: received.map((c) => ({
        avatar: findUser(c.fromUserId)?.avatar ?? '',
        nickName: nameOf(c.fromUserId),
        commentContent: c.commentContent,
        commentMark: c.commentMark,
        createTime: c.createTime,
      })),
    }
    return ok(reply)
  })

  // ---- Offers -----------------------------------------------------------------------------------

  app.post('/foundation/vehicle/select/list/by-model', async (req) => {
    const user = requireUser(req)
    return ok(vehiclesOfUser(user.userId))
  })

  app.post('/fernak/taskcenterOffer/insert', async (req) => {
    const user = requireUser(req)
    // 0, "0", an empty or missing status and a text that is no number all stop here. The code 2002
    // sets this refusal apart from the 400s below.
    if (!Number(user.certificationStatus)) throw new ReplyError(2002, '未实名用户不允许报价')
    const b = body(req)
    const t = findTask(b.taskId)
    if (t.taskCreateBy === user.userId) throw new ReplyError(400, '不能对自己发布的任务报价')
    if (!isQuoting(t)) throw new ReplyError(400, '该任务已停止报价')
    // Only a waiting offer blocks another one; after withdrawing it the user may make a new offer
    // on the same task.
    if (offers().some((o) => o.taskId === t.id && o.offerUserId === user.userId && o.status === 0)) throw new ReplyError(400, '您已对该任务报价，请勿重复提交')
    const price = given(b.offerPrice) ? String(b.offerPrice).trim() : ''
    if (!price) throw new ReplyError(400, '请输入报价')
    if (!/^\d{1,8}(\.\d{0,2})?$/.test(price)) throw new ReplyError(400, '报价格式有误')
    // "3, 5," becomes [3, 5]: blank pieces are dropped, while a piece that is no id refuses the
    // whole offer.
    const carIds = (given(b.carIds) ? String(b.carIds) : '').split(',').map((s) => s.trim()).filter(Boolean).map((s) => idOf(s, '车辆'))
    if (!carIds.length) throw new ReplyError(400, '请选择车辆')
    // Keys are turned into numbers because `Map` does not convert: the text "3" would never be
    // found by the number 3 in `carIds`.
    const own = new Map(vehiclesOfUser(user.userId).map((v) => [Number(v.vehicleId), v]))
    // Comparing sizes catches repeats: ids 3 and 3 make a set of one against a list of two.
    if (carIds.some((id) => !own.has(id)) || new Set(carIds).size !== carIds.length) throw new ReplyError(400, '车辆不存在或不属于当前用户')
    let chosen: Record<string, unknown> = {}
    // The choice arrives as JSON text that maps a vehicle id to allowance ids, such as
    // {"3":[11,12]}. Without it the offer simply uses none.
    if (given(b.allowanceIds)) {
      try {
        chosen = JSON.parse(String(b.allowanceIds))
      } catch {
        throw new ReplyError(400, '津贴参数有误')
      }
      // "null", "5" and "[]" are valid JSON but no mapping; null needs its own test because its
      // `typeof` is "object".
      if (!chosen || typeof chosen !== 'object' || Array.isArray(chosen)) throw new ReplyError(400, '津贴参数有误')
    }
    const usable = usableCopies(user.userId, carIds, t.taskTypeId)
    const allowanceIds: Record<string, number[]> = {}
    for (const [car, ids] of Object.entries(chosen)) {
      if (!Array.isArray(ids)) throw new ReplyError(400, '津贴参数有误')
      const carId = idOf(car, '车辆')
      if (!carIds.includes(carId)) throw new ReplyError(400, '津贴所属车辆不在报价车辆中')
      const list = ids.map((id) => idOf(id, '津贴'))
      // The allowance must be usable for this task and tied to the very vehicle it is listed
      // under; one that belongs to another vehicle in the offer is refused too.
      if (list.some((id) => !usable.some((c) => c.id === id && c.carId === carId))) throw new ReplyError(400, '所选津贴不可用于该任务')
      // Repeats are removed, so [11, 11, 12] is stored as [11, 12] and no allowance is listed
      // twice for a vehicle. A vehicle with an empty list gets no entry.
      if (list.length) allowanceIds[String(carId)] = [...new Set(list)]
    }
    // The new offer waits with status 0 and the task's own status is not touched, so other users
    // can go on offering.
    offers().push({
      offerId: nextId(),
      taskId: t.id,
      offerUserId: user.userId,
      status: 0,
      offerPrice: price,
      remark: text(b.remark, '备注', 200),
      carIds,
      // The names are the vehicles' own, whatever the sheet wrote.
      carNames: carIds.map((id) => String(own.get(id)?.wholeVehicleNumber ?? '')).join(','),
      driverIds: text(b.driverIds, '机手', 500),
      driverNames: text(b.driverNames, '机手', 500),
      allowanceIds,
      createTime: formatDateTime(),
    })
    return ok(undefined, '报价成功')
  })

  // ---- The publisher's side -------------------------------------------------------------------

  app.get('/fernak/personalcenter/queryReleaseTaskList', async (req) => {
    const user = requireUser(req)
    return ok(taskPage(tasks().filter((t) => t.taskCreateBy === user.userId), query(req), user))
  })

  app.get('/fernak/personalcenter/queryUndertakeOfferList', async (req) => {
    const user = requireUser(req)
    const q = query(req)
    let mine = tasks().filter((t) => t.taskCreateBy === user.userId)
    // With a task id the list narrows to that task, and asking for someone else's is a 403.
    // Without one it covers all the user's own tasks.
    if (given(q.taskId)) {
      const t = findTask(q.taskId)
      requirePublisher(t, user)
      mine = [t]
    }
    const ids = new Set(mine.map((t) => t.id))
    // Withdrawn and closed offers are left out; the publisher sees those waiting and the accepted
    // one.
    const received = offers().filter((o) => ids.has(o.taskId) && (o.status === 0 || o.status === 1)).sort(byNewest)
    const page = listPage(received, q.pageNum, q.pageSize)
    return ok({ ...page, list: page.list.map(offerRow) })
  })

  app.get('/fernak/personalcenter/queryUndertakeOfferList/info', async (req) => {
    const user = requireUser(req)
    const o = findOffer(query(req).offerId)
    // An offer does not name the publisher, so the right to see it is settled through its task.
    requirePublisher(findTask(o.taskId), user)
    return ok(offerDetail(o))
  })

  app.get('/fernak/personalcenter/queryUndertakeOfferList/accept', async (req) => {
    const user = requireUser(req)
    const o = findOffer(query(req).offerId)
    const t = findTask(o.taskId)
    if (t.taskCreateBy !== user.userId) throw new ReplyError(403, '只有任务发布人可以接受报价')
    if (o.status !== 0) throw new ReplyError(400, '该报价已不能接受')
    if (!isQuoting(t)) throw new ReplyError(400, '任务当前状态不能接受报价')
    // The three writes belong together. With offers 7, 8 and 9 waiting, accepting 8 sets it to 1,
    // sets 7 and 9 to 3, and moves the task to 3, which stops further offers and a second
    // acceptance. Offers already withdrawn keep their 2.
    o.status = 1
    for (const other of offers()) if (other.taskId === t.id && other.offerId !== o.offerId && other.status === 0) other.status = 3
    t.taskStatus = 3
    return ok(undefined, '已接受报价')
  })

  app.get('/fernak/personalcenter/queryReleaseTaskList/confirm', async (req) => {
    const user = requireUser(req)
    const t = findTask(query(req).taskId)
    requirePublisher(t, user)
    // Status 2 is set only by the contractor's finish, so work cannot be confirmed before it is
    // reported done.
    if (t.taskStatus !== 2) throw new ReplyError(400, '任务当前状态不能确认完成')
    t.taskStatus = 4
    const o = acceptedOffer(t)
    // Allowances chosen in the offer are drawn here, on confirmation, and not when the offer is
    // made or accepted. The status check above keeps a second confirmation from drawing them
    // again.
    if (o) drawAllowancesForTask(o.allowanceIds, t, o.carIds.length)
    return ok(undefined, '已确认完成')
  })

  app.get('/fernak/taskcenter/task/agreementRevoke/selfConfirm', async (req) => {
    const user = requireUser(req)
    const t = findTask(query(req).taskId)
    requirePublisher(t, user)
    // While offers are still coming in, the publisher may withdraw the task alone. Once one is
    // accepted, the negotiated route below is needed.
    if (!isQuoting(t)) throw new ReplyError(400, '只能撤销报价中的任务')
    t.taskStatus = 0
    for (const o of offers()) if (o.taskId === t.id && o.status === 0) o.status = 3
    return ok(undefined, '撤销成功')
  })

  app.get('/fernak/taskcenter/task/agreementRevoke/notice', async (req) => {
    const user = requireUser(req)
    const q = query(req)
    const t = findTask(q.taskId)
    // Undefined while no offer is accepted. It then equals no user's id, so only the publisher
    // gets past the next check and is told that the status does not fit.
    const contractor = acceptedOffer(t)?.offerUserId
    if (t.taskCreateBy !== user.userId && contractor !== user.userId) throw new ReplyError(403, '只有任务双方可以申请协商撤销')
    if (t.taskStatus !== 3 || contractor === undefined) throw new ReplyError(400, '只有已生效的任务可以协商撤销')
    const reason = text(q.revokeReason, '撤销原因', 100).trim()
    // Either side may ask; the request and its notice go to whichever of the two is not asking.
    const other = t.taskCreateBy === user.userId ? contractor : t.taskCreateBy
    // Only the newest request can be agreed to; an older notice left unanswered lapses.
    for (const r of revocations()) if (r.taskId === t.id && r.status === 0) r.status = 3
    // The request is stored before the notice goes out. Its id, task and time are repeated in the
    // notice, because the confirm route compares all three with this record.
    const revocation = {
      revokeId: nextId(),
      taskId: t.id,
      requestUserId: user.userId,
      receiveUserId: other,
      revokeReason: reason,
      agreementTime: formatDateTime(),
      status: 0 as const,
    }
    revocations().push(revocation)
    const notice: TaskRevokeNotice = {
      businessType: 'TASK_REVOKE',
      title: '协商撤销',
      content: `${nameOf(user.userId)}申请撤销“${t.taskTypeName}”任务` + (reason ? `，原因：${reason}` : ''),
      status: 0,
      agreementTime: revocation.agreementTime,
      revokeId: revocation.revokeId,
      taskId: t.id,
    }
    sendBusinessNotice(user.userId, other, notice)
    return ok(undefined, '撤销请求已发送')
  })

  // The other party agrees in the chat; the notice's fields must match the stored request.
  app.get('/fernak/taskcenter/task/agreementRevoke/confirm', async (req) => {
    const user = requireUser(req)
    const q = query(req)
    const revokeId = idOf(q.revokeId, '撤销请求')
    const r = revocations().find((x) => x.revokeId === revokeId)
    if (!r) throw new ReplyError(404, '撤销请求不存在')
    if (r.receiveUserId !== user.userId) throw new ReplyError(403, '只有被请求方可以同意撤销')
    // The time is compared as exact text, so the client must send back `agreementTime` just as the
    // notice gave it.
    if (idOf(q.taskId, '任务') !== r.taskId || String(q.agreementTime ?? '') !== r.agreementTime) throw new ReplyError(400, '撤销请求信息不符')
    if (r.status === 1) throw new ReplyError(400, '该撤销请求已同意')
    // Neither waiting nor agreed means that a newer request for the same task has replaced this
    // one.
    if (r.status !== 0) throw new ReplyError(400, '该撤销请求已失效')
    const t = findTask(r.taskId)
    // The task may have moved on since the request: if the contractor has finished the work
    // meanwhile, its status is 2 and agreeing comes too late.
    if (t.taskStatus !== 3) throw new ReplyError(400, '任务当前状态不能撤销')
    r.status = 1
    t.taskStatus = 0
    return ok(undefined, '已同意撤销')
  })

  app.get('/fernak/personalcenter/queryVehicleByTaskId', async (req) => {
    const user = requireUser(req)
    const t = findTask(query(req).taskId)
    const o = acceptedOffer(t)
    // Open to the publisher and the accepted contractor. Without an accepted offer,
    // `o?.offerUserId` is undefined and only the publisher passes.
    if (t.taskCreateBy !== user.userId && o?.offerUserId !== user.userId) throw new ReplyError(403, '无权查看该任务的车辆')
    // The publisher gets an empty list before an offer is accepted. Vehicles that cannot be found
    // or have no `drcId` are dropped.
    return ok(o ? o.carIds.map((id) => machineOf(id)?.drcId ?? '').filter(Boolean) : [])
  })

  // ---- The contractor's side ------------------------------------------------------------------

  app.get('/fernak/personalcenter/queryUndertakeTaskList', async (req) => {
    const user = requireUser(req)
    // A set, because one user can have several offers on a task; each task is then listed once.
    // Tasks where the user's offers were all withdrawn or closed do not appear.
    const ids = new Set(offers().filter((o) => o.offerUserId === user.userId && (o.status === 0 || o.status === 1)).map((o) => o.taskId))
    return ok(taskPage(tasks().filter((t) => ids.has(t.id)), query(req), user))
  })

  app.get('/fernak/personalcenter/queryUndertakeTaskList/info', async (req) => {
    const user = requireUser(req)
    const t = findTask(query(req).taskId)
    const mine = offers().filter((o) => o.taskId === t.id && o.offerUserId === user.userId)
    // The accepted offer comes first, then a waiting one, then the newest of the rest, so a user
    // whose offer was turned down can still open the task.
    const offer = mine.find((o) => o.status === 1) ?? mine.find((o) => o.status === 0) ?? mine.sort(byNewest)[0]
    if (!offer) throw new ReplyError(403, '您未对该任务报价')
    // `viewTask` leaves the work times out; the start is added back here, but only for the
    // accepted contractor.
    return ok({ ...viewTask(t, user), offerId: offer.offerId, clickTaskStartTime: offer.status === 1 ? t.clickTaskStartTime : '' })
  })

  app.get('/fernak/taskcenter/updateTask/taskStart', async (req) => {
    const user = requireUser(req)
    const t = findTask(query(req).taskId)
    requireContractor(t, user)
    if (t.taskStatus !== 3) throw new ReplyError(400, '任务当前状态不能开始作业')
    if (t.clickTaskStartTime) throw new ReplyError(400, '作业已开始')
    // The status stays 3 after the start, so this time is the only sign that work has begun. It
    // blocks a second start and is what the end route asks for. A negotiated revocation is still
    // possible.
    t.clickTaskStartTime = formatDateTime()
    return ok(undefined, '作业已开始')
  })

  app.get('/fernak/taskcenter/updateTask/taskEnd', async (req) => {
    const user = requireUser(req)
    const t = findTask(query(req).taskId)
    requireContractor(t, user)
    if (t.taskStatus !== 3) throw new ReplyError(400, '任务当前状态不能完成作业')
    if (!t.clickTaskStartTime) throw new ReplyError(400, '请先开始作业')
    t.clickTaskEndTime = formatDateTime()
    // Status 2 hands the task back to the publisher, whose confirmation is the next step. It also
    // makes a second call fail the status check above.
    t.taskStatus = 2
    return ok(undefined, '作业已完成')
  })

  app.get('/fernak/personalcenter/queryReleaseOfferList', async (req) => {
    const user = requireUser(req)
    const q = query(req)
    // Shows the user's offers in every status, withdrawn and closed ones too, unlike the list of
    // offers a publisher receives.
    const page = listPage(offers().filter((o) => o.offerUserId === user.userId).sort(byNewest), q.pageNum, q.pageSize)
    return ok({ ...page, list: page.list.map(offerRow) })
  })

  app.get('/fernak/personalcenter/queryReleaseOfferList/info', async (req) => {
    const user = requireUser(req)
    const o = findOffer(query(req).offerId)
    if (o.offerUserId !== user.userId) throw new ReplyError(403, '无权查看该报价')
    return ok(offerDetail(o))
  })

  app.get('/fernak/personalcenter/queryReleaseOfferList/revoke', async (req) => {
    const user = requireUser(req)
    const o = findOffer(query(req).offerId)
    if (o.offerUserId !== user.userId) throw new ReplyError(403, '只有报价人可以撤销报价')
    // Only a waiting offer can be withdrawn by its author alone; an accepted one binds both sides
    // and ends through the negotiated revocation.
    if (o.status !== 0) throw new ReplyError(400, '该报价已不能撤销')
    o.status = 2
    return ok(undefined, '报价已撤销')
  })

  // ---- Evaluations ----------------------------------------------------------------------------

  app.get('/fernak/personalcenter/queryCommentList', async (req) => {
    const user = requireUser(req)
    const q = query(req)
    const type = String(q.type ?? '').trim()
    if (type !== '1' && type !== '2') throw new ReplyError(400, '评价类型有误')
    // Type "1" lists the evaluations the user wrote, "2" those the user received.
    const mine = comments().filter((c) => (type === '1' ? c.fromUserId : c.toUserId) === user.userId).sort(byNewest)
    const page = listPage(mine, q.pageNum, q.pageSize)
    return ok({
      ...page,
      list: page.list.map((c) => {
        // The task only fills in details; if it is gone, the evaluation is still listed with blank
        // fields. The name and avatar are the writer's in both types.
        const t = tasks().find((x) => x.id === c.taskId)
        return {
          commentId: c.commentId,
          commentMark: c.commentMark,
          commentContent: c.commentContent,
          createTime: c.createTime,
          commentName: nameOf(c.fromUserId),
          avatrUrl: findUser(c.fromUserId)?.avatar ?? '',
          taskId: c.taskId,
          taskContactsPhone: t ? findUser(t.taskCreateBy)?.phonenumber ?? '' : '',
          taskTypeName: t?.taskTypeName ?? '',
          taskPredictArea: t?.taskPredictArea ?? '',
          taskUnit: t?.taskUnit ?? '',
          taskPlace: t?.taskPlace ?? '',
          taskStartDateTime: t ? startDisplay(t.taskStartTime) : '',
        }
      }),
    })
  })

  app.post('/fernak/taskcenterComment/insert', async (req) => {
    const user = requireUser(req)
    const b = body(req)
    const t = findTask(b.taskId)
    const source = String(b.commentSourceType ?? '').trim()
    if (source !== '0' && source !== '1') throw new ReplyError(400, '评价类型有误')
    const contractor = acceptedOffer(t)?.offerUserId
    // "1": the publisher rates the contractor; "0": the contractor rates the publisher.
    if (source === '1' && t.taskCreateBy !== user.userId) throw new ReplyError(403, '只有任务发布人可以评价接单人')
    if (source === '0' && contractor !== user.userId) throw new ReplyError(403, '只有任务承接人可以评价发布人')
    // Evaluation opens with the publisher's confirmation (4) and closes once both sides have rated
    // (5).
    if (t.taskStatus !== 4 || contractor === undefined) throw new ReplyError(400, '任务当前状态不能评价')
    // A missing mark counts as 0, which is within the allowed range, so an evaluation can be sent
    // without stars.
    const mark = Number(b.commentMark ?? 0)
    if (!Number.isInteger(mark) || mark < 0 || mark > 5) throw new ReplyError(400, '评星应为0到5颗')
    // One evaluation per side and task: the publisher's does not stand in the way of the
    // contractor's.
    if (comments().some((c) => c.taskId === t.id && c.commentSourceType === source)) throw new ReplyError(400, '您已评价过该任务')
    comments().push({
      commentId: nextId(),
      taskId: t.id,
      commentSourceType: source,
      fromUserId: user.userId,
      toUserId: source === '1' ? contractor : t.taskCreateBy,
      commentMark: mark,
      commentContent: text(b.commentContent, '评价内容', 100),
      createTime: formatDateTime(),
    })
    // Runs after the new comment is stored, so the second one is counted. As each side can rate
    // only once, two comments mean both have done so.
    if (comments().filter((c) => c.taskId === t.id).length >= 2) t.taskStatus = 5
    return ok(undefined, '评价成功')
  })
}
