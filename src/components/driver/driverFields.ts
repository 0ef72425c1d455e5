// How drivers are shown: sex texts, pictures with their defaults, the detail rows, and whether a
// driver of the pool is the signed-in user himself.
import type { CooperatingDriver, DriverProfile } from '@/contract/driver'
import type { UserProfile } from '@/contract/session'
import type { DetailRow } from '@/components/DetailRows/types'
import { shownText } from '@/utils/text'

export const DEFAULT_DRIVER_AVATAR = 'static/img/user-avatar.png'
export const DEFAULT_LICENCE_PICTURE = 'static/img/driver-licence-default.svg'

/** Shown when the chat partner's account cannot be found by the driver's phone number. */
export const DRIVER_NOT_FOUND = '获取不到机手信息'

const filled = (v: unknown): v is string | number => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number'

/** A cooperation's `sex`: 0 (also the text "0") is "男", any other value "女". */
export function cooperationSexText(sex: unknown): '男' | '女' {
  return filled(sex) && Number(sex) === 0 ? '男' : '女'
}

/** A pool driver's `driveSex`: not given is "未知", 0 "男", any other value "女". */
export function driverSexText(sex: unknown): '未知' | '男' | '女' {
  if (!filled(sex)) return '未知'
  return Number(sex) === 0 ? '男' : '女'
}

/** The first picture address that is set, else the default. */
export function pictureOf(fallback: string, ...candidates: unknown[]): string {
  const found = candidates.find((c) => typeof c === 'string' && c.trim() !== '')
  return (found as string | undefined) ?? fallback
}

/** "驾龄" value: years + "年"; nothing while the record has none. */
export const drivingAgeText = (age: unknown) => (filled(age) ? `${age}年` : '')

/**
 * True when the pool driver is the signed-in user: the same phone number or the same ID-card
 * number. An empty value on either side matches nothing.
 */
export function isSelf(driver: Partial<Pick<DriverProfile, 'phone' | 'idCard'>> | null | undefined, user: Partial<Pick<UserProfile, 'phonenumber' | 'idCard'>> | null | undefined): boolean {
  const same = (a: unknown, b: unknown) => filled(a) && filled(b) && String(a) === String(b)
  return same(driver?.phone, user?.phonenumber) || same(driver?.idCard, user?.idCard)
}

/** The rows of a cooperation's detail. */
export function cooperationRows(d: Partial<CooperatingDriver>): DetailRow[] {
  return [
    { label: '联系电话', value: shownText(d.phone), tone: 'theme' },
    { label: '联系地址', value: shownText(d.address), lines: 2 },
    { label: '准驾车型', value: shownText(d.quasiDrivingModel) },
    { label: '驾龄', value: drivingAgeText(d.drivingAge) },
    { label: '驾驶证有效期', value: shownText(d.icenceDuration) },
  ]
}

/** The rows of a pool driver's page. */
export function driverRows(d: Partial<DriverProfile>): DetailRow[] {
  return [
    { label: '联系电话', value: shownText(d.phone), tone: 'theme' },
    { label: '联系地址', value: shownText(d.address), lines: 2 },
    { label: '准驾车型', value: shownText(d.licenceType) },
    { label: '驾龄', value: drivingAgeText(d.drivingAge) },
    { label: '有效开始日期', value: shownText(d.licenceStartTime) },
    { label: '有效结束日期', value: shownText(d.licenceEndTime) },
    { label: '初次领证日期', value: shownText(d.licenceFirstTime) },
    { label: '有效期', value: shownText(d.licenceDuration) },
  ]
}
