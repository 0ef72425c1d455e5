// Getters of the session store: the state value, else what storage holds under its key.
import type { GetterTree } from 'vuex'
import { toRaw } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { PERSISTED, isEmptyValue, type AppState, type PersistedField } from './state'

function stateOrStored(state: AppState, field: PersistedField): any {
  const v = state[field]
  return isEmptyValue(v) ? getStorageSync(PERSISTED[field]) : v
}

export const getters: GetterTree<AppState, AppState> = {
  getToken: (state) => stateOrStored(state, 'token'),
  getAuth: (state) => stateOrStored(state, 'auth'),
  userInfo(state) {
    if (!isEmptyValue(state.userInfo)) return state.userInfo
    const stored = getStorageSync(PERSISTED.userInfo)
    if (isEmptyValue(stored)) return stored
    // Kept in the state from now on; written on the raw object so that this getter does not
    // invalidate itself while it is being computed.
    toRaw(state).userInfo = stored
    return stored
  },
  getVehicleDraft: (state) => stateOrStored(state, 'vehicleDraft'),
  getFMDraft: (state) => stateOrStored(state, 'fmDraft'),
  getFTDraft: (state) => stateOrStored(state, 'ftDraft'),
}
