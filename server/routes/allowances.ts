// Subsidy allowances: the market of allowances, one allowance, grabbing, the user's own copies and
// their receipt and use records, the allowances an offer can use, and the organisation look-up.
import type { FastifyInstance } from 'fastify'
import type { Allowance, AllowanceReceipt, AllowanceUse, SubsidyStandard } from '../../src/contract/allowance'
import { ok, pageWindow, ReplyError } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser, type StandInUser } from '../core/users'
import {
  allowanceCopies, allowanceStatus, allowanceUses, allowances, findAllowance, isInForce, organisations, usableCopies,
  type AllowanceCopy, type StoredAllowance,
} from '../seed/allowances'
import { machineOf } from '../seed/tasks'
import { bodyOf, dateFilter, given, idOf, paramOf, queryOf, type Input } from '../lib/input'
import { READ_ONLY } from '../lib/keptLists'

/** Members of a cooperative that an allowance is restricted to; no restriction admits everyone. */
function admits(a: StoredAllowance, user: StandInUser): boolean {
  // An empty `cooperative` list means unrestricted, so the membership look-up below runs for
  // restricted allowances alone.
  if (!a.cooperative.length) return true
  // Being a member of one listed cooperative is enough. `c.id` goes through `Number` because the
  // comparison with `deptId` is strict.
  return a.cooperative.some((c) => organisations().some((o) => o.deptId === Number(c.id) && o.memberUserIds.includes(user.userId)))
}

function copyOf(user: StandInUser, bountyId: number): AllowanceCopy | undefined {
  return allowanceCopies().find((c) => c.userId === user.userId && c.bountyId === bountyId)
}

/**
 * Builds the reply form of an allowance from the stored one without changing it. Both totals are
 * rounded to two decimals: 3 left at 0.1 each multiplies to 0.30000000000000004 and is sent as
 * 0.3. `receiveStatus` comes from the caller, since it depends on the user.
 */
function view(a: StoredAllowance, receiveStatus: number): Allowance<SubsidyStandard[]> {
  // `stopped` is taken out here so that it does not reach the reply; `allowanceStatus` still reads
  // it from `a` if it needs it.
  const { stopped: _stopped, ...fields } = a
  return {
    ...fields,
    bountyAmount: Math.round(a.bountyNum * a.bountyQuota * 100) / 100,
    surplusQuota: Math.round(a.surplusNum * a.bountyQuota * 100) / 100,
    receiveStatus,
    status: allowanceStatus(a),
    taskTypes: a.taskTypes,
  }
}

/** The user's copy: the allowance's terms with the copy's own id, binding and balance. */
function copyView(c: AllowanceCopy, a: StoredAllowance): Allowance<SubsidyStandard[]> {
  // The later keys override the ones spread from `view`, so `surplusQuota` becomes the balance of
  // this copy instead of what is left of the whole allowance. The fixed 2 marks the allowance as
  // already held.
  return { ...view(a, 2), id: c.id, carId: c.carId, carCode: c.carCode, surplusQuota: c.surplusQuota }
}

/** List replies carry the standards as JSON text. */
function asListRow(a: Allowance<SubsidyStandard[]>): Allowance {
  return { ...a, taskTypes: JSON.stringify(a.taskTypes) }
}

/** `id` names the user's copy when the user holds one of that id, else an allowance (`bountyId`). */
function resolve(user: StandInUser, id: number): { allowance: StoredAllowance; copies: AllowanceCopy[]; copy?: AllowanceCopy } {
  // The owner is part of the match: the id of another user's copy is not found here and is then
  // tried as an allowance id.
  const copy = allowanceCopies().find((c) => c.id === id && c.userId === user.userId)
  const allowance = findAllowance(copy ? copy.bountyId : id)
  if (!allowance) throw new ReplyError(404, '津贴不存在')
  // With a copy id the list holds that one copy; with an allowance id it holds the user's copies
  // of that allowance, and is empty when there are none.
  return { allowance, copy, copies: copy ? [copy] : allowanceCopies().filter((c) => c.userId === user.userId && c.bountyId === allowance.bountyId) }
}

function inArea(a: StoredAllowance, areaId: string): boolean {
  if (!a.applyArea.length) return true
  return a.applyArea.some((e) => {
    const id = String(e.id)
    // Area codes match in both directions, by prefix. A search for 4101 finds an allowance for 41,
    // and a search for 41 finds one for 4101, but 4101 and 4102 do not match.
    return id === areaId || areaId.startsWith(id) || id.startsWith(areaId)
  })
}

/**
 * Maps the accepted spellings of a sort column to the stored field. A column that is not listed is
 * refused with 400 in `market`.
 */
const SORT_COLUMNS: Record<string, keyof StoredAllowance> = {
  createTime: 'createTime',
  create_time: 'createTime',
  sendTime: 'sendTime',
  send_time: 'sendTime',
  useEndTime: 'useEndTime',
  use_end_time: 'useEndTime',
}

/**
 * Validates the query, filters, sorts, splits the result into receivable and other allowances,
 * then pages. Sorting comes before the split so that both lists keep the chosen order.
 */
function market(user: StandInUser, q: Input) {
  const sendFrom = dateFilter(q.sendTimeStart, '发放时间')
  const sendTo = dateFilter(q.sendTimeEnd, '发放时间')
  const useFrom = dateFilter(q.useTimeStart, '使用时间')
  const useTo = dateFilter(q.useTimeEnd, '使用时间')
  const typeId = given(q.taskTypeId) ? idOf(q.taskTypeId, '作业类型') : undefined
  const areaId = given(q.applyAreaId) ? String(q.applyAreaId).trim() : ''
  if (areaId && !/^\d+$/.test(areaId)) throw new ReplyError(400, '可用区域参数有误')
  const coopId = given(q.cooperativeId) ? idOf(q.cooperativeId, '合作社') : undefined
  let list = allowances().filter((a) => {
    // Only the day part is compared, as text, which makes both ends inclusive. Sent at "2026-03-05
    // 18:30:00" with an end day of "2026-03-05", the allowance stays; the full text would sort
    // after the day and be dropped.
    if (sendFrom && a.sendTime.slice(0, 10) < sendFrom) return false
    if (sendTo && a.sendTime.slice(0, 10) > sendTo) return false
    // Usable at some time within the chosen days.
    if (useFrom && a.useEndTime.slice(0, 10) < useFrom) return false
    // Together with the check above this tests for overlap. Usable 1 to 31 March and searched 20
    // March to 10 April, an allowance stays, though neither period contains the other.
    if (useTo && a.useStartTime.slice(0, 10) > useTo) return false
    if (typeId !== undefined && !a.taskTypes.some((s) => Number(s.jobTypeId) === typeId)) return false
    if (areaId && !inArea(a, areaId)) return false
    // An allowance without cooperatives passes whichever one is asked for, in line with `admits`.
    if (coopId !== undefined && a.cooperative.length && !a.cooperative.some((c) => Number(c.id) === coopId)) return false
    return true
  })
  if (given(q.orderByColumn)) {
    const column = SORT_COLUMNS[String(q.orderByColumn)]
    if (!column) throw new ReplyError(400, '排序字段有误')
    // Anything but "asc", in any letter case, sorts descending, including a missing `isAsc`.
    const asc = String(q.isAsc ?? '').toLowerCase() === 'asc'
    list = [...list].sort((a, b) => (asc ? 1 : -1) * String(a[column]).localeCompare(String(b[column])))
  }
  const receivable: StoredAllowance[] = []
  let others: StoredAllowance[] = []
  for (const a of list) (isInForce(a) && admits(a, user) ? receivable : others).push(a)
  let canReceive = receivable
  // The home tab asks for a few of each; without paging keys every allowance comes at once.
  if (given(q.pageSize)) {
    // The same window is cut from both lists separately, so a page of 3 can bring up to 6 rows,
    // and one list may run out before the other.
    const { size, start } = pageWindow(q.pageNum, q.pageSize)
    canReceive = receivable.slice(start, start + size)
    others = others.slice(start, start + size)
  }
  // Only the rows of the reply are built.
  const held = new Set(allowanceCopies().filter((c) => c.userId === user.userId).map((c) => c.bountyId))
  // `receiveStatus` is 2 when the user holds a copy, 1 when the allowance can be grabbed now and 0
  // otherwise. Holding a copy wins over the rest, and a row under `other` cannot get 1.
  return {
    canReceive: canReceive.map((a) => asListRow(view(a, held.has(a.bountyId) ? 2 : allowanceStatus(a) === 1 ? 1 : 0))),
    other: others.map((a) => asListRow(view(a, held.has(a.bountyId) ? 2 : 0))),
  }
}

/**
 * Runs without an await from the checks to the changes at the end, so two requests cannot both
 * pass the checks for the last copy. A refusal throws before anything has been changed.
 */
function grab(user: StandInUser, b: Input): void {
  if (!Number(user.certificationStatus)) throw new ReplyError(2002, '请先完成实名认证')
  const a = findAllowance(idOf(b.allowanceId, '津贴'))
  if (!a) throw new ReplyError(404, '津贴不存在')
  if (!admits(a, user)) throw new ReplyError(403, '您不在该津贴的适用范围内')
  const status = allowanceStatus(a)
  if (status === 0) throw new ReplyError(400, '津贴尚未开始发放')
  if (status === 3) throw new ReplyError(400, '津贴已过期')
  if (status === 4) throw new ReplyError(400, '津贴已停止发放')
  // Checked before the sold-out case, so a user who took the last copy hears that they already
  // hold one.
  if (copyOf(user, a.bountyId)) throw new ReplyError(400, '您已领取过该津贴')
  if (status === 2) throw new ReplyError(400, '津贴已被领完')
  let carId: number | '' = ''
  let carCode = ''
  if (given(b.carId)) {
    const v = machineOf(idOf(b.carId, '车辆'))
    // A missing vehicle and someone else's get the same message, so the reply does not tell which
    // it was.
    if (!v || v.userId !== user.userId) throw new ReplyError(400, '车辆不存在或不属于当前用户')
    carId = v.id
    // The record's own number is kept, whatever the page sent as `carCode`.
    carCode = v.number
  }
  // The count and the new copy must change together. The copy starts with the full quota as its
  // balance, and its `bountyId` is what later blocks a second grab.
  a.surplusNum -= 1
  allowanceCopies().push({ id: nextId(), bountyId: a.bountyId, userId: user.userId, carId, carCode, surplusQuota: a.bountyQuota, receiveTime: formatDateTime() })
}

function receipts(copies: AllowanceCopy[]): AllowanceReceipt[] {
  // The amount is read from the allowance, not the copy, whose `surplusQuota` is a remaining
  // balance. It is 0 if the allowance cannot be found.
  return copies.map((c) => ({ createTime: c.receiveTime, carCode: c.carCode, bountyQuota: findAllowance(c.bountyId)?.bountyQuota ?? 0 }))
}

function uses(copies: AllowanceCopy[]): AllowanceUse[] {
  const ids = new Set(copies.map((c) => c.id))
  // `filter` gives a new array, so the sort, latest use first, leaves the stored order alone.
  return allowanceUses()
    .filter((u) => ids.has(u.copyId))
    .sort((x, y) => y.useTime.localeCompare(x.useTime))
    .map(({ bountyQuota, useTime, taskArea, bountySurplusQuota }) => ({ bountyQuota, useTime, taskArea, bountySurplusQuota }))
}

export default async function (app: FastifyInstance) {
  app.get('/fernak/allowancemanage/selectApp/page', READ_ONLY, async (req) => {
    const user = requireUser(req)
    return ok(market(user, queryOf(req)))
  })

  app.get('/fernak/allowancemanage/select/one/:id', async (req) => {
    const user = requireUser(req)
    const { allowance, copy } = resolve(user, idOf(paramOf(req, 'id'), '津贴'))
    if (copy) return ok(copyView(copy, allowance))
    // `resolve` matched no copy by its own id, but the user may still hold one of this allowance,
    // which has to show as 2.
    const held = !!copyOf(user, allowance.bountyId)
    const receivable = isInForce(allowance) && admits(allowance, user)
    return ok(view(allowance, held ? 2 : receivable && allowanceStatus(allowance) === 1 ? 1 : 0))
  })

  app.post('/fernak/allowancemanage/grabAllowance', async (req) => {
    grab(requireUser(req), bodyOf(req))
    return ok(undefined, '抢券成功')
  })

  app.get('/fernak/allowancemanage/personalCenter/queryMyAllowanceList/:dataType', async (req) => {
    const user = requireUser(req)
    const dataType = paramOf(req, 'dataType')
    if (dataType !== '0' && dataType !== '1') throw new ReplyError(400, '津贴类型有误')
    const rows: Allowance[] = []
    for (const c of allowanceCopies()) {
      // Copies of other users and copies whose allowance is not found are both skipped.
      const a = c.userId === user.userId ? findAllowance(c.bountyId) : undefined
      if (!a) continue
      const usable = c.surplusQuota > 0 && isInForce(a)
      // Type 1 lists the usable copies and type 0 the rest: a copy with a balance of 0 is under 0
      // even while its allowance is in force.
      if (usable === (dataType === '1')) rows.push(asListRow(copyView(c, a)))
    }
    return ok(rows.sort((x, y) => String(y.useEndTime).localeCompare(String(x.useEndTime))))
  })

  app.post('/fernak/allowancemanageDetails/select/list/by-model', async (req) => {
    const user = requireUser(req)
    // Despite its name, `bountyId` may also be the id of a copy, because `resolve` tries that
    // first.
    return ok(receipts(resolve(user, idOf(bodyOf(req).bountyId, '津贴')).copies))
  })

  app.post('/fernak/allowancemanageUseDetails/select/list/by-model', async (req) => {
    const user = requireUser(req)
    return ok(uses(resolve(user, idOf(bodyOf(req).bountyId, '津贴')).copies))
  })

  // Read only: the user's receipts of every allowance held.
  app.get('/fernak/allowancemanage/personalCenter/receive', async (req) => {
    const user = requireUser(req)
    return ok(receipts(allowanceCopies().filter((c) => c.userId === user.userId)))
  })

  app.post('/fernak/allowancemanage/queryCanUseAllowanceList', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    // Vehicle ids come as an array or as comma-separated text. Blank pieces are dropped below, so
    // "12, 15," yields two ids, and a missing value yields none.
    const raw = Array.isArray(b.carIds) ? b.carIds : given(b.carIds) ? String(b.carIds).split(',') : []
    const carIds = raw.map((x) => String(x).trim()).filter(Boolean).map((x) => idOf(x, '车辆'))
    if (!given(b.taskTypeId)) throw new ReplyError(400, '作业类型参数有误')
    const typeId = idOf(b.taskTypeId, '作业类型')
    return ok(
      usableCopies(user.userId, carIds, typeId).map((c) => {
        // Relies on `usableCopies` returning copies whose allowance exists; `copyView` would throw
        // on an undefined one.
        const a = findAllowance(c.bountyId)!
        return asListRow(copyView(c, a))
      }),
    )
  })

  app.get('/system/dept/select/dept/by-type/:type', async (req) => {
    requireUser(req)
    const type = paramOf(req, 'type')
    if (!/^\d{1,3}$/.test(type)) throw new ReplyError(400, '机构类型有误')
    // Reduced to id and name, so that the member lists of the organisations stay on the server.
    return ok(organisations().filter((o) => o.deptType === Number(type)).map(({ deptId, deptName }) => ({ deptId, deptName })))
  })
}
