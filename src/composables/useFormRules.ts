// Rule tables for forms: per field a list of rules (required, length, pattern, test), each with one
// message and the moments it is checked while the user types. At submit every rule of the form's
// fields is checked and the first failing field, in screen order, is shown as a toast.
import { reactive, watch } from 'vue'
import { showToast } from '@/platform/feedback'
import { numericText } from '@/utils/keyboardText'
import { shownText } from '@/utils/text'
import { limitOf, tooLongText } from '@/contract/fields'

export type RuleTrigger = 'blur' | 'change'

export interface FormRule {
  /** Shown whichever part of the rule fails. */
  message: string
  /** When the rule is checked while the user types; every rule is checked at submit. */
  trigger: RuleTrigger[]
  /** The value must not be empty (spaces only count as empty). */
  required?: boolean
  /** The value must not be the empty text (spaces count as filled). */
  filled?: boolean
  /** Exact length in characters. */
  len?: number
  min?: number
  max?: number
  /** Must match the whole value (write the anchors). */
  pattern?: RegExp
  test?: (value: string, form: Record<string, unknown>) => boolean
  /**
   * The field holds a number or code (phone, SMS code, card number): what is typed is rewritten
   * with full-width digits and letters as ASCII and blanks dropped, before any check.
   */
  numeric?: boolean
  /** Names the field when it is longer than `max`: "<label>不能超过<max>个字" (位 for numbers) instead of `message`. */
  label?: string
}

/** Rules per form field; a form checks only the fields it lists. */
export type RuleTable = Record<string, FormRule[]>

/** The field value as text: null and undefined read as "". */
export const fieldText = shownText

/**
 * Whether a value passes a rule. An empty value passes every rule that is not `required`,
 * so optional fields may stay empty.
 */
export function passesRule(rule: FormRule, raw: unknown, form: Record<string, unknown> = {}): boolean {
  const value = fieldText(raw)
  if (rule.required && value.trim() === '') return false
  if (value === '') return !rule.filled
  const length = [...value].length
  if (rule.len !== undefined && length !== rule.len) return false
  if (rule.min !== undefined && length < rule.min) return false
  if (rule.max !== undefined && length > rule.max) return false
  if (rule.pattern && !rule.pattern.test(value)) return false
  if (rule.test && !rule.test(value, form)) return false
  return true
}

/** What a failed rule says: a value only too long for a named field says which field and why. */
function failureMessage(rule: FormRule, raw: unknown): string {
  if (rule.label && rule.max !== undefined && [...fieldText(raw)].length > rule.max) return `${rule.label}不能超过${rule.max}${rule.numeric ? '位' : '个字'}`
  return rule.message
}

/** The message of the first rule the value fails (only rules of `trigger`, when given), else null. */
export function firstFailure(rules: FormRule[] | undefined, value: unknown, form: Record<string, unknown> = {}, trigger?: RuleTrigger): string | null {
  for (const rule of rules ?? []) {
    if (trigger && !rule.trigger.includes(trigger)) continue
    if (!passesRule(rule, value, form)) return failureMessage(rule, value)
  }
  return null
}

export interface FormRulesOptions {
  /**
   * "field": messages show at their fields as the user types, and the submit toast names the first.
   * "toast": nothing shows at the fields and nothing while the user types or moves between fields
   * (a toast for a field just left would interrupt filling in the next); only the submit toasts.
   */
  display?: 'field' | 'toast'
}

/** The refusal of a value too long for the field sent under `field` (its name and limit), else null. */
export function lengthFailure(field: string, value: unknown): string | null {
  const limit = limitOf(field)
  return limit && [...fieldText(value)].length > limit.max ? tooLongText(limit) : null
}

/**
 * The table with the back end's length limit added to every listed field that has one and no
 * length rule of its own: a value past it is refused with the field's name, as the back end would.
 */
export function withLengthLimits(rules: RuleTable, fields: readonly string[]): RuleTable {
  const table: RuleTable = { ...rules }
  for (const field of fields) {
    const limit = limitOf(field)
    if (!limit || table[field]?.some((r) => r.max !== undefined || r.len !== undefined)) continue
    table[field] = [...(table[field] ?? []), { max: limit.max, message: tooLongText(limit), trigger: ['change'] }]
  }
  return table
}

/**
 * Installs `rules` on a reactive `form` for the listed `fields`, given in screen order; every field
 * with a back-end length limit gets it (`withLengthLimits`). Call in a component's setup: the change
 * checks stop with it.
 */
export function useFormRules<F extends Record<string, any>>(form: F, ownRules: RuleTable, fields: Array<keyof F & string>, options: FormRulesOptions = {}) {
  const rules = withLengthLimits(ownRules, fields)
  const display = options.display ?? 'field'
  /** Message shown at each field ("" when none). */
  const errors = reactive<Record<string, string>>(Object.fromEntries(fields.map((f) => [f, ''])))

  function check(field: keyof F & string, trigger: RuleTrigger): string | null {
    const own = rules[field]?.filter((r) => r.trigger.includes(trigger))
    if (!own?.length) return null
    const message = firstFailure(own, form[field], form)
    if (display === 'field') errors[field] = message ?? ''
    return message
  }

  const numericFields = fields.filter((f) => rules[f]?.some((r) => r.numeric))
  /** Rewrites the numeric fields among `only` as the user meant them. */
  function normalize(only: readonly string[] = numericFields): void {
    for (const field of numericFields) {
      if (!only.includes(field) || typeof form[field] !== 'string') continue
      const meant = numericText(form[field])
      if (meant !== form[field]) (form as Record<string, unknown>)[field] = meant
    }
  }

  for (const field of fields) {
    // Synchronous, so that the input shows the rewritten value at once and checks see only it.
    if (numericFields.includes(field)) watch(() => form[field], () => normalize([field]), { flush: 'sync' })
    if (rules[field]?.some((r) => r.trigger.includes('change'))) watch(() => form[field], () => check(field, 'change'))
  }

  /**
   * Checks every rule of `only` (default: all the form's fields). On a failure the first failing
   * field's message, in screen order, is shown as a toast and false is returned.
   */
  function validate(only: Array<keyof F & string> = fields): boolean {
    normalize(only)
    let first: string | null = null
    for (const field of fields) {
      if (!only.includes(field)) continue
      const message = firstFailure(rules[field], form[field], form)
      if (display === 'field') errors[field] = message ?? ''
      if (message && first === null) first = message
    }
    if (first !== null) showToast(first)
    return first === null
  }

  function clearErrors(): void {
    for (const f of fields) errors[f] = ''
  }

  return {
    errors,
    validate,
    /** Wire to the field's blur event. */
    blur: (field: keyof F & string) => check(field, 'blur'),
    clearErrors,
  }
}

export type FormRules = ReturnType<typeof useFormRules>

/** What a field needs of its form's rules (`RuleField`). */
export interface FieldRules {
  errors: Record<string, string>
  blur(field: string): unknown
}
