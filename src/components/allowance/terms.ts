// How the allowance screens word an allowance's terms: its kind, validity, scope, face value and limits.
import type { Allowance, AllowanceScope, SubsidyStandard } from '@/contract/allowance'
import { shownText } from '@/utils/text'
import { datePart } from '@/utils/dates'


/** "定额津贴" for `bountyType` 1, "自助津贴" for 2, nothing for any other value. */
export function bountyTypeLabel(bountyType: unknown): string {
  const t = Number(bountyType)
  return t === 1 ? '定额津贴' : t === 2 ? '自助津贴' : ''
}

/** Coded as 1 when the allowance may be combined with others of the same job type. */
export const stacks = (isOverlyingUse: unknown): boolean => Number(isOverlyingUse) === 1

/** The card's validity: start date + "-" + end date; a missing end reads as nothing, never "undefined". */
export const cardValidity = (a: Partial<Pick<Allowance, 'useStartTime' | 'useEndTime'>>): string => `${datePart(a.useStartTime)}-${datePart(a.useEndTime)}`

/** The detail's validity: dates joined by "至", and nothing while the start is empty. */
export const detailValidity = (a: Partial<Pick<Allowance, 'useStartTime' | 'useEndTime'>>): string =>
  shownText(a.useStartTime) === '' ? '' : `${datePart(a.useStartTime)}至${datePart(a.useEndTime)}`

/** Names of a scope list joined by "/"; "不限制" when there is none. */
export function scopeNames(entries: readonly Partial<AllowanceScope>[] | null | undefined): string {
  const names = Array.isArray(entries) ? entries.map((e) => shownText(e?.name)).filter((n) => n !== '') : []
  return names.length ? names.join('/') : '不限制'
}

/** The fleet's name; "不限制" without one. */
export const fleetName = (fleet: Partial<AllowanceScope> | null | undefined): string => shownText(fleet?.name) || '不限制'

/**
 * Face value of a held allowance: fixed ones (`bountyType` 1) with a positive upper limit and
 * self-service ones show `bountyQuota` + "元券"; fixed ones without limit (0) "无上限券". A fixed one
 * whose limit is missing or negative shows nothing.
 */
export function faceValue(a: Partial<Pick<Allowance, 'bountyType' | 'useUpperLimit' | 'bountyQuota'>>): { amount: string; unit: string } | null {
  const type = Number(a.bountyType)
  const limitGiven = a.useUpperLimit !== null && a.useUpperLimit !== undefined && shownText(a.useUpperLimit) !== ''
  const limit = Number(a.useUpperLimit)
  if (type === 2 || (type === 1 && limitGiven && limit > 0)) return { amount: shownText(a.bountyQuota), unit: '元券' }
  if (type === 1 && limitGiven && limit === 0) return { amount: '', unit: '无上限券' }
  return null
}

/** The "使用限制" row: `unitSynopsis`(`measuringUnit`)`judgeType``useLimitNum`, without blanks. */
export const useLimitText = (s: Partial<SubsidyStandard>): string =>
  `${shownText(s.unitSynopsis)}(${shownText(s.measuringUnit)})${shownText(s.judgeType)}${shownText(s.useLimitNum)}`
