// State of the session store: the session, the form drafts and the hand-over slots.
// The session fields and drafts are kept in storage under the keys of PERSISTED.
import { getStorageSync } from '@/platform/storage'
import type { UserProfile, PermissionList } from '@/contract/session'
import type { SocketFrame } from '@/contract/api'

/** State fields kept in storage, and their storage keys. */
export const PERSISTED = {
  token: 'token',
  auth: 'auth',
  userInfo: 'userInfo',
  permissions: 'permissions',
  vehicleDraft: 'vehicleDraft',
  fmDraft: 'fmDraft',
  ftDraft: 'ftDraft',
} as const

/** Holds the `phonenumber` of the last user committed by `login`; no state field, never cleared. */
export const LAST_LOGIN_NAME_KEY = 'lastLoginName'

export type PersistedField = keyof typeof PERSISTED

/** null, the empty text and absent count as "no value" for the getters' storage fallback. */
export function isEmptyValue(v: unknown): v is null | undefined | '' {
  return v === null || v === undefined || v === ''
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export interface WebPageInfo {
  title?: string
  url?: string
}

export interface AppState {
  token: string | null
  auth: string | null
  userInfo: UserProfile
  hasLogin: boolean
  permissions: PermissionList
  /** A stored draft, or "" when none was ever stored (null after it was removed). */
  vehicleDraft: any
  fmDraft: any
  ftDraft: any
  vehicleDicType: string
  vehicleDicPara: Record<string, any>
  selectVehiclDicItem: any
  vehicleSearchData: any
  vehicleInfo: any
  fenceInfo: Record<string, any> | null
  vehicleTeamInfo: Record<string, any> | null
  vehicleTeamCar: any[] | null
  vehicleJob: any
  fmInfo: Record<string, any> | null
  ftInfo: Record<string, any> | null
  jobReportData: any
  quickJobVehicles: any[] | null
  chatObj: any
  webInfo: WebPageInfo
  tempValue: any
  sysMessage: any
  lastChatMsg: SocketFrame | null
}

/** The state at start: the user record, permissions and drafts are read back from storage. */
export function createState(): AppState {
  const storedUser = getStorageSync(PERSISTED.userInfo)
  const storedPermissions = getStorageSync(PERSISTED.permissions)
  const userInfo: UserProfile = isRecord(storedUser) ? storedUser : {}
  return {
    // The token and Authorization value stay null here; the getters fall back to storage.
    token: null,
    auth: null,
    userInfo,
    hasLogin: Object.keys(userInfo).length > 0,
    permissions: Array.isArray(storedPermissions) ? storedPermissions : [],
    vehicleDraft: getStorageSync(PERSISTED.vehicleDraft),
    fmDraft: getStorageSync(PERSISTED.fmDraft),
    ftDraft: getStorageSync(PERSISTED.ftDraft),
    vehicleDicType: '',
    vehicleDicPara: {},
    selectVehiclDicItem: null,
    vehicleSearchData: null,
    vehicleInfo: null,
    fenceInfo: {},
    vehicleTeamInfo: {},
    vehicleTeamCar: null,
    vehicleJob: null,
    fmInfo: {},
    ftInfo: {},
    jobReportData: null,
    quickJobVehicles: null,
    chatObj: null,
    webInfo: {},
    tempValue: null,
    sysMessage: null,
    lastChatMsg: null,
  }
}
