/*
 * Covers the two halves of a task list's request: which members of a filter hand-over are sent,
 * and how pages are asked for and joined. The list cases use a fake client function, first calling
 * `reload` for page 1 and then `tap` for the next page. Both the recorded options and the
 * resulting rows are compared.
 */
import { describe, it, expect, vi } from 'vitest'
import { marketFilter, useTaskList } from './taskList'

describe('the market filter hand-over', () => {
  // Blank texts, a zero id and values that are neither text nor number are dropped, but the text
  // '0' is kept, because it stands for the choice "否" and not for an absent one.
  it.each([
    ['an untouched filter', { isUseAllowance: '', taskTypeName: '', taskTypeId: '', taskStartTime: '', taskEndTime: '' }, {}],
    ['only "否"', { isUseAllowance: '0', taskTypeName: '', taskTypeId: '' }, { isUseAllowance: '0' }],
    [
      'every member chosen',
      { isUseAllowance: '1', taskTypeName: '深松作业', taskTypeId: 1, taskStartTime: '2026-05-01', taskEndTime: '2026-05-09', plotRegionId: '410122000' },
      { isUseAllowance: '1', taskTypeId: 1, taskStartTime: '2026-05-01', taskEndTime: '2026-05-09', plotRegionId: '410122000' },
    ],
    ['one date, a zero id and blanks', { taskTypeId: 0, taskStartTime: '', taskEndTime: '2026-05-09', plotRegionId: '  ' }, { taskEndTime: '2026-05-09' }],
    ['members of other kinds', { taskTypeId: true, plotRegionId: { x: 1 }, isUseAllowance: null }, {}],
  ])('sends of %s only the non-empty members, never the type name', (_, handedOver, sent) => {
    expect(marketFilter(handedOver)).toEqual(sent)
  })

  // An array is an object to `typeof`, so ['a'] needs its own refusal.
  it.each([undefined, null, 'text', 7, ['a']])('gives the default query for a hand-over that is not a record (%j)', (handedOver) => {
    expect(marketFilter(handedOver)).toEqual({})
  })
})

describe('a task list', () => {
  it('asks each page with the current query, pages of 10, Authorization and rejection on failure', async () => {
    const request = vi.fn().mockResolvedValue({ list: [{ id: 1 }], hasNextPage: true })
    // The query is a function over this variable, so replacing the object between the two requests
    // shows that it is read anew: page 2 carries `type` and no longer the first sort key.
    let query: Record<string, unknown> = { orderByColumn: 'task_start_time' }
    const list = useTaskList(request, () => query)
    await list.reload()
    query = { type: 1 }
    await list.tap()
    expect(request.mock.calls.map((c) => c[0])).toEqual([
      { params: { orderByColumn: 'task_start_time', pageNum: 1, pageSize: 10 }, custom: { auth: true, catch: true } },
      { params: { type: 1, pageNum: 2, pageSize: 10 }, custom: { auth: true, catch: true } },
    ])
  })

  // The second page repeats id 2 as the text '2'. It must count as the same row, leaving 1, 2, 3
  // with the row first shown kept in place.
  it('does not show a task twice when a later page repeats it (ids compared by value)', async () => {
    const request = vi.fn()
      .mockResolvedValueOnce({ list: [{ id: 1 }, { id: 2 }], hasNextPage: true })
      .mockResolvedValueOnce({ list: [{ id: '2' }, { id: 3 }], hasNextPage: false })
    const list = useTaskList(request)
    await list.reload()
    await list.tap()
    expect(list.list.value.map((t) => t.id)).toEqual([1, 2, 3])
  })
})
