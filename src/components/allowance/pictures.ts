// Pictures of the allowance screens: card pictures by job type, job-type icons, the receive stamps
// of the market cards and the status stamps of the detail. Paths are app pictures under src/.
import type { SubsidyStandard } from '@/contract/allowance'
import { shownText } from '@/utils/text'

/** Job-type codes that have an icon, compared as text with `jobTypeCode`. */
export const JOB_TYPE_ICON_CODES: readonly string[] = ['1', '4', '5', '6', '8', '10', '11', '13', '36', '37', '38', '51', '61', '62', '63', '64', '71', '81', '100', '101', '102']

/** Job-type ids that have a card picture, compared with `jobTypeId` as text: the icon codes without 38. */
export const CARD_PICTURE_IDS: readonly string[] = JOB_TYPE_ICON_CODES.filter((c) => c !== '38')


/** The icon of a standard's job type, by its code; any other code gets the generic icon. */
export function jobTypeIcon(jobTypeCode: unknown): string {
  const code = shownText(jobTypeCode)
  return JOB_TYPE_ICON_CODES.includes(code) ? `static/img/jobType/jobType_${code}.png` : 'static/img/jobType/jobType.png'
}

/** A card's picture: that of the first standard's job type, else the default allowance picture. */
export function allowanceCardPicture(standards: readonly Pick<SubsidyStandard, 'jobTypeId'>[]): string {
  const id = shownText(standards[0]?.jobTypeId)
  return CARD_PICTURE_IDS.includes(id) ? `static/img/jobType/pic_allowancedetail_${id}.png` : 'static/img/allowance_detail.png'
}

/** The stamp of a receivable card: pictures exist for `receiveStatus` 0, 1 and 2. */
export function receiveStamp(receiveStatus: unknown): string {
  const s = Number(receiveStatus)
  return [0, 1, 2].includes(s) ? `static/img/zhang_${s}.png` : ''
}

/** The status stamp of the detail's head box: pictures exist for `status` 0 to 4. */
export function statusStamp(status: unknown): string {
  const s = Number(status)
  return [0, 1, 2, 3, 4].includes(s) ? `static/img/allowance-detail-status${s}.png` : ''
}
