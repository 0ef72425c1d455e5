/*
 * Covers the picker on two levels. The first group runs the pure column functions in the order a
 * choice takes: a moment is split into parts, the picked values are put in, the result is clamped
 * and turned back into a moment. The second group mounts the component and emits the inner
 * van-picker's events by hand, then reads what the component emits in turn. Moments are built in
 * local time, as the functions read them, so the results hold in any time zone.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import DateTimePicker from './DateTimePicker.vue'
import { DATE_COLUMNS, DATE_TIME_COLUMNS, clampParts, msOf, partsOf, pickerColumns, withValues } from './dateTimeColumns'

const years = { minYear: 2020, maxYear: 2027 }
/**
 * Months count from 1 here, as in the picker's values, while `Date` counts them from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()

describe('date-time picker columns', () => {
  it('offers year, month, day, hour and minute with their suffixes', () => {
    // February 2024 shows that the day column follows the month: 29 entries in a leap year. The
    // span 2020 to 2027 includes both ends, hence 8 years.
    const cols = pickerColumns(DATE_TIME_COLUMNS, partsOf(at(2024, 2, 10, 9, 5)), years)
    expect(cols.map((c) => [c.length, c[0].text, c[c.length - 1].text])).toEqual([
      [8, '2020年', '2027年'],
      [12, '01月', '12月'],
      [29, '01日', '29日'],
      [24, '00时', '23时'],
      [60, '00分', '59分'],
    ])
  })

  it('shows only the date columns of a date picker', () => {
    expect(pickerColumns(DATE_COLUMNS, partsOf(at(2023, 2, 1)), years).map((c) => c.length)).toEqual([8, 12, 28])
  })

  it.each([
    ['31 March to February of a leap year', at(2024, 3, 31, 10, 30), [2024, 2], at(2024, 2, 29, 10, 30)],
    ['a year outside the span', at(2019, 5, 1), [2019, 5], at(2020, 5, 1)],
  ])('keeps the day and year within range: %s', (_, from, ym, expected) => {
    // The values go in before the clamp, so that the day is measured against the new month: 31
    // March with [2024, 2] is first 31 February, then 29 February.
    const p = clampParts(withValues(partsOf(from), ['year', 'month'], ym), years)
    expect(msOf(p)).toBe(expected)
  })

  it('leaves the parts a picker does not show as they were', () => {
    const p = withValues(partsOf(at(2024, 5, 7, 10, 30)), DATE_COLUMNS, [2025, 1, 2])
    expect(msOf(p)).toBe(at(2025, 1, 2, 10, 30))
  })
})

describe('the date-time picker', () => {
  const value = at(2024, 5, 7, 10, 30)
  // Mounts closed and then turns `show` on, so each test goes through a real opening instead of
  // starting in the open state.
  const open = async () => {
    const w = mount(DateTimePicker, { props: { value, show: false, years }, attachTo: document.body })
    await w.setProps({ show: true })
    await flushPromises()
    return w
  }

  it('emits the chosen moment on "确认" and closes', async () => {
    const w = await open()
    const picker = w.findComponent({ name: 'van-picker' })
    picker.vm.$emit('confirm', { selectedValues: [2024, 5, 7, 22, 45] })
    await flushPromises()
    // The outer list holds the calls and the inner one the arguments: one event carrying one
    // moment.
    expect(w.emitted('confirm')).toEqual([[at(2024, 5, 7, 22, 45)]])
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
    w.unmount()
  })

  it('closes without a value on "取消", and opens again at the value', async () => {
    const w = await open()
    const picker = w.findComponent({ name: 'van-picker' })
    picker.vm.$emit('change', { selectedValues: [2025, 1, 1, 0, 0] })
    await flushPromises()
    // The scrolled choice has to be in place before the cancel; otherwise the check after
    // reopening would pass without anything having been reset.
    expect(picker.props('modelValue')).toEqual([2025, 1, 1, 0, 0])
    picker.vm.$emit('cancel')
    await flushPromises()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')?.at(-1)).toEqual([false])
    // The test plays the parent, which owns `show`: the component has only asked to close, so the
    // prop is set to false here before it can change to true again.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(picker.props('modelValue')).toEqual([2024, 5, 7, 10, 30])
    w.unmount()
  })
})
