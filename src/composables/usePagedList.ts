// One paging rule for every list that loads page by page: footer states, one request at a time,
// refresh from page 1, and replies that never land in a list they were not asked for.
// Two footers share it: the reach-bottom footer (`usePagedList`) and the tapped "查看更多" footer of
// the task, offer, evaluation and agreement lists (`useTappedPagedList`).
import { computed, ref, toRaw, type ComputedRef, type Ref } from 'vue'
import type { ListPage, TablePage } from '@/contract/api'
import { isOnTop, onReachBottom, onShow, usePage } from '@/platform/lifecycle'
import { watchRefusals } from '@/platform/refusal'
import { newestOnly } from '@/utils/newestOnly'

/** State of the load-more footer. */
export type LoadMoreStatus = 'loadmore' | 'loading' | 'nomore'

/** What the footer reads in each state. */
export type FooterTexts = Record<LoadMoreStatus, string>

/** The reach-bottom footer: nothing while more can be loaded. */
export const REACH_FOOTER_TEXTS: Readonly<FooterTexts> = Object.freeze({ loadmore: '', loading: '正在加载...', nomore: '没有更多了' })
/** The tapped footer of the task, offer, evaluation and agreement lists. */
export const TAP_FOOTER_TEXTS: Readonly<FooterTexts> = Object.freeze({ loadmore: '查看更多', loading: '加载中', nomore: '没有更多' })
/** The footer after a refused page, where "loadmore" reads nothing: a tap asks for that page again. */
export const FAILED_FOOTER_TEXT = '加载失败，点击重试'

/**
 * Any paged reply shape: {`rows`, `total`}, {`list`, `hasNextPage`}, the agreement list's
 * {`rows`, `hasNextPage`} or the driver lists' {`list`, `total`}. Where `hasNextPage` is sent it
 * decides; otherwise `total` does.
 */
export type PageReply<T> = TablePage<T> | ListPage<T> | { rows: T[]; hasNextPage?: boolean; total?: number } | { list: T[]; total: number }

interface ReadPage<T> {
  rows: T[]
  /** The back end's own answer to "is there a further page", when it gives one. */
  hasNext?: boolean
  total: number
}

/** The rows and paging facts of a reply of either shape; a missing or odd reply is an empty last page. */
export function readPage<T>(reply: PageReply<T> | null | undefined): ReadPage<T> {
  const r = (reply ?? {}) as { rows?: unknown; list?: unknown; hasNextPage?: unknown; total?: unknown }
  const rows = Array.isArray(r.rows) ? (r.rows as T[]) : Array.isArray(r.list) ? (r.list as T[]) : []
  const hasNext = typeof r.hasNextPage === 'boolean' ? r.hasNextPage : undefined
  return { rows, hasNext, total: Number(r.total) || 0 }
}

interface CommonOptions<T> {
  /**
   * Asks for one page. A page that fails, whether its call rejects (`custom.catch`) or is refused
   * without settling (the shared error policy has told the user why), is not counted: the footer
   * goes back to "loadmore" so that the same page can be asked again from the screen.
   */
  fetch: (pageNum: number) => Promise<PageReply<T> | null | undefined>
  /** Readies the rows of one page before they are shown (formatting, order). */
  prepare?: (rows: T[]) => T[]
  /** Identity of a row: a row already shown is not added again (pages shift when rows arrive). */
  key?: (row: T) => unknown
  /** Footer texts; each list type has its defaults. */
  texts?: Partial<FooterTexts>
}

export interface PagedListOptions<T> extends CommonOptions<T> {
  /** A page goes after the rows shown (lists) or before them (chat history, oldest on top). */
  place?: 'append' | 'prepend'
  /**
   * A row shown first that the back end does not count (the device's draft): read at every
   * refresh, and left out when the rows shown are compared with `total`.
   */
  leading?: () => T | null | undefined
  /** Load the next page when the page reaches its bottom (only inside a page's setup). */
  loadOnReachBottom?: boolean
  /**
   * The refresh's own request leaves the footer at "loadmore" (the registry lists): a first page
   * that fails is asked again by the next reach of the end, whose request then replaces it.
   */
  quietRefresh?: boolean
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** Next page to ask for, from 1. */
  pageNum: Ref<number>
  status: Ref<LoadMoreStatus>
  texts: Readonly<FooterTexts>
  /** True once the list is known to have no rows: its last page has landed and nothing is shown. */
  empty: ComputedRef<boolean>
  /** The last page asked for failed; the footer offers it again (a tap on it is `load`). */
  failed: Ref<boolean>
  /** Loads the next page; does nothing unless the footer is "loadmore". Resolves when it has landed. */
  load(): Promise<void>
  /** Empties the list (keeping the leading row) and loads page 1; replies to earlier requests are dropped. */
  refresh(): Promise<void>
  /**
   * Shows `rows` as the whole list (a result that comes in one reply, such as a search): replies to
   * earlier page requests are dropped and the footer ends.
   */
  replaceAll(rows: T[]): void
  /**
   * A scroll listener for the list's own scrolling box: loads the next page once the box is within
   * `threshold` px of its end (the kit list's lower threshold, without its load on mount).
   */
  onScroll(threshold?: number): (e: Event) => void
}

/** Ids compare by value (the back end may send 7 or "7"); rows without an id are always new. */
function withoutShown<T>(shown: readonly T[], page: T[], keyOf: ((row: T) => unknown) | undefined): T[] {
  if (!keyOf) return page
  const key = (r: T) => {
    const k = keyOf(r)
    return k === undefined || k === null || k === '' ? undefined : String(k)
  }
  const seen = new Set(shown.map(key).filter((k) => k !== undefined))
  return page.filter((r) => {
    const k = key(r)
    return k === undefined || !seen.has(k)
  })
}

/** True when a scrolling box is within `threshold` px of its end. */
export function nearEnd(el: HTMLElement, threshold: number): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= threshold
}

/** A list loaded page by page as the user reaches its bottom. */
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const pageNum = ref(1)
  const status = ref<LoadMoreStatus>('loadmore')
  const failed = ref(false)
  const texts = { ...REACH_FOOTER_TEXTS, ...opts.texts }
  // Every request starts a new generation: a reply lands only if no refresh or later request has
  // started since, so it never lands in a list it was not asked for.
  const generation = newestOnly()
  let leadingCount = 0

  async function request(quiet: boolean): Promise<void> {
    if (!quiet) {
      if (status.value !== 'loadmore') return
      status.value = 'loading'
    }
    const asked = generation.next()
    failed.value = false
    const giveUp = () => {
      if (!generation.isCurrent(asked)) return
      status.value = 'loadmore'
      failed.value = true
    }
    let reply: PageReply<T> | null | undefined
    try {
      reply = await watchRefusals(() => opts.fetch(pageNum.value), giveUp)
    } catch {
      giveUp()
      return
    }
    if (!generation.isCurrent(asked)) return
    const { rows, hasNext, total } = readPage(reply)
    const counted = list.value.length - leadingCount
    // Without `hasNextPage` the end is a reply that counts no more than is shown. An empty page
    // ends the list either way (it would otherwise ask again on every reach).
    if (rows.length === 0 || (hasNext === undefined && total <= counted)) {
      status.value = 'nomore'
      return
    }
    const page = withoutShown(toRaw(list.value), opts.prepare ? opts.prepare(rows) : rows, opts.key)
    // A new list rather than an unshift, which would move every row shown through the proxy.
    if (opts.place === 'prepend') list.value = [...page, ...toRaw(list.value)]
    else list.value.push(...page)
    pageNum.value += 1
    status.value = hasNext === false ? 'nomore' : 'loadmore'
  }

  const load = () => request(false)

  function refresh(): Promise<void> {
    const lead = opts.leading?.()
    leadingCount = lead == null ? 0 : 1
    list.value = lead == null ? [] : [lead]
    pageNum.value = 1
    status.value = 'loadmore'
    return request(opts.quietRefresh === true)
  }

  function replaceAll(rows: T[]): void {
    generation.next()
    failed.value = false
    const lead = opts.leading?.()
    leadingCount = lead == null ? 0 : 1
    list.value = lead == null ? [...rows] : [lead, ...rows]
    pageNum.value = 1
    status.value = 'nomore'
  }

  const onScroll = (threshold = 50) => (e: Event) => {
    if (nearEnd(e.target as HTMLElement, threshold)) void load()
  }

  if (opts.loadOnReachBottom) onReachBottom(() => void load())
  const lead = opts.leading?.()
  if (lead != null) {
    list.value = [lead]
    leadingCount = 1
  }

  const empty = computed(() => status.value === 'nomore' && list.value.length === 0)

  return { list, pageNum, status, texts, empty, failed, load, refresh, replaceAll, onScroll }
}

/** What a list's screen binds to: its rows, its footer (a tap on a failed page asks again) and its scroll listener. */
export function pagedListScreen<T>(paged: PagedList<T>, scrollThreshold?: number) {
  return {
    list: paged.list,
    status: paged.status,
    texts: paged.texts,
    empty: paged.empty,
    failed: paged.failed,
    retry: () => void paged.load(),
    onScroll: paged.onScroll(scrollThreshold),
  }
}

export interface TappedPagedList<T> {
  list: Ref<T[]>
  /** The last page that has landed (0 before the first). */
  pageNum: Ref<number>
  status: Ref<LoadMoreStatus>
  texts: Readonly<FooterTexts>
  /** True once a page has landed and the list shows no rows. */
  empty: ComputedRef<boolean>
  /** Empties the list and loads page 1, leaving the footer as it is. */
  reload(): Promise<void>
  /**
   * The footer's tap: asks for the page after the last one landed, whatever the footer shows,
   * unless a page is on its way. The footer then follows that page's `hasNextPage`.
   */
  tap(): Promise<void>
}

/**
 * A list whose footer loads the next page when tapped ("查看更多" / "加载中" / "没有更多"). The
 * footer starts at "查看更多"; reloads do not change it. A page that fails (rejected, or refused
 * without settling) is not counted: the footer goes back to "查看更多" and the next tap asks for
 * the same page.
 */
export function useTappedPagedList<T>(opts: CommonOptions<T>): TappedPagedList<T> {
  const list = ref([]) as Ref<T[]>
  const pageNum = ref(0)
  const status = ref<LoadMoreStatus>('loadmore')
  const texts = { ...TAP_FOOTER_TEXTS, ...opts.texts }
  const generation = newestOnly()
  let inFlight = false

  async function ask(page: number, tapped: boolean): Promise<void> {
    const asked = generation.current()
    inFlight = true
    if (tapped) status.value = 'loading'
    const giveUp = () => {
      if (!generation.isCurrent(asked)) return
      inFlight = false
      // The page was not counted: "查看更多" asks for the same page again.
      if (tapped) status.value = 'loadmore'
    }
    let reply: PageReply<T> | null | undefined
    try {
      reply = await watchRefusals(() => opts.fetch(page), giveUp)
    } catch {
      giveUp()
      return
    }
    if (!generation.isCurrent(asked)) return
    inFlight = false
    const { rows, hasNext, total } = readPage(reply)
    const fresh = withoutShown(toRaw(list.value), opts.prepare ? opts.prepare(rows) : rows, opts.key)
    list.value.push(...fresh)
    pageNum.value = page
    // Without `hasNextPage` (a {rows, total} reply) the footer ends once the total is shown.
    if (tapped) status.value = (hasNext ?? total > list.value.length) ? 'loadmore' : 'nomore'
  }

  function reload(): Promise<void> {
    generation.next()
    list.value = []
    pageNum.value = 0
    // A tapped page given up by the reload no longer holds the footer.
    if (status.value === 'loading') status.value = 'loadmore'
    return ask(1, false)
  }

  function tap(): Promise<void> {
    if (inFlight) return Promise.resolve()
    return ask(pageNum.value + 1, true)
  }

  const empty = computed(() => pageNum.value > 0 && list.value.length === 0)

  return { list, pageNum, status, texts, empty, reload, tap }
}

/**
 * A list that loads on every showing, so that a record changed above is shown as it now is when
 * the user comes back, and again when `changed` is heard while it is on screen: the change landed
 * after the user had already come back. Call in the list page's setup.
 */
export function useListOnShow(reload: () => unknown, changed?: string): void {
  const page = usePage()
  onShow(() => void reload())
  if (changed)
    page.on(changed, () => {
      if (isOnTop(page.entry)) void reload()
    })
}
