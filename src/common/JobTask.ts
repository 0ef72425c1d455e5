// The quick-job service: lists the user's quick-job vehicles and starts and finishes their jobs.
// One object for the app; each page that reads it reloads it first.
import { getQuickJobVehicles, postStartQuickJob, getKillQuickJobVehicles } from '@/api/main/quickJobs'
import type { QuickJobVehicle } from '@/contract/vehicle'
import { parseDateTime, formatTime } from '@/utils/commonUtil'
import { twoDigits } from '@/utils/dates'

export type { QuickJobVehicle }

/** A vehicle is working while it has a job id; null, "" and absent mean idle. */
export function isWorking(vehicle: Pick<QuickJobVehicle, 'taskId'> | null | undefined): boolean {
  const id = vehicle?.taskId
  return id !== null && id !== undefined && id !== ''
}

/** A start or a finish succeeded only when its call yields an empty payload. */
export function isEmptyPayload(payload: unknown): boolean {
  return payload === null || payload === false || payload === 0 || payload === ''
}

/** Milliseconds since `taskStartTime` (local "YYYY-MM-DD hh:mm:ss"), never below 0; 0 when unreadable. */
export function elapsedMs(taskStartTime: unknown, now = Date.now()): number {
  const start = parseDateTime(taskStartTime)
  return start ? Math.max(0, now - start.getTime()) : 0
}


/** Hours (no upper limit), minutes and seconds of a duration, each at least two digits. */
export function splitElapsed(ms: number): [string, string, string] {
  const total = Math.floor(Math.max(0, Number(ms) || 0) / 1000)
  return [twoDigits(Math.floor(total / 3600)), twoDigits(Math.floor((total % 3600) / 60)), twoDigits(total % 60)]
}

/** "HH:MM" of a duration, as the home cell shows it. */
export function formatHourMinute(ms: number): string {
  const [h, m] = splitElapsed(ms)
  return `${h}:${m}`
}

/**
 * One tick of a start-page card: a start later than now is rewritten as now, then `times` is set
 * to the running time. Idle cards are left alone.
 */
export function tickCard(card: Pick<QuickJobVehicle, 'taskId' | 'taskStartTime'> & { times?: [string, string, string] }, now = Date.now()): void {
  if (!isWorking(card)) return
  const start = parseDateTime(card.taskStartTime)
  if (start && start.getTime() > now) card.taskStartTime = formatTime('YYYY-mm-dd HH:MM:SS', now)
  card.times = splitElapsed(elapsedMs(card.taskStartTime, now))
}

/** 0: none or only idle vehicles chosen; 1: only working ones; 2: both mixed. */
export type SelectionMode = 0 | 1 | 2

export function selectionMode(chosen: readonly Pick<QuickJobVehicle, 'taskId'>[]): SelectionMode {
  const working = chosen.filter(isWorking).length
  if (working === 0) return 0
  return working === chosen.length ? 1 : 2
}

export { vehicleTitle } from '@/common/records/headline'

type VehiclesCallback = (onlyVehicleWorking: boolean, firstVehicle: QuickJobVehicle | undefined) => void

class JobTaskService {
  /** The last list received; null before the first load (counts as no vehicles). */
  _allVehicles: QuickJobVehicle[] | null = null
  _workingVehicles: QuickJobVehicle[] = []
  /** Bumped by `forget`: a reply asked for before lands nowhere. */
  private generation = 0

  /** Drops the list (another account signed in); until the next load it counts as no vehicles. */
  forget(): void {
    this.generation += 1
    this._allVehicles = null
    this._workingVehicles = []
  }

  /** True when the last list holds exactly one vehicle. */
  get hasSingleVehicle(): boolean {
    return this._allVehicles?.length === 1
  }

  /**
   * Loads the list. The callback gets whether the user's only vehicle is working, and the first
   * vehicle. A failed load never calls back.
   */
  getVehicles(callback?: VehiclesCallback): void {
    const asked = this.generation
    void getQuickJobVehicles({ custom: { auth: true } }).then((reply) => {
      if (asked !== this.generation) return
      const all = Array.isArray(reply) ? (reply as QuickJobVehicle[]) : []
      this._allVehicles = all
      this._workingVehicles = all.filter(isWorking)
      callback?.(all.length === 1 && this._workingVehicles.length > 0, all[0])
    })
  }

  /** Starts jobs on one vehicle id or several joined with ","; calls back with what the call yields. */
  startTask(vehicleIds: string, callback?: (payload: unknown) => void): void {
    void postStartQuickJob({ vehicleIds }).then((payload) => callback?.(payload))
  }

  /** Finishes one job id or several joined with ","; calls back with what the call yields. */
  stopTask(taskIds: string, callback?: (payload: unknown) => void): void {
    void getKillQuickJobVehicles({ params: { taskIds }, custom: { auth: true, loading: true } }).then((payload) => callback?.(payload))
  }
}

export const JobTask = new JobTaskService()
export default JobTask
