// The public market, one task, the newest task, favourites and a user's evaluations.
import type { FastifyInstance } from 'fastify'
import type { UserCommentInfo } from '../../../src/contract/task'
import { ok, ReplyError, listPage } from '../../core/reply'
import { findUser, requireUser } from '../../core/users'
import { idOf, queryOf } from '../../lib/input'
import { comments, favourites, tasks, vehiclesOfUser, type StoredTask } from '../../seed/tasks'
import { READ_ONLY } from '../../lib/keptLists'
import { byNewest, findTask, isQuoting, nameOf, rating, taskPage, viewTask } from './views'

/**
 * Registers the market, favourites, evaluation and vehicle routes on the given server. Each
 * handler calls requireUser before it reads a table, so a request without a valid session ends
 * there with code 401.
 */
export default async function (app: FastifyInstance) {
  // ---- The public market and one task ---------------------------------------------------------

  app.get('/fernak/taskcenter/selectAppTaskList', READ_ONLY, async (req) => {
    const user = requireUser(req)
    // The rows go in as a function, not as a finished array, so taskPage decides when the table is
    // read.
    return ok(taskPage('market', () => tasks().filter(isQuoting), queryOf(req), user, true))
  })

  app.get('/fernak/taskcenter/selectAppTaskInfo', READ_ONLY, async (req) => {
    const user = requireUser(req)
    return ok(viewTask(findTask(queryOf(req).taskId), user))
  })

  app.get('/fernak/taskcenter/selectNewestTask', READ_ONLY, async (req) => {
    requireUser(req)
    // The filter makes a new array, so sorting it leaves the stored order alone. Of two tasks
    // created in the same second, the higher id wins: 1015 comes before 1012.
    const newest = tasks().filter(isQuoting).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)[0]
    // With no task open for offers, index 0 gives undefined; that counts as a normal answer
    // without data, not as an error.
    if (!newest) return ok(undefined, '暂无任务')
    return ok({ id: newest.id, taskCreateName: nameOf(newest.taskCreateBy), taskTypeName: newest.taskTypeName, createTime: newest.createTime })
  })

  app.get('/fernak/personalcenter/collectionTask', async (req) => {
    const user = requireUser(req)
    const t = findTask(queryOf(req).taskId)
    const list = favourites()
    // One call both adds and removes: a stored pair of user and task is taken out, a missing one
    // is put in, so a pair added here is not stored twice.
    const i = list.findIndex((f) => f.userId === user.userId && f.taskId === t.id)
    if (i >= 0) {
      list.splice(i, 1)
      return ok(undefined, '已取消收藏')
    }
    // Added at the front, so the favourites list shows the latest choice first without sorting.
    list.unshift({ userId: user.userId, taskId: t.id })
    return ok(undefined, '收藏成功')
  })

  app.get('/fernak/personalcenter/queryCollectionTaskList', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    // Favourites whose task is no longer in the table drop out before paging, so they neither fill
    // a place on a page nor count towards it.
    const mine = favourites()
      .filter((f) => f.userId === user.userId)
      .map((f) => tasks().find((t) => t.id === f.taskId))
      .filter((t): t is StoredTask => !!t)
    const page = listPage(mine, q.pageNum, q.pageSize)
    return ok({ ...page, list: page.list.map((t) => viewTask(t, user)) })
  })

  app.get('/fernak/taskcenter/selectAppTaskCommentInfo', async (req) => {
    requireUser(req)
    const rated = findUser(idOf(queryOf(req).userId, '用户'))
    if (!rated) throw new ReplyError(404, '用户不存在')
    const received = comments().filter((c) => c.toUserId === rated.userId).sort(byNewest)
    // Marks 5, 4, 3, 2 and 0 give praise 2, medium 1 and negative 2; whole marks from 0 to 5 fall
    // in exactly one group.
    const marks = received.map((c) => c.commentMark)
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
    // The session alone decides whose vehicles are listed; the body is not read.
    const user = requireUser(req)
    return ok(vehiclesOfUser(user.userId))
  })
}
