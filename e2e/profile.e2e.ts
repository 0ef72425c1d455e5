// Accounts II journeys: certification with a signature, the "我的" tab, profile edit, sign-out,
// the help page and customer service.
import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney, chooseFile, currentRoute, fixture, runtime, visiblePage as screen, webFrame, type Phone, toastText, dialog } from './harness'
import { fileOfUrl } from '../server/seed/files'
import { findUser } from '../server/core/users'

const { standIn, open } = useJourney({ resetEach: true })
let phone: Phone | undefined


/**
 * The runtime takes the address with a leading slash but reports the route without one, so `path`
 * is passed without it and the slash is added here.
 */
async function showTab(page: Page, path: string) {
  await runtime(page, 'switchTab', { url: '/' + path })
  await expect.poll(() => currentRoute(page)).toBe(path)
}

/** Taps something that opens the image chooser and picks `file`. */
async function choosePicture(page: Page, selector: string, file: string) {
  await chooseFile(page, screen(page).locator(selector), fixture(file))
}

/** Picks 北京市 / 市辖区 / 朝阳区 and its first street in the region sheet. */
async function pickRegion(page: Page) {
  // Each level's rows appear only after the level above is picked, so the clicks must keep this
  // order; each click waits for its row. hasText also matches part of a text, hence first().
  for (const name of ['北京市', '市辖区', '朝阳区']) await screen(page).locator('.rw-item', { hasText: name }).first().click()
  const street = screen(page).locator('.rw-item').first()
  // The locator is resolved again on every read. While the first row still says 朝阳区 the districts
  // are showing, and a click would pick the district again instead of a street.
  await expect.poll(async () => (await street.textContent())?.trim()).not.toBe('朝阳区')
  await street.click()
}

/** Size of a picture and the box of its drawn (non-transparent) pixels, read in the page. */
function inkOf(page: Page, src: string) {
  // The function runs in the browser, so it can use nothing from this module but the address
  // passed in, and it hands back plain numbers.
  return page.evaluate(async (url) => {
    const img = new Image()
    img.src = url
    // The natural size is known only after decoding. A picture that cannot be loaded rejects here
    // and fails the test instead of being measured as empty.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // The browser refuses to read pixels back from a canvas that holds a picture of another origin
    // without its consent, so `src` has to be one the page may read.
    const { data } = ctx.getImageData(0, 0, c.width, c.height)
    // The box starts inside out, so the first drawn pixel sets all four sides. A picture without
    // any drawn pixel keeps right and bottom at -1.
    let left = c.width, right = -1, top = c.height, bottom = -1
    // Each pixel takes four bytes, the fourth being its opacity. In a picture 100 wide, the pixel
    // x = 5, y = 2 has its opacity at (2 * 100 + 5) * 4 + 3 = 823.
    for (let y = 0; y < c.height; y++)
      for (let x = 0; x < c.width; x++)
        if (data[(y * c.width + x) * 4 + 3] > 0) {
          left = Math.min(left, x); right = Math.max(right, x); top = Math.min(top, y); bottom = Math.max(bottom, y)
        }
    return { width: c.width, height: c.height, left, right, top, bottom }
  }, src)
}

describe('real-name certification', () => {
  it('certifies an uncertified user with the card photos, a region and a signature; the prompt is then gone', async () => {
    phone = await open({ userId: 3 })
    const { page } = phone
    await showTab(page, 'pages/user-center/user-center')
    await expect.poll(() => screen(page).locator('[data-test=cert-prompt]').textContent()).toContain('未进行实名认证')
    await screen(page).locator('[data-test=cert-link]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-authentication')
    await expect.poll(() => screen(page).locator('.title-bar__title').textContent()).toBe('实名认证')

    // Nothing recognised yet: the first check asks for the portrait side.
    await screen(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('请上传身份证人像面')

    // A portrait side whose number fails the check digit.
    await choosePicture(page, '[data-test=card-portrait]', 'idcard-portrait-bad-number.png')
    // The recognised number goes into the field even though it is wrong; only the submit refuses
    // it. Its first 17 digits give a weighted sum of 167, which leaves 2 when divided by 11 and
    // calls for X as the last character, where this one has 1.
    await expect.poll(() => screen(page).locator('[data-test=id-card] input').inputValue()).toBe('110105194912310021')
    await screen(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('身份证号码不正确')

    await choosePicture(page, '[data-test=card-portrait]', 'idcard-portrait-demo.png')
    await expect.poll(() => screen(page).locator('[data-test=real-name] input').inputValue()).toBe('张三')
    expect(await screen(page).locator('[data-test=id-card] input').inputValue()).toBe('11010519491231002X')
    await screen(page).locator('[data-test=submit]').click()
    // A submit reports one missing thing at a time, so every step supplies what the last toast
    // asked for and the next toast proves that the check moved on. Changing the order of the
    // form's checks breaks this sequence.
    await expect.poll(() => toastText(page)).toBe('请选择用户所在地')

    await screen(page).locator('[data-test=area]').click()
    await pickRegion(page)
    // The value leaves out the middle level 市辖区, and the .+ demands a street after the district.
    await expect.poll(() => screen(page).locator('[data-test=area] [data-test=picker-value]').getAttribute('data-value')).toMatch(/^北京市朝阳区.+/)
    await screen(page).locator('[data-test=submit]').click()
    // In these messages 正面 is the emblem side, the only picture missing now. Further down 反面 is
    // the portrait side, asked for once its picture has been emptied.
    await expect.poll(() => toastText(page)).toBe('请上传身份证正面')

    // A photo without readable card data is refused by the recognition, which empties the portrait
    // side but keeps the name and number.
    await choosePicture(page, '[data-test=card-portrait]', 'idcard-unreadable.png')
    await expect.poll(() => toastText(page)).toBe('未能识别身份证信息，请上传清晰的身份证人像面照片')
    await choosePicture(page, '[data-test=card-emblem]', 'idcard-emblem-demo.png')
    // The src turns to a file address of the server when the upload is done. Submitting sooner
    // could find the side still empty and bring up the wrong message.
    await expect.poll(() => screen(page).locator('[data-test=card-emblem] img').getAttribute('src')).toContain('/prod-api/file/view/')
    await screen(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('请上传身份证反面')
    expect(await screen(page).locator('[data-test=real-name] input').inputValue()).toBe('张三')
    await choosePicture(page, '[data-test=card-portrait]', 'idcard-portrait-demo.png')
    await expect.poll(() => screen(page).locator('[data-test=card-portrait] img').getAttribute('src')).toContain('/prod-api/file/view/')

    // The signature pad: an empty pad is refused; a stroke along the pad's top edge becomes the
    // left edge of an upright landscape picture.
    await screen(page).locator('[data-test=go-sign]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-handwrite-signature')
    await screen(page).locator('[data-test=sign-confirm]').click()
    await expect.poll(() => toastText(page)).toBe('请先签名')
    // The box and the mouse both use viewport coordinates, so the pad is measured once and serves
    // the tap and every stroke.
    const pad = (await screen(page).locator('[data-test=sign-pad]').boundingBox())!
    const stroke = async () => {
      await page.mouse.move(pad.x + pad.width * 0.2, pad.y + 20)
      await page.mouse.down()
      for (let i = 1; i <= 10; i++) await page.mouse.move(pad.x + pad.width * (0.2 + i * 0.06), pad.y + 20)
      await page.mouse.up()
    }
    // A tap without movement writes nothing; "重写" forgets what was written.
    await page.mouse.click(pad.x + pad.width / 2, pad.y + pad.height / 2)
    // The refusal expected next has the same words as the one before. Unless the old toast is gone
    // first, the poll would be met by it and prove nothing about this tap.
    await page.locator('[data-test=toast]').waitFor({ state: 'detached' })
    await screen(page).locator('[data-test=sign-confirm]').click()
    await expect.poll(() => toastText(page)).toBe('请先签名')
    await stroke()
    await screen(page).locator('[data-test=sign-reset]').click()
    await page.locator('[data-test=toast]').waitFor({ state: 'detached' })
    await screen(page).locator('[data-test=sign-confirm]').click()
    await expect.poll(() => toastText(page)).toBe('请先签名')
    await stroke()
    await screen(page).locator('[data-test=sign-confirm]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-authentication')
    // Kept for later: the same address must end up in the stored user record.
    const signSrc = (await screen(page).locator('[data-test=sign-image]').getAttribute('src'))!
    const ink = await inkOf(page, signSrc)
    // The pad's picture is turned a quarter, top edge to the left. Unturned, the stroke would be
    // flat and reach 80% of the width; turned, it stays within the left fifth and is more than
    // three times as tall as it is wide.
    expect(ink.width).toBeGreaterThan(ink.height)
    expect(ink.right).toBeLessThan(ink.width * 0.2)
    expect(ink.bottom - ink.top).toBeGreaterThan((ink.right - ink.left) * 3)

    // "操作成功" first; "修改成功" once the user record has been reloaded.
    await standIn.control('POST', '/__test/fault', { path: '/system/user/getInfo', delay: 800 })
    await screen(page).locator('[data-test=submit]').click()
    // The user record is held back for 800 ms, which keeps the first message up long enough to be
    // polled. Without the delay the second could replace it between two reads.
    await expect.poll(() => toastText(page)).toBe('操作成功')
    await expect.poll(() => toastText(page)).toBe('修改成功')
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-center')
    expect(findUser(3)).toMatchObject({ certificationStatus: 1, realName: '张三', sign: signSrc })
    expect(fileOfUrl(signSrc)?.contentType).toBe('image/png')
    expect(await screen(page).locator('[data-test=cert-prompt]').count()).toBe(0)
    expect(await screen(page).locator('[data-test=user-name]').textContent()).toBe('张三')

    // The slot was emptied: a new visit starts without a signature.
    await runtime(page, 'navigateTo', { url: '/pages/user-center/user-authentication' })
    await expect.poll(() => screen(page).locator('[data-test=go-sign]').count()).toBe(1)
  })
})

describe('profile', () => {
  it('shows blanks as "---", opens password change, and edits the particulars with the SMS code', async () => {
    phone = await open({ userId: 1 })
    const { page } = phone
    await showTab(page, 'pages/user-center/user-center')
    await screen(page).locator('[data-test="menu-个人资料"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-detail')
    expect(await screen(page).locator('[data-test="profile-真实姓名"]').textContent()).toBe('王建国')
    expect(await screen(page).locator('[data-test="profile-联系人"]').textContent()).toBe('---')
    expect(await screen(page).locator('[data-test=profile-sign]').textContent()).toBe('---')

    await screen(page).locator('.title-bar__text-btn', { hasText: '修改密码' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-modify-password')
    // Edit is a button of the detail page, so the click below waits until that page is the visible
    // one again.
    await runtime(page, 'navigateBack', { delta: 1 })

    await screen(page).locator('[data-test=edit-profile]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-detail-edit')
    // The dashes belong to the display alone: in the form a blank value is an empty field, or they
    // would be saved as the contact's name.
    expect(await screen(page).locator('[data-test=contact-person] input').inputValue()).toBe('')
    expect(await screen(page).locator('[data-test=go-sign]').textContent()).toBe('去签名')
    await screen(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('请输入联系人')

    await screen(page).locator('[data-test=contact-person] input').fill('王小明')
    await screen(page).locator('[data-test=back-card] input').fill('12345678')
    await screen(page).locator('[data-test=detail-address] input').fill('农展馆南路1号')
    await screen(page).locator('[data-test=area]').click()
    await pickRegion(page)
    await screen(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('请输入银行卡号')
    // Eight digits are refused with the same words as a missing number, yet an empty field passes
    // and shows as "---" after saving. The card number is optional, but checked once something is
    // entered.
    await screen(page).locator('[data-test=back-card] input').fill('')

    await screen(page).locator('[data-test=sms-code]').click()
    await expect.poll(() => toastText(page)).toBe('验证码已发送')
    // Fetched only after the toast confirms the sending, as the code does not exist before that.
    // The number in the query has to be the one the app sent the code to, that of the signed-in
    // user.
    const sms = await standIn.control<{ code: string }>('GET', '/__test/sms?phone=13800000001')
    await screen(page).locator('[data-test=sms-input] input').fill(sms.code)
    await screen(page).locator('[data-test=submit]').click()
    await expect.poll(() => toastText(page)).toBe('修改成功')
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-detail')
    expect(await screen(page).locator('[data-test="profile-联系人"]').textContent()).toBe('王小明')
    expect(await screen(page).locator('[data-test="profile-所在地"]').textContent()).toMatch(/^北京市朝阳区/)
    expect(await screen(page).locator('[data-test="profile-银行卡号"]').textContent()).toBe('---')
  })
})

// Records every socket the app dials, with its address.
const socketSpy = `(() => {
  const Real = window.WebSocket
  const log = (window.__sockets = [])
  window.WebSocket = function (url, p) { const s = new Real(url, p); log.push({ url: String(url), closed: false }); const e = log[log.length - 1]; const c = s.close.bind(s); s.close = (...a) => { e.closed = true; return c(...a) }; return s }
  window.WebSocket.prototype = Real.prototype
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 })
})()`

describe('sign-out', () => {
  it('asks first, then ends the session: the sign-in page shows and no socket carries a token', async () => {
    // The spy has to be in place before the app's own code runs, or the first dial would go
    // unrecorded. It is installed on every load, so the log starts empty again after a reload.
    phone = await open({ userId: 2, initScript: socketSpy })
    const { page } = phone
    // Returns a copy of the log, so it must be read again to see later changes. `closed` is set
    // when the app itself calls close(), not when the server drops the connection.
    const sockets = () => page.evaluate(() => (window as any).__sockets as Array<{ url: string; closed: boolean }>)
    await showTab(page, 'pages/user-center/user-center')
    // Signing out before this dial would leave no socket with a token to be closed, and the checks
    // at the end would have nothing to look at.
    await expect.poll(async () => (await sockets()).some((s) => /access_token=\w+/.test(s.url))).toBe(true)

    await screen(page).locator('[data-test=logout]').click()
    expect(await dialog(page).textContent()).toContain('确定要退出登录？')
    await page.click('[data-test=modal-cancel]')
    expect(await dialog(page).count()).toBe(0)
    expect(await currentRoute(page)).toBe('pages/user-center/user-center')

    // Holds the answer for 600 ms, which gives the test time to see the confirm button disabled
    // and to press cancel while the call is still running.
    await standIn.control('POST', '/__test/fault', { path: '/auth/logout', delay: 600 })
    await screen(page).locator('[data-test=logout]').click()
    await page.click('[data-test=modal-confirm]')
    await expect.poll(() => page.locator('[data-test=modal-confirm]').isDisabled()).toBe(true)
    // Cancelling while the call runs does not keep a session the server has ended.
    await page.click('[data-test=modal-cancel]')
    await expect.poll(() => currentRoute(page), { timeout: 10000 }).toBe('pages/user-center/login')
    expect(await dialog(page).count()).toBe(0)
    const storedToken = await page.evaluate(() => localStorage.getItem('tillora:token'))
    // The entry stays in storage with an empty value inside its wrapper; were the key removed,
    // reading `v` would throw here.
    expect(JSON.parse(storedToken!).v).toBeNull()

    // The open socket was closed and nothing re-dials with the old token.
    await page.waitForTimeout(2500)
    const after = await sockets()
    expect(after.filter((s) => /access_token=\w/.test(s.url)).every((s) => s.closed)).toBe(true)
    // One entry in all: the socket dialled while signed in is the only one since the page loaded,
    // so the sign-in page has opened none of its own during the wait.
    expect(after.length).toBe(1)
    // A restart dials without a token.
    await page.reload()
    await expect.poll(async () => (await sockets()).length).toBeGreaterThan(0)
    // The log is new after the reload, so its first entry is the restart's first dial. The $
    // demands that nothing follows the equals sign.
    expect((await sockets())[0].url).toMatch(/access_token=$/)
  })
})

describe('web pages', () => {
  it('opens the help page from the sign-in page under the help base address', async () => {
    phone = await open()
    const { page } = phone
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/login')
    await screen(page).locator('text=常见问题').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-web')
    await expect.poll(() => screen(page).locator('.title-bar__title').textContent()).toBe('常见问题')
    // The help text lives in an embedded frame, which locators of the outer page do not reach. The
    // title is therefore checked twice, in the app's bar and inside the frame.
    const frame = await webFrame(page, '/h6/#/question')
    expect(await frame.locator('[data-test=web-title]').textContent()).toBe('常见问题')
  })

  it('opens customer service with the encoded name and still shows it when the microphone is refused for good', async () => {
    // navigator.permissions has no setter, so a plain assignment would not replace it;
    // defineProperty does. Every permission asked for is then answered with "denied", whichever
    // name is passed.
    const refusedMicrophone = `(() => { Object.defineProperty(navigator, 'permissions', { value: { query: async () => ({ state: 'denied' }) } }) })()`
    phone = await open({ userId: 1, initScript: refusedMicrophone })
    const { page } = phone
    await showTab(page, 'pages/user-center/user-center')
    await screen(page).locator('[data-test="menu-我的客服"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/user-center/user-kefu')
    await expect.poll(() => screen(page).locator('.title-bar__title').textContent()).toBe('我的客服')
    await expect.poll(() => toastText(page)).toBe('您已经永久拒绝录音权限，请在应用设置中手动打开')
    const frame = await webFrame(page, '/h6/#/pages/kefu/kefu')
    // The address holds the name percent-encoded, three bytes for each of its characters, while
    // the greeting below shows it decoded again.
    expect(frame.url()).toContain('?name=' + encodeURIComponent('王建国'))
    expect(await frame.locator('[data-test=kefu-greeting]').textContent()).toContain('王建国')
    // A conversation view, not an echo of the address.
    expect(await frame.locator('body').textContent()).not.toContain('name=')
  })
})
