// The buttons each side's task detail offers in each status. The back end decides every status;
// a status outside the table (or a task not loaded) offers nothing.
import { TASK_STATUS as S, type WorkTask } from '@/contract/task'
import { taskStatusOf } from './taskStatus'

export type PublisherAction = 'offers' | 'withdraw' | 'revoke' | 'confirm' | 'track' | 'rateContractor'
export type ContractorAction = 'ownOffer' | 'revoke' | 'start' | 'finish' | 'track' | 'ratePublisher'

export interface TaskButton<A extends string = string> {
  action: A
  text: string
}

const REVOKE = { action: 'revoke', text: '协商撤销' } as const
const TRACK = { action: 'track', text: '查看轨迹' } as const

/** The publisher's buttons: offers and withdrawal while quoting, revocation in effect, confirmation and track to confirm, rating to rate. */
export function publisherButtons(task: Pick<WorkTask, 'taskStatus'> | null): TaskButton<PublisherAction>[] {
  switch (taskStatusOf(task?.taskStatus)) {
    case S.quoting:
      return [{ action: 'offers', text: '查看报价' }, { action: 'withdraw', text: '撤销任务' }]
    case S.inEffect:
      return [REVOKE]
    case S.toConfirm:
      return [{ action: 'confirm', text: '确认完成' }, TRACK]
    case S.toRate:
      return [{ action: 'rateContractor', text: '评价接单人' }]
    default:
      return []
  }
}

/** True once the contractor has started the work (the start time may come as "", null or not at all). */
export const workStarted = (task: Pick<WorkTask, 'clickTaskStartTime'> | null): boolean =>
  typeof task?.clickTaskStartTime === 'string' && task.clickTaskStartTime.trim() !== ''

/** The contractor's buttons: the own offer while quoting, revocation and start or finish in effect, track to confirm, rating to rate. */
export function contractorButtons(task: Pick<WorkTask, 'taskStatus' | 'clickTaskStartTime'> | null): TaskButton<ContractorAction>[] {
  switch (taskStatusOf(task?.taskStatus)) {
    case S.quoting:
      return [{ action: 'ownOffer', text: '查看报价' }]
    case S.inEffect:
      return [REVOKE, workStarted(task) ? { action: 'finish', text: '作业完成' } : { action: 'start', text: '作业开始' }]
    case S.toConfirm:
      return [TRACK]
    case S.toRate:
      return [{ action: 'ratePublisher', text: '评价发布人' }]
    default:
      return []
  }
}
