// How tasks and offers are looked up, filtered, sorted and shown to a viewer.
import { QUOTING_STATUSES, type OfferVehicleRow, type TaskOfferDetail, type TaskOfferRow, type WorkTask } from '../../../src/contract/task'
import { ReplyError, listPage } from '../../core/reply'
import { formatDateTime } from '../../core/table'
import { findUser, type StandInUser } from '../../core/users'
import { dateFilter, given, idOf, type Input } from '../../lib/input'
import { comments, favourites, machineOf, offers, tasks, type StoredOffer, type StoredTask } from '../../seed/tasks'
import { isTypeSubsidised } from '../../seed/allowances'
import { keptList, keptLookup, queryKey } from '../../lib/keptLists'

/** A region filter matches its own area and every area below it. */
export function inRegion(region: string | undefined, filter: string): boolean {
  if (!region) return false
  // Drops trailing groups of three zeros, which leaves the part that places inside the area share.
  // For example, 410122000 becomes 410122 and then matches 410122101 as well.
  const prefix = filter.replace(/(000)+$/, '')
  return region === filter || region.startsWith(prefix)
}

/**
 * Takes the first of nickname, real name and phone number that is not blank. An unknown user gives
 * an empty string, so a list row can still be shown.
 */
export function nameOf(userId: number): string {
  const u = findUser(userId)
  return u ? u.nickName || u.realName || u.phonenumber : ''
}

export function rating(userId: number): { fraction: number; count: number } {
  const received = comments().filter((c) => c.toUserId === userId)
  // Without this, a user nobody has rated would lead to a division by zero and a score of NaN.
  if (!received.length) return { fraction: 0, count: 0 }
  const avg = received.reduce((s, c) => s + c.commentMark, 0) / received.length
  // Rounds to one decimal: marks of 5, 4 and 4 average 4.333, which becomes 43 after multiplying
  // and rounding, then 4.3.
  return { fraction: Math.round(avg * 10) / 10, count: received.length }
}

/** A task by its id (tasks are never removed, only moved between statuses). */
export const taskById = (id: number): StoredTask | undefined => keptLookup('tasks', tasks(), (t) => t.id, id)

export function findTask(id: unknown): StoredTask {
  const t = taskById(idOf(id, '任务'))
  if (!t) throw new ReplyError(404, '任务不存在')
  return t
}

export function findOffer(id: unknown): StoredOffer {
  const o = offers().find((x) => x.offerId === idOf(id, '报价'))
  if (!o) throw new ReplyError(404, '报价不存在')
  return o
}

/**
 * The accepted offer is what makes someone the contractor; `isParty` relies on it. Accepting an
 * offer closes the other open ones, and `find` would return the first if there were several.
 */
export function acceptedOffer(t: StoredTask): StoredOffer | undefined {
  return offers().find((o) => o.taskId === t.id && o.status === 1)
}

/** Open for offers: 1 报价中 and 6 已报价. */
export function isQuoting(t: StoredTask): boolean {
  return QUOTING_STATUSES.includes(t.taskStatus)
}


export function startDisplay(start: string): string {
  // Reads the hour by position, so the text must have the form 2030-01-02 08:00:00, which gives 8
  // and the morning label. Hour 12 already counts as afternoon.
  const hour = Number(start.slice(11, 13))
  return start.slice(0, 10) + (Number.isNaN(hour) ? '' : hour < 12 ? ' 上午' : ' 下午')
}

/**
 * The result depends on who is looking: the favourite mark is the viewer's own, and the
 * contractor's account id is added for the publisher alone. It should not be reused for another
 * viewer.
 */
export function viewTask(t: StoredTask, viewer: StandInUser): WorkTask {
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
    // The publisher's "在线沟通" talks with the contractor; nobody else needs the account.
    ...(viewer.userId === t.taskCreateBy ? { offerUserId: accepted ? accepted.offerUserId : '' } : {}),
    isUseAllowance: isTypeSubsidised(t.taskTypeId) ? '1' : '0',
  }
}

export const SORT_COLUMNS: Record<string, 'taskStartTime' | 'createTime'> = {
  task_start_time: 'taskStartTime',
  taskStartTime: 'taskStartTime',
  create_time: 'createTime',
  createTime: 'createTime',
}

export function sortTasks(list: StoredTask[], q: Input): StoredTask[] {
  // Sorting works in place, so a copy keeps the caller's array, which may be the table itself, in
  // its order.
  const sorted = [...list]
  const type = given(q.type) ? String(q.type).trim() : ''
  if (type === '0') {
    // The market's own order: work that is still to come, soonest first, then the rest, latest first.
    const today = formatDateTime().slice(0, 10)
    // Dates with the year first compare correctly as text. Work dated today counts as still to
    // come. On 2030-01-02, tasks of the 5th, 3rd and 1st come out as 3rd, 5th, 1st.
    const upcoming = sorted.filter((t) => t.taskStartTime.slice(0, 10) >= today).sort((a, b) => a.taskStartTime.localeCompare(b.taskStartTime))
    const past = sorted.filter((t) => t.taskStartTime.slice(0, 10) < today).sort((a, b) => b.taskStartTime.localeCompare(a.taskStartTime))
    return [...upcoming, ...past]
  }
  if (type !== '' && type !== '1') throw new ReplyError(400, '排序方式有误')
  let column: 'taskStartTime' | 'createTime' = 'createTime'
  let asc = false
  // Type 1 sorts by work time, latest first, and ignores any column or direction sent with it.
  if (type === '1') column = 'taskStartTime'
  else if (given(q.orderByColumn)) {
    // Translates the accepted spellings of a column to a field of the task, so the request's text
    // is not itself used as a field name.
    const c = SORT_COLUMNS[String(q.orderByColumn)]
    if (!c) throw new ReplyError(400, '排序字段有误')
    column = c
    // Anything but asc, including a missing value, means descending.
    asc = String(q.isAsc ?? '').toLowerCase() === 'asc'
  }
  // Equal times are settled by id, so paging stays stable. The sign covers the id as well, which
  // puts the higher id first in descending order.
  return sorted.sort((a, b) => (asc ? 1 : -1) * (a[column].localeCompare(b[column]) || a.id - b.id))
}

/**
 * The filters shared by the task lists; empty values are no filter. The market's `taskStartTime`
 * and `taskEndTime` bound a range of work days; the personal lists' `taskStartTime` is one day.
 */
export function filterTasks(list: StoredTask[], q: Input, ranged: boolean): StoredTask[] {
  // All filter values are read and checked before the list is walked, so a malformed one is
  // refused even when the list is empty.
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
    // In a ranged search the start day is an inclusive lower bound; otherwise the work day must
    // equal it. A search from the 9th keeps the 10th only when ranged.
    if (startFrom && (ranged ? day < startFrom : day !== startFrom)) return false
    // The end day is inclusive and applies in both modes.
    if (startTo && day > startTo) return false
    if (allowance && (isTypeSubsidised(t.taskTypeId) ? '1' : '0') !== allowance) return false
    return true
  })
}

/**
 * A page of a task list: `list` (the tasks of the list before its filters) is filtered and sorted
 * once per list `key` while the data stays the same, and only the page's tasks are built for the viewer.
 */
export function taskPage(key: string, list: () => StoredTask[], q: Input, viewer: StandInUser, ranged = false) {
  // The market's own order depends on the day.
  const ordered = keptList(`${key}|${viewer.userId}|${queryKey(q)}|${formatDateTime().slice(0, 10)}`, () => sortTasks(filterTasks(list(), q, ranged), q))
  const page = listPage(ordered, q.pageNum, q.pageSize)
  return { ...page, list: page.list.map((t) => viewTask(t, viewer)) }
}

export function offerRow(o: StoredOffer): TaskOfferRow {
  const t = taskById(o.taskId)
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
    ...taskSummary(t),
    taskStartTime: t?.taskStartTime ?? '',
  }
}

/** What a row about a task (an offer, an evaluation) shows of it; blanks when the task is gone. */
export function taskSummary(t: StoredTask | undefined) {
  return {
    taskContactsPhone: t ? findUser(t.taskCreateBy)?.phonenumber ?? '' : '',
    taskTypeName: t?.taskTypeName ?? '',
    taskPredictArea: t?.taskPredictArea ?? '',
    taskUnit: t?.taskUnit ?? '',
    taskPlace: t?.taskPlace ?? '',
    taskStartDateTime: t ? startDisplay(t.taskStartTime) : '',
  }
}

export function offerDetail(o: StoredOffer): TaskOfferDetail {
  // Counts vehicles per brand and type: two of one kind and one of another give two rows, with
  // counts 2 and 1. Rows keep the order in which each kind first appears.
  const rows = new Map<string, OfferVehicleRow>()
  for (const id of o.carIds) {
    const v = machineOf(id)
    // A vehicle id that is no longer known is left out of the counts, and the rest of the offer is
    // still shown.
    if (!v) continue
    // The separator keeps different pairs apart: without it, AB with C and A with BC would share
    // one key.
    const key = `${v.brandName}\u0000${v.typeName}`
    const row = rows.get(key) ?? { brand_name: v.brandName, vehicle_type_name: v.typeName, vehicleNum: 0 }
    row.vehicleNum += 1
    rows.set(key, row)
  }
  return { offerInfo: [offerRow(o)], vehicles: [...rows.values()] }
}

/**
 * Comparator for `sort`, latest first. Comparing as text works because the stored times have a
 * fixed width and start with the year.
 */
export const byNewest = <T extends { createTime: string }>(a: T, b: T) => b.createTime.localeCompare(a.createTime)
