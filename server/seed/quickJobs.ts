// Seed of the quick jobs: work started on one's own vehicles without a task. One job per vehicle;
// a job without `taskEndTime` is running.
import { defineTable } from '../core/table'
import { ago } from './owners'

export interface StoredQuickJob {
  taskId: number
  userId: number
  vehicleId: number
  taskStartTime: string
  taskEndTime: string | null
}

export const quickJobs = defineTable<StoredQuickJob[]>(() => [
  { taskId: 95001, userId: 1, vehicleId: 103, taskStartTime: ago(0, 2, 15), taskEndTime: null },
  { taskId: 94901, userId: 1, vehicleId: 101, taskStartTime: ago(3, 9), taskEndTime: ago(3, 2) },
], 'quickJobs')
