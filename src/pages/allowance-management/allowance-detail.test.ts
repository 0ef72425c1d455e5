// The allowance detail: one load, the stacking box by isOverlyingUse, the way to the vehicle choice.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'

const selectOne = vi.fn()
// Vitest hoists this call above the imports, so the factory wraps the fake in an arrow that reads
// selectOne at call time, when the const has its value.
vi.mock('@/api/allowance', () => ({ selectOne: (...a: unknown[]) => selectOne(...a) }))
const navigateTo = vi.fn()
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), navigateTo: (...a: unknown[]) => navigateTo(...a) }))
const Detail = (await import('./allowance-detail.vue')).default

const standard = (jobTypeId: number, name: string) => ({ jobTypeId, jobTypeCode: String(jobTypeId), jobTypeName: name, standard: 10, measuringUnit: '亩', unitSynopsis: '单次作业量', judgeType: '≤', useLimitNum: 100 })

/**
 * The reset also drops the calls counted by an earlier open, so a test may open the page twice and
 * check the second alone. A pending promise as the reply leaves the load unanswered.
 */
async function open(reply: unknown, query: Record<string, string> = { id: '3201' }) {
  selectOne.mockReset().mockResolvedValue(reply)
  const mounted = mountPage('pages/allowance-management/allowance-detail', Detail, query)
  await flushPromises()
  return mounted
}

beforeEach(() => navigateTo.mockReset())

describe('allowance detail', () => {
  it('loads the allowance by the id of its query and shows its terms', async () => {
    // The two areas are joined with a slash. The reply names no cooperative, fleet or dates: the
    // first two read 不限制, while the validity stays blank. Status 3 picks the picture ending in
    // status3.
    const { wrapper } = await open({ bountyId: 3201, bountyName: '深松', bountyType: 3, status: 3, surplusNum: 1, bountyNum: 2, applyArea: [{ name: '中牟县' }, { name: '新郑市' }], taskTypes: [standard(1, '深松作业')] })
    expect(selectOne).toHaveBeenCalledWith({ id: '3201' })
    expect(wrapper.find('[data-test=head-area]').text()).toBe('中牟县/新郑市')
    expect(wrapper.find('[data-test=head-cooperative]').text()).toBe('不限制')
    expect(wrapper.find('[data-test=head-fleet]').text()).toBe('不限制')
    expect(wrapper.find('[data-test=allowance-kind]').exists()).toBe(false)
    expect(wrapper.find('[data-test=allowance-status]').attributes('data-src')).toBe('static/img/allowance-detail-status3.png')
    expect(wrapper.find('[data-test=head-validity]').text()).toBe('')
  })

  // The flag may come as a number or as text, so 1 and '1' both show the box, while 0 and an
  // absent flag hide it.
  it.each<[unknown, boolean]>([[1, true], ['1', true], [0, false], [undefined, false]])('shows "其他说明" for isOverlyingUse %s: %s', async (value, shown) => {
    const { wrapper } = await open({ bountyId: 1, isOverlyingUse: value, taskTypes: [] })
    expect(wrapper.find('[data-test=allowance-other]').exists()).toBe(shown)
  })

  it('opens the vehicle choice for the job type of the row tapped', async () => {
    const { wrapper } = await open({ bountyId: 3201, taskTypes: [standard(1, '深松作业'), standard(13, '旋耕作业')] })
    const buttons = wrapper.findAll('[data-test=choose-vehicle]')
    expect(buttons).toHaveLength(2)
    // Index 1 is the second row, so its jobTypeId 13 must reach the URL as taskTypeId; the first
    // row would give 1.
    await buttons[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/allowance-management/allowance-equipment?allowanceId=3201&taskTypeId=13' })
  })

  it('keeps only its labels when the load fails, and asks nothing without an id', async () => {
    const { wrapper } = await open(new Promise(() => undefined))
    expect(wrapper.find('[data-test=allowance-head]').text()).toContain('津贴个数')
    expect(wrapper.text()).not.toContain('undefined')
    // This query has no id, so the page must not ask the server.
    await open({}, {})
    expect(selectOne).not.toHaveBeenCalled()
  })
})
