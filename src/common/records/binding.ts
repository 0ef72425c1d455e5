// Binding a code to a machine record (a vehicle's or a facility's terminal, a farm tool's
// identification code): owner search, the records found, then the code with the maker the back end
// recognises from it. What a kind configures, and the rules every kind shares.
import type { RequestSwitches } from '@/contract/request'
import type { MachineRecord } from '@/contract/vehicle'
import type { DetailRow } from '../shapes'
import type { HeadlineNode } from './headline'
import type { RecordSearchKind } from './search'
import { getDrcMakerInfo } from '@/api/main'
import type { PageAddress } from '@/appConfig'

/** The records the owner search finds, and where a tap on one leads. */
export interface BindResultsKind<T extends MachineRecord = MachineRecord> {
  /** Every record found for the search filter at once (not paged); a failure never completes. */
  search(filter: Record<string, unknown>): Promise<T[] | null | undefined>
  /** The record field of the id, also the binding page's query key. */
  idKey: string
  bindRoute: PageAddress
  /** The card's headline spans; a kind whose card shows its fields directly has none. */
  headline?: (row: T) => HeadlineNode[]
  /** A divider line closes the list (a footer without text that never changes). */
  footerRule?: boolean
  /** The line of the empty state once the search has found nothing. */
  emptyText: string
}

/** A maker the look-up recognised; both empty when it recognised none. */
export interface Maker {
  makerId: unknown
  makerName: string
}

/** The record fields a binding writes: the code and its maker's id and name. */
export interface BindingFields {
  code: string
  makerId: string
  makerName: string
}

export interface BindingTexts {
  codeLabel: string
  makerLabel: string
  makerPlaceholder: string
  /** Toast of "绑定" while the code is blank. */
  noCode: string
  /** Toast of "绑定" while no maker is recognised for the code. */
  noMaker: string
  /** The confirmation reads this followed by the code. */
  confirmPrefix: string
  infoTitle: string
  /**
   * Before the record has loaded, "绑定" still opens the confirmation, whose "确定" shows this toast,
   * sends nothing and leaves the dialog open. None: "绑定" does nothing until the record is there.
   */
  noRecord?: string
}

export interface BindingKind<R extends MachineRecord = MachineRecord> {
  /** The route query key and record field of the id. */
  idKey: string
  /** Loads the record; a failure never completes. */
  load(id: string): Promise<R>
  /** Asks which maker a code belongs to; `custom` carries the kind's toast choice and `catch`. */
  findMaker(code: string, custom: RequestSwitches): Promise<unknown>
  /** Whether a failed look-up shows the server's message. */
  lookupToasts: boolean
  /** Whether the code is trimmed at both ends before it is looked up, shown and bound. */
  trim: boolean
  fields: BindingFields
  /** What is sent: the whole record with the binding over it, or the binding alone. */
  body(record: R, binding: Record<string, unknown>): Record<string, unknown>
  /** Sends the binding; `custom` asks for failures to be rejected. */
  send(body: Record<string, unknown>, custom: RequestSwitches): Promise<unknown>
  texts: BindingTexts
  /** The record's rows; `blank` stands for an absent or empty value. */
  rows: Array<{ label: string; field: string; blank?: string }>
  /** Whether the code input takes the focus each time the page is shown. */
  focusOnShow: boolean
}

export const NO_MAKER: Readonly<Maker> = Object.freeze({ makerId: '', makerName: '' })

/** The maker of a look-up reply; a reply without a maker name recognises none. */
export function makerOf(reply: unknown): Maker {
  const r = reply as { makerId?: unknown; makerName?: unknown } | null | undefined
  if (!r || typeof r !== 'object' || typeof r.makerName !== 'string' || r.makerName.trim() === '') return { ...NO_MAKER }
  return { makerId: r.makerId ?? '', makerName: r.makerName }
}

/** The code as the kind takes it from the input. */
export function codeOf(kind: Pick<BindingKind, 'trim'>, typed: string): string {
  return kind.trim ? typed.trim() : typed
}

/** The binding in the record's own field names. */
export function bindingOf(fields: BindingFields, code: string, maker: Maker): Record<string, unknown> {
  return { [fields.code]: code, [fields.makerId]: maker.makerId, [fields.makerName]: maker.makerName }
}

/** A record can be bound once it has arrived with its id (the id names it in the request). */
export function isLoaded(record: MachineRecord | null | undefined, idKey: string): record is MachineRecord {
  const id = record?.[idKey]
  return id !== undefined && id !== null && id !== ''
}

/** Why "绑定" cannot go on to the confirmation yet (the toast), or null. */
export function bindRefusal(texts: BindingTexts, code: string, maker: Maker): string | null {
  if (code.trim() === '') return texts.noCode
  if (maker.makerName.trim() === '') return texts.noMaker
  return null
}

/** The record's rows with their values; an absent or empty value shows the row's blank text. */
export function bindRows(kind: Pick<BindingKind, 'rows'>, record: MachineRecord | null | undefined): DetailRow[] {
  return kind.rows.map((r) => {
    const value = record?.[r.field]
    return { label: r.label, value: value === undefined || value === null || value === '' ? (r.blank ?? '') : value }
  })
}

/** The body that sends the whole record as loaded, with the binding's fields over it. */
export const wholeRecord = (record: MachineRecord, binding: Record<string, unknown>) => ({ ...record, ...binding })

/** A terminal bound by its IMEI, as vehicles and facilities share it: the maker looked up silently
 *  by the trimmed IMEI, and the whole record sent back with the binding over it. */
export const imeiTerminal = {
  findMaker: (drcId, custom) => getDrcMakerInfo({ drcId, custom }),
  lookupToasts: false,
  trim: true,
  fields: { code: 'drcId', makerId: 'drcMakerId', makerName: 'drcMakerName' },
  body: wholeRecord,
} satisfies Partial<BindingKind>

export const imeiTerminalTexts = {
  codeLabel: '终端IMEI号',
  makerLabel: '终端厂商',
  makerPlaceholder: '根据IMEI自动识别终端厂商',
  noCode: '请输入终端IMEI号',
  noMaker: '没有识别到终端厂商，请输入正确IMEI',
} satisfies Partial<BindingTexts>

/** The owner search of the facility and the farm tool: one typed owner row, and the toast while it is blank. */
export function ownerBindSearchKind(label: string, route: PageAddress): RecordSearchKind {
  return {
    rows: [{ label, field: 'idCard', placeholder: '请输入身份证号/社会统一信用编码' }],
    next: { text: '确定', route, noneFilled: '请输入身份证或者统一信用编码' },
  }
}
