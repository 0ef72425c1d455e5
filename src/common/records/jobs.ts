// Recorded machine jobs (vehicle jobs; facility jobs alike): what a kind configures for its job list
// and job detail, and the rules every kind shares (bale amounts, approval badges, the related task).
import type { AllowanceApplication, JobRecord } from '@/contract/job'
import { shownText } from '@/utils/text'
import { dayOnly } from '@/utils/dates'
import type { WorkTask } from '@/contract/task'
import type { FilterChip } from '../shapes'
import type { PageReply } from '@/composables/usePagedList'
import type { RequestSwitches } from '@/contract/request'
import { isBaleType, rateText } from '@/utils/rateText'
import { readJsonRecord } from '@/utils/records'
import { THEME_COLOR } from '@/styles/theme'
import { getHomeTaskImageByJobType } from '@/utils/commonUtil'
import type { PageAddress } from '@/appConfig'


/** A job as the list shows it and hands to the detail. */
export type JobRow = Partial<JobRecord> & {
    /** The job type's picture. */
    typeImage?: string
    /** Bale jobs whose `secClass` reads: the count and the bale size ("30 中"). */
    secClassContent?: string
  }

/** A labelled line of a card or a row of the detail's "作业信息". */
export interface JobField {
  label: string
  value: (job: JobRow) => unknown
}

export interface JobRecordKind {
  /** List `kind` of the request: 1 vehicle jobs, 2 facility jobs. */
  kind: 1 | 2
  /** Asks for one page; a failure never completes. */
  fetch(params: Record<string, unknown>, custom: RequestSwitches): Promise<PageReply<JobRow>>
  /** Every page shows the busy indicator. */
  busy: boolean
  /** Load the next page within this many px of the list box's end; none: at the page's bottom. */
  scrollThreshold?: number
  /** The two chips of the filter bar as the list opens. */
  chips: readonly FilterChip[]
  detailRoute: PageAddress
  /** The line of the list's empty state. */
  emptyText: string
  card: {
    /** The time beside the clock icon. */
    time: (job: JobRow) => unknown
    /** The picture under the job type's name. */
    picture: (job: JobRow) => string
    /** The lines beside the picture, each after a dot. */
    lines: readonly JobField[]
  }
  /** The rows of "作业信息". */
  info: readonly JobField[]
  /** The text of "补贴标准" of one declaration. */
  rate(application: AllowanceApplication): string
  /** The detail shows the task the job served. */
  relatedTask?: (taskId: JobRecord['taskId']) => Promise<WorkTask>
  /** The detail's "查看作业轨迹" opens this route with the job's terminal and range. */
  trackRoute?: PageAddress
  /** The detail's "申报津贴" hands the job over in `jobReportData` and opens this route. */
  declareRoute?: PageAddress
  /** Sent by the declaration at its success: the list and the detail load the declarations again. */
  declaredEvent?: string
}

export const PAGE_SIZE = 10

const BALE_SIZES: Record<string, string> = { big: ' 大', medial: ' 中', small: ' 小' }

/**
 * The amount of a bale job: `count` and the bale size ("30 中"; a size outside the three gives the
 * count alone). undefined when `secClass` is missing or no JSON of an object.
 */
export function baleAmount(secClass: unknown): string | undefined {
  const parsed = readJsonRecord<{ kind?: unknown; count?: unknown }>(secClass)
  if (!parsed) return undefined
  const { kind, count } = parsed
  const size = typeof kind === 'string' && Object.prototype.hasOwnProperty.call(BALE_SIZES, kind) ? BALE_SIZES[kind] : ''
  return shownText(count) + size
}

/** The row with its display fields: the job type's picture and, for a bale job, its amount. */
export function withDisplayFields(row: JobRow): JobRow {
  const out: JobRow = { ...row, typeImage: getHomeTaskImageByJobType(parseInt(String(row.jobTypeId), 10)) }
  if (isBaleType(row.jobTypeId)) {
    const amount = baleAmount(row.secClass)
    // The row stays listed with its other texts; only the amount is unknown.
    if (amount === undefined) console.debug('作业量无法读取: ' + shownText(row.secClass))
    else out.secClassContent = amount
  }
  return out
}

/** The amount of work: the bale text for a bale job (empty when unreadable), else `jobArea`. */
export const jobAmount = (job: JobRow): string => (isBaleType(job.jobTypeId) ? shownText(job.secClassContent) : shownText(job.jobArea))

/** The chips with the first one titled by the chosen job type, or its own title when none is chosen. */
export function chipsFor(chips: readonly FilterChip[], jobTypeName: string | null): FilterChip[] {
  return chips.map((c, i) => (i === 0 && jobTypeName ? { ...c, title: jobTypeName } : { ...c }))
}

export interface ApprovalBadge {
  text: string
  color: string
  /** A kit icon name. */
  icon: string
}

const BADGES: Record<number, ApprovalBadge> = {
  0: { text: '待审核', color: '#f39800', icon: 'clock-o' },
  1: { text: '审批通过', color: THEME_COLOR, icon: 'passed' },
  2: { text: '审批拒绝', color: '#f8263f', icon: 'close' },
}

/** The badge of an approval state, compared by value; null for a state outside the three. */
export function approvalBadge(processState: unknown): ApprovalBadge | null {
  if (processState === null || processState === undefined || processState === '') return null
  return BADGES[Number(processState)] ?? null
}


/**
 * The "补贴标准" of a declaration: the bale rates of a bale job ("5 元/小捆、8 元/中捆、12 元/大捆"),
 * or, with `perUnit`, the rate and its unit ("20 元/亩"), else the rate as sent. Bale rates that
 * do not read are shown as sent.
 */
export function declarationRate(a: Partial<AllowanceApplication>, perUnit: boolean): string {
  if (isBaleType(a.taskTypeId)) {
    const rates = readJsonRecord(a.standard)
    return rates ? rateText({ jobTypeId: 8, standard: rates }, 'spaced') : shownText(a.standard)
  }
  return perUnit ? rateText({ jobTypeId: a.taskTypeId, standard: a.standard, measuringUnit: a.applyJobLimitUnit }, 'spaced') : shownText(a.standard)
}

/** A declaration as the detail shows it: the rate as text, its badge, and whether it was refused. */
export type ShownApplication = AllowanceApplication & { rateText: string; badge: ApprovalBadge | null; refused: boolean }

/** The declarations of a reply, in reply order; anything but a list is none. */
export function shownApplications(reply: unknown, rate: JobRecordKind['rate']): ShownApplication[] {
  if (!Array.isArray(reply)) return []
  return reply.filter((a): a is AllowanceApplication => !!a && typeof a === 'object').map((a) => {
      const badge = approvalBadge(a.processState)
      // Only a refused declaration shows "拒绝原因".
      return { ...a, rateText: rate(a), badge, refused: badge === BADGES[2] }
    })
}

/** The related task as the detail shows it: its start as a date, and its type's picture. */
export type ShownTask = Partial<WorkTask> & { typeImage: string }

export function shownTask(task: Partial<WorkTask> | null | undefined): ShownTask {
  const t = task && typeof task === 'object' ? task : {}
  return { ...t, taskStartTime: dayOnly(t.taskStartTime), typeImage: getHomeTaskImageByJobType(parseInt(String(t.taskTypeId), 10)) }
}

/** A job serves a task when it names one. */
export const hasTask = (taskId: unknown): boolean => taskId !== null && taskId !== undefined && String(taskId).trim() !== ''

/** The job track's query, keys in this order: the job's terminal, its range and the job. */
export const trackQuery = (job: JobRow) => ({ drcId: job.drcId, sTime: job.jobStartTime, eTime: job.jobEndTime, jobId: job.jobId })
