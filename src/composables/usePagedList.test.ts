import { describe, it, expect } from 'vitest'
import { usePagedList } from './usePagedList'
import type { TablePage } from '@/contract/api'

/** A fetch whose replies the test hands out one by one. */
function deferredFetch<T>() {
  const asked: Array<{ pageNum: number; resolve: (r: TablePage<T>) => void; reject: (e: unknown) => void }> = []
  const fetch = (pageNum: number) =>
    new Promise<TablePage<T>>((resolve, reject) => {
      asked.push({ pageNum, resolve, reject })
    })
  return { asked, fetch }
}

const page = (rows: number[], total: number): TablePage<number> => ({ rows, total })
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('goes loadmore → loading → loadmore, and ends in nomore only after a reply that adds nothing', async () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch })
    expect(p.status.value).toBe('loadmore')
    const first = p.load()
    expect(p.status.value).toBe('loading')
    asked[0].resolve(page([1, 2], 4))
    await first
    expect([p.list.value, p.pageNum.value, p.status.value]).toEqual([[1, 2], 2, 'loadmore'])
    const second = p.load()
    asked[1].resolve(page([3, 4], 4))
    await second
    expect(p.status.value).toBe('loadmore')
    const third = p.load()
    expect(asked[2].pageNum).toBe(3)
    asked[2].resolve(page([], 4))
    await third
    expect([p.list.value, p.status.value]).toEqual([[1, 2, 3, 4], 'nomore'])
    await p.load()
    expect(asked).toHaveLength(3)
  })

  it.each([
    ['no record at all', page([], 0)],
    ['an empty page while the total claims more', page([], 9)],
  ])('shows nomore at once for %s', async (_name, reply) => {
    const p = usePagedList<number>({ fetch: async () => reply })
    await p.load()
    expect([p.list.value, p.status.value]).toEqual([[], 'nomore'])
  })

  it('asks nothing while a page is in flight or after nomore', async () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch })
    void p.load()
    void p.load()
    expect(asked).toHaveLength(1)
  })

  it('stays loading after a failure that never settles, and allows a retry after one that rejects', async () => {
    const stuck = usePagedList<number>({ fetch: () => new Promise(() => undefined) })
    void stuck.load()
    await tick()
    expect(stuck.status.value).toBe('loading')

    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch })
    const first = p.load()
    asked[0].reject(new Error('down'))
    await first
    expect([p.status.value, p.pageNum.value]).toEqual(['loadmore', 1])
    void p.load()
    expect(asked[1].pageNum).toBe(1)
  })

  it('drops a reply to a request made before a refresh, whether it lands before or after the new one', async () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch })
    const first = p.load()
    asked[0].resolve(page([1, 2], 10))
    await first
    const stale = p.load() // page 2 of the old list
    const fresh = p.refresh()
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 1])
    asked[1].resolve(page([3, 4], 10))
    await stale
    expect([p.list.value, p.status.value]).toEqual([[], 'loading'])
    asked[2].resolve(page([7, 8], 10))
    await fresh
    expect([p.list.value, p.pageNum.value]).toEqual([[7, 8], 2])

    const staleFailure = p.load()
    const again = p.refresh()
    asked[3].reject(new Error('late'))
    await staleFailure
    expect(p.status.value).toBe('loading')
    asked[4].resolve(page([9], 1))
    await again
    expect([p.list.value, p.status.value]).toEqual([[9], 'loadmore'])
  })

  it('puts prepared pages above what is shown and skips rows already there', async () => {
    const replies = [page([5, 4, 3], 8), page([3, 2, 1], 8)]
    const p = usePagedList<number>({
      fetch: async () => replies.shift()!,
      prepare: (rows) => [...rows].reverse(),
      place: 'prepend',
      key: (n) => n,
    })
    await p.load()
    p.list.value.push(6)
    await p.load()
    expect(p.list.value).toEqual([1, 2, 3, 4, 5, 6])
  })
})
