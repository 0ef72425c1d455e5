import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import IconText from './IconText.vue'

const draw = (props: { text: string; icon?: string; picture?: string }) => mount(IconText, { props, global: { components: { VanIcon: Icon } }, attachTo: document.body })

describe('IconText', () => {
  it.each([
    [{ text: '2026-12-01', icon: 'clock-o' }, '.van-icon-clock-o', '2026-12-01'],
    [{ text: '13800000001', picture: 'static/img/vehicle-phone.png' }, 'img', '13800000001'],
  ])('draws the icon together with its value %o', (props, iconSelector, text) => {
    const w = draw(props)
    expect(w.find(iconSelector).exists()).toBe(true)
    expect(w.text()).toBe(text)
  })

  it.each([{ text: '', icon: 'user-o' }, { text: '', picture: 'static/img/vehicle-map.svg' }])('draws no icon without a value %o', (props) => {
    const w = draw(props)
    expect(w.find('.van-icon, img').exists()).toBe(false)
  })
})
