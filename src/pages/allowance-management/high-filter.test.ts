// The allowance filter: its choice lists and the query of the list page it opens.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import RegionWindow from '@/components/RegionWindow/RegionWindow.vue'

const jobTypeSelectPage = vi.fn()
const selectDeptByType = vi.fn()
// Both choice lists come from this module. The arrows look the fakes up at call time, so the
// replies set before each test are the ones used.
vi.mock('@/api/allowance', () => ({
  jobTypeSelectPage: (...a: unknown[]) => jobTypeSelectPage(...a),
  selectDeptByType: (...a: unknown[]) => selectDeptByType(...a),
}))
const navigateTo = vi.fn()
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: (...a: unknown[]) => navigateTo(...a) }))
const HighFilter = (await import('./high-filter.vue')).default

/**
 * An area as the region window hands it over. The tests vary its id and name, and the name is
 * reused for the long and the short form.
 */
const area = (areaId: string, areaName: string) => ({ areaId, areaName, areaLevel: 0, wholeName: areaName, simpleName: areaName, parentId: '' })

async function open() {
  const mounted = mountPage('pages/allowance-management/high-filter', HighFilter)
  await flushPromises()
  return mounted
}
type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * The index is the position in the picker, where 0 is 请选择 and the loaded entries start at 1; index
 * 2 therefore means the second job type, id 8. The row is tapped first so that the picker belongs
 * to it, then its confirm event is sent directly.
 */
async function pickFrom(w: Wrapper, row: 'job-type' | 'dept', index: number) {
  await w.find(`[data-test=filter-${row}]`).trigger('click')
  w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [index] })
  await flushPromises()
}
/**
 * Returns the URL of the latest navigation, or undefined if the tap led nowhere. Because it reads
 * the last call, one test can search several times.
 */
async function search(w: Wrapper) {
  await w.find('[data-test=filter-search]').trigger('click')
  return navigateTo.mock.lastCall?.[0].url
}

beforeEach(() => {
  navigateTo.mockReset()
  // The two replies differ in shape: the job types come as a page with rows and total, the
  // cooperatives as a plain array.
  jobTypeSelectPage.mockReset().mockResolvedValue({ rows: [{ jobTypeId: 1, jobTypeName: '深松作业' }, { jobTypeId: 8, jobTypeName: '秸秆打捆' }], total: 2 })
  selectDeptByType.mockReset().mockResolvedValue([{ deptId: 3301, deptName: '丰收农机专业合作社' }])
})

describe('allowance filter', () => {
  it('loads the job types and the cooperatives (organisations of type 2) once', async () => {
    await open()
    expect(jobTypeSelectPage).toHaveBeenCalledWith({ custom: { auth: true } })
    expect(selectDeptByType).toHaveBeenCalledWith({ type: 2, custom: { auth: true } })
  })

  it('opens the list without filter values when nothing is chosen', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=filter-job-type]').text()).toContain('请选择')
    // With no choice made, the URL ends without a question mark.
    expect(await search(wrapper)).toBe('/pages/allowance-management/allowance-list')
  })

  it('sends the chosen job type and cooperative, and none once set back to "请选择"', async () => {
    const { wrapper } = await open()
    await pickFrom(wrapper, 'job-type', 2)
    await pickFrom(wrapper, 'dept', 1)
    expect(wrapper.find('[data-test=filter-job-type]').text()).toContain('秸秆打捆')
    expect(await search(wrapper)).toBe('/pages/allowance-management/allowance-list?jobTypeId=8&deptId=3301')
    // Going back to position 0 must remove jobTypeId from the query altogether; the cooperative
    // chosen earlier stays.
    await pickFrom(wrapper, 'job-type', 0)
    expect(await search(wrapper)).toBe('/pages/allowance-management/allowance-list?deptId=3301')
  })

  it('keeps only "请选择" in a list whose load failed, and still filters by the others', async () => {
    // The cooperatives never arrive here, so their row keeps its first entry while the job types
    // load and filter as usual.
    selectDeptByType.mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await open()
    expect(wrapper.find('[data-test=filter-dept]').text()).toContain('请选择')
    await pickFrom(wrapper, 'job-type', 1)
    expect(await search(wrapper)).toBe('/pages/allowance-management/allowance-list?jobTypeId=1')
  })

  it('shows both area names, and filters only by the second', async () => {
    const { wrapper } = await open()
    const region = wrapper.findComponent(RegionWindow)
    expect(region.props()).toMatchObject({ root: '41', level: 3 })
    // The window starts below root 41, so its province slot holds 郑州市 and its city slot 中牟县. The
    // filter takes the id from the city slot, 410122.
    region.vm.$emit('finish', { province: area('4101', '郑州市'), city: area('410122', '中牟县'), district: null, street: null })
    await flushPromises()
    expect(wrapper.find('[data-test=filter-area]').text()).toContain('郑州市 中牟县')
    expect(await search(wrapper)).toBe('/pages/allowance-management/allowance-list?applyAreaId=410122')
    // An area without areas below it finishes at the first choice, which does not filter.
    region.vm.$emit('finish', { province: area('4190', '省直辖县'), city: null, district: null, street: null })
    await flushPromises()
    expect(wrapper.find('[data-test=filter-area]').text()).toContain('省直辖县')
    // The 410122 of the first choice must be gone as well: a new choice without a second area
    // clears the earlier filter.
    expect(await search(wrapper)).toBe('/pages/allowance-management/allowance-list')
  })

  it('sends a date of a pair alone, unchecked', async () => {
    const { wrapper } = await open()
    // Only the start of the pair is set. It goes into the query as typed, and no key is added for
    // the end.
    await wrapper.find('[data-test=filter-sendStart]').setValue('2026-03-01')
    expect(wrapper.find('[data-test=filter-sendStart-text]').text()).toBe('2026-03-01')
    expect(await search(wrapper)).toBe('/pages/allowance-management/allowance-list?sendStart=2026-03-01')
  })
})
