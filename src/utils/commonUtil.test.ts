/*
 * Pins down the edge behaviour of the shared helpers, mostly as tables of input and expected
 * output. The pure helpers are called directly, while the age labels run against a frozen clock
 * and the width conversion against a mocked window width. The alert marks and the field-area
 * history go through real storage calls, so those groups clear storage before each test. The
 * history tests also depend on the stored userInfo, whose userId ends each storage key, and they
 * make localStorage throw to check reading and saving under failure.
 */
import { describe, it, expect, beforeEach, afterEach, vi, onTestFinished } from 'vitest'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/platform'
import { assetUrl } from '@/platform/assets'
import {
  hasPermission,
  filterObjectKeys,
  changeDefaultNullValue,
  formatTime,
  getDateDiff,
  formatMsg,
  checkPasswordStrong,
  px2rpx,
  getHomeAllowanceImageByJobType,
  getHomeTaskImageByJobType,
  getHomeWorkType,
  sysAlertMessageUnRead,
  remarkUnReadSysAlertMessage,
  saveTestAreaData,
  getTestAreaHistoryData,
  getTestAreaHistoryDataDetail,
  getTestAreaHistoryDataDetailByIndex,
} from './commonUtil'

describe('hasPermission', () => {
  // The wildcard is tested before the key, so even a blank key passes with it, but it counts only
  // as the first entry. Without it a blank key is refused before the lookup, which is why ['']
  // does not grant ''.
  it.each([
    [[], 'vehicleInfo', false],
    [[], '', false],
    [['*:*:*'], 'anything', true],
    [['*:*:*'], ' ', true],
    [['vehicleInfo', '*:*:*'], 'taskList', false],
    [['vehicleInfo'], 'vehicleInfo', true],
    [['vehicleInfo'], ' vehicleInfo', false],
    [['task:buttom:send'], 'task:button:send', false],
    [[''], '', false],
  ])('%j grants %j: %s', (list, key, expected) => {
    expect(hasPermission(list, key)).toBe(expected)
  })
})

describe('filterObjectKeys', () => {
  // The filter compares loosely with '': 0, false and [] equal it and are dropped, while [0] turns
  // into "0" and stays. Two strings compare exactly, so ' ' stays too.
  it('keeps texts "0" and " " and drops empty values, in order, without changing the input', () => {
    const input = { a: '0', b: 0, c: false, d: '', e: null, f: [], g: undefined, h: ' ', i: 'x', j: [0] }
    const out = filterObjectKeys(input)
    expect(out).toEqual({ a: '0', h: ' ', i: 'x', j: [0] })
    expect(Object.keys(out)).toEqual(['a', 'h', 'i', 'j'])
    expect(input.b).toBe(0)
  })
  it('takes an empty record by default', () => {
    expect(filterObjectKeys()).toEqual({})
  })
})

describe('changeDefaultNullValue', () => {
  it.each([
    ['   ', '---'],
    ['', '---'],
    [undefined, '---'],
    [null, '---'],
    [' a ', ' a '],
  ])('%j -> %j', (input, expected) => {
    expect(changeDefaultNullValue(input)).toBe(expected)
  })
})

describe('formatTime', () => {
  // Months count from 0, so this is 5 March, 07:08:09 local time. formatTime reads local parts as
  // well, so the results do not depend on the machine's time zone.
  const march = new Date(2024, 2, 5, 7, 8, 9).getTime()
  // Only the first run of a letter is replaced, hence '03/mm', and padding never shortens, so 'YY'
  // still gives 2024. Dividing by 1000 leaves 10 digits, which are read as seconds; the 13-digit
  // text is read as milliseconds.
  it.each([
    ['Y-m-d', march, '2024-3-5'],
    ['YYYY-mm-dd HH:MM:SS', march, '2024-03-05 07:08:09'],
    ['YY', march, '2024'],
    ['mm/mm', march, '03/mm'],
    ['HH时', Math.floor(march / 1000), '07时'],
    ['HH时', String(march), '07时'],
  ])('%j of %j -> %j', (fmt, time, expected) => {
    expect(formatTime(fmt, time)).toBe(expected)
  })
  it('uses the default format for an empty one', () => {
    expect(formatTime('', march)).toBe('2024-03-05 07:08:09')
  })
})

describe('getDateDiff', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0)
  // Builds the local "YYYY-MM-DD hh:mm:ss" text that getDateDiff parses. The text has no
  // milliseconds, so the frozen time must fall on a whole second for the exact limits to be hit.
  const ago = (ms: number) => {
    const d = new Date(now.getTime() - ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
  })
  afterEach(() => vi.useRealTimers())

  // Each limit is exclusive: 60000 ms is not yet over a minute, and 3600000 ms still counts as 60
  // minutes. A future time has a negative age and falls through to the last label.
  it.each([
    ['30 seconds', 30000, '刚刚'],
    ['exactly one minute', 60000, '刚刚'],
    ['61 seconds', 61000, '1分钟前'],
    ['exactly 60 minutes', 3600000, '60分钟前'],
    ['exactly one day', 86400000, '24小时前'],
    ['the future', -3600000, '刚刚'],
  ])('%s ago', (_name, ms, expected) => {
    expect(getDateDiff(ago(ms))).toBe(expected)
  })
  // 25 hours before noon on 15 June is 11:00 on the 14th, and the label is cut from the input
  // text. 5 January is over 90 days back, so its label is built from numbers without padding.
  it('gives the date part after a day and an unpadded date after three months', () => {
    expect(getDateDiff(ago(25 * 3600000))).toBe('2024-06-14')
    expect(getDateDiff('2024-01-05 09:00:00')).toBe('2024-1-5')
  })
  // The last text fits the pattern, but month 13 rolls over into the next year; the parser sees
  // that the month no longer matches and returns null.
  it.each(['', 'yesterday', '2024-13-40 10:00:00'])('reads %j as "刚刚"', (text) => {
    expect(getDateDiff(text)).toBe('刚刚')
  })
})

describe('formatMsg', () => {
  const invite = JSON.stringify({ businessType: 'INVITE_DRIVER', title: '邀请', content: 'c' })
  const revoke = JSON.stringify({ businessType: 'TASK_REVOKE', title: '撤销任务', content: 'c' })

  // Kind 1 is not a notice, so its content stays a string even when it looks like notice JSON. The
  // copy is needed because formatMsg changes the record it is given.
  it('leaves a text message untouched', () => {
    const msg = { msgType: 1, sendMsgContent: '{"businessType":"INVITE_DRIVER"}' }
    expect(formatMsg({ ...msg })).toEqual(msg)
  })
  // The kind '5' is text here, since it is compared after conversion to a number.
  it.each([
    [false, '邀请通知'],
    [true, '邀请对方成为合作机手'],
  ])('an invitation with the in-chat flag %s reads %j', (flag, text) => {
    const msg = formatMsg({ msgType: '5', sendMsgContent: invite }, flag)
    expect(msg.sendNotifyMsg).toBe(text)
    expect(msg.sendMsgContent).toEqual({ businessType: 'INVITE_DRIVER', title: '邀请', content: 'c' })
  })
  it.each([false, true])('a revocation takes its title whatever the flag (%s)', (flag) => {
    expect(formatMsg({ currentMsgType: 5, currentMsgContent: revoke }, flag).sendNotifyMsg).toBe('撤销任务')
  })
  it('takes the notice of sendMsgContent when both fields are present', () => {
    const row = formatMsg({ currentMsgType: 5, currentMsgContent: revoke, sendMsgContent: invite })
    expect(row.sendNotifyMsg).toBe('邀请通知')
    expect((row.currentMsgContent as any).businessType).toBe('TASK_REVOKE')
  })
  // Both contents are parsed before either is written back, so one unreadable field leaves the
  // valid one as a string too. On the second pass the content is already an object and is used
  // directly.
  it('keeps a record whose content is not a notice, and a record formatted before', () => {
    const bad = { msgType: 5, sendMsgContent: 'not json', currentMsgContent: invite }
    expect(formatMsg(bad)).toEqual({ msgType: 5, sendMsgContent: 'not json', currentMsgContent: invite })
    const once = formatMsg({ msgType: 5, sendMsgContent: invite }, true)
    expect(formatMsg(once, true).sendNotifyMsg).toBe('邀请对方成为合作机手')
  })
})

describe('checkPasswordStrong', () => {
  // Length is checked first: 5 and 17 characters fail whatever they contain, 16 passes. Spaces and
  // Chinese characters fall into the fourth class, so 'ab cd e' has two classes while 'abcdef' has
  // one.
  it.each([
    ['aB1!x', false],
    ['1234567', false],
    ['abcdef', false],
    ['123456a', true],
    ['abcDEF', true],
    ['ab cd e', true],
    ['abc中文字', true],
    ['aB1aB1aB1aB1aB1aB', false],
    ['aB1aB1aB1aB1aB1a', true],
  ])('%j -> %s', (pwd, expected) => {
    expect(checkPasswordStrong(pwd)).toBe(expected)
  })
})

describe('px2rpx', () => {
  // At a width of 375, 100rpx is 50px, so 375 / (50 / 100) gives 750.
  it('converts by the width of 100rpx', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    expect(px2rpx(375)).toBeCloseTo(750)
  })
})

describe('job-type pictures', () => {
  // Id 2 has no row of its own and the text '1' is not a number, so both get the default pictures.
  it.each([
    [1, 'allowance_sszy.jpg', 'task_ss.jpg', 'job-type-shensong.png'],
    [13, 'allowance_xgzy.jpg', 'task_xg.jpg', 'job-type-xuangeng.png'],
    [64, 'allowance_ljcjg.jpg', 'task_lacjg.jpg', 'job-type-lajiaochujiagong.png'],
    [2, 'allowance_various.jpg', 'task_xmsh.jpg', 'job-type-default.png'],
    [null, 'allowance_various.jpg', 'task_xmsh.jpg', 'job-type-default.png'],
    ['1', 'allowance_various.jpg', 'task_xmsh.jpg', 'job-type-default.png'],
  ])('job type %j', (id, allowance, task, icon) => {
    expect(getHomeAllowanceImageByJobType(id)).toBe('../../static/img/' + allowance)
    expect(getHomeTaskImageByJobType(id)).toBe('../../static/img/' + task)
    expect(getHomeWorkType(id)).toBe('../../static/img/' + icon)
  })
  // An unchanged path from assetUrl counts as a missing picture. The ids run up to 102, the
  // highest in the table, and the gaps between them check the defaults.
  it('every picture ships with the app', () => {
    for (let id = 0; id <= 102; id++) {
      for (const path of [getHomeAllowanceImageByJobType(id), getHomeTaskImageByJobType(id), getHomeWorkType(id)]) {
        expect(assetUrl(path), path).not.toBe(path)
      }
    }
  })
})

describe('alert read marks', () => {
  beforeEach(() => clearStorageSync())

  // Dismissing the number 3 also hides the alert whose id is the text '3'. Marks are appended
  // without removing repeats, hence [1, 3, 1].
  it('a dismissed alert stays dismissed; a new id is returned; ids compare by value', () => {
    const alerts = [{ id: 1 }, { id: 2 }, { id: '3' }]
    expect(sysAlertMessageUnRead(alerts)).toEqual(alerts)
    remarkUnReadSysAlertMessage({ id: 1 })
    remarkUnReadSysAlertMessage({ id: 3 })
    remarkUnReadSysAlertMessage({ id: 1 })
    expect(getStorageSync('sysAlertMessages')).toEqual([1, 3, 1])
    expect(sysAlertMessageUnRead([...alerts, { id: 4 }])).toEqual([{ id: 2 }, { id: 4 }])
  })
})

describe('field-area history', () => {
  // The user id is appended to the storage keys, so this user's list is under 'test-area-data42'.
  beforeEach(() => {
    clearStorageSync()
    setStorageSync('userInfo', { userId: 42 })
  })

  it('reads nothing before the first save', () => {
    expect(getTestAreaHistoryData()).toBeUndefined()
    expect(getTestAreaHistoryDataDetailByIndex(0)).toBeUndefined()
  })

  // Saving changes the passed record itself: its points move to the detail object under the new
  // index. Another user starts again from 0, and the first user's two records stay.
  it('indexes from 0, newest first, points kept apart, per user', () => {
    const first: Record<string, unknown> = { area: 1.5, points: [[1, 2]] }
    saveTestAreaData(first)
    expect(first).toEqual({ area: 1.5, index: 0 })
    saveTestAreaData({ area: 2, points: [[3, 4]] })
    expect(getTestAreaHistoryData()?.map((r) => r.index)).toEqual([1, 0])
    expect(getStorageSync('test-area-data-detail42')).toEqual({ 0: [[1, 2]], 1: [[3, 4]] })
    expect(getTestAreaHistoryDataDetailByIndex(1)).toEqual([[3, 4]])

    setStorageSync('userInfo', { userId: 7 })
    saveTestAreaData({ area: 3, points: [] })
    expect(getTestAreaHistoryData()).toEqual([{ area: 3, index: 0 }])
    expect(getStorageSync('test-area-data42')).toHaveLength(2)
  })

  // One stored record with index 9 leads to 10; counting the length would give 1.
  it('takes the next index from the newest record, not the length', () => {
    setStorageSync('test-area-data42', [{ index: 9 }])
    saveTestAreaData({ points: [] })
    expect(getTestAreaHistoryData()?.[0].index).toBe(10)
    expect(getTestAreaHistoryDataDetail()).toEqual({ 10: [] })
  })

  // null tells a failed read apart from undefined, which means nothing is stored.
  it('reads null when storage fails', () => {
    const spy = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    expect(getTestAreaHistoryData()).toBeNull()
    expect(getTestAreaHistoryDataDetailByIndex(0)).toBeNull()
    spy.mockRestore()
  })

  // The list is written before the points, so a failure on the points must put the old list back.
  // The record is changed only after both writes succeed, which leaves it ready for another try.
  it('a full storage loses nothing already saved and leaves the record as it was', () => {
    saveTestAreaData({ area: 1, points: [] })
    // Taken before the spy is installed; otherwise the mock would call itself.
    const original = localStorage.setItem.bind(localStorage)
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation((key: string, value: string) => {
      // Only the points key contains this text, so writing the list and restoring it both still
      // work.
      if (key.includes('test-area-data-detail')) throw new Error('QuotaExceededError')
      original(key, value)
    })
    // Registered before the assertions so that storage is restored even when one of them fails.
    onTestFinished(() => spy.mockRestore())
    const record = { area: 2, points: [[1, 1]] }
    expect(() => saveTestAreaData(record)).toThrow('QuotaExceededError')
    expect(record).toEqual({ area: 2, points: [[1, 1]] })
    expect(getTestAreaHistoryData()).toEqual([{ area: 1, index: 0 }])
  })
})
