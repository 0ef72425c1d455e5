// The end of every paged list: the footer in its list's texts and, for a list known to be empty,
// the one empty state with the list's line above it.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'
import { TAP_FOOTER_TEXTS, type LoadMoreStatus } from '@/composables/usePagedList'

const end = (props: Record<string, unknown>) => mount(LoadMore, { props: { status: 'nomore' as LoadMoreStatus, ...props }, attrs: { class: 'footer' } })

describe('the end of a list', () => {
  it.each<[LoadMoreStatus, string]>([
    ['loadmore', '查看更多'],
    ['nomore', '没有更多'],
  ])('of an empty tapped list shows its line and keeps the footer %s ("%s") under it', (status, footer) => {
    const w = end({ status, texts: TAP_FOOTER_TEXTS, empty: true, emptyText: '暂无收藏的任务' })
    expect(w.find('[data-test=empty-state]').text()).toContain('暂无收藏的任务')
    expect(w.find('[data-test=empty-state] img, [data-test=empty-state] svg, [data-test=empty-state] .van-empty__image').exists()).toBe(true)
    expect(w.find('[data-test=load-more]').text()).toBe(footer)
    expect(w.find('[data-test=load-more]').classes()).toContain('footer')
  })

  it.each([
    ['a list with rows', { empty: false, emptyText: '暂无车队' }],
    ['a list without a line of its own', { empty: true, emptyText: '' }],
  ])('of %s shows no empty state', (_what, props) => {
    const w = end(props)
    expect(w.find('[data-test=empty-state]').exists()).toBe(false)
    expect(w.find('[data-test=load-more]').text()).toBe('没有更多了')
  })

  it('emits the tap of the footer, so an empty tapped list can be asked again', async () => {
    const w = end({ status: 'loadmore', texts: TAP_FOOTER_TEXTS, empty: true, emptyText: '暂无发出的报价' })
    await w.find('[data-test=load-more]').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
