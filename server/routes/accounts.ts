// Accounts: SMS codes, registration of persons and organisations, password recovery and change,
// real-name certification with ID-card recognition, the profile, the avatar, and the user look-ups.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TokenReply } from '../../src/contract/session'
import type { AvatarReply, OcrResult, UserSummary } from '../../src/contract/account'
import { ok, ReplyError } from '../core/reply'
import { defineTable } from '../core/table'
import { addTestRoutes } from '../core/testControl'
import { addUser, bearerToken, endSessionsOf, findUserByPhone, requireUser, tokenReply, users, type StandInUser } from '../core/users'
import { issueSmsCode, lastSmsCode, takeSmsCode, type SmsPurpose } from '../core/smsCodes'
import { bodyOf, paramOf, queryOf, required, text, field } from '../lib/input'
import { isIdCardNumber, isStrongPassword, MOBILE, withoutOwner } from '../lib/records'
import { driverOfUser, drivers } from '../seed/drivers'
import { fileBytes, fileOfUrl, storeImage } from '../seed/files'
import { readUploadedFile } from '../lib/multipartUpload'
import { clearSignInFailures, signInKey } from '../core/signInGuard'
import { readIdCardPicture } from '../lib/idCardOcr'
import { countIdLookup } from '../core/lookupLimit'

/** One code per phone per minute, as the app's countdown allows. */
export const SMS_INTERVAL_MS = 60_000
/**
 * Ten minutes in milliseconds (600,000), counted from the moment the recovery code is accepted,
 * not from when it was sent.
 */
const RECOVERY_TTL_MS = 10 * 60_000

/**
 * Time of the last send, keyed by phone and purpose together, so a login code sent just now does
 * not hold back a profile code for the same phone.
 */
const lastSent = defineTable(() => new Map<string, number>())
/**
 * Recovery sessions by their random id. Each keeps the phone and code that passed the first step,
 * so the second step can demand the same three values again. A successful reset removes its entry.
 */
const recoverySessions = defineTable(() => new Map<string, { phone: string; smsCode: string; expiresAt: number }>())

/**
 * Two forms pass: 18 characters (2 + 6 digits + 10, without the letters I, O, S, V and Z) or 15
 * digits that do not begin with 0. 91410100MA47U3XK2D splits into 91, 410100 and MA47U3XK2D. Only
 * capitals match, so the caller upper-cases first, and no check digit is computed.
 */
const CREDIT_CODE = /^(?:[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}|[1-9]\d{14})$/
const CARD_UNREADABLE = '未能识别身份证信息，请上传清晰的身份证人像面照片'
const WEAK_PASSWORD = '密码须为6-16位，至少包含数字、字母、符号中的两种'

/**
 * Gives back a phone number that matches MOBILE or throws a 400. The empty case is tested first so
 * that a blank field gets its own message instead of the one for a malformed number.
 */
function mobile(v: unknown): string {
  const phone = text(v, 20, '手机号')
  if (!phone) throw new ReplyError(400, '请输入手机号')
  if (!MOBILE.test(phone)) throw new ReplyError(400, '手机号码不正确')
  return phone
}

/** Issues a code (nothing is really sent); a phone gets at most one per minute. */
function sendSmsCode(phone: string, purpose: SmsPurpose): void {
  // Read once, so the wait test, the issued code and the stored time all use the same moment.
  const now = Date.now()
  const last = lastSent().get(phone + ':' + purpose)
  // A phone with no earlier send for this purpose passes at once. The comparison is strict: 59,999
  // ms after the last send is refused, 60,000 ms is allowed.
  if (last !== undefined && now - last < SMS_INTERVAL_MS) throw new ReplyError(400, '验证码已发送，请稍后再试')
  // Issued before the time is noted: if issuing throws, no waiting minute has been started.
  issueSmsCode(phone, purpose, now)
  lastSent().set(phone + ':' + purpose, now)
}

/**
 * Throws unless takeSmsCode accepts the code for this phone and this very purpose. Strings are
 * trimmed, since codes get pasted with spaces; any other type is handed on unchanged.
 */
function useSmsCode(phone: string, code: unknown, purpose: SmsPurpose): void {
  if (!takeSmsCode(phone, typeof code === 'string' ? code.trim() : code, purpose)) throw new ReplyError(400, '短信验证码错误或已失效')
}

/**
 * Compares without giving away by its duration how many leading characters agree. timingSafeEqual
 * throws on buffers of different length, so the byte lengths are compared first; a value that is
 * not a string is simply unequal.
 */
function sameText(a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** A password nobody knows, for accounts created without one (they sign in by SMS code). */
const unusablePassword = () => randomBytes(24).toString('base64url')

/** What other users may learn about an account. */
export function summaryOf(u: StandInUser | undefined): UserSummary {
  // An unknown account gives an empty object instead of an error, so a look-up that finds nobody
  // still answers with success.
  if (!u) return {}
  return { userId: u.userId, nickName: u.nickName, realName: u.realName, phonenumber: u.phonenumber, avatar: u.avatar }
}

/** A picture address must be one of this stand-in's uploads. */
function uploaded(v: unknown, message: string): string {
  // Only the existence of the file is checked, not its owner: organisation registration, which
  // calls this, has no signed-in user to compare with.
  const url = text(v, 300, '图片')
  if (!url || !fileOfUrl(url)) throw new ReplyError(400, message)
  return url
}

/** A picture this user uploaded: nobody submits another account's upload as their own. */
function ownUpload(v: unknown, user: StandInUser, message: string): string {
  // An address that belongs to no file yields undefined as owner, which differs from every user
  // id, so unknown files and other people's files are refused by the one comparison.
  const url = text(v, 300, '图片')
  if (!url || fileOfUrl(url)?.userId !== user.userId) throw new ReplyError(400, message)
  return url
}

/** A signature: none, the one the record already has, or a picture this user uploaded. */
function ownSignature(v: unknown, user: StandInUser): string {
  // The result may be empty, and saving it then clears the signature. The address already on the
  // record passes without an ownership test, so a form that sends back the unchanged signature is
  // not refused.
  const url = text(v, 300, '图片')
  if (url && url !== user.sign && fileOfUrl(url)?.userId !== user.userId) throw new ReplyError(400, '手写签名有误，请重新签名')
  return url
}

/**
 * The card is optional, so an empty value is returned as it is. Anything else must be digits only
 * and at least nine of them: 123456789 passes, 12345678 does not.
 */
function bankCard(v: unknown): string {
  const card = text(v, 30, '银行卡号')
  if (card && !/^\d{9,}$/.test(card)) throw new ReplyError(400, '银行卡号不正确')
  return card
}

/**
 * The last step of both recovery routes. It checks no code or session itself, so a caller must
 * have proved control of the phone first. Leaving out surePassword skips the comparison. All
 * checks come before the write, so a refusal leaves the old password and its sessions in place.
 */
function resetPassword(phone: string, password: unknown, surePassword: unknown): void {
  const user = findUserByPhone(phone)
  if (!user) throw new ReplyError(400, '该手机号尚未注册')
  if (typeof password !== 'string' || !isStrongPassword(password)) throw new ReplyError(400, WEAK_PASSWORD)
  if (surePassword !== undefined && password !== surePassword) throw new ReplyError(400, '两次输入的密码不一致')
  user.password = password
  // Whoever knew the old password is signed out everywhere; the new one may be tried at once.
  endSessionsOf(user.userId)
  clearSignInFailures(signInKey(user.userId, ''))
}

/**
 * Reads one file from the multipart form and stores it under the given user id. When storeImage
 * returns nothing, the upload is refused as not being a picture; otherwise the address of the
 * stored file is returned.
 */
async function uploadedPicture(req: FastifyRequest, field: string, userId: number): Promise<string> {
  const { bytes, filename } = await readUploadedFile(req, field)
  const stored = storeImage(bytes, userId, filename)
  if (!stored) throw new ReplyError(400, '只能上传图片文件')
  return stored.url
}

addTestRoutes((app) => {
  // The last SMS code of a phone, since nothing is really sent.
  app.get('/__test/sms', async (req, reply) => {
    const { phone } = req.query as { phone?: string }
    const code = phone ? lastSmsCode(phone) : undefined
    // A request without a phone and a phone without a code get the same 404. A found code is
    // returned bare, without the ok() envelope the other routes use.
    if (!code) return reply.code(404).send({ ok: false })
    return code
  })
})

/**
 * Handlers refuse by throwing ReplyError. Those that act on the caller's own record or look up
 * others begin with requireUser; the login code, registration and recovery routes run without a
 * session.
 */
export default async function (app: FastifyInstance) {
  // --- SMS codes -----------------------------------------------------------------------------

  app.get('/auth/code/sms/:phone', async (req) => {
    const phone = mobile(paramOf(req, 'phone'))
    // A login code goes only to a registered phone, because signing in with it creates no account
    // here.
    if (!findUserByPhone(phone)) throw new ReplyError(400, '该手机号尚未注册')
    sendSmsCode(phone, 'login')
    return ok(undefined, '验证码已发送')
  })

  app.get('/system/user/get-sms-code', async (req) => {
    const q = queryOf(req)
    const phone = mobile(q.phone)
    // Number() lets the query's "1" count as 1. A missing or non-numeric type becomes NaN, matches
    // neither branch and ends in the 400 below.
    const checkType = Number(q.checkType)
    if (checkType === 1) {
      // The two types need opposite states: registering wants a phone without an account, recovery
      // one that has it.
      if (findUserByPhone(phone)) throw new ReplyError(400, '该手机号已注册')
      sendSmsCode(phone, 'register')
    } else if (checkType === 2) {
      if (!findUserByPhone(phone)) throw new ReplyError(400, '该手机号尚未注册')
      sendSmsCode(phone, 'recover')
    } else {
      throw new ReplyError(400, '验证码类型有误')
    }
    return ok(undefined, '验证码已发送')
  })

  app.get('/system/user/get-update-sms-code', async (req) => {
    const user = requireUser(req)
    // The phone comes from the account, not from the request, so the code goes to the number on
    // record. The purpose must stay the same as the one update-user-info takes.
    sendSmsCode(user.phonenumber, 'profile')
    return ok(undefined, '验证码已发送')
  })

  // --- Registration --------------------------------------------------------------------------

  app.post('/system/user/registered', async (req) => {
    const b = bodyOf(req)
    const phone = mobile(b.phonenumber)
    if (findUserByPhone(phone)) throw new ReplyError(400, '该手机号已注册')
    // Comes after the duplicate test, so a phone that is already registered is turned away before
    // its code is tried.
    useSmsCode(phone, b.smsCode, 'register')
    const user = addUser({ phonenumber: phone, password: unusablePassword() })
    // The flag may arrive as a boolean or as the text "true". Only then does the reply carry a
    // token, which spares the new user a separate sign-in.
    return b.autoLogin === true || b.autoLogin === 'true' ? ok<TokenReply>(tokenReply(user.userId), '注册成功') : ok(undefined, '注册成功')
  })

  app.post('/system/dept/registered', async (req) => {
    const b = bodyOf(req)
    // The app's form has no account name and always sends "": the phone becomes the account name.
    const deptName = field(b.deptName, 'deptName', { missing: '请输入组织名称' })
    // Upper-cased before the pattern test, which knows capitals only, and so that the duplicate
    // search below compares like with like.
    const socialCode = field(b.socialCode, 'socialCode', { missing: '请输入用社会统一信用编码' }).toUpperCase()
    if (!CREDIT_CODE.test(socialCode)) throw new ReplyError(400, '社会统一信用编码不正确')
    const leader = field(b.leader, 'leader', { missing: '请输入负责人' })
    const phone = mobile(b.phone)
    const userName = text(b.userName, 30, '用户名') || phone
    const areaCode = required(b.areaCode, '请选择所在地区', 20, '所在地区')
    const areaCodeName = required(b.areaCodeName, '请选择所在地区', 100, '所在地区')
    const businessLicensePicture = uploaded(b.businessLicensePicture, '请上传营业执照')
    // Because the phone can stand in as account name, this also catches an account whose chosen
    // name happens to be that number.
    if (users().some((u) => u.userName === userName)) throw new ReplyError(400, '该账号已存在')
    if (findUserByPhone(phone)) throw new ReplyError(400, '该手机号已注册')
    // Accounts without an organisation yield undefined here and so never equal the code.
    if (users().some((u) => (u.dept as { socialCode?: string } | undefined)?.socialCode === socialCode)) throw new ReplyError(400, '该组织已注册')
    useSmsCode(phone, b.smsCode, 'register')
    // The organisation's name serves as both nickname and real name of the account, while leader,
    // code and licence go into the nested dept. No token is returned, unlike registration of a
    // person.
    addUser({
      phonenumber: phone,
      password: unusablePassword(),
      userName,
      nickName: deptName,
      realName: deptName,
      userType: '01',
      accountsName: field(b.accountsName, 'accountsName'),
      accountsBank: field(b.accountsBank, 'accountsBank'),
      backCard: bankCard(b.backCard),
      areaCode,
      areaCodeName,
      detailAddress: field(b.detailAddress, 'detailAddress'),
      dept: {
        deptName,
        leader,
        socialCode,
        legalPerson: field(b.legalPerson, 'legalPerson'),
        scopeBusiness: field(b.scopeBusiness, 'scopeBusiness'),
        businessLicensePicture,
      },
    })
    return ok(undefined, '注册成功')
  })

  // --- Password recovery ---------------------------------------------------------------------

  app.post('/system/user/check/find-password-sms-code', async (req) => {
    const b = bodyOf(req)
    const phone = mobile(b.phone)
    const smsCode = text(b.smsCode, 10, '短信验证码')
    useSmsCode(phone, smsCode, 'recover')
    // 16 random bytes make 32 hexadecimal characters, well inside the 64 that the next step
    // accepts.
    const sessionId = randomBytes(16).toString('hex')
    // The code is kept after its use because the second step asks for it again beside the phone
    // and the session id.
    recoverySessions().set(sessionId, { phone, smsCode, expiresAt: Date.now() + RECOVERY_TTL_MS })
    return ok<string>(sessionId, '验证成功')
  })

  app.post('/system/user/find-password/check-session', async (req) => {
    const b = bodyOf(req)
    const phone = mobile(b.phone)
    const sessionId = text(b.sessionId, 64, '验证码')
    const session = recoverySessions().get(sessionId)
    // Unknown, expired, wrong phone and wrong code all get one message. A session is already
    // expired at the exact millisecond of expiresAt. The code passes through the same text() call
    // as in the first step, so both sides are in the same form.
    if (!session || session.expiresAt <= Date.now() || session.phone !== phone || session.smsCode !== text(b.smsCode, 10, '短信验证码')) {
      throw new ReplyError(400, '验证已失效，请重新获取验证码')
    }
    // Stricter than resetPassword, which lets a missing confirmation through: here the second
    // password has to be sent.
    if (b.password !== b.surePassword) throw new ReplyError(400, '两次输入的密码不一致')
    resetPassword(phone, b.password, b.surePassword)
    // Deleted only once the reset has succeeded. A password refused as too weak leaves the session
    // usable for another try until it expires, and a successful one cannot be repeated.
    recoverySessions().delete(sessionId)
    return ok(undefined, '设置成功')
  })

  app.post('/system/user/find-password', async (req) => {
    const b = bodyOf(req)
    const phone = mobile(b.phone)
    // Recovery in one request, without a session. The password checks that resetPassword repeats
    // stand here first, so a weak or mistyped password is refused before the SMS code is taken.
    if (typeof b.password !== 'string' || !isStrongPassword(b.password)) throw new ReplyError(400, WEAK_PASSWORD)
    if (b.surePassword !== undefined && b.password !== b.surePassword) throw new ReplyError(400, '两次输入的密码不一致')
    useSmsCode(phone, b.smsCode, 'recover')
    resetPassword(phone, b.password, b.surePassword)
    return ok(undefined, '设置成功')
  })

  // --- The user's own record -----------------------------------------------------------------

  app.put('/system/user/certification', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    // The body has to name the caller's own id; a missing one becomes NaN and is refused too.
    if (Number(b.userId) !== user.userId) throw new ReplyError(403, '只能认证本人账号')
    const realName = required(b.realName, '请输入真实姓名', 20, '真实姓名')
    const idCard = required(b.idCard, '请输入身份证号', 18, '身份证号').toUpperCase()
    if (!isIdCardNumber(idCard)) throw new ReplyError(400, '身份证号码不正确')
    const areaCode = required(b.areaCode, '请选择所在地区', 20, '所在地区')
    const areaCodeName = required(b.areaCodeName, '请选择所在地区', 100, '所在地区')
    const idCardPositivePicture = ownUpload(b.idCardPositivePicture, user, '请上传身份证正面')
    // This is the picture the name and number are read from below; the other side is only stored.
    // ownUpload has already proved that the file exists, which the non-null assertion below relies
    // on.
    const idCardReversePicture = ownUpload(b.idCardReversePicture, user, '请上传身份证反面')
    // The name and number must be what the card photo says: a photo without readable card data
    // certifies nobody.
    const read = readIdCardPicture(fileBytes(fileOfUrl(idCardReversePicture)!))
    if (!read) throw new ReplyError(400, CARD_UNREADABLE)
    if (read.realName !== realName || read.idCard.toUpperCase() !== idCard) throw new ReplyError(400, '姓名或身份证号与身份证照片不一致')
    const sign = ownSignature(b.sign, user)
    // Only certified accounts block a number; one that merely carries it does not. The caller is
    // left out, so certifying again with the same card is possible.
    if (users().some((u) => u.userId !== user.userId && u.certificationStatus && String(u.idCard).toUpperCase() === idCard)) {
      throw new ReplyError(400, '该身份证号已被其他账号认证')
    }
    // A driver record with this number blocks only when its name differs. The same number under
    // the same name is taken as the same person.
    if (drivers().some((d) => d.userId !== user.userId && d.idCard.toUpperCase() === idCard && d.driverName !== realName)) {
      throw new ReplyError(400, '该身份证号已登记在其他机手名下')
    }
    // The only write of this handler, after every check. The detail address is validated while the
    // object is being built, so even a failure there leaves the account unchanged.
    Object.assign(user, { realName, idCard, areaCode, areaCodeName, detailAddress: field(b.detailAddress, 'detailAddress'), idCardPositivePicture, idCardReversePicture, sign, certificationStatus: 1 })
    return ok(undefined, '认证成功')
  })

  app.post('/system/user/id-card-ocr', async (req) => {
    const user = requireUser(req)
    const file = fileOfUrl(bodyOf(req).url)
    if (!file || file.userId !== user.userId) throw new ReplyError(400, '未能识别身份证信息，请重新上传')
    // Only reads the card and changes nothing on the account. Certification reads the picture
    // again and does not rely on this reply.
    const read = readIdCardPicture(fileBytes(file))
    if (!read) throw new ReplyError(400, CARD_UNREADABLE)
    return ok<OcrResult>(read, '识别成功')
  })

  app.post('/system/user/update-user-info', async (req) => {
    const user = requireUser(req)
    const b = bodyOf(req)
    // All fields are validated into a separate object first. An invalid one throws before the SMS
    // code is taken and before the account is touched.
    const fields = {
      contactPerson: field(b.contactPerson, 'contactPerson', { missing: '请输入联系人' }),
      accountsName: field(b.accountsName, 'accountsName'),
      accountsBank: field(b.accountsBank, 'accountsBank'),
      backCard: bankCard(b.backCard),
      areaCode: text(b.areaCode, 20, '所在地'),
      areaCodeName: required(b.areaCodeName, '请选择所在地', 100, '所在地'),
      detailAddress: field(b.detailAddress, 'detailAddress', { missing: '请输入详细地址' }),
      sign: ownSignature(b.sign, user),
    }
    useSmsCode(user.phonenumber, b.smsCode, 'profile')
    Object.assign(user, fields)
    return ok(undefined, '修改成功')
  })

  // The contract carries the three passwords in the query; the stand-in never logs addresses.
  app.put('/system/user/profile/updatePwd', async (req) => {
    const user = requireUser(req)
    const q = queryOf(req)
    // The old password is proved before anything is said about the new one.
    if (!sameText(q.oldPassword, user.password)) throw new ReplyError(400, '旧密码错误')
    if (typeof q.newPassword !== 'string' || !isStrongPassword(q.newPassword)) throw new ReplyError(400, WEAK_PASSWORD)
    if (q.newPassword !== q.sureNewPassword) throw new ReplyError(400, '两次输入的密码不一致')
    if (q.newPassword === q.oldPassword) throw new ReplyError(400, '新密码不能与旧密码相同')
    user.password = q.newPassword
    // Other devices signed in with the old password are signed out; this one stays.
    endSessionsOf(user.userId, bearerToken(req))
    return ok(undefined, '修改成功')
  })

  app.post('/system/user/profile/avatar', async (req) => {
    const user = requireUser(req)
    // Awaited before the assignment, so a failed upload leaves the present avatar in place.
    const url = await uploadedPicture(req, 'avatarfile', user.userId)
    user.avatar = url
    return ok<AvatarReply>({ imgUrl: url }, '上传成功')
  })

  app.get('/foundation/driver/select/byLoginUser', async (req) => {
    const user = requireUser(req)
    const driver = driverOfUser(user.userId)
    // An account without a driver record gets null with a success code. The spread makes a copy,
    // so setting the user id does not alter the stored driver.
    return ok(driver ? withoutOwner({ ...driver, userId: user.userId }) : null)
  })

  // --- Look-ups of other accounts: only what a partner may see -------------------------------

  app.get('/system/user/select/one/by-phone/:phone', async (req) => {
    requireUser(req)
    // The phone is only trimmed, not tested against MOBILE.
    return ok<UserSummary>(summaryOf(findUserByPhone(paramOf(req, 'phone').trim())))
  })

  // Sent without a session by its client function; a person's record is not public, so it asks for one.
  app.get('/system/user/select/one/by-card/:idCard', async (req) => {
    const user = requireUser(req)
    const idCard = paramOf(req, 'idCard').trim().toUpperCase()
    // Counted before the search, so look-ups that find nobody count as well.
    countIdLookup(req, user.userId, idCard)
    return ok<UserSummary>(summaryOf(idCard ? users().find((u) => String(u.idCard).toUpperCase() === idCard) : undefined))
  })
}

export { uploadedPicture }
