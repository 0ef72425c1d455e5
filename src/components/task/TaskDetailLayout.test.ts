// The shared task detail body before and after its task has arrived: units only with their values.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import type { WorkTask } from '@/contract/task'
import TaskDetailLayout from './TaskDetailLayout.vue'

/**
 * The label ends in two spaces, which the price checks below rely on.
 */
const layout = (task: Partial<WorkTask> | null) => mount(TaskDetailLayout, { props: { task: task as WorkTask | null, tag: null, priceLabel: '期望价格:  ' } })
const shown = (w: ReturnType<typeof layout>, key: string) => w.find(`[data-test=${key}]`).text()

describe('the task detail body', () => {
  it('shows the price label and the amount row without units while there is no task', () => {
    const w = layout(null)
    expect(shown(w, 'task-price')).toBe('期望价格:')
    // text() trims its result, so the raw textContent is read to see the label's trailing spaces.
    expect(w.find('[data-test=task-price]').element.textContent).toBe('期望价格:  ')
    expect(w.find('[data-test=row-amount] .task-detail__value').text()).toBe('')
    expect(w.text()).not.toMatch(/元|\//)
  })

  // An offer of "0" is a real price and keeps its unit, while a missing offer drops 元/亩 even
  // though taskUnit is set. The amount depends on its own value: with no predicted area it stays
  // empty.
  it.each<[Partial<WorkTask>, string, string]>([
    [{ taskOffer: '35', taskUnit: '亩', taskPredictArea: '120' }, '期望价格:  35元/亩', '120亩'],
    [{ taskOffer: '0', taskUnit: '亩' }, '期望价格:  0元/亩', ''],
    [{ taskUnit: '亩', taskPredictArea: '8' }, '期望价格:  ', '8亩'],
  ])('shows %j as price %j and amount %j', (task, price, amount) => {
    const w = layout(task)
    expect(w.find('[data-test=task-price]').element.textContent).toBe(price)
    expect(w.find('[data-test=row-amount] .task-detail__value').text()).toBe(amount)
  })
})
