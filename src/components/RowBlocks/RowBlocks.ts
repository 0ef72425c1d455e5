// Draws a long list in blocks of rows (see splitIntoBlocks.ts), gathered in groups of blocks (see
// groupBlocks.ts): a change of the list renders the block list and the blocks whose rows changed,
// never the rows of the others. A block or a group off screen is neither laid out nor painted:
// until it has been shown it counts as its rows' estimated height,
// afterwards as tall as it was (a list that keeps a place on screen corrects for the difference).
// A change that brings many blocks at once (a list that arrives in one reply) draws the first few at
// once and the others one per frame, so no frame draws hundreds of rows; until drawn, the blocks
// waiting side by side hold their rows' estimated height as one empty box (no component each), and a
// block drawn is a new element rather than that box restyled (an element turned into a
// content-visibility box costs the browser a style pass over the document).
// The row comes from the default slot: `<RowBlocks :rows="list" :row-key="key" v-slot="{ row }">`.
// `rowKey` should be a function of the page's script, not one written in the template (a new one
// at every render of the page would render every block again).
import { defineComponent, Fragment, h, onBeforeUnmount, reactive, ref, toRaw, type PropType, type Slot, type SlotsType, type VNode } from 'vue'
import { splitIntoBlocks, type RowBlock } from './splitIntoBlocks'
import { groupBlocks, groupOf } from './groupBlocks'

const rpx = (n: number) => `calc(${n} * var(--rpx))`

const Block = defineComponent({
  name: 'RowBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    rowKey: { type: Function as PropType<(row: any) => PropertyKey>, required: true },
    row: { type: Function as PropType<Slot>, required: true },
    rowHeight: { type: Number, required: true },
  },
  setup(props) {
    return () => {
      const estimate = rpx(props.rows.length * props.rowHeight)
      return h(
        'div',
        { class: 'row-block', style: { contentVisibility: 'auto', containIntrinsicSize: `auto ${estimate}` } },
        props.rows.map((raw) => {
          // The row as the page knows it (reactive): what the row changes shows again.
          const row = reactive(raw as object)
          return h(Fragment, { key: props.rowKey(row) }, props.row({ row }))
        }),
      )
    }
  },
})

/** The frame scheduler of the waiting blocks (a test may hand its own). */
export interface FrameScheduler {
  request(fn: () => void): number
  cancel(id: number): void
}
const browserFrames: FrameScheduler = {
  request: (fn) => requestAnimationFrame(() => void setTimeout(fn, 0)),
  cancel: (id) => cancelAnimationFrame(id),
}

export default defineComponent({
  name: 'RowBlocks',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    rowKey: { type: Function as PropType<(row: any) => PropertyKey>, required: true },
    /** Rows a new block takes at most: a page of the list. */
    blockSize: { type: Number, default: 12 },
    /** A row's usual height in rpx, what a block not yet shown counts as. */
    rowHeight: { type: Number, default: 160 },
    /** Blocks a group of blocks holds at most. */
    groupSize: { type: Number, default: 16 },
    /** New blocks of one change drawn at once; the others follow one per frame. */
    eagerBlocks: { type: Number, default: 2 },
    frames: { type: Object as PropType<FrameScheduler>, default: () => browserFrames },
  },
  slots: Object as SlotsType<{ default: { row: any } }>,
  setup(props, { slots }) {
    let blocks: RowBlock<unknown>[] = []
    let groupOfBlock = new Map<number, number>()
    let seq = 0
    const newKey = () => ++seq
    // Keys of the blocks drawn; a block made by a change beyond its first few waits its turn.
    const drawn = new Set<number>()
    const waiting: number[] = []
    const turn = ref(0)
    let frame: number | null = null
    const next = () => {
      frame = null
      const live = new Set(blocks.map((b) => b.key))
      let key: number | undefined
      while ((key = waiting.shift()) !== undefined && !live.has(key));
      if (key === undefined) return
      drawn.add(key)
      turn.value++
      if (waiting.length) frame = props.frames.request(next)
    }
    onBeforeUnmount(() => frame !== null && props.frames.cancel(frame))
    // One function for every render: a block is drawn again for its own rows, not because the page
    // handed over its slot anew. What a row reads of the page's state still draws its block again.
    const row: Slot = (p) => (slots.default as Slot)(p)
    return () => {
      void turn.value
      // Renders again on every change of the list (a search is one read that tracks them all);
      // the blocks are cut from the plain rows, not read one by one through the list's proxy.
      void props.rows.indexOf(undefined)
      // (A list built by spreading the shown one holds its rows' proxies: rows compare as plain objects.)
      blocks = splitIntoBlocks(toRaw(props.rows).map(toRaw), blocks, props.blockSize, newKey)
      const live = new Set(blocks.map((b) => b.key))
      for (const k of drawn) if (!live.has(k)) drawn.delete(k)
      let fresh = 0
      const queued = new Set(waiting)
      for (const b of blocks) {
        if (drawn.has(b.key) || queued.has(b.key)) continue
        if (fresh++ < props.eagerBlocks) drawn.add(b.key)
        else waiting.push(b.key)
      }
      if (waiting.length && frame === null) frame = props.frames.request(next)
      const groups = groupBlocks(blocks.map((b) => b.key), groupOfBlock, props.groupSize, newKey)
      groupOfBlock = groupOf(groups)
      const byKey = new Map(blocks.map((b) => [b.key, b]))
      return groups.map((g) => {
        const out: VNode[] = []
        let rows = 0
        let held: RowBlock<unknown>[] = []
        const hold = () => {
          if (!held.length) return
          const count = held.reduce((n, b) => n + b.rows.length, 0)
          out.push(h('div', { key: `waiting:${held[0].key}`, class: 'row-block row-block--waiting', style: { height: rpx(count * props.rowHeight) } }))
          held = []
        }
        for (const k of g.blocks) {
          const b = byKey.get(k)!
          rows += b.rows.length
          if (!drawn.has(k)) {
            held.push(b)
            continue
          }
          hold()
          out.push(h(Block, { key: k, rows: b.rows, rowKey: props.rowKey, row, rowHeight: props.rowHeight }))
        }
        hold()
        const estimate = rpx(rows * props.rowHeight)
        return h('div', { key: g.key, class: 'row-group', style: { contentVisibility: 'auto', containIntrinsicSize: `auto ${estimate}` } }, out)
      })
    }
  },
})
