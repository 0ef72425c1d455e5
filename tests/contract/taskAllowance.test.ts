// The task-centre and allowance clients against the real stand-in: for every function, what goes
// out (method, address, query, body, Authorization) and the shape of what the function yields.
import { describe, it, expect } from 'vitest'
import * as task from '@/api/taskCenter'
import * as allowance from '@/api/allowance'
import { AUTH, checkCase, envelope, prepare, useContractServer, type Case } from './contractHarness'

/**
 * One picture serves both the upload case and the setup of the delete case. The upload case
 * expects a stored path ending in .png, which agrees with the image/png type declared in this data
 * URL.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABgAAAAQCAIAAACDRijCAAAAKElEQVR4nGOYf+0DVRDDqEGEDdKbF04VxKDXHU4VREUXjXpt1GuUIwC4WkRvGmfSnQAAAABJRU5ErkJggg=='

// Runs at module level, ahead of the describe blocks and the coverage test at the end.
useContractServer()

/**
 * Checks the page wrapper, then hands back its rows so that a case can go on with them. An empty
 * list passes here, so cases that need rows check the length or contents themselves. Replies with
 * total and rows have another shape and don't go through this helper.
 */
const list = (v: any) => {
  expect(Array.isArray(v.list)).toBe(true)
  expect(typeof v.hasNextPage).toBe('boolean')
  return v.list as any[]
}

/**
 * The first word of each name must be the exact name of the client function, because the coverage
 * test at the end reads it from there. Expected queries hold strings, since numbers become text in
 * a URL: pageNum 1 is expected as '1'. Ids and counts are fixed data that several cases share, so
 * changing one record can affect cases far apart.
 */
const taskCases: Case[] = [
  {
    name: 'jobTypeList posts the body without Authorization, even when signed in',
    user: 1,
    // User 1 is signed in on purpose: with auth false expected, a client that attached the token
    // whenever one exists would fail here.
    run: () => task.jobTypeList({ kind: 1 }),
    method: 'POST', path: '/foundation/jobType/select/list/by-model', body: { kind: 1 }, auth: false,
    yields: (v) => {
      // A lower bound, so that adding job types doesn't break the case.
      expect(v.length).toBeGreaterThan(5)
      // Looked up by id, not by position. If the id is absent, find gives undefined and the match
      // fails.
      expect(v.find((t: any) => t.jobTypeId === 8)).toMatchObject({ jobTypeName: '秸秆打捆', jobTypeCode: '8', measuringUnit: '捆', subsidyAmount: 3 })
    },
  },
  {
    name: 'uploadBase64 stores a picture',
    user: 1,
    run: () => task.uploadBase64({ image: PNG }),
    method: 'POST', path: '/file/picture/upload/base64', body: { image: PNG }, auth: true,
    // toEqual allows these three keys and no others. The generated file name is matched by pattern
    // only, as one run of word characters before .png.
    yields: (v) => expect(v).toEqual({ groupName: 'group1', remoteFileName: expect.stringMatching(/^M00\//), imagePath: expect.stringMatching(/^\/prod-api\/fernak\/taskcenter\/picture\/file\/\w+\.png$/) }),
  },
  {
    name: 'deletePicture sends the PictureRef as its query',
    user: 1,
    // Uploads as the same user first, so that there is a stored picture to delete. Its reference
    // is known only at run time, which is why both run and query take it as an argument.
    setup: () => prepare(1, 'POST', '/file/picture/upload/base64', { image: PNG }),
    run: (ref) => task.deletePicture({ params: ref, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenter/picture/delete', query: (ref) => ref, auth: true,
    yields: envelope,
  },
  {
    name: 'saveTask publishes the task',
    user: 1,
    // The expected body is written out again in full, so the empty taskImages and remark must be
    // sent, not dropped. Area and price travel as text. taskPlaceCoordinate puts latitude first:
    // 113.9 is above 90 and can only be a longitude.
    run: () =>
      task.saveTask({
        taskTypeId: 1, taskTypeName: '深松作业', taskTypeCode: '1', taskUnit: '亩', taskPredictArea: '50', taskOffer: '30.5',
        taskImages: '', remark: '', taskStartTime: '2030-05-07 08:00:00', taskPlace: '河南省郑州市中牟县', taskPlaceCoordinate: '34.7,113.9', plotRegionId: '410122000',
      }),
    method: 'POST', path: '/fernak/taskcenter/insert', auth: true,
    body: {
      taskTypeId: 1, taskTypeName: '深松作业', taskTypeCode: '1', taskUnit: '亩', taskPredictArea: '50', taskOffer: '30.5',
      taskImages: '', remark: '', taskStartTime: '2030-05-07 08:00:00', taskPlace: '河南省郑州市中牟县', taskPlaceCoordinate: '34.7,113.9', plotRegionId: '410122000',
    },
    yields: envelope,
  },
  {
    name: 'getPlotFxData (written without the leading "/") asks for one plot of the signed-in user',
    user: 1,
    // The expected path begins with "/", so the request must reach the same address however the
    // client writes it.
    run: () => task.getPlotFxData({ plotId: 5001 }),
    method: 'POST', path: '/foundation/plotFx/select/list/by-model', body: { plotId: 5001 }, auth: true,
    // Exactly one plot must come back, though it may carry further fields. The point is in WKT
    // order, longitude before latitude, the reverse of the taskPlaceCoordinate that saveTask
    // sends.
    yields: (v) => expect(v).toEqual([expect.objectContaining({ plotId: 5001, plotCoordinate: 'POINT(113.9866 34.7195)', plotRegionId: '410122', plotAddress: expect.any(String), boundGather: expect.stringMatching(/^POLYGON/) })]),
  },
  {
    name: 'taskList sends its options as they are',
    user: 1,
    run: () => task.taskList({ params: { type: 1, pageNum: 1, pageSize: 6 }, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenter/selectAppTaskList', query: { type: '1', pageNum: '1', pageSize: '6' }, auth: true,
    yields: (v) => {
      const rows = list(v)
      // Makes sure there is a first row before the next check reads it; only that row's fields are
      // checked.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows[0]).toMatchObject({ id: expect.any(Number), taskStatus: 1, taskContactsPhone: expect.any(String), taskStartDateTime: expect.any(String) })
    },
  },
  {
    name: 'taskDetails (written without the leading "/") yields one task as the viewer sees it',
    user: 2,
    run: () => task.taskDetails({ params: { taskId: 1001 }, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenter/selectAppTaskInfo', query: { taskId: '1001' }, auth: true,
    // User 2 looks at a task created by user 1. collectionStatus is true because 1001 is among
    // user 2's favourites, as taskcenterCollectionList shows. The fraction is the mean of the two
    // marks user 1 received: (3 + 4) / 2 = 3.5.
    yields: (v) => expect(v).toMatchObject({ id: 1001, taskCreateBy: 1, taskCreateName: '王农机', collectionStatus: true, commentFraction: 3.5, commentNum: 2 }),
  },
  {
    name: 'taskcenterNew yields the newest task',
    user: 1,
    // There are no params, so AUTH alone is the whole options object.
    run: () => task.taskcenterNew(AUTH),
    method: 'GET', path: '/fernak/taskcenter/selectNewestTask', auth: true,
    // The fixed id counts on the task published by the saveTask case not being carried over into
    // this one.
    yields: (v) => expect(v).toMatchObject({ id: 1009, taskCreateName: '丰收合作社', taskTypeName: '无人机植保' }),
  },
  {
    name: 'taskcenterCollection toggles a favourite',
    user: 1,
    run: () => task.taskcenterCollection({ params: { taskId: 1009 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/collectionTask', query: { taskId: '1009' }, auth: true,
    yields: envelope,
  },
  {
    name: 'taskcenterCollectionList yields the favourites with their status',
    user: 2,
    run: () => task.taskcenterCollectionList({ params: { pageNum: 1, pageSize: 10 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryCollectionTaskList', query: { pageNum: '1', pageSize: '10' }, auth: true,
    // The rows are not sorted before comparing, so the order of the reply is part of the
    // expectation.
    yields: (v) => expect(list(v).map((t) => [t.id, t.taskStatus])).toEqual([[1001, 1], [1009, 1]]),
  },
  {
    name: 'userCommentInfo yields the rating and the evaluations received',
    user: 2,
    run: () => task.userCommentInfo({ params: { userId: 1 }, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenter/selectAppTaskCommentInfo', query: { userId: '1' }, auth: true,
    yields: (v) => {
      // These figures belong together: marks 3 and 4 average 3.5, one counts as praise and one as
      // medium, and 1 + 1 + 0 equals the two evaluations expected in commentInfo. A change to user
      // 1's marks also affects taskDetails and taskcenterCommentList.
      expect(v.userInfo).toEqual({ nickName: '王农机', phone: '13800000001', comprehensiveComment: 3.5, praise: 1, mediumEvaluation: 1, negativeComment: 0 })
      expect(v.commentInfo).toHaveLength(2)
      expect(v.commentInfo[0]).toMatchObject({ nickName: expect.any(String), commentMark: expect.any(Number), createTime: expect.any(String), avatar: expect.any(String) })
    },
  },
  {
    name: 'getCarList yields the signed-in user\'s vehicles',
    user: 2,
    // The body stays empty: whose vehicles are meant follows from the signed-in user, not from an
    // argument.
    run: () => task.getCarList({}),
    method: 'POST', path: '/foundation/vehicle/select/list/by-model', body: {}, auth: true,
    yields: (v) => expect(v.map((c: any) => c.vehicleId)).toEqual([121, 122]),
  },
  {
    name: 'getCooperativeDriverList yields the cooperating drivers',
    user: 1,
    run: () => task.getCooperativeDriverList({ pageSize: 1000000, pageNum: 1 }),
    method: 'POST', path: '/fernak/taskcenterCooperativeDriver/select/list/by-model', body: { pageSize: 1000000, pageNum: 1 }, auth: true,
    // Reads the list directly, without checking hasNextPage. An empty list still fails, because
    // undefined doesn't match an object. driverId may have any type but not null or undefined.
    yields: (v) => expect(v.list[0]).toMatchObject({ driverId: expect.anything(), name: expect.any(String) }),
  },
  {
    name: 'getCanUseAllowanceList yields the copies bound to the chosen vehicles',
    user: 2,
    // Two vehicles are asked for but one copy is expected, the one bound to 121, so a vehicle
    // without a matching copy simply adds nothing.
    run: () => task.getCanUseAllowanceList({ carIds: [121, 122], taskTypeId: 1 }),
    method: 'POST', path: '/fernak/allowancemanage/queryCanUseAllowanceList', body: { carIds: [121, 122], taskTypeId: 1 }, auth: true,
    yields: (v) => {
      expect(v).toHaveLength(1)
      expect(v[0]).toMatchObject({ id: 6004, carId: 121, bountyName: expect.any(String), surplusQuota: 500, bountyType: 1 })
      // taskTypes arrives as JSON text and has to be parsed first. For this bountyType 1 copy the
      // standard is a single number, while the bountyType 2 allowance in the selectOne case has an
      // object with three sizes.
      expect(JSON.parse(v[0].taskTypes)[0]).toMatchObject({ jobTypeId: 1, standard: 20 })
    },
  },
  {
    name: 'saveOffer posts the offer',
    user: 2,
    // Ids and names go out as text, and with no allowance chosen allowanceIds is the text '{}',
    // not an empty string. Vehicle 121 is one of user 2's own, as getCarList shows.
    run: () => task.saveOffer({ taskId: '1009', offerPrice: '9.5', remark: '', carIds: '121', carNames: 'DF504D20A0121', driverIds: '', driverNames: '', allowanceIds: '{}' }),
    method: 'POST', path: '/fernak/taskcenterOffer/insert', auth: true,
    body: { taskId: '1009', offerPrice: '9.5', remark: '', carIds: '121', carNames: 'DF504D20A0121', driverIds: '', driverNames: '', allowanceIds: '{}' },
    yields: envelope,
  },
  {
    name: 'queryReleaseTaskList sends empty filters and yields the user\'s tasks',
    user: 1,
    // The three empty filters must still appear in the query as keys with empty values; a client
    // that dropped blank params would fail.
    run: () => task.queryReleaseTaskList({ params: { pageNum: 1, pageSize: 10, orderByColumn: 'task_start_time', isAsc: 'desc', createTime: '', taskStartTime: '', taskTypeName: '' }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryReleaseTaskList', auth: true,
    query: { pageNum: '1', pageSize: '10', orderByColumn: 'task_start_time', isAsc: 'desc', createTime: '', taskStartTime: '', taskTypeName: '' },
    yields: (v) => {
      const rows = list(v)
      // Also keeps the next check meaningful, since every is true for an empty array.
      expect(rows.length).toBe(7)
      expect(rows.every((t) => t.taskCreateBy === 1)).toBe(true)
      // Seven rows cover six statuses, so one status occurs twice; comparing sets ignores that and
      // the order.
      expect(new Set(rows.map((t) => t.taskStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    },
  },
  {
    name: 'queryReceiveOfferList yields the offers on one task',
    user: 1,
    // The client says Receive where the address says Undertake, so go by the path, not the name,
    // when matching a function to its endpoint.
    run: () => task.queryReceiveOfferList({ params: { pageNum: 1, pageSize: 10, taskId: 1001 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryUndertakeOfferList', query: { pageNum: '1', pageSize: '10', taskId: '1001' }, auth: true,
    // One offer and no more is expected on task 1001. offerPrice is text, not a number.
    yields: (v) => expect(list(v)).toEqual([expect.objectContaining({ offerId: 2001, offerPrice: '33', nickName: '李机手', taskUnit: '亩', taskStartTime: expect.any(String) })]),
  },
  {
    name: 'queryReceiveOfferInfo yields the offer and its vehicles',
    user: 1,
    run: () => task.queryReceiveOfferInfo({ params: { offerId: 2001 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryUndertakeOfferList/info', query: { offerId: '2001' }, auth: true,
    yields: (v) => {
      expect(v.offerInfo[0]).toMatchObject({ offerId: 2001, status: 0, taskStartDateTime: expect.any(String) })
      // Exact keys are required, and they mix snake_case with camelCase just as the reply does.
      // vehicleNum is a count for a brand and type, not an id.
      expect(v.vehicles).toEqual([{ brand_name: expect.any(String), vehicle_type_name: expect.any(String), vehicleNum: 1 }])
    },
  },
  {
    name: 'receiveOfferAccept accepts an offer',
    user: 1,
    // Offer 2001 is still open here, with status 0 in the case above. issueOfferRevoke below also
    // needs it open, so neither case may see the other's change.
    run: () => task.receiveOfferAccept({ params: { offerId: 2001 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryUndertakeOfferList/accept', query: { offerId: '2001' }, auth: true,
    yields: envelope,
  },
  {
    name: 'taskConfirm confirms finished work',
    user: 1,
    run: () => task.taskConfirm({ params: { taskId: 1003 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryReleaseTaskList/confirm', query: { taskId: '1003' }, auth: true,
    yields: envelope,
  },
  {
    name: 'taskRevokeSelfConfirm withdraws a task being quoted',
    user: 1,
    run: () => task.taskRevokeSelfConfirm({ params: { taskId: 1001 }, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenter/task/agreementRevoke/selfConfirm', query: { taskId: '1001' }, auth: true,
    yields: envelope,
  },
  {
    name: 'taskRevoke asks for a revocation by agreement',
    user: 1,
    // The space and "&" in the reason test the encoding: a raw "&" would end the parameter there
    // and lose the rest of the text. Task 1002 already has offer 2002 with status 1, unlike task
    // 1001 in the case above.
    run: () => task.taskRevoke({ params: { revokeReason: '连续降雨 & 积水', taskId: 1002 }, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenter/task/agreementRevoke/notice', query: { revokeReason: '连续降雨 & 积水', taskId: '1002' }, auth: true,
    yields: envelope,
  },
  {
    name: 'queryVehicleByTaskId yields the terminals of the task\'s vehicles',
    user: 1,
    run: () => task.queryVehicleByTaskId({ params: { taskId: 1002 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryVehicleByTaskId', query: { taskId: '1002' }, auth: true,
    // The terminal numbers are strings of 15 digits, one for each of the two vehicles that
    // queryIssueOfferInfo counts on offer 2002.
    yields: (v) => expect(v).toEqual(['861555080500051', '861555080500055']),
  },
  {
    name: 'queryUndertakeTaskList yields the tasks the user offered on',
    user: 2,
    run: () => task.queryUndertakeTaskList({ params: { pageNum: 1, pageSize: 10, orderByColumn: 'task_start_time', isAsc: 'desc' }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryUndertakeTaskList', query: { pageNum: '1', pageSize: '10', orderByColumn: 'task_start_time', isAsc: 'desc' }, auth: true,
    // Sorting takes the reply's order out of the check. The default sort compares as text, which
    // gives numeric order here because the ids all have four digits. Task 1009 is not expected,
    // although the saveOffer case posts an offer on it.
    yields: (v) => expect(list(v).map((t) => t.id).sort()).toEqual([1001, 1002, 1003, 1004, 1005, 1011]),
  },
  {
    name: 'queryUndertakeTaskDetails yields the task with the user\'s offer',
    user: 2,
    run: () => task.queryUndertakeTaskDetails({ params: { taskId: 1002 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryUndertakeTaskList/info', query: { taskId: '1002' }, auth: true,
    // A start that hasn't been recorded is an empty string, not null; the next case starts this
    // same task.
    yields: (v) => expect(v).toMatchObject({ id: 1002, taskStatus: 3, offerId: 2002, clickTaskStartTime: '' }),
  },
  {
    name: 'updateTaskTaskStart starts the work',
    user: 2,
    run: () => task.updateTaskTaskStart({ params: { taskId: 1002 }, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenter/updateTask/taskStart', query: { taskId: '1002' }, auth: true,
    yields: envelope,
  },
  {
    name: 'updateTaskTaskEnd finishes started work',
    user: 2,
    // The work must have been started before it can be finished. The case does this itself as user
    // 2 and doesn't rely on the start case above having run.
    setup: () => prepare(2, 'GET', '/fernak/taskcenter/updateTask/taskStart?taskId=1002'),
    run: () => task.updateTaskTaskEnd({ params: { taskId: 1002 }, ...AUTH }),
    method: 'GET', path: '/fernak/taskcenter/updateTask/taskEnd', query: { taskId: '1002' }, auth: true,
    yields: envelope,
  },
  {
    name: 'queryIssueOfferList yields the offers the user sent',
    user: 2,
    run: () => task.queryIssueOfferList({ params: { pageNum: 1, pageSize: 10 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryReleaseOfferList', query: { pageNum: '1', pageSize: '10' }, auth: true,
    yields: (v) => {
      const rows = list(v)
      // Eight offers stand against six tasks in queryUndertakeTaskList, so the two lists don't
      // correspond one to one.
      expect(rows.length).toBe(8)
      expect(rows[0]).toMatchObject({ offerId: expect.any(Number), offerPrice: expect.any(String), nickName: '李机手', taskTypeName: expect.any(String), createTime: expect.any(String) })
    },
  },
  {
    name: 'queryIssueOfferInfo yields the user\'s offer and its vehicles',
    user: 2,
    run: () => task.queryIssueOfferInfo({ params: { offerId: 2002 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryReleaseOfferList/info', query: { offerId: '2002' }, auth: true,
    yields: (v) => {
      expect(v.offerInfo).toEqual([expect.objectContaining({ offerId: 2002, status: 1 })])
      // Adds up the groups, so one group of 2 and two groups of 1 both pass.
      expect(v.vehicles.reduce((n: number, r: any) => n + r.vehicleNum, 0)).toBe(2)
    },
  },
  {
    name: 'issueOfferRevoke takes back an open offer',
    user: 2,
    run: () => task.issueOfferRevoke({ params: { offerId: 2001 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryReleaseOfferList/revoke', query: { offerId: '2001' }, auth: true,
    yields: envelope,
  },
  {
    name: 'taskcenterCommentList yields the evaluations received',
    user: 1,
    run: () => task.taskcenterCommentList({ params: { pageNum: 1, pageSize: 10, type: 2 }, ...AUTH }),
    method: 'GET', path: '/fernak/personalcenter/queryCommentList', query: { pageNum: '1', pageSize: '10', type: '2' }, auth: true,
    yields: (v) => {
      const rows = list(v)
      // The same two marks that give the 3.5 in taskDetails and userCommentInfo, sorted so that
      // the reply's order doesn't matter.
      expect(rows.map((c) => c.commentMark).sort()).toEqual([3, 4])
      expect(rows[0]).toMatchObject({ commentName: expect.any(String), avatrUrl: expect.any(String), taskTypeName: expect.any(String), taskStartDateTime: expect.any(String) })
    },
  },
  {
    name: 'taskcenterCommentAdd posts an evaluation',
    user: 1,
    // A JSON body keeps its types, unlike a query: commentMark must stay a number while taskId and
    // commentSourceType stay strings.
    run: () => task.taskcenterCommentAdd({ commentMark: 4, commentContent: '准时完工', taskId: '1004', commentSourceType: '1' }),
    method: 'POST', path: '/fernak/taskcenterComment/insert', body: { commentMark: 4, commentContent: '准时完工', taskId: '1004', commentSourceType: '1' }, auth: true,
    yields: envelope,
  },
]

/**
 * Follows the same naming rule as taskCases. Several of these functions put an argument into the
 * path, and then the expected query is empty to show that it wasn't sent twice.
 */
const allowanceCases: Case[] = [
  {
    name: 'selectPage sends the home tab\'s query and yields both lists',
    user: 1,
    run: () => allowance.selectPage({ params: { pageNum: 1, pageSize: 6 }, custom: { auth: true, toast: false } }),
    method: 'GET', path: '/fernak/allowancemanage/selectApp/page', query: { pageNum: '1', pageSize: '6' }, auth: true,
    yields: (v) => {
      // Order and further allowances don't matter, but each listed id must come with its own
      // receiveStatus.
      expect(v.canReceive.map((a: any) => [a.bountyId, a.receiveStatus])).toEqual(expect.arrayContaining([[3201, 1], [3202, 2], [3203, 2]]))
      expect(v.other.length).toBeGreaterThan(0)
      // In this list taskTypes is JSON text, so JSON.parse would throw if it came as something
      // else, such as an array of objects.
      expect(JSON.parse(v.canReceive[0].taskTypes)).toEqual(expect.any(Array))
    },
  },
  {
    name: 'selectOne reads only the id of its first argument and sends the default options',
    user: 1,
    // The params and auth false are decoys: an empty query and a sent token prove that only the id
    // is read. The cast lets the extra keys past the type check.
    run: () => allowance.selectOne({ id: 3202, params: { pageNum: 1 }, custom: { auth: false } } as any),
    method: 'GET', path: '/fernak/allowancemanage/select/one/3202', query: {}, auth: true,
    yields: (v) => {
      expect(v).toMatchObject({ bountyId: 3202, bountyType: 2, receiveStatus: 2, cooperative: [{ name: '丰收农机专业合作社' }] })
      // Here taskTypes is already an array and needs no parsing, unlike in selectPage.
      expect(v.taskTypes[0]).toMatchObject({ jobTypeId: 8, standard: { small: 2, medial: 3.5, big: 5 }, unitSynopsis: expect.any(String), judgeType: expect.any(String), useLimitNum: expect.any(Number) })
    },
  },
  {
    name: 'selectOne puts the id into the path as one encoded segment',
    user: 1,
    // Unencoded, "6001/../x" would be resolved to another path; encoded, each "/" becomes %2F and
    // the id stays one segment. The call is expected to reject, so the second handler turns the
    // rejection into the value that yields checks. If it resolved, the string 'resolved' would
    // fail that check.
    run: () => allowance.selectOne({ id: '6001/../x' }, { custom: { auth: true, catch: true, toast: false } }).then(
      () => 'resolved',
      (reply) => reply,
    ),
    method: 'GET', path: '/fernak/allowancemanage/select/one/6001%2F..%2Fx', query: {}, auth: true,
    yields: (v) => expect(v).toMatchObject({ code: 400 }),
  },
  {
    name: 'grabAllowance yields the whole envelope',
    user: 1,
    run: () => allowance.grabAllowance({ allowanceId: 3201 }),
    method: 'POST', path: '/fernak/allowancemanage/grabAllowance', body: { allowanceId: 3201 }, auth: true,
    // The caller gets code and msg too, not just the data, and no other key may be present.
    yields: (v) => expect(v).toEqual({ code: 200, msg: '抢券成功' }),
  },
  {
    name: 'selectMyPage sends no query and yields the user\'s copies',
    user: 1,
    // dataType becomes the last path segment, the 1 at the end of the address.
    run: () => allowance.selectMyPage({ dataType: 1 }),
    method: 'GET', path: '/fernak/allowancemanage/personalCenter/queryMyAllowanceList/1', query: {}, auth: true,
    yields: (v) => {
      expect(v.map((a: any) => a.id).sort()).toEqual([6001, 6003, 6006, 6007, 6008])
      expect(v.find((a: any) => a.id === 6006)).toMatchObject({ bountyId: 3208, carId: 301, surplusQuota: 936, taskTypes: expect.any(String) })
    },
  },
  {
    name: 'getAllowancemanageDetails yields the receipt of the user\'s copy',
    user: 1,
    run: () => allowance.getAllowancemanageDetails({ bountyId: 6001 }),
    method: 'POST', path: '/fernak/allowancemanageDetails/select/list/by-model', body: { bountyId: 6001 }, auth: true,
    yields: (v) => expect(v).toEqual([{ createTime: expect.any(String), carCode: 'LW1504H23A0101', bountyQuota: 800 }]),
  },
  {
    name: 'getAllowancemanageUseDetails yields how jobs used the copy',
    user: 1,
    run: () => allowance.getAllowancemanageUseDetails({ bountyId: 6001 }),
    method: 'POST', path: '/fernak/allowancemanageUseDetails/select/list/by-model', body: { bountyId: 6001 }, auth: true,
    // The numbers continue the receipt above: of the 800 received, 750 was used for an area of
    // 150, which is 5 per unit, leaving 800 - 750 = 50.
    yields: (v) => expect(v).toEqual([{ bountyQuota: 750, useTime: expect.any(String), taskArea: 150, bountySurplusQuota: 50 }]),
  },
  {
    name: 'receiveAllowance sends its options as they are',
    user: 2,
    run: () => allowance.receiveAllowance(AUTH),
    method: 'GET', path: '/fernak/allowancemanage/personalCenter/receive', query: {}, auth: true,
    // The default sort compares as text; with three-digit amounts throughout, that equals numeric
    // order.
    yields: (v) => expect(v.map((r: any) => r.bountyQuota).sort()).toEqual([200, 300, 500, 800]),
  },
  {
    name: 'jobTypeSelectPage sends no paging keys and yields a TablePage',
    user: 1,
    run: () => allowance.jobTypeSelectPage(AUTH),
    method: 'GET', path: '/foundation/jobType/select/page', query: {}, auth: true,
    yields: (v) => {
      expect(typeof v.total).toBe('number')
      expect(v.rows[0]).toMatchObject({ jobTypeId: expect.anything(), jobTypeName: expect.any(String) })
    },
  },
  {
    name: 'vehicleSelectPage sends its page number as given',
    user: 1,
    // Page 0 must go out as '0': a client that treated it as missing, or raised it to 1, would
    // fail.
    run: () => allowance.vehicleSelectPage({ params: { pageNum: 0, pageSize: 10, jobTypeCode: 1 }, ...AUTH }),
    method: 'GET', path: '/foundation/vehicle/select/page', query: { pageNum: '0', pageSize: '10', jobTypeCode: '1' }, auth: true,
    yields: (v) => {
      expect(typeof v.total).toBe('number')
      // Only the shape is checked, so a page without rows passes.
      expect(Array.isArray(v.rows)).toBe(true)
    },
  },
  {
    name: 'areaSelectList yields the areas under the parent',
    user: 1,
    run: () => allowance.areaSelectList({ params: { parentId: '41' }, ...AUTH }),
    method: 'GET', path: '/system/area/select/list', query: { parentId: '41' }, auth: true,
    yields: (v) => expect(v).toContainEqual(expect.objectContaining({ areaId: '4101', areaName: '郑州市' })),
  },
  {
    name: 'selectDeptByType reads its path variable and leaves it out of the query',
    user: 1,
    // type sits beside the options, not inside params. It must end up in the path as 2 and leave
    // the query empty.
    run: () => allowance.selectDeptByType({ type: 2, ...AUTH }),
    method: 'GET', path: '/system/dept/select/dept/by-type/2', query: {}, auth: true,
    yields: (v) => expect(v).toEqual([{ deptId: expect.anything(), deptName: '丰收农机专业合作社' }, { deptId: expect.anything(), deptName: '金穗农机合作社' }]),
  },
]

describe.each([
  ['task-centre client', taskCases],
  ['allowance client', allowanceCases],
])('%s', (_client, cases) => {
  // Each case is wrapped in a pair with its name first, because %s prints the first element as the
  // test title; checkCase then gets the case itself.
  it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => checkCase(c))
})

it('covers every function of both clients', () => {
  // Takes the text before the first space, so "getPlotFxData (written without…" gives
  // getPlotFxData.
  const named = [...taskCases, ...allowanceCases].map((c) => c.name.split(' ')[0])
  // Sets are used because selectOne has two cases. Equality works both ways: an exported function
  // without a case fails, and so does a case name that matches no export. Any other runtime value
  // exported by a client would count as well, while types vanish at run time.
  expect(new Set(named)).toEqual(new Set([...Object.keys(task), ...Object.keys(allowance)]))
})
