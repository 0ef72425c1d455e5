// The manual allowance declaration of a recorded job: the usable allowances as its cards show them,
// the look-up of a job's usable allowances, and the declaration sent for the chosen ones.
import type { Allowance } from '@/contract/allowance'
import { datePart } from '@/utils/dates'
import type { JobAllowanceDeclaration, JobRecord } from '@/contract/job'
import type { Id } from '@/contract/task'
import type { CardAllowance } from './shapes'
import { parseStandards } from '@/utils/rateText'
import { getHomeAllowanceImageByJobType } from '@/utils/commonUtil'
import { shownText } from '@/utils/text'

/** A usable allowance as a card shows it, with its selection mark. */
export type DeclarableAllowance = CardAllowance & { checked: boolean }

/**
 * Dates cut to YYYY-MM-DD; with `taskTypes` the names of its job types joined by "/" and the
 * generic picture, without them the picture of the allowance's own job type.
 */
export function declarable(a: Partial<Allowance<unknown>> & { taskTypeId?: unknown }): DeclarableAllowance {
  const out: DeclarableAllowance = { ...a, useStartTime: datePart(a.useStartTime), useEndTime: datePart(a.useEndTime), checked: false }
  const given = a.taskTypes !== undefined && a.taskTypes !== null && a.taskTypes !== ''
  if (given) {
    out.jobTypeText = parseStandards(a.taskTypes)
      .map((s) => shownText(s.jobTypeName))
      .join('/')
    out.typeImage = getHomeAllowanceImageByJobType(0)
  } else {
    out.jobTypeText = ''
    out.typeImage = getHomeAllowanceImageByJobType(a.taskTypeId)
  }
  return out
}

/** The look-up of the allowances usable for the job: its type, amount, region and id. */
export const usableQuery = (job: Partial<JobRecord>) => ({ taskTypeId: job.jobTypeId, taskTotal: job.jobArea, jobRegionId: job.createAreaCode, jobId: job.jobId })

/** The declaration of the chosen allowances (their ids in list order) for the job, by the signed-in user. */
export function declarationOf(job: Partial<JobRecord>, userId: Id, allowanceIds: Id[]): JobAllowanceDeclaration {
  return {
    allowanceIds,
    jobId: job.jobId as Id,
    jobUnit: job.measuringUnit as string,
    jobRegionId: job.createAreaCode as string,
    jobUserId: userId,
  }
}
