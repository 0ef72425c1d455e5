// Small functions shared by screens of every area: permissions, dates, chat records, filters,
// password strength, lengths, job-type pictures, alert read marks and the field-area history.
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage'
import { rpx2px } from '@/platform/device'
import type { AlertMessage } from '@/contract/message'
import { readJsonRecord } from '@/utils/records'
import { STORAGE_KEYS } from '@/common/storageKeys'
import { shownText } from './text'

/** Permission keys as the back end lists them ("task:buttom:send" is the back end's spelling). */
export const permission = {
  VEHICLE_INFO: 'vehicleInfo',
  VEHICLE_MAP: 'vehicleMap',
  VEHICLE_PATH: 'vehiclePath',
  VEHICLE_FENCE: 'vehicleFence',
  VEHICLE_TEAM: 'vehicleTeam',
  VEHICLE_JOB: 'vehicleJob',
  VEHICLE_BIND: 'vehicleBind',
  FM_INFO: 'fmInfo',
  FM_MAP: 'fmMap',
  FM_JOB: 'fmJob',
  FM_BIND: 'fmBind',
  FT_INFO: 'ftInfo',
  FT_BIND: 'ftBind',
  TASK_LIST: 'taskList',
  CONTRACT_INFO: 'contractInfo',
  MEMBERSHIP_AGREEMENT: 'membershipAgreement',
  ALLOWANCE_LIST: 'allowanceList',
  TASK_SEND: 'task:send',
  TASK_BUTTOM_SEND: 'task:buttom:send',
} as const

const WILDCARD = '*:*:*'

/** True when the list grants the key; "*:*:*" grants everything, but only as the first entry. */
export function hasPermission(list: readonly string[] | null | undefined, key: string): boolean {
  if (!Array.isArray(list) || list.length === 0) return false
  if (list[0] === WILDCARD) return true
  if (typeof key !== 'string' || key.trim() === '') return false
  return list.includes(key)
}

/**
 * A shallow copy without the empty values of a search form. Loose on purpose: 0, false and []
 * count as empty as well, while the texts "0" and " " stay.
 */
export function filterObjectKeys<T extends Record<string, unknown>>(record: T = {} as T): Partial<T> {
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (value === null || value === undefined || (value as any) == '') continue
    out[key] = value
  }
  return out as Partial<T>
}

/** The text itself when it has a non-blank character, else "---" (a display filter). */
export function changeDefaultNullValue<T>(text: T): T | '---' {
  if (text === null || text === undefined) return '---'
  return String(text).trim() === '' ? '---' : text
}

const pad = (value: number, width: number) => String(value).padStart(width, '0')

/**
 * Writes a time into a format: the first run of each of Y m d H M S is replaced, padded with
 * zeros to the run's length (a one-letter run is written plainly). A 10-digit time is seconds.
 */
export function formatTime(format = 'YYYY-mm-dd HH:MM:SS', time: number | string = Date.now()): string {
  let fmt = format || 'YYYY-mm-dd HH:MM:SS'
  const raw = time === undefined || time === null || time === '' ? Date.now() : time
  const ms = String(raw).length === 10 ? Number(raw) * 1000 : Number(raw)
  const date = new Date(ms)
  if (Number.isNaN(date.getTime())) return ''
  const parts: Array<[string, number]> = [
    ['Y', date.getFullYear()],
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['M', date.getMinutes()],
    ['S', date.getSeconds()],
  ]
  for (const [letter, value] of parts) {
    const run = fmt.match(new RegExp(letter + '+'))?.[0]
    if (!run) continue
    fmt = fmt.replace(run, run.length === 1 ? String(value) : pad(value, run.length))
  }
  return fmt
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Parses "YYYY-MM-DD hh:mm:ss" as local time by hand (engines differ on the space form). */
export function parseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000
const MONTH = 30 * DAY

/** Age label of a date-time for lists and chats: "刚刚", "n分钟前", "n小时前", the date or Y-M-D. */
export function getDateDiff(dateTime: string): string {
  const date = parseDateTime(dateTime)
  if (!date) return '刚刚'
  const age = Date.now() - date.getTime()
  if (age > 3 * MONTH) return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
  if (age > DAY) return dateTime.slice(0, 10)
  if (age > HOUR) return Math.floor(age / HOUR) + '小时前'
  if (age > MINUTE) return Math.floor(age / MINUTE) + '分钟前'
  return '刚刚'
}

/** A chat message or a chat-session row as far as `formatMsg` reads and writes it. */
interface FormattableChatRecord {
  msgType?: unknown
  currentMsgType?: unknown
  sendMsgContent?: unknown
  currentMsgContent?: unknown
  sendNotifyMsg?: string
}

/** What `formatMsg` adds: the one-line text of a notice. */
export interface FormattedChatFields {
  sendNotifyMsg?: string
}

const isNoticeKind = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) === 5

function parseNotice(value: unknown): { ok: true; notice: Record<string, unknown> | undefined; parsed: boolean } | { ok: false } {
  if (value === null || value === undefined || value === '') return { ok: true, notice: undefined, parsed: false }
  if (typeof value === 'object') return { ok: true, notice: value as Record<string, unknown>, parsed: false }
  const notice = typeof value === 'string' ? readJsonRecord(value) : null
  return notice ? { ok: true, notice, parsed: true } : { ok: false }
}

/**
 * Turns the content of a business notice (kind 5) into its object and sets `sendNotifyMsg`.
 * Changes and returns the same record. Content that is no notice's JSON text leaves the record
 * as it is, so one bad record never breaks a list; content already parsed is used as it is.
 */
export function formatMsg<T extends object>(record: T, inChat = false): T & FormattedChatFields {
  const target = record as FormattableChatRecord
  const out = record as T & FormattedChatFields
  if (!record || typeof record !== 'object') return record
  if (!isNoticeKind(target.msgType) && !isNoticeKind(target.currentMsgType)) return record
  const current = parseNotice(target.currentMsgContent)
  const sent = parseNotice(target.sendMsgContent)
  if (!current.ok || !sent.ok) return record
  if (current.parsed) target.currentMsgContent = current.notice
  if (sent.parsed) target.sendMsgContent = sent.notice
  const notice = sent.notice ?? current.notice
  if (!notice) return record
  if (notice.businessType === 'INVITE_DRIVER') target.sendNotifyMsg = inChat ? '邀请对方成为合作机手' : '邀请通知'
  else if (notice.businessType === 'TASK_REVOKE') target.sendNotifyMsg = String(notice.title ?? '')
  return out
}

/** Screen pixels to rpx at the current width (list pages size scroll areas with it). */
export function px2rpx(px: number): number {
  return px / (rpx2px(100) / 100)
}

/** Strong enough: 6 to 16 characters from at least two of digits, upper, lower and other. */
export function checkPasswordStrong(password: string): boolean {
  if (typeof password !== 'string' || password.length < 6 || password.length > 16) return false
  const classes = new Set<number>()
  for (let i = 0; i < password.length; i++) {
    const c = password.charCodeAt(i)
    classes.add(c >= 48 && c <= 57 ? 0 : c >= 65 && c <= 90 ? 1 : c >= 97 && c <= 122 ? 2 : 3)
  }
  return classes.size >= 2
}

/** [allowance card, task card, job-type icon] per job type id. */
const JOB_TYPE_PICTURES: Record<number, [string, string, string]> = {
  1: ['allowance_sszy.jpg', 'task_ss.jpg', 'job-type-shensong.png'],
  4: ['allowance_xmmgbz.jpg', 'task_xmmgbz.jpg', 'job-type-xiaomaibozhong.png'],
  5: ['allowance_gwsh.jpg', 'task_gwsh.jpg', 'job-type-guwushouhuo.png'],
  6: ['allowance_ymsh.jpg', 'task_ymsh.jpg', 'job-type-guwushouhuo.png'],
  8: ['allowance_jgdk.jpg', 'task_jgdk.jpg', 'job-type-jiegandakun.png'],
  10: ['allowance_pgszb.jpg', 'task_pgszb.jpg', 'job-type-penganzhibao.png'],
  11: ['allowance_sdcy.jpg', 'task_sdcy.jpg', 'job-type-shuidaochayang.png'],
  13: ['allowance_xgzy.jpg', 'task_xg.jpg', 'job-type-xuangeng.png'],
  36: ['allowance_sdsh.jpg', 'task_sdsh.jpg', 'job-type-shuidaoshouhuo.png'],
  37: ['allowance_hssh.jpg', 'task_hssh.jpg', 'job-type-huashengshouhuo.png'],
  38: ['allowance_gwsh.jpg', 'task_gwsh.jpg', 'job-type-guwushouhuo.png'],
  51: ['allowance_wrzbj.jpg', 'task_wrzb.jpg', 'job-type-wurenjizhibao.png'],
  61: ['allowance_ljzb.jpg', 'task_ljfm.jpg', 'job-type-lajiaofumozhibo.png'],
  62: ['allowance_ljsf.jpg', 'task_ljsf.jpg', 'job-type-lajiaoshifeixuangeng.png'],
  63: ['allowance_ljsh.jpg', 'task_ljsh.jpg', 'job-type-lajiaoshouhuo.png'],
  64: ['allowance_ljcjg.jpg', 'task_lacjg.jpg', 'job-type-lajiaochujiagong.png'],
  71: ['allowance_hgzy.jpg', 'task_hgt.jpg', 'job-type-hongganxunhuanshi.png'],
  81: ['allowance_jlzd.jpg', 'task_jlzd.jpg', 'job-type-junleidaizhuang.png'],
  100: ['allowance_zngg.jpg', 'task_zngg.jpg', 'job-type-zhinengguangai.png'],
  101: ['allowance_zdsy.jpg', 'task_zdsy.jpg', 'job-type-zhongzhuzidongsiwei.png'],
  102: ['allowance_ytzy.jpg', 'task_ytzy.jpg', 'job-type-yutangzengyang.png'],
}
const DEFAULT_PICTURES: [string, string, string] = ['allowance_various.jpg', 'task_xmsh.jpg', 'job-type-default.png']

// Relative to a page two folders deep (pages/home/home); matched as numbers only ("5" is no id).
function jobTypePicture(jobTypeId: unknown, column: 0 | 1 | 2): string {
  const row = typeof jobTypeId === 'number' ? JOB_TYPE_PICTURES[jobTypeId] : undefined
  return '../../static/img/' + (row ?? DEFAULT_PICTURES)[column]
}

export const getHomeAllowanceImageByJobType = (jobTypeId: unknown): string => jobTypePicture(jobTypeId, 0)
export const getHomeTaskImageByJobType = (jobTypeId: unknown): string => jobTypePicture(jobTypeId, 1)
export const getHomeWorkType = (jobTypeId: unknown): string => jobTypePicture(jobTypeId, 2)

const ALERT_MARKS_KEY = STORAGE_KEYS.dismissedAlerts

function alertMarks(): unknown[] {
  const marks = getStorageSync<unknown[]>(ALERT_MARKS_KEY)
  return Array.isArray(marks) ? marks : []
}

/** The alerts not yet dismissed, in their order (ids compared by value). */
export function sysAlertMessageUnRead<T extends Pick<AlertMessage, 'id'>>(alerts: readonly T[]): T[] {
  const marks = alertMarks().map(String)
  return (alerts ?? []).filter((a) => !marks.includes(String(a.id)))
}

/** Marks one alert as dismissed; the list only grows. */
export function remarkUnReadSysAlertMessage(alert: Pick<AlertMessage, 'id'>): void {
  setStorageSync(ALERT_MARKS_KEY, [...alertMarks(), alert.id])
}

/** One field measurement as kept in the history (its points are stored apart). */
export interface TestAreaRecord {
  index?: number
  points?: unknown
  [key: string]: unknown
}
export type TestAreaPoints = Record<string, unknown>

const HISTORY_KEY = STORAGE_KEYS.fieldAreaHistory
const HISTORY_DETAIL_KEY = STORAGE_KEYS.fieldAreaPoints

function historyUserId(): string {
  const user = getStorageSync<{ userId?: unknown }>(STORAGE_KEYS.userInfo)
  const id = user && typeof user === 'object' ? user.userId : undefined
  return shownText(id)
}

// undefined when nothing is stored, null when storage cannot be read.
function readHistory<T>(prefix: string): T | undefined | null {
  try {
    const value = getStorageSync<T>(prefix + historyUserId())
    return value === '' ? undefined : (value as T)
  } catch {
    return null
  }
}

/** The user's measurements, newest first; undefined when none, null when storage fails. */
export function getTestAreaHistoryData(): TestAreaRecord[] | undefined | null {
  return readHistory<TestAreaRecord[]>(HISTORY_KEY)
}

/** The index-to-points object of the user's measurements. */
export function getTestAreaHistoryDataDetail(): TestAreaPoints | undefined | null {
  return readHistory<TestAreaPoints>(HISTORY_DETAIL_KEY)
}

/** The points of one measurement. */
export function getTestAreaHistoryDataDetailByIndex(index: number | string): unknown {
  const detail = getTestAreaHistoryDataDetail()
  if (detail === null) return null
  if (!detail || typeof detail !== 'object') return undefined
  return detail[String(index)]
}

/**
 * Saves one measurement as posted (with `points`): the record loses its points and gets the next
 * index (newest index + 1, from 0), then heads the list. A failed write (storage full) leaves the
 * history and the record as they were and reaches the caller.
 */
export function saveTestAreaData(record: TestAreaRecord): void {
  const uid = historyUserId()
  const stored = getTestAreaHistoryData()
  const list = Array.isArray(stored) ? [...stored] : []
  const newest = Number(list[0]?.index)
  const index = list.length ? (Number.isFinite(newest) ? newest + 1 : list.length) : 0
  const storedDetail = getTestAreaHistoryDataDetail()
  const detail: TestAreaPoints = storedDetail && typeof storedDetail === 'object' && !Array.isArray(storedDetail) ? { ...storedDetail } : {}

  const { points, ...rest } = record
  detail[String(index)] = points
  list.unshift({ ...rest, index })

  const listKey = HISTORY_KEY + uid
  const previousList = getStorageSync(listKey)
  setStorageSync(listKey, list)
  try {
    setStorageSync(HISTORY_DETAIL_KEY + uid, detail)
  } catch (e) {
    if (previousList === '') removeStorageSync(listKey)
    else setStorageSync(listKey, previousList)
    throw e
  }
  delete record.points
  record.index = index
}
