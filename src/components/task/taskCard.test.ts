/*
 * Checks a task card at three levels: the view computed from a task and a list variant, the
 * mounted component, and the key a row gets in a list. The view cases feed nearly the same task
 * through different variants, so differences in tag, time, picture and amount come from the
 * variant alone. The mounted cases then make sure that empty values leave no stray icons behind.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import TaskCard from './TaskCard.vue'
import { TASK_CARD_VARIANTS, taskCardView, taskRowKey, type CardTask } from './taskCard'
import { DEFAULT_TASK_PICTURE } from './taskFields'

/**
 * A complete row whose single fields a test can override. It has two pictures and both a creation
 * and a start time, so that a variant reading the wrong field is noticed.
 */
const task = (over: CardTask = {}): CardTask => ({
  taskContactsPhone: '13800000001',
  taskStatus: 0,
  taskTypeName: '深松作业',
  taskPredictArea: '50',
  taskUnit: '亩',
  createTime: '2026-05-07 09:30:00',
  taskImages: '/p/a.png,/p/b.png',
  taskPlace: '河南省驻马店市',
  taskStartDateTime: '2026-05-20 上午',
  ...over,
})

describe('the task card', () => {
  it('on the market always shows "报价中", the creation day and labelled lines', () => {
    // The status here is 0, which the status table tags "已撤销", yet the market variant ignores it
    // and keeps its fixed tag.
    const v = taskCardView(task(), TASK_CARD_VARIANTS.market)
    expect(v).toMatchObject({ title: '13800000001', amount: '50/亩', time: '05-07', picture: '/p/a.png', place: '作业地点: 河南省驻马店市', start: '作业时间: 2026-05-20 上午', person: null })
    expect(v.tag?.label).toBe('报价中')
  })

  it('among favourites shows the real tag, the whole creation time and the default picture', () => {
    const v = taskCardView(task(), TASK_CARD_VARIANTS.favourite)
    expect(v).toMatchObject({ time: '2026-05-07 09:30:00', picture: DEFAULT_TASK_PICTURE, place: '河南省驻马店市', start: '2026-05-20 上午' })
    expect(v.tag?.label).toBe('已撤销')
    // A status outside the table gives no tag at all, not a fallback label.
    expect(taskCardView(task({ taskStatus: 9 as never }), TASK_CARD_VARIANTS.favourite).tag).toBeNull()
  })

  it('on the offered list reads `time` and `peplename`, empty when absent', () => {
    // A variant that defines a person line yields an empty string when the name is absent; null is
    // left for variants without such a line.
    expect(taskCardView(task({ time: '10:00', peplename: '张三' }), TASK_CARD_VARIANTS.offered)).toMatchObject({ time: '10:00', person: '张三' })
    expect(taskCardView(task(), TASK_CARD_VARIANTS.offered)).toMatchObject({ time: '', person: '' })
  })

  it('on the personal lists joins amount and unit directly and shows nothing for absent fields', () => {
    const v = taskCardView({ taskStatus: 3 }, TASK_CARD_VARIANTS.personal)
    // With an empty join, absent area and unit leave an empty amount. A variant joining with "/"
    // would leave a lone slash here.
    expect(v).toMatchObject({ title: '', amount: '', time: '', picture: DEFAULT_TASK_PICTURE, place: '', start: '' })
    expect(v.tag?.label).toBe('已生效')
  })

  // The type picture steps in only when the list holds no usable entry; ' , ' consists of blanks
  // and counts as none.
  it.each([
    ['its own first picture', '/p/a.png,/p/b.png', '/p/a.png'],
    ['its type picture without pictures', '', 'static/img/task_xg.jpg'],
    ['its type picture for blank entries', ' , ', 'static/img/task_xg.jpg'],
  ])('as a job\'s related task shows the publisher instead of a tag and %s', (_, taskImages, picture) => {
    const v = taskCardView(task({ taskImages, taskCreateName: '王合作社', taskStartTime: '2026-05-20', typeImage: 'static/img/task_xg.jpg' }), TASK_CARD_VARIANTS.related)
    expect(v).toMatchObject({ tag: null, creator: '王合作社', time: '2026-05-20', amount: '50亩', picture })
  })

  it('among the tasks done with a cooperating driver is headed by the id, untagged, with the start time and the publisher', () => {
    // The base task also has a taskStartDateTime of '2026-05-20 上午', so the expected start proves
    // that this variant's own taskStartTime wins.
    const v = taskCardView(task({ id: 1003, taskStatus: 5, taskStartTime: '2026-05-20 08:00:00', taskCreateName: '王建国' }), TASK_CARD_VARIANTS.cooperation)
    expect(v).toMatchObject({ title: '1003', tag: null, amount: '50亩', time: '2026-05-07 09:30:00', picture: DEFAULT_TASK_PICTURE, start: '2026-05-20 08:00:00', person: '王建国' })
  })
})

describe('a drawn task card', () => {
  // The offered list's rows carry no `time` nor `peplename`: their icons must not stand alone.
  it.each([
    ['without them', {}, [] as string[]],
    ['with them', { time: '10:00', peplename: '张三' }, ['clock-o', 'user-o']],
  ])('on the offered list %s draws the clock and the person icon only with their values', (_, over, icons) => {
    const card = mount(TaskCard, { props: { task: task(over), variant: 'offered' } })
    // Both icons are checked in both cases, so one that is drawn without its value fails as well
    // as one that is missing.
    for (const name of ['clock-o', 'user-o']) expect(card.find(`.van-icon-${name}`).exists()).toBe(icons.includes(name))
    expect(card.text()).toContain(icons.length ? '张三' : '深松作业')
  })

  it('draws no icon beside an empty type, amount, place or start', () => {
    const card = mount(TaskCard, { props: { task: { taskStatus: 3 }, variant: 'personal' } })
    // Collects the icon names instead of counting, so a failure says which icon was drawn.
    expect(card.findAll('.van-icon').map((i) => i.classes().find((c) => c.startsWith('van-icon-')))).toEqual([])
  })
})

describe('the key of a card in a list', () => {
  it.each([
    [{ id: 7, offerId: 9 }, '7'],
    [{ offerId: 9 }, '9'],
    [{ id: '', offerId: 3 }, '3'],
  ])('of %j is %s', (row, key) => {
    // The task id wins over the offer id, and an empty string counts as no id, so the third row
    // falls through to its offer id 3.
    expect(taskRowKey(row as CardTask)).toBe(key)
  })

  // The two rows have equal content on purpose: the serial belongs to the object itself, so equal
  // rows still get different keys and asking again for one row returns the same key.
  it('stays the same for a row without ids and differs between two such rows', () => {
    const a: CardTask = { taskPlace: 'a' }
    const b: CardTask = { taskPlace: 'a' }
    expect(taskRowKey(a)).toBe(taskRowKey(a))
    expect(taskRowKey(a)).not.toBe(taskRowKey(b))
  })
})
