// Mutations of the session store. Each is synchronous and finishes its storage write
// before it returns; only the fields of PERSISTED (and "lastLoginName") are written.
import type { MutationTree } from 'vuex'
import { setStorageSync } from '@/platform/storage'
import { USER, VEHICLE, FM, FT, CHAT } from './mutation-types'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { PERSISTED, type AppState, type PersistedField } from './state'

function save(state: AppState, field: PersistedField): void {
  setStorageSync(PERSISTED[field], state[field])
}

/** A mutation that puts the payload into one state field (and storage when the field is persisted). */
function put<K extends keyof AppState>(field: K) {
  return (state: AppState, payload: AppState[K]) => {
    state[field] = payload
    if (field in PERSISTED) save(state, field as PersistedField)
  }
}

export const mutations: MutationTree<AppState> = {
  [USER.SET_TOKEN]: put('token'),
  [USER.SET_AUTH]: put('auth'),
  [USER.LOGIN](state, payload: Record<string, unknown> | null | undefined) {
    // The new record replaces the old one: fields it lacks are gone.
    state.userInfo = { ...(payload ?? {}) }
    state.hasLogin = true
    save(state, 'userInfo')
    const phone = payload?.phonenumber
    if (phone !== undefined) setStorageSync(STORAGE_KEYS.lastLoginName, phone)
  },
  [USER.LOGOUT](state) {
    // Permissions, drafts, "lastLoginName", the socket and the hand-over slots stay.
    state.token = null
    state.auth = null
    state.userInfo = {}
    state.hasLogin = false
    save(state, 'userInfo')
    save(state, 'token')
    save(state, 'auth')
  },
  [USER.PERMISSIONS]: put('permissions'),
  [USER.WEB_INFO]: put('webInfo'),
  [USER.TEMP_VALUE]: put('tempValue'),
  [USER.SET_CERTIFIED](state) {
    // Not written to storage: gates see the new status at once, the reload stores the record.
    state.userInfo = { ...state.userInfo, certificationStatus: 1 }
  },

  [VEHICLE.SET_VEHICLE_DIC]: put('vehicleDicType'),
  [VEHICLE.SET_VEHICLE_DIC_PARA]: put('vehicleDicPara'),
  [VEHICLE.SET_VEHICLE_DIC_ITEM]: put('selectVehiclDicItem'),
  [VEHICLE.SET_VEHICLE_SEARCH_DATA]: put('vehicleSearchData'),
  [VEHICLE.EDIT_VEHICLE]: put('vehicleInfo'),
  [VEHICLE.EDIT_FENCE]: put('fenceInfo'),
  [VEHICLE.EDIT_TEAM]: put('vehicleTeamInfo'),
  [VEHICLE.SET_TEAM_VEHICLE_CAR]: put('vehicleTeamCar'),
  [VEHICLE.SET_VEHICLE_JOB]: put('vehicleJob'),
  [VEHICLE.SET_VEHICLE_DRAFT]: put('vehicleDraft'),
  [VEHICLE.SET_JOB_REPORT_DATA]: put('jobReportData'),
  [VEHICLE.SET_QUICK_JOB_INFO]: put('quickJobVehicles'),

  [FM.EDIT_FM]: put('fmInfo'),
  [FM.SET_FM_DRAFT]: put('fmDraft'),
  [FT.EDIT_FT]: put('ftInfo'),
  [FT.SET_FT_DRAFT]: put('ftDraft'),

  [CHAT.CHAT_USRE]: put('chatObj'),
  [CHAT.CHAT_LAST_MESSAGE]: put('lastChatMsg'),
  [CHAT.SYS_MESSAGE]: put('sysMessage'),
}
