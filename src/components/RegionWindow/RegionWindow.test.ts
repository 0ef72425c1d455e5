/*
 * Drives the region picker over a mocked region request that answers from a small tree. A test
 * opens the picker, taps rows by their text, and then compares the rows and tabs shown, the parent
 * ids requested and the `finish` events. Replies can be kept back and released in a chosen order,
 * or made to fail, which is how races and retries are produced. The area cache outlives a mounted
 * picker, so it is emptied before each test; otherwise the lists of requests would depend on which
 * test ran earlier.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { cache } from '@/platform/cache'
import { getRegionInfo } from '@/api/main'
import RegionWindow from './RegionWindow.vue'
import type { RegionNode, RegionSelection } from './types'

// Vitest hoists this above the imports, so the component and the test share the same mock
// function.
vi.mock('@/api/main', () => ({ getRegionInfo: vi.fn() }))

/**
 * The three names differ for every area, so a row's text shows that `areaName` is the one
 * displayed.
 */
const node = (areaId: string, areaLevel: number, parentId: string): RegionNode => ({
  areaId,
  areaName: '地' + areaId,
  areaLevel,
  wholeName: '全' + areaId,
  simpleName: areaId,
  parentId,
})
// P1 > C1 > D1 > S1 and D2 (no streets); P2 > C2 > D3 (no streets)
const tree: Record<string, RegionNode[]> = {
  '': [node('P1', 1, ''), node('P2', 1, '')],
  P1: [node('C1', 2, 'P1')],
  P2: [node('C2', 2, 'P2')],
  C1: [node('D1', 3, 'C1'), node('D2', 3, 'C1')],
  C2: [node('D3', 3, 'C2')],
  D1: [node('S1', 4, 'D1')],
}

const getRegion = vi.mocked(getRegionInfo)
/**
 * The answers of requests kept back, by parent id. An entry exists only once its request was made,
 * so a test taps first and calls `held.P2()` afterwards; passing true makes the request fail.
 */
let held: Record<string, (fail?: boolean) => void>
/**
 * Parent ids whose replies are kept back. It is consulted when a request is made, so clearing it
 * later does not release a reply already held.
 */
let hold: Set<string>

beforeEach(() => {
  cache.clear()
  held = {}
  hold = new Set()
  getRegion.mockReset()
  getRegion.mockImplementation(((opts: { params: { parentId: string } }) => {
    const id = opts.params.parentId
    return new Promise((resolve, reject) => {
      // A parent missing from the tree, such as D2, gets an empty list: an area with nothing below
      // it.
      const answer = (fail?: boolean) => (fail ? reject({ code: 500 }) : resolve(tree[id] ?? []))
      if (hold.has(id)) held[id] = answer
      else answer()
    })
  }) as any)
})

const requested = () => getRegion.mock.calls.map((c: any[]) => c[0].params.parentId)

async function openPicker(level = 0): Promise<VueWrapper<any>> {
  const w = mount(RegionWindow, { props: { level }, attachTo: document.body })
  w.vm.open()
  await flushPromises()
  return w
}

const rows = (w: VueWrapper<any>) => w.findAll('.rw-item').map((r) => r.text())
const tabs = (w: VueWrapper<any>) => w.findAll('.rw-tab').map((t) => t.text())
async function tap(w: VueWrapper<any>, name: string) {
  const row = w.findAll('.rw-item').find((r) => r.text() === name)
  // Naming the rows present makes a wrong step fail here, rather than in a later comparison.
  if (!row) throw new Error('no row ' + name + ' in ' + rows(w).join(','))
  await row.trigger('click')
  await flushPromises()
}
/**
 * Flattens a selection to four ids with null for a level not chosen, so a stale choice left at a
 * lower level would show up.
 */
const ids = (s: RegionSelection) => [s.province?.areaId ?? null, s.city?.areaId ?? null, s.district?.areaId ?? null, s.street?.areaId ?? null]
const finishes = (w: VueWrapper<any>) => (w.emitted('finish') ?? []).map((e) => ids(e[0] as RegionSelection))

describe('RegionWindow', () => {
  it('loads the provinces at the first opening with the options of the region list', async () => {
    const w = await openPicker()
    expect(rows(w)).toEqual(['地P1', '地P2'])
    // The empty parent id asks for the top level.
    expect(getRegion).toHaveBeenCalledWith({ params: { parentId: '' }, custom: { auth: true, toast: false, catch: true } })
    expect(tabs(w)).toEqual(['请选择'])
    expect(w.find('.rw-title').text()).toBe('请选择')
    await w.find('.rw-close').trigger('click')
    expect(w.find('.region-window').isVisible()).toBe(false)
    expect(w.emitted('finish')).toBeUndefined()
    w.unmount()
  })

  // P2 is tapped last but answered first; P1's late reply must then be ignored, or the list would
  // show C1 under the tab of P2.
  it('applies only the reply of the latest pick', async () => {
    const w = await openPicker()
    hold.add('P1')
    hold.add('P2')
    await tap(w, '地P1')
    await tap(w, '地P2')
    held.P2()
    await flushPromises()
    held.P1()
    await flushPromises()
    expect(rows(w)).toEqual(['地C2'])
    expect(tabs(w)).toEqual(['地P2', '请选择'])
    w.unmount()
  })

  // D1 does have a street, so it is the level that ends the choice here, not an empty list; the
  // requests stop at C1 accordingly.
  it('with level 3 finishes at the district without loading streets', async () => {
    const w = await openPicker(3)
    await tap(w, '地P1')
    await tap(w, '地C1')
    await tap(w, '地D1')
    expect(finishes(w)).toEqual([['P1', 'C1', 'D1', null]])
    expect(requested()).toEqual(['', 'P1', 'C1'])
    w.unmount()
  })

  it('with level 0 finishes at an area with nothing below, street or not', async () => {
    const w = await openPicker()
    await tap(w, '地P1')
    await tap(w, '地C1')
    await tap(w, '地D2')
    // The picker reopens on the district list it was left with, so D1 can be tapped without
    // starting from the province.
    await w.vm.open()
    await tap(w, '地D1')
    await tap(w, '地S1')
    expect(finishes(w)).toEqual([
      ['P1', 'C1', 'D2', null],
      ['P1', 'C1', 'D1', 'S1'],
    ])
    // Even a street is asked for its children: with level 0 only an empty reply tells that the
    // choice is complete.
    expect(requested()).toContain('S1')
    w.unmount()
  })

  it('a new pick above drops the choices below it, also when it finishes at once', async () => {
    const w = await openPicker()
    for (const name of ['地P1', '地C1', '地D1', '地S1']) await tap(w, name)
    w.vm.open()
    // Tapping a tab returns to the list that choice was made from, here the districts of C1.
    await w.findAll('.rw-tab').find((t) => t.text() === '地D1')!.trigger('click')
    await tap(w, '地D2')
    w.vm.open()
    await w.findAll('.rw-tab').find((t) => t.text() === '地P1')!.trigger('click')
    await tap(w, '地P2')
    await tap(w, '地C2')
    await tap(w, '地D3')
    // The first finish, with S1, is skipped. In the second, the street must be null although S1
    // was chosen before; in the third, nothing of P1's branch may remain.
    expect(finishes(w).slice(1)).toEqual([
      ['P1', 'C1', 'D2', null],
      ['P2', 'C2', 'D3', null],
    ])
    w.unmount()
  })

  it('reopens as it was left, without the "请选择" tab after a finish', async () => {
    const w = await openPicker(3)
    for (const name of ['地P1', '地C1', '地D2']) await tap(w, name)
    w.vm.open()
    await flushPromises()
    expect(tabs(w)).toEqual(['地P1', '地C1', '地D2'])
    expect(w.find('.rw-tab--active').text()).toBe('地D2')
    expect(w.find('.rw-item--selected').text()).toBe('地D2')
    w.unmount()
  })

  // The first picker is gone by the time the second opens, so the provinces can only come from the
  // shared cache; the single request is the first picker's.
  it('a second picker lists the provinces from the cache without a request', async () => {
    const first = await openPicker()
    first.unmount()
    const second = await openPicker()
    expect(rows(second)).toEqual(['地P1', '地P2'])
    expect(requested()).toEqual([''])
    second.unmount()
  })

  it('after a failed load the area stays chosen, no tab is highlighted, and a tap retries', async () => {
    hold.add('')
    const w = mount(RegionWindow, { attachTo: document.body })
    w.vm.open()
    // Called without waiting after `open()`, so the opening has to send its request synchronously
    // for this entry to exist.
    held['']!(true)
    await flushPromises()
    expect(rows(w)).toEqual([])
    hold.clear()
    // The failed load must not count as done: opening again asks for the provinces once more.
    w.vm.open()
    await flushPromises()
    expect(rows(w)).toEqual(['地P1', '地P2'])

    hold.add('P1')
    await tap(w, '地P1')
    held.P1(true)
    await flushPromises()
    expect(tabs(w)).toEqual(['地P1', '请选择'])
    // The chosen area keeps its tab, while the highlight is on "请选择", whose list could not be
    // loaded.
    expect(w.findAll('.rw-tab--active').map((t) => t.text())).toEqual(['请选择'])
    // A failure must leave no cache entry; an empty list stored here would make the next tap on P1
    // look like an area with nothing below.
    expect(cache.has('address_P1')).toBe(false)
    hold.clear()
    await tap(w, '地P1')
    expect(rows(w)).toEqual(['地C1'])
    expect(w.emitted('finish')).toBeUndefined()
    w.unmount()
  })

  it('starts below a root area, and its first two choices come as province and city', async () => {
    const w = mount(RegionWindow, { props: { level: 3, root: 'P1' }, attachTo: document.body })
    w.vm.open()
    await flushPromises()
    expect(requested()).toEqual(['P1'])
    expect(rows(w)).toEqual(['地C1'])
    await tap(w, '地C1')
    await tap(w, '地D2')
    const [selection] = w.emitted('finish')![0] as [RegionSelection]
    // The places are filled by order of choice, not by the areas' own level: the city C1 arrives
    // as `province` and the district D2 as `city`. A caller that sets `root` has to read them that
    // way.
    expect([selection.province?.areaId, selection.city?.areaId, selection.district]).toEqual(['C1', 'D2', null])
    w.unmount()
  })
})
