// Records of the task marketplace, shared by the task-centre client and the stand-in back end.
// Ids and codes may travel as numbers or as numeric texts; date-times as "YYYY-MM-DD hh:mm:ss".

export type Id = number | string

/** `taskStatus` by name: the lifecycle, the status tags and the stand-in's transitions all read these. */
export const TASK_STATUS = {
  /** 已撤销 */
  revoked: 0,
  /** 报价中 */
  quoting: 1,
  /** 待确认: the work is done and waits for the publisher's confirmation. */
  toConfirm: 2,
  /** 已生效: an offer was accepted. */
  inEffect: 3,
  /** 待评价 */
  toRate: 4,
  /** 已完成: both parties have rated. */
  finished: 5,
  /** 已报价 */
  offered: 6,
} as const

export type TaskStatus = (typeof TASK_STATUS)[keyof typeof TASK_STATUS]

/** The statuses in which a task still takes offers. */
export const QUOTING_STATUSES: readonly TaskStatus[] = [TASK_STATUS.quoting, TASK_STATUS.offered]

/** A kind of field work as the job-type lookups list it. */
export interface JobType {
  jobTypeId: Id
  jobTypeName: string
  jobTypeCode: string
  measuringUnit: string
  /** Subsidy in yuan per unit, 0 when the type is not subsidised. */
  subsidyAmount: number
  /** 1: a task of this type can be published. */
  kind?: number
}

/** Result of a base64 picture upload; several pictures share one field as their `imagePath`s joined with ",". */
export interface PictureRef {
  groupName: string
  remoteFileName: string
  imagePath: string
}

/** A task as the publishing flow sends it (`saveTask`). */
export interface TaskDraft {
  taskTypeId: Id
  taskTypeName: string
  taskTypeCode?: string
  taskUnit: string
  taskPredictArea: string
  taskOffer: string
  taskPredictSubsidy?: string
  taskImages: string
  remark: string
  taskStartTime: string
  taskPlace?: string
  /** Two decimals joined with ","; picked points latitude first, plots longitude first. */
  taskPlaceCoordinate?: string
  plotRegionId?: string
  taskLandBlockId?: Id
}

/** A published field-work task as the task lists and details yield it. */
export interface WorkTask extends TaskDraft {
  id: Id
  taskStatus: TaskStatus
  /** The start for display, e.g. "2026-05-07 上午". */
  taskStartDateTime: string
  createTime: string
  taskCreateBy: Id
  taskCreateName: string
  taskContactsPhone: string
  /** True when the signed-in user keeps the task among the favourites. */
  collectionStatus: boolean
  /** The publisher's average evaluation mark (0 to 5). */
  commentFraction: number
  commentNum: number
  /** The contractor whose offer was accepted; empty before. */
  offerUserName: string
  /** Publisher's view only: the user id of that contractor; empty before. */
  offerUserId?: Id | ''
  /** Whether allowances can pay for work of this type. */
  isUseAllowance: string
  /** Contractor's detail only: the signed-in user's offer on the task. */
  offerId?: Id
  /** Contractor's detail only: empty until the work has started. */
  clickTaskStartTime?: string
}

/** The newest published task (`taskcenterNew`). */
export type NewestTask = Pick<WorkTask, 'id' | 'taskCreateName' | 'taskTypeName' | 'createTime'>

/** Offer `status`: 0 open, 1 accepted; 2 taken back by its sender, 3 closed without acceptance. */
export type OfferStatus = 0 | 1 | 2 | 3

/** An offer as the offer sheet sends it (`saveOffer`); every member is a text. */
export interface OfferDraft {
  taskId: Id
  offerPrice: string
  remark: string
  /** `vehicleId`s joined with ",". */
  carIds: string
  /** `wholeVehicleNumber`s joined with ",", same order. */
  carNames: string
  driverIds: string
  driverNames: string
  /** JSON text: vehicle id -> array of the user's allowance `id`s; "{}" when none. */
  allowanceIds: string
}

/** The task fields that offer rows and evaluation rows carry. */
export interface TaskSummaryFields {
  taskId: Id
  taskContactsPhone: string
  taskTypeName: string
  taskPredictArea: string
  taskUnit: string
  taskPlace: string
  taskStartDateTime: string
}

/** The task fields that offer rows and details carry. */
export interface OfferTaskFields extends TaskSummaryFields {
  taskStartTime: string
}

/** One row of the sent and received offer lists. */
export interface TaskOfferRow extends OfferTaskFields {
  offerId: Id
  status: OfferStatus
  offerPrice: string
  remark: string
  /** The offering user. */
  nickName: string
  avatar: string
  createTime: string
}

/** One vehicle line of an offer detail: a brand, a vehicle type and how many such vehicles. */
export interface OfferVehicleRow {
  brand_name: string
  vehicle_type_name: string
  vehicleNum: number
}

export interface TaskOfferDetail {
  /** One element: the offer. */
  offerInfo: TaskOfferRow[]
  vehicles: OfferVehicleRow[]
}

/** An evaluation as `taskcenterCommentAdd` sends it. */
export interface TaskCommentDraft {
  /** Whole stars 0 to 5. */
  commentMark: number
  commentContent: string
  taskId: Id
  /** "1": the publisher rates the contractor; "0": the contractor rates the publisher. */
  commentSourceType: string
}

/** One row of `taskcenterCommentList`. */
export interface TaskCommentRow extends TaskSummaryFields {
  commentId: Id
  commentMark: number
  commentContent: string
  createTime: string
  /** The rater's name and picture (the key is so spelled). */
  commentName: string
  avatrUrl: string
}

/** One evaluation received by a user, as `userCommentInfo` lists it. */
export interface UserComment {
  avatar: string
  nickName: string
  commentContent: string
  commentMark: number
  createTime: string
}

/** The rating summary of one user. */
export interface UserRating {
  nickName: string
  phone: string
  /** Average mark on the five-star scale, one decimal. */
  comprehensiveComment: number
  praise: number
  mediumEvaluation: number
  negativeComment: number
}

export interface UserCommentInfo {
  userInfo: UserRating
  commentInfo: UserComment[]
}

/** A plot of land of the signed-in user (land chooser, task saving). */
export interface PlotRecord {
  plotId: Id
  plotName: string
  /** "POINT(x y)", longitude first. */
  plotCoordinate: string
  plotAddress: string
  plotRegionId: string
  /** The outline as "POLYGON((lng lat, lng lat, ...))", longitude first. */
  boundGather: string
  /** Area in mu. */
  plotArea: number
}

/** Content of the "TASK_REVOKE" business notice that a revocation request puts into the other party's chat. */
export interface TaskRevokeNotice {
  businessType: 'TASK_REVOKE'
  title: string
  content: string
  status: number | null
  agreementTime: string
  revokeId: Id
  taskId: Id
}
