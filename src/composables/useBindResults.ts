// The records a binding's owner search finds, for any kind: asked once on load with the filter of
// the store's search slot, shown whole in reply order; closing the page ends the filter.
import { ref, type Ref } from 'vue'
import { onLoad, onUnload, usePage, navigateTo, pageUrl } from '@/platform'
import { useAppStore, VEHICLE } from '@/store'
import type { BindResultsKind } from '@/common/records/binding'
import { withHeadline, type ListRow } from '@/common/records/list'
import type { MachineRecord } from '@/contract/vehicle'

export function useBindResults<T extends MachineRecord>(kind: BindResultsKind<T>) {
  const store = useAppStore()
  const page = usePage()
  const list = ref([]) as Ref<ListRow<T>[]>
  /** Whether the search has answered: only then can the list be said to be empty. */
  const answered = ref(false)

  onLoad(() => {
    const filter = store.state.vehicleSearchData
    void kind.search(filter && typeof filter === 'object' ? { ...filter } : {}).then((rows) => {
      if (!page.alive) return
      list.value = Array.isArray(rows) ? rows.map((r) => withHeadline(kind, r)) : []
      answered.value = true
    })
  })
  onUnload(() => store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, null))

  function showDetail(row: MachineRecord) {
    void navigateTo({ url: pageUrl(kind.bindRoute, { [kind.idKey]: row[kind.idKey] as string }) })
  }

  return { list, answered, showDetail }
}

export type BindResultsState<T extends MachineRecord = MachineRecord> = ReturnType<typeof useBindResults<T>>
