// Quick jobs: work started and finished on one's own vehicles without a task. A success answers
// `data` null, which the app takes as done.
import type { FastifyInstance } from 'fastify'
import type { QuickJobVehicle } from '../../src/contract/vehicle'
import { ok, ReplyError } from '../core/reply'
import { formatDateTime, nextId } from '../core/table'
import { requireUser } from '../core/users'
import { bodyOf, optionalId, queryOf, text } from '../lib/input'
import { withoutOwner } from '../lib/records'
import { quickJobs } from '../seed/quickJobs'
import { vehicles } from '../seed/vehicles'
import { runningQuickJob } from './vehicles'

/** "101,102" (or one number) as ids; anything else is refused. */
function idList(v: unknown, what: string): number[] {
  // Blank pieces are dropped before the ids are read, so "101, ,102," becomes "101" and "102".
  const parts = text(v, 2000, '车辆').split(',').map((s) => s.trim()).filter(Boolean)
  const ids = parts.map((p) => optionalId(p))
  // One bad piece refuses the whole list, so a caller gets either a full set of ids or an error,
  // not a shortened list.
  if (!ids.length || ids.some((id) => id === undefined)) throw new ReplyError(400, `请选择${what}`)
  // Repeats must go: callers check the ids first and write afterwards, so "101,101" would find
  // vehicle 101 idle twice and start two jobs on it.
  return [...new Set(ids as number[])]
}

const label = (v: { vehicleCard?: string; wholeVehicleNumber: string }) => v.vehicleCard || v.wholeVehicleNumber

export default async function (app: FastifyInstance) {
  app.get('/fernak/taskcenter/simple/selectVehicleListForSimpleTask', async (req) => {
    const user = requireUser(req)
    // Only vehicles with a terminal can record a job.
    const rows = vehicles()
      .filter((v) => v.userId === user.userId && v.drcId)
      .sort((a, b) => a.vehicleId - b.vehicleId)
      .map((v): QuickJobVehicle => {
        // An idle vehicle stays in the list with both task fields null, and a non-null `taskId`
        // marks one at work.
        const job = runningQuickJob(v.vehicleId)
        return { ...withoutOwner(v), taskId: job ? job.taskId : null, taskStartTime: job ? job.taskStartTime : null }
      })
    return ok(rows)
  })

  app.post('/fernak/taskcenter/simple/startSmipleJob', async (req) => {
    const user = requireUser(req)
    const ids = idList(bodyOf(req).vehicleIds, '车辆')
    // Checking is finished for the whole selection before the first push, so a refusal of the last
    // vehicle leaves no job started for the earlier ones.
    const chosen = ids.map((id) => {
      const v = vehicles().find((x) => x.vehicleId === id)
      if (!v || v.userId !== user.userId) throw new ReplyError(403, '只能选择自己的车辆')
      if (!v.drcId) throw new ReplyError(400, `车辆${label(v)}未绑定终端，无法作业`)
      if (v.locking === 1) throw new ReplyError(400, `车辆${label(v)}已被锁定，无法作业`)
      if (runningQuickJob(v.vehicleId)) throw new ReplyError(400, `车辆${label(v)}正在作业中`)
      return v
    })
    // Read once, so vehicles started together share one start time.
    const now = formatDateTime()
    for (const v of chosen) quickJobs().push({ taskId: nextId(), userId: user.userId, vehicleId: v.vehicleId, taskStartTime: now, taskEndTime: null })
    return ok(null, '作业已开始')
  })

  // A GET that finishes the jobs named in the query.
  app.get('/fernak/taskcenter/simple/finishSmipleJob', async (req) => {
    const user = requireUser(req)
    const ids = idList(queryOf(req).taskIds, '作业')
    const chosen = ids.map((id) => {
      const job = quickJobs().find((j) => j.taskId === id)
      // An unknown id, another user's job and a finished job get the same answer, so repeating a
      // finish request is refused and the first end time stays.
      if (!job || job.userId !== user.userId || job.taskEndTime) throw new ReplyError(400, '作业不存在或已完成')
      return job
    })
    const now = formatDateTime()
    for (const job of chosen) job.taskEndTime = now
    return ok(null, '作业已完成')
  })
}
