// Account records of the main client: registration, SMS codes, password recovery and change,
// certification, the profile and the user look-ups.

/** `checkType` of `getSMSCode`: 1 registration, 2 password recovery. */
export interface SmsCodeQuery {
  checkType: 1 | 2 | '1' | '2'
  phone: string
}

export interface PersonRegistration {
  phonenumber: string
  smsCode: string
  /** true: the reply carries a token of the new user. */
  autoLogin: boolean
}

/** A bank account as the forms carry it (`backCard` is the bank card, so spelled). */
export interface BankAccountFields {
  accountsName: string
  accountsBank: string
  backCard: string
}

/** A place: the region picked (its code and name) and the address within it. */
export interface PlaceFields {
  areaCode: string
  areaCodeName: string
  detailAddress: string
}

/** The organisation registration form. */
export interface OrgRegistration extends BankAccountFields, PlaceFields {
  userName: string
  deptName: string
  socialCode: string
  leader: string
  phone: string
  businessLicensePicture: string
  legalPerson: string
  scopeBusiness: string
  smsCode: string
}

export interface RecoveryCodeCheck {
  phone: string
  smsCode: string
}

/** Step two of password recovery; `sessionId` is what the code check yielded. */
export interface RecoveryReset extends RecoveryCodeCheck {
  password: string
  surePassword: string
  sessionId: string
}

/** A password reset in one step (`postForgetPwd`). */
export interface PasswordReset extends RecoveryCodeCheck {
  password: string
  surePassword?: string
}

/**
 * Real-name certification. `idCardPositivePicture` is the emblem side and
 * `idCardReversePicture` the portrait side of the card.
 */
export interface CertificationForm extends PlaceFields {
  realName: string
  idCard: string
  sign: string
  idCardPositivePicture: string
  idCardReversePicture: string
  userId: number | string
}

/** What the ID-card recognition read from the portrait side. */
export interface OcrResult {
  realName: string
  idCard: string
  address: string
}

export interface ProfileEditForm extends BankAccountFields, PlaceFields {
  contactPerson: string
  smsCode: string
  sign: string
}

/** `putEditUserPwd` sends these in the query, with an empty body. */
export interface PasswordChange {
  oldPassword: string
  newPassword: string
  sureNewPassword: string
}

export interface AvatarReply {
  imgUrl: string
}

/** What the user look-ups tell about another account; empty ({}) when there is none. */
export interface UserSummary {
  userId?: number
  nickName?: string
  realName?: string | null
  phonenumber?: string
  avatar?: string
}
