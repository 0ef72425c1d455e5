// My allowance detail: the three loads by the copy's id, the receipt and use records, and the bound
// record with its kind, state, rows, QR text, attachments and its 5000 ms reload.
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pageTracker } from '@/platform/testing'
import { $emit } from '@/platform/events'
import { USER } from '@/store'

/**
 * One object holds the four fakes under short names; receipts and uses stand for
 * getAllowancemanageDetails and getAllowancemanageUseDetails in the mock below.
 */
const api = { selectOne: vi.fn(), receipts: vi.fn(), uses: vi.fn(), getVehicleDetail: vi.fn() }
vi.mock('@/api/allowance', () => ({
  selectOne: (...a: unknown[]) => api.selectOne(...a),
  getAllowancemanageDetails: (...a: unknown[]) => api.receipts(...a),
  getAllowancemanageUseDetails: (...a: unknown[]) => api.uses(...a),
}))
vi.mock('@/api/main', () => ({ getVehicleDetail: (...a: unknown[]) => api.getVehicleDetail(...a) }))
const MyDetail = (await import('./allowance-mydetail.vue')).default

/**
 * The overrides are spread last and replace whole fields, so passing taskTypes: [] removes the
 * standard instead of merging with it.
 */
const allowance = (over: Record<string, unknown> = {}) => ({
  id: 6006, bountyName: '粮食烘干作业津贴', bountyType: 1, surplusQuota: 936, isOverlyingUse: 0, status: 1,
  taskTypes: [{ jobTypeId: 71, jobTypeCode: '71', jobTypeName: '烘干作业', standard: 20, measuringUnit: '吨', unitSynopsis: '单次作业量', judgeType: '≤', useLimitNum: 100 }],
  ...over,
})
/**
 * By default the record is a facility (kind 2) that is no draft, unlocked, online and without
 * attachments. Each test changes just the fields that its case depends on.
 */
const record = (over: Record<string, unknown> = {}) => ({
  vehicleId: 301, kind: 2, checkStatus: 0, locking: 0, isOnline: 1, lastAddress: '东河村', drcId: '8674', drcMakerName: '北斗', wholeVehicleNumber: 'ZL-2301',
  vehicleTypeName: '谷物烘干机', vehicleModuleName: '5HXG-30', brandName: '中联', makerName: '中联重科', owner: '王农机', ownerType: '个人', receipt: '', ...over,
})

/**
 * Keeps hold of the pages opened by a test so that they can be closed together after it.
 */
const pages = pageTracker()
async function open(query: Record<string, string>) {
  const mounted = pages.mount('pages/allowance-management/allowance-mydetail', MyDetail, query)
  await flushPromises()
  return mounted
}
type W = Awaited<ReturnType<typeof open>>['wrapper']
/**
 * Returns the texts in page order, so comparing with toEqual also fails on a missing, extra or
 * misplaced entry.
 */
const all = (w: W, test: string) => w.findAll(`[data-test=${test}]`).map((e) => e.text())

beforeEach(() => {
  api.selectOne.mockReset().mockResolvedValue(allowance())
  api.receipts.mockReset().mockResolvedValue([{ createTime: '2026-03-01 14:20:00', carCode: 'ZL-2301', bountyQuota: 1500 }])
  api.uses.mockReset().mockResolvedValue([{ bountyQuota: 564, useTime: '2026-03-20 18:05:09', taskArea: 28.2, bountySurplusQuota: 936 }])
  api.getVehicleDetail.mockReset().mockResolvedValue(record())
})
// An open page keeps its reload timer and its refreshVehicleDetail listener, which would add calls
// to the counts of later tests. Pages are closed before the real clock returns, while the timer
// still belongs to the clock that made it.
afterEach(() => {
  pages.unloadAll()
  vi.useRealTimers()
})

describe('my allowance detail', () => {
  it('asks for the allowance, its receipts and its uses by the copy id, and shows them', async () => {
    const { wrapper } = await open({ id: '6006', vehicleId: '301' })
    expect(api.selectOne).toHaveBeenCalledWith({ id: '6006' })
    expect(api.receipts).toHaveBeenCalledWith({ bountyId: '6006' })
    expect(api.uses).toHaveBeenCalledWith({ bountyId: '6006' })
    expect(wrapper.find('[data-test=head-balance]').text()).toBe('936元')
    // The cells are read as one text without separators: the time, the code ZL-2301 and then
    // 1500元. The use time below turns dashes into dots and drops the seconds, so 18:05:09 becomes
    // 18:05.
    expect(all(wrapper, 'receipt')).toEqual(['2026-03-01 14:20:00ZL-23011500元'])
    expect(all(wrapper, 'use-time')).toEqual(['2026.03.20 18:05'])
    // This joins two replies: the area 28.2 comes from the use record, the unit 吨 from the first
    // standard of the allowance.
    expect(all(wrapper, 'use-area')).toEqual(['作业量28.2吨'])
    expect(all(wrapper, 'use-left')).toEqual(['剩余额度936元'])
    expect(wrapper.find('[data-test=allowance-other]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('undefined')
  })

  it('shows a facility with its kind word, its rows without the vehicle rows and its QR text', async () => {
    const { wrapper } = await open({ id: '6006', vehicleId: '301' })
    expect(api.getVehicleDetail).toHaveBeenCalledWith({ vehicleId: '301', custom: { auth: true } })
    expect(wrapper.find('[data-test=section-title]').text()).toBe('关联设施信息')
    expect(wrapper.find('[data-test=receipt-head]').text()).toBe('领取时间绑定设施津贴额度')
    // The labels are compared as an ordered list, so a row meant for vehicles, such as 年检状态, would
    // fail here.
    expect(wrapper.findAll('[data-test=detail-row]').map((r) => r.find('span').text())).toEqual([
      '当前位置', '终端IMEI号', '终端供应商', '设施编号', '设施品类', '设施型号', '设施品牌', '主机厂商', '设施归属', '归属类型',
    ])
    expect(wrapper.find('[data-test=detail-state]').text()).toBe('在线')
    expect(wrapper.find('[data-test=qr-code]').attributes('aria-label')).toBe(USER.QR_WEB_URL + 'sheshi?vehicleId=301')
    expect(wrapper.find('[data-test=detail-no-pictures]').exists()).toBe(true)
  })

  it.each<[number, string, string]>([
    [1, '车辆', 'cheliang'],
    [3, '农具', 'nongju'],
  ])('names kind %s "%s" and writes its QR text', async (kind, word, page) => {
    // Both kinds get the same inspection and plate fields. The inspection row must appear for kind
    // 1 alone, so the kind decides and not the presence of the data.
    api.getVehicleDetail.mockResolvedValue(record({ kind, vehicleId: 9, motTestStatus: 0, vehicleCard: '豫A1' }))
    const { wrapper } = await open({ id: '1', vehicleId: '9' })
    expect(wrapper.find('[data-test=section-title]').text()).toBe(`关联${word}信息`)
    expect(wrapper.find('[data-test=qr-code]').attributes('aria-label')).toBe(`${USER.QR_WEB_URL}${page}?vehicleId=9`)
    expect(wrapper.findAll('[data-test=detail-row]').some((r) => r.text() === '年检状态已年检')).toBe(kind === 1)
  })

  // The cases overlap on purpose to fix the precedence. A draft that is also locked shows the
  // badge and no state; a locked record that is also online shows the lock. The lock flag may be
  // text.
  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['a draft', { checkStatus: 3, locking: 1 }, null, '草稿'],
    ['a locked one', { locking: '1', isOnline: 1 }, '设施已锁定', ''],
    ['an offline one', { isOnline: 0 }, '离线', ''],
  ])('shows the state of %s', async (_, over, state, draft) => {
    api.getVehicleDetail.mockResolvedValue(record(over))
    const { wrapper } = await open({ id: '1', vehicleId: '301' })
    // A missing element is turned into null here and into an empty string below, so one table can
    // state both presence and wording.
    expect(wrapper.find('[data-test=detail-state]').exists() ? wrapper.find('[data-test=detail-state]').text() : null).toBe(state)
    expect(wrapper.find('[data-test=draft-badge]').exists() ? wrapper.find('[data-test=draft-badge]').text() : '').toBe(draft)
  })

  // Query values are text, so an absent binding can arrive as the word null or undefined. Such a
  // link must count as no record, just like an empty one.
  it.each(['', 'null', 'undefined'])('shows no record and asks nothing for the record link "%s"', async (vehicleId) => {
    vi.useFakeTimers()
    const { wrapper } = await open({ id: '6006', vehicleId })
    $emit('refreshVehicleDetail')
    // Spans three reload periods of 5000 ms, so neither the timer nor the event above may ask for
    // a record.
    vi.advanceTimersByTime(15000)
    await flushPromises()
    expect(api.getVehicleDetail).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=bound-record]').exists()).toBe(false)
    // Without a record there is no kind to name, and the heading falls back to 车辆. The allowance
    // itself is still loaded.
    expect(wrapper.find('[data-test=receipt-head]').text()).toBe('领取时间绑定车辆津贴额度')
    expect(api.selectOne).toHaveBeenCalled()
  })

  it('asks nothing at all without an id', async () => {
    const { wrapper } = await open({})
    expect(api.selectOne).not.toHaveBeenCalled()
    expect(api.receipts).not.toHaveBeenCalled()
    expect(api.getVehicleDetail).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test=allowance-head]').text()).toContain('津贴剩余津贴')
  })

  it('reloads the record every 5000 ms and on refreshVehicleDetail, and stops when the page is closed', async () => {
    // The fake clock must be in place before the page opens, because the page sets its reload
    // timer on whatever clock it finds then.
    vi.useFakeTimers()
    const m = await open({ id: '6006', vehicleId: '301' })
    expect(api.getVehicleDetail).toHaveBeenCalledTimes(1)
    // The attachments are one comma-separated text, so /a.png,/b.png gives two carousel items
    // after the next reload.
    api.getVehicleDetail.mockResolvedValue(record({ receipt: '/a.png,/b.png', isOnline: 0 }))
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(api.getVehicleDetail).toHaveBeenCalledTimes(2)
    expect(m.wrapper.find('[data-test=detail-state]').text()).toBe('离线')
    expect(m.wrapper.findAll('[data-test=carousel-item]')).toHaveLength(2)
    $emit('refreshVehicleDetail')
    // There is no flush after the event, so the listener has to ask for the record directly when
    // the event is sent.
    expect(api.getVehicleDetail).toHaveBeenCalledTimes(3)
    m.unload()
    // Four periods and one more event after closing leave the count at 3: the timer and the
    // listener must both be gone.
    vi.advanceTimersByTime(20000)
    $emit('refreshVehicleDetail')
    expect(api.getVehicleDetail).toHaveBeenCalledTimes(3)
  })

  it('keeps the record shown when a reload fails, and the next tick tries again', async () => {
    vi.useFakeTimers()
    const { wrapper } = await open({ id: '6006', vehicleId: '301' })
    api.getVehicleDetail.mockReturnValue(new Promise(() => undefined))
    // Two periods on top of the opening load make 3 calls. The unanswered reload at 5000 ms must
    // not hold back the one at 10000 ms, and the old record stays on the page.
    vi.advanceTimersByTime(10000)
    await flushPromises()
    expect(api.getVehicleDetail).toHaveBeenCalledTimes(3)
    expect(wrapper.find('[data-test=section-title]').text()).toBe('关联设施信息')
  })

  it('leaves the job unit empty without standards, and shows "其他说明" for isOverlyingUse "1"', async () => {
    api.selectOne.mockResolvedValue(allowance({ taskTypes: [], isOverlyingUse: '1' }))
    // The word null as the link keeps the bound record out of this test. With no standard to take
    // a unit from, the area is the bare number 28.2.
    const { wrapper } = await open({ id: '6006', vehicleId: 'null' })
    expect(all(wrapper, 'use-area')).toEqual(['作业量28.2'])
    expect(wrapper.find('[data-test=allowance-other]').text()).toContain('可与其他相同作业类型的津贴叠加使用')
  })
})
