// Sessions of the stand-in: picture codes, the token endpoint (password + picture code, or SMS
// code), the signed-in user, sign-out, and the current app version for the update check.
import { createHash, randomInt, randomUUID, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { settings } from '../../src/config/settings'
import type { PictureCode, TokenReply, UserInfoReply, UserProfile, VersionRecord } from '../../src/contract/session'
import { ok, ReplyError } from '../core/reply'
import { defineTable } from '../core/table'
import { addTestRoutes } from '../core/testControl'
import { users, findUserByPhone, endSession, bearerToken, requireUser, tokenReply, type StandInUser } from '../core/users'
import { takeSmsCode } from '../core/smsCodes'
import { commentMarks } from '../lib/commentMarks'
import { drawPictureCode, PICTURE_CODE_CHARS } from '../lib/pictureGlyphs'
import { checkSignInAllowed, clearSignInFailures, signInFailed, signInKey } from '../core/signInGuard'
import { queryOf } from '../lib/input'

export const PICTURE_CODE_TTL_MS = 3 * 60 * 1000
const PICTURE_CODE_LIMIT = 10000

// ---------------------------------------------------------------------------------------------
// Picture codes: four characters drawn as SVG paths, valid for a few minutes, used by one attempt.

/** `shown` is a digest of the picture, by which test control finds the code of a picture on screen. */
const pictureCodes = defineTable(() => new Map<string, { text: string; shown: string; expiresAt: number }>())
const digest = (image: string) => createHash('sha256').update(image).digest('base64')

function pruneExpired(now: number): void {
  const map = pictureCodes()
  for (const [id, c] of map) if (c.expiresAt <= now) map.delete(id)
  // Keep the table bounded even under a flood of requests: drop the oldest.
  while (map.size >= PICTURE_CODE_LIMIT) map.delete(map.keys().next().value as string)
}

export function issuePictureCode(now = Date.now()): PictureCode & { text: string } {
  pruneExpired(now)
  const text = Array.from({ length: 4 }, () => PICTURE_CODE_CHARS[randomInt(0, PICTURE_CODE_CHARS.length)]).join('')
  const codeId = randomUUID()
  const image = drawPictureCode(text)
  pictureCodes().set(codeId, { text, shown: digest(image), expiresAt: now + PICTURE_CODE_TTL_MS })
  return { codeId, codeValue: image, text }
}

/** Checks a typed picture code (case-insensitive). Any attempt uses the code up. */
function takePictureCode(codeId: unknown, typed: unknown, now = Date.now()): 'ok' | 'expired' | 'wrong' {
  if (typeof codeId !== 'string') return 'expired'
  const c = pictureCodes().get(codeId)
  pictureCodes().delete(codeId)
  if (!c || c.expiresAt <= now) return 'expired'
  return typeof typed === 'string' && typed.trim().toUpperCase() === c.text ? 'ok' : 'wrong'
}

// ---------------------------------------------------------------------------------------------
// Users and tokens.

function sameText(a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The user record the app keeps: everything but the password and the permission keys. */
export function profileOf(u: StandInUser): UserProfile {
  const { password: _password, permissions: _permissions, ...profile } = u
  return { ...profile, ...commentMarks(u.userId), dept: (u.dept as UserProfile['dept']) ?? null }
}

const SIGN_IN_FAILED = '用户名或密码错误'

function passwordSignIn(q: Record<string, unknown>, address: string): StandInUser {
  const code = takePictureCode(q.pictureCodeId, q.pictureCode)
  if (code === 'expired') throw new ReplyError(400, '验证码已失效，请点击图片刷新')
  if (code === 'wrong') throw new ReplyError(400, '验证码错误')
  const name = typeof q.username === 'string' ? q.username.trim() : ''
  const user = users().find((u) => u.userName === name || u.phonenumber === name)
  const key = signInKey(user?.userId, name)
  checkSignInAllowed(key, address)
  // One message for an unknown name and a wrong password.
  if (!user || !sameText(q.password, user.password)) throw new ReplyError(400, signInFailed(key, SIGN_IN_FAILED, address))
  clearSignInFailures(key)
  return user
}

function smsSignIn(q: Record<string, unknown>): StandInUser {
  const phone = typeof q.phone === 'string' ? q.phone.trim() : ''
  const code = typeof q.smsCode === 'string' ? q.smsCode.trim() : q.smsCode
  if (!takeSmsCode(phone, code, 'login')) throw new ReplyError(400, '短信验证码错误或已失效')
  const user = findUserByPhone(phone)
  if (!user) throw new ReplyError(400, '该手机号尚未注册')
  return user
}

// ---------------------------------------------------------------------------------------------
// The current app version (what the update check compares with the installed one).

export function defaultVersion(): VersionRecord {
  return { versionCode: 150, versionName: '1.5.0', versionRemark: '', force: false, shichang: 0, shichangurl: '', versionUrl: '' }
}

const currentVersion = defineTable(() => ({ record: defaultVersion() as VersionRecord | null }))

addTestRoutes((app) => {
  // Sets the record the version endpoint answers; null makes it answer `data` null.
  app.post('/__test/version', async (req, reply) => {
    const body = req.body as { record?: VersionRecord | null } | null
    if (!body || !('record' in body)) return reply.code(400).send({ ok: false, msg: 'record missing' })
    currentVersion().record = body.record ?? null
    return { ok: true }
  })
  // The text of a picture code, by its id or by the picture shown, so that tests can sign in with a password.
  app.get('/__test/captcha', async (req, reply) => {
    const { uuid } = req.query as { uuid?: string }
    const c = uuid ? pictureCodes().get(uuid) : undefined
    if (!c) return reply.code(404).send({ ok: false })
    return { text: c.text }
  })
  app.post('/__test/captcha', async (req, reply) => {
    const { image } = (req.body ?? {}) as { image?: string }
    const shown = typeof image === 'string' ? digest(image) : ''
    const c = [...pictureCodes().values()].find((x) => x.shown === shown)
    if (!c) return reply.code(404).send({ ok: false })
    return { text: c.text }
  })
})

export default async function (app: FastifyInstance) {
  app.get('/auth/code/picture', async () => {
    const { codeId, codeValue } = issuePictureCode()
    return ok<PictureCode>({ codeId, codeValue })
  })

  app.get('/auth/oauth/token', async (req) => {
    const q = queryOf(req)
    if (!sameText(q.client_id, settings.oauthClientId) || !sameText(q.client_secret, settings.oauthClientSecret)) {
      throw new ReplyError(400, '客户端认证失败')
    }
    if (q.scop !== 'app') throw new ReplyError(400, '授权范围有误')
    let user: StandInUser
    if (q.grant_type === 'picture_code') user = passwordSignIn(q, req.ip)
    else if (q.grant_type === 'sms_code') user = smsSignIn(q)
    else throw new ReplyError(400, '不支持的登录方式')
    return ok<TokenReply>(tokenReply(user.userId), '登录成功')
  })

  app.get('/system/user/getInfo', async (req) => {
    const user = requireUser(req)
    return ok<UserInfoReply>({ user: profileOf(user), permissions: [...user.permissions], roles: [user.userType === '01' ? 'org' : 'person'] })
  })

  // Signing out of a session that has already ended is not an error.
  app.get('/auth/logout', async (req) => {
    const token = bearerToken(req)
    if (token) endSession(token)
    return ok(undefined, '退出成功')
  })

  app.put('/system/version-config/select/current', async () => ok(currentVersion().record))
}
