/*
 * Mounts the multiple choice over three drivers and works it as a parent would: opened and closed
 * through its exposed methods, changed by clicks on the checkboxes, and read through the
 * `getChoiceValue` event. Ids are numbers in the data but texts in the defaults and in the events.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import MultipleChoice from './MultipleChoice.vue'

const drivers = [
  { driverId: 7, driverName: '张三' },
  { driverId: 8, driverName: '李四' },
  { driverId: 9, driverName: '王五' },
]

/**
 * Opening goes through the instance's `chooseDriver`, not a prop; the flush lets the list render
 * before any box is looked up.
 */
async function openChoice(defaultChoiceValue: string[] = []) {
  const w = mount(MultipleChoice, {
    props: { multiSelectorData: drivers, label: 'driverName', name: 'driverId', defaultChoiceValue },
    attachTo: document.body,
  })
  ;(w.vm as any).chooseDriver()
  await flushPromises()
  return w
}
const boxes = (w: ReturnType<typeof mount>) => w.findAll('.van-checkbox')

describe('MultipleChoice', () => {
  it('lists the entries by their label with the default values checked', async () => {
    // The default is the text '8' while the entry's id is the number 8, so the match must be made
    // on the text form.
    const w = await openChoice(['8'])
    expect(boxes(w).map((b) => b.text())).toEqual(['张三', '李四', '王五'])
    expect(boxes(w).map((b) => b.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    w.unmount()
  })

  it('reports the values of every checked entry as texts after each change, down to an empty list', async () => {
    const w = await openChoice(['8'])
    await boxes(w)[2].trigger('click')
    await boxes(w)[0].trigger('click')
    await boxes(w)[2].trigger('click')
    await boxes(w)[0].trigger('click')
    await boxes(w)[1].trigger('click')
    // Each event carries the full checked set in list order, not click order: 7 is clicked after 9
    // yet comes first. Unchecking the last box still reports, with [].
    expect(w.emitted('getChoiceValue')).toEqual([[['8', '9']], [['7', '8', '9']], [['7', '8']], [['8']], [[]]])
    w.unmount()
  })

  it('closes without an event and keeps the checked set for the next opening', async () => {
    const w = await openChoice()
    await boxes(w)[1].trigger('click')
    ;(w.vm as any).multiSelectorClose()
    await flushPromises()
    ;(w.vm as any).chooseDriver()
    await flushPromises()
    expect(boxes(w)[1].attributes('aria-checked')).toBe('true')
    // The one event belongs to the click; neither closing nor opening again adds another.
    expect(w.emitted('getChoiceValue')).toHaveLength(1)
    w.unmount()
  })
})
