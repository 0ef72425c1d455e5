// The actions on a task: offers, accepting one, withdrawal and negotiated revocation, the work's start
// and end, confirmation and the evaluations. Who may act when is the transition table's business.
import type { FastifyInstance } from 'fastify'
import type { TaskRevokeNotice } from '../../../src/contract/task'
import { ok, ReplyError } from '../../core/reply'
import { formatDateTime, nextId } from '../../core/table'
import { requireUser, type StandInUser } from '../../core/users'
import { bodyOf, field, given, idOf, numberText, queryOf, text, wholeNumber, type Input } from '../../lib/input'
import { cooperations, drivers as poolDrivers } from '../../seed/drivers'
import { comments, machineOf, offers, revocations, vehiclesOfUser, type StoredTask } from '../../seed/tasks'
import { usableCopies } from '../../seed/allowances'
import { messages, noticeOf, sendBusinessNotice, setNoticeStatus } from '../../seed/chat'
import { moveTask, requireParty } from './transitions'
import { PRICE } from '../../../src/contract/fields'
import { acceptedOffer, findOffer, findTask, nameOf } from './views'

/** The drivers an offer names (the sheet sends none): each one of the bidder's cooperating drivers. */
function offeredDrivers(userId: number, value: unknown) {
  // "3, 5,,3" becomes the ids 3 and 5: blanks and empty parts are dropped, and repeats are merged
  // rather than refused. An empty text gives an empty list, so an offer may name no driver.
  const ids = [...new Set(text(value, 500, '机手').split(',').map((s) => s.trim()).filter(Boolean))].map((s) => idOf(s, '机手'))
  return ids.map((id) => {
    // A driver who exists but does not cooperate with the bidder gets the same refusal as one who
    // does not exist.
    const d = cooperations().some((c) => c.ownerUserId === userId && c.driverId === id) ? poolDrivers().find((x) => x.driverId === id) : undefined
    if (!d) throw new ReplyError(400, '机手不是您的合作机手')
    return d
  })
}

/** Records an offer from what the offer sheet sent: the price, the user's own vehicles, usable allowances. */
function placeOffer(t: StoredTask, user: StandInUser, b: Input): void {
  // All checks come before the single push at the end, so an error at any step leaves no partial
  // offer behind.
  const price = numberText(b.offerPrice, '报价')
  if (!price) throw new ReplyError(400, '请输入报价')
  if (!PRICE.test(price)) throw new ReplyError(400, '报价格式有误')
  // Repeats are kept here on purpose of the check below: "7,7" gives two ids but a set of one, and
  // is refused, unlike a repeated driver.
  const carIds = text(b.carIds, 500, '车辆').split(',').map((s) => s.trim()).filter(Boolean).map((s) => idOf(s, '车辆'))
  if (!carIds.length) throw new ReplyError(400, '请选择车辆')
  // Keyed by number so that the parsed ids find their vehicle; the same map supplies the names
  // stored with the offer.
  const own = new Map(vehiclesOfUser(user.userId).map((v) => [Number(v.vehicleId), v]))
  if (carIds.some((id) => !own.has(id)) || new Set(carIds).size !== carIds.length) throw new ReplyError(400, '车辆不存在或不属于当前用户')
  let chosen: Record<string, unknown> = {}
  // The allowances come as JSON text that maps a vehicle to its allowance ids, such as
  // {"7":[31,32]}. Without the field the offer simply uses none.
  if (given(b.allowanceIds)) {
    try {
      chosen = JSON.parse(String(b.allowanceIds))
    } catch {
      throw new ReplyError(400, '津贴参数有误')
    }
    // Text such as null, 5 or [1] is valid JSON too, and an array counts as an object in
    // JavaScript, so each needs its own test here.
    if (!chosen || typeof chosen !== 'object' || Array.isArray(chosen)) throw new ReplyError(400, '津贴参数有误')
  }
  const drivers = offeredDrivers(user.userId, b.driverIds)
  const usable = usableCopies(user.userId, carIds, t.taskTypeId)
  const allowanceIds: Record<string, number[]> = {}
  for (const [car, ids] of Object.entries(chosen)) {
    if (!Array.isArray(ids)) throw new ReplyError(400, '津贴参数有误')
    const carId = idOf(car, '车辆')
    if (!carIds.includes(carId)) throw new ReplyError(400, '津贴所属车辆不在报价车辆中')
    const list = ids.map((id) => idOf(id, '津贴'))
    // The allowance has to be usable for this very vehicle; one that is usable for another vehicle
    // of the same offer is refused.
    if (list.some((id) => !usable.some((c) => c.id === id && c.carId === carId))) throw new ReplyError(400, '所选津贴不可用于该任务')
    // {"7":[31,31],"8":[]} is stored as {"7":[31]}: repeats are merged, and a vehicle with an
    // empty list gets no entry.
    if (list.length) allowanceIds[String(carId)] = [...new Set(list)]
  }
  // A new offer starts open, status 0; 1 marks the accepted one and 2 one its bidder took back. A
  // vehicle without a number leaves an empty place in `carNames`, so the names keep the order and
  // count of `carIds`.
  offers().push({
    offerId: nextId(),
    taskId: t.id,
    offerUserId: user.userId,
    status: 0,
    offerPrice: price,
    remark: field(b.remark, 'remark'),
    carIds,
    // The names are the vehicles' own, whatever the sheet wrote.
    carNames: carIds.map((id) => String(own.get(id)?.wholeVehicleNumber ?? '')).join(','),
    driverIds: drivers.map((d) => d.driverId).join(','),
    // The names are the drivers' own, whatever the sheet wrote.
    driverNames: drivers.map((d) => d.driverName).join(','),
    allowanceIds,
    createTime: formatDateTime(),
  })
}

/** Sends the other party a revocation request in the chat. */
function requestRevocation(t: StoredTask, user: StandInUser, reason: string): void {
  // When the publisher asks, the receiver is the bidder of the accepted offer, so the task must
  // have one by now; the contractor's request goes to the publisher.
  const other = t.taskCreateBy === user.userId ? acceptedOffer(t)!.offerUserId : t.taskCreateBy
  // Only the newest request can be agreed to; an older notice left unanswered lapses, and its
  // message in the chat says so in place of its buttons.
  for (const r of revocations()) {
    if (r.taskId !== t.id || r.status !== 0) continue
    // 3 means lapsed. The stored request and its notice in the chat are set together, so the
    // buttons vanish exactly when agreeing would be refused.
    r.status = 3
    for (const m of messages()) {
      const n = noticeOf(m)
      // Compared as text, so it makes no difference whether the notice holds the id as a number or
      // a string.
      if (n?.businessType === 'TASK_REVOKE' && String(n.revokeId) === String(r.revokeId)) setNoticeStatus(m, 3)
    }
  }
  const revocation = {
    revokeId: nextId(),
    taskId: t.id,
    requestUserId: user.userId,
    receiveUserId: other,
    revokeReason: reason,
    agreementTime: formatDateTime(),
    status: 0 as const,
  }
  // The request is stored before the notice goes out. Both carry the same `agreementTime`, which
  // the receiver's answer must repeat character for character.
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
}

/**
 * Most handlers follow one path: find the user and the task, then name the move to moveTask. Data
 * that changes with the move is written in the callback passed along, so that it stays tied to the
 * transition.
 */
export default async function (app: FastifyInstance) {
  app.post('/fernak/taskcenterOffer/insert', async (req) => {
    const user = requireUser(req)
    // 0, "0" and a missing value all count as not certified, since Number() turns them into 0 or
    // NaN.
    if (!Number(user.certificationStatus)) throw new ReplyError(2002, '未实名用户不允许报价')
    const b = bodyOf(req)
    const t = findTask(b.taskId)
    moveTask('offer', t, { user }, () => placeOffer(t, user, b))
    return ok(undefined, '报价成功')
  })

  app.get('/fernak/personalcenter/queryUndertakeOfferList/accept', async (req) => {
    const user = requireUser(req)
    const o = findOffer(queryOf(req).offerId)
    // The task is taken from the offer, so the request cannot pair an offer with a different task.
    const t = findTask(o.taskId)
    moveTask('accept', t, { user, offer: o })
    return ok(undefined, '已接受报价')
  })

  app.get('/fernak/personalcenter/queryReleaseTaskList/confirm', async (req) => {
    const user = requireUser(req)
    const t = findTask(queryOf(req).taskId)
    moveTask('confirm', t, { user })
    return ok(undefined, '已确认完成')
  })

  app.get('/fernak/taskcenter/task/agreementRevoke/selfConfirm', async (req) => {
    const user = requireUser(req)
    const t = findTask(queryOf(req).taskId)
    moveTask('withdraw', t, { user })
    return ok(undefined, '撤销成功')
  })

  app.get('/fernak/taskcenter/task/agreementRevoke/notice', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const t = findTask(q.taskId)
    moveTask('requestRevoke', t, { user }, () => requestRevocation(t, user, field(q.revokeReason, 'revokeReason')))
    return ok(undefined, '撤销请求已发送')
  })

  // The other party agrees in the chat; the notice's fields must match the stored request.
  app.get('/fernak/taskcenter/task/agreementRevoke/confirm', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const revokeId = idOf(q.revokeId, '撤销请求')
    const r = revocations().find((x) => x.revokeId === revokeId)
    if (!r) throw new ReplyError(404, '撤销请求不存在')
    // This comes before the comparison and the status checks, so somebody else's request answers
    // 403 whatever its state.
    if (r.receiveUserId !== user.userId) throw new ReplyError(403, '只有被请求方可以同意撤销')
    if (idOf(q.taskId, '任务') !== r.taskId || String(q.agreementTime ?? '') !== r.agreementTime) throw new ReplyError(400, '撤销请求信息不符')
    // A request already agreed to (1) gets its own message; any other closed state, such as 3
    // after a newer request, is reported as lapsed.
    if (r.status === 1) throw new ReplyError(400, '该撤销请求已同意')
    if (r.status !== 0) throw new ReplyError(400, '该撤销请求已失效')
    const t = findTask(r.taskId)
    moveTask('agreeRevoke', t, { user }, () => {
      r.status = 1
    })
    return ok(undefined, '已同意撤销')
  })

  app.get('/fernak/personalcenter/queryVehicleByTaskId', async (req) => {
    const user = requireUser(req)
    const t = findTask(queryOf(req).taskId)
    requireParty(t, 'either', user, '无权查看该任务的车辆')
    const o = acceptedOffer(t)
    // Without an accepted offer the answer is an empty list, not an error. Vehicles without a
    // `drcId` are dropped, so positions here need not match those in `carIds`.
    return ok(o ? o.carIds.map((id) => machineOf(id)?.drcId ?? '').filter(Boolean) : [])
  })

  app.get('/fernak/taskcenter/updateTask/taskStart', async (req) => {
    const user = requireUser(req)
    const t = findTask(queryOf(req).taskId)
    moveTask('start', t, { user }, () => {
      t.clickTaskStartTime = formatDateTime()
    })
    return ok(undefined, '作业已开始')
  })

  app.get('/fernak/taskcenter/updateTask/taskEnd', async (req) => {
    const user = requireUser(req)
    const t = findTask(queryOf(req).taskId)
    moveTask('finish', t, { user }, () => {
      t.clickTaskEndTime = formatDateTime()
    })
    return ok(undefined, '作业已完成')
  })

  app.get('/fernak/personalcenter/queryReleaseOfferList/revoke', async (req) => {
    const user = requireUser(req)
    const o = findOffer(queryOf(req).offerId)
    // Taking back an offer changes the offer alone and bypasses moveTask, so the owner and the
    // status are checked here. A second call finds status 2 and is refused.
    if (o.offerUserId !== user.userId) throw new ReplyError(403, '只有报价人可以撤销报价')
    if (o.status !== 0) throw new ReplyError(400, '该报价已不能撤销')
    // The record stays: the bidder still finds it among his sent offers, while the publisher's
    // list of received offers leaves it out.
    o.status = 2
    return ok(undefined, '报价已撤销')
  })

  app.post('/fernak/taskcenterComment/insert', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    const t = findTask(b.taskId)
    // Taken as text, so the number 1 and "1" are treated alike, and a missing value is refused.
    const source = String(b.commentSourceType ?? '').trim()
    if (source !== '0' && source !== '1') throw new ReplyError(400, '评价类型有误')
    // "1": the publisher rates the contractor; "0": the contractor rates the publisher.
    moveTask(source === '1' ? 'rateContractor' : 'ratePublisher', t, { user }, () => {
      // A missing mark counts as 0 stars; one that is sent must be a whole number from 0 to 5.
      const mark = b.commentMark === undefined || b.commentMark === null ? 0 : wholeNumber(b.commentMark, '评星', 0, 5)
      // Who is rated follows from the task and the direction, not from the request. Rating the
      // contractor needs an accepted offer to take him from.
      comments().push({
        commentId: nextId(),
        taskId: t.id,
        commentSourceType: source,
        fromUserId: user.userId,
        toUserId: source === '1' ? acceptedOffer(t)!.offerUserId : t.taskCreateBy,
        commentMark: mark,
        commentContent: field(b.commentContent, 'commentContent'),
        createTime: formatDateTime(),
      })
    })
    return ok(undefined, '评价成功')
  })
}
