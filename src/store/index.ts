// The session store: one central store with flat state, synchronous mutations and getters.
// Creating it reads the stored session back; the message socket hangs on it as `ws`.
import { createStore, type Store } from 'vuex'
import type { ReconnectingSocket } from '@/contract/socket'
import { createState, type AppState } from './state'
import { mutations } from './mutations'
import { getters } from './getters'

export type { AppState } from './state'
export { USER, VEHICLE, FM, FT, CHAT } from './mutation-types'

export interface AppStore extends Store<AppState> {
  /** The message socket: a plain property (not state), set once at start-up, kept by `logout`. */
  ws: ReconnectingSocket
}

/** Stands in for the socket until start-up hangs the real one on the store. */
function detachedSocket(): ReconnectingSocket {
  return { url: '', uniColse: true, nsend() {}, nclose() {}, nrconnect() {} }
}

/** A fresh store reading the current storage (the app's instance is `store`; tests make their own). */
export function createAppStore(): AppStore {
  // Non-strict: some screens change a record held in the state in place.
  const s = createStore<AppState>({ state: createState(), mutations, getters, strict: false }) as AppStore
  s.ws = detachedSocket()
  return s
}

/** The app's store. */
export const store = createAppStore()
export default store

/** The app's store, typed (the same object that `useStore()` and `$store` give). */
export function useAppStore(): AppStore {
  return store
}
