/*
 * Checks form validation from the single rule up to a live form: one rule against one value, the
 * account forms' tables against sample values, then useFormRules on reactive forms and the length
 * limits added to them. The live tests share one module-wide toast, which is cleared before each
 * of them. Their watchers run in an effect scope that stands in for a component. Messages set by a
 * change are read after nextTick, whereas those from blur and validate are read at once.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { passesRule, firstFailure, lengthFailure, useFormRules, withLengthLimits, type FormRule } from './useFormRules'
import { accountFormRules, orgRegistRules, passwordChangeRules } from '@/common/accountRules'
import { feedbackState, hideToast } from '@/platform/feedback'

/**
 * Fills in the message and trigger a rule must have, so a case spells out just the condition it is
 * about.
 */
const rule = (r: Partial<FormRule>): FormRule => ({ message: 'm', trigger: ['blur'], ...r })

describe('passesRule', () => {
  // `required` and `filled` part ways on blanks: two spaces fail the first and pass the second.
  // The number 0 counts as given. A rule with neither flag lets an empty value through before
  // looking at length, pattern or test. The `len: 2` case has a `.length` of 4, because each of
  // its characters takes two code units.
  it.each([
    ['required: text', rule({ required: true }), 'a', true],
    ['required: empty', rule({ required: true }), '', false],
    ['required: spaces only', rule({ required: true }), '   ', false],
    ['required: null', rule({ required: true }), null, false],
    ['required: number 0', rule({ required: true }), 0, true],
    ['filled: empty', rule({ filled: true }), '', false],
    ['filled: null', rule({ filled: true }), null, false],
    ['filled: spaces only count as filled', rule({ filled: true }), '  ', true],
    ['len: exact', rule({ len: 4 }), 'abcd', true],
    ['len: one short', rule({ len: 4 }), 'abc', false],
    ['len: counts characters, not code units', rule({ len: 2 }), '𠀀𠀁', true],
    ['range: lower bound', rule({ min: 6, max: 16 }), '123456', true],
    ['range: below', rule({ min: 6, max: 16 }), '12345', false],
    ['range: above', rule({ min: 6, max: 16 }), 'x'.repeat(17), false],
    ['pattern: match', rule({ pattern: /^\d+$/ }), '123', true],
    ['pattern: no match', rule({ pattern: /^\d+$/ }), '12a', false],
    ['test: false', rule({ test: () => false }), 'x', false],
    ['optional: empty passes length and pattern', rule({ min: 9, pattern: /^\d+$/ }), '', true],
    ['optional: empty skips the test', rule({ test: () => false }), '', true],
  ])('%s', (_name, r, value, expected) => {
    expect(passesRule(r, value)).toBe(expected)
  })

  it('hands the whole form to a test', () => {
    // The second argument is what lets one field be compared with another, as a repeated password
    // needs.
    const same = rule({ test: (v, form) => v === form.other })
    expect(passesRule(same, 'a', { other: 'a' })).toBe(true)
    expect(passesRule(same, 'a', { other: 'b' })).toBe(false)
  })
})

describe('rule tables of the account forms', () => {
  // Null means the value passes. The message depends on which rule fails first, so the order of
  // rules within a field matters: a socialCode of 14, 16 or 19 digits gets three different
  // messages. Limits are inclusive: 20 characters pass for username and 21 do not. An empty
  // backCard passes because that field is optional, yet 8 digits are refused.
  it.each([
    [accountFormRules, 'username', 'x'.repeat(20), null],
    // Too long: the message names the field and its limit.
    [accountFormRules, 'username', 'x'.repeat(21), '用户名不能超过20个字'],
    [accountFormRules, 'username', '', '请输入用户名'],
    [accountFormRules, 'password', 'x'.repeat(21), '密码不能超过20个字'],
    [accountFormRules, 'pictureCode', 'abc', '请输入4位验证码'],
    [accountFormRules, 'pictureCode', 'abcde', '请输入4位验证码'],
    [accountFormRules, 'pictureCode', '', '请输入4位验证码'],
    [accountFormRules, 'smsCode', '12345', '请输入6位验证码'],
    [accountFormRules, 'smsCode', '12345a', '请输入6位验证码'],
    [accountFormRules, 'smsCode', '123456', null],
    [accountFormRules, 'phone', '', '请输入手机号'],
    [accountFormRules, 'phone', '1380000000', '手机号码不正确'],
    [accountFormRules, 'phonenumber', '12345678901', '手机号码不正确'],
    [orgRegistRules, 'socialCode', '1'.repeat(14), '请输入用社会统一信用编码'],
    [orgRegistRules, 'socialCode', '1'.repeat(19), '社会统一信用编码不能超过18位'],
    [orgRegistRules, 'socialCode', '1'.repeat(16), '社会统一信用编码不正确'],
    [orgRegistRules, 'socialCode', '91350100M000100Y43', null],
    [orgRegistRules, 'backCard', '12345678', '请输入银行卡号'],
    [orgRegistRules, 'backCard', '', null],
    [orgRegistRules, 'backCard', '123456789', null],
    [orgRegistRules, 'backCard', '1'.repeat(21), '银行卡号不能超过20位'],
    [orgRegistRules, 'smsCode', '12345', '请输入验证码'],
    [orgRegistRules, 'legalPerson', '', null],
    [orgRegistRules, 'scopeBusiness', 'x'.repeat(101), '经营范围不能超过100个字'],
    [passwordChangeRules, 'newPassword', '12345', '密码6-16位'],
    [passwordChangeRules, 'sureNewPassword', 'x'.repeat(17), '密码6-16位'],
    [passwordChangeRules, 'oldPassword', '', '请输入原密码'],
  ])('%#: %s %j -> %s', (table, field, value, expected) => {
    expect(firstFailure(table[field], value)).toBe(expected)
  })
})

describe('useFormRules', () => {
  // The toast outlives a test, so one left over would break the checks that expect none.
  beforeEach(() => hideToast())
  const toast = () => feedbackState.toast?.title ?? null

  // Outside a component nothing would stop the watchers, so they are collected in a scope; `stop`
  // does what unmounting would do.
  function mount<F extends Record<string, any>>(form: F, fields: Array<keyof F & string>, display: 'field' | 'toast' = 'field') {
    const scope = effectScope()
    const rules = scope.run(() => useFormRules(form, accountFormRules, fields, { display }))!
    return { rules, stop: () => scope.stop() }
  }

  it('at submit toasts the first failing field in screen order and checks only the listed fields', () => {
    // The form starts with smsCode and its empty username would fail too, but username is not
    // listed. Password and pictureCode pass, which leaves smsCode as the first failure.
    const form = reactive({ smsCode: '1', username: '', password: 'p', pictureCode: 'abcd' })
    const { rules } = mount(form, ['password', 'pictureCode', 'smsCode'])
    expect(rules.validate()).toBe(false)
    expect(toast()).toBe('请输入6位验证码')
    expect(rules.errors.smsCode).toBe('请输入6位验证码')
    expect(rules.errors).not.toHaveProperty('username')
  })

  it('follows the given order, not the order of the form or the table', () => {
    const form = reactive({ username: '', password: '' })
    // Both fields are empty and both fail, so the toast shows which was checked first. The caller
    // therefore has to list fields in screen order.
    const { rules } = mount(form, ['password', 'username'])
    rules.validate()
    expect(toast()).toBe('请输入密码')
  })

  it('passes when every field passes and shows nothing', () => {
    const form = reactive({ phone: '13800000001', smsCode: '123456' })
    const { rules } = mount(form, ['phone', 'smsCode'])
    expect(rules.validate()).toBe(true)
    expect(toast()).toBeNull()
  })

  it('checks a subset, as the SMS sender does for the phone', () => {
    const form = reactive({ phone: '13800000001', smsCode: '' })
    const { rules } = mount(form, ['phone', 'smsCode'])
    expect(rules.validate(['phone'])).toBe(true)
    // The empty smsCode would fail if checked; its message stays blank because the subset left it
    // out.
    expect(rules.errors.smsCode).toBe('')
  })

  it('field mode: change and blur set and clear the field message', async () => {
    const form = reactive({ phone: '', pictureCode: '' })
    const { rules, stop } = mount(form, ['phone', 'pictureCode'])
    // Watchers run after the current tick, so the message is readable only once nextTick has
    // passed.
    form.phone = '138'
    await nextTick()
    expect(rules.errors.phone).toBe('手机号码不正确')
    form.phone = '13800000001'
    await nextTick()
    expect(rules.errors.phone).toBe('')
    // The picture code is checked on blur only.
    form.pictureCode = 'ab'
    await nextTick()
    expect(rules.errors.pictureCode).toBe('')
    rules.blur('pictureCode')
    expect(rules.errors.pictureCode).toBe('请输入4位验证码')
    // Even in field mode a toast belongs to validate; change and blur write to the field alone.
    expect(toast()).toBeNull()
    stop()
    form.phone = 'x'
    await nextTick()
    expect(rules.errors.phone).toBe('') // the watchers stopped with their owner
  })

  it('toast mode: nothing at the fields and no toast on change or on leaving a field, only at submit', async () => {
    const form = reactive({ username: '', password: '' })
    const { rules } = mount(form, ['username', 'password'], 'toast')
    form.username = 'x'.repeat(21)
    await nextTick()
    rules.blur('username')
    rules.blur('password')
    expect(toast()).toBeNull()
    rules.validate()
    expect(toast()).toBe('用户名不能超过20个字')
    // In toast mode the failed submit leaves the field message blank too, so the error is not told
    // twice.
    expect(rules.errors.username).toBe('')
  })

  it('reads full-width digits as digits and drops blanks in numeric fields as they are typed', () => {
    const form = reactive({ phone: '', smsCode: '', username: '' })
    const { rules } = mount(form, ['phone', 'smsCode', 'username'])
    form.phone = '１３８ ００００ ０００１'
    // Read back without nextTick, so the rewrite has to happen synchronously with the assignment.
    // Eleven full-width digits and two blanks become eleven plain digits.
    expect(form.phone).toBe('13800000001')
    form.username = 'a b'
    expect(form.username).toBe('a b') // not a number: left as typed
    form.smsCode = ' 123 456'
    form.username = 'wang'
    expect(rules.validate()).toBe(true)
    expect(form.smsCode).toBe('123456')
  })

  it('rewrites a numeric value set before the rules were installed at submit', () => {
    // These values never change after the watchers start, so validate has to normalise them
    // itself, and it writes the result back into the form.
    const form = reactive({ phone: '１３８０００００００１', smsCode: '１２３４５６' })
    const { rules } = mount(form, ['phone', 'smsCode'])
    expect(rules.validate()).toBe(true)
    expect(form).toEqual({ phone: '13800000001', smsCode: '123456' })
  })
})

describe('the back end\'s length limits', () => {
  beforeEach(() => hideToast())

  it.each([
    ['vehicleCard', 'x'.repeat(21), '车牌号不能超过20个字'],
    ['motorcadeName', '队'.repeat(31), '车队名称不能超过30个字'],
    ['organizationCode', '4'.repeat(19), '合作方身份证号/组织机构代码不能超过18个字'],
    ['wholeFacilityNumber', 'F'.repeat(41), '出厂编号不能超过40个字'],
  ])('refuse %s past its limit, naming the field, without changing what was typed', async (field, typed, message) => {
    const form = reactive<Record<string, string>>({ [field]: typed })
    const scope = effectScope()
    // The rule table is empty, so the refusal can come only from the built-in limit of the field.
    // Each sample is one character over it.
    const rules = scope.run(() => useFormRules(form, {}, [field]))!
    expect(rules.validate()).toBe(false)
    expect(feedbackState.toast?.title).toBe(message)
    expect(rules.errors[field]).toBe(message)
    // The text is refused, not cut short, so the user can see and correct it.
    expect(form[field]).toBe(typed)
    // Dropping one character lands exactly on the limit, for example 21 to 20 for vehicleCard, and
    // the change alone clears the message.
    form[field] = typed.slice(1)
    await nextTick()
    expect(rules.errors[field]).toBe('')
    scope.stop()
  })

  it('count characters as a person does, so a limit of emoji or Chinese is not halved', () => {
    // Thirty of these have a `.length` of 60 but count as 30 characters.
    const form = reactive({ fenceName: '🚜'.repeat(30) })
    const scope = effectScope()
    const rules = scope.run(() => useFormRules(form, {}, ['fenceName']))!
    expect(rules.validate()).toBe(true)
    scope.stop()
  })

  it('leave a field\'s own length rule in charge, and add nothing to a field without a limit', () => {
    const own: FormRule[] = [{ max: 5, message: '太长', trigger: ['change'] }]
    // vehicleCard has a built-in limit of 20, but its own maximum of 5 replaces it instead of
    // being joined by it. A field with neither stays undefined, not an empty list.
    const table = withLengthLimits({ vehicleCard: own }, ['vehicleCard', 'someNote'])
    expect(table.vehicleCard).toEqual(own)
    expect(table.someNote).toBeUndefined()
    expect(lengthFailure('carCode', 'A'.repeat(41))).toBe('整车编号不能超过40个字')
    // Exactly 40 still fits, and a fitting value gives null, not an empty string.
    expect(lengthFailure('carCode', 'A'.repeat(40))).toBeNull()
  })
})
