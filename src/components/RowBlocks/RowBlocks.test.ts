/*
 * Mounts RowBlocks inside small pages, changes the page's list and compares the rows and boxes
 * that end up in the DOM. The first group counts slot calls per row to prove which blocks were
 * rendered again. The second replaces the frame scheduler with a queue run by hand, so the drawing
 * of waiting blocks can be followed one frame at a time. Each change needs an awaited nextTick
 * before the DOM is read, since Vue renders asynchronously.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import RowBlocks from './RowBlocks'

interface Row {
  id: number
  text: string
}

/** A list page drawing its rows through RowBlocks; `drawn` counts how often each row was drawn. */
function listPage(first: Row[]) {
  const list = ref<Row[]>(first)
  // A plain Map, not a reactive one, so counting during a render cannot trigger another.
  const drawn = new Map<number, number>()
  // Made once per page: a new function at each render would be a changed prop and draw every block
  // again, spoiling the counts.
  const keyOf = (r: Row) => r.id
  const Page = defineComponent({
    setup: () => () =>
      h(RowBlocks, { rows: list.value, rowKey: keyOf, blockSize: 2 }, {
        default: ({ row }: { row: Row }) => {
          drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1)
          return h('p', { 'data-id': row.id }, row.text)
        },
      }),
  })
  return { wrapper: mount(Page), list, drawn }
}
/**
 * Every call makes new objects, and RowBlocks compares rows by identity, so a repeated id is still
 * a different row to it.
 */
const rows = (...ids: number[]) => ids.map((id) => ({ id, text: 'row ' + id }))
const shown = (w: ReturnType<typeof mount>) => w.findAll('p').map((p) => p.text())

describe('RowBlocks', () => {
  it('draws a page appended or put before the rows without drawing the rows shown again', async () => {
    const { wrapper, list, drawn } = listPage(rows(3, 4))
    list.value.push(...rows(5, 6))
    await nextTick()
    // Spreading the reactive array yields row proxies; the blocks survive because rows are
    // compared as their plain objects.
    list.value = [...rows(1, 2), ...list.value]
    await nextTick()
    expect(shown(wrapper)).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6'])
    expect([...drawn.values()]).toEqual([1, 1, 1, 1, 1, 1])
  })

  it('shows a change of a row, drawing again only its block', async () => {
    const { wrapper, list, drawn } = listPage(rows(1, 2, 3, 4))
    list.value[2].text = 'changed'
    await nextTick()
    expect(shown(wrapper)).toEqual(['row 1', 'row 2', 'changed', 'row 4'])
    expect(drawn.get(1)).toBe(1)
    // Rows 3 and 4 share a block, so row 3 is drawn a second time while the block of rows 1 and 2
    // is left alone.
    expect(drawn.get(3)).toBe(2)
  })

  it('follows rows taken out and a list emptied', async () => {
    const { wrapper, list } = listPage(rows(1, 2, 3))
    // Splits the block of rows 1 and 2: row 1 goes into a new block, and row 3 keeps its own.
    list.value.splice(1, 1)
    await nextTick()
    expect(shown(wrapper)).toEqual(['row 1', 'row 3'])
    list.value = []
    await nextTick()
    expect(shown(wrapper)).toEqual([])
  })
})

describe('RowBlocks with a list that arrives in one reply', () => {
  /** Frames run only when the test says so. */
  function manualFrames() {
    const queue: Array<() => void> = []
    return {
      scheduler: { request: (fn: () => void) => queue.push(fn), cancel: () => undefined },
      run: async () => {
        // Empties the queue before running it, so a frame requested by a callback waits for the
        // next run.
        const due = queue.splice(0)
        due.forEach((fn) => fn())
        await nextTick()
        return due.length
      },
    }
  }

  function oneReplyPage(eagerBlocks: number) {
    // Starts empty so that the whole list arrives as one change after mounting.
    const list = ref<Row[]>([])
    const frames = manualFrames()
    const Page = defineComponent({
      setup: () => () =>
        h(RowBlocks, { rows: list.value, rowKey: (r: Row) => r.id, blockSize: 2, rowHeight: 100, eagerBlocks, frames: frames.scheduler }, {
          default: ({ row }: { row: Row }) => h('p', row.text),
        }),
    })
    return { wrapper: mount(Page), list, frames }
  }

  const waitingHeights = (w: ReturnType<typeof mount>) => w.findAll('.row-block--waiting').map((b) => b.attributes('style'))

  it('draws the first blocks at once and one more per frame, the waiting blocks holding their place', async () => {
    const { wrapper, list, frames } = oneReplyPage(2)
    // Nine rows make five blocks, the last of one row. Two are drawn at once, leaving 2 + 2 + 1 =
    // 5 rows at 100 each, hence the 500 below.
    list.value = rows(1, 2, 3, 4, 5, 6, 7, 8, 9)
    await nextTick()
    expect(shown(wrapper)).toEqual(['row 1', 'row 2', 'row 3', 'row 4'])
    // The five rows still waiting hold their estimated height together, in one empty box.
    expect(waitingHeights(wrapper)).toEqual(['height: calc(500 * var(--rpx));'])
    expect(await frames.run()).toBe(1)
    expect(shown(wrapper)).toHaveLength(6)
    expect(waitingHeights(wrapper)).toEqual(['height: calc(300 * var(--rpx));'])
    await frames.run()
    await frames.run()
    expect(shown(wrapper)).toEqual(rows(1, 2, 3, 4, 5, 6, 7, 8, 9).map((r) => r.text))
    expect(wrapper.findAll('.row-block--waiting')).toHaveLength(0)
    // The third run drew the last waiting block and so requested no further frame.
    expect(await frames.run()).toBe(0)
  })

  it('draws a block as a new element, not as its waiting box restyled', async () => {
    const { wrapper, list, frames } = oneReplyPage(1)
    list.value = rows(1, 2, 3, 4)
    await nextTick()
    const box = wrapper.find('.row-block--waiting').element
    await frames.run()
    expect(shown(wrapper)).toEqual(['row 1', 'row 2', 'row 3', 'row 4'])
    // The box and the block have different keys, so Vue replaces the element instead of patching
    // it.
    expect(wrapper.findAll('.row-block').map((b) => b.element)).not.toContain(box)
  })

  it('draws a page appended later at once, even while earlier blocks still wait', async () => {
    const { wrapper, list, frames } = oneReplyPage(1)
    list.value = rows(1, 2, 3, 4, 5, 6)
    await nextTick()
    // Blocks already queued do not use up the eager allowance, so the new block of rows 7 and 8 is
    // drawn at once, ahead of rows 3 to 6.
    list.value = [...list.value, ...rows(7, 8)]
    await nextTick()
    expect(shown(wrapper)).toEqual(['row 1', 'row 2', 'row 7', 'row 8'])
    // The rows waiting between them hold their place before the page that came.
    expect(waitingHeights(wrapper)).toEqual(['height: calc(400 * var(--rpx));'])
    await frames.run()
    await frames.run()
    expect(shown(wrapper)).toEqual(rows(1, 2, 3, 4, 5, 6, 7, 8).map((r) => r.text))
  })

  it('skips a waiting block that left the list', async () => {
    const { wrapper, list, frames } = oneReplyPage(1)
    list.value = rows(1, 2, 3, 4, 5, 6)
    await nextTick()
    // These are new objects, so even rows 1 and 2 form a new block, drawn at once as the eager
    // one.
    list.value = rows(1, 2)
    await nextTick()
    // The queue still holds the keys of two blocks that are gone; this frame drops both and draws
    // nothing.
    await frames.run()
    expect(shown(wrapper)).toEqual(['row 1', 'row 2'])
    expect(wrapper.findAll('.row-block--waiting')).toHaveLength(0)
  })
})
