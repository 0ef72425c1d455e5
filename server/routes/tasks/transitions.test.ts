// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import type { TaskStatus } from '../../../src/contract/task'
import { resetAllTables } from '../../core/table'
import { findUser } from '../../core/users'
import { comments, offers, tasks, TASK_IN_EFFECT, type StoredOffer, type StoredTask } from '../../seed/tasks'
import { moveTask, type TaskAction } from './transitions'

// The life of a task as both parties' screens expect it: who acts, in which statuses, and the status
// that follows ("same" keeps it; the second evaluation ends the task).
const LIFE: Array<[TaskAction, 'publisher' | 'contractor' | 'either' | 'bidder', TaskStatus[], TaskStatus | 'same']> = [
  ['offer', 'bidder', [1, 6], 'same'],
  ['accept', 'publisher', [1, 6], 3],
  ['withdraw', 'publisher', [1, 6], 0],
  ['requestRevoke', 'either', [3], 'same'],
  ['agreeRevoke', 'either', [3], 0],
  ['start', 'contractor', [3], 'same'],
  ['finish', 'contractor', [3], 2],
  ['confirm', 'publisher', [2], 4],
  ['rateContractor', 'publisher', [4], 4],
  ['ratePublisher', 'contractor', [4], 4],
]

const PUBLISHER = 1
const CONTRACTOR = 2
const STRANGER = 3
/**
 * These ids must exist in the seeded users, because `act` looks each one up and relies on finding
 * it.
 */
const who = { publisher: PUBLISHER, contractor: CONTRACTOR, stranger: STRANGER }

/**
 * Set by `taskIn` and read by `act`, so `taskIn` has to run first in every case.
 */
let task: StoredTask
let open: StoredOffer

/** A task in `status` with an accepted offer of the contractor and (but for offering) an open one of the stranger. */
function taskIn(status: TaskStatus, action: TaskAction): void {
  // Copies a seeded task to get all the fields filled, then gives it an id of its own so that
  // offers and evaluations of the original do not count for it.
  task = { ...tasks().find((t) => t.id === TASK_IN_EFFECT)!, id: 77001, taskCreateBy: PUBLISHER, taskStatus: status, clickTaskStartTime: '', clickTaskEndTime: '' }
  // Finishing needs a start time and starting refuses one, so it is set for this action alone.
  if (action === 'finish') task.clickTaskStartTime = '2026-12-01 08:00:00'
  tasks().push(task)
  const base = { taskId: task.id, offerPrice: '10', remark: '', carIds: [], carNames: '', driverIds: '', driverNames: '', allowanceIds: {}, createTime: '2026-12-01 07:00:00' }
  // Present in every status, even 1 and 6, because the contractor is recognised by the accepted
  // offer. Without it, starting in status 1 would give the contractor 403 where the table expects
  // 400.
  offers().push({ ...base, offerId: 77101, offerUserId: CONTRACTOR, status: 1 })
  // Assigned even when it is not stored, since `act` passes it along for every action.
  open = { ...base, offerId: 77102, offerUserId: STRANGER, status: 0 }
  // The stranger's own open offer would make a second one a duplicate.
  if (action !== 'offer') offers().push(open)
}

/**
 * Turns a refusal into a value and reports the status in both outcomes, so each expectation also
 * shows that a refused action left the status alone.
 */
function act(action: TaskAction, userId: number): { code?: number; status: TaskStatus } {
  try {
    moveTask(action, task, { user: findUser(userId)!, offer: open })
    return { status: task.taskStatus }
  } catch (e) {
    return { code: (e as { code: number }).code, status: task.taskStatus }
  }
}

/**
 * States the party rule separately from `isParty`, so a slip in either one shows up. A bidder may
 * be the contractor or the stranger.
 */
const allowed = (party: string, name: keyof typeof who) =>
  party === name || (party === 'either' && name !== 'stranger') || (party === 'bidder' && name !== 'publisher')

beforeEach(() => resetAllTables())

describe('the task transition table', () => {
  // Crosses 10 actions with 7 statuses and 3 users, which makes 210 cases.
  const cases = LIFE.flatMap(([action, party, from, to]) =>
    ([0, 1, 2, 3, 4, 5, 6] as TaskStatus[]).flatMap((status) =>
      (Object.keys(who) as Array<keyof typeof who>).map((name) => [action, status, name, party, from, to] as const),
    ),
  )

  it.each(cases)('%s in status %i by the %s', (action, status, name, party, from, to) => {
    taskIn(status, action)
    const result = act(action, who[name])
    // Follows the order of checks in `moveTask`: the wrong user gets 403 even when the status is
    // wrong too.
    if (!allowed(party, name)) expect(result).toEqual({ code: 403, status })
    else if (!from.includes(status)) expect(result).toEqual({ code: 400, status })
    else expect(result).toEqual({ status: to === 'same' ? status : to })
  })

  it('ends the task once both parties have evaluated, in either order', () => {
    taskIn(4, 'rateContractor')
    // Builds the write step for `moveTask`. It runs after the duplicate check and before the next
    // status is worked out, so the new evaluation is not taken for a repeat but does count towards
    // the pair that gives 5.
    const rate = (source: '0' | '1', fromUserId: number) => () => {
      comments().push({ commentId: Number(source) + 1, taskId: task.id, commentSourceType: source, fromUserId, toUserId: 0, commentMark: 5, commentContent: '', createTime: '' })
    }
    moveTask('ratePublisher', task, { user: findUser(CONTRACTOR)! }, rate('0', CONTRACTOR))
    expect(task.taskStatus).toBe(4)
    expect(() => moveTask('ratePublisher', task, { user: findUser(CONTRACTOR)! })).toThrow('您已评价过该任务')
    moveTask('rateContractor', task, { user: findUser(PUBLISHER)! }, rate('1', PUBLISHER))
    expect(task.taskStatus).toBe(5)
  })

  it('accepts one open offer and closes the other open ones, never one already closed', () => {
    taskIn(1, 'accept')
    // Reopens the offer that `taskIn` stored as accepted, so that two open offers compete. The
    // stranger's is taken and this one becomes 3.
    offers().find((o) => o.offerId === 77101)!.status = 0
    moveTask('accept', task, { user: findUser(PUBLISHER)!, offer: open })
    expect(offers().filter((o) => o.taskId === task.id).map((o) => o.status)).toEqual([3, 1])
    // The copy is put back to status 1 to get past the status check, so the refusal comes from the
    // offer itself, which is no longer open.
    expect(() => moveTask('accept', { ...task, taskStatus: 1 }, { user: findUser(PUBLISHER)!, offer: open })).toThrow('该报价已不能接受')
  })

  it('changes nothing when the route’s own write refuses', () => {
    taskIn(3, 'finish')
    // The write step runs before the effect and the status change, so an error thrown in it stops
    // both.
    expect(() => moveTask('finish', task, { user: findUser(CONTRACTOR)! }, () => { throw new Error('bad input') })).toThrow('bad input')
    expect(task.taskStatus).toBe(3)
  })
})
