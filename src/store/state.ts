// State of the session store: the session, the form drafts and the hand-over slots.
// The session fields and drafts are kept in storage under the keys of PERSISTED.
import { getStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/common/storageKeys'
import type { UserProfile, PermissionList } from '@/contract/session'
import type { SocketFrame } from '@/contract/api'
import type { DictionaryItem, DictionaryQuery } from '@/contract/dictionary'
import type { Facility } from '@/contract/facility'
import type { FarmTool } from '@/contract/farmTool'
import type { JobRecord } from '@/contract/job'
import type { Announcement, ChatSession } from '@/contract/message'
import type { Fence, QuickJobVehicle, Vehicle, VehicleTeam } from '@/contract/vehicle'
import type { FencePoint } from '@/contract/webMap'

/** State fields kept in storage, and their storage keys. */
export const PERSISTED = {
  token: STORAGE_KEYS.token,
  auth: STORAGE_KEYS.auth,
  userInfo: STORAGE_KEYS.userInfo,
  permissions: STORAGE_KEYS.permissions,
  vehicleDraft: STORAGE_KEYS.vehicleDraft,
  fmDraft: STORAGE_KEYS.fmDraft,
  ftDraft: STORAGE_KEYS.ftDraft,
} as const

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

/** A stored form draft; "" when none was ever stored, null after it was removed. */
export type StoredDraft<T> = T | null | ''

/** The fence hand-over: the record being edited, whether it is an edit, and the drawn points. */
export type FenceHandOver = Partial<Fence> & { isEdit?: boolean; points?: FencePoint[] }

export interface AppState {
  token: string | null
  auth: string | null
  userInfo: UserProfile
  hasLogin: boolean
  permissions: PermissionList
  vehicleDraft: StoredDraft<Vehicle>
  fmDraft: StoredDraft<Facility>
  ftDraft: StoredDraft<FarmTool>
  /** The dictionary key of a pending pick. */
  vehicleDicType: string
  vehicleDicPara: DictionaryQuery
  /** The picked item (the team multi-select hands back an array); null before a pick and after its use. */
  selectVehiclDicItem: DictionaryItem | DictionaryItem[] | null
  /** The filter of a search or binding form. */
  vehicleSearchData: Record<string, unknown> | null
  vehicleInfo: Vehicle | null
  fenceInfo: FenceHandOver | null
  vehicleTeamInfo: Partial<VehicleTeam> | null
  vehicleTeamCar: Vehicle[] | null
  vehicleJob: JobRecord | null
  fmInfo: Partial<Facility> | null
  ftInfo: Partial<FarmTool> | null
  /** The facility job chosen for a manual allowance declaration. */
  jobReportData: JobRecord | null
  quickJobVehicles: QuickJobVehicle[] | null
  chatObj: ChatSession | null
  webInfo: WebPageInfo
  /** A value handed back by a child page: a signature picture's address, or a measurement's index. */
  tempValue: string | number | null
  sysMessage: Announcement | null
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
