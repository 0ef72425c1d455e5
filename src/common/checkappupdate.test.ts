// The update check against the stand-in's version endpoint, with the download, overlay and app fakes.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi, type MockInstance } from 'vitest'
import axios from 'axios'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../server/app'
import { check, versionClient, UPDATE_DEFAULTS, isMarketUrl, type UpdateCheckOptions } from './checkappupdate'
import { feedbackState, answerModal, hideToast } from '@/platform/feedback'
import * as device from '@/platform/device'
import { useDownloadBackend } from '@/platform/download'
import { createFakeDownloadBackend } from '@/platform/download.fake'
import type { VersionRecord } from '@/contract/session'

/**
 * The server and its origin live for the whole suite; the download fake and the two device spies
 * are set up again before each test.
 */
let server: FastifyInstance
let origin = ''
const control = axios.create({ adapter: 'http' })
let fake: ReturnType<typeof createFakeDownloadBackend>
let opened: MockInstance<typeof device.openURL>
let restarted: MockInstance<typeof device.restartApp>

beforeAll(async () => {
  server = await buildServer({ testControl: true, distDir: '/nonexistent' })
  // Port 0 lets the system pick a free port, so the origin can only be read once listening has
  // begun.
  await server.listen({ port: 0, host: '127.0.0.1' })
  origin = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`
  // The check reads this base address when it sends its request, and the package address rule
  // compares plain http addresses with the same origin. Both therefore follow the test server.
  versionClient.defaults.baseURL = origin + '/prod-api'
  versionClient.defaults.adapter = 'http'
})
afterAll(() => server.close())

beforeEach(async () => {
  await control.post(origin + '/__test/reset', {})
  // runCheck takes the first open dialog as its result, so one left over from an earlier test
  // would end its wait at once.
  feedbackState.modals = []
  hideToast()
  // The code under test leaves the overlay on the page after a download, so it is removed here
  // before the next test looks it up by id.
  document.getElementById('maskView')?.remove()
  fake = createFakeDownloadBackend()
  useDownloadBackend(fake.backend)
  // The installed code is 150 and the default record below says 151, just enough to be offered.
  vi.spyOn(device, 'getAppInfo').mockReturnValue({ versionCode: 150, versionName: '1.5.0', appName: 'Tillora' })
  opened = vi.spyOn(device, 'openURL').mockImplementation(() => undefined)
  restarted = vi.spyOn(device, 'restartApp').mockImplementation(() => undefined)
})
afterEach(() => useDownloadBackend(null))

/**
 * The defaults describe an optional update that leads to a direct https download; a test overrides
 * just the fields it is about.
 */
const newer = (r: Partial<VersionRecord> = {}): VersionRecord => ({
  versionCode: 151,
  versionRemark: '修复若干问题',
  force: false,
  shichang: 0,
  shichangurl: 'https://market.example.com/tillora',
  versionUrl: 'https://dl.example.com/tillora-1.5.1.apk',
  ...r,
})

const setVersion = (record: VersionRecord | null) => control.post(origin + '/__test/version', { record })

/** Runs a check until it shows its dialog or ends. */
async function runCheck(options: UpdateCheckOptions = UPDATE_DEFAULTS) {
  // Awaiting the check directly would hang whenever it asks, because it stays pending until the
  // dialog is answered. The flag lets the loop notice a silent end as well.
  let ended = false
  const done = check(options).then(() => {
    ended = true
  })
  const start = Date.now()
  while (!ended && feedbackState.modals.length === 0) {
    if (Date.now() - start > 5000) throw new Error('the check neither ended nor asked')
    // Yielding through setImmediate gives network replies a chance to arrive; a loop that awaited
    // only resolved promises would starve them.
    await new Promise((r) => setImmediate(r))
  }
  // The dialog is undefined when the check ended without asking.
  return { done, dialog: feedbackState.modals[0] }
}

/** Answers the dialog and lets the check finish. */
async function answer(confirm: boolean, run: Awaited<ReturnType<typeof runCheck>>) {
  // Answering releases the check, and the second wait covers what follows the answer. For a
  // download that means until the task has started, not until it has finished.
  await answerModal(run.dialog.id, confirm)
  await run.done
}

describe('whether a newer version is offered', () => {
  // The last column is null where the check must end silently, otherwise the dialog fields that
  // must match.
  it.each<[string, () => Promise<unknown>, Partial<{ os: string; options: UpdateCheckOptions }>, null | Record<string, unknown>]>([
    ['an equal version code', () => setVersion(newer({ versionCode: 150 })), {}, null],
    ['an older version code', () => setVersion(newer({ versionCode: '149' })), {}, null],
    ['a version code that is not a whole number', () => setVersion(newer({ versionCode: '1.5.1' })), {}, null],
    ['a reply without a record', () => setVersion(null), {}, null],
    ['a reply code other than 200', () => control.post(origin + '/__test/fault', { path: '/system/version-config/select/current', code: 500 }), {}, null],
    ['a dropped connection', () => control.post(origin + '/__test/fault', { path: '/system/version-config/select/current', drop: true }), {}, null],
    ['iOS, whatever the record says', () => setVersion(newer({ force: true })), { os: 'iOS' }, null],
    [
      'a newer code as text, with its remark',
      () => setVersion(newer({ versionCode: '151' })),
      {},
      { title: '检测到有新版本！', content: '修复若干问题', showCancel: true, confirmText: '立即升级', cancelText: '暂不升级' },
    ],
    ['a record without a remark', () => setVersion(newer({ versionRemark: '' })), {}, { content: '请升级app到最新版本！' }],
    ['a forced update (no cancel button)', () => setVersion(newer({ force: true })), {}, { showCancel: false }],
    ['force given as 0', () => setVersion(newer({ force: 0 })), {}, { showCancel: true }],
    ['options override only the keys they give', () => setVersion(newer()), { options: { title: '新版本' } }, { title: '新版本', confirmText: '立即升级' }],
  ])('%s', async (_name, setup, env, dialog) => {
    // The spread is evaluated before the mocked result is installed, so the other system fields
    // keep the values the function returned until then.
    vi.spyOn(device, 'getSystemInfoSync').mockReturnValue({ ...device.getSystemInfoSync(), osName: env.os ?? 'Android' })
    await setup()
    const run = await runCheck(env.options)
    if (dialog === null) {
      // Waiting for the end first means a toast raised late in the check would still be caught.
      await run.done
      expect(feedbackState.modals).toEqual([])
      expect(feedbackState.toast).toBeNull()
    } else expect(run.dialog).toMatchObject(dialog)
  })
})

describe('market links', () => {
  // Whitespace and control characters are removed before the scheme is read, so "java\tscript:" is
  // recognised as javascript. A text without a scheme is refused too.
  it.each([
    ['https://market.example.com/x', true],
    ['market://details?id=tillora', true],
    ['itms-apps://apps.apple.com/app/id1', true],
    ['appmarket://details?id=tillora', true],
    ['mimarket://details?id=tillora', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['blob:https://x/1', false],
    ['vbscript:msgbox', false],
    ['no scheme here', false],
    ['', false],
  ])('%j may be opened: %s', (url, expected) => {
    expect(isMarketUrl(url)).toBe(expected)
  })
})

describe('after the dialog', () => {
  // A key absent from the expectation means that the effect must not happen. The market branch
  // compares with the number 1 strictly, which is why the text "1" leads to the package.
  it.each<[string, Partial<VersionRecord>, boolean, { opened?: string; download?: string; toast?: string }]>([
    ['cancel does nothing more', {}, false, {}],
    ['confirm with shichang 1 opens the market link and restarts', { shichang: 1 }, true, { opened: 'https://market.example.com/tillora' }],
    ['confirm with shichang "1" downloads the package instead', { shichang: '1' }, true, { download: 'https://dl.example.com/tillora-1.5.1.apk' }],
    ['a market link that could run script is not opened', { shichang: 1, shichangurl: 'javascript:alert(1)' }, true, { toast: '应用市场地址无效，请手动前往应用市场升级' }],
    ['a package address without TLS on a foreign host is refused', { versionUrl: 'http://evil.example.com/x.apk' }, true, { toast: '升级包地址无效，请手动去站点下载安装' }],
  ])('%s', async (_name, record, confirm, expected) => {
    await setVersion(newer(record))
    await answer(confirm, await runCheck())
    // Whole lists are compared, so an additional link or download fails the test too.
    expect(opened.mock.calls.map((c) => c[0])).toEqual(expected.opened ? [expected.opened] : [])
    // No download is completed in these cases, so a restart can only come from the market branch.
    expect(restarted).toHaveBeenCalledTimes(expected.opened ? 1 : 0)
    expect(fake.downloads.map((d) => d.url)).toEqual(expected.download ? [expected.download] : [])
    expect(feedbackState.toast?.title ?? null).toBe(expected.toast ?? null)
  })
})

describe('download and install', () => {
  // Leaves the download started but unfinished, so the test itself decides when progress and
  // completion arrive.
  async function startDownload() {
    await setVersion(newer())
    await answer(true, await runCheck())
    const d = fake.downloads[0]
    expect(d.started).toBe(true)
    return d
  }
  const overlayText = () => document.getElementById('maskView')?.textContent

  it('draws the overlay at the given place and reads "开始下载" until bytes arrive', async () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400)
    const d = await startDownload()
    const box = document.getElementById('maskView')!
    // With a width of 400 the left edge is 400 / 2 - 45 = 155.
    expect([box.style.left, box.style.bottom, box.style.width, box.style.height]).toEqual(['155px', '80px', '90px', '30px'])
    expect(overlayText()).toBe('开始下载')
    // Zero bytes are ignored, so the opening text stays. After that 1 of 3 bytes reads 33.33%, and
    // an unknown total switches to megabytes: 3 * 1048576 bytes are 3.00MB.
    d.progress({ downloadedSize: 0, totalSize: 1000 })
    expect(overlayText()).toBe('开始下载')
    d.progress({ downloadedSize: 1, totalSize: 3 })
    expect(overlayText()).toBe('进度:33.33%')
    d.progress({ downloadedSize: 3 * 1048576, totalSize: 0 })
    expect(overlayText()).toBe('已下载:3.00MB')
  })

  it('installs a finished package and restarts', async () => {
    const d = await startDownload()
    const file = { name: 'tillora-1.5.1.apk', blob: new Blob(['apk']) }
    d.complete({ status: 200, file })
    // The restart follows the installer's promise, so it comes after the completion call has
    // returned.
    await vi.waitFor(() => expect(restarted).toHaveBeenCalledTimes(1))
    expect(fake.installed).toEqual([file])
  })

  it('reports a refused install with the installer error and keeps running', async () => {
    fake = createFakeDownloadBackend({ fail: { code: 1, message: '签名不一致' } })
    // The failing fake must replace the one from the setup before the download starts, in the
    // shared variable too, because startDownload reads its task from there.
    useDownloadBackend(fake.backend)
    const d = await startDownload()
    d.complete({ status: 200, file: { name: 'x.apk', blob: new Blob(['apk']) } })
    await vi.waitFor(() => expect(feedbackState.toast?.title).toBe('安装升级包失败:{"code":1,"message":"签名不一致"}'))
    // Checked only after the toast has appeared, when the outcome of the install is settled;
    // before that it would pass trivially.
    expect(restarted).not.toHaveBeenCalled()
    expect(overlayText()).toBe('开始下载')
  })

  it('reports a failed download with its status', async () => {
    const d = await startDownload()
    d.complete({ status: 404, file: null })
    // This toast is raised directly in the completion callback, with no installer in between, so
    // no waiting is needed.
    expect(feedbackState.toast?.title).toBe('下载升级包失败，请手动去站点下载安装，错误码: 404')
    expect(fake.installed).toEqual([])
  })
})
