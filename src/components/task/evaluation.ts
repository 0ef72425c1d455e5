// The evaluations of a task's two parties: who rates whom, the "评价" action the two task details
// offer while a task waits for its ratings, the two lists of the evaluation list, and the rating
// page's praise rate.
import type { Id, UserRating, WorkTask } from '@/contract/task'
import { shownText } from '@/utils/text'
import { navigateTo, pageUrl } from '@/platform'
import { PAGES } from '@/appConfig'


/** The form's `type`: 1 the publisher rates the contractor, 0 the contractor rates the publisher. */
export const RATE_CONTRACTOR = 1
export const RATE_PUBLISHER = 0
export type EvaluationType = typeof RATE_CONTRACTOR | typeof RATE_PUBLISHER

/** Opens the evaluation form of a task for one side. */
export function openEvaluation(taskId: Id, type: EvaluationType): void {
  void navigateTo({ url: pageUrl(PAGES['publishEvaluate'], { taskId, type }) })
}

/** The name of the party being rated: the contractor when the publisher rates (type 1), else the publisher. */
export function evaluationTarget(task: Pick<Partial<WorkTask>, 'offerUserName' | 'taskCreateName'> | null | undefined, type: unknown): string {
  const ratesContractor = String(type ?? '').trim() !== '' && Number(type) === RATE_CONTRACTOR
  return shownText(ratesContractor ? task?.offerUserName : task?.taskCreateName)
}

/** The evaluation list's tabs: given by the signed-in user (1) and received (2). */
export const EVALUATION_TABS = Object.freeze([
  { type: 1, label: '我评价的' },
  { type: 2, label: '评价我的' },
] as const)
export type EvaluationListType = (typeof EVALUATION_TABS)[number]['type']

/** Shown for a rater without a picture of his own. */
export const DEFAULT_RATER_PICTURE = 'static/img/taskcenter_photo.png'

/** The rater's picture, or the default one when the record has none. */
export function raterPicture(url: unknown): string {
  return typeof url === 'string' && url.trim() ? url.trim() : DEFAULT_RATER_PICTURE
}

const count = (v: unknown): number => {
  const n = Number(v)
  return v !== null && v !== '' && Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * The share of good evaluations among all received, with exactly one decimal ("33.3%", "100.0%");
 * "0%" when there are none or the counts are not there.
 */
export function praiseRate(rating: Partial<Pick<UserRating, 'praise' | 'mediumEvaluation' | 'negativeComment'>> | null | undefined): string {
  const praise = count(rating?.praise)
  const total = praise + count(rating?.mediumEvaluation) + count(rating?.negativeComment)
  return total > 0 ? ((100 * praise) / total).toFixed(1) + '%' : '0%'
}
