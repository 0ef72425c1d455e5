// The signed-in user's own record: profile, certification, password, avatar; and user look-ups.
import type { ApiReply } from '@/contract/api'
import type { AvatarReply, CertificationForm, OcrResult, ProfileEditForm, UserSummary } from '@/contract/account'
import type { DriverProfile } from '@/contract/driver'
import type { RequestOptions, UploadOptions } from '@/contract/request'
import type { UserInfoReply } from '@/contract/session'
import { getJson, sendJson, uploadFile } from '../call'

/** The signed-in user (`user`) and the permission keys (`permissions`). */
export const getInfo = (options?: RequestOptions) => getJson<UserInfoReply>('/system/user/getInfo', options)

export const putEditUserAuth = (body: CertificationForm, options?: RequestOptions) => sendJson<ApiReply>('PUT', '/system/user/certification', body, options)

/** Reads name, number and address from an uploaded portrait-side picture (`url`). */
export const postOCRImage = (body: { url: string }, options?: RequestOptions) => sendJson<OcrResult>('POST', '/system/user/id-card-ocr', body, options)

export const postEditUserInfo = (body: ProfileEditForm, options?: RequestOptions) => sendJson<ApiReply>('POST', '/system/user/update-user-info', body, options)

/** An empty body: the three passwords travel in `params` of the options. */
export const putEditUserPwd = (body: Record<string, never>, options?: RequestOptions) => sendJson<ApiReply>('PUT', '/system/user/profile/updatePwd', body, options)

/** Multipart upload under the field "avatarfile"; yields the new avatar's address. */
export const postAvatarUpload = (options: UploadOptions) => uploadFile<AvatarReply>('/system/user/profile/avatar', options)

/** The signed-in user's own record in the driver pool, or null. */
export const getMyDriverInfo = (options?: RequestOptions) => getJson<DriverProfile | null>('/foundation/driver/select/byLoginUser', options)

/** The account of a phone number; {} (no `userId`) when there is none. */
export const getUserInfoByPhone = (options: RequestOptions & { phone: string }) => getJson<UserSummary>('/system/user/select/one/by-phone/{phone}', options)

export const getUserInfoByIdCard = (options: RequestOptions & { idCard: string }) => getJson<UserSummary>('/system/user/select/one/by-card/{idCard}', options)
