// Task-centre client: the field-work marketplace (publishing, the market, offers, both parties'
// actions, negotiated revocation, evaluations and favourites) plus the lookups of its forms.
// A GET function takes the call's whole RequestOptions; a POST function takes the body and the
// options, using its declared default only when the caller passes none (see `api/call.ts`).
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
export const jobTypeList = (body: { kind?: number }, options?: RequestOptions) =>
  sendJson<JobType[]>('POST', 'foundation/jobType/select/list/by-model', body, options)

export const uploadBase64 = (body: { image: string }, options?: RequestOptions) =>
  sendJson<PictureRef>('POST', '/file/picture/upload/base64', body, options, AUTH)

/** `params` = the PictureRef of a stored picture. */
export const deletePicture = (options: RequestOptions) => getJson<ApiReply>('/fernak/taskcenter/picture/delete', options)

export const saveTask = (body: TaskDraft, options?: RequestOptions) =>
  sendJson<ApiReply>('POST', '/fernak/taskcenter/insert', body, options, AUTH)

/** The signed-in user's plots, or the one named by `plotId`. A user's plots are not public: it sends Authorization. */
export const getPlotFxData = (body: { plotId?: string | number }, options?: RequestOptions) =>
  sendJson<PlotRecord[]>('POST', 'foundation/plotFx/select/list/by-model', body, options, AUTH)

// ---- The public market and one task -------------------------------------------------------------

export const taskList = (options: RequestOptions) => getJson<ListPage<WorkTask>>('/fernak/taskcenter/selectAppTaskList', options)

export const taskDetails = (options: RequestOptions) => getJson<WorkTask>('fernak/taskcenter/selectAppTaskInfo', options)

/** The newest task; the whole envelope when the server has none. */
export const taskcenterNew = (options: RequestOptions) => getJson<NewestTask | ApiReply>('/fernak/taskcenter/selectNewestTask', options)

/** Puts the task into the favourites, or takes it out when it is there. */
export const taskcenterCollection = (options: RequestOptions) => getJson<ApiReply>('/fernak/personalcenter/collectionTask', options)

export const taskcenterCollectionList = (options: RequestOptions) =>
  getJson<ListPage<WorkTask>>('/fernak/personalcenter/queryCollectionTaskList', options)

export const userCommentInfo = (options: RequestOptions) => getJson<UserCommentInfo>('/fernak/taskcenter/selectAppTaskCommentInfo', options)

// ---- Offers -------------------------------------------------------------------------------------

export const getCarList = (body: Record<string, unknown>, options?: RequestOptions) =>
  sendJson<Vehicle[]>('POST', '/foundation/vehicle/select/list/by-model', body, options, AUTH)

export const getCooperativeDriverList = (
  body: { pageSize: number; pageNum: number },
  options?: RequestOptions,
) =>
  sendJson<{ list: CooperatingDriver[]; total?: number }>('POST', '/fernak/taskcenterCooperativeDriver/select/list/by-model', body, options, AUTH)

/** The user's allowances that the given vehicles may use on the job type (`taskTypes` as JSON text). */
export const getCanUseAllowanceList = (
  body: { carIds: Array<string | number>; taskTypeId: string | number },
  options?: RequestOptions,
) => sendJson<Allowance[]>('POST', '/fernak/allowancemanage/queryCanUseAllowanceList', body, options, AUTH)

export const saveOffer = (body: OfferDraft, options?: RequestOptions) =>
  sendJson<ApiReply>('POST', '/fernak/taskcenterOffer/insert', body, options, AUTH)

// ---- The publisher's side -----------------------------------------------------------------------

export const queryReleaseTaskList = (options: RequestOptions) =>
  getJson<ListPage<WorkTask>>('/fernak/personalcenter/queryReleaseTaskList', options)

/** Offers received on the user's tasks; on one task with `taskId`. */
export const queryReceiveOfferList = (options: RequestOptions) =>
  getJson<ListPage<TaskOfferRow>>('/fernak/personalcenter/queryUndertakeOfferList', options)

export const queryReceiveOfferInfo = (options: RequestOptions) =>
  getJson<TaskOfferDetail>('/fernak/personalcenter/queryUndertakeOfferList/info', options)

export const receiveOfferAccept = (options: RequestOptions) =>
  getJson<ApiReply>('/fernak/personalcenter/queryUndertakeOfferList/accept', options)

/** The publisher confirms that the work is done. */
export const taskConfirm = (options: RequestOptions) => getJson<ApiReply>('/fernak/personalcenter/queryReleaseTaskList/confirm', options)

/** Withdraws a task that is still being quoted. */
export const taskRevokeSelfConfirm = (options: RequestOptions) =>
  getJson<ApiReply>('/fernak/taskcenter/task/agreementRevoke/selfConfirm', options)

/** Asks the other party to agree to a revocation; it reaches them as a "TASK_REVOKE" notice. */
export const taskRevoke = (options: RequestOptions) => getJson<ApiReply>('/fernak/taskcenter/task/agreementRevoke/notice', options)

/** Terminal serial numbers (`drcId`) of the task's vehicles. */
export const queryVehicleByTaskId = (options: RequestOptions) => getJson<string[]>('/fernak/personalcenter/queryVehicleByTaskId', options)

// ---- The contractor's side ----------------------------------------------------------------------

export const queryUndertakeTaskList = (options: RequestOptions) =>
  getJson<ListPage<WorkTask>>('/fernak/personalcenter/queryUndertakeTaskList', options)

/** One undertaken task, with the user's `offerId` and `clickTaskStartTime`. */
export const queryUndertakeTaskDetails = (options: RequestOptions) =>
  getJson<WorkTask>('/fernak/personalcenter/queryUndertakeTaskList/info', options)

export const updateTaskTaskStart = (options: RequestOptions) => getJson<ApiReply>('/fernak/taskcenter/updateTask/taskStart', options)

export const updateTaskTaskEnd = (options: RequestOptions) => getJson<ApiReply>('/fernak/taskcenter/updateTask/taskEnd', options)

export const queryIssueOfferList = (options: RequestOptions) =>
  getJson<ListPage<TaskOfferRow>>('/fernak/personalcenter/queryReleaseOfferList', options)

export const queryIssueOfferInfo = (options: RequestOptions) =>
  getJson<TaskOfferDetail>('/fernak/personalcenter/queryReleaseOfferList/info', options)

/** Takes back an open offer. */
export const issueOfferRevoke = (options: RequestOptions) =>
  getJson<ApiReply>('/fernak/personalcenter/queryReleaseOfferList/revoke', options)

// ---- Evaluations --------------------------------------------------------------------------------

/** `type` 1: evaluations the user gave; 2: those the user received. */
export const taskcenterCommentList = (options: RequestOptions) =>
  getJson<ListPage<TaskCommentRow>>('/fernak/personalcenter/queryCommentList', options)

export const taskcenterCommentAdd = (body: TaskCommentDraft, options?: RequestOptions) =>
  sendJson<ApiReply>('POST', '/fernak/taskcenterComment/insert', body, options, AUTH)
