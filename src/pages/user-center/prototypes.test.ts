// The personal centre's mock-up pages: their only behaviours are local.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from '@/platform/testing'
import MyReleased from './my-released.vue'
import MyReleasedDetail from './my-released-detail.vue'
import UndoReleased from './undo-released.vue'

// Runs after a failed case too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('prototype pages', () => {
  it('my-released: the footer loads, then ends after 1000 ms, keeping the four cards', async () => {
    // Installed before the tap, so that the page's delay is scheduled on the fake clock.
    vi.useFakeTimers()
    const { wrapper, unload } = mountPage('pages/user-center/my-released', MyReleased)
    const footer = () => wrapper.find('[data-test=load-more]')
    expect(footer().text()).toBe('查看更多')
    await footer().trigger('click')
    expect(footer().text()).toBe('加载中')
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms; nextTick lets Vue render before the
    // footer is read.
    vi.advanceTimersByTime(999)
    await nextTick()
    expect(footer().text()).toBe('加载中')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(footer().text()).toBe('没有更多')
    expect(wrapper.findAll('[data-test=sample-task]')).toHaveLength(4)
    unload()
  })

  it('my-released-detail: two taps on the heart return it to the outline', async () => {
    const { wrapper, unload } = mountPage('pages/user-center/my-released-detail', MyReleasedDetail)
    const heart = () => wrapper.find('[data-test=like]')
    // classes() returns an array, so toContain compares whole names: 'van-icon-like' is not
    // satisfied by 'van-icon-like-o'.
    expect(heart().classes()).toContain('van-icon-like-o')
    await heart().trigger('click')
    expect(heart().classes()).toContain('van-icon-like')
    await heart().trigger('click')
    expect(heart().classes()).toContain('van-icon-like-o')
    unload()
  })

  it('undo-released: the counter follows the typed characters', async () => {
    const { wrapper, unload } = mountPage('pages/user-center/undo-released', UndoReleased)
    const area = wrapper.find('textarea')
    const counter = () => wrapper.find('[data-test=counter]').text()
    expect(counter()).toBe('0/250')
    // The last character lies outside the basic plane and takes two UTF-16 units. The string's
    // length is therefore 6, but the counter must show 5, one for each character the user sees.
    await area.setValue('地块积水𠀀')
    expect(counter()).toBe('5/250')
    await area.setValue('地块')
    expect(counter()).toBe('2/250')
    unload()
  })
})
