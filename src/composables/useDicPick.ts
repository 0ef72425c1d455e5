// The opener's side of the dictionary picker: commit the load parameters, the dictionary key and an
// empty choice, open the picker; on every show apply a choice waiting in the store by its key,
// then empty the slot so that it is applied once.
import { onShow } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/router'
import { useAppStore, VEHICLE } from '@/store'
import type { DictionaryItem, DictionaryQuery } from '@/contract/dictionary'

export const DIC_PICKER_ROUTE = '/pages/vehicle-management/vehicle-dic'

/** What to do with a picked item, per dictionary key the page opens. */
export type DicPickHandlers = Partial<Record<string, (item: DictionaryItem) => void>>

export interface DicPick {
  /**
   * Opens the picker on a dictionary. Without `params` the parameters of the previous pick stay
   * (enough for a loader that ignores them).
   */
  open(key: string, params?: DictionaryQuery): Promise<boolean>
  /** Applies a waiting choice now (the page does it on every show by itself). */
  applyPending(): void
}

/** Call in a page's setup. A choice for a key without a handler is dropped, never applied. */
export function useDicPick(handlers: DicPickHandlers): DicPick {
  const store = useAppStore()

  function applyPending() {
    const key = store.state.vehicleDicType
    const item = store.state.selectVehiclDicItem
    if (!key || item === null || item === undefined) return
    const apply = Object.prototype.hasOwnProperty.call(handlers, key) ? handlers[key] : undefined
    // A multi-pick page leaves an array here; a single-pick handler never takes one.
    if (apply && typeof item === 'object' && !Array.isArray(item)) apply(item as DictionaryItem)
    store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, null)
  }

  onShow(applyPending)

  return {
    open(key, params) {
      if (params !== undefined) store.commit(VEHICLE.SET_VEHICLE_DIC_PARA, params)
      store.commit(VEHICLE.SET_VEHICLE_DIC, key)
      store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, null)
      return navigateTo({ url: DIC_PICKER_ROUTE })
    },
    applyPending,
  }
}
