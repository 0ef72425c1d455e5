// The opener's side of the dictionary picker: commit the load parameters, the dictionary key and an
// empty choice, open the picker; on every show apply a choice waiting in the store by its key,
// then empty the slot so that it is applied once. The team dictionary is picked several at a time on
// its own page, which hands back an array.
import { onShow } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/router'
import { useAppStore, VEHICLE } from '@/store'
import { VEHICLE_TEAM_KEY } from '@/common/VehicleDic'
import type { DictionaryItem, DictionaryQuery } from '@/contract/dictionary'
import { PAGES } from '@/appConfig'

export const DIC_PICKER_ROUTE = PAGES['vehicle-dic']
export const TEAM_PICKER_ROUTE = PAGES['vehicle-team-multi-select']

/** The picker page of a dictionary. */
export const pickerRouteOf = (key: string): string => (key === VEHICLE_TEAM_KEY ? TEAM_PICKER_ROUTE : DIC_PICKER_ROUTE)

/** What to do with a picked item, per dictionary key the page opens. */
export type DicPickHandlers = Partial<Record<string, (item: DictionaryItem) => void>>
/** What to do with the items of a multi-pick (never empty, in load order), per dictionary key. */
export type DicMultiPickHandlers = Partial<Record<string, (items: DictionaryItem[]) => void>>

export interface DicPick {
  /**
   * Opens the picker on a dictionary. Without `params` the parameters of the previous pick stay
   * (enough for a loader that ignores them).
   */
  open(key: string, params?: DictionaryQuery): Promise<boolean>
  /** Applies a waiting choice now (the page does it on every show by itself). */
  applyPending(): void
}

const own = <T>(table: Partial<Record<string, T>>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined)

/**
 * Call in a page's setup. A choice for a key without a handler of its kind (one item, or the array
 * of a multi-pick) is dropped, never applied.
 */
export function useDicPick(handlers: DicPickHandlers, multiHandlers: DicMultiPickHandlers = {}): DicPick {
  const store = useAppStore()

  function applyPending() {
    const key = store.state.vehicleDicType
    const item = store.state.selectVehiclDicItem
    if (!key || item === null || item === undefined) return
    if (Array.isArray(item)) {
      const items = item.filter((x): x is DictionaryItem => !!x && typeof x === 'object')
      const apply = own(multiHandlers, key)
      if (apply && items.length) apply(items)
    } else if (typeof item === 'object') {
      own(handlers, key)?.(item)
    }
    store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, null)
  }

  onShow(applyPending)

  return {
    open(key, params) {
      if (params !== undefined) store.commit(VEHICLE.SET_VEHICLE_DIC_PARA, params)
      store.commit(VEHICLE.SET_VEHICLE_DIC, key)
      store.commit(VEHICLE.SET_VEHICLE_DIC_ITEM, null)
      return navigateTo({ url: pickerRouteOf(key) })
    },
    applyPending,
  }
}
