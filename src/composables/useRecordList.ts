// The behaviour of a registry list, for any kind's configuration: the draft first, the records page
// by page with the search filter of the store merged into every request, the filter bar, the add
// button and the detail; reloads on load, on the kind's refresh event, on reset and on every show
// while a filter is in force. Closing the list ends the filter.
import { onLoad, onShow, onUnload, usePage, navigateTo, pageUrl } from '@/platform'
import { useAppStore, VEHICLE } from '@/store'
import { pagedListScreen, usePagedList } from './usePagedList'
import { FILTER_CHIPS, detailId, draftOf, listQuery, showsBusy, withHeadline, type ListRow, type RecordListKind } from '@/common/records/list'
import type { ShowMoreEvent } from '@/components/TopFiltetUI/types'
import type { MachineRecord } from '@/contract/vehicle'

export interface RecordListOptions<T extends MachineRecord> {
  /** Readies the rows of a page after their headline (for instance marks the chosen ones). */
  prepare?: (rows: ListRow<T>[]) => ListRow<T>[]
}

export function useRecordList<T extends MachineRecord>(kind: RecordListKind<T>, opts: RecordListOptions<T> = {}) {
  const store = useAppStore()
  const page = usePage()
  const filter = () => store.state.vehicleSearchData

  const paged = usePagedList<ListRow<T>>({
    fetch: (pageNum) => kind.fetch(listQuery(pageNum, filter()), { auth: true, loading: showsBusy(kind.busy, pageNum) }),
    prepare: (rows) => {
      const ready = rows.map((r) => withHeadline(kind, r))
      return opts.prepare ? opts.prepare(ready) : ready
    },
    key: (row) => row[kind.idKey],
    leading: () => {
      const draft = kind.draftGetter ? draftOf<T>(store.getters[kind.draftGetter]) : null
      return draft && withHeadline(kind, draft)
    },
    loadOnReachBottom: kind.scrollThreshold === undefined,
    quietRefresh: true,
  })

  const refresh = () => void paged.refresh()

  onLoad(() => {
    refresh()
    if (kind.refreshEvent) page.on(kind.refreshEvent, refresh)
  })
  // An empty filter object counts as set: the list then reloads unfiltered on every show.
  onShow(() => {
    if (filter() !== null && filter() !== undefined) refresh()
  })
  onUnload(() => store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, null))

  /** "高级搜索" opens the search page; "重置选项" ends the filter and reloads. */
  function showMore({ index }: ShowMoreEvent) {
    if (index === 0) {
      void navigateTo({ url: kind.searchRoute })
      return
    }
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, null)
    refresh()
  }

  function openDetail(row: MachineRecord) {
    void navigateTo({ url: pageUrl(kind.detailRoute, { [kind.idKey]: detailId(kind, row) }) })
  }

  /** The add form starts empty. */
  function add() {
    store.commit(kind.editMutation, null)
    void navigateTo({ url: kind.addRoute })
  }

  return {
    ...pagedListScreen(paged, kind.scrollThreshold),
    chips: FILTER_CHIPS.map((c) => ({ ...c })),
    refresh,
    showMore,
    openDetail,
    add,
  }
}

export type RecordListState<T extends MachineRecord = MachineRecord> = ReturnType<typeof useRecordList<T>>
