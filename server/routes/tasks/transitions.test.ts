// @vitest-environment node
import { describe, it, expect, beforeEach } from 'vitest'
import { TASK_STATUS as S, type TaskStatus } from '../../../src/contract/task'
import { contractorButtons, publisherButtons, type ContractorAction, type PublisherAction } from '../../../src/components/task/taskLifecycle'
import { resetAllTables } from '../../core/table'
import { findUser } from '../../core/users'
import { comments, offers, tasks, TASK_IN_EFFECT, type StoredOffer, type StoredTask } from '../../seed/tasks'
import { TRANSITIONS, moveTask, type Party, type TaskAction } from './transitions'

// The status that follows each move as both parties' screens expect it ("same" keeps it; the first
// evaluation keeps the task to rate, the second ends it).
const NEXT: Record<TaskAction, TaskStatus | 'same'> = {
  offer: 'same',
  accept: S.inEffect,
  withdraw: S.revoked,
  requestRevoke: 'same',
  agreeRevoke: S.revoked,
  start: 'same',
  finish: S.toConfirm,
  confirm: S.toRate,
  rateContractor: S.toRate,
  ratePublisher: S.toRate,
}
/**
 * The party and the allowed statuses are read from the table itself, while the status afterwards
 * comes from NEXT, so the cases check that `moveTask` keeps to the table and that the outcome
 * agrees with a separate list.
 */
const LIFE = (Object.keys(NEXT) as TaskAction[]).map((action) => [action, TRANSITIONS[action].party, TRANSITIONS[action].from, NEXT[action]] as const)
const ALL_STATUSES = Object.values(S)

const PUBLISHER = 1
const CONTRACTOR = 2
const STRANGER = 3
const who = { publisher: PUBLISHER, contractor: CONTRACTOR, stranger: STRANGER }

/**
 * `taskIn` sets both variables and `act` reads them, so a case has to call `taskIn` first.
 */
let task: StoredTask
let open: StoredOffer

/** A task in `status` with an accepted offer of the contractor and (but for offering) an open one of the stranger. */
function taskIn(status: TaskStatus, action: TaskAction): void {
  // The seeded task is spread into a new object, so setting its status or times leaves the seeded
  // row as it was.
  task = { ...tasks().find((t) => t.id === TASK_IN_EFFECT)!, id: 77001, taskCreateBy: PUBLISHER, taskStatus: status, clickTaskStartTime: '', clickTaskEndTime: '' }
  // `finish` is refused without a start time and `start` is refused with one, so only the finish
  // cases get it.
  if (action === 'finish') task.clickTaskStartTime = '2026-12-01 08:00:00'
  tasks().push(task)
  const base = { taskId: task.id, offerPrice: '10', remark: '', carIds: [], carNames: '', driverIds: '', driverNames: '', allowanceIds: {}, createTime: '2026-12-01 07:00:00' }
  offers().push({ ...base, offerId: 77101, offerUserId: CONTRACTOR, status: 1 })
  // `open` is set for offering too, though not stored then, because `act` passes it as the
  // context's offer for whichever action it runs.
  open = { ...base, offerId: 77102, offerUserId: STRANGER, status: 0 }
  // The stranger's own open offer would make a second one a duplicate.
  if (action !== 'offer') offers().push(open)
}

/**
 * Turns a refusal into a value: the reply code plus the status as it stands after the attempt, so
 * one comparison also shows that a refused move left the status alone.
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
 * Restates `isParty` for the three test users. The contractor passes as a bidder too: the offer
 * `taskIn` gives them has status 1, and only one with status 0 counts as a duplicate.
 */
const allowed = (party: string, name: keyof typeof who) =>
  party === name || (party === 'either' && name !== 'stranger') || (party === 'bidder' && name !== 'publisher')

// `taskIn` reuses the same task and offer ids, so rows left from an earlier case would be found by
// the offer lookups of the next.
beforeEach(() => resetAllTables())

describe('the task transition table', () => {
  // Ten actions by three users make 30 cases for each status.
  const cases = LIFE.flatMap(([action, party, from, to]) =>
    ALL_STATUSES.flatMap((status) =>
      (Object.keys(who) as Array<keyof typeof who>).map((name) => [action, status, name, party, from, to] as const),
    ),
  )

  // No write is passed here, so no evaluation gets stored and both rating moves stay at the status
  // to rate, as NEXT says.
  it.each(cases)('%s in status %i by the %s', (action, status, name, party, from, to) => {
    taskIn(status, action)
    const result = act(action, who[name])
    // The order matters: a stranger acting in a wrong status gets 403, not 400, because `moveTask`
    // checks the party before the status.
    if (!allowed(party, name)) expect(result).toEqual({ code: 403, status })
    else if (!from.includes(status)) expect(result).toEqual({ code: 400, status })
    else expect(result).toEqual({ status: to === 'same' ? status : to })
  })

  it('ends the task once both parties have evaluated, in either order', () => {
    taskIn(4, 'rateContractor')
    // Builds the write that a rating route would pass. Source '0' is what the table looks for from
    // the contractor, '1' from the publisher.
    const rate = (source: '0' | '1', fromUserId: number) => () => {
      comments().push({ commentId: Number(source) + 1, taskId: task.id, commentSourceType: source, fromUserId, toUserId: 0, commentMark: 5, commentContent: '', createTime: '' })
    }
    // The write runs before the next status is worked out, so the new evaluation already counts:
    // with '0' alone the task stays at 4, and once '1' is added below it goes to 5.
    moveTask('ratePublisher', task, { user: findUser(CONTRACTOR)! }, rate('0', CONTRACTOR))
    expect(task.taskStatus).toBe(4)
    // The status is still 4, so this refusal comes from the stored evaluation and not from the
    // status check.
    expect(() => moveTask('ratePublisher', task, { user: findUser(CONTRACTOR)! })).toThrow('您已评价过该任务')
    moveTask('rateContractor', task, { user: findUser(PUBLISHER)! }, rate('1', PUBLISHER))
    expect(task.taskStatus).toBe(5)
  })

  it('accepts one open offer and closes the other open ones, never one already closed', () => {
    taskIn(1, 'accept')
    // Reopens the contractor's offer so that two are open. Accepting the stranger's then gives 3
    // for 77101 and 1 for 77102, in the order they were stored.
    offers().find((o) => o.offerId === 77101)!.status = 0
    moveTask('accept', task, { user: findUser(PUBLISHER)!, offer: open })
    expect(offers().filter((o) => o.taskId === task.id).map((o) => o.status)).toEqual([3, 1])
    // The copy goes back to status 1 to get past the status check but keeps its id, so the refusal
    // rests on the offer no longer being open.
    expect(() => moveTask('accept', { ...task, taskStatus: 1 }, { user: findUser(PUBLISHER)!, offer: open })).toThrow('该报价已不能接受')
  })

  it('changes nothing when the route’s own write refuses', () => {
    taskIn(3, 'finish')
    // The write throws before the effect and the new status are applied, so the task is still at
    // 3.
    expect(() => moveTask('finish', task, { user: findUser(CONTRACTOR)! }, () => { throw new Error('bad input') })).toThrow('bad input')
    expect(task.taskStatus).toBe(3)
  })
})

// What each button of a task detail asks the back end to do; null: it only opens a page to look at.
const PUBLISHER_MOVES: Record<PublisherAction, TaskAction | null> = {
  offers: 'accept',
  withdraw: 'withdraw',
  revoke: 'requestRevoke',
  confirm: 'confirm',
  track: null,
  rateContractor: 'rateContractor',
}
const CONTRACTOR_MOVES: Record<ContractorAction, TaskAction | null> = {
  ownOffer: null,
  revoke: 'requestRevoke',
  start: 'start',
  finish: 'finish',
  track: null,
  ratePublisher: 'ratePublisher',
}

/**
 * A bidder is anyone but the publisher, so on the contractor's screen that party counts as
 * allowed.
 */
const mayAct = (party: Party, side: 'publisher' | 'contractor') => party === side || party === 'either' || (party === 'bidder' && side === 'contractor')

describe('the app and the transition table', () => {
  // Before and after the work has started: the contractor's buttons differ.
  const shown = ALL_STATUSES.flatMap((taskStatus) =>
    ['', '2026-12-01 08:00:00'].flatMap((clickTaskStartTime) => [
      ...publisherButtons({ taskStatus }).map((b) => ['publisher', taskStatus, clickTaskStartTime, b.text, PUBLISHER_MOVES[b.action]] as const),
      ...contractorButtons({ taskStatus, clickTaskStartTime }).map((b) => ['contractor', taskStatus, clickTaskStartTime, b.text, CONTRACTOR_MOVES[b.action]] as const),
    ]),
  )

  // Buttons that only open a page are filtered out, which is what makes `move!` below hold. Party
  // and status are compared; the table's further refusals are not run.
  it.each(shown.filter(([, , , , move]) => move !== null))('the %s in status %i (started %j) sees "%s": a move the table allows', (side, status, _started, _text, move) => {
    const rule = TRANSITIONS[move!]
    expect(mayAct(rule.party, side)).toBe(true)
    expect(rule.from).toContain(status)
  })
})
