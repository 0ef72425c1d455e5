// Task-centre client: the field-work marketplace (publishing, the market, offers, both parties'
// actions, negotiated revocation, evaluations and favourites) plus the lookups of its forms.
// A GET function takes the call's whole RequestOptions; a POST function takes the body and the
// options, using its declared default only when the caller passes none.
import type { ApiReply, ListPage } from '@/contract/api'
import type { RequestOptions } from '@/contract/request'
import type { Allowance } from '@/contract/allowance'
import type { CooperatingDriver } from '@/contract/driver'
import type { Vehicle } from '@/contract/vehicle'
import type {
  JobType, NewestTask, OfferDraft, PictureRef, PlotRecord, TaskCommentDraft, TaskCommentRow, TaskDraft, TaskOfferDetail,
  TaskOfferRow, UserCommentInfo, WorkTask,
} from '@/contract/task'
import { AUTH, getJson, sendJson } from './call'

// ---- Publishing and the lookups of the forms ---------------------------------------------------

/** Job types: body {} for all, {kind: 1} for those that can be published. Sends no Authorization. */
export function jobTypeList(body: { kind?: number }, options?: RequestOptions): Promise<JobType[]> {
  return sendJson('POST', 'foundation/jobType/select/list/by-model', body, options)
}

export function uploadBase64(body: { image: string }, options?: RequestOptions): Promise<PictureRef> {
  return sendJson('POST', '/file/picture/upload/base64', body, options, AUTH)
}

/** `params` = the PictureRef of a stored picture. */
export function deletePicture(options: RequestOptions): Promise<ApiReply> {
  return getJson('/fernak/taskcenter/picture/delete', options)
}

export function saveTask(body: TaskDraft, options?: RequestOptions): Promise<ApiReply> {
  return sendJson('POST', '/fernak/taskcenter/insert', body, options, AUTH)
}

/** The signed-in user's plots, or the one named by `plotId`. A user's plots are not public: it sends Authorization. */
export function getPlotFxData(body: { plotId?: string | number }, options?: RequestOptions): Promise<PlotRecord[]> {
  return sendJson('POST', 'foundation/plotFx/select/list/by-model', body, options, AUTH)
}

// ---- The public market and one task -------------------------------------------------------------

export function taskList(options: RequestOptions): Promise<ListPage<WorkTask>> {
  return getJson('/fernak/taskcenter/selectAppTaskList', options)
}

export function taskDetails(options: RequestOptions): Promise<WorkTask> {
  return getJson('fernak/taskcenter/selectAppTaskInfo', options)
}

/** The newest task; the whole envelope when the server has none. */
export function taskcenterNew(options: RequestOptions): Promise<NewestTask | ApiReply> {
  return getJson('/fernak/taskcenter/selectNewestTask', options)
}

/** Puts the task into the favourites, or takes it out when it is there. */
export function taskcenterCollection(options: RequestOptions): Promise<ApiReply> {
  return getJson('/fernak/personalcenter/collectionTask', options)
}

export function taskcenterCollectionList(options: RequestOptions): Promise<ListPage<WorkTask>> {
  return getJson('/fernak/personalcenter/queryCollectionTaskList', options)
}

export function userCommentInfo(options: RequestOptions): Promise<UserCommentInfo> {
  return getJson('/fernak/taskcenter/selectAppTaskCommentInfo', options)
}

// ---- Offers -------------------------------------------------------------------------------------

export function getCarList(body: Record<string, unknown>, options?: RequestOptions): Promise<Vehicle[]> {
  return sendJson('POST', '/foundation/vehicle/select/list/by-model', body, options, AUTH)
}

export function getCooperativeDriverList(
  body: { pageSize: number; pageNum: number },
  options?: RequestOptions,
): Promise<{ list: CooperatingDriver[]; total?: number }> {
  return sendJson('POST', '/fernak/taskcenterCooperativeDriver/select/list/by-model', body, options, AUTH)
}

/** The user's allowances that the given vehicles may use on the job type (`taskTypes` as JSON text). */
export function getCanUseAllowanceList(
  body: { carIds: Array<string | number>; taskTypeId: string | number },
  options?: RequestOptions,
): Promise<Allowance[]> {
  return sendJson('POST', '/fernak/allowancemanage/queryCanUseAllowanceList', body, options, AUTH)
}

export function saveOffer(body: OfferDraft, options?: RequestOptions): Promise<ApiReply> {
  return sendJson('POST', '/fernak/taskcenterOffer/insert', body, options, AUTH)
}

// ---- The publisher's side -----------------------------------------------------------------------

export function queryReleaseTaskList(options: RequestOptions): Promise<ListPage<WorkTask>> {
  return getJson('/fernak/personalcenter/queryReleaseTaskList', options)
}

/** Offers received on the user's tasks; on one task with `taskId`. */
export function queryReceiveOfferList(options: RequestOptions): Promise<ListPage<TaskOfferRow>> {
  return getJson('/fernak/personalcenter/queryUndertakeOfferList', options)
}

export function queryReceiveOfferInfo(options: RequestOptions): Promise<TaskOfferDetail> {
  return getJson('/fernak/personalcenter/queryUndertakeOfferList/info', options)
}

export function receiveOfferAccept(options: RequestOptions): Promise<ApiReply> {
  return getJson('/fernak/personalcenter/queryUndertakeOfferList/accept', options)
}

/** The publisher confirms that the work is done. */
export function taskConfirm(options: RequestOptions): Promise<ApiReply> {
  return getJson('/fernak/personalcenter/queryReleaseTaskList/confirm', options)
}

/** Withdraws a task that is still being quoted. */
export function taskRevokeSelfConfirm(options: RequestOptions): Promise<ApiReply> {
  return getJson('/fernak/taskcenter/task/agreementRevoke/selfConfirm', options)
}

/** Asks the other party to agree to a revocation; it reaches them as a "TASK_REVOKE" notice. */
export function taskRevoke(options: RequestOptions): Promise<ApiReply> {
  return getJson('/fernak/taskcenter/task/agreementRevoke/notice', options)
}

/** Terminal serial numbers (`drcId`) of the task's vehicles. */
export function queryVehicleByTaskId(options: RequestOptions): Promise<string[]> {
  return getJson('/fernak/personalcenter/queryVehicleByTaskId', options)
}

// ---- The contractor's side ----------------------------------------------------------------------

export function queryUndertakeTaskList(options: RequestOptions): Promise<ListPage<WorkTask>> {
  return getJson('/fernak/personalcenter/queryUndertakeTaskList', options)
}

/** One undertaken task, with the user's `offerId` and `clickTaskStartTime`. */
export function queryUndertakeTaskDetails(options: RequestOptions): Promise<WorkTask> {
  return getJson('/fernak/personalcenter/queryUndertakeTaskList/info', options)
}

export function updateTaskTaskStart(options: RequestOptions): Promise<ApiReply> {
  return getJson('/fernak/taskcenter/updateTask/taskStart', options)
}

export function updateTaskTaskEnd(options: RequestOptions): Promise<ApiReply> {
  return getJson('/fernak/taskcenter/updateTask/taskEnd', options)
}

export function queryIssueOfferList(options: RequestOptions): Promise<ListPage<TaskOfferRow>> {
  return getJson('/fernak/personalcenter/queryReleaseOfferList', options)
}

export function queryIssueOfferInfo(options: RequestOptions): Promise<TaskOfferDetail> {
  return getJson('/fernak/personalcenter/queryReleaseOfferList/info', options)
}

/** Takes back an open offer. */
export function issueOfferRevoke(options: RequestOptions): Promise<ApiReply> {
  return getJson('/fernak/personalcenter/queryReleaseOfferList/revoke', options)
}

// ---- Evaluations --------------------------------------------------------------------------------

/** `type` 1: evaluations the user gave; 2: those the user received. */
export function taskcenterCommentList(options: RequestOptions): Promise<ListPage<TaskCommentRow>> {
  return getJson('/fernak/personalcenter/queryCommentList', options)
}

export function taskcenterCommentAdd(body: TaskCommentDraft, options?: RequestOptions): Promise<ApiReply> {
  return sendJson('POST', '/fernak/taskcenterComment/insert', body, options, AUTH)
}
