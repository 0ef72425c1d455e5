/*
 * Checks the running-time helpers, the selection and success rules, and the `JobTask` service with
 * its three API calls replaced by mocks. The helpers get an explicit clock value where the result
 * depends on the time, so the expected figures are exact. The service tests queue a reply, call a
 * method that returns nothing, and poll until its callback has run. They share the one `JobTask`
 * object, whose lists are reset before each test.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; a plain const would not be initialised yet when './JobTask' pulls in the mocked
 * module.
 */
const api = vi.hoisted(() => ({
  getQuickJobVehicles: vi.fn(),
  postStartQuickJob: vi.fn(),
  getKillQuickJobVehicles: vi.fn(),
}))
vi.mock('@/api/main/quickJobs', () => api)

import { JobTask, elapsedMs, formatHourMinute, isEmptyPayload, selectionMode, splitElapsed, tickCard } from './JobTask'

/**
 * Builds the instant from local date parts, so the expectations hold in whatever time zone the
 * tests run. `Date` counts months from 0, hence `mo - 1`: "05" becomes 4, which is May.
 */
const at = (text: string) => {
  const [d, t] = text.split(' ')
  const [y, mo, da] = d.split('-').map(Number)
  const [h, mi, s] = t.split(':').map(Number)
  return new Date(y, mo - 1, da, h, mi, s).getTime()
}

describe('running time', () => {
  // 59,999 ms is floored to 59 seconds, 7,507 minutes stay 125 hours and 7 minutes with no
  // roll-over into days, and a negative duration is clamped to zero.
  it.each([
    [0, ['00', '00', '00'], '00:00'],
    [59_999, ['00', '00', '59'], '00:00'],
    [(125 * 60 + 7) * 60_000, ['125', '07', '00'], '125:07'],
    [-5000, ['00', '00', '00'], '00:00'],
  ])('%i ms reads %j and on the home cell %s', (ms, parts, cell) => {
    expect(splitElapsed(ms)).toEqual(parts)
    expect(formatHourMinute(ms)).toBe(cell)
  })

  it('counts from the local start time and never below zero', () => {
    const now = at('2026-05-07 10:00:00')
    // From 08:30:15 to 10:00:00 is 1 h 29 min 45 s, that is 5,385 seconds.
    expect(elapsedMs('2026-05-07 08:30:15', now)).toBe((3600 + 29 * 60 + 45) * 1000)
    expect(splitElapsed(elapsedMs('2026-05-07 08:30:15', now))).toEqual(['01', '29', '45'])
    expect(elapsedMs('2026-05-07 11:00:00', now)).toBe(0)
    expect(elapsedMs('not a time', now)).toBe(0)
  })

  it('a start later than the clock is moved to now and counts on from 00:00:00', () => {
    const now = at('2026-05-07 10:00:00')
    const card: { taskId: number | null; taskStartTime: string; times?: [string, string, string] } = { taskId: 9, taskStartTime: '2026-05-07 12:00:00' }
    tickCard(card, now)
    expect(card).toMatchObject({ taskStartTime: '2026-05-07 10:00:00', times: ['00', '00', '00'] })
    // The second tick measures from the rewritten 10:00:00, so 61 seconds read 00:01:01. Had the
    // card kept 12:00:00, it would stand at zero for two hours.
    tickCard(card, now + 61_000)
    expect(card.times).toEqual(['00', '01', '01'])
  })

  it('leaves idle cards alone', () => {
    const card: { taskId: null; taskStartTime: null; times?: [string, string, string] } = { taskId: null, taskStartTime: null }
    tickCard(card)
    expect(card.times).toBeUndefined()
  })
})

describe('selection mode and success', () => {
  const idle = { taskId: null }
  const working = { taskId: 5 }
  // An empty choice has to give 0 before the counts are compared, since 0 working of 0 chosen
  // would otherwise pass for "all working". An empty-string job id counts as idle.
  it.each([
    [[], 0],
    [[idle, { taskId: '' }], 0],
    [[working, working], 1],
    [[idle, working], 2],
  ] as const)('%j -> mode %i', (chosen, mode) => {
    expect(selectionMode(chosen as never)).toBe(mode)
  })

  // Falsy is not the test: `undefined` fails although null, false, 0 and "" succeed, and an
  // envelope with code 200 fails as well.
  it.each([
    [null, true],
    [false, true],
    [0, true],
    ['', true],
    [undefined, false],
    [{ code: 200, msg: '操作成功' }, false],
    ['started', false],
  ])('payload %j counts as success: %s', (payload, ok) => {
    expect(isEmptyPayload(payload)).toBe(ok)
  })
})

describe('JobTask service', () => {
  beforeEach(() => {
    JobTask._allVehicles = null
    JobTask._workingVehicles = []
  })

  it('reports the only vehicle as working and keeps the lists', async () => {
    api.getQuickJobVehicles.mockResolvedValueOnce([{ vehicleId: 1, taskId: 7, taskStartTime: '2026-05-07 08:00:00' }])
    const cb = vi.fn()
    JobTask.getVehicles(cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalled())
    expect(cb).toHaveBeenCalledWith(true, expect.objectContaining({ vehicleId: 1 }))
    expect(JobTask.hasSingleVehicle).toBe(true)
    expect(JobTask._workingVehicles).toHaveLength(1)
    expect(api.getQuickJobVehicles).toHaveBeenCalledWith({ custom: { auth: true } })
  })

  it('two vehicles with one working is no single working vehicle; an empty reply has no first vehicle', async () => {
    // The null reply is not an array, so the service stores an empty list, and its first element
    // is undefined.
    api.getQuickJobVehicles.mockResolvedValueOnce([{ vehicleId: 1, taskId: 7 }, { vehicleId: 2, taskId: null }]).mockResolvedValueOnce(null)
    const cb = vi.fn()
    JobTask.getVehicles(cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1))
    expect(cb).toHaveBeenLastCalledWith(false, expect.objectContaining({ vehicleId: 1 }))
    JobTask.getVehicles(cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(2))
    expect(cb).toHaveBeenLastCalledWith(false, undefined)
    expect(JobTask.hasSingleVehicle).toBe(false)
  })

  it('before the first load the list counts as not holding one vehicle', () => {
    expect(JobTask.hasSingleVehicle).toBe(false)
  })

  it('starts and finishes with the ids joined as given, the finish with the busy indicator', async () => {
    api.postStartQuickJob.mockResolvedValueOnce(null)
    api.getKillQuickJobVehicles.mockResolvedValueOnce(null)
    const started = vi.fn()
    const stopped = vi.fn()
    JobTask.startTask('3,1,2', started)
    JobTask.stopTask('11,12', stopped)
    // The start was launched before the finish, so once `stopped` has run the start's callback can
    // be checked without waiting again.
    await vi.waitFor(() => expect(stopped).toHaveBeenCalledWith(null))
    expect(started).toHaveBeenCalledWith(null)
    expect(api.postStartQuickJob).toHaveBeenCalledWith({ vehicleIds: '3,1,2' })
    expect(api.getKillQuickJobVehicles).toHaveBeenCalledWith({ params: { taskIds: '11,12' }, custom: { auth: true, loading: true } })
  })
})
