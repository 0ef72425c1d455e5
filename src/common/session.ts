// Starting a session from an access token (shared by sign-in and person registration), and
// reloading the signed-in user's record.
import { store, USER } from '@/store'
import { socketAddress } from '@/common/useSocket'
import { getInfo } from '@/api/main/profile'
import { switchTab } from '@/platform/router'
import { HOME_TAB } from '@/appConfig'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { showToast } from '@/platform/feedback'
import { getStorageSync, setStorageSync, removeStorageSync, isStorageFull } from '@/platform/storage'
import { JobTask } from '@/common/JobTask'
import { checkPasswordStrong } from '@/utils/commonUtil'
import type { UserInfoReply } from '@/contract/session'

// Ending a session lives apart: the HTTP layer in the entry script needs only that.
export { endSession } from '@/common/endSession'

/** Shown when the session cannot be kept because the phone's storage is full. */
export const STORAGE_FULL_MESSAGE = '手机存储空间不足，无法保存登录信息，请清理后重试'

/** Sets the weak-password flag for the typed password, or clears it; the password is never kept. */
export function rememberPasswordStrength(password: string): void {
  if (checkPasswordStrong(password)) removeStorageSync(STORAGE_KEYS.weakPassword)
  else setStorageSync(STORAGE_KEYS.weakPassword, true)
}

/** The access token of a token reply, or "" when the reply carries none. */
export function accessTokenOf(reply: unknown): string {
  const token = (reply as { access_token?: unknown } | null)?.access_token
  return typeof token === 'string' ? token : ''
}

/** Keeps a new access token: the Authorization value, the token, and the socket's next address. */
export function keepAccessToken(accessToken: string): void {
  store.commit(USER.SET_AUTH, 'Bearer ' + accessToken)
  store.commit(USER.SET_TOKEN, accessToken)
  store.ws.url = socketAddress(accessToken)
}

/**
 * Loads the signed-in user and permissions and switches to the home tab. Resolves false when the
 * load failed (the HTTP layer has shown why); the token stays stored, no user record is kept.
 */
export async function loadSignedInUser(): Promise<boolean> {
  let reply: UserInfoReply
  try {
    reply = await getInfo({ custom: { auth: true, catch: true } })
  } catch {
    return false
  }
  if (!reply || typeof reply.user !== 'object' || reply.user === null) {
    showToast('获取用户信息失败，请重试')
    return false
  }
  // Hand-over slots outlive a sign-out; a signature left there belongs to the previous user only.
  if (store.state.tempValue != null && getStorageSync(STORAGE_KEYS.lastLoginName) !== (reply.user as { phonenumber?: unknown }).phonenumber) {
    store.commit(USER.TEMP_VALUE, null)
  }
  // The quick-job list belongs to whoever was signed in before.
  JobTask.forget()
  store.commit(USER.LOGIN, reply.user)
  store.commit(USER.PERMISSIONS, Array.isArray(reply.permissions) ? reply.permissions : [])
  await switchTab({ url: HOME_TAB })
  return true
}

/**
 * Reloads the signed-in user's record and permissions; a reply without a user changes nothing.
 * A refused load never settles (the HTTP layer shows why) and the session keeps the old record.
 */
export async function refreshSignedInUser(opts: { toast?: boolean } = {}): Promise<void> {
  const custom = opts.toast === false ? { auth: true, catch: false, toast: false } : { auth: true, catch: false }
  const reply = (await getInfo({ custom })) as UserInfoReply | null
  if (!reply?.user) return
  store.commit(USER.LOGIN, reply.user)
  store.commit(USER.PERMISSIONS, reply.permissions)
}

/**
 * The whole sign-in after a token reply; false when the reply has no token, the user load failed or
 * the storage is full (each said with a toast). `password` (password sign-in only) sets or clears
 * the weak-password flag first.
 */
export async function signInWithToken(reply: unknown, password?: string): Promise<boolean> {
  const token = accessTokenOf(reply)
  if (!token) {
    showToast('登录失败，请重试')
    return false
  }
  try {
    if (password !== undefined) rememberPasswordStrength(password)
    keepAccessToken(token)
    return await loadSignedInUser()
  } catch (e) {
    if (!isStorageFull(e)) throw e
    showToast({ title: STORAGE_FULL_MESSAGE, icon: 'none', duration: 3000 })
    return false
  }
}
