// The addresses of the allowance pages and the market's query: which filter value travels under
// which key. Empty values are left out of every address and query.
import type { Id } from '@/contract/task'
import { pageUrl, queryText } from '@/platform/address'
import type { PageQuery } from '@/platform/router'
import { PAGES, type PageAddress } from '@/appConfig'

/** Filter values of a list page, as the filter page sends them and the list reads them from its query. */
export interface MarketFilter {
  sendStart?: string
  sendEnd?: string
  useStart?: string
  useEnd?: string
  jobTypeId?: Id
  applyAreaId?: Id
  deptId?: Id
}

export interface MarketSort {
  orderByColumn?: string
  isAsc?: string
}

/** Filter key -> key of the `selectPage` query. */
export const MARKET_QUERY_KEYS: Record<keyof MarketFilter, string> = {
  sendStart: 'sendTimeStart',
  sendEnd: 'sendTimeEnd',
  useStart: 'useTimeStart',
  useEnd: 'useTimeEnd',
  jobTypeId: 'taskTypeId',
  applyAreaId: 'applyAreaId',
  deptId: 'cooperativeId',
}

const FILTER_KEYS = Object.keys(MARKET_QUERY_KEYS) as (keyof MarketFilter)[]
const given = (v: unknown): v is Id => v !== undefined && v !== null && String(v) !== ''

/** The filter a list page was opened with; other query keys are ignored. */
export function filterFromQuery(query: PageQuery): MarketFilter {
  const out: MarketFilter = {}
  for (const k of FILTER_KEYS) {
    const v = queryText(query, k)
    if (v !== '') out[k] = v
  }
  return out
}

/** The `selectPage` query: every non-empty value under its key, no paging keys. */
export function marketQuery(filter: MarketFilter, sort: MarketSort = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const k of FILTER_KEYS) if (given(filter[k])) out[MARKET_QUERY_KEYS[k]] = String(filter[k])
  if (given(sort.orderByColumn)) out.orderByColumn = sort.orderByColumn
  if (given(sort.isAsc)) out.isAsc = sort.isAsc
  return out
}

const withQuery = (path: PageAddress, values: Record<string, Id | undefined>): string =>
  pageUrl(path, Object.fromEntries(Object.entries(values).filter(([, v]) => given(v))))

/** A further list page with the filter's values. */
export const filteredListUrl = (filter: MarketFilter): string => withQuery(PAGES['allowance-list'], { ...filter })

export const detailUrl = (bountyId: Id): string => withQuery(PAGES['allowance-detail'], { id: bountyId })

/** The vehicle choice for one job type of the allowance. */
export const equipmentUrl = (allowanceId: Id, taskTypeId: Id): string => withQuery(PAGES['allowance-equipment'], { allowanceId, taskTypeId })

/**
 * My allowance detail: the copy's `id` and the record it is bound to. The record key always travels,
 * empty when the copy is bound to nothing.
 */
export const myDetailUrl = (id: Id | undefined, carId: Id | '' | null | undefined): string =>
  pageUrl(PAGES['allowance-mydetail'], { id: given(id) ? id : '', vehicleId: given(carId) ? carId : '' })

/** The market, opened to grab more. */
export const MARKET_URL = PAGES['allowance-list']
