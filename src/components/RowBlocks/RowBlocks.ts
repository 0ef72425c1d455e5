// Draws a long list in blocks of rows (see splitIntoBlocks.ts): a change of the list renders the block
// list and the blocks whose rows changed, never the rows of the others. A block off screen is
// neither laid out nor painted: until it has been shown it counts as its rows' estimated height,
// afterwards as tall as it was (a list that keeps a place on screen corrects for the difference).
// The row comes from the default slot: `<RowBlocks :rows="list" :row-key="key" v-slot="{ row }">`.
// `rowKey` should be a function of the page's script, not one written in the template (a new one
// at every render of the page would render every block again).
import { defineComponent, Fragment, h, reactive, toRaw, type PropType, type Slot, type SlotsType } from 'vue'
import { splitIntoBlocks, type RowBlock } from './splitIntoBlocks'

const Block = defineComponent({
  name: 'RowBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    rowKey: { type: Function as PropType<(row: any) => PropertyKey>, required: true },
    row: { type: Function as PropType<Slot>, required: true },
    rowHeight: { type: Number, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        {
          class: 'row-block',
          style: {
            contentVisibility: 'auto',
            containIntrinsicSize: `auto calc(${props.rows.length * props.rowHeight} * var(--rpx))`,
          },
        },
        props.rows.map((raw) => {
          // The row as the page knows it (reactive): what the row changes shows again.
          const row = reactive(raw as object)
          return h(Fragment, { key: props.rowKey(row) }, props.row({ row }))
        }),
      )
  },
})

export default defineComponent({
  name: 'RowBlocks',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    rowKey: { type: Function as PropType<(row: any) => PropertyKey>, required: true },
    /** Rows a new block takes at most: a page of the list. */
    blockSize: { type: Number, default: 12 },
    /** A row's usual height in rpx, what a block not yet shown counts as. */
    rowHeight: { type: Number, default: 160 },
  },
  slots: Object as SlotsType<{ default: { row: any } }>,
  setup(props, { slots }) {
    let blocks: RowBlock<unknown>[] = []
    let seq = 0
    const newKey = () => ++seq
    // One function for every render: a block is drawn again for its own rows, not because the page
    // handed over its slot anew. What a row reads of the page's state still draws its block again.
    const row: Slot = (p) => (slots.default as Slot)(p)
    return () => {
      // Renders again on every change of the list (a search is one read that tracks them all);
      // the blocks are cut from the plain rows, not read one by one through the list's proxy.
      void props.rows.indexOf(undefined)
      // (A list built by spreading the shown one holds its rows' proxies: rows compare as plain objects.)
      blocks = splitIntoBlocks(toRaw(props.rows).map(toRaw), blocks, props.blockSize, newKey)
      return blocks.map((b) => h(Block, { key: b.key, rows: b.rows, rowKey: props.rowKey, row, rowHeight: props.rowHeight }))
    }
  },
})
