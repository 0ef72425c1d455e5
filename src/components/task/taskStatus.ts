// The task status tags: one table for every task page that shows a status, plus the fixed
// "报价中" tag of the market, its cards and the public detail.
import { TASK_STATUS as S, type TaskStatus } from '@/contract/task'

export interface TaskTag {
  label: string
  background: string
  color: string
  /** App picture path ("static/img/…"). */
  icon: string
}

export const taskStatusTag: Readonly<Record<TaskStatus, TaskTag>> = {
  [S.revoked]: { label: '已撤销', background: '#d5d5d5', color: '#000000', icon: 'static/img/vehicle-wait.png' },
  [S.quoting]: { label: '报价中', background: '#FFE6D4', color: '#FE7E24', icon: 'static/img/taskcenter_money.png' },
  [S.toConfirm]: { label: '待确认', background: '#FDF4E7', color: '#E89211', icon: 'static/img/vehicle-wait.png' },
  [S.inEffect]: { label: '已生效', background: '#E7F4EF', color: '#119261', icon: 'static/img/taskcenter_detailrg.png' },
  [S.toRate]: { label: '待评价', background: '#E8F5FB', color: '#219BD8', icon: 'static/img/vehicle-job-report.png' },
  [S.finished]: { label: '已完成', background: '#E8F5FB', color: '#55ff7f', icon: 'static/img/taskcenter_detailrg.png' },
  [S.offered]: { label: '已报价', background: '#E8F5FB', color: '#55ff7f', icon: 'static/img/taskcenter_detailrg.png' },
}

/** The fixed tag of the market's cards and the public detail, whatever the task's status. */
export const QUOTING_TAG: TaskTag = taskStatusTag[S.quoting]

/**
 * The status as a number of the table (it may arrive as a number or a numeric text);
 * null for an empty value or one outside the table, which shows no tag and offers no action.
 */
export function taskStatusOf(status: unknown): TaskStatus | null {
  if (status === null || status === undefined || (typeof status === 'string' && status.trim() === '')) return null
  if (typeof status !== 'number' && typeof status !== 'string') return null
  const n = Number(status)
  return Number.isInteger(n) && n in taskStatusTag ? (n as TaskStatus) : null
}

/** The tag of a status; null for a status outside the table. */
export function tagOfStatus(status: unknown): TaskTag | null {
  const s = taskStatusOf(status)
  return s === null ? null : taskStatusTag[s]
}
