import { startStandIn, launchBrowser, openPhone, runtime, visiblePage } from './harness'

const out = '/tmp/review-accounts1'
const standIn = await startStandIn()
const browser = await launchBrowser()
/**
 * The optional third item is the user to open the phone with; entries without it run signed out.
 */
const shots: Array<[string, string, number?]> = [
  ['login', '/pages/user-center/login'],
  ['regist', '/pages/user-center/regist'],
  ['regist-person', '/pages/user-center/regist-person'],
  ['regist-company', '/pages/user-center/regist-company'],
  ['forget-one', '/pages/user-center/forget-step-one'],
  ['forget-two', '/pages/user-center/forget-step-two?phone=13800000002&smsCode=123456&sessionId=x'],
  ['modify', '/pages/user-center/user-modify-password?tip=1', 1],
]
for (const [name, url, userId] of shots) {
  const p = await openPhone(browser, standIn, userId ? { userId } : {})
  await p.page.waitForTimeout(600)
  // Only the first address contains "login", so it replaces the page stack, while the others open
  // on top of the page already there.
  await runtime(p.page, url.includes('login') ? 'reLaunch' : 'navigateTo', { url })
  await p.page.waitForTimeout(1500)
  await p.page.screenshot({ path: `${out}/${name}.png` })
  const text = await visiblePage(p.page).innerText()
  if (/undefined|null|NaN/.test(text)) console.log(name, 'BAD TEXT', text)
  if (p.errors.length) console.log(name, 'errors', p.errors)
  if (name === 'login') {
    await visiblePage(p.page).getByText('使用验证码登录').click()
    await p.page.waitForTimeout(300)
    await p.page.screenshot({ path: `${out}/login-sms.png` })
  }
  if (name === 'regist-company') {
    // Submitting the untouched form brings out the field errors for the second picture.
    await visiblePage(p.page).locator('[data-test=submit]').click()
    await p.page.waitForTimeout(200)
    await p.page.screenshot({ path: `${out}/regist-company-errors.png` })
    await visiblePage(p.page).evaluate((el) => el.querySelector('.page-host__body, .page-body')?.scrollTo(0, 9999))
    await p.page.mouse.wheel(0, 2000)
    await p.page.waitForTimeout(300)
    await p.page.screenshot({ path: `${out}/regist-company-bottom.png` })
  }
  if (name === 'regist-person') {
    await visiblePage(p.page).locator('[data-test=submit]').click()
    await p.page.waitForTimeout(200)
    await p.page.screenshot({ path: `${out}/regist-person-errors.png` })
  }
  await p.context.close()
}
await browser.close()
await standIn.close()
