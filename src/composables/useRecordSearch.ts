// The behaviour of a registry's advanced search, for any kind's rows: an empty form at every
// opening, dictionary picks through the picker hand-over, the region picker, and "查询", which
// hands the filter to the page below through the store's search slot and goes back (or, for a
// search that opens its results, hands it to the results page it opens).
import { reactive, ref } from 'vue'
import { navigateBack, navigateTo, showToast } from '@/platform'
import { useAppStore, VEHICLE } from '@/store'
import { useDicPick, type DicPickHandlers } from './useDicPick'
import { applyArea, type RegionSelection, type RegionWindowInstance } from '@/components/RegionWindow/types'
import { allBlank, applyPick, emptyForm, filterOf, pickRefusal, type RecordSearchKind, type SearchRow } from '@/common/records/search'

export function useRecordSearch(kind: RecordSearchKind) {
  const store = useAppStore()
  const form = reactive(emptyForm(kind))
  const region = ref<RegionWindowInstance>()
  // The one row the region picker fills.
  const areaKeys = kind.rows.find((r) => r.region)?.region

  const handlers: DicPickHandlers = {}
  for (const row of kind.rows) {
    const pick = row.pick
    if (pick) handlers[pick.key] = (item) => applyPick(form, pick, item)
  }
  const dicPick = useDicPick(handlers)

  function tapRow(row: SearchRow) {
    if (row.pick) {
      const refusal = pickRefusal(form, row.pick)
      if (refusal) showToast({ title: refusal, icon: 'none' })
      else void dicPick.open(row.pick.key, row.pick.params(form))
    } else if (row.region) {
      region.value?.open()
    }
  }

  function regionChosen(selection: RegionSelection) {
    if (areaKeys) applyArea(form, selection, areaKeys)
  }

  function submit() {
    const next = kind.next
    if (next && allBlank(kind, form)) {
      showToast({ title: next.noneFilled, icon: 'none' })
      return
    }
    store.commit(VEHICLE.SET_VEHICLE_SEARCH_DATA, filterOf(form))
    if (next) void navigateTo({ url: next.route })
    else void navigateBack({ delta: 1 })
  }

  return { form, region, tapRow, regionChosen, submit }
}

export type RecordSearchState = ReturnType<typeof useRecordSearch>
