/*
 * Mounts the vehicle card with small vehicle records and checks what is drawn: headline, address,
 * time, draft badge, picture and line icons. Each case passes only the fields it is about, so the
 * rest of the record is missing and the card has to cope with that. Elements are found mostly by
 * their data-test attributes, which therefore must stay in the template.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import VehicleCard from './VehicleCard.vue'

const card = (vehicle: Record<string, unknown>, props: Record<string, unknown> = {}) => mount(VehicleCard, { props: { vehicle, ...props } })

describe('vehicle card', () => {
  it('shows the headline as two text spans, markup in a name staying text', () => {
    const w = card({ brandName: '<b>雷沃</b>', vehicleModuleName: 'M1', createTime: '2026-01-02 03:04:05' })
    const spans = w.findAll('[data-test=vehicle-headline] > span')
    expect(spans.map((s) => s.text())).toEqual(['<b>雷沃</b>', '[M1]'])
    // text() trims its result, so the trailing no-break space that separates brand from model
    // shows only in the raw textContent.
    expect(spans[0].element.textContent).toBe('<b>雷沃</b>\u00a0')
    expect(spans.map((s) => s.attributes('style'))).toEqual(['color: var(--app-primary);', 'color: #444444;'])
    expect(w.find('b').exists()).toBe(false)
  })

  it('stands "暂无" in for a missing brand and model and "——" for a missing address', () => {
    const w = card({ brandName: null, vehicleModuleName: null, address: null })
    expect(w.find('[data-test=vehicle-headline]').text()).toBe('暂无\u00a0[暂无]')
    expect(w.find('[data-test=vehicle-card-address]').text()).toBe('——')
  })

  it('marks a draft and shows it no time', () => {
    // createTime is filled in, so the absent time comes from the draft status and not from a
    // missing value.
    const w = card({ checkStatus: 3, createTime: '2026-01-02 03:04:05' })
    expect(w.find('[data-test=draft-badge]').text()).toBe('草稿')
    expect(w.find('[data-test=vehicle-card-time]').exists()).toBe(false)
  })

  it('shows the time field it is given, and a blank address where asked', () => {
    // The record has no address, so the empty noAddress takes the place of the default "——".
    const w = card({ createTime: 'c', updateTime: 'u' }, { timeField: 'updateTime', noAddress: '' })
    expect(w.find('[data-test=vehicle-card-time]').text()).toBe('u')
    expect(w.find('[data-test=vehicle-card-address]').text()).toBe('')
  })

  it('shows the default vehicle picture, or the picture it is given', () => {
    const picture = (props: Record<string, unknown> = {}) => card({}, props).find('.vcard__picture').attributes('src')
    expect(picture()).toContain('vehicle-default')
    expect(picture({ picture: 'static/img/home_top_bg.png' })).toContain('home_top_bg')
  })

  // A team member without a position: its second line has nothing, so neither has it a map pin.
  it.each([
    ['a member without a position', { address: '郑州', lastAddress: '' }, ['vehicle-home.svg']],
    ['a member with one', { address: '郑州', lastAddress: '中牟县' }, ['vehicle-home.svg', 'vehicle-map.svg']],
  ])('draws the icon of a line only with its value: %s', (_, vehicle, icons) => {
    const w = card(vehicle, { lines: ['address', 'lastAddress'], noAddress: '' })
    // Only the file name is compared, so the folder in front of it does not matter.
    const drawn = w.findAll('.vcard__lines img').map((i) => i.attributes('src')!.split('/').pop())
    expect(drawn).toEqual(icons)
  })
})
