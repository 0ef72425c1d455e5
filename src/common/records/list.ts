// The list of a machine registry (vehicle; facility and farm tool alike): what a kind configures,
// and the rules every kind shares (the query with the search filter, the busy pages, the draft row).
import type { RequestSwitches } from '@/contract/request'
import type { MachineRecord } from '@/contract/vehicle'
import type { PageReply } from '@/composables/usePagedList'
import type { FilterChip } from '../shapes'
import type { HeadlineNode } from './headline'
import type { PageAddress } from '@/appConfig'

/** Which pages of a list show the busy indicator while they load. */
export type BusyPages = 'first' | 'every' | 'none'

/** A row as the list shows it: the record, and its headline where the kind's card has one. */
export type ListRow<T extends MachineRecord = MachineRecord> = T & { nodes?: HeadlineNode[] }

export interface RecordListKind<T extends MachineRecord = MachineRecord> {
  /** Asks for one page; a failure never completes. */
  fetch(params: Record<string, unknown>, custom: RequestSwitches): Promise<PageReply<T>>
  busy: BusyPages
  /** The record field of the id, also the detail's query key. */
  idKey: string
  /** The row's headline spans; a kind whose card shows its fields directly has none. */
  headline?: (row: T) => HeadlineNode[]
  /** Store getter of the device's draft, listed first; none: the list shows no draft. */
  draftGetter?: string
  /** The id the detail is opened with for the draft, which has none. */
  draftId: string
  detailRoute: PageAddress
  searchRoute: PageAddress
  /** The empty form, and the hand-over mutation emptied before it opens. */
  addRoute: PageAddress
  addText: string
  /** The line of the list's empty state: what it has none of. */
  emptyText: string
  editMutation: string
  /** The global event that reloads the list; none: it reloads only on load, reset and show. */
  refreshEvent?: string
  /** Load the next page within this many px of the list box's end; none: at the page's bottom. */
  scrollThreshold?: number
}

/** The filter bar above every registry list: two plain chips. */
export const FILTER_CHIPS: readonly FilterChip[] = [{ title: '高级搜索' }, { title: '重置选项' }]

/** The request query: the page number, with the search filter's keys beside it. */
export function listQuery(pageNum: number, filter: Record<string, unknown> | null | undefined): Record<string, unknown> {
  return { pageNum, ...(filter ?? {}) }
}

export function showsBusy(busy: BusyPages, pageNum: number): boolean {
  return busy === 'every' || (busy === 'first' && pageNum === 1)
}

/** A draft is stored as an object; "" (never stored) and null (deleted) mean none. */
export function draftOf<T extends MachineRecord>(stored: unknown): T | null {
  return stored !== null && typeof stored === 'object' ? (stored as T) : null
}

/** The row with its headline, a copy: the stored draft itself is never changed. */
export function withHeadline<T extends MachineRecord>(kind: Pick<RecordListKind<T>, 'headline'>, row: T): ListRow<T> {
  return kind.headline ? { ...row, nodes: kind.headline(row) } : row
}

/** The detail's id of a row; the draft, which has none, opens the detail in draft mode. */
export function detailId(kind: Pick<RecordListKind, 'idKey' | 'draftId'>, row: MachineRecord): string {
  const id = row[kind.idKey]
  return id === undefined || id === null || id === '' ? kind.draftId : String(id)
}
