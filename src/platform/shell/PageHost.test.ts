import { describe, it, expect, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { findRoute } from '@/appConfig'
import PageHost from './PageHost.vue'
import type { PageEntry } from '../router'

// The host is under test, not the page: a page chunk loading lazily could land after the test has ended.
vi.mock('./pageComponents', () => ({ pageComponent: () => ({ render: () => null }) }))

/** The page host of the news list, its scroll box `height` px tall over `content` px of content. */
function host(content: number, height = 800) {
  const fire = vi.fn(() => true)
  const entry: PageEntry = { id: 1, route: findRoute('pages/home/news-message')!, query: {}, title: null, hooks: { fire } }
  const wrapper = mount(PageHost, { props: { entry, canGoBack: true, active: true } })
  // The page context takes the entry's hooks over; listen behind it.
  entry.hooks.fire = fire
  const box = wrapper.find('.page-host__body').element as HTMLElement
  Object.defineProperty(box, 'scrollHeight', { get: () => content, configurable: true })
  Object.defineProperty(box, 'clientHeight', { get: () => height })
  let top = 0
  Object.defineProperty(box, 'scrollTop', { get: () => top, set: (v: number) => (top = v) })
  const scrollTo = async (to: number) => {
    box.scrollTop = to
    await wrapper.find('.page-host__body').trigger('scroll')
  }
  const reaches = () => fire.mock.calls.filter((c) => (c as unknown[])[0] === 'reachBottom').length
  return { scrollTo, reaches, grow: (to: number) => (content = to) }
}

describe('page host: the end of the page', () => {
  it('is reached by every scroll that ends within 50 px of it, also one already there', async () => {
    const h = host(3000)
    await h.scrollTo(1000)
    expect(h.reaches()).toBe(0)
    // With 3000 px of content in an 800 px box the end lies at 2200: 2160 leaves 40 px and 2200
    // leaves none, so both count, while 1000 left 1200.
    await h.scrollTo(2160)
    await h.scrollTo(2200)
    expect(h.reaches()).toBe(2)
  })

  it('is reached by a fling that jumps past the last 50 px, and again once more has landed below', async () => {
    const h = host(3000)
    await h.scrollTo(2200)
    // The end moves from 2200 to 3200 without a scroll event; only the next scroll can report it.
    h.grow(4000)
    await h.scrollTo(3200)
    expect(h.reaches()).toBe(2)
  })
})
