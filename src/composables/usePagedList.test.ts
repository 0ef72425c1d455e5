/*
 * Pins down the paging state machines through fakes whose replies are released by hand, so the
 * order of requests, late answers, rejections and refusals can be staged exactly. The scrolled
 * list asks for the next page by itself and stops at nomore, while the tapped list moves on taps
 * and may ask again after nomore. In both, a refresh or reload replaces the request in flight, and
 * whatever the old one brings later is ignored. `pageNum` differs between them: the scrolled list
 * holds the page to ask next, the tapped list the page that landed last. The final group ties
 * reloading to page visibility and an event.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePagedList, useTappedPagedList, useListOnShow, readPage, type PageReply } from './usePagedList'
import { mountPage } from '@/platform/testing'
import { $emit } from '@/platform/events'
import { navigateTo, startRouter } from '@/platform/router'
import type { TablePage, ListPage } from '@/contract/api'
import { refusalListener } from '@/platform/refusal'

/** A fetch whose replies the test hands out one by one. */
function deferredFetch<T>() {
  // Requests are kept in the order they were made, so `asked[1]` is the second call whatever page
  // it was for.
  const asked: Array<{ pageNum: number; resolve: (r: PageReply<T>) => void; reject: (e: unknown) => void }> = []
  const fetch = (pageNum: number) =>
    new Promise<PageReply<T>>((resolve, reject) => {
      asked.push({ pageNum, resolve, reject })
    })
  return { asked, fetch }
}

/** A fetch whose calls the test refuses (as the error policy does: they never settle) or answers. */
function refusableFetch<T>() {
  const asked: Array<{ pageNum: number; refuse: () => void; resolve: (r: PageReply<T>) => void }> = []
  const fetch = (pageNum: number) => {
    // The listener is picked up while the list is making the call and kept for later. `refuse()`
    // then reports the refusal through it, while the promise itself stays pending.
    const heard = refusalListener()
    return new Promise<PageReply<T>>((resolve) => asked.push({ pageNum, refuse: () => heard?.(), resolve }))
  }
  return { asked, fetch }
}

const page = (rows: number[], total: number): TablePage<number> => ({ rows, total })
/**
 * This shape carries no total, so the end of the list can only come from `hasNextPage`.
 */
const listPage = (list: number[], hasNextPage: boolean): ListPage<number> => ({ list, hasNextPage })
/**
 * A zero timeout runs after the promise callbacks already queued, so replies have been handled by
 * the time it resolves.
 */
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
    // `pageNum` is already 2 here: it names the page the next load will ask for.
    expect([p.list.value, p.pageNum.value, p.status.value]).toEqual([[1, 2], 2, 'loadmore'])
    const second = p.load()
    asked[1].resolve(page([3, 4], 4))
    await second
    // All 4 of 4 rows are shown, yet the footer stays at loadmore. For a {rows, total} reply, only
    // one that adds nothing ends the list, so page 3 is still asked.
    expect(p.status.value).toBe('loadmore')
    const third = p.load()
    expect(asked[2].pageNum).toBe(3)
    asked[2].resolve(page([], 4))
    await third
    expect([p.list.value, p.status.value]).toEqual([[1, 2, 3, 4], 'nomore'])
    // After nomore, `load` returns without a request, and the count stays at 3.
    await p.load()
    expect(asked).toHaveLength(3)
  })

  it.each([
    ['no record at all', page([], 0)],
    ['an empty page while the total claims more', page([], 9)],
  ])('shows nomore at once for %s', async (_name, reply) => {
    // The second case claims 9 records but brings none. The empty page wins over the total;
    // otherwise the footer would keep offering rows that do not come.
    const p = usePagedList<number>({ fetch: async () => reply })
    await p.load()
    expect([p.list.value, p.status.value]).toEqual([[], 'nomore'])
  })

  it('asks nothing while a page is in flight or after nomore', async () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch })
    void p.load()
    // The second call comes before any answer, so it is swallowed by the loading state.
    void p.load()
    expect(asked).toHaveLength(1)
  })

  it('stays loading after a failure that never settles, and allows a retry after one that rejects', async () => {
    // A promise that never settles gives the list no signal at all, so the footer has nothing to
    // move it out of loading.
    const stuck = usePagedList<number>({ fetch: () => new Promise(() => undefined) })
    void stuck.load()
    await tick()
    expect(stuck.status.value).toBe('loading')

    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch })
    const first = p.load()
    asked[0].reject(new Error('down'))
    // `load` handles the rejection itself: awaiting it here does not throw.
    await first
    // The page number moves only when a page lands, so the retry asks page 1 again and no rows are
    // skipped.
    expect([p.status.value, p.pageNum.value]).toEqual(['loadmore', 1])
    void p.load()
    expect(asked[1].pageNum).toBe(1)
  })

  it.each([
    ['a first page asked by a refresh', false],
    ['a first page asked by a quiet refresh', true],
  ])('offers %s again once it is refused, and asks the same page', async (_n, quietRefresh) => {
    const { asked, fetch } = refusableFetch<number>()
    const p = usePagedList({ fetch, quietRefresh })
    void p.refresh()
    asked[0].refuse()
    // Checked without an await, because the refusal reaches the list synchronously through the
    // listener. A quiet refresh ends in the same state as a plain one.
    expect([p.status.value, p.failed.value, p.list.value]).toEqual(['loadmore', true, []])
    const again = p.load()
    // Asking again clears `failed` at once, before the answer is known.
    expect([asked[1].pageNum, p.status.value, p.failed.value]).toEqual([1, 'loading', false])
    asked[1].resolve(page([1, 2], 4))
    await again
    expect([p.list.value, p.pageNum.value, p.status.value, p.failed.value]).toEqual([[1, 2], 2, 'loadmore', false])
  })

  it('offers a refused later page again, and lets a refusal of a request given up by a refresh change nothing', async () => {
    const { asked, fetch } = refusableFetch<number>()
    const p = usePagedList({ fetch })
    const first = p.load()
    asked[0].resolve(page([1, 2], 6))
    await first
    void p.load()
    asked[1].refuse()
    expect([p.status.value, p.failed.value]).toEqual(['loadmore', true])
    void p.load()
    expect(asked[2].pageNum).toBe(2)
    // The refresh takes over from the third request. Its late refusal must not touch the new one,
    // or the footer would offer a retry while page 1 is still on its way.
    void p.refresh()
    asked[2].refuse()
    expect([p.status.value, p.failed.value]).toEqual(['loading', false])
  })

  it('drops a reply to a request made before a refresh, whether it lands before or after the new one', async () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch })
    const first = p.load()
    asked[0].resolve(page([1, 2], 10))
    await first
    const stale = p.load() // page 2 of the old list
    const fresh = p.refresh()
    // The refresh does not wait for page 2: it asks page 1 immediately, although `load` would be
    // ignored at this moment.
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 1])
    asked[1].resolve(page([3, 4], 10))
    await stale
    // The list was cleared by the refresh and the stale rows 3 and 4 are not added, while loading
    // still belongs to the newer request.
    expect([p.list.value, p.status.value]).toEqual([[], 'loading'])
    asked[2].resolve(page([7, 8], 10))
    await fresh
    expect([p.list.value, p.pageNum.value]).toEqual([[7, 8], 2])

    const staleFailure = p.load()
    const again = p.refresh()
    // `asked[3]` is page 2 of the list just given up and `asked[4]` the page 1 that replaced it. A
    // stale rejection must not reset the footer to loadmore either.
    asked[3].reject(new Error('late'))
    await staleFailure
    expect(p.status.value).toBe('loading')
    asked[4].resolve(page([9], 1))
    await again
    expect([p.list.value, p.status.value]).toEqual([[9], 'loadmore'])
  })

  it('shows a whole result in place of the pages, ends the footer and drops a page reply still on its way', async () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch })
    const pending = p.load()
    p.replaceAll([5, 6])
    // `replaceAll` leaves `pageNum` at 1, and its nomore is what keeps the later `load` from
    // asking page 1 and mixing pages into the whole result.
    expect([p.list.value, p.pageNum.value, p.status.value]).toEqual([[5, 6], 1, 'nomore'])
    asked[0].resolve(page([1, 2], 10))
    await pending
    expect([p.list.value, p.status.value]).toEqual([[5, 6], 'nomore'])
    await p.load()
    expect(asked).toHaveLength(1)
  })

  it('puts prepared pages above what is shown and skips rows already there', async () => {
    // Pages come newest first. Page 1 is reversed to 3, 4, 5, and the test then adds 6 at the end.
    // Page 2 is reversed to 1, 2, 3; its 3 is already shown and is skipped, and 1, 2 go on top,
    // which gives 1 to 6.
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

  it.each([
    ['rows and total', { rows: [1], total: 3 }, { rows: [1], hasNext: undefined, total: 3 }],
    ['list and hasNextPage', { list: [1], hasNextPage: false }, { rows: [1], hasNext: false, total: 0 }],
    ['rows and hasNextPage', { rows: [1], hasNextPage: true }, { rows: [1], hasNext: true, total: 0 }],
    ['nothing', null, { rows: [], hasNext: undefined, total: 0 }],
    ['rows that are not a list', { rows: 'x', total: 'y' }, { rows: [], hasNext: undefined, total: 0 }],
  ])('reads a reply of %s', (_name, reply, read) => {
    // `hasNext` stays undefined when the reply does not say, which is different from false:
    // undefined leaves the end to be judged by the rows, false ends the list. Malformed rows or
    // totals read as an empty list and 0.
    expect(readPage(reply as PageReply<number>)).toEqual(read)
  })

  it('ends a list-shaped reply by its hasNextPage, keeping the last page', async () => {
    const replies = [listPage([1, 2], true), listPage([3], false)]
    const p = usePagedList<number>({ fetch: async () => replies.shift()! })
    await p.load()
    expect(p.status.value).toBe('loadmore')
    await p.load()
    // Unlike a {rows, total} reply, `hasNextPage: false` ends the list together with the rows it
    // brings, so no further empty page is needed.
    expect([p.list.value, p.status.value]).toEqual([[1, 2, 3], 'nomore'])
  })

  it('shows the leading row first without counting it against the total', async () => {
    // The draft is 0 on purpose: a falsy row still counts as a row, and only null means there is
    // none.
    let draft: number | null = 0
    const replies = [page([1, 2], 2), page([], 2)]
    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList<number>({ fetch, leading: () => draft })
    // The leading row is there before anything has been asked.
    expect(p.list.value).toEqual([0])
    const first = p.load()
    asked[0].resolve(replies[0])
    await first
    expect([p.list.value, p.status.value]).toEqual([[0, 1, 2], 'loadmore'])
    const second = p.load()
    // Rows 1 and 2 already make up the total of 2, so the extra row 3 is not added. As nothing was
    // added, the footer ends.
    asked[1].resolve(page([3], 2))
    await second
    expect([p.list.value, p.status.value]).toEqual([[0, 1, 2], 'nomore'])
    draft = null
    // `leading` is read again at each refresh, so a draft that has gone disappears at once,
    // without waiting for the reply.
    void p.refresh()
    expect(p.list.value).toEqual([])
  })

  it('ends at once when only the leading row is there and the back end counts nothing', async () => {
    const p = usePagedList<number>({ fetch: async () => page([], 0), leading: () => 0 })
    await p.load()
    expect([p.list.value, p.status.value]).toEqual([[0], 'nomore'])
  })

  it('loads from its scroll listener only within the threshold of the end', () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch })
    const onScroll = p.onScroll(20)
    const box = (scrollTop: number) => ({ target: { scrollHeight: 1000, clientHeight: 400, scrollTop } }) as unknown as Event
    // 1000 − 400 − 579 leaves 21 px, one more than the threshold. At 580 exactly 20 are left, and
    // the limit itself counts as near enough.
    onScroll(box(579))
    expect(asked).toHaveLength(0)
    onScroll(box(580))
    expect(asked).toHaveLength(1)
  })

  it('keeps the array it shows and adds new rows to it', async () => {
    const p = usePagedList<number>({ fetch: async () => page([1], 5) })
    const shown = p.list.value
    await p.load()
    // Identity matters to code that holds on to the array: loaded rows must appear in it, not in a
    // replacement.
    expect(p.list.value).toBe(shown)
  })
})

describe('useTappedPagedList', () => {
  it('follows each tapped page: 25 rows in pages of 10 read 查看更多, 没有更多, 没有更多', async () => {
    const all = Array.from({ length: 25 }, (_, i) => i)
    const asked: number[] = []
    const p = useTappedPagedList<number>({
      // The comma expression records the page and then returns its slice. `hasNextPage` is 10 < 25
      // and 20 < 25 for pages 1 and 2, then 30 < 25 is false for page 3. Page 4 is an empty slice.
      fetch: async (n) => (asked.push(n), listPage(all.slice((n - 1) * 10, n * 10), n * 10 < 25)),
    })
    await p.reload()
    const texts = [p.texts[p.status.value]]
    for (let i = 0; i < 3; i++) {
      await p.tap()
      texts.push(p.texts[p.status.value])
    }
    expect(texts).toEqual(['查看更多', '查看更多', '没有更多', '没有更多'])
    // The third tap comes after 没有更多 and still asks page 4: nomore does not block a tap, as it
    // blocks `load` in the scrolled list.
    expect(asked).toEqual([1, 2, 3, 4])
    expect(p.list.value).toHaveLength(25)
  })

  it('leaves the footer as it was on a reload, also when page 1 says there is nothing more', async () => {
    const p = useTappedPagedList<number>({ fetch: async () => listPage([1], false) })
    await p.reload()
    // The reply said there is nothing more, but a reload does not write the footer. Only a tapped
    // page does.
    expect(p.status.value).toBe('loadmore')
    await p.tap()
    expect(p.status.value).toBe('nomore')
    await p.reload()
    // Still nomore from the tap before, with `pageNum` back at 1, the page that landed last.
    expect([p.status.value, p.list.value, p.pageNum.value]).toEqual(['nomore', [1], 1])
  })

  it('ignores taps while a page is on its way, and moves the page number only when it lands', async () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = useTappedPagedList({ fetch })
    const first = p.reload()
    // A reload in flight blocks taps although the footer does not show loading for it.
    void p.tap()
    expect(asked).toHaveLength(1)
    asked[0].resolve(listPage([1], true))
    await first
    const second = p.tap()
    void p.tap()
    // `pageNum` stays 1 while page 2 is out. Moving it early would make a retry after a failure
    // skip that page.
    expect([asked.map((a) => a.pageNum), p.status.value, p.pageNum.value]).toEqual([[1, 2], 'loading', 1])
    asked[1].resolve(listPage([2], true))
    await second
    expect([p.list.value, p.pageNum.value, p.status.value]).toEqual([[1, 2], 2, 'loadmore'])
  })

  it.each([true, false])('lets a rejected page be asked again, the footer back at 查看更多 (more before: %s)', async (more) => {
    const { asked, fetch } = deferredFetch<number>()
    const p = useTappedPagedList({ fetch })
    const first = p.reload()
    asked[0].resolve(listPage([1], true))
    await first
    // The false case first lets page 2 land as the last one, so the failing tap starts from nomore
    // instead of loadmore.
    if (!more) {
      const end = p.tap()
      asked[1].resolve(listPage([2], false))
      await end
      expect(p.status.value).toBe('nomore')
    }
    const failed = p.tap()
    expect(p.status.value).toBe('loading')
    asked.at(-1)!.reject(new Error('down'))
    await failed
    // One page has landed in the true case and two in the false one. The failed page leaves this
    // number alone, so the next tap asks `landed + 1`, that is page 2 or 3.
    const landed = more ? 1 : 2
    expect([p.status.value, p.pageNum.value]).toEqual(['loadmore', landed])
    void p.tap()
    expect(asked.at(-1)!.pageNum).toBe(landed + 1)
  })

  it('lets a refused tapped page be asked again from 查看更多, and a refused reload free the footer for a tap', async () => {
    const { asked, fetch } = refusableFetch<number>()
    const p = useTappedPagedList({ fetch })
    void p.reload()
    asked[0].refuse()
    void p.tap()
    // The refused reload landed nothing, so the tap asks page 1, not page 2. It also shows that
    // the refusal released the block on taps.
    expect([asked[1].pageNum, p.status.value]).toEqual([1, 'loading'])
    asked[1].refuse()
    expect(p.status.value).toBe('loadmore')
    const third = p.tap()
    expect(asked[2].pageNum).toBe(1)
    asked[2].resolve(listPage([1, 2], true))
    await third
    expect([p.list.value, p.pageNum.value, p.status.value]).toEqual([[1, 2], 1, 'loadmore'])
  })

  it('drops a tapped page asked before a reload, and frees the footer it held', async () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = useTappedPagedList({ fetch })
    const first = p.reload()
    asked[0].resolve(listPage([1], true))
    await first
    const stale = p.tap()
    const fresh = p.reload()
    // The tap had set loading and its reply will be ignored, so the reload itself has to put the
    // footer back; nothing else would.
    expect(p.status.value).toBe('loadmore')
    // The stale page lands first, while the reload is still out, and must leave the list to the
    // reload's answer.
    asked[1].resolve(listPage([2], true))
    await stale
    asked[2].resolve(listPage([9], true))
    await fresh
    expect([p.list.value, p.pageNum.value]).toEqual([[9], 1])
  })

  it('ends a {rows, total} reply once the total is shown', async () => {
    const replies = [page([1, 2], 3), page([3], 3)]
    const p = useTappedPagedList<number>({ fetch: async () => replies.shift()! })
    await p.reload()
    await p.tap()
    // Here 3 shown rows reaching the total of 3 is enough to end the footer. The scrolled list
    // would ask for one more page.
    expect([p.list.value, p.status.value]).toEqual([[1, 2, 3], 'nomore'])
  })
})

describe('usePagedList with a quiet refresh', () => {
  it('keeps the footer at loadmore while the first page is out, so a failed one is asked again by the next reach', async () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch, quietRefresh: true, key: (n) => n })
    void p.refresh()
    // The request is out but the footer does not say loading, and this is what lets the `load`
    // below through instead of being ignored.
    expect([p.status.value, asked.map((a) => a.pageNum)]).toEqual(['loadmore', [1]])
    const again = p.load()
    expect([p.status.value, asked.map((a) => a.pageNum)]).toEqual(['loading', [1, 1]])
    // The first answer arrives late: the newer request has replaced it.
    asked[0].resolve(page([1, 2], 4))
    asked[1].resolve(page([1, 2], 4))
    await again
    // Awaiting `again` covers only the newer request; the tick gives the late first answer time to
    // be handled too, before the list is checked.
    await tick()
    expect([p.list.value, p.pageNum.value, p.status.value]).toEqual([[1, 2], 2, 'loadmore'])
  })

  it('still shows loading for a reach-bottom page, and keeps it after a failure that never settles', async () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch, quietRefresh: true })
    const first = p.refresh()
    asked[0].resolve(page([1, 2], 4))
    await first
    void p.load()
    await tick()
    expect(p.status.value).toBe('loading')
    // `quietRefresh` affects only the refresh. A page asked by `load` shows loading and blocks a
    // further request as usual.
    void p.load()
    expect(asked).toHaveLength(2)
  })
})

describe('an empty list', () => {
  type Step = 'none' | 'rows' | 'empty' | 'fail'
  // 'none' does nothing on purpose, which leaves the request pending.
  const settle = (a: { resolve: (r: PageReply<number>) => void; reject: (e: unknown) => void }, step: Step) =>
    step === 'rows' ? a.resolve(page([1], 1)) : step === 'empty' ? a.resolve(page([], 0)) : step === 'fail' ? a.reject(new Error('failed')) : undefined

  // Puts both lists behind one shape, since their first pages are asked differently: by `load` in
  // one and by `reload` in the other.
  const lists = {
    'reach-bottom': (fetch: (n: number) => Promise<PageReply<number>>) => {
      const p = usePagedList({ fetch })
      return { empty: p.empty, first: () => p.load() }
    },
    tapped: (fetch: (n: number) => Promise<PageReply<number>>) => {
      const p = useTappedPagedList({ fetch })
      return { empty: p.empty, first: () => p.reload() }
    },
  }
  // Only an answered, rowless first page counts as empty. While the answer is out, or after a
  // failure, it is unknown whether there are records, so the "nothing here" state must not show.
  const steps: Array<[Step, boolean]> = [['none', false], ['fail', false], ['rows', false], ['empty', true]]

  // Two lists times four steps gives eight cases.
  it.each((Object.keys(lists) as Array<keyof typeof lists>).flatMap((kind) => steps.map(([step, empty]) => [kind, step, empty] as const)))(
    'of a %s list after its first page (%s) is empty: %s',
    async (kind, step, empty) => {
      const { asked, fetch } = deferredFetch<number>()
      const p = lists[kind](fetch)
      const done = p.first()
      settle(asked[0], step)
      // With 'none' the promise never settles, and awaiting it would hang the test.
      if (step !== 'none') await done
      await tick()
      expect(p.empty.value).toBe(empty)
    },
  )

  it('is no longer empty while a refresh asks again, and the device\'s draft row keeps a list from being empty', async () => {
    const { asked, fetch } = deferredFetch<number>()
    const p = usePagedList({ fetch })
    const first = p.load()
    asked[0].resolve(page([], 0))
    await first
    expect(p.empty.value).toBe(true)
    void p.refresh()
    // Empty is withdrawn as soon as the refresh starts, before any reply.
    expect(p.empty.value).toBe(false)
    const withDraft = usePagedList({ fetch, leading: () => 0 })
    const loaded = withDraft.load()
    // Both lists share one `fetch`: `asked[0]` is the first load, `asked[1]` the refresh that is
    // still pending, and `asked[2]` the request of the list with the draft.
    asked[2].resolve(page([], 0))
    await loaded
    expect([withDraft.status.value, withDraft.empty.value]).toEqual(['nomore', false])
  })
})

describe('useListOnShow', () => {
  it('loads at every showing, and on the change heard only while the list is on screen', async () => {
    startRouter('pages/home/home')
    const reload = vi.fn()
    // The comma expression in `setup` registers the hook and then returns the render function.
    // Mounting counts as the first showing, hence one reload before any event.
    const list = mountPage('pages/task-center/publishTask-list', defineComponent({ setup: () => (useListOnShow(reload, 'refreshTaskLists'), () => h('div')) }))
    expect(reload).toHaveBeenCalledTimes(1)
    $emit('refreshTaskLists')
    expect(reload).toHaveBeenCalledTimes(2)
    // Covered by a page: the change waits for the next showing.
    await navigateTo({ url: '/pages/home/news-ad' })
    $emit('refreshTaskLists')
    // The event is ignored while another page covers the list. Nothing is lost by that, because
    // the next showing reloads anyway.
    expect(reload).toHaveBeenCalledTimes(2)
    list.fire('show')
    expect(reload).toHaveBeenCalledTimes(3)
    // Unloading must also end the event subscription; otherwise the last event would reload a list
    // that is gone.
    list.unload()
    $emit('refreshTaskLists')
    expect(reload).toHaveBeenCalledTimes(3)
  })
})
