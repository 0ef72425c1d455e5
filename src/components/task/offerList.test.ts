// The sent and received offer lists: their requests, the cards of each side and the way to a detail.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import type { PageQuery } from '@/platform/router'
import IssueOfferList from '@/pages/task-center/issueOffer-list.vue'
import ReceivedOfferList from '@/pages/task-center/receivedOffer-list.vue'

/**
 * One spy per side, so a page calling the other side's request would leave its own spy without
 * calls.
 */
const api = vi.hoisted(() => ({ queryIssueOfferList: vi.fn(), queryReceiveOfferList: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))

/**
 * A complete row by default; `over` is spread last, so a test can replace single fields such as
 * `avatar`.
 */
const row = (offerId: number, over: Record<string, unknown> = {}) => ({
  offerId, offerPrice: '9.5', remark: '两台无人机', nickName: '李机手', avatar: '', createTime: '2026-05-07 08:30:15',
  taskContactsPhone: '13800000004', taskTypeName: '无人机植保', taskPredictArea: '500', taskUnit: '亩', taskPlace: '中牟县', taskStartTime: '2026-05-10 08:00:00',
  taskStartDateTime: '2026-05-10 上午', ...over,
})

/**
 * `detail` is the full path expected in the navigation, while `path` has no leading slash because
 * it names the page to mount.
 */
const PAGES = {
  sent: { path: 'pages/task-center/issueOffer-list', page: IssueOfferList, request: api.queryIssueOfferList, detail: '/pages/task-center/issueOffer-details' },
  received: { path: 'pages/task-center/receivedOffer-list', page: ReceivedOfferList, request: api.queryReceiveOfferList, detail: '/pages/task-center/receivedOffer-details' },
}

/**
 * Without a `query` the page opens as it does from a plain link; the flush lets page 1 arrive
 * before the test looks at the cards.
 */
async function open(side: keyof typeof PAGES, query: PageQuery = {}) {
  const p = PAGES[side]
  const m = mountPage(p.path, p.page, query)
  await flushPromises()
  return m
}

beforeEach(() => {
  vi.resetAllMocks()
  // Set again before each test because the reset above also removes resolved values; a test that
  // needs other rows overrides this before it opens the page.
  api.queryIssueOfferList.mockResolvedValue({ list: [row(2001)], hasNextPage: false })
  api.queryReceiveOfferList.mockResolvedValue({ list: [row(2001)], hasNextPage: false })
})

describe.each(['sent', 'received'] as const)('the %s offers', (side) => {
  it('show the price per unit in yuan, the remark, the phone, the task and the time to the minute; a tap opens the detail', async () => {
    const { wrapper, unload } = await open(side)
    const card = wrapper.find('[data-test=task-card]')
    // Unlike the detail's '33/亩', the card writes the currency too: `priceText` with `perYuan`
    // true puts '元/亩' behind '9.5'.
    expect(card.find('[data-test=offer-price]').text()).toBe('9.5元/亩')
    expect(card.find('[data-test=offer-remark]').text()).toBe('两台无人机')
    expect(card.find('[data-test=task-card-title]').text()).toBe('13800000004')
    // The offer's `createTime` loses its seconds here, while the task's start below is expected
    // whole, as '2026-05-10 08:00:00'.
    expect(card.find('[data-test=task-card-time]').text()).toBe('2026-05-07 08:30')
    expect(card.text()).toContain('500亩')
    expect(card.text()).toContain('2026-05-10 08:00:00')
    expect(card.text()).toContain('查看报价详情')
    expect(card.find('[data-test=task-tag]').exists()).toBe(false)
    await card.trigger('click')
    // The `id` in the address is the row's `offerId`, as `openOffer` passes it on.
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: PAGES[side].detail + '?id=2001' })
    unload()
  })

  it('load once and keep the list when shown again; "查看更多" asks for page 2', async () => {
    const { wrapper, fire, unload } = await open(side)
    // Showing the page again must not start a request: otherwise the page numbers below would
    // begin with 1, 1 instead of 1, 2.
    fire('show')
    await wrapper.find('[data-test=load-more]').trigger('click')
    await flushPromises()
    // Reads the page number of each recorded call in order, which proves both the count of
    // requests and that the second continues the first.
    expect(PAGES[side].request.mock.calls.map((c) => c[0].params.pageNum)).toEqual([1, 2])
    expect(wrapper.find('[data-test=load-more]').text()).toBe('没有更多')
    unload()
  })

  it('show nothing for absent fields', async () => {
    // A row with nothing but its id. Each text has to turn an absent field into an empty one, and
    // the price must not leave its '元/' behind.
    PAGES[side].request.mockResolvedValue({ list: [{ offerId: 1 }], hasNextPage: false })
    const { wrapper, unload } = await open(side)
    expect(wrapper.text()).not.toMatch(/undefined|null/)
    expect(wrapper.find('[data-test=offer-price]').text()).toBe('')
    unload()
  })
})

describe('the received offers', () => {
  // Opened from a task, the list narrows to that task; `taskId` stays the text the page query
  // holds. Opened without one, just the paging is sent.
  it.each([
    ['all the user\'s tasks', {}, { pageNum: 1, pageSize: 10 }],
    ['one task', { taskId: '1009' }, { pageNum: 1, pageSize: 10, taskId: '1009' }],
  ])('ask for the offers of %s', async (_, query, params) => {
    const { unload } = await open('received', query)
    // List requests carry `catch: true` besides `auth`, which the detail requests do not.
    expect(api.queryReceiveOfferList).toHaveBeenCalledWith({ params, custom: { auth: true, catch: true } })
    unload()
  })

  it('show the sender\'s picture, or the default one, with the sender\'s name', async () => {
    // The first row has a picture of its own and the second an empty `avatar`, so one list covers
    // both cases and the default must apply per row.
    api.queryReceiveOfferList.mockResolvedValue({ list: [row(1, { avatar: '/p/me.png' }), row(2)], hasNextPage: false })
    const { wrapper, unload } = await open('received')
    expect(wrapper.findAll('[data-test=offer-avatar]').map((i) => i.attributes('data-src'))).toEqual(['/p/me.png', 'static/img/taskcenter_photo.png'])
    expect(wrapper.find('[data-test=offer-sender]').text()).toBe('李机手')
    unload()
  })
})

it('the sent offers show no sender', async () => {
  const { wrapper, unload } = await open('sent')
  expect(api.queryIssueOfferList).toHaveBeenCalledWith({ params: { pageNum: 1, pageSize: 10 }, custom: { auth: true, catch: true } })
  // The rows do carry `nickName` and `avatar`, so the missing picture is the page's choice and not
  // a lack of data.
  expect(wrapper.find('[data-test=offer-avatar]').exists()).toBe(false)
  unload()
})
