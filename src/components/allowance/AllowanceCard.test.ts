// The allowance card's variants: what each shows of the same allowance.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import AllowanceCard from './AllowanceCard.vue'
import type { CardAllowance, CardVariant } from './types'

/**
 * One allowance for all variants, with `over` replacing whole top-level fields. `taskTypes` is
 * JSON text, as list replies send it, and holds two cases: type 8 with a rate per bale size, and
 * type 99, which has a single rate and no icon of its own.
 */
const allowance = (over: CardAllowance = {}): CardAllowance => ({
  bountyId: 1,
  bountyCode: 'JT1',
  bountyName: '深松津贴',
  bountyType: 1,
  surplusNum: 5,
  bountyNum: 10,
  bountyAmount: 5000,
  surplusQuota: 300,
  bountyQuota: 500,
  useUpperLimit: 0,
  isOverlyingUse: 1,
  receiveStatus: 1,
  useStartTime: '2026-01-01 00:00:00',
  useEndTime: '2026-06-30 23:59:59',
  taskTypes: JSON.stringify([{ jobTypeId: 8, jobTypeCode: '8', standard: { small: 2, medial: 3, big: 5 }, measuringUnit: '捆' }, { jobTypeId: 99, jobTypeCode: '99', standard: 4, measuringUnit: '亩' }]),
  ...over,
})

const card = (variant: CardVariant, a: CardAllowance = allowance(), props: Record<string, unknown> = {}) => mount(AllowanceCard, { props: { allowance: a, variant, ...props } })
/**
 * Throws when the element is missing, so it serves only for parts that must be there; absence is
 * checked with `exists()`.
 */
const text = (w: ReturnType<typeof card>, test: string) => w.find(`[data-test=${test}]`).text()

describe('allowance card', () => {
  // The same record gives different figures by variant: the market form shows the count 5/10 and
  // `bountyAmount`, the other two the balance from `surplusQuota`. Their face value is "无上限券"
  // because the allowance is fixed (`bountyType` 1) with `useUpperLimit` 0.
  it.each<[CardVariant, string, string | null]>([
    ['market', '余数/总数5/10', '5000元'],
    ['mine', '津贴余额300元', '无上限券'],
    ['offer', '津贴余额300元', '无上限券'],
  ])('in the %s form shows "%s" and the face value %s', (variant, bar, face) => {
    const w = card(variant)
    expect(text(w, 'allowance-bar').replace(/\s/g, '')).toBe(bar)
    expect(text(w, 'allowance-face')).toBe(face)
    expect(text(w, 'allowance-kind')).toBe('定额津贴')
    // Blanks are stripped before comparing, so the layout of the template may change while the
    // order of value, unit and bale size may not.
    expect(w.findAll('[data-test=allowance-standard]').map((s) => s.text().replace(/\s/g, ''))).toEqual(['2元/捆(小捆)3元/捆(中捆)5元/捆(大捆)', '4元/亩'])
    // Code 8 is among `JOB_TYPE_ICON_CODES` and gets its own icon; 99 is not and falls back to the
    // generic one.
    expect(w.findAll('[data-test=allowance-standard] img').map((i) => i.attributes('data-src'))).toEqual(['static/img/jobType/jobType_8.png', 'static/img/jobType/jobType.png'])
  })

  it('names its kind by bountyType and shows the stacking note only for isOverlyingUse 1', () => {
    const w = card('market', allowance({ bountyType: 2, isOverlyingUse: 0 }))
    expect(text(w, 'allowance-kind')).toBe('自助津贴')
    expect(w.find('[data-test=allowance-stacks]').exists()).toBe(false)
    // The flag is passed as the text "1" despite its declared type: coded values may arrive as
    // text and must compare by number.
    expect(card('market', allowance({ isOverlyingUse: '1' as unknown as number })).find('[data-test=allowance-stacks]').text()).toBe('可与其他同作业类型津贴叠加使用')
  })

  // Only 0 greys the card, as a number or as text. A plain truthiness test would fail on "0",
  // which is a non-empty string.
  it.each<[unknown, boolean]>([[0, true], ['0', true], [1, false], [2, false]])('draws a market card with receiveStatus %s grey: %s', (status, grey) => {
    expect(card('market', allowance({ receiveStatus: status as number })).classes('card--grey')).toBe(grey)
  })

  it('stamps only receivable market cards', () => {
    // A stamp needs both the market form and `receivable`; the two checks after this one take away
    // one condition each. The 2 in the picture's name is the `receiveStatus`.
    expect(card('market', allowance({ receiveStatus: 2 }), { receivable: true }).find('[data-test=allowance-stamp]').attributes('data-src')).toBe('static/img/zhang_2.png')
    expect(card('market', allowance({ receiveStatus: 2 })).find('[data-test=allowance-stamp]').exists()).toBe(false)
    expect(card('mine', allowance(), { receivable: true }).find('[data-test=allowance-stamp]').exists()).toBe(false)
  })

  it('shows code and detail link in the market and mine forms, not on the offer sheet', () => {
    expect(card('mine').find('[data-test=allowance-code]').text()).toBe('JT1')
    const offer = card('offer', allowance(), { selected: true })
    expect(offer.find('[data-test=allowance-code]').exists()).toBe(false)
    expect(offer.find('[data-test=allowance-detail-link]').exists()).toBe(false)
    expect(offer.find('[data-test=allowance-body]').classes()).toContain('card__body--selected')
  })

  it('tells a tap on the body from a tap on the detail link', async () => {
    const w = card('market')
    await w.find('[data-test=allowance-body]').trigger('click')
    await w.find('[data-test=allowance-detail-link]').trigger('click')
    // `emitted()` may also hold native events such as click, so the names are matched as a subset.
    // The count of one "tap" after two clicks then proves that the detail link does not trigger
    // the body's tap as well.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['tap', 'detail']))
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('takes the default picture when there are no standards, and an empty strip', () => {
    // A null `taskTypes` is read as an empty list, so there is no first standard to choose a
    // picture by.
    const w = card('market', allowance({ taskTypes: null as unknown as string }))
    expect(w.find('[data-test=allowance-picture]').attributes('data-src')).toBe('static/img/allowance_detail.png')
    expect(w.findAll('[data-test=allowance-standard]')).toHaveLength(0)
  })

  it('in the home form shows the prepared lines, the amount and the dates', () => {
    // Here the rate lines arrive ready in `standards` and no `taskTypes` is given, so the card has
    // to show the lines as they are.
    const w = card('home', { bountyName: '津贴', bountyAmount: 800, useStartTime: '2026-01-01', useEndTime: '2026-02-01', typeImage: '', standards: [{ name: '更多...', icon: '', value: '' }] })
    expect(w.text()).toContain('更多...')
    expect(w.text()).toContain('津贴金额：800')
    expect(w.text()).toContain('有效期：2026-01-01-2026-02-01')
  })
})
