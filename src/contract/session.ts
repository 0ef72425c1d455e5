// Session records shared by the app and the stand-in: the signed-in user, sign-in replies, the version record.

/** The signed-in user as `getInfo` returns it; `certificationStatus` 0 or absent = not certified. */
export interface UserProfile {
  userId?: number
  userName?: string
  nickName?: string
  realName?: string | null
  phonenumber?: string
  avatar?: string | null
  certificationStatus?: number | string | null
  idCard?: string
  idCardPositivePicture?: string
  idCardReversePicture?: string
  sign?: string
  contactPerson?: string
  accountsName?: string
  accountsBank?: string
  backCard?: string
  areaCode?: string
  areaCodeName?: string
  detailAddress?: string
  dept?: Record<string, unknown> | null
  /** Mean mark (0-5, one decimal) the user received as a publisher of tasks; 0 without evaluations. */
  releaseCommentMark?: number | string | null
  /** Mean mark the user received as a contractor. */
  pickCommentMark?: number | string | null
  [key: string]: unknown
}

/** Permission keys of the user; "*:*:*" as the first entry grants every key. */
export type PermissionList = string[]

/** `data` of GET "/system/user/getInfo". */
export interface UserInfoReply {
  user: UserProfile
  permissions: PermissionList
  roles?: string[]
}

/** Reply of the token endpoint GET "/auth/oauth/token". */
export interface TokenReply {
  access_token: string
  token_type?: string
  expires_in?: number
  scope?: string
}

/** `data` of GET "/auth/code/picture": `codeValue` is an image source, `codeId` comes back as `pictureCodeId`. */
export interface PictureCode {
  codeValue: string
  codeId: string
}

/** `data` of PUT "/system/version-config/select/current". */
export interface VersionRecord {
  versionCode: number | string
  versionName?: string
  versionRemark?: string
  force?: boolean | number
  shichang?: number | string
  shichangurl?: string
  versionUrl?: string
}
