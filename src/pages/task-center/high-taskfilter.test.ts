/*
 * Checks what the filter page hands to the task market. The tests set the controls, tap search,
 * and read the filter back out of the address given to redirectTo, where it travels as URL-encoded
 * JSON. The region window is not operated by hand; its "finish" event is emitted directly with the
 * chosen areas. Job types are answered with a single entry on every opening.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import RegionWindow from '@/components/RegionWindow/RegionWindow.vue'
import HighTaskFilter from './high-taskfilter.vue'

const api = vi.hoisted(() => ({ jobTypeList: vi.fn() }))
const nav = vi.hoisted(() => ({ redirectTo: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))

const district = (areaId: string, wholeName: string) => ({ areaId, areaName: wholeName, wholeName, areaLevel: 3 })

async function open() {
  api.jobTypeList.mockResolvedValue([{ jobTypeId: 1, jobTypeName: '深松作业' }])
  const page = mountPage('pages/task-center/high-taskfilter', HighTaskFilter)
  await flushPromises()
  return page
}

/** The filter the market was opened with, decoded once as the market does. */
function handedOver(): Record<string, unknown> {
  // The latest redirect is read, so a test must tap search before calling this.
  const url: string = nav.redirectTo.mock.calls.at(-1)![0].url
  const [path, query] = url.split('?queryParams=')
  // If the parameter name changed, the split would leave the whole address in path and fail here,
  // before the JSON is parsed.
  expect(path).toBe('/pages/task-center/task-center')
  return JSON.parse(decodeURIComponent(query))
}

beforeEach(() => vi.clearAllMocks())

describe('the market filter', () => {
  it('asks for the job types without options, so without Authorization', async () => {
    const { unload } = await open()
    // The argument is an empty object, with no custom.auth in it, unlike requests that ask for
    // authorization.
    expect(api.jobTypeList).toHaveBeenCalledWith({})
    unload()
  })

  it('hands an untouched filter over with every member empty and no district', async () => {
    const { wrapper, unload } = await open()
    await wrapper.find('[data-test=search]').trigger('click')
    const filter = handedOver()
    // plotRegionId is missing altogether, not empty, until a district has been chosen.
    expect(filter).toEqual({ isUseAllowance: '', taskTypeName: '', taskTypeId: '', taskStartTime: '', taskEndTime: '' })
    // toEqual ignores the order of keys, so the order in which they are written is checked apart
    // from the values.
    expect(Object.keys(filter)).toEqual(['isUseAllowance', 'taskTypeName', 'taskTypeId', 'taskStartTime', 'taskEndTime'])
    unload()
  })

  it('hands over "否", one date, and the last district chosen; a finish without a district changes nothing', async () => {
    const { wrapper, unload } = await open()
    // "No" is handed over as the text '0', which stays distinct from '' for a question left
    // untouched.
    await wrapper.find('[data-test=allowance-no]').trigger('click')
    await wrapper.find('[data-test=taskStartTime]').setValue('2026-05-01')
    const region = wrapper.findComponent(RegionWindow)
    // Three choices in a row: the second replaces 411721000 with 411722000, and the third has a
    // null district and is ignored, so both the text shown and the id stay with the second.
    region.vm.$emit('finish', { province: district('410000000', '河南省'), city: null, district: district('411721000', '河南省驻马店市西平县'), street: null })
    region.vm.$emit('finish', { province: district('410000000', '河南省'), city: null, district: district('411722000', '河南省驻马店市上蔡县'), street: null })
    region.vm.$emit('finish', { province: district('710000000', '台湾省'), city: null, district: null, street: null })
    await flushPromises()
    expect(wrapper.find('[data-test=place-text]').text()).toBe('河南省驻马店市上蔡县')
    await wrapper.find('[data-test=search]').trigger('click')
    // A start date alone is accepted, and the end date is handed over empty.
    expect(handedOver()).toEqual({ isUseAllowance: '0', taskTypeName: '', taskTypeId: '', taskStartTime: '2026-05-01', taskEndTime: '', plotRegionId: '411722000' })
    unload()
  })
})
