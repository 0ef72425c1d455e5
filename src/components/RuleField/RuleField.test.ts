/*
 * Mounts RuleField in a small form backed by useFormRules and checks the rendered field. A typed
 * value leaves through the update event, is stored in the reactive form and returns as modelValue,
 * while the shared rules object supplies the message.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, reactive, h } from 'vue'
import { mount } from '@vue/test-utils'
import RuleField from './RuleField.vue'
import { useFormRules, type RuleTable } from '@/composables/useFormRules'

/**
 * The rule names blur as its trigger, so the test blurs the input after each state it wants
 * judged.
 */
const table: RuleTable = { phone: [{ message: '请输入手机号', trigger: ['blur'], required: true }] }

const Form = defineComponent({
  setup() {
    const form = reactive({ phone: '' })
    const rules = useFormRules(form, table, ['phone'])
    return () =>
      h(RuleField, { rules, field: 'phone', modelValue: form.phone, 'onUpdate:modelValue': (v: string) => (form.phone = v), label: '手机号' }, {
        button: () => h('span', { class: 'extra' }, '发送'),
      })
  },
})

describe('RuleField', () => {
  it('shows the rule message after losing focus and clears it once the value passes', async () => {
    const w = mount(Form)
    const input = w.find('input')
    await input.trigger('blur')
    expect(w.find('.van-field__error-message').text()).toBe('请输入手机号')
    await input.setValue('13800000000')
    // The message is checked only after this second blur, with the new value already in the form.
    await input.trigger('blur')
    expect(w.find('.van-field__error-message').exists()).toBe(false)
  })

  it('passes the label and slots on to the field', () => {
    const w = mount(Form)
    expect(w.find('.van-field__label').text()).toBe('手机号')
    expect(w.find('.extra').text()).toBe('发送')
  })
})
