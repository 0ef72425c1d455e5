// Publishing a task: the form's hand-over, the pending task kept on the phone until it is saved,
// the place a return from the land map page carries, and the land map page's address.
import type { PageQuery } from '@/platform/router'
import { pageUrl, queryText } from '@/platform/address'
import type { Id, PlotRecord, TaskDraft } from '@/contract/task'
import type { RoutePath } from '@/appConfig'

/** Storage key of the pending task: from the form's hand-over until the task is saved. */
export const PENDING_TASK_KEY = 'taskInfo'

export const LAND_CHOICE_ROUTE: RoutePath = 'pages/task-center/task-choose-land-map'
/** The local land map page, served beside the app. */
export const LAND_PAGE = '/static/html/task-map.html'

export type HalfDay = '上午' | '下午'

/** What the publishing form hands to the land choice page (route query `info`, as JSON). */
export interface TaskHandOver {
  taskTypeId: Id
  taskTypeName: string
  taskTypeCode: string
  taskUnit: string
  taskPredictArea: string
  taskOffer: string
  remark: string
  taskImages: string
  taskPredictSubsidy?: string
  selectTaskStartTime: string
  afternoon: HalfDay
  /** Always "": the land choice page builds it from the day and the half-day. */
  taskStartTime: ''
}

const HALF_DAY_START: Record<HalfDay, string> = { 上午: ' 08:00:00', 下午: ' 14:00:00' }

/** The predicted subsidy: amount times the rate with two decimals; none without an amount or a rate. */
export function predictedSubsidy(amount: string, rate: unknown): string | undefined {
  const r = Number(rate)
  if (amount === '' || !Number.isFinite(r) || r === 0) return undefined
  const value = Number(amount) * r
  return Number.isFinite(value) ? (Math.round(value * 100) / 100).toFixed(2) : undefined
}

const HAND_OVER_FIELDS = ['taskTypeId', 'taskTypeName', 'taskUnit', 'taskImages', 'taskOffer', 'taskPredictArea', 'remark', 'taskPredictSubsidy', 'taskTypeCode'] as const

/**
 * The pending task of a hand-over: its task fields (those it has) and the start built from the day
 * and the half-day. Undefined when the hand-over is not an object.
 */
export function pendingTaskOf(handOver: unknown): TaskDraft | undefined {
  if (!handOver || typeof handOver !== 'object' || Array.isArray(handOver)) return undefined
  const h = handOver as Partial<Record<string, unknown>>
  const task: Record<string, unknown> = {}
  for (const key of HAND_OVER_FIELDS) if (h[key] !== undefined) task[key] = h[key]
  const day = typeof h.selectTaskStartTime === 'string' ? h.selectTaskStartTime : ''
  const half = HALF_DAY_START[h.afternoon as HalfDay]
  task.taskStartTime = day && half ? day + half : typeof h.taskStartTime === 'string' ? h.taskStartTime : ''
  return task as unknown as TaskDraft
}

export type PlaceFields = Pick<TaskDraft, 'taskPlace' | 'taskPlaceCoordinate' | 'plotRegionId' | 'taskLandBlockId'>

/** The picked point of a "new" return: its coordinate as the page wrote it (latitude first). */
export function pointPlace(query: PageQuery): PlaceFields | undefined {
  const taskPlaceCoordinate = queryText(query, 'chooseLand')
  const taskPlace = queryText(query, 'chooseLandAddress')
  if (!taskPlaceCoordinate || !taskPlace) return undefined
  return { taskPlaceCoordinate, taskPlace, plotRegionId: queryText(query, 'plotRegionId') }
}

/** "POINT(113.9 33.5)" as "113.9,33.5": the plot's own order, longitude first; "" when it is no point. */
export function pointCoordinate(point: unknown): string {
  const m = typeof point === 'string' ? /^\s*POINT\s*\(\s*(-?\d+(?:\.\d+)?)\s+(-?\d+(?:\.\d+)?)\s*\)\s*$/i.exec(point) : null
  return m ? `${m[1]},${m[2]}` : ''
}

/** The place of a task on an existing plot. */
export function plotPlace(plot: PlotRecord | undefined, plotId: string): PlaceFields | undefined {
  const taskPlaceCoordinate = pointCoordinate(plot?.plotCoordinate)
  if (!plot || !taskPlaceCoordinate) return undefined
  return { taskPlaceCoordinate, taskPlace: String(plot.plotAddress ?? ''), taskLandBlockId: plotId, plotRegionId: String(plot.plotRegionId ?? '') }
}

/** The land map page with the API base address and the Authorization value, each encoded once. */
export function landPageUrl(baseUrl: string, authorization: string): string {
  return pageUrl(LAND_PAGE, { baseUrl, token: authorization })
}
