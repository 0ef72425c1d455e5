// The head box before and after its allowance has arrived: units only together with their values.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import AllowanceHeadBox from './AllowanceHeadBox.vue'
import type { CardAllowance, HeadVariant } from './types'

const head = (allowance: CardAllowance, variant: HeadVariant) => mount(AllowanceHeadBox, { props: { allowance, variant } })
/**
 * `text()` throws on an element that was not found, so expecting an empty string also proves that
 * the row itself is drawn.
 */
const shown = (w: ReturnType<typeof head>, key: string) => w.find(`[data-test=${key}]`).text()

describe('the allowance head box', () => {
  it.each<[HeadVariant, string]>([
    ['market', 'head-count'],
    ['market', 'head-quota'],
    ['mine', 'head-balance'],
  ])('shows the %s row %s empty, without its unit, until the allowance has arrived', (variant, key) => {
    const w = head({}, variant)
    expect(shown(w, key)).toBe('')
    // The whole box is searched, so a unit drawn outside its row's element would fail as well.
    expect(w.text()).not.toMatch(/元|\(剩余\/总数\)/)
  })

  it('shows counts and quota with their units once they have arrived, zero included', () => {
    const w = head({ surplusNum: 0, bountyNum: 40, surplusQuota: 0 }, 'market')
    // Zero is falsy in JavaScript, so a plain truthiness check on the numbers would wrongly blank
    // a used-up allowance.
    expect(shown(w, 'head-count')).toBe('0/40(剩余/总数)')
    expect(shown(w, 'head-quota')).toBe('0元')
    expect(shown(head({ surplusQuota: 936 }, 'mine'), 'head-balance')).toBe('936元')
  })

  it.each<HeadVariant>(['market', 'mine'])('claims no scope ("不限制") in the %s head box before the allowance has arrived', (variant) => {
    const w = head({}, variant)
    // An absent scope list means no restriction only once the allowance is known; until then the
    // rows stay empty.
    for (const key of ['head-area', 'head-cooperative', 'head-fleet']) expect(shown(w, key)).toBe('')
  })

  it('says "不限制" for an arrived allowance without scope lists, and the names for one with them', () => {
    // A name alone is enough for the allowance to count as arrived, which turns the missing scopes
    // into "不限制".
    const none = head({ bountyName: '深松补贴' }, 'market')
    for (const key of ['head-area', 'head-cooperative', 'head-fleet']) expect(shown(none, key)).toBe('不限制')
    // Area and cooperative are lists, while the fleet is a single object.
    const some = head({ bountyName: '深松补贴', applyArea: [{ name: '中牟县' }], cooperative: [{ name: '绿野合作社' }], fleet: { name: '深松车队' } } as CardAllowance, 'mine')
    expect([shown(some, 'head-area'), shown(some, 'head-cooperative'), shown(some, 'head-fleet')]).toEqual(['中牟县', '绿野合作社', '深松车队'])
  })
})
