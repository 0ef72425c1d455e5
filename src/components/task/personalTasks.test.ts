/*
 * Runs one suite over two list pages, published and undertaken tasks, because both are expected to
 * turn filters into request parameters in the same way. The API calls and navigation are replaced
 * by mocks, while the pages themselves are really mounted. A test opens a page, drives it by
 * clicks or by events emitted from its pickers, waits for pending promises, and then reads the
 * parameters the request mock has recorded so far. The mocks are shared by all tests, so they are
 * reset and given default replies before each one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import RegionWindow from '@/components/RegionWindow/RegionWindow.vue'
import PublishTaskList from '@/pages/task-center/publishTask-list.vue'
import UndertakeTaskList from '@/pages/task-center/undertakeTask-list.vue'

/**
 * Hoisted because vi.mock is moved above the imports: its factories, and the SIDES table below,
 * need these mocks to exist before the pages load the API module.
 */
const api = vi.hoisted(() => ({ queryReleaseTaskList: vi.fn(), queryUndertakeTaskList: vi.fn(), jobTypeList: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))

const SIDES = [
  { side: 'published', path: 'pages/task-center/publishTask-list', Page: PublishTaskList, request: api.queryReleaseTaskList, detail: 'publishTask-details' },
  { side: 'undertaken', path: 'pages/task-center/undertakeTask-list', Page: UndertakeTaskList, request: api.queryUndertakeTaskList, detail: 'undertakeTask-details' },
] as const
type Side = (typeof SIDES)[number]

/**
 * The parameters expected while no filter is chosen. Type id and region id are missing on purpose,
 * since they join the query only once picked; each test spreads its own choices over this base.
 */
const BASE = { orderByColumn: 'task_start_time', isAsc: 'desc', createTime: '', taskStartTime: '', taskTypeName: '', pageSize: 10 }
const JOB_TYPES = [
  { jobTypeId: 1, jobTypeName: '深松作业', jobTypeCode: '1', measuringUnit: '亩', subsidyAmount: 20 },
  { jobTypeId: 6, jobTypeName: '玉米收获', jobTypeCode: '6', measuringUnit: '亩', subsidyAmount: 30 },
]
/**
 * Builds one reply with a card per id. A next page is promised by default, so the list can go on
 * loading more.
 */
const page = (ids: number[], hasNextPage = true) => ({ list: ids.map((id) => ({ id, taskStatus: 3, taskPredictArea: '80', taskUnit: '亩', taskImages: '' })), hasNextPage })
const district = (areaId: string, wholeName: string) => ({ province: { areaId: '410000000' }, city: { areaId: '410100000' }, district: { areaId, wholeName }, street: null })

/**
 * Mounts the page and lets its first requests settle. The returned params is a function so that
 * each call reads the requests made up to that moment, not a snapshot from opening.
 */
async function open(s: Side) {
  const p = mountPage(s.path, s.Page)
  await flushPromises()
  return { ...p, params: () => s.request.mock.calls.map((c) => c[0].params) }
}

/**
 * The emitted value does not say which of the two dates it belongs to, so the chip must be clicked
 * first. The day is split into the picker's column values: '2026-05-07' becomes ['2026', '05',
 * '07'].
 */
async function pickDate(wrapper: VueWrapper, chip: 'createTime' | 'taskStartTime', day: string) {
  await wrapper.find(`[data-test=filter-${chip}]`).trigger('click')
  wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: day.split('-') })
  await flushPromises()
}

/**
 * The picker confirms a position in JOB_TYPES, not a type id: index 1 stands for the type with id
 * 6.
 */
async function pickType(wrapper: VueWrapper, index: number) {
  await wrapper.find('[data-test=filter-jobType]').trigger('click')
  wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
  await flushPromises()
}

async function pickPlace(wrapper: VueWrapper, selection: unknown) {
  wrapper.findComponent(RegionWindow).vm.$emit('finish', selection)
  await flushPromises()
}

beforeEach(() => {
  // Resetting also drops replies queued by an earlier test, and with them the default replies,
  // which is why both are set again right after.
  vi.resetAllMocks()
  api.jobTypeList.mockResolvedValue(JOB_TYPES)
  for (const s of SIDES) s.request.mockResolvedValue(page([1]))
})

describe.each(SIDES)('the $side task list', (s) => {
  it('asks page 1 with the empty filters and no type or place, the job types without Authorization, and shows status tags and amounts', async () => {
    const { wrapper, params, unload } = await open(s)
    // Comparing the whole array also proves that opening sends a single request.
    expect(params()).toEqual([{ ...BASE, pageNum: 1 }])
    expect(s.request.mock.calls[0][0].custom).toEqual({ auth: true, catch: true })
    expect(api.jobTypeList).toHaveBeenCalledWith({})
    expect(wrapper.find('[data-test=task-tag]').text()).toBe('已生效')
    expect(wrapper.text()).toContain('80亩')
    expect(wrapper.findAll('.task-filter__chip').map((c) => c.text())).toEqual(['发布时间', '作业类型', '作业地点', '作业时间'])
    await wrapper.find('[data-test=task-card]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: `/pages/task-center/${s.detail}?id=1` })
    unload()
  })

  it('shows page 1 of the filtered list after three pages, with every filter chosen so far', async () => {
    // Opening and the two load-more clicks use up the three queued replies; each request after
    // that gets the card with id 7.
    s.request.mockResolvedValueOnce(page([1])).mockResolvedValueOnce(page([2])).mockResolvedValueOnce(page([3])).mockResolvedValue(page([7]))
    const { wrapper, params, unload } = await open(s)
    for (let i = 0; i < 2; i++) {
      await wrapper.find('[data-test=load-more]').trigger('click')
      await flushPromises()
    }
    expect(wrapper.findAll('[data-test=task-card]')).toHaveLength(3)

    await pickType(wrapper, 1)
    expect(params().at(-1)).toEqual({ ...BASE, taskTypeName: '玉米收获', taskTypeId: 6, pageNum: 1 })
    // One card instead of four shows that the filtered reply replaced the loaded pages and was not
    // appended to them.
    expect(wrapper.findAll('[data-test=task-card]')).toHaveLength(1)
    await pickDate(wrapper, 'createTime', '2026-05-07')
    await pickDate(wrapper, 'taskStartTime', '2026-06-01')
    await pickPlace(wrapper, district('410122000', '河南省郑州市中牟县'))
    expect(params().at(-1)).toEqual({ ...BASE, taskTypeName: '玉米收获', taskTypeId: 6, createTime: '2026-05-07', taskStartTime: '2026-06-01', plotRegionId: '410122000', pageNum: 1 })
    expect(wrapper.findAll('.task-filter__chip').map((c) => c.text())).toEqual(['发布时间:2026-05-07', '作业类型:玉米收获', '河南省郑州市中牟县', '作业时间:2026-06-01'])
    unload()
  })

  it('replaces the place with a second district and ignores an area without a district', async () => {
    const { wrapper, params, unload } = await open(s)
    await pickDate(wrapper, 'createTime', '2026-05-07')
    await pickPlace(wrapper, district('410122000', '河南省郑州市中牟县'))
    const asked = params().length
    await pickPlace(wrapper, { province: { areaId: '810000000' }, city: null, district: null, street: null })
    // An unchanged request count shows that a selection without a district does not even reload
    // the list.
    expect(params()).toHaveLength(asked)
    await pickPlace(wrapper, district('410184000', '河南省郑州市新郑市'))
    // The second district overwrites the first under the same key, while the creation day chosen
    // earlier stays in the query.
    expect(params().at(-1)).toEqual({ ...BASE, createTime: '2026-05-07', plotRegionId: '410184000', pageNum: 1 })
    expect(wrapper.find('[data-test=filter-place]').text()).toBe('河南省郑州市新郑市')
    unload()
  })
})

describe('showing the lists again', () => {
  it.each(SIDES)('rebuilds the $side list from page 1 every time it is shown', async (s) => {
    const { fire, params, unload } = await open(s)
    expect(params()).toHaveLength(1)
    fire('show')
    await flushPromises()
    expect(params()).toHaveLength(2)
    expect(params()[1]).toMatchObject({ pageNum: 1 })
    unload()
  })
})
