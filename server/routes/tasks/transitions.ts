// The life of a task as the back end keeps it: which party may take which action in which status,
// the status that follows and what else changes. Every action route goes through `moveTask`.
import { QUOTING_STATUSES, TASK_STATUS as S, type TaskStatus } from '../../../src/contract/task'
import { ReplyError } from '../../core/reply'
import type { StandInUser } from '../../core/users'
import { comments, offers, type StoredOffer, type StoredTask } from '../../seed/tasks'
import { drawAllowancesForTask } from '../../seed/allowances'
import { acceptedOffer } from './views'

/** Who may act: the publisher, the contractor (accepted offer), either of them, or anyone but the publisher. */
export type Party = 'publisher' | 'contractor' | 'either' | 'bidder'

export type TaskAction =
  | 'offer'
  | 'accept'
  | 'withdraw'
  | 'requestRevoke'
  | 'agreeRevoke'
  | 'start'
  | 'finish'
  | 'confirm'
  | 'rateContractor'
  | 'ratePublisher'

export interface MoveContext {
  user: StandInUser
  /** The offer an action is about (accepting one). */
  offer?: StoredOffer
}

export interface Transition {
  party: Party
  /** The reply to anyone who is not that party. */
  notYours: string
  from: readonly TaskStatus[]
  /** The reply when the task is in another status. */
  notNow: string
  /** The status afterwards; the task keeps its status when there is none. */
  to?: TaskStatus | ((t: StoredTask) => TaskStatus)
  /** A further refusal once party and status are right. */
  refuse?: (t: StoredTask, ctx: MoveContext) => string | undefined
  /** What else changes with the move. */
  effect?: (t: StoredTask, ctx: MoveContext) => void
}

const rated = (t: StoredTask, source: '0' | '1') => comments().some((c) => c.taskId === t.id && c.commentSourceType === source)
const bothRated = (t: StoredTask): TaskStatus => (rated(t, '0') && rated(t, '1') ? S.finished : S.toRate)

export const TRANSITIONS: Record<TaskAction, Transition> = {
  offer: {
    party: 'bidder', notYours: '不能对自己发布的任务报价',
    from: QUOTING_STATUSES, notNow: '该任务已停止报价',
    refuse: (t, { user }) => (offers().some((o) => o.taskId === t.id && o.offerUserId === user.userId && o.status === 0) ? '您已对该任务报价，请勿重复提交' : undefined),
  },
  accept: {
    party: 'publisher', notYours: '只有任务发布人可以接受报价',
    from: QUOTING_STATUSES, notNow: '任务当前状态不能接受报价', to: S.inEffect,
    refuse: (t, { offer }) => (!offer || offer.taskId !== t.id || offer.status !== 0 ? '该报价已不能接受' : undefined),
    effect: (t, { offer }) => {
      offer!.status = 1
      for (const other of offers()) if (other.taskId === t.id && other !== offer && other.status === 0) other.status = 3
    },
  },
  withdraw: {
    party: 'publisher', notYours: '只有任务发布人可以进行此操作',
    from: QUOTING_STATUSES, notNow: '只能撤销报价中的任务', to: S.revoked,
    effect: (t) => {
      for (const o of offers()) if (o.taskId === t.id && o.status === 0) o.status = 3
    },
  },
  requestRevoke: {
    party: 'either', notYours: '只有任务双方可以申请协商撤销',
    from: [S.inEffect], notNow: '只有已生效的任务可以协商撤销',
    refuse: (t) => (acceptedOffer(t) ? undefined : '只有已生效的任务可以协商撤销'),
  },
  agreeRevoke: {
    party: 'either', notYours: '只有被请求方可以同意撤销',
    from: [S.inEffect], notNow: '任务当前状态不能撤销', to: S.revoked,
  },
  start: {
    party: 'contractor', notYours: '只有任务承接人可以进行此操作',
    from: [S.inEffect], notNow: '任务当前状态不能开始作业',
    refuse: (t) => (t.clickTaskStartTime ? '作业已开始' : undefined),
  },
  finish: {
    party: 'contractor', notYours: '只有任务承接人可以进行此操作',
    from: [S.inEffect], notNow: '任务当前状态不能完成作业', to: S.toConfirm,
    refuse: (t) => (t.clickTaskStartTime ? undefined : '请先开始作业'),
  },
  confirm: {
    party: 'publisher', notYours: '只有任务发布人可以进行此操作',
    from: [S.toConfirm], notNow: '任务当前状态不能确认完成', to: S.toRate,
    effect: (t) => {
      const o = acceptedOffer(t)
      if (o) drawAllowancesForTask(o.allowanceIds, t, o.carIds.length)
    },
  },
  rateContractor: {
    party: 'publisher', notYours: '只有任务发布人可以评价接单人',
    from: [S.toRate], notNow: '任务当前状态不能评价', to: bothRated,
    refuse: (t) => (!acceptedOffer(t) ? '任务当前状态不能评价' : rated(t, '1') ? '您已评价过该任务' : undefined),
  },
  ratePublisher: {
    party: 'contractor', notYours: '只有任务承接人可以评价发布人',
    from: [S.toRate], notNow: '任务当前状态不能评价', to: bothRated,
    refuse: (t) => (rated(t, '0') ? '您已评价过该任务' : undefined),
  },
}

/** True when the user is that party of the task. */
export function isParty(t: StoredTask, party: Party, user: StandInUser): boolean {
  const publisher = t.taskCreateBy === user.userId
  const contractor = acceptedOffer(t)?.offerUserId === user.userId
  switch (party) {
    case 'publisher':
      return publisher
    case 'contractor':
      return contractor
    case 'either':
      return publisher || contractor
    default:
      return !publisher
  }
}

/**
 * Takes an action on a task: refuses it (403 for the wrong party, 400 for the wrong status or a
 * further refusal) before anything changes; otherwise runs `write` (the route's own record of the
 * action), then the table's effect, then sets the next status.
 */
export function moveTask(action: TaskAction, t: StoredTask, ctx: MoveContext, write?: () => void): void {
  const rule = TRANSITIONS[action]
  if (!isParty(t, rule.party, ctx.user)) throw new ReplyError(403, rule.notYours)
  if (!rule.from.includes(t.taskStatus)) throw new ReplyError(400, rule.notNow)
  const refused = rule.refuse?.(t, ctx)
  if (refused) throw new ReplyError(400, refused)
  write?.()
  rule.effect?.(t, ctx)
  if (rule.to !== undefined) t.taskStatus = typeof rule.to === 'function' ? rule.to(t) : rule.to
}

/** A 403 reply unless the user is that party of the task (for looking, not acting). */
export function requireParty(t: StoredTask, party: Party, user: StandInUser, message = '只有任务发布人可以进行此操作'): void {
  if (!isParty(t, party, user)) throw new ReplyError(403, message)
}
