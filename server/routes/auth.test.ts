// The stand-in's sessions: picture codes, both grants of the token endpoint, getInfo, logout, version.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { DEMO_PASSWORD, issueToken, TOKEN_LIFETIME_S, users, demoAccountLine } from '../core/users'
import { comments } from '../seed/tasks'
import { issueSmsCode } from '../core/smsCodes'
import { PICTURE_CODE_TTL_MS } from './auth'
import { ADDRESS_SLOW_AFTER, LOCK_AFTER, LOCK_MS, SLOW_AFTER, TABLE_LIMIT, checkSignInAllowed, rememberedFailures, signInFailed, signInKey } from '../core/signInGuard'
import { settings } from '../../src/config/settings'

/**
 * One server serves all tests of the file; what keeps them apart is the reset before each.
 */
let app: FastifyInstance

// `testControl` opens the `/__test` routes, which the reset and the reading of picture codes
// depend on.
beforeAll(async () => {
  app = await buildServer({ testControl: true, distDir: '/nonexistent' })
})
afterAll(() => app.close())
// Tests here lock accounts, change passwords and add comments; without a reset the next test would
// start from that state.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset', payload: {} }))
// Done in a hook rather than in the tests, so the real clock returns even when a test fails
// halfway.
afterEach(() => vi.useRealTimers())

/**
 * Returns the parsed body, not the response: the `code` values checked through it are those of the
 * reply body, not HTTP statuses.
 */
const api = async (method: 'GET' | 'PUT', url: string, opts: { query?: Record<string, string>; token?: string } = {}) => {
  const res = await app.inject({
    method,
    url: '/prod-api' + url,
    query: opts.query,
    headers: opts.token ? { authorization: 'Bearer ' + opts.token } : {},
  })
  return res.json()
}

/**
 * Gets a code as the sign-in page would, then asks test control for its text, since the picture
 * itself cannot be read here. The `codeId` of the reply is passed as `uuid`.
 */
async function pictureCode() {
  const { data } = await api('GET', '/auth/code/picture')
  const text = (await app.inject({ method: 'GET', url: '/__test/captcha', query: { uuid: data.codeId } })).json().text as string
  return { codeId: data.codeId as string, codeValue: data.codeValue as string, text }
}

const client = { client_id: settings.oauthClientId, client_secret: settings.oauthClientSecret, scop: 'app' }

/**
 * Builds a form that would sign in, with a fresh picture code per call because an attempt uses the
 * code up. `over` is spread last, so a test can spoil a single field. The text is sent in lower
 * case, which also shows that letter case does not matter.
 */
async function passwordForm(over: Record<string, string> = {}) {
  const code = await pictureCode()
  return { grant_type: 'picture_code', username: '13800000001', password: DEMO_PASSWORD, pictureCode: code.text.toLowerCase(), pictureCodeId: code.codeId, ...client, ...over }
}

const token = (query: Record<string, string>) => api('GET', '/auth/oauth/token', { query })

describe('picture codes', () => {
  it('hands out an SVG picture of paths, with no text to read the code from, and an id', async () => {
    const code = await pictureCode()
    expect(code.codeValue).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(code.text).toMatch(/^[2-9A-Z]{4}$/)
    // The part after the comma is the base64 data; base64 itself contains no comma, so the split
    // is exact.
    const svg = Buffer.from(code.codeValue.split(',')[1], 'base64').toString()
    expect(svg).not.toMatch(/<text|<tspan|font/)
    // Four is the length of the code, so at least one path per character is expected.
    expect(svg.match(/<path /g)?.length).toBeGreaterThanOrEqual(4)
    // The opening `svg` tag is removed first. The pattern then looks for any character of the code
    // in text between two tags.
    expect(svg.replace(/<svg [^>]*>/, '')).not.toMatch(new RegExp(`>[^<]*[${code.text}][^<]*<`))
  })

  it('tells tests the code of the picture shown', async () => {
    const code = await pictureCode()
    expect((await app.inject({ method: 'POST', url: '/__test/captcha', payload: { image: code.codeValue } })).json()).toEqual({ text: code.text })
  })

  it('expire after a few minutes', async () => {
    // Only `Date` is faked. Real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const form = await passwordForm()
    // One millisecond past the lifetime. The form was made after the clock was frozen, so the age
    // of its code is exact.
    vi.setSystemTime(Date.now() + PICTURE_CODE_TTL_MS + 1)
    expect(await token(form)).toEqual({ code: 400, msg: '验证码已失效，请点击图片刷新' })
  })

  it('are used up by a failed attempt', async () => {
    const form = await passwordForm()
    expect((await token({ ...form, pictureCode: 'zzzz' })).msg).toBe('验证码错误')
    // The right text no longer helps: the wrong try before it has used up the code, so guessing
    // again needs a new picture.
    expect((await token(form)).msg).toBe('验证码已失效，请点击图片刷新')
  })
})

describe('the token endpoint', () => {
  // Each row spoils one field of a valid form, so the message must come from the check of that
  // field. A wrong password and an unknown user share one message, which keeps the reply from
  // telling whether the name exists.
  it.each<[string, Record<string, string>, string]>([
    ['a wrong password', { password: 'nope' }, '用户名或密码错误'],
    ['an unknown user', { username: 'nobody' }, '用户名或密码错误'],
    ['a wrong client secret', { client_secret: 'guess' }, '客户端认证失败'],
    ['a missing client id', { client_id: '' }, '客户端认证失败'],
    ['another scope', { scop: 'web' }, '授权范围有误'],
    ['an unknown grant', { grant_type: 'password' }, '不支持的登录方式'],
  ])('refuses %s', async (_n, over, msg) => {
    expect(await token(await passwordForm(over))).toEqual({ code: 400, msg })
  })

  it('signs in with password and picture code; the token opens getInfo without secrets', async () => {
    const res = await token(await passwordForm())
    expect(res.code).toBe(200)
    const info = await api('GET', '/system/user/getInfo', { token: res.data.access_token })
    expect(info.data.user).toMatchObject({ userId: 1, phonenumber: '13800000001', nickName: '王农机', certificationStatus: 1 })
    expect(info.data.user).not.toHaveProperty('password')
    expect(info.data.permissions).toEqual(['*:*:*'])
  })

  it('gives getInfo the marks the user received as publisher and as contractor', async () => {
    const res = await token(await passwordForm())
    // Fetches the user again on each call, so the second expectation sees marks worked out after
    // the new comment.
    const user = async () => (await api('GET', '/system/user/getInfo', { token: res.data.access_token })).data.user
    // Seeded: a contractor gave the owner 4 as publisher; a publisher gave the owner 3 as contractor.
    expect(await user()).toMatchObject({ releaseCommentMark: 4, pickCommentMark: 3 })
    // Copies a seeded comment and changes its id and mark. The publisher mark becomes (4 + 5) / 2
    // = 4.5, while the contractor mark stays at 3, so the two averages are kept apart.
    comments().push({ ...comments()[1], commentId: 9901, commentMark: 5 })
    expect(await user()).toMatchObject({ releaseCommentMark: 4.5, pickCommentMark: 3 })
  })

  // Each row is given the code really issued and returns the fields to override; the last one
  // sends that right code with another phone.
  it.each<[string, (code: string) => Record<string, string>, number]>([
    ['the right login code', (code) => ({ smsCode: code }), 200],
    ['a wrong code', () => ({ smsCode: '000000' }), 400],
    ['a code of another phone', (code) => ({ smsCode: code, phone: '13800000002' }), 400],
  ])('signs in by SMS with %s', async (_n, over, code) => {
    // The code is issued directly in the process the server runs in, so no message has to be sent
    // or read.
    const sms = issueSmsCode('13800000001', 'login')
    const res = await token({ grant_type: 'sms_code', phone: '13800000001', ...client, ...over(sms) })
    expect(res.code).toBe(code)
  })

  it('accepts an SMS code once, and only one sent for sign-in', async () => {
    const sms = issueSmsCode('13800000001', 'login')
    const form = { grant_type: 'sms_code', phone: '13800000001', smsCode: sms, ...client }
    expect((await token(form)).code).toBe(200)
    expect((await token(form)).code).toBe(400)
    // A correct code for the right phone, but issued for registration: the purpose has to match as
    // well.
    const other = issueSmsCode('13800000001', 'register')
    expect((await token({ ...form, smsCode: other })).code).toBe(400)
  })
})

describe('password guessing', () => {
  const wrong = () => passwordForm({ password: 'Guess12345' })

  // Walks one account through wait, lock and release on a frozen clock. Time moves only by
  // `setSystemTime`, so the waits named in the messages are exact.
  it('slows down after a few failures, then locks the account for a while, with a message that says so', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < SLOW_AFTER; i++) expect((await token(await wrong())).msg).toBe('用户名或密码错误')
    // Even the right password is not checked while the account has to wait.
    expect((await token(await passwordForm())).msg).toBe('尝试过于频繁，请5秒后再试')
    // Brings the total to `LOCK_AFTER` - 1 failures. The try refused for waiting does not count;
    // otherwise the lock would already show up in this loop.
    for (let i = SLOW_AFTER; i < LOCK_AFTER - 1; i++) {
      // A minute is longer than the wait after each of these failures, so the password is checked
      // again.
      vi.setSystemTime(Date.now() + 60_000)
      expect((await token(await wrong())).msg).toBe('用户名或密码错误')
    }
    vi.setSystemTime(Date.now() + 60_000)
    const locked = '密码错误次数过多，账号已锁定，请15分钟后再试，或使用短信验证码登录'
    // This is failure number `LOCK_AFTER`, and its own reply already announces the lock.
    expect(await token(await wrong())).toEqual({ code: 400, msg: locked })
    expect((await token(await passwordForm())).msg).toBe(locked)
    // Another account signs in from the same address, so the lock belongs to the account.
    expect((await token(await passwordForm({ username: '13800000002' }))).code).toBe(200)
    // The phone's owner still signs in by SMS code.
    expect((await token({ grant_type: 'sms_code', phone: '13800000001', smsCode: issueSmsCode('13800000001', 'login'), ...client })).code).toBe(200)
    // The clock has stood still since the lock, so exactly `LOCK_MS` has passed: the lock is over
    // at that moment, not after it.
    vi.setSystemTime(Date.now() + LOCK_MS)
    expect((await token(await passwordForm())).code).toBe(200)
  })

  it('counts tries of unknown names the same way, so a lock tells nothing about the account', async () => {
    for (let i = 0; i < SLOW_AFTER; i++) expect((await token(await passwordForm({ username: 'nobody' }))).msg).toBe('用户名或密码错误')
    expect((await token(await passwordForm({ username: 'nobody' }))).msg).toMatch(/^尝试过于频繁/)
  })

  it('keeps a locked account and one with recent failures through a flood of made-up names, the table bounded', async () => {
    // Failures are recorded directly to save thousands of requests. The address 'x' differs from
    // the one the injected requests come from, so the later sign-ins are not slowed by address.
    for (let i = 0; i < LOCK_AFTER; i++) signInFailed(signInKey(1, ''), 'x')
    signInFailed(signInKey(2, ''), 'x')
    signInFailed(signInKey(2, ''), 'x')
    // More names than the table holds, which forces entries out; the locked account and the one
    // with two failures must not be among them.
    for (let i = 0; i < TABLE_LIMIT + 500; i++) signInFailed(signInKey(undefined, 'made-up-' + i), 'x')
    expect(rememberedFailures().names).toBeLessThanOrEqual(TABLE_LIMIT)
    expect((await token(await passwordForm())).msg).toMatch(/^密码错误次数过多，账号已锁定/)
    // Two recent failures still count: the third brings the wait.
    expect((await token(await passwordForm({ username: '13800000002', password: 'Guess12345' }))).msg).toBe('用户名或密码错误')
    expect((await token(await passwordForm({ username: '13800000002' }))).msg).toMatch(/^尝试过于频繁/)
    // An account without failures can still sign in while the table is full.
    expect((await token(await passwordForm({ username: '13800000006' }))).code).toBe(200)
  })

  it('counts failures per address too: many names from one address make that address wait', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Only the token request carries the given address; the picture code is fetched from the
    // default one.
    const from = async (ip: string, over: Record<string, string>) =>
      (await app.inject({ method: 'GET', url: '/prod-api/auth/oauth/token', remoteAddress: ip, query: await passwordForm(over) })).json()
    // A new name per try keeps each name at one failure, so a wait can come from the address count
    // alone.
    for (let i = 0; i < ADDRESS_SLOW_AFTER; i++) {
      expect((await from('10.1.1.1', { username: 'guess-' + i, password: 'Guess12345' })).msg).toBe('用户名或密码错误')
    }
    // Each name failed once only, yet the address now waits, even with the right password.
    expect((await from('10.1.1.1', {})).msg).toMatch(/^尝试过于频繁/)
    // The same account signs in from another address at the same moment, so neither the account
    // nor the server as a whole is waiting.
    expect((await from('10.1.1.2', {})).code).toBe(200)
    vi.setSystemTime(Date.now() + 6_000)
    expect((await from('10.1.1.1', {})).code).toBe(200)
    // One failure is not enough to make the name itself wait when it is tried from a third
    // address.
    expect(() => checkSignInAllowed(signInKey(undefined, 'guess-0'), '10.1.1.3')).not.toThrow()
  })

  it('lets a password recovery open a locked account at once', async () => {
    for (let i = 0; i < LOCK_AFTER; i++) signInFailed(signInKey(1, ''), 'x')
    const smsCode = issueSmsCode('13800000001', 'recover')
    await app.inject({ method: 'POST', url: '/prod-api/system/user/find-password', payload: { phone: '13800000001', smsCode, password: 'Harvest2026', surePassword: 'Harvest2026' } })
    // The clock has not moved, so the sign-in succeeds because the recovery cleared the lock, not
    // because it ran out.
    expect((await token(await passwordForm({ password: 'Harvest2026' }))).code).toBe(200)
  })
})

describe('the session', () => {
  it('ends with logout; getInfo then answers 401, and a second logout is no error', async () => {
    const { data } = await token(await passwordForm())
    expect(await api('GET', '/auth/logout', { token: data.access_token })).toEqual({ code: 200, msg: '退出成功' })
    expect((await api('GET', '/system/user/getInfo', { token: data.access_token })).code).toBe(401)
    // The token is dead by now, yet logout answers 200, so a client can repeat it without handling
    // an error.
    expect((await api('GET', '/auth/logout', { token: data.access_token })).code).toBe(200)
  })

  it('expires after the life its token reply states', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { data } = await token(await passwordForm())
    expect(data.expires_in).toBe(TOKEN_LIFETIME_S)
    // One second before the end the token must still work. The next step adds that second and
    // lands exactly on the stated lifetime, where it must fail; the request in between has not
    // extended it.
    vi.setSystemTime(Date.now() + TOKEN_LIFETIME_S * 1000 - 1000)
    expect((await api('GET', '/system/user/getInfo', { token: data.access_token })).code).toBe(200)
    vi.setSystemTime(Date.now() + 1000)
    expect((await api('GET', '/system/user/getInfo', { token: data.access_token })).code).toBe(401)
    // A new token for the same user works at the same moment, so the 401 was about the old token's
    // age.
    expect((await api('GET', '/system/user/getInfo', { token: issueToken(1) })).code).toBe(200)
  })

  it('ends the other sessions of a user who changes the password, keeping the one that changed it', async () => {
    // Tokens are issued directly, giving one user two sessions and a second user one, without any
    // sign-in.
    const here = issueToken(1)
    const other = issueToken(1)
    const someoneElse = issueToken(2)
    const change = await api('PUT', '/system/user/profile/updatePwd', { token: here, query: { oldPassword: DEMO_PASSWORD, newPassword: 'Harvest2026', sureNewPassword: 'Harvest2026' } })
    expect(change.code).toBe(200)
    expect((await api('GET', '/system/user/getInfo', { token: other })).code).toBe(401)
    expect((await api('GET', '/system/user/getInfo', { token: here })).code).toBe(200)
    // Guards against a change that clears the sessions of all users.
    expect((await api('GET', '/system/user/getInfo', { token: someoneElse })).code).toBe(200)
  })

  // Recovery is requested without a session, so unlike a password change there is none to keep.
  it('ends every session of a user who recovers the password', async () => {
    const signedIn = issueToken(1)
    const smsCode = issueSmsCode('13800000001', 'recover')
    const res = await app.inject({ method: 'POST', url: '/prod-api/system/user/find-password', payload: { phone: '13800000001', smsCode, password: 'Harvest2026', surePassword: 'Harvest2026' } })
    expect(res.json().code).toBe(200)
    expect((await api('GET', '/system/user/getInfo', { token: signedIn })).code).toBe(401)
  })
})

describe('the current version', () => {
  it('answers the installed version by default, what test control sets, and the default after a reset', async () => {
    expect((await api('PUT', '/system/version-config/select/current')).data).toMatchObject({ versionCode: 150 })
    await app.inject({ method: 'POST', url: '/__test/version', payload: { record: { versionCode: 151, force: true } } })
    expect((await api('PUT', '/system/version-config/select/current')).data).toEqual({ versionCode: 151, force: true })
    // A null record means that there is no current version: the reply is still a success with null
    // data, which differs from falling back to the default.
    await app.inject({ method: 'POST', url: '/__test/version', payload: { record: null } })
    expect(await api('PUT', '/system/version-config/select/current')).toEqual({ code: 200, msg: '操作成功', data: null })
    // Reset has to bring back the default, even after null was set on purpose.
    await app.inject({ method: 'POST', url: '/__test/reset', payload: {} })
    expect((await api('PUT', '/system/version-config/select/current')).data).toMatchObject({ versionCode: 150 })
  })

  it('offers no test control without the switch', async () => {
    // A second server without `testControl`. The HTTP status is checked because the route itself
    // must be absent.
    const plain = await buildServer({ distDir: '/nonexistent' })
    const res = await plain.inject({ method: 'POST', url: '/__test/version', payload: { record: null } })
    expect(res.statusCode).toBe(404)
    // `afterAll` closes the shared server only, so this one is closed here.
    await plain.close()
  })
})

describe('demo accounts', () => {
  it('list the weak-password account with its password and the single-vehicle owner', () => {
    const lines = users().map(demoAccountLine)
    // On an array `toContain` needs an equal element, so this line is compared whole; the two
    // below look for a part of one line, and fail if that account is missing.
    expect(lines).toContain('13800000003  新用户 (未实名)')
    expect(lines.find((l) => l.startsWith('13800000005'))).toContain('密码 12345678')
    expect(lines.find((l) => l.startsWith('13800000006'))).toContain('只有一台农机')
  })
})
