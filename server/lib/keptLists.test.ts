/*
 * Checks how long kept values live. The first three tests call the cache functions directly; the
 * last sends one request through a Fastify app with the change hook, and a build counter shows
 * whether the list survived it.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import Fastify from 'fastify'
import { dataChanged, keptList, keptLookup, queryKey, READ_ONLY, trackDataChanges } from './keptLists'

describe('kept lists', () => {
  // The kept map outlives a test, so a new generation makes its entries stale; otherwise the rows
  // sharing the key 'route' would be answered with an earlier row's list.
  beforeEach(() => dataChanged())

  it('builds a list once while nothing changes, and again after a change', () => {
    let builds = 0
    const build = () => [++builds]
    expect(keptList('k', build)).toEqual([1])
    expect(keptList('k', build)).toEqual([1])
    dataChanged()
    expect(keptList('k', build)).toEqual([2])
  })

  it('finds a row added after its index was built, through the index otherwise', () => {
    const rows = [{ id: 1 }, { id: 2 }]
    expect(keptLookup('rows', rows, (r) => r.id, 2)).toBe(rows[1])
    // No dataChanged here: the index still holds only ids 1 and 2, so 3 is found by scanning the
    // rows, and 4 by neither.
    rows.push({ id: 3 })
    expect(keptLookup('rows', rows, (r) => r.id, 3)).toBe(rows[2])
    expect(keptLookup('rows', rows, (r) => r.id, 4)).toBeUndefined()
  })

  it('keys a query by its members in any order, paging left out', () => {
    expect(queryKey({ b: 1, a: '2', pageNum: 3, pageSize: 10 })).toBe(queryKey({ a: '2', b: 1 }))
    expect(queryKey({ a: '2' })).not.toBe(queryKey({ a: 2 }))
  })

  it.each([
    ['a read', 'GET', '/prod-api/read', false],
    ['a GET that is not declared a read', 'GET', '/prod-api/toggle', true],
    ['a POST', 'POST', '/prod-api/write', true],
    ['a test control call', 'POST', '/__test/reset', true],
    ['a file of the app', 'GET', '/assets/app.js', false],
  ])('after %s the list is built again: %s', async (_what, method, url, rebuilt) => {
    const app = Fastify()
    trackDataChanges(app)
    app.get('/prod-api/read', READ_ONLY, async () => 'ok')
    app.get('/prod-api/toggle', async () => 'ok')
    app.post('/prod-api/write', async () => 'ok')
    app.post('/__test/reset', async () => 'ok')
    app.get('/assets/app.js', async () => 'ok')
    let builds = 0
    // Built before the request, so the counter stands at 1; the later ask raises it to 2 only if
    // the hook started a generation.
    keptList('route', () => [++builds])
    await app.inject({ method: method as 'GET' | 'POST', url })
    expect(keptList('route', () => [++builds])).toEqual([rebuilt ? 2 : 1])
    await app.close()
  })
})
