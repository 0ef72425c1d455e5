// One paging rule for every list that loads page by page: footer states, one request at a time,
// refresh from page 1, and replies that never land in a list they were not asked for.
import { ref, type Ref } from 'vue'
import type { TablePage } from '@/contract/api'
import { onReachBottom } from '@/platform/lifecycle'

/** State of the load-more footer. */
export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

export interface PagedListOptions<T> {
  /**
   * Asks for one page. A call that fails without rejecting (the shared error policy has already
   * told the user) leaves the footer at "loading"; one that rejects puts it back to "loadmore",
   * so the next reach asks for the same page again.
   */
  fetch: (pageNum: number) => Promise<TablePage<T> | null | undefined>
  /** Readies the rows of one page before they are shown (formatting, order). */
  prepare?: (rows: T[]) => T[]
  /** A page goes after the rows shown (lists) or before them (chat history, oldest on top). */
  place?: 'append' | 'prepend'
  /** Identity of a row: a row already shown is not added again (pages shift when rows arrive). */
  key?: (row: T) => unknown
  /** Load the next page when the page reaches its bottom (only inside a page's setup). */
  loadOnReachBottom?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** Next page to ask for, from 1. */
  pageNum: Ref<number>
  status: Ref<LoadMoreStatus>
  /** Loads the next page; does nothing unless the footer is "loadmore". Resolves when it has landed. */
  load(): Promise<void>
  /** Empties the list and loads page 1; replies to earlier requests are dropped. */
  refresh(): Promise<void>
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const pageNum = ref(1)
  const status = ref<LoadMoreStatus>('loadmore')
  // Bumped by refresh: a reply carries the generation it was asked in and lands only in that one.
  let generation = 0

  async function load(): Promise<void> {
    if (status.value !== 'loadmore') return
    status.value = 'loading'
    const asked = generation
    let reply: TablePage<T> | null | undefined
    try {
      reply = await opts.fetch(pageNum.value)
    } catch {
      if (asked === generation) status.value = 'loadmore'
      return
    }
    if (asked !== generation) return
    const rows = Array.isArray(reply?.rows) ? reply.rows : []
    const total = Number(reply?.total) || 0
    // Nothing more when the back end counts no more than is shown, or sends an empty page
    // (which would otherwise ask again on every reach).
    if (total <= list.value.length || rows.length === 0) {
      status.value = 'nomore'
      return
    }
    let page = opts.prepare ? opts.prepare(rows) : rows
    if (opts.key) {
      // Ids compare by value (the back end may send 7 or "7"); rows without an id are always new.
      const key = (r: T) => {
        const k = opts.key!(r)
        return k === undefined || k === null || k === '' ? undefined : String(k)
      }
      const shown = new Set(list.value.map(key).filter((k) => k !== undefined))
      page = page.filter((r) => {
        const k = key(r)
        return k === undefined || !shown.has(k)
      })
    }
    list.value = opts.place === 'prepend' ? [...page, ...list.value] : [...list.value, ...page]
    pageNum.value += 1
    status.value = 'loadmore'
  }

  function refresh(): Promise<void> {
    generation += 1
    list.value = []
    pageNum.value = 1
    status.value = 'loadmore'
    return load()
  }

  if (opts.loadOnReachBottom) onReachBottom(() => void load())

  return { list, pageNum, status, load, refresh }
}
