/*
 * Checks the block cutting without Vue, by feeding one result back in as the previous blocks, as
 * the component does between renders. toBe on a block shows that the very object was reused;
 * comparing keys shows whether the component drawing it would be kept.
 */
import { describe, it, expect } from 'vitest'
import { splitIntoBlocks, type RowBlock } from './splitIntoBlocks'

/**
 * Both ends are included, so rows(1, 5) gives five. Every call makes new objects, so rows with
 * equal ids from two calls are different rows to the code under test.
 */
const rows = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i }))
/**
 * Calls that build on each other must share one counter; a fresh one would start at 1 again and
 * could repeat a key still in use.
 */
const counter = () => {
  let n = 0
  return () => ++n
}
const ids = (blocks: RowBlock<{ id: number }>[]) => blocks.map((b) => b.rows.map((r) => r.id))

describe('splitIntoBlocks', () => {
  it('cuts fresh rows into blocks of at most the block size', () => {
    expect(ids(splitIntoBlocks(rows(1, 5), [], 2, counter()))).toEqual([[1, 2], [3, 4], [5]])
  })

  it('keeps every block shown when a page is appended, and makes the page a block of its own', () => {
    const key = counter()
    const shown = rows(1, 4)
    const first = splitIntoBlocks(shown, [], 2, key)
    const next = splitIntoBlocks([...shown, ...rows(5, 6)], first, 2, key)
    expect(next.slice(0, 2)).toEqual(first)
    expect(next[0]).toBe(first[0])
    expect(next[1]).toBe(first[1])
    expect(ids(next)[2]).toEqual([5, 6])
  })

  it('keeps every block shown when older rows are put before them (the chat history)', () => {
    const key = counter()
    const shown = rows(10, 13)
    const first = splitIntoBlocks(shown, [], 4, key)
    // Rows 6 to 9 fill a new block exactly; at row 10 the old block is recognised by its first row
    // and taken whole.
    const next = splitIntoBlocks([...rows(6, 9), ...shown], first, 4, key)
    expect(ids(next)).toEqual([[6, 7, 8, 9], [10, 11, 12, 13]])
    expect(next[1]).toBe(first[0])
    expect(next[0].key).not.toBe(first[0].key)
  })

  it('lets rows arriving one by one join the last block while it has room, under its key', () => {
    const key = counter()
    const list = rows(1, 3)
    let blocks = splitIntoBlocks(list, [], 4, key)
    const firstKey = blocks[0].key
    // The block holds 3 of 4 rows, so row 4 is added to a copy of it under the old key. Row 5 then
    // finds it full and starts its own block.
    list.push({ id: 4 })
    blocks = splitIntoBlocks(list, blocks, 4, key)
    expect(ids(blocks)).toEqual([[1, 2, 3, 4]])
    expect(blocks[0].key).toBe(firstKey)
    list.push({ id: 5 })
    blocks = splitIntoBlocks(list, blocks, 4, key)
    expect(ids(blocks)).toEqual([[1, 2, 3, 4], [5]])
  })

  it('draws again only the block that lost a row', () => {
    const key = counter()
    const list = rows(1, 6)
    const first = splitIntoBlocks(list, [], 2, key)
    // Row 4 does not begin a known block, so it is collected as new. Row 5 does, which closes [4]
    // with one row: a block that still matches is never broken up to fill the one before it.
    const next = splitIntoBlocks(list.filter((r) => r.id !== 3), first, 2, key)
    expect(ids(next)).toEqual([[1, 2], [4], [5, 6]])
    expect(next[0]).toBe(first[0])
    expect(next[2]).toBe(first[2])
  })

  it('starts over when the list is replaced', () => {
    const key = counter()
    const first = splitIntoBlocks(rows(1, 2), [], 2, key)
    // The ids are the same but the objects are new, so nothing matches and the block gets a new
    // key.
    const next = splitIntoBlocks(rows(1, 2), first, 2, key)
    expect(ids(next)).toEqual([[1, 2]])
    expect(next[0].key).not.toBe(first[0].key)
    expect(splitIntoBlocks([], next, 2, key)).toEqual([])
  })
})
