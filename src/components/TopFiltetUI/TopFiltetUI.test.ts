/*
 * Mounts the filter bar with real chips and checks what it shows and what it emits as "showMore".
 * A plain chip emits on its tap with an empty `value`; a chip with `showPop` opens an action sheet
 * first, and the event comes only from a choice there. Every test unmounts its bars at the end,
 * because they are attached to `document.body` and would otherwise stay there for the next test.
 */
import { describe, it, expect } from 'vitest'
import { reactive } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import TopFiltetUI from './TopFiltetUI.vue'
import type { FilterChip } from './types'

/**
 * Built anew for each use: a choice writes `popIndex` into this record, so a shared constant would
 * carry it into later tests.
 */
const sortChip = (): FilterChip => ({
  showPop: true,
  popIndex: 0,
  list: [
    { index: 0, name: '智能排序' },
    { index: 1, name: '创建时间' },
  ],
})

const mountBar = (array: FilterChip[]) => mount(TopFiltetUI, { props: { array }, attachTo: document.body })
const chips = (w: ReturnType<typeof mountBar>) => w.findAll('.tf-chip')
/**
 * Existence is asked first because `isVisible` on an empty find result throws; a closed sheet may
 * be gone or merely hidden, and both count as closed.
 */
const sheetOpen = (w: ReturnType<typeof mountBar>) => w.find('.van-action-sheet').exists() && w.find('.van-action-sheet').isVisible()

describe('TopFiltetUI', () => {
  it('a plain chip reports its position with an empty text', async () => {
    const w = mountBar([{ title: '高级搜索' }, { title: '重置选项' }])
    await chips(w)[1].trigger('click')
    await chips(w)[0].trigger('click')
    // The chips are tapped in reverse order, so 1 before 0 shows that `index` is the chip's
    // position and not a running count.
    expect(w.emitted('showMore')).toEqual([[{ index: 1, value: '' }], [{ index: 0, value: '' }]])
    w.unmount()
  })

  it('shows the reload icon only on "重置选项" in a row of several chips', () => {
    const many = mountBar([{ title: '高级筛选' }, { title: '重置选项' }])
    expect(chips(many).map((c) => c.find('.tf-reload').exists())).toEqual([false, true])
    const one = mountBar([{ title: '重置选项' }])
    expect(one.find('.tf-reload').exists()).toBe(false)
    expect(chips(one)[0].classes()).toContain('tf-chip--single')
    many.unmount()
    one.unmount()
  })

  it('a single sheet chip shows the chosen name and the page gets {0, entry}', async () => {
    // Reactive, so that the bar's write to `popIndex` redraws the chip without new props.
    const array = reactive([sortChip()])
    const w = mountBar(array)
    expect(chips(w)[0].text()).toBe('智能排序')
    await chips(w)[0].trigger('click')
    await flushPromises()
    const items = w.findAll('.van-action-sheet__item')
    expect(items.map((i) => i.text())).toEqual(['智能排序', '创建时间'])
    expect(w.find('.van-action-sheet__cancel').text()).toBe('取消')
    await items[1].trigger('click')
    await flushPromises()
    // The outer `index` 0 is the chip's position in the bar, the inner 1 the entry's position in
    // its `list`.
    expect(w.emitted('showMore')).toEqual([[{ index: 0, value: { index: 1, name: '创建时间' } }]])
    expect(array[0].popIndex).toBe(1)
    expect(chips(w)[0].text()).toBe('创建时间')
    w.unmount()
  })

  it('tapping a sheet chip twice opens and hides the sheet without an event', async () => {
    const w = mountBar([sortChip(), { title: '高级筛选' }])
    await chips(w)[0].trigger('click')
    await flushPromises()
    expect(sheetOpen(w)).toBe(true)
    await chips(w)[0].trigger('click')
    await flushPromises()
    expect(sheetOpen(w)).toBe(false)
    expect(w.emitted('showMore')).toBeUndefined()
    w.unmount()
  })
})
