// The personal lists: published tasks and the offers they received, undertaken tasks, sent offers
// and evaluations.
import type { FastifyInstance } from 'fastify'
import { ok, ReplyError, listPage } from '../../core/reply'
import { findUser, requireUser } from '../../core/users'
import { given, queryOf } from '../../lib/input'
import { comments, offers, tasks } from '../../seed/tasks'
import { requireParty } from './transitions'
import { keptList, queryKey, READ_ONLY } from '../../lib/keptLists'
import { TASK_STATUS } from '../../../src/contract/task'
import { byNewest, findOffer, findTask, isQuoting, taskById, nameOf, offerDetail, offerRow, taskPage, taskSummary, viewTask } from './views'

/**
 * The lists pass keptList a key and a function that builds the list. The key has to name
 * everything the result depends on, the user above all; a new condition in such a function must go
 * into its key as well.
 */
export default async function (app: FastifyInstance) {
  // ---- The publisher's side -------------------------------------------------------------------

  app.get('/fernak/personalcenter/queryReleaseTaskList', READ_ONLY, async (req) => {
    const user = requireUser(req)
    return ok(taskPage('published', () => tasks().filter((t) => t.taskCreateBy === user.userId), queryOf(req), user))
  })

  app.get('/fernak/personalcenter/queryUndertakeOfferList', READ_ONLY, async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    let mine = tasks().filter((t) => t.taskCreateBy === user.userId)
    if (given(q.taskId)) {
      const t = findTask(q.taskId)
      // Must come before the list is narrowed to this task: `mine` is what limits the offers to
      // the user's own tasks, and the next line replaces it with a task found by id alone.
      requireParty(t, 'publisher', user)
      mine = [t]
    }
    const received = keptList(`received-offers|${user.userId}|${queryKey(q)}`, () => {
      const ids = new Set(mine.map((t) => t.id))
      // Offers taken back (2) are left out; open and accepted ones stay. filter() yields a new
      // array, so the sorting does not reorder the stored offers.
      return offers().filter((o) => ids.has(o.taskId) && (o.status === 0 || o.status === 1)).sort(byNewest)
    })
    const page = listPage(received, q.pageNum, q.pageSize)
    // Rows are built after paging, so the details are looked up just for the offers on this page.
    return ok({ ...page, list: page.list.map(offerRow) })
  })

  app.get('/fernak/personalcenter/queryUndertakeOfferList/info', async (req) => {
    const user = requireUser(req)
    const o = findOffer(queryOf(req).offerId)
    // The offer's own task decides who may look: its publisher.
    requireParty(findTask(o.taskId), 'publisher', user)
    return ok(offerDetail(o))
  })

  // ---- The contractor's side ------------------------------------------------------------------

  app.get('/fernak/personalcenter/queryUndertakeTaskList', READ_ONLY, async (req) => {
    const user = requireUser(req)
    const undertaken = () => {
      // The set names a task once even if the user has several offers on it. A task on which he
      // has withdrawn every offer drops out of the list.
      const ids = new Set(offers().filter((o) => o.offerUserId === user.userId && (o.status === 0 || o.status === 1)).map((o) => o.taskId))
      return tasks().filter((t) => ids.has(t.id))
    }
    return ok(taskPage('undertaken', undertaken, queryOf(req), user))
  })

  app.get('/fernak/personalcenter/queryUndertakeTaskList/info', async (req) => {
    const user = requireUser(req)
    const t = findTask(queryOf(req).taskId)
    const mine = offers().filter((o) => o.taskId === t.id && o.offerUserId === user.userId)
    // The accepted offer wins over an open one, and an open one over the rest, of which the newest
    // is taken. With an older open offer and a newer withdrawn one, the open one is shown.
    const offer = mine.find((o) => o.status === 1) ?? mine.find((o) => o.status === 0) ?? mine.sort(byNewest)[0]
    if (!offer) throw new ReplyError(403, '您未对该任务报价')
    // The work's start time is given to the contractor alone; other bidders get an empty text.
    const view = { ...viewTask(t, user), offerId: offer.offerId, clickTaskStartTime: offer.status === 1 ? t.clickTaskStartTime : '' }
    // A bidder whose offer did not win sees the task as his closed offer ("已报价"): the work and
    // its revocation belong to the contractor who won it.
    const lost = offer.status !== 1 && t.taskStatus !== TASK_STATUS.revoked && !isQuoting(t)
    // An open offer on a task already being worked on by somebody else is shown as "offered".
    // While the task still takes offers, or once it is revoked, the bidder sees its real status.
    return ok(lost ? { ...view, taskStatus: TASK_STATUS.offered } : view)
  })

  app.get('/fernak/personalcenter/queryReleaseOfferList', READ_ONLY, async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    // The key holds no query because the query only picks the page here. Offers of every status
    // are listed, withdrawn ones too.
    const sent = keptList(`sent-offers|${user.userId}`, () => offers().filter((o) => o.offerUserId === user.userId).sort(byNewest))
    const page = listPage(sent, q.pageNum, q.pageSize)
    return ok({ ...page, list: page.list.map(offerRow) })
  })

  app.get('/fernak/personalcenter/queryReleaseOfferList/info', async (req) => {
    const user = requireUser(req)
    const o = findOffer(queryOf(req).offerId)
    // This detail is for the bidder; the publisher reads the same offer through the route for
    // received offers.
    if (o.offerUserId !== user.userId) throw new ReplyError(403, '无权查看该报价')
    return ok(offerDetail(o))
  })

  // ---- Evaluations ----------------------------------------------------------------------------

  app.get('/fernak/personalcenter/queryCommentList', READ_ONLY, async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    const type = String(q.type ?? '').trim()
    if (type !== '1' && type !== '2') throw new ReplyError(400, '评价类型有误')
    // Type 1 lists the evaluations the user wrote, type 2 those he received. The type is part of
    // the key, so the two lists are kept apart.
    const mine = keptList(`comments|${user.userId}|${type}`, () => comments().filter((c) => (type === '1' ? c.fromUserId : c.toUserId) === user.userId).sort(byNewest))
    const page = listPage(mine, q.pageNum, q.pageSize)
    return ok({
      ...page,
      list: page.list.map((c) => {
        // Name and picture are the author's in both lists, so in type 1 they are the user's own.
        // An author who is not found gets an empty picture address.
        return {
          commentId: c.commentId,
          commentMark: c.commentMark,
          commentContent: c.commentContent,
          createTime: c.createTime,
          commentName: nameOf(c.fromUserId),
          avatrUrl: findUser(c.fromUserId)?.avatar ?? '',
          taskId: c.taskId,
          ...taskSummary(taskById(c.taskId)),
        }
      }),
    })
  })

}
