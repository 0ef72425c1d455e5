import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, chooseFile, fieldValue, currentRoute, fixture, pageStack as stack, runtime, visiblePage as on, type Phone, back, toastText, dialog } from './harness'
import { readFileSync } from 'node:fs'
import { DEMO_PASSWORD, WEAK_DEMO_PASSWORD } from '../server/core/users'
import { LOCK_AFTER, signInFailed, signInKey } from '../server/core/signInGuard'

/**
 * The journeys reuse the same accounts, and one of them changes the password of user 1, which
 * other tests sign in with. Request counts also start from zero in each test. Both need a fresh
 * state per test, so keep `resetEach` on.
 */
const { standIn, open, calls, forgetCalls } = useJourney({ resetEach: true })

/**
 * Searches the visible page alone, because pages lower in the stack stay in the DOM and can hold
 * fields with the same placeholder. `exact` stops a short placeholder from also matching a longer
 * one that contains it.
 */
const input = (page: Page, placeholder: string) => on(page).getByPlaceholder(placeholder, { exact: true })
/**
 * Reads one value the app keeps in localStorage under the `tillora:` prefix, where it is wrapped
 * as an object with the value in `v`. An absent key gives undefined and a stored null gives null;
 * the tests of the weak-password flag depend on that difference.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => {
  const raw = localStorage.getItem('tillora:' + k)
  return raw === null ? undefined : JSON.parse(raw).v
}, key)

/** The text of the picture code on screen, as test control tells it for the picture shown. */
async function pictureText(page: Page): Promise<string> {
  const src = (await on(page).locator('img[data-test=picture-code]').getAttribute('src')) ?? ''
  // The image source itself is what identifies the picture to the test control, so the answer
  // belongs to the picture shown at this moment. After the picture is replaced, the text has to be
  // asked for again.
  return (await standIn.control<{ text?: string }>('POST', '/__test/captcha', { image: src })).text ?? ''
}

async function pictureSrc(page: Page): Promise<string> {
  // Waiting for the image first means the source is read from a picture that is on screen. Callers
  // compare two results to tell whether the picture was replaced.
  await on(page).locator('img[data-test=picture-code]').waitFor()
  return (await on(page).locator('img[data-test=picture-code]').getAttribute('src')) ?? ''
}

async function smsCode(phone: string): Promise<string> {
  let code = ''
  // The assignment sits inside the polled function so that the very value that passed the
  // six-digit check is the one returned. Until a code exists for the number the poll sees an empty
  // text and tries again.
  await expect.poll(async () => (code = (await standIn.control('GET', '/__test/sms?phone=' + phone)).code ?? '')).toMatch(/^\d{6}$/)
  return code
}

/** A phone signed out, on the sign-in page (where the home tab sends it). */
async function atSignIn(storage?: Record<string, unknown>): Promise<Phone> {
  // The storage entries are in place before the app starts, which lets a test begin with, for
  // example, a remembered login name.
  const p = await open({ storage })
  await expect.poll(() => currentRoute(p.page)).toBe('pages/user-center/login')
  // Returning before the picture is up would let a caller ask for the text of a picture that has
  // not loaded.
  await pictureSrc(p.page)
  return p
}

/**
 * Fills the form and taps the button, but does not wait for the outcome: the caller polls for the
 * toast or the route it expects. The picture text is fetched here on each call, so a second
 * attempt uses the picture then on screen.
 */
async function passwordSignIn(page: Page, username: string, password: string): Promise<void> {
  await input(page, '请输入用户名').fill(username)
  await input(page, '请输入密码').fill(password)
  await input(page, '请输入验证码').fill(await pictureText(page))
  await on(page).getByRole('button', { name: '登录', exact: true }).click()
}

// The home tab refreshes the user once when it loads, so one sign-in makes two user loads.
const getInfoCalls = async () => (await calls('/system/user/getInfo')).length
const ONE_SIGN_IN = 2

describe('sign-in', () => {
  it('password and picture code: a wrong code replaces the picture, the right one signs in, a reload stays signed in', async () => {
    // The console lines are collected from the start, so the last check of this test covers the
    // whole journey, including the reload.
    const { page, console: lines } = await atSignIn({ lastLoginName: '13800000001' })
    expect(await input(page, '请输入用户名').inputValue()).toBe('13800000001')

    const before = await pictureSrc(page)
    const right = await pictureText(page)
    await input(page, '请输入密码').fill(DEMO_PASSWORD)
    // Three of the four characters fail the page's own length check. That is why the message can
    // be read at once and no token request may have gone out.
    await input(page, '请输入验证码').fill(right.slice(0, 3))
    await on(page).getByRole('button', { name: '登录', exact: true }).click()
    expect(await toastText(page)).toBe('请输入4位验证码')
    expect(await calls('/auth/oauth/token')).toHaveLength(0)

    // A fixed wrong code could happen to be the right one, so the choice depends on it: 'AAAA' is
    // used unless the picture says 'AAAA', and then 'BBBB'.
    await input(page, '请输入验证码').fill(right === 'AAAA' ? 'BBBB' : 'AAAA')
    await on(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => toastText(page)).toBe('验证码错误')
    // The new picture has to be there before its text is asked for below; otherwise the old
    // picture's text would be typed against the new one.
    await expect.poll(() => pictureSrc(page)).not.toBe(before)

    await input(page, '请输入验证码').fill(await pictureText(page))
    await on(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    expect(await stack(page)).toEqual(['pages/home/home'])
    // Undefined means the key was never written for a strong password, unlike the null left behind
    // once a weak-password flag has been used up.
    expect(await stored(page, 'checkPwdStrong')).toBeUndefined()
    const token = await stored(page, 'token')
    // Two entries hold the same credential: `token` is the bare value and `auth` is the ready
    // header text with the `Bearer ` prefix.
    expect(await stored(page, 'auth')).toBe('Bearer ' + token)
    expect((await stored(page, 'userInfo')).userId).toBe(1)
    expect(await stored(page, 'permissions')).toEqual(['*:*:*'])

    await page.reload()
    await page.waitForSelector('.app-column')
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    // A redirect to sign-in could come after the home tab is already showing. The pause gives it
    // time to happen, so the second route check means more than the first.
    await page.waitForTimeout(500)
    expect(await currentRoute(page)).toBe('pages/home/home')
    // Neither the typed password nor the issued token may turn up in the browser console.
    expect(lines.filter((l) => l.includes(DEMO_PASSWORD) || l.includes(token))).toEqual([])
  })

  it('a locked account: the right password is refused with the lock notice, and the page stays', async () => {
    // Records the failures directly with the guard that the back end consults, up to its own
    // limit. Going through the form would take a fresh picture code for each try, and using
    // `LOCK_AFTER` keeps the test right if the limit changes.
    for (let i = 0; i < LOCK_AFTER; i++) signInFailed(signInKey(1, ''), '用户名或密码错误')
    const { page } = await atSignIn()
    await passwordSignIn(page, '13800000001', DEMO_PASSWORD)
    // The password typed is the correct one, so this notice shows that the lock is checked ahead
    // of a successful sign-in.
    await expect.poll(() => toastText(page)).toBe('密码错误次数过多，账号已锁定，请15分钟后再试，或使用短信验证码登录')
    expect(await currentRoute(page)).toBe('pages/user-center/login')
  })

  it('SMS code: the countdown keeps running across the form switch, and the code signs in', async () => {
    const { page } = await atSignIn()
    await on(page).getByText('使用验证码登录').click()
    const sender = on(page).locator('[data-test=sms-code]')
    await sender.click()
    expect(await toastText(page)).toBe('请输入手机号')
    // Ten digits, one short of a mobile number, so the page refuses it before anything is sent.
    await input(page, '请输入手机号').fill('1380000000')
    await sender.click()
    expect(await toastText(page)).toBe('手机号码不正确')
    await input(page, '请输入手机号').fill('13800000002')
    await sender.click()
    await expect.poll(() => toastText(page)).toBe('验证码已发送')
    // The count begins at 60, and a second may pass before the text is read, so 59 is accepted
    // too.
    await expect.poll(() => sender.textContent()).toMatch(/^(60|59)秒重新获取$/)

    await on(page).getByText('使用密码登录').click()
    // Longer than one tick while the SMS form is hidden. A count that went on from 60 is in the
    // fifties afterwards, whereas one started anew would show 60 or the idle label.
    await page.waitForTimeout(1100)
    await on(page).getByText('使用验证码登录').click()
    expect(await input(page, '请输入手机号').inputValue()).toBe('13800000002')
    expect(await sender.textContent()).toMatch(/^5\d秒重新获取$/)
    await sender.click()
    expect(await toastText(page)).toBe('倒计时结束后再发送')
    // The sender was tapped four times: with no number, with a short number, with a good number
    // and during the countdown. Just the third tap may reach the back end.
    expect(await calls('/auth/code/sms/13800000002')).toHaveLength(1)

    await input(page, '请输入验证码').fill(await smsCode('13800000002'))
    await on(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    expect((await stored(page, 'userInfo')).userId).toBe(2)
    // The phone number used for the SMS sign-in is remembered as the login name as well, although
    // the user name field was not used.
    expect(await stored(page, 'lastLoginName')).toBe('13800000002')
  })

  it('a weak password sets the flag, and the home tab opens password change once', async () => {
    const { page } = await atSignIn()
    await passwordSignIn(page, '13800000005', WEAK_DEMO_PASSWORD)
    // Sign-in leads to the home tab first, which reads the flag and opens this page on top. That
    // is why going back further down ends at home and not at sign-in.
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-modify-password')
    await expect.poll(() => toastText(page), { timeout: 3000 }).toBe('密码太弱，请设置6-16位数字+字母组成，字母区分大小写')
    // The flag entry still exists but holds null: it was used up when the page opened. If it kept
    // its value, the reload below would open password change again.
    expect(await stored(page, 'checkPwdStrong')).toBeNull()
    await back(page)
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    await page.reload()
    await page.waitForSelector('.app-column')
    // Leaves the reloaded home tab time to open password change a second time if it were going to.
    await page.waitForTimeout(800)
    expect(await currentRoute(page)).toBe('pages/home/home')
  })
})

describe('input from phone keyboards', () => {
  it('says nothing when a field is left, names a field that is too long at submit, and takes full-width digits', async () => {
    const { page } = await atSignIn()
    // An emptied field is what a check on leaving would complain about. Moving the focus through
    // the fields then leaves each of them once while it is empty.
    await input(page, '请输入用户名').fill('')
    await input(page, '请输入用户名').focus()
    await input(page, '请输入密码').focus()
    await input(page, '请输入验证码').focus()
    await input(page, '请输入用户名').focus()
    expect(await toastText(page)).toBeNull()
    // 21 characters is one over the limit of 20. Password and picture code are still empty here,
    // so the test also fixes that the length message comes ahead of theirs.
    await input(page, '请输入用户名').fill('x'.repeat(21))
    await on(page).getByRole('button', { name: '登录', exact: true }).click()
    expect(await toastText(page)).toBe('用户名不能超过20个字')

    await on(page).getByText('使用验证码登录').click()
    await input(page, '请输入手机号').fill('')
    // Typing key by key, not with `fill`, runs the field's input handling on each character. The
    // full-width digits and the spaces between them must end up as plain `13800000002`.
    await input(page, '请输入手机号').pressSequentially('１３８ ００００ ０００２')
    expect(await input(page, '请输入手机号').inputValue()).toBe('13800000002')
    await on(page).locator('[data-test=sms-code]').click()
    await expect.poll(() => toastText(page)).toBe('验证码已发送')
    const code = await smsCode('13800000002')
    // Full-width digits lie 0xfee0 above the ASCII ones: '1' is 0x31 and becomes 0xff11. With the
    // spaces added, a code like 123456 goes in as six wide digits and five gaps, and the sign-in
    // must still accept it.
    await input(page, '请输入验证码').fill([...code].map((d) => String.fromCharCode(d.charCodeAt(0) + 0xfee0)).join(' '))
    await on(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    expect((await stored(page, 'userInfo')).userId).toBe(2)
  })

  it('says so when the storage is full at sign-in and stays on the page', async () => {
    const { page } = await atSignIn()
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem
      // Overrides the prototype in the loaded page, so it lasts until a reload; this journey has
      // none. Writes to other keys go through to the original, which needs `call` to keep the
      // storage object as `this`.
      Storage.prototype.setItem = function (key: string, value: string) {
        // Failing on the user info alone makes the sign-in break after the back end has accepted
        // it, at the point where its result is being saved. The error carries the name browsers
        // use when the quota is exceeded.
        if (key === 'tillora:userInfo') throw new DOMException('full', 'QuotaExceededError')
        return setItem.call(this, key, value)
      }
    })
    await passwordSignIn(page, '13800000001', DEMO_PASSWORD)
    await expect.poll(() => toastText(page)).toBe('手机存储空间不足，无法保存登录信息，请清理后重试')
    expect(await currentRoute(page)).toBe('pages/user-center/login')
  })
})

describe('person registration', () => {
  // Walks from the sign-in page through registration and stops with the success dialog open. The
  // dialog's countdown is already running when this returns, so callers have to act on it
  // promptly.
  async function registerUpToDialog(mobile: string): Promise<Page> {
    const { page } = await atSignIn()
    await on(page).getByText('注册', { exact: true }).click()
    await on(page).getByText('个人注册入口').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/regist-person')
    await input(page, '请输入手机号').fill(mobile)
    await on(page).locator('[data-test=sms-code]').click()
    await expect.poll(() => toastText(page)).toBe('验证码已发送')
    await input(page, '请输入验证码').fill(await smsCode(mobile))
    // Submitting without the agreement must be refused by the page. The code stays in its field
    // and is used by the second submit.
    await on(page).locator('[data-test=submit]').click()
    expect(await toastText(page)).toBe('请选择用户协议')
    await on(page).locator('[data-test=agreement]').click()
    // Clears the record just before the real submit, so later counts cover the registration and
    // the sign-in that follows it and nothing earlier.
    await forgetCalls()
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => dialog(page).textContent()).toContain('注册成功')
    return page
  }

  it('counts 6 to 0 and then signs the new user in, with one sign-in', async () => {
    const page = await registerUpToDialog('13900000001')
    const modal = dialog(page)
    expect(await modal.textContent()).toContain('即将自动登录(6)')
    expect(await modal.locator('[data-test=modal-cancel]').count()).toBe(0)
    // The count takes about six seconds from 6 to 0, which is longer than a default poll would be
    // sure to wait.
    await expect.poll(() => modal.textContent(), { timeout: 8000 }).toContain('即将自动登录(0)')
    await expect.poll(() => currentRoute(page), { timeout: 4000 }).toBe('pages/home/home')
    expect(await modal.count()).toBe(0)
    expect((await stored(page, 'userInfo')).phonenumber).toBe('13900000001')
    // A second sign-in would start after the first one has reached the home tab. The pause lets
    // its user loads arrive before they are counted.
    await page.waitForTimeout(1200)
    expect(await getInfoCalls()).toBe(ONE_SIGN_IN)
  })

  it('after a failed sign-in of the new user says why, and "提交" tries the sign-in again', async () => {
    const page = await registerUpToDialog('13900000003')
    // Registration has already succeeded; the fault hits the user load inside the sign-in that
    // follows. It is not lifted before the retry, and the retry is expected to pass, so the fault
    // must be spent by then.
    await standIn.control('POST', '/__test/fault', { path: '/system/user/getInfo', code: 500, msg: '用户信息加载失败' })
    await page.locator('[data-test=modal-confirm]').click()
    await expect.poll(() => toastText(page)).toBe('用户信息加载失败')
    expect(await currentRoute(page)).toBe('pages/user-center/regist-person')
    // The same button that registered the user now has to go straight to signing in, because the
    // number is already taken by the first registration.
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    expect((await stored(page, 'userInfo')).phonenumber).toBe('13900000003')
    // Only the one registration went out; the retry was a sign-in.
    expect(await calls('/system/user/registered')).toHaveLength(1)
  })

  it('"立即登录" signs in at once and no second sign-in follows', async () => {
    const page = await registerUpToDialog('13900000002')
    await page.locator('[data-test=modal-confirm]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    await page.waitForTimeout(7500) // past the moment the counter would have signed in
    expect(await getInfoCalls()).toBe(ONE_SIGN_IN)
  })
})

describe('password recovery and change', () => {
  it('recovers in two steps, returns to sign-in with a new picture, and the new password signs in', async () => {
    const { page } = await atSignIn()
    await on(page).getByText('忘记密码？').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/forget-step-one')
    // The sign-in page stays mounted under the recovery page. `on` would look in the visible page,
    // so the picture is found through its route instead, and is kept for comparison after the
    // return.
    const firstPicture = await page.locator('.page-host[data-route="pages/user-center/login"] img[data-test=picture-code]').getAttribute('src')
    await input(page, '请输入手机号').fill('13800000002')
    await on(page).locator('[data-test=sms-code]').click()
    await expect.poll(() => toastText(page)).toBe('验证码已发送')
    await input(page, '请输入验证码').fill('000000')
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('短信验证码错误或已失效')
    // A refused code must not move the journey on to the second step.
    expect(await currentRoute(page)).toBe('pages/user-center/forget-step-one')

    await input(page, '请输入验证码').fill(await smsCode('13800000002'))
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/forget-step-two')

    // Both values are valid passwords by themselves and differ in the last character, so the
    // refusal can come only from the comparison.
    await input(page, '请输入6-16位数字和字母').fill('abc123')
    await input(page, '请再次输入密码').fill('abc124')
    await on(page).locator('[data-test=submit]').click()
    expect(await toastText(page)).toBe('请确保2次输入密码一致')
    // Equal and long enough, but without a letter: this reaches the rule on content, not the one
    // on matching.
    await input(page, '请输入6-16位数字和字母').fill('123456')
    await input(page, '请再次输入密码').fill('123456')
    await on(page).locator('[data-test=submit]').click()
    expect(await toastText(page)).toBe('请设置6-16位数字+字母组成，字母区分大小写')
    // Both refusals above came from the page, so the back end has not been asked about the session
    // yet.
    expect(await calls('/system/user/find-password/check-session')).toHaveLength(0)

    await input(page, '请输入6-16位数字和字母').fill('Harvest2026')
    await input(page, '请再次输入密码').fill('Harvest2026')
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('设置成功')
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/login')
    // Returning has to drop both recovery pages from the stack; otherwise back would lead into a
    // finished recovery.
    expect(await stack(page)).toEqual(['pages/user-center/login'])
    await expect.poll(() => pictureSrc(page)).not.toBe(firstPicture)

    // The old password is tried first to show that it was replaced and that the new one is not
    // merely accepted beside it.
    await passwordSignIn(page, '13800000002', DEMO_PASSWORD)
    await expect.poll(() => toastText(page)).toBe('用户名或密码错误')
    await passwordSignIn(page, '13800000002', 'Harvest2026')
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
  })

  it('changes the password of the signed-in user; the next sign-in needs the new one', async () => {
    const { page } = await open({ userId: 1 })
    // User detail goes onto the stack first, because a successful change returns to the page
    // beneath, and the test checks for that page.
    await runtime(page, 'navigateTo', { url: '/pages/user-center/user-detail' })
    await runtime(page, 'navigateTo', { url: '/pages/user-center/user-modify-password' })
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-modify-password')
    await page.waitForTimeout(1200)
    expect(await toastText(page)).toBeNull() // no weak-password hint without `tip`

    await input(page, '请输入原密码').fill('wrong-old-1')
    // The two new-password fields share one placeholder, so they are told apart by position: 0 is
    // the new password and 1 the repeat. Five characters is one below the minimum of six.
    await on(page).getByPlaceholder('请输入新密码6-16位数字和字母').nth(0).fill('12345')
    await on(page).getByPlaceholder('请输入新密码6-16位数字和字母').nth(1).fill('12345')
    await on(page).locator('[data-test=submit]').click()
    expect(await toastText(page)).toBe('密码6-16位')
    // With both fields too short, the message must also stand twice in the page itself, besides
    // the toast.
    expect(await on(page).getByText('密码6-16位').count()).toBe(2)

    await on(page).getByPlaceholder('请输入新密码6-16位数字和字母').nth(0).fill('Combine99')
    await on(page).getByPlaceholder('请输入新密码6-16位数字和字母').nth(1).fill('Combine99')
    await on(page).locator('[data-test=submit]').click()
    // The new password now passes the page's checks, so this refusal comes from the back end and
    // counts as the first of the two requests checked below.
    await expect.poll(() => toastText(page)).toBe('旧密码错误')
    expect(await currentRoute(page)).toBe('pages/user-center/user-modify-password')

    // Taps while the change is under way and while its success shows send nothing more.
    await input(page, '请输入原密码').fill(DEMO_PASSWORD)
    // Holding the answer back for 400 ms keeps the change under way long enough for the second tap
    // to fall inside it.
    await standIn.control('POST', '/__test/fault', { path: '/system/user/profile/updatePwd', delay: 400 })
    await on(page).locator('[data-test=submit]').click()
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('修改成功')
    await on(page).locator('[data-test=submit]').click()
    expect(await toastText(page)).toBe('修改成功')
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-detail')
    const changes = await calls('/system/user/profile/updatePwd')
    expect(changes).toHaveLength(2) // the refused one and the accepted one
    const [call] = changes.slice(-1)
    expect(call.body).toEqual({})
    // Checks the names of the parameters and not their values; sorting makes the check independent
    // of their order.
    expect(Object.keys(call.query).sort()).toEqual(['newPassword', 'oldPassword', 'sureNewPassword'])

    // A second, signed-out phone is used, so the first one's session has no part in whether the
    // new password works.
    const other = await atSignIn()
    await passwordSignIn(other.page, '13800000001', DEMO_PASSWORD)
    await expect.poll(() => toastText(other.page)).toBe('用户名或密码错误')
    await passwordSignIn(other.page, '13800000001', 'Combine99')
    await expect.poll(() => currentRoute(other.page)).toBe('pages/home/home')
  })
})

describe('organisation registration', () => {
  // Builds an upload of exactly `size` bytes by adding zero bytes after a real PNG, whose decoders
  // stop at the end marker. `size` must not be below the length of the fixture, since
  // `Buffer.alloc` throws on a negative number.
  const picture = (size: number) => {
    const png = readFileSync(fixture('idcard-unreadable.png'))
    return { name: 'licence.png', mimeType: 'image/png', buffer: Buffer.concat([png, Buffer.alloc(size - png.length)]) }
  }

  async function chooseLicence(page: Page, size: number): Promise<void> {
    await chooseFile(page, on(page).locator('[data-test=licence]'), picture(size))
  }

  it('refuses a licence over 5 MB, registers, and the organisation then signs in by SMS', async () => {
    const { page } = await atSignIn()
    await on(page).getByText('注册', { exact: true }).click()
    await on(page).getByText('机构注册入口').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/regist-company')

    await input(page, '请输入机构名称').fill('丰登农机专业合作社')
    // This code differs from the accepted one below in its last character alone, S against X, so
    // it is the check character that fails. The message appears in the page after the focus has
    // moved on to the contact field.
    await input(page, '请输入社会统一信用编码').fill('91410122MA9G5KLP1S')
    await input(page, '请输入联系人').fill('赵主任')
    await expect.poll(() => on(page).getByText('社会统一信用编码不正确').count()).toBe(1)
    await input(page, '请输入社会统一信用编码').fill('91410122MA9G5KLP1X')
    await input(page, '请输入手机号').fill('13900000009')
    // Eight digits are refused, yet the empty field further down does not stop the registration:
    // the card number is optional but must be plausible when given.
    await input(page, '请输入银行卡号').fill('12345678')
    await on(page).locator('[data-test=submit]').click()
    expect(await toastText(page)).toBe('请输入银行卡号')
    await input(page, '请输入银行卡号').fill('')

    // 5 MB is 5 × 1024 × 1024 = 5242880 bytes. One byte more is refused before any upload, and
    // exactly the limit is accepted.
    await chooseLicence(page, 5242881)
    await expect.poll(() => toastText(page)).toBe('图片不能超过5M')
    expect(await calls('/file/upload-open')).toHaveLength(0)
    await chooseLicence(page, 5242880)
    await expect.poll(() => on(page).locator('[data-test=licence]').getAttribute('src')).toContain('/prod-api/file/view/')

    await on(page).locator('[data-test=area]').click()
    const rows = on(page).locator('.rw-item')
    // Takes the first row at each level until the region window closes. The bound of four levels
    // keeps the loop from running on if the window stays open.
    for (let level = 0; level < 4 && (await on(page).locator('.region-window').isVisible()); level++) {
      await expect.poll(() => rows.count()).toBeGreaterThan(0)
      const first = await rows.first().textContent()
      await rows.first().click()
      // After a tap either the window closes or the next level's rows replace the old ones. Going
      // on sooner could tap a row of the level just chosen.
      await expect.poll(async () => !(await on(page).locator('.region-window').isVisible()) || (await rows.first().textContent()) !== first).toBe(true)
    }
    await expect.poll(() => fieldValue(on(page), 'area')).not.toBe('')
    await input(page, '小区楼栋/乡村名称').fill('官渡镇新民村')

    await on(page).locator('[data-test=sms-code]').click()
    await expect.poll(() => toastText(page)).toBe('验证码已发送')
    await input(page, '请输入验证码').fill(await smsCode('13900000009'))
    await on(page).locator('[data-test=submit]').click()
    expect(await toastText(page)).toBe('请选择用户协议')
    await on(page).locator('[data-test=agreement]').click()
    await on(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('注册成功')
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/regist')
    const [sent] = await calls('/system/dept/registered')
    // The full set of keys is compared, so optional fields left blank, such as the bank card, are
    // expected in the body too.
    expect(Object.keys(sent.body).sort()).toEqual(
      ['accountsBank', 'accountsName', 'areaCode', 'areaCodeName', 'backCard', 'businessLicensePicture', 'deptName', 'detailAddress', 'leader', 'legalPerson', 'phone', 'scopeBusiness', 'smsCode', 'socialCode', 'userName'],
    )
    // Registration happens before there is an account, so the request must carry no authorization.
    expect(sent.authorization).toBeNull()

    await back(page)
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/login')
    await on(page).getByText('使用验证码登录').click()
    await input(page, '请输入手机号').fill('13900000009')
    await on(page).locator('[data-test=sms-code]').click()
    await input(page, '请输入验证码').fill(await smsCode('13900000009'))
    await on(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/home/home')
    // For an organisation the display name of the new user is the registered organisation name,
    // not the contact person entered beside it.
    expect((await stored(page, 'userInfo')).nickName).toBe('丰登农机专业合作社')
  })
})
