// The detail page of a machine record (vehicle; facility and farm tool alike): what a kind
// configures, and the rules every kind shares (draft query, QR text, state badge).
import type { ApiReply } from '@/contract/api'
import type { MachineKind, MachineRecord } from '@/contract/vehicle'
import type { DetailRow } from '../shapes'
import { THEME_COLOR } from '@/styles/theme'
import type { PageAddress } from '@/appConfig'

/** An entry of the title-bar menu; `index` names the action. */
export interface MenuEntry {
  index: number
  name: string
  /** What the entry does: open a page, ask to delete, or delete the draft. */
  action: { open: PageAddress } | 'delete' | 'deleteDraft'
}

export interface RecordDetailKind {
  /** Record kind of the QR text ("&type="). */
  kind: MachineKind
  /** The route query key and record field of the id. */
  idKey: string
  /** Header of the information section. */
  infoTitle: string
  /** Badge of a locked record. */
  lockedText: string
  /** The id the detail is opened with for the draft, which has none. */
  draftId: string
  /** `gapAbove` sets a row off from the one before it. */
  rows: Array<{ label: string; field?: string; gapAbove?: boolean }>
  menu: MenuEntry[]
  draftMenu: MenuEntry[]
  /** Which menu entries hand the shown record over first: every one, or only those opening a page. */
  handOver: 'every' | 'open'
  /**
   * The delete confirmation and what follows it. "toast": the dialog closes, the record goes,
   * "删除成功" and back 1000 ms later. "busy": the confirm button stays busy until the answer; then
   * back at once, or, after a failure, the dialog closes and the page stays.
   */
  deletion: { title: string; question: string; flow: 'toast' | 'busy' }
  /** Without attachments: the placeholder picture, or the empty carousel. */
  noPictures: 'placeholder' | 'empty'
  /** Loads the record; a failure never completes. */
  load(id: string): Promise<MachineRecord>
  /** Deletes the record; a failure never completes ("toast"), or fails to the page ("busy"). */
  remove(record: MachineRecord): Promise<ApiReply | unknown>
  /** Store getter and mutation of the kind's draft, and the hand-over mutation of the record. */
  draftGetter: string
  draftMutation: string
  editMutation: string
  /** The form that reopens the draft. */
  addRoute: PageAddress
  events: { list: string; detail: string; draftDetail: string }
}

export const RELOAD_MS = 5000
export const BACK_AFTER_DELETE_MS = 1000

/** The address a record's QR code carries. */
export function recordQrText(base: string, kind: MachineKind, id: string): string {
  return base + 'cheliang?vehicleId=' + encodeURIComponent(id) + '&type=' + kind
}

/** The QR address of the record an allowance is bound to: a page per kind, without a type. */
export function boundRecordQrText(base: string, kind: unknown, id: string): string {
  const page = Number(kind) === 2 ? 'sheshi' : Number(kind) === 3 ? 'nongju' : 'cheliang'
  return base + page + '?vehicleId=' + encodeURIComponent(id)
}

export type StateBadge = { draft: true } | { draft: false; text: string; color: string }

/** The first of: draft, locked, online, offline. */
export function stateBadge(record: MachineRecord | null | undefined, lockedText: string): StateBadge {
  if (Number(record?.checkStatus) === 3) return { draft: true }
  if (Number(record?.locking) === 1) return { draft: false, text: lockedText, color: '#888888' }
  if (Number(record?.isOnline) === 1) return { draft: false, text: '在线', color: THEME_COLOR }
  return { draft: false, text: '离线', color: '#888888' }
}

/** The rows with their values; a row without a field stays blank. */
export function detailRows(kind: RecordDetailKind, record: MachineRecord | null | undefined): DetailRow[] {
  return kind.rows.map((r) => ({ label: r.label, value: r.field && record ? record[r.field] : '', gapAbove: r.gapAbove }))
}

/** The picture urls of `receipt`; none for an empty or missing one. */
export function receiptPictures(record: MachineRecord | null | undefined): string[] {
  const receipt = record?.receipt
  return typeof receipt === 'string' && receipt !== '' ? receipt.split(',').filter((u) => u !== '') : []
}
