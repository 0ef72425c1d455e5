// Sign-in, registration, SMS codes and password recovery.
import type { ApiReply } from '@/contract/api'
import type { OrgRegistration, PasswordReset, PersonRegistration, RecoveryCodeCheck, RecoveryReset } from '@/contract/account'
import type { RequestOptions } from '@/contract/request'
import type { PictureCode, TokenReply } from '@/contract/session'
import { getJson, sendJson } from '../call'

/** The picture code: `codeValue` is an image source, `codeId` goes back as `pictureCodeId`. No Authorization. */
export const getPicCode = (options?: RequestOptions) => getJson<PictureCode>('/auth/code/picture', options)

/** An SMS code for signing in; `phone` is a path variable. */
export const getLoginSMSCode = (options: RequestOptions & { phone: string }) => getJson<ApiReply>('/auth/code/sms/{phone}', options)

/** The token request; `params` carries the sign-in form, the client id and secret and `scop` "app". */
export const getLogin = (options: RequestOptions) => getJson<TokenReply>('/auth/oauth/token', options)

/** Ends the session; without options it shows the busy indicator and fails to its caller. */
export const getLoginout = (options?: RequestOptions) => getJson<ApiReply>('/auth/logout', options, { custom: { auth: true, catch: true, loading: true } })

/** `params` {`checkType` 1 registration or 2 password recovery, `phone`}. */
export const getSMSCode = (options: RequestOptions) => getJson<ApiReply>('/system/user/get-sms-code', options)

/** A code to the signed-in user's own phone (profile edit). */
export const getUserSMSCode = (options?: RequestOptions) => getJson<ApiReply>('/system/user/get-update-sms-code', options)

/** Registers a person; with `autoLogin` the reply carries the new user's token. */
export const postRegistPeople = (body: PersonRegistration, options?: RequestOptions) => sendJson<TokenReply>('POST', '/system/user/registered', body, options)

export const postRegistCompany = (body: OrgRegistration, options?: RequestOptions) => sendJson<ApiReply>('POST', '/system/dept/registered', body, options)

/** Checks a recovery code; yields the recovery session id. */
export const postCheckPhoneSMSCode = (body: RecoveryCodeCheck, options?: RequestOptions) => sendJson<string>('POST', '/system/user/check/find-password-sms-code', body, options)

export const postCheckPhoneModifPWD = (body: RecoveryReset, options?: RequestOptions) => sendJson<ApiReply>('POST', '/system/user/find-password/check-session', body, options)

export const postForgetPwd = (body: PasswordReset, options?: RequestOptions) => sendJson<ApiReply>('POST', '/system/user/find-password', body, options)
