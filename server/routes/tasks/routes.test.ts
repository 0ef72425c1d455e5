// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../app'
import { issueToken } from '../../core/users'
import { resetAllTables } from '../../core/table'
import { messages } from '../../seed/chat'
import { allowanceCopies, allowanceUses, dayAt } from '../../seed/allowances'
import { TASK_IN_EFFECT, TASK_OPEN, TASK_DRONE, TASK_OF_COOPERATIVE, comments, offers, tasks } from '../../seed/tasks'
import { cooperations, drivers } from '../../seed/drivers'

/**
 * One server is shared by all the tests here; what separates them is the table reset before each
 * test, not a fresh server.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer()
})
afterAll(() => app.close())
// The tests name seeded ids and statuses directly and many of them change rows, so without this
// reset the result of one would depend on those run before it.
beforeEach(() => resetAllTables())

/**
 * A small picture that the upload route accepts. The test of the detected type relies on it being
 * recognised as image/png.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAKElEQVR4nGOYf+0DVRDDqEGEDdKbF04VxKDXHU4VREUXjXpt1GuUIwC4WkRvGmfSnQAAAABJRU5ErkJggg=='

/**
 * Sends a request straight into the server without opening a port, as the given user or, for null,
 * without an authorization header. It returns the parsed body, so the tests read the `code` in the
 * reply and not the HTTP status.
 */
async function call(userId: number | null, method: 'GET' | 'POST', url: string, payload?: object) {
  const headers = userId ? { authorization: 'Bearer ' + issueToken(userId) } : {}
  return (await app.inject({ method, url: '/prod-api' + url, headers, payload })).json()
}
const get = (userId: number | null, url: string) => call(userId, 'GET', url)
const post = (userId: number | null, url: string, payload: object = {}) => call(userId, 'POST', url, payload)
/**
 * Reads the table itself, not a route, so it shows the stored status whatever a view makes of it
 * for a given user. An unknown id makes it throw.
 */
const statusOf = (id: number) => tasks().find((t) => t.id === id)!.taskStatus

/**
 * Routes that must refuse a caller without a session. The job types and the picture file route are
 * left out because they answer signed-out callers. A new route that needs a session belongs in
 * this list.
 */
const signedEndpoints: Array<['GET' | 'POST', string]> = [
  ['POST', '/foundation/plotFx/select/list/by-model'],
  ['POST', '/file/picture/upload/base64'],
  ['GET', '/fernak/taskcenter/picture/delete?remoteFileName=x'],
  ['POST', '/fernak/taskcenter/insert'],
  ['GET', '/fernak/taskcenter/selectAppTaskList'],
  ['GET', '/fernak/taskcenter/selectAppTaskInfo?taskId=1001'],
  ['GET', '/fernak/taskcenter/selectNewestTask'],
  ['GET', '/fernak/personalcenter/collectionTask?taskId=1001'],
  ['GET', '/fernak/personalcenter/queryCollectionTaskList'],
  ['GET', '/fernak/taskcenter/selectAppTaskCommentInfo?userId=1'],
  ['POST', '/foundation/vehicle/select/list/by-model'],
  ['POST', '/fernak/taskcenterOffer/insert'],
  ['GET', '/fernak/personalcenter/queryReleaseTaskList'],
  ['GET', '/fernak/personalcenter/queryUndertakeOfferList'],
  ['GET', '/fernak/personalcenter/queryUndertakeOfferList/info?offerId=2001'],
  ['GET', '/fernak/personalcenter/queryUndertakeOfferList/accept?offerId=2001'],
  ['GET', '/fernak/personalcenter/queryReleaseTaskList/confirm?taskId=1003'],
  ['GET', '/fernak/taskcenter/task/agreementRevoke/selfConfirm?taskId=1001'],
  ['GET', '/fernak/taskcenter/task/agreementRevoke/notice?taskId=1002'],
  ['GET', '/fernak/taskcenter/task/agreementRevoke/confirm?revokeId=4001'],
  ['GET', '/fernak/personalcenter/queryVehicleByTaskId?taskId=1002'],
  ['GET', '/fernak/personalcenter/queryUndertakeTaskList'],
  ['GET', '/fernak/personalcenter/queryUndertakeTaskList/info?taskId=1002'],
  ['GET', '/fernak/taskcenter/updateTask/taskStart?taskId=1002'],
  ['GET', '/fernak/taskcenter/updateTask/taskEnd?taskId=1002'],
  ['GET', '/fernak/personalcenter/queryReleaseOfferList'],
  ['GET', '/fernak/personalcenter/queryReleaseOfferList/info?offerId=2001'],
  ['GET', '/fernak/personalcenter/queryReleaseOfferList/revoke?offerId=2001'],
  ['GET', '/fernak/personalcenter/queryCommentList?type=1'],
  ['POST', '/fernak/taskcenterComment/insert'],
]

describe('sessions', () => {
  it.each(signedEndpoints)('%s %s refuses a missing or unknown token and changes nothing', async (method, url) => {
    // Kept as text because the handlers change the rows in place; a reference to the same array
    // would change along with them and always compare equal.
    const before = JSON.stringify(tasks())
    expect((await call(null, method, url)).code).toBe(401)
    // Built by hand because `call` can send either a freshly issued token or none, but not a wrong
    // one.
    const forged = await app.inject({ method, url: '/prod-api' + url, headers: { authorization: 'Bearer not-a-session' } })
    expect(forged.json().code).toBe(401)
    expect(JSON.stringify(tasks())).toBe(before)
  })

  it('answers the job types without a session', async () => {
    const reply = await post(null, '/foundation/jobType/select/list/by-model', { kind: 1 })
    expect(reply.code).toBe(200)
    expect(reply.data.every((t: { kind: number }) => t.kind === 1)).toBe(true)
  })
})

describe('rights the app cannot check', () => {
  // Each row gives a description, the user who asks and the request. These users are signed in and
  // the ids exist, so the expected 403 comes from the user's part in the task or offer, not from a
  // missing session or row.
  it.each([
    ['a contractor accepting an offer on another\'s task', 2, '/fernak/personalcenter/queryUndertakeOfferList/accept?offerId=2001'],
    ['someone else reading a received offer', 2, '/fernak/personalcenter/queryUndertakeOfferList/info?offerId=2001'],
    ['someone else reading a sent offer', 1, '/fernak/personalcenter/queryReleaseOfferList/info?offerId=2001'],
    ['the publisher taking back the contractor\'s offer', 1, '/fernak/personalcenter/queryReleaseOfferList/revoke?offerId=2001'],
    ['the contractor confirming the work', 2, '/fernak/personalcenter/queryReleaseTaskList/confirm?taskId=1003'],
    ['the contractor withdrawing the task', 2, '/fernak/taskcenter/task/agreementRevoke/selfConfirm?taskId=1001'],
    ['the publisher starting the contractor\'s work', 1, '/fernak/taskcenter/updateTask/taskStart?taskId=1002'],
    ['a third user asking for a revocation', 3, '/fernak/taskcenter/task/agreementRevoke/notice?taskId=1002&revokeReason=x'],
    ['a third user reading the task\'s terminals', 3, '/fernak/personalcenter/queryVehicleByTaskId?taskId=1002'],
    ['a user who never offered reading an undertaken task', 3, '/fernak/personalcenter/queryUndertakeTaskList/info?taskId=1002'],
    ['another user filtering received offers by a task not theirs', 2, '/fernak/personalcenter/queryUndertakeOfferList?taskId=1001'],
  ])('refuses %s', async (_case, userId, url) => {
    // The accepting, confirming, withdrawing and starting requests are GETs that change a task
    // when the right user sends them, so the refusal alone is not enough: the tasks must also be
    // unchanged.
    const before = JSON.stringify(tasks())
    expect((await get(userId, url)).code).toBe(403)
    expect(JSON.stringify(tasks())).toBe(before)
  })

  it('shows each user only their own plots', async () => {
    // Plot 5001 is not user 2's, and the answer is an empty list with no error. Without a plotId
    // the same user gets 5003 alone.
    expect((await post(2, '/foundation/plotFx/select/list/by-model', { plotId: 5001 })).data).toEqual([])
    expect((await post(2, '/foundation/plotFx/select/list/by-model', {})).data.map((p: { plotId: number }) => p.plotId)).toEqual([5003])
  })

  it('lets only the uploader delete a picture', async () => {
    const ref = (await post(1, '/file/picture/upload/base64', { image: 'data:image/png;base64,' + PNG })).data
    // The upload's reply goes back whole as the query; the delete route reads groupName and
    // remoteFileName from it and ignores imagePath.
    const q = new URLSearchParams(ref).toString()
    // The stranger tries first, so the uploader's success afterwards also shows that the refused
    // attempt left the picture in place.
    expect((await get(2, '/fernak/taskcenter/picture/delete?' + q)).code).toBe(403)
    expect((await get(1, '/fernak/taskcenter/picture/delete?' + q)).code).toBe(200)
    // The stored path already starts with /prod-api, so it bypasses the helper, which would add
    // the prefix a second time. This route sets a real HTTP status, hence statusCode and not the
    // code in the body.
    expect((await app.inject({ url: ref.imagePath })).statusCode).toBe(404)
  })

  // Source '1' is the publisher's evaluation and '0' the contractor's. For task 1004 user 1 is the
  // publisher and user 2 the contractor, so the first two calls, with the roles swapped, are
  // refused.
  it('evaluates only in the rater\'s own role, once', async () => {
    const comment = (source: string) => ({ commentMark: 5, commentContent: '', taskId: 1004, commentSourceType: source })
    expect((await post(2, '/fernak/taskcenterComment/insert', comment('1'))).code).toBe(403)
    expect((await post(1, '/fernak/taskcenterComment/insert', comment('0'))).code).toBe(403)
    expect((await post(1, '/fernak/taskcenterComment/insert', comment('1'))).code).toBe(200)
    expect((await post(1, '/fernak/taskcenterComment/insert', comment('1'))).msg).toBe('您已评价过该任务')
    // One evaluation leaves the task at status 4; it moves to 5 once the other party has rated as
    // well.
    expect(statusOf(1004)).toBe(4)
    expect((await post(2, '/fernak/taskcenterComment/insert', comment('0'))).code).toBe(200)
    expect(statusOf(1004)).toBe(5)
  })
})

describe('negotiated revocation', () => {
  // The reason is Chinese text inside a query string, so it has to be encoded.
  const ask = (userId: number, reason: string) => get(userId, `/fernak/taskcenter/task/agreementRevoke/notice?taskId=${TASK_IN_EFFECT}&revokeReason=${encodeURIComponent(reason)}`)
  // Finds the latest message of type 5 sent to the user and parses its content, which is stored as
  // JSON text. It takes the last match in the table, so it must be called right after the request
  // whose notice is wanted.
  const lastNoticeTo = (userId: number) => {
    const m = messages().filter((x) => x.receiveUserId === userId && x.msgType === 5).at(-1)!
    return JSON.parse(m.sendMsgContent)
  }
  // Answers a request with the values from its own notice. agreementTime is passed on unchanged
  // because the route refuses a different one; the caller can override a field to test that.
  const agree = (userId: number, n: { agreementTime: string; revokeId: number; taskId: number }) =>
    get(userId, `/fernak/taskcenter/task/agreementRevoke/confirm?${new URLSearchParams({ agreementTime: n.agreementTime, revokeId: String(n.revokeId), taskId: String(n.taskId) })}`)

  it('delivers a "TASK_REVOKE" notice to the other party, who alone can agree', async () => {
    expect((await ask(1, '连续降雨')).code).toBe(200)
    const notice = lastNoticeTo(2)
    expect(notice).toMatchObject({ businessType: 'TASK_REVOKE', title: expect.any(String), content: expect.stringContaining('连续降雨'), status: 0, taskId: TASK_IN_EFFECT, revokeId: expect.any(Number), agreementTime: expect.any(String) })
    // The order matters: the asker is refused with 403, the other party with a wrong time gets
    // 400, and the task is still at status 3. Only then does the proper answer bring it to 0,
    // after which the same answer is refused because the request is used up.
    expect((await agree(1, notice)).code).toBe(403)
    expect((await agree(2, { ...notice, agreementTime: '2000-01-01 00:00:00' })).code).toBe(400)
    expect(statusOf(TASK_IN_EFFECT)).toBe(3)
    expect((await agree(2, notice)).code).toBe(200)
    expect(statusOf(TASK_IN_EFFECT)).toBe(0)
    expect((await agree(2, notice)).code).toBe(400)
  })

  it('lets a newer request replace an unanswered one', async () => {
    await ask(2, '第一次')
    const first = lastNoticeTo(1)
    await ask(2, '第二次')
    const second = lastNoticeTo(1)
    // The older notice reads as lapsed in the chat; the newer one waits for an answer.
    const notices = messages().filter((x) => x.receiveUserId === 1 && x.msgType === 5).map((x) => JSON.parse(x.sendMsgContent))
    // A single entry with status 3 shows that the older notice was changed where it stands, not
    // followed by a second message for the same request.
    expect(notices.filter((n) => n.revokeId === first.revokeId).map((n) => n.status)).toEqual([3])
    expect(second.status).toBe(0)
    // The first notice was parsed before the second request, so it still carries the values a user
    // would send from an old screen; they no longer work.
    expect((await agree(1, first)).msg).toBe('该撤销请求已失效')
    expect((await agree(1, second)).code).toBe(200)
  })

  it('lets a request refused in the chat lapse: agreeing to it later leaves the task in effect', async () => {
    // User 1 asks, so the notice goes to user 2, who refuses it through the chat route by setting
    // status 2. The revocation route has to notice this, although the refusal never passed through
    // it.
    await ask(1, '改期')
    const message = messages().filter((x) => x.receiveUserId === 2 && x.msgType === 5).at(-1)!
    expect((await post(2, `/message/chat-msg/update/msg-Process?chatMessageId=${message.chatMessageId}&status=2`)).code).toBe(200)
    expect((await agree(2, lastNoticeTo(2))).msg).toBe('该撤销请求已失效')
    expect(statusOf(TASK_IN_EFFECT)).toBe(3)
  })

  it('is refused for a task that is not in effect', async () => {
    expect((await get(1, `/fernak/taskcenter/task/agreementRevoke/notice?taskId=${TASK_OPEN}&revokeReason=x`)).code).toBe(400)
  })
})

describe('the life of a task', () => {
  // Three different answers: the publisher sees 2 for the accepted contractor, an empty text while
  // no offer is accepted, and a third user does not get the field at all, not even empty.
  it('names the accepted contractor\'s account to the publisher only, empty while there is none', async () => {
    const view = async (userId: number, taskId: number) => (await get(userId, `/fernak/taskcenter/selectAppTaskInfo?taskId=${taskId}`)).data
    expect((await view(1, TASK_IN_EFFECT)).offerUserId).toBe(2)
    expect((await view(1, TASK_OPEN)).offerUserId).toBe('')
    expect(await view(3, TASK_IN_EFFECT)).not.toHaveProperty('offerUserId')
  })

  // User 1 made offer 2006 and user 2 offer 2007; user 4 published the task. After 2006 is
  // accepted the same route shows status 3 to the winner and 6 to the loser, so the status in this
  // view depends on who asks.
  it('shows a bidder whose offer lost the task as his closed offer, and the winner the task in effect', async () => {
    const info = async (userId: number) => (await get(userId, `/fernak/personalcenter/queryUndertakeTaskList/info?taskId=${TASK_OF_COOPERATIVE}`)).data
    // While the task takes offers, each bidder sees it as it is.
    expect((await info(2)).taskStatus).toBe(1)
    expect((await get(4, '/fernak/personalcenter/queryUndertakeOfferList/accept?offerId=2006')).code).toBe(200)
    expect(await info(1)).toMatchObject({ taskStatus: 3, offerId: 2006 })
    expect(await info(2)).toMatchObject({ taskStatus: 6, offerId: 2007, clickTaskStartTime: '' })
  })

  // The steps have to run in this order, and the stored status goes from 3 on acceptance to 2 when
  // the work ends and 4 when the publisher confirms. Starting the work records a time and leaves
  // the status alone.
  it('runs from an offer to the evaluations, drawing the chosen allowance on confirmation', async () => {
    const offer = { taskId: TASK_OPEN, offerPrice: '30', remark: '', carIds: '122', carNames: 'x', driverIds: '', driverNames: '', allowanceIds: '{}' }
    // User 2's open offer 2001 with copy 6004 on vehicle 121 is the one accepted below.
    expect((await post(2, '/fernak/taskcenterOffer/insert', offer)).msg).toBe('您已对该任务报价，请勿重复提交')
    expect((await get(1, '/fernak/personalcenter/queryUndertakeOfferList/accept?offerId=2001')).code).toBe(200)
    expect(statusOf(TASK_OPEN)).toBe(3)
    // Tried before the start on purpose: ending work that has not begun is refused, and the proper
    // sequence must still go through afterwards.
    expect((await get(2, `/fernak/taskcenter/updateTask/taskEnd?taskId=${TASK_OPEN}`)).msg).toBe('请先开始作业')
    expect((await get(2, `/fernak/taskcenter/updateTask/taskStart?taskId=${TASK_OPEN}`)).code).toBe(200)
    expect((await get(2, `/fernak/personalcenter/queryUndertakeTaskList/info?taskId=${TASK_OPEN}`)).data.clickTaskStartTime).not.toBe('')
    expect((await get(2, `/fernak/taskcenter/updateTask/taskEnd?taskId=${TASK_OPEN}`)).code).toBe(200)
    expect(statusOf(TASK_OPEN)).toBe(2)
    expect((await get(1, `/fernak/personalcenter/queryReleaseTaskList/confirm?taskId=${TASK_OPEN}`)).code).toBe(200)
    expect(statusOf(TASK_OPEN)).toBe(4)
    // 120 mu of deep tillage at 20 yuan, within the copy's 500 yuan.
    expect(allowanceCopies().find((c) => c.id === 6004)!.surplusQuota).toBe(0)
    // The full amount would be 120 × 20 = 2400, more than the copy holds, so the draw stops at 500
    // and 500 − 500 = 0 remains.
    expect(allowanceUses().at(-1)).toMatchObject({ copyId: 6004, bountyQuota: 500, taskArea: 120, bountySurplusQuota: 0, taskId: TASK_OPEN })
  })

  // Vehicle 121 belongs to user 2 and 101 does not. allowanceIds is JSON text that maps a vehicle
  // id to the allowance copies used on it, so '{"121":[6004]}' puts copy 6004 on vehicle 121.
  it.each([
    ['on one\'s own task', 1, { taskId: TASK_OPEN, carIds: '101' }, '不能对自己发布的任务报价'],
    ['with another user\'s vehicle', 2, { taskId: TASK_DRONE, carIds: '101' }, '车辆不存在或不属于当前用户'],
    ['without a vehicle', 2, { taskId: TASK_DRONE, carIds: '' }, '请选择车辆'],
    ['with an allowance that does not pay for the job type', 2, { taskId: TASK_DRONE, carIds: '121', allowanceIds: '{"121":[6004]}' }, '所选津贴不可用于该任务'],
    ['with another user\'s allowance', 2, { taskId: TASK_DRONE, carIds: '121', allowanceIds: '{"101":[6001]}' }, '津贴所属车辆不在报价车辆中'],
    ['uncertified', 3, { taskId: TASK_DRONE, carIds: '121' }, '未实名用户不允许报价'],
    ['on a withdrawn task', 2, { taskId: 1006, carIds: '121' }, '该任务已停止报价'],
    ['naming a driver who is not the bidder\'s', 2, { taskId: TASK_DRONE, carIds: '121', driverIds: '903', driverNames: '某人' }, '机手不是您的合作机手'],
    ['naming a driver who does not exist', 2, { taskId: TASK_DRONE, carIds: '121', driverIds: '1' }, '机手不是您的合作机手'],
    ['naming no driver but a text', 2, { taskId: TASK_DRONE, carIds: '121', driverIds: 'x' }, '机手参数有误'],
    ['with a list as its price', 2, { taskId: TASK_DRONE, carIds: '121', offerPrice: [9] }, '报价格式有误'],
    ['with true as its price', 2, { taskId: TASK_DRONE, carIds: '121', offerPrice: true }, '报价格式有误'],
    ['with a list for its vehicles', 2, { taskId: TASK_DRONE, carIds: [121] }, '车辆格式有误'],
  ])('refuses an offer %s', async (_case, userId, fields, msg) => {
    const before = offers().length
    // The row's fields are spread last and replace the defaults, so a row lists just what it
    // changes.
    const reply = await post(userId, '/fernak/taskcenterOffer/insert', { offerPrice: '9', remark: '', carNames: '', driverIds: '', driverNames: '', allowanceIds: '{}', ...fields })
    // The exact message is compared because a request could be refused by a different check than
    // the one the row is about.
    expect(reply.msg).toBe(msg)
    expect(reply.code).not.toBe(200)
    expect(offers().length).toBe(before)
  })

  it('takes an offer naming the bidder\'s own cooperating driver, with the driver\'s own name', async () => {
    // The seed does not have to link user 2 with driver 901; this row creates the cooperation that
    // the offer check looks for.
    cooperations().push({ id: 99501, ownerUserId: 2, driverId: 901, createTime: '2020-01-01 00:00:00' })
    const reply = await post(2, '/fernak/taskcenterOffer/insert', { taskId: TASK_DRONE, offerPrice: 9, remark: '', carIds: '121', carNames: '', driverIds: '901', driverNames: '冒名', allowanceIds: '{}' })
    expect(reply.code).toBe(200)
    // The name comes from the drivers table, not from the false one in the request, and the price
    // sent as the number 9 is stored as the text '9'.
    expect(offers().at(-1)).toMatchObject({ offerUserId: 2, offerPrice: '9', driverIds: '901', driverNames: drivers().find((d) => d.driverId === 901)!.driverName })
  })

  // In JavaScript Number(true) is 1 and Number([5]) is 5, so a check that merely converts the
  // value would accept the first two rows.
  it.each([
    ['true', true],
    ['a list', [5]],
    ['six stars', 6],
    ['half a star', '4.5'],
  ])('refuses %s as a rating, storing none', async (_case, commentMark) => {
    const before = comments().length
    expect(await post(1, '/fernak/taskcenterComment/insert', { commentMark, commentContent: '', taskId: 1004, commentSourceType: '1' })).toMatchObject({ code: 400, msg: '评星应为0到5的整数' })
    expect(comments().length).toBe(before)
    // A proper evaluation by the same user still goes through, so a refused one does not use up
    // the single evaluation allowed. A mark sent as the text '5' is accepted.
    expect((await post(1, '/fernak/taskcenterComment/insert', { commentMark: '5', commentContent: '', taskId: 1004, commentSourceType: '1' })).code).toBe(200)
  })
})

describe('publishing', () => {
  // A complete, acceptable task apart from taskImages, which the tests add along with the field
  // they vary. The coordinate has latitude first, and plot and subsidy are absent.
  const draft = { taskTypeId: 1, taskTypeName: '深松作业', taskTypeCode: '1', taskUnit: '亩', taskPredictArea: '10', taskOffer: '20', remark: '', taskStartTime: '2030-01-02 08:00:00', taskPlace: '某地', taskPlaceCoordinate: '34.7,113.6', plotRegionId: '410122000' }

  it('keeps the job type\'s own subsidy rate and shows the task in the market', async () => {
    // The false subsidy of 99999 is ignored: the route works out 10 × 20 and stores '200.00'. User
    // 3, who may not make offers while uncertified, is allowed to publish.
    expect((await post(3, '/fernak/taskcenter/insert', { ...draft, taskImages: '', taskPredictSubsidy: '99999' })).code).toBe(200)
    const [newest] = (await get(3, '/fernak/personalcenter/queryReleaseTaskList?pageNum=1&pageSize=10')).data.list
    expect(newest).toMatchObject({ taskStatus: 1, taskPredictSubsidy: '200.00', taskCreateName: '新用户', taskContactsPhone: '13800000003', taskStartDateTime: '2030-01-02 上午' })
    const market = (await get(1, '/fernak/taskcenter/selectAppTaskList?pageNum=1&pageSize=50')).data.list
    expect(market.map((t: { id: number }) => t.id)).toContain(newest.id)
  })

  // Both lists are fetched before anything changes, so an answer that is kept and reused would
  // show up here as a list without the new task. The withdrawal is a GET that changes data, so
  // refreshing lists after POST requests alone would not pass.
  it('shows in lists already asked for, as a task withdrawn by a GET leaves them', async () => {
    const marketIds = async () => (await get(1, '/fernak/taskcenter/selectAppTaskList?pageNum=1&pageSize=50')).data.list.map((t: { id: number }) => t.id)
    const publishedIds = async () => (await get(3, '/fernak/personalcenter/queryReleaseTaskList?pageNum=1&pageSize=50')).data.list.map((t: { id: number }) => t.id)
    const before = await marketIds()
    const published = await publishedIds()
    await post(3, '/fernak/taskcenter/insert', { ...draft, taskImages: '' })
    // The new task must be first in the publisher's list and the others must follow in their old
    // order.
    const [id, ...rest] = await publishedIds()
    expect(rest).toEqual(published)
    // This check ignores order and extra entries; the one after the withdrawal is strict and
    // expects the earlier list back exactly.
    expect(await marketIds()).toEqual(expect.arrayContaining([...before, id]))
    await get(3, `/fernak/taskcenter/task/agreementRevoke/selfConfirm?taskId=${id}`)
    expect(await marketIds()).toEqual(before)
  })

  // The last column is the price expected in the list, kept as typed: '12.' is not tidied to '12'.
  // The third row varies the area, so its price is the draft's '20'.
  it.each([
    ['a price with a point and no decimals', { taskOffer: '12.' }, '12.'],
    ['a price with two decimals', { taskOffer: '12.50' }, '12.50'],
    ['an amount with decimals', { taskPredictArea: '12.5' }, '20'],
  ])('accepts %s, as the offer route does', async (_case, fields, price) => {
    expect((await post(3, '/fernak/taskcenter/insert', { ...draft, taskImages: '', ...fields })).code).toBe(200)
    const [newest] = (await get(3, '/fernak/personalcenter/queryReleaseTaskList?pageNum=1&pageSize=10')).data.list
    expect(newest.taskOffer).toBe(price)
  })

  it.each([
    ['an amount that is no number', { taskPredictArea: 'abc' }, '预估作业量格式有误'],
    ['a remark past its limit', { remark: '备'.repeat(201) }, '备注不能超过200个字'],
  ])('refuses %s, saying which field', async (_case, fields, msg) => {
    expect((await post(3, '/fernak/taskcenter/insert', { ...draft, taskImages: '', ...fields })).msg).toBe(msg)
  })

  // These rows check the code and not the message. A coordinate of undefined vanishes when the
  // body is turned into JSON, so that row tests a missing field, while the empty place tests one
  // that is present but blank. Plot 5003 belongs to user 2, not to user 3 who publishes.
  it.each([
    ['a picture address from elsewhere', { taskImages: 'https://tracker.example/pixel.png' }],
    ['another user\'s picture', { taskImages: '/prod-api/fernak/taskcenter/picture/file/seed-field-1.png' }],
    ['a job type that cannot be published', { taskTypeId: 71 }],
    ['a start that is not a date-time', { taskStartTime: '2030-01-02' }],
    ['a price with three decimals', { taskOffer: '1.234' }],
    ['another user\'s plot', { taskLandBlockId: 5003 }],
    ['no place', { taskPlace: '' }],
    ['no coordinate', { taskPlaceCoordinate: undefined }],
  ])('refuses %s', async (_case, fields) => {
    expect((await post(3, '/fernak/taskcenter/insert', { ...draft, taskImages: '', ...fields })).code).toBe(400)
  })

  // Lists and true are here because Number([20]) is 20 and Number(true) is 1: they have to be
  // refused by type before any conversion. The last row puts the broken character in `extra`, a
  // field the insert route never reads, so the whole body must be searched, and the message gives
  // the path to the spot.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 31st of February', { taskStartTime: '2030-02-31 08:00:00' }, '作业时间格式有误'],
    ['an hour 25', { taskStartTime: '2030-01-02 25:00:00' }, '作业时间格式有误'],
    ['a coordinate off the earth', { taskPlaceCoordinate: '999.9,113.6' }, '作业地点坐标有误'],
    ['two longitudes', { taskPlaceCoordinate: '113.6,120.1' }, '作业地点坐标有误'],
    ['a list as the price', { taskOffer: [20] }, '期望价格格式有误'],
    ['true as the area', { taskPredictArea: true }, '预估作业量格式有误'],
    ['a list as the district', { plotRegionId: [410122000] }, '作业地点区域格式有误'],
    ['half of a character pair in the place', { taskPlace: '某地\uD83D' }, 'taskPlace含有无法识别的字符'],
    ['half of a character pair deep in the body', { extra: { list: ['ok', '\uDE00'] } }, 'extra.list[1]含有无法识别的字符'],
  ])('refuses %s with a message naming the field, storing nothing', async (_case, fields, msg) => {
    const before = tasks().length
    expect(await post(3, '/fernak/taskcenter/insert', { ...draft, taskImages: '', ...fields })).toMatchObject({ code: 400, msg })
    expect(tasks().length).toBe(before)
    // The market still answers, and a sound task is taken.
    expect((await get(1, '/fernak/taskcenter/selectAppTaskList?pageNum=1&pageSize=10')).code).toBe(200)
    // The emoji is a complete character pair, the counterpart to the two halves refused above, so
    // the check must not reject such characters altogether.
    expect((await post(3, '/fernak/taskcenter/insert', { ...draft, taskImages: '', taskPlace: '某地😀' })).code).toBe(200)
  })

  it('refuses half of a character pair nested thousands of lists deep, naming where it starts', async () => {
    // Written as JSON text by hand, with the broken half as an escape inside 5000 nested lists. A
    // search that calls itself once per level could run out of stack at such a depth.
    const payload = `{"extra":${'['.repeat(5000)}"\\ud800"${']'.repeat(5000)}}`
    const res = await app.inject({ method: 'POST', url: '/prod-api/fernak/taskcenter/insert', headers: { 'content-type': 'application/json', authorization: 'Bearer ' + issueToken(3) }, payload })
    // The path would be thousands of characters long, so the message cuts it short with an
    // ellipsis; the pattern asks for its beginning and its ending.
    expect(res.json()).toMatchObject({ code: 400, msg: expect.stringMatching(/^extra[[\]0]+…含有无法识别的字符$/) })
    expect((await post(3, '/fernak/taskcenter/insert', { ...draft, taskImages: '' })).code).toBe(200)
  })

  // The two rows stop at different checks: the first is a well-formed data URL whose bytes match
  // none of the known picture kinds, the second already fails the data URL pattern.
  it.each([
    ['text dressed as a picture', 'data:image/png;base64,' + Buffer.from('<script>alert(1)</script>').toString('base64')],
    ['no data URL', 'https://example.com/a.png'],
  ])('refuses %s as an upload', async (_case, image) => {
    expect((await post(1, '/file/picture/upload/base64', { image })).code).toBe(400)
  })

  it('serves an uploaded picture as its detected type', async () => {
    // The data URL claims JPEG while the content is PNG, so the content type checked below can
    // only come from the bytes.
    const ref = (await post(1, '/file/picture/upload/base64', { image: 'data:image/jpeg;base64,' + PNG })).data
    const res = await app.inject({ url: ref.imagePath })
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('market filters', () => {
  // A six-digit district code also has to find tasks whose longer code lies inside it.
  it.each([
    ['a job type', 'taskTypeId=51', [TASK_DRONE]],
    ['a district and everything in it', 'plotRegionId=410122', [TASK_OPEN, TASK_DRONE]],
    ['tasks no allowance pays for', 'isUseAllowance=0', [1007, 1010]],
  ])('narrows the market by %s', async (_case, q, ids) => {
    const list = (await get(1, `/fernak/taskcenter/selectAppTaskList?pageNum=1&pageSize=10&${q}`)).data.list
    // sort() without a comparison function orders numbers as text, which gives the numeric order
    // here because the ids all have four digits. The expected lists must be written in ascending
    // order.
    expect(list.map((t: { id: number }) => t.id).sort()).toEqual(ids)
  })

  // The date part of dayAt is used as a bound. From day 9 on there are 1007 and 1010; adding day
  // 10 as the end removes 1010, which therefore starts later. The end alone, day 4, leaves 1008
  // and 1009.
  it('reads the market\'s two work days as a range, each bound alone too', async () => {
    const day = (n: number) => dayAt(n).slice(0, 10)
    const ids = async (q: string) => (await get(1, `/fernak/taskcenter/selectAppTaskList?pageNum=1&pageSize=10&${q}`)).data.list.map((t: { id: number }) => t.id).sort()
    expect(await ids(`taskStartTime=${day(9)}`)).toEqual([1007, 1010])
    expect(await ids(`taskStartTime=${day(9)}&taskEndTime=${day(10)}`)).toEqual([1007])
    expect(await ids(`taskEndTime=${day(4)}`)).toEqual([1008, 1009])
  })

  it('refuses a sort column it does not know', async () => {
    // An unknown column gives an error instead of being ignored, so a client does not take an
    // unsorted list for a sorted one.
    expect((await get(1, '/fernak/taskcenter/selectAppTaskList?orderByColumn=password')).code).toBe(400)
  })
})
