/*
 * Pins down the home tab's gate order and card preparation by calling the helpers with plain
 * values, so no page is mounted. Grid cases find an entry by title in the real menu table and pass
 * its position to gridAction. Card cases feed raw records to prepareTask and prepareAllowance and
 * compare the display fields. The picture lookups and the rate wording are not mocked, so a change
 * in those shared helpers shows up here too.
 */
import { describe, it, expect } from 'vitest'
import { gridAction, homeMenus, prepareAllowance, prepareTask, unitOfUseLimit } from './homeFeed'

/**
 * A title missing from the table gives -1, and gridAction then throws on the undefined entry, so a
 * renamed menu fails loudly.
 */
const index = (title: string) => homeMenus.findIndex((m) => m.title === title)

describe('home grid gates', () => {
  const certifiedAll = { certified: true, permissions: ['*:*:*'], singleQuickJobVehicle: false }
  // A lone "*:*:*" opens 津贴中心, yet 任务中心 stays denied when the wildcard stands second after
  // "vehicleInfo"; a plain "list contains the wildcard" check would break that row.
  it.each([
    // entry, certified, permissions, one quick-job vehicle, expected
    ['开始作业', false, ['*:*:*'], true, 'certify'],
    ['开始作业', true, [], true, 'quickJob'],
    ['开始作业', true, [], false, 'open'],
    ['发布任务', false, [], false, 'open'],
    ['任务中心', false, [], false, 'denied'],
    ['任务中心', false, ['taskList'], false, 'open'],
    ['任务中心', true, ['vehicleInfo', '*:*:*'], false, 'denied'],
    ['农机管理', false, [], false, 'certify'],
    ['农机管理', true, ['vehicleInfo'], false, 'open'],
    ['作业记录', true, ['vehicleInfo'], false, 'denied'],
    ['津贴中心', true, ['*:*:*'], true, 'open'],
    ['专家知识库', false, [], false, 'open'],
    ['更多', false, [], true, 'open'],
  ] as const)('%s (certified %s, %j, single vehicle %s) -> %s', (title, certified, permissions, single, expected) => {
    expect(gridAction(index(title), { certified, permissions, singleQuickJobVehicle: single })).toBe(expected)
  })

  it('asks for certification before it checks the permission', () => {
    // Both gates would refuse this user, so the answer reveals which one ran first.
    expect(gridAction(index('设施管理'), { certified: false, permissions: [], singleQuickJobVehicle: false })).toBe('certify')
    expect(gridAction(index('设施管理'), { ...certifiedAll, permissions: [] })).toBe('denied')
  })
})

describe('home task cards', () => {
  it('shows the creation day as MM-DD and the picture of the job type read as an integer', () => {
    const task = prepareTask({ id: 1, createTime: '2026-03-07 18:20:00', taskTypeId: '8' })
    expect(task.createTime).toBe('03-07')
    expect(task.typeImage).toBe('../../static/img/task_jgdk.jpg')
  })
})

describe('home allowance cards', () => {
  const rate = (jobTypeId: number, jobTypeName: string, standard: unknown, measuringUnit = '亩') => ({ jobTypeId, jobTypeName, standard, measuringUnit })

  it('keeps two lines, then "更多..." and the general picture, for three job types', () => {
    // All three names are joined into taskTypeName although only two lines are kept. The bale rate
    // is an object of sizes, so its text names each size and leaves the 亩 unit out.
    const a = prepareAllowance({
      taskTypes: JSON.stringify([rate(1, '深松', 20), rate(8, '秸秆打捆', { small: 3, medial: 4, big: 5 }), rate(13, '旋耕', 15)]),
      useStartTime: '2026-05-01 00:00:00',
      useEndTime: '2026-09-30 23:59:59',
    })
    expect(a.standards).toEqual([
      { name: '深松', icon: '../../static/img/job-type-shensong.png', value: '20 元/亩' },
      { name: '秸秆打捆', icon: '../../static/img/job-type-jiegandakun.png', value: '3 元/小捆、4 元/中捆、5 元/大捆' },
      { name: '更多...', icon: '', value: '' },
    ])
    expect(a.taskTypeName).toBe('深松/秸秆打捆/旋耕')
    expect(a.typeImage).toBe('../../static/img/allowance_various.jpg')
    expect([a.useStartTime, a.useEndTime]).toEqual(['2026-05-01', '2026-09-30'])
  })

  it('takes the picture of the first job type when there are at most two', () => {
    const a = prepareAllowance({ taskTypes: JSON.stringify([rate(13, '旋耕', 15)]) })
    expect(a.typeImage).toBe('../../static/img/allowance_xgzy.jpg')
    expect(a.standards).toHaveLength(1)
  })

  // With no taskTypes, the single line comes from the record's own fields. "按作业量(小时)(限额)" gives 小时
  // because the match stops at the first pair, and bale sizes sent as JSON text read the same as
  // the object form above.
  it.each([
    ['useLimit null: per mu', { standard: 12, useLimit: null, taskTypeId: 1 }, '12 元/亩'],
    ['unit from the first parentheses', { standard: 12, useLimit: '按作业量(小时)(限额)', taskTypeId: 1 }, '12 元/小时'],
    ['bale sizes from the JSON text', { standard: '{"small":3,"medial":4,"big":5}', useLimit: null, taskTypeId: 8 }, '3 元/小捆、4 元/中捆、5 元/大捆'],
  ])('without taskTypes, %s', (_name, fields, value) => {
    const a = prepareAllowance({ taskTypeName: '作业', ...fields })
    expect(a.standards).toEqual([{ name: '作业', icon: expect.stringContaining('job-type-'), value }])
  })

  // Type 13 gives the same picture here as through the parsed list above.
  it('survives a taskTypes text that is no list, falling back to its own fields', () => {
    const a = prepareAllowance({ taskTypes: '{broken', taskTypeId: 13, taskTypeName: '旋耕', standard: 9, useLimit: null })
    expect(a.standards[0].value).toBe('9 元/亩')
    expect(a.typeImage).toBe('../../static/img/allowance_xgzy.jpg')
  })

  // "()" does match, but its inside is blank, so it falls back to 亩 just like "不限", which has no
  // parentheses.
  it.each([
    ['（亩）', '亩'],
    ['限额(公顷)', '公顷'],
    ['不限', '亩'],
    ['()', '亩'],
  ])('unit of useLimit %s is %s', (useLimit, unit) => {
    expect(unitOfUseLimit(useLimit)).toBe(unit)
  })
})
