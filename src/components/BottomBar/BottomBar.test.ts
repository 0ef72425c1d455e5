// The bottom bar: its shapes by the number of buttons, and which taps reach their handlers.
import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BottomBar from './BottomBar.vue'
import type { BottomButton } from './types'

const bar = (buttons: BottomButton[], inFlow = false) => mount(BottomBar, { props: { buttons, inFlow } })

describe('the bottom bar', () => {
  it.each<[string, BottomButton[], string[]]>([
    ['one button', [{ text: '确定' }], ['bottom-btn-bg']],
    ['two buttons', [{ text: '保存草稿' }, { text: '提交' }], ['bottom-btn-left', 'bottom-btn-right']],
  ])('draws %s as %j pills', (_name, buttons, shapes) => {
    const w = bar(buttons)
    const found = w.findAll('button')
    expect(found.map((b) => b.text())).toEqual(buttons.map((b) => b.text))
    expect(found.map((b) => shapes.find((s) => b.classes().includes(s)))).toEqual(shapes)
  })

  it('draws no bar without buttons', () => {
    expect(bar([]).find('.bottom-btn').exists()).toBe(false)
  })

  it('taps an available and an unavailable button, never a disabled one', async () => {
    const taps = { open: vi.fn(), disabled: vi.fn() }
    const w = bar([
      { text: '开始作业', test: 'open', tap: taps.open, color: '#cccccc', unavailable: true },
      { text: '确定', test: 'disabled', tap: taps.disabled, disabled: true },
    ])
    await w.find('[data-test=open]').trigger('click')
    await w.find('[data-test=disabled]').trigger('click')
    expect(taps.open).toHaveBeenCalledTimes(1)
    expect(taps.disabled).not.toHaveBeenCalled()
    expect(w.find('[data-test=open]').attributes('aria-disabled')).toBe('true')
    expect(w.find('[data-test=open]').attributes('style')).toContain('background')
  })

  it('sits in the page flow when asked, fixed at the bottom otherwise', () => {
    expect(bar([{ text: '查询' }], true).find('.bottom-btn').classes()).toContain('bottom-btn--in-flow')
    expect(bar([{ text: '查询' }]).find('.bottom-btn').classes()).not.toContain('bottom-btn--in-flow')
  })
})
