// The add and edit form of a machine record (vehicle; facility and farm tool alike): what a kind
// configures, and the rules every kind shares (how a form opens, the cascade of dictionary picks,
// where a new attachment goes, when a draft may be saved).
import type { FormRule, RuleTable } from '@/composables/useFormRules'
import { fieldText } from '@/composables/useFormRules'
import { ORG_KEY_1, VEHICLE_BRAND_MARKER_KEY, VEHICLE_MODE_MARKER_KEY, VEHICLE_TYPE_KEY } from '../VehicleDic'
import { receiptPictures } from './detail'
import type { DictionaryItem, DictionaryQuery } from '@/contract/dictionary'
import type { MachineRecord } from '@/contract/vehicle'
import type { UserProfile } from '@/contract/session'
import type { Id } from '@/contract/task'
import { limitOf } from '@/contract/fields'

/** The four dictionary picks of a machine form. */
export type PickName = 'maker' | 'brand' | 'category' | 'model'

/** The owner block: each field and the profile field it is taken from. */
export const OWNER_FROM_PROFILE = {
  owner: 'realName',
  idCard: 'idCard',
  phone: 'phonenumber',
  createAreaCode: 'areaCode',
  createAreaName: 'areaCodeName',
  address: 'detailAddress',
} as const

export type OwnerField = keyof typeof OWNER_FROM_PROFILE

/** One row of the form; `required` draws the star, the rules table decides what is checked. */
export type FormRow =
  | { type: 'typed'; field: string; label: string; required?: boolean }
  | { type: 'pick'; pick: PickName; label: string; required?: boolean; placeholder?: string }
  | { type: 'owner'; field: OwnerField; label: string; required?: boolean }

/** A record the form writes; the form holds every key as text until a pick puts an id in. */
export type RecordForm = MachineRecord & Record<string, unknown>

export interface RecordFormKind {
  /** The rows in screen order, in groups with a grey gap between them; the attachments follow. */
  sections: FormRow[][]
  /** The rules per field; they are checked in screen order. */
  rules: RuleTable
  /** "field": each failing rule shows at its field (and the first as a toast at submit); "toast": only the toast. */
  ruleDisplay: 'field' | 'toast'
  /** Dictionary scope of the kind (`makerTypeId`). */
  makerTypeId: number
  /** The kind's names of the category and model fields. */
  category: { id: string; code: string; name: string }
  model: { id: string; name: string }
  /** Toasts of a pick tapped before what it needs: no maker yet, no category yet. */
  refusals: { maker: string; category: string }
  /** Where a newly uploaded attachment goes in the list. */
  newAttachmentAt: 'front' | 'end'
  /** Store field of the record handed to the form, getter and mutation of the kind's draft. */
  slot: 'vehicleInfo' | 'fmInfo' | 'ftInfo'
  draftGetter: string
  draftMutation: string
  /** Sends a new record / a changed record; a failure never completes. */
  create(form: RecordForm): Promise<unknown>
  update(form: RecordForm): Promise<unknown>
  events: { list: string; detail: string; draftDetail: string }
}

/** The owner rows: the kind's owner label first; the area and address rows starred or not. */
export function ownerRows(ownerLabel: string, opts: { addressMarked: boolean }): FormRow[] {
  return [
    { type: 'owner', field: 'owner', label: ownerLabel, required: true },
    { type: 'owner', field: 'idCard', label: '身份证号/社会统一信用编码', required: true },
    { type: 'owner', field: 'phone', label: '联系方式', required: true },
    { type: 'owner', field: 'createAreaName', label: '归属地址', required: opts.addressMarked },
    { type: 'owner', field: 'address', label: '详细地址', required: opts.addressMarked },
  ]
}

/** A rule that the field is not empty, checked when it changes. */
export const requiredText = (message: string): FormRule[] => [{ required: true, message, trigger: ['change'] }]

const FROM_ACCOUNT = '根据当前账号自动带出'

/** The owner block's rules, alike in every kind: an account without them cannot submit. */
export const OWNER_RULES: RuleTable = {
  owner: requiredText(FROM_ACCOUNT),
  idCard: requiredText(FROM_ACCOUNT),
  phone: [{ required: true, max: 15, message: FROM_ACCOUNT, trigger: ['change'] }],
}

export const DRAFT_EXISTS_TEXT = '已存在草稿'
export const SAVED_TEXT = '操作成功'
export const BACK_AFTER_SAVE_MS = 1200

/** The field a pick row shows. */
export function pickField(kind: RecordFormKind, pick: PickName): string {
  return { maker: 'makerName', brand: 'brandName', category: kind.category.name, model: kind.model.name }[pick]
}

export const rowField = (kind: RecordFormKind, row: FormRow): string => (row.type === 'pick' ? pickField(kind, row.pick) : row.field)

/** The fields that carry rules or a length limit, in screen order. */
export function ruleFields(kind: RecordFormKind): string[] {
  return kind.sections
    .flat()
    .filter((row) => kind.rules[rowField(kind, row)]?.length || (row.type === 'typed' && limitOf(row.field)))
    .map((row) => rowField(kind, row))
}

/** Every key a new form starts with, as the empty text. */
export function blankForm(kind: RecordFormKind): RecordForm {
  const keys = [
    ...kind.sections.flat().map((row) => rowField(kind, row)),
    'makerId',
    'makerName',
    'brandCode',
    'brandName',
    kind.category.id,
    kind.category.code,
    kind.category.name,
    kind.model.id,
    kind.model.name,
    ...Object.keys(OWNER_FROM_PROFILE),
    'receipt',
  ]
  return Object.fromEntries(keys.map((k) => [k, '']))
}

function fillOwner(form: RecordForm, user: UserProfile | null | undefined): void {
  for (const [field, from] of Object.entries(OWNER_FROM_PROFILE)) form[field] = fieldText(user?.[from])
}

const isDraft = (record: RecordForm) => Number(record.checkStatus) === 3

/**
 * The form a page opens with: the empty keys, the record handed over (its values win, empty ones
 * included, and its other keys come along) and its attachments. The add form takes over only the
 * draft: the slot keeps the last record a detail handed on, which must not become a new vehicle or
 * a draft with a server id. The add form is always the signed-in user's, so its owner block is
 * theirs even when a draft saved by another account is opened; the edit form shows and sends the
 * record's own.
 */
export function openForm(kind: RecordFormKind, record: unknown, user: UserProfile | null | undefined, mode: 'add' | 'edit'): { form: RecordForm; attachments: string[] } {
  const form = blankForm(kind)
  fillOwner(form, user)
  let given = record && typeof record === 'object' && !Array.isArray(record) ? (record as RecordForm) : null
  if (mode === 'add' && given && !isDraft(given)) given = null
  if (given) Object.assign(form, given)
  if (mode === 'add') fillOwner(form, user)
  return { form, attachments: receiptPictures(given) }
}

const idNumber = (v: unknown): number | null => {
  if (v === '' || v === null || v === undefined) return 0
  if (typeof v === 'number') return v
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null
}

/** Dictionary ids compared by value ("5" is 5; the empty text counts as 0, where `sameId` never matches a blank id). */
export function sameDictionaryId(a: unknown, b: unknown): boolean {
  const x = idNumber(a)
  const y = idNumber(b)
  return x !== null && y !== null ? x === y : String(a) === String(b)
}

/** A maker or category counts as chosen while its id is anything but empty (a typed maker's 0 included). */
const isChosen = (id: unknown): boolean => id !== '' && id !== null && id !== undefined

/** The category's own code: the segment after the last "," of its path. */
export const lastSegment = (code: unknown): string => fieldText(code).split(',').pop() ?? ''

/** The dictionary and parameters of a pick, or the toast that refuses it. */
export function pickRequest(kind: RecordFormKind, pick: PickName, form: RecordForm): { refusal: string } | { key: string; params: DictionaryQuery } {
  const makerTypeId = kind.makerTypeId
  switch (pick) {
    case 'maker':
      return { key: ORG_KEY_1, params: { makerTypeId } }
    case 'category':
      return { key: VEHICLE_TYPE_KEY, params: { makerTypeId, level: 3 } }
    case 'brand':
      if (!isChosen(form.makerId)) return { refusal: kind.refusals.maker }
      return { key: VEHICLE_BRAND_MARKER_KEY, params: { makerId: form.makerId as Id, makerTypeId } }
    case 'model':
      if (!isChosen(form.makerId)) return { refusal: kind.refusals.maker }
      if (!isChosen(form[kind.category.id])) return { refusal: kind.refusals.category }
      return { key: VEHICLE_MODE_MARKER_KEY, params: { makerId: form.makerId as Id, makerTypeId, typeCode: lastSegment(form[kind.category.code]) } }
  }
}

/**
 * Puts a picked item into the form by its dictionary key. A maker with another id empties brand and
 * model first, a category with another id the model; a typed brand has no code, so the form's
 * `brandCode` goes (it is not sent). Items of other keys change nothing.
 */
export function applyPick(kind: RecordFormKind, key: string, item: DictionaryItem, form: RecordForm): void {
  const { category, model } = kind
  const clearModel = () => {
    form[model.id] = ''
    form[model.name] = ''
  }
  switch (key) {
    case ORG_KEY_1:
      if (!sameDictionaryId(item.makerId, form.makerId)) {
        form.brandCode = ''
        form.brandName = ''
        clearModel()
      }
      form.makerId = item.makerId
      form.makerName = item.makerName
      break
    case VEHICLE_BRAND_MARKER_KEY:
      if (item.brandCode === undefined) delete form.brandCode
      else form.brandCode = item.brandCode
      form.brandName = item.brandName
      break
    case VEHICLE_TYPE_KEY:
      if (!sameDictionaryId(item.id, form[category.id])) clearModel()
      form[category.id] = item.id
      form[category.code] = item.typeCode
      form[category.name] = item.typeName
      break
    case VEHICLE_MODE_MARKER_KEY:
      form[model.id] = item.modelId
      form[model.name] = item.modelName
      break
  }
}

/** The keys whose picks a form applies. */
export const FORM_PICK_KEYS = [ORG_KEY_1, VEHICLE_BRAND_MARKER_KEY, VEHICLE_TYPE_KEY, VEHICLE_MODE_MARKER_KEY] as const

/** Whether a form may be saved as the kind's draft: no draft yet, or the form is that draft. */
export function canSaveDraft(draft: unknown, form: RecordForm): boolean {
  const exists = !!draft && typeof draft === 'object'
  return !exists || Number(form.checkStatus) === 3
}

/** The attachment list with a new picture at the kind's end of it. */
export function withAttachment(list: readonly string[], url: string, at: RecordFormKind['newAttachmentAt']): string[] {
  return at === 'front' ? [url, ...list] : [...list, url]
}
