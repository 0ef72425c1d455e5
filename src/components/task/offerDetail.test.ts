// The sent and received offer details: what each shows, its button by the offer's status, and the
// dialog that stays busy until its call answers.
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing'
import { answerModal, feedbackState } from '@/platform/feedback'
import IssueOfferDetails from '@/pages/task-center/issueOffer-details.vue'
import ReceivedOfferDetails from '@/pages/task-center/receivedOffer-details.vue'

/**
 * The `vi.mock` factories below are lifted above the imports, so the spies they use must come from
 * `vi.hoisted`; a plain const would not be initialised yet when they run.
 */
const api = vi.hoisted(() => ({ queryIssueOfferInfo: vi.fn(), queryReceiveOfferInfo: vi.fn(), issueOfferRevoke: vi.fn(), receiveOfferAccept: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateBack: vi.fn() }))
// Spreading the real module keeps its other exports working and swaps only these four calls.
// `OFFER_SIDES` stores its request functions when `offers.ts` loads, so the spies have to be in
// place by then and stay the same objects throughout.
vi.mock('@/api/taskCenter', async (original) => ({ ...(await original<object>()), ...api }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))
// A page's own navigation (on its behalf) reaches the router directly.
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), navigateBack: nav.navigateBack }))

/**
 * `offerId` is a number here while the page is opened with the text '2001'. The two types let the
 * tests tell an id taken from the page address from one taken from the loaded offer.
 */
const offer = (status: unknown) => ({
  offerId: 2001, status, offerPrice: '33', remark: '随时可进场', nickName: '李机手', createTime: '2026-05-07 08:30:15',
  taskContactsPhone: '13800000001', taskTypeName: '深松作业', taskPredictArea: '120', taskUnit: '亩', taskPlace: '中牟县', taskStartDateTime: '2026-05-12 上午',
})
const VEHICLES = [
  { brand_name: '雷沃', vehicle_type_name: '拖拉机', vehicleNum: 2 },
  { brand_name: '东方红', vehicle_type_name: '植保机', vehicleNum: 1 },
]

/**
 * Everything that differs between the two pages sits in this table, so one suite can run against
 * both. The `info` and `action` entries are the hoisted spies themselves, ready to be stubbed per
 * test.
 */
const SIDES = {
  sent: { path: 'pages/task-center/issueOffer-details', page: IssueOfferDetails, info: api.queryIssueOfferInfo, action: api.issueOfferRevoke, button: 'revoke', dialog: { title: '撤销报价', content: '确认撤销该报价？' } },
  received: { path: 'pages/task-center/receivedOffer-details', page: ReceivedOfferDetails, info: api.queryReceiveOfferInfo, action: api.receiveOfferAccept, button: 'accept', dialog: { title: '接受报价', content: '确认接受该报价？' } },
}
type Side = keyof typeof SIDES

/**
 * The reply is stubbed before mounting because the page asks for its offer as it opens; the flush
 * then lets that reply reach the template.
 */
async function open(side: Side, status: unknown, vehicles = VEHICLES) {
  const s = SIDES[side]
  s.info.mockResolvedValue({ offerInfo: [offer(status)], vehicles })
  const m = mountPage(s.path, s.page, { id: '2001' })
  await flushPromises()
  return m
}
const tapButton = async (side: Side, m: Awaited<ReturnType<typeof open>>) => {
  await m.wrapper.find(`[data-test=${SIDES[side].button}]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  // Resetting also drops the stubbed replies, so each test has to set its own. The dialogs live in
  // shared module state, and one left open by an earlier test would otherwise be found as
  // `modals[0]`.
  vi.resetAllMocks()
  feedbackState.modals = []
})

describe.each(['sent', 'received'] as const)('the %s offer detail', (side) => {
  it('shows the offer with its price per unit without "元", the whole time, the start and every vehicle row in order', async () => {
    const { wrapper, unload } = await open(side, 0)
    expect(SIDES[side].info).toHaveBeenCalledWith({ params: { offerId: '2001' }, custom: { auth: true } })
    expect(wrapper.find('[data-test=offer-price]').text()).toBe('33/亩')
    expect(wrapper.find('[data-test=offer-sender]').text()).toBe('李机手')
    expect(wrapper.find('[data-test=offer-time]').text()).toBe('2026-05-07 08:30:15')
    expect(wrapper.find('[data-test=offer-start]').text()).toBe('2026-05-12 上午')
    // Whitespace is stripped so that the template's line breaks don't matter; comparing the whole
    // array checks the order of the rows as well as their text.
    expect(wrapper.findAll('[data-test=offer-vehicle]').map((v) => v.text().replace(/\s+/g, ''))).toEqual(['·雷沃·拖拉机·2台', '·东方红·植保机·1台'])
    unload()
  })

  it('shows the heading "作业车辆" alone for an offer without vehicle rows, and no button nor lone unit while nothing has loaded', async () => {
    const { wrapper, unload } = await open(side, 0, [])
    expect(wrapper.text()).toContain('作业车辆')
    expect(wrapper.findAll('[data-test=offer-vehicle]')).toHaveLength(0)
    unload()
    // A promise that never settles holds the page in its state before the reply, where the offer
    // is still null.
    SIDES[side].info.mockReturnValue(new Promise(() => undefined))
    const pending = mountPage(SIDES[side].path, SIDES[side].page, { id: '2001' })
    await flushPromises()
    expect(pending.wrapper.find('.bottom-btn').exists()).toBe(false)
    expect(pending.wrapper.find('[data-test=offer-price]').text()).toBe('')
    // The price text is built from price and '/' plus unit, so a slash here would mean the unit
    // part was drawn without a price.
    expect(pending.wrapper.text()).not.toContain('/')
    expect(pending.wrapper.text()).not.toContain('undefined')
    pending.unload()
  })

  it('asks in its dialog and goes back once the call has succeeded', async () => {
    SIDES[side].action.mockResolvedValue(undefined)
    const m = await open(side, 0)
    await tapButton(side, m)
    expect(feedbackState.modals[0]).toMatchObject({ ...SIDES[side].dialog, confirmText: '确认', cancelText: '取消' })
    await answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    // The id is the number from the loaded offer, not the text the page was opened with, because
    // `act` reads it from `offer.value`.
    expect(SIDES[side].action).toHaveBeenCalledWith({ params: { offerId: 2001 }, custom: { auth: true } })
    expect(feedbackState.modals).toHaveLength(0)
    expect(nav.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    m.unload()
  })

  it('keeps the dialog busy while the call has not answered, and "取消" still closes it without going back', async () => {
    let answer: (v: unknown) => void = () => undefined
    // The executor runs as the promise is built, so `answer` is already the real resolver before
    // the button is tapped. The test can then choose the moment the call succeeds.
    SIDES[side].action.mockReturnValue(new Promise((r) => (answer = r)))
    const m = await open(side, 0)
    await tapButton(side, m)
    // Not awaited, since the request behind the confirmation is still pending and the test has to
    // look at the dialog in the meantime.
    void answerModal(feedbackState.modals[0].id, true)
    await flushPromises()
    expect(feedbackState.modals[0].busy).toBe(true)
    // Cancelling now makes `act` see `confirm` false with a call already started, the branch that
    // waits for the call and reloads instead of going back.
    await answerModal(feedbackState.modals[0].id, false)
    await flushPromises()
    expect(feedbackState.modals).toHaveLength(0)
    // A late success: the page shows the offer as it now is instead of going back.
    SIDES[side].info.mockResolvedValue({ offerInfo: [offer(side === 'sent' ? 2 : 1)], vehicles: [] })
    answer(undefined)
    await flushPromises()
    expect(nav.navigateBack).not.toHaveBeenCalled()
    // One request came from opening the page and the second from the reload after the late
    // success, which reuses the id remembered by `load`.
    expect(SIDES[side].info).toHaveBeenCalledTimes(2)
    // The second reply carries status 2 for the sent side and 1 for the received side, and neither
    // offers the action again.
    expect(m.wrapper.find(`[data-test=${SIDES[side].button}]`).exists()).toBe(false)
    m.unload()
  })

  it('"取消" before confirming sends nothing', async () => {
    const m = await open(side, 0)
    await tapButton(side, m)
    await answerModal(feedbackState.modals[0].id, false)
    // The request is only made inside `onConfirm`, so cancelling first leaves nothing to wait for
    // and nothing to reload.
    expect(SIDES[side].action).not.toHaveBeenCalled()
    m.unload()
  })
})

describe('the buttons by offer status', () => {
  // Text statuses must act like their numbers. The null row matters because `Number(null)` is 0: a
  // bare numeric comparison would take a missing status for an open offer and show the revoke
  // button.
  it.each([
    ['sent', 0, ['revoke']],
    ['sent', '0', ['revoke']],
    ['sent', 1, []],
    ['sent', 2, []],
    ['sent', null, []],
    ['received', 0, ['accept']],
    ['received', 1, ['accepted']],
    ['received', '1', ['accepted']],
  ] as const)('the %s detail of an offer with status %j shows %j', async (side, status, buttons) => {
    const { wrapper, unload } = await open(side, status)
    // Looks for all three buttons on either page, so an extra button fails the case as surely as a
    // missing one.
    const shown = ['revoke', 'accept', 'accepted'].filter((b) => wrapper.find(`[data-test=${b}]`).exists())
    expect(shown).toEqual(buttons)
    unload()
  })

  it('"已接受" opens no dialog', async () => {
    const { wrapper, unload } = await open('received', 1)
    expect(wrapper.find('[data-test=accepted]').text()).toBe('已接受')
    await wrapper.find('[data-test=accepted]').trigger('click')
    expect(feedbackState.modals).toHaveLength(0)
    unload()
  })
})
