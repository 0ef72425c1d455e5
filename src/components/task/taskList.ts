// The task lists' paging: pages of 10 with the list's own query, each asked with Authorization and
// rejected on failure, so a failed page is not counted and "查看更多" asks for it again.
import type { ListPage } from '@/contract/api'
import type { RequestOptions } from '@/contract/request'
import { useTappedPagedList, type TappedPagedList } from '@/composables/usePagedList'
import { navigateTo, pageUrl } from '@/platform'
import type { CardTask } from './taskCard'

export const TASK_PAGE_SIZE = 10

/** The market's order, also used by the list built on the market's request: start time, latest first. */
export const MARKET_ORDER = Object.freeze({ orderByColumn: 'task_start_time', isAsc: 'desc' })

/** The keys a market filter hands over that reach the server; `taskTypeName` is only for display. */
const MARKET_FILTER_KEYS = ['taskTypeId', 'plotRegionId', 'taskStartTime', 'taskEndTime', 'isUseAllowance'] as const

/**
 * The members of a filter hand-over that the market sends: a non-empty text or a non-zero number
 * (the text "0" is not empty, so "否" reaches the server). Anything that is not a record gives none.
 */
export function marketFilter(handedOver: unknown): Record<string, string | number> {
  if (!handedOver || typeof handedOver !== 'object' || Array.isArray(handedOver)) return {}
  const source = handedOver as Record<string, unknown>
  const picked: Record<string, string | number> = {}
  for (const key of MARKET_FILTER_KEYS) {
    const v = source[key]
    if ((typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v) && v !== 0)) picked[key] = v
  }
  return picked
}

/**
 * A task (or offer, or evaluation) list of a page: `request` is the list's client function, `query`
 * its current filters and sort (read at every request). Rows already shown (by `key`) are not added
 * again when pages shift.
 */
export function useTaskList<Row extends CardTask = CardTask>(
  request: (options: RequestOptions) => Promise<ListPage<object>>,
  query: () => Record<string, unknown> = () => ({}),
  key: (row: Row) => unknown = (task) => task.id,
): TappedPagedList<Row> {
  return useTappedPagedList<Row>({
    // Rows are shown as cards, which read every member loosely (some lists add members of their own).
    fetch: (pageNum) =>
      request({ params: { ...query(), pageNum, pageSize: TASK_PAGE_SIZE }, custom: { auth: true, catch: true } }) as Promise<ListPage<Row>>,
    key,
  })
}

/** Opens a task of a list on `page` (the public detail or one side's own detail). */
export function openTask(page: string, task: CardTask): void {
  const id = task.id
  if (id === undefined || id === null || String(id).trim() === '') return
  void navigateTo({ url: pageUrl(page, { id }) })
}
