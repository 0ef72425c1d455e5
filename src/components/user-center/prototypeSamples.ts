// Built-in sample records of the personal centre's mock-up pages (they load nothing).

/** A task as the mock-up cards show it. */
export interface SampleTask {
  name: string
  status: string
  /**
   * The status as display text, not a number of the task status table.
   */
  device: string
  /** Area in mu. */
  num: string
  peplename: string
  expectTime: string
  time: string
  img: string
  address: string
}

/**
 * Supplies whatever a variant below leaves out, so a new field needs a value only here.
 */
const base: SampleTask = {
  name: '小麦收获作业',
  status: '报价中',
  device: '谷物联合收割机',
  num: '120',
  peplename: '王建国',
  expectTime: '2026-06-05',
  time: '2026-05-20',
  img: '',
  address: '河南省郑州市中牟县官渡镇',
}

/**
 * Builds `count` tasks by repeating the four variants in order: a count of 6 gives variants 0, 1,
 * 2, 3, 0, 1, and 0 gives an empty list.
 */
export function sampleTasks(count: number): SampleTask[] {
  const variants: Partial<SampleTask>[] = [
    {},
    { name: '玉米播种作业', status: '待确认', device: '免耕播种机', num: '86', expectTime: '2026-06-12', time: '2026-05-22', address: '河南省开封市尉氏县张市镇' },
    { name: '水稻插秧作业', status: '已生效', device: '高速插秧机', num: '45.5', peplename: '李强', expectTime: '2026-05-30', time: '2026-05-18', address: '河南省信阳市罗山县周党镇' },
    { name: '植保喷洒作业', status: '已完成', device: '植保无人机', num: '300', peplename: '赵红', expectTime: '2026-05-25', time: '2026-05-10', address: '河南省新乡市原阳县师寨镇' },
  ]
  // The variant is spread last so that its fields win over the base. Each task is a new object, so
  // changing one leaves its repeats alone.
  return Array.from({ length: count }, (_, i) => ({ ...base, ...variants[i % variants.length] }))
}

export interface SampleDriver {
  name: string
  license: string
  /**
   * Carries its unit ("8年"), while `jobs` is a bare number as text.
   */
  years: string
  jobs: string
}

export const sampleDrivers: SampleDriver[] = [
  { name: '李强', license: 'A2', years: '8年', jobs: '126' },
  { name: '周明', license: 'B1', years: '5年', jobs: '74' },
  { name: '孙立', license: 'C1', years: '3年', jobs: '31' },
]

export const sampleVehicles = [
  { brand: '雷沃谷神', type: 'GN70 谷物联合收割机 · 140马力', count: '2台' },
  { brand: '约翰迪尔', type: 'W100 谷物联合收割机 · 120马力', count: '1台' },
]
