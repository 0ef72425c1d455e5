// The rate texts of an allowance's job-type standards, in the forms the screens write them.
// Job type 8 (straw baling) is priced per bale size; every other type per unit of work.
import type { SubsidyStandard } from '@/contract/allowance'
import { readJsonList, readJsonRecord } from '@/utils/records'
import { shownText } from '@/utils/text'

/** One highlighted number and the text that follows it. */
export interface RatePart {
  value: string
  unit: string
}

/**
 * - `strip`: the cards' sideways strip, "2元/捆(小捆) 3元/捆(中捆) 5元/捆(大捆)" / "20元/亩";
 * - `terms`: the detail's "使用限制" box, "2元/小捆、3元/中捆、5元/大捆" / "20元/亩";
 * - `spaced`: home and the job records, "2 元/小捆、3 元/中捆、5 元/大捆" / "20 元/亩".
 */
export type RateForm = 'strip' | 'terms' | 'spaced'

const BALE_UNITS: Record<RateForm, [string, string, string]> = {
  strip: ['元/捆(小捆)', '元/捆(中捆)', '元/捆(大捆)'],
  terms: ['元/小捆、', '元/中捆、', '元/大捆'],
  spaced: [' 元/小捆、', ' 元/中捆、', ' 元/大捆'],
}
const PER_UNIT: Record<RateForm, string> = { strip: '元/', terms: '元/', spaced: ' 元/' }


/** Coded ids compare by value: 8 and "8" are both baling. */
export const isBaleType = (jobTypeId: unknown): boolean => Number(jobTypeId) === 8

/** The standards of an allowance: list replies send JSON text, the detail a list. Bad input gives []. */
export function parseStandards(taskTypes: unknown): SubsidyStandard[] {
  return (readJsonList(taskTypes) ?? []).filter((s): s is SubsidyStandard => !!s && typeof s === 'object')
}

export interface RateSource {
  jobTypeId?: unknown
  /** Yuan per unit; for job type 8 the bale rates, as an object or as JSON text. */
  standard?: unknown
  measuringUnit?: unknown
}

/** The parts of one rate, numbers apart from their units, so that a screen can highlight them. */
export function rateParts(s: RateSource, form: RateForm): RatePart[] {
  if (isBaleType(s.jobTypeId)) {
    const r = readJsonRecord(s.standard) ?? {}
    const [small, medial, big] = BALE_UNITS[form]
    return [
      { value: shownText(r.small), unit: small },
      { value: shownText(r.medial), unit: medial },
      { value: shownText(r.big), unit: big },
    ]
  }
  return [{ value: shownText(s.standard), unit: PER_UNIT[form] + shownText(s.measuringUnit) }]
}

/** The rate as one text; `strip` parts stand apart by a blank. */
export function rateText(s: RateSource, form: RateForm): string {
  return rateParts(s, form)
    .map((p) => p.value + p.unit)
    .join(form === 'strip' ? ' ' : '')
}
