// Mutation names of the session store; screens commit only through these constants.
// The USER group also carries the four base addresses, which are settings of the build.
import { settings } from '@/config/settings'

export const USER = {
  SET_TOKEN: 'setToken',
  SET_AUTH: 'setAuth',
  LOGIN: 'login',
  LOGOUT: 'logout',
  PERMISSIONS: 'userPermission',
  WEB_INFO: 'webInfo',
  TEMP_VALUE: 'tempValue',
  /** Marks the signed-in user certified in memory only (the next `login` stores the server's record). */
  SET_CERTIFIED: 'setCertified',
  BASE_URL: settings.apiBaseUrl,
  BASE_WEB_URL: settings.webBaseUrl,
  QR_WEB_URL: settings.qrWebUrl,
  BASE_SOCKET_URL: settings.socketBaseUrl,
} as const

export const VEHICLE = {
  SET_VEHICLE_DIC: 'setVehicleDic',
  SET_VEHICLE_DIC_PARA: 'setVehicleDicPara',
  SET_VEHICLE_DIC_ITEM: 'setVehicleDicItem',
  SET_VEHICLE_SEARCH_DATA: 'setVehicleSearchData',
  EDIT_VEHICLE: 'editVehicleInfo',
  EDIT_FENCE: 'editFence',
  EDIT_TEAM: 'vehicleTeamInfo',
  SET_TEAM_VEHICLE_CAR: 'setTeamVehicleCar',
  SET_VEHICLE_JOB: 'setVehicleJob',
  SET_VEHICLE_DRAFT: 'setVehicleDraft',
  SET_JOB_REPORT_DATA: 'setJobReportData',
  SET_QUICK_JOB_INFO: 'setQuickJob',
} as const

export const FM = {
  EDIT_FM: 'fmInfo',
  SET_FM_DRAFT: 'setFMDraft',
} as const

export const FT = {
  EDIT_FT: 'ftInfo',
  SET_FT_DRAFT: 'setFTDraft',
} as const

export const CHAT = {
  CHAT_USRE: 'toChatUser',
  CHAT_LAST_MESSAGE: 'chatLastMessage',
  SYS_MESSAGE: 'sysMessage',
} as const
