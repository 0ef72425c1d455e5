// The detail page of a machine record (vehicle; facility and farm tool alike): what a kind
// configures, and the rules every kind shares (draft query, QR text, state badge).
import type { ApiReply } from '@/contract/api'
import type { MachineKind, Vehicle } from '@/contract/vehicle'
import type { DetailRow } from '@/components/DetailRows/types'
import { THEME_COLOR } from '@/styles/theme'

/** An entry of the title-bar menu; `index` names the action. */
export interface MenuEntry {
  index: number
  name: string
  /** What the entry does: open a page, ask to delete, or delete the draft. */
  action: { open: string } | 'delete' | 'deleteDraft'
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
  /** Text of the delete confirmation. */
  deleteQuestion: string
  rows: Array<{ label: string; field?: string }>
  menu: MenuEntry[]
  draftMenu: MenuEntry[]
  /** Loads the record; a failure never completes. */
  load(id: string): Promise<Vehicle>
  /** Deletes the record; a failure never completes. */
  remove(record: Vehicle): Promise<ApiReply | unknown>
  /** Store getter and mutation of the kind's draft, and the hand-over mutation of the record. */
  draftGetter: string
  draftMutation: string
  editMutation: string
  /** The form that reopens the draft. */
  addRoute: string
  events: { list: string; detail: string; draftDetail: string }
}

/** The text a draft's detail is opened with as its id. */
export const DRAFT_ID = 'undefined'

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
export function stateBadge(record: Vehicle | null | undefined, lockedText: string): StateBadge {
  if (Number(record?.checkStatus) === 3) return { draft: true }
  if (Number(record?.locking) === 1) return { draft: false, text: lockedText, color: '#888888' }
  if (Number(record?.isOnline) === 1) return { draft: false, text: '在线', color: THEME_COLOR }
  return { draft: false, text: '离线', color: '#888888' }
}

/** The rows with their values; a row without a field stays blank. */
export function detailRows(kind: RecordDetailKind, record: Vehicle | null | undefined): DetailRow[] {
  return kind.rows.map((r) => ({ label: r.label, value: r.field && record ? record[r.field] : '' }))
}

/** The picture urls of `receipt`; none for an empty or missing one. */
export function receiptPictures(record: Vehicle | null | undefined): string[] {
  const receipt = record?.receipt
  return typeof receipt === 'string' && receipt !== '' ? receipt.split(',').filter((u) => u !== '') : []
}
