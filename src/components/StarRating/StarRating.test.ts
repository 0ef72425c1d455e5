/*
 * Covers the rating at two levels: the key function alone, as a table of states with the value
 * each key gives, and then the mounted component in its read-only and editable forms. The mounted
 * tests judge it by its accessible markup, its icon classes and the values it emits.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import StarRating from './StarRating.vue'
import { starStep } from './starRating'

describe('the keys of an editable rating', () => {
  // `at` is the zero-based index of the focused star, -1 when none has focus. ArrowRight on 5 of 5
  // computes 6 and is clamped to 5; ArrowLeft on 1 computes 0 and is raised to the smallest step,
  // 1, so the arrows cannot clear a rating.
  it.each([
    ['ArrowRight', { value: 3, at: 2, count: 5, half: false }, 4],
    ['ArrowRight', { value: 5, at: 4, count: 5, half: false }, 5],
    ['ArrowLeft', { value: 1, at: 0, count: 5, half: false }, 1],
    ['ArrowLeft', { value: 3, at: 2, count: 5, half: true }, 2.5],
    ['ArrowUp', { value: 0, at: -1, count: 5, half: true }, 0.5],
    ['Home', { value: 4, at: 3, count: 5, half: false }, 1],
    ['End', { value: 1, at: 0, count: 5, half: false }, 5],
    ['Enter', { value: 1, at: 3, count: 5, half: false }, 4],
    [' ', { value: 1, at: 1, count: 5, half: true }, 2],
    ['Enter', { value: 1, at: -1, count: 5, half: false }, null],
    ['a', { value: 1, at: 0, count: 5, half: false }, null],
  ])('%s from %o gives %s', (key, state, expected) => {
    expect(starStep(key, state)).toBe(expected)
  })
})

describe('a rating', () => {
  it('read-only is its text for a screen reader, its stars hidden and out of the tab order', () => {
    const w = mount(StarRating, { props: { modelValue: 3.5, label: '综合评分', readonly: true, allowHalf: true } })
    expect(w.find('.sr-only').text()).toBe('综合评分 3.5星')
    const stars = w.find('.van-rate')
    expect(stars.attributes('aria-hidden')).toBe('true')
    // A tabindex of -1 keeps an element out of the tab order, so only other values count as
    // reachable.
    expect(w.findAll('[tabindex]').filter((e) => e.attributes('tabindex') !== '-1')).toHaveLength(0)
    // Still drawn as a rating: three and a half stars full.
    expect(w.findAll('.van-rate__icon--full:not(.van-rate__icon--half)')).toHaveLength(3)
    // A half star carries the full class too, which is why the count of whole stars excludes it:
    // 3.5 gives 3 and 1.
    expect(w.findAll('.van-rate__icon--half.van-rate__icon--full')).toHaveLength(1)
  })

  it('editable is a named group of radios named by their star count', async () => {
    const w = mount(StarRating, { props: { modelValue: 2, label: '评星' } })
    await nextTick()
    expect(w.find('[role=radiogroup]').attributes('aria-label')).toBe('评星')
    expect(w.findAll('[role=radio]').map((r) => r.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })

  it('editable takes the keyboard: an arrow moves the choice, Enter chooses the focused star', async () => {
    // The handler plays the v-model parent and writes each emitted value back into the prop.
    const w = mount(StarRating, { props: { modelValue: 2, label: '评星', 'onUpdate:modelValue': (v: number) => w.setProps({ modelValue: v }) } })
    const radios = () => w.findAll('[role=radio]')
    await radios()[1].trigger('keydown', { key: 'ArrowRight' })
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([3])
    await radios()[4].trigger('keydown', { key: 'Enter' })
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([5])
    await radios()[4].trigger('keydown', { key: 'Tab' })
    // Tab gives null, so the count stays at the arrow's and Enter's two events.
    expect(w.emitted('update:modelValue')).toHaveLength(2)
  })
})
