import { describe, it, expect } from 'vitest'
import { groupBlocks, groupOf, type BlockGroup } from './groupBlocks'

const counter = (from = 100) => {
  let n = from
  return () => ++n
}
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)
const shape = (groups: BlockGroup[]) => groups.map((g) => [g.key, g.blocks])

/** Groups `before`, then groups `after` with what the first grouping left. */
function regroup(before: number[], after: number[], size = 3) {
  const key = counter()
  const first = groupBlocks(before, new Map(), size, key)
  return { first, next: groupBlocks(after, groupOf(first), size, key) }
}

describe('groupBlocks', () => {
  it('gathers new blocks in groups of at most the group size', () => {
    expect(shape(groupBlocks(range(1, 7), new Map(), 3, counter()))).toEqual([
      [101, [1, 2, 3]],
      [102, [4, 5, 6]],
      [103, [7]],
    ])
  })

  it.each([
    // A page after the list: the last group takes what it has room for, the rest starts a group.
    ['appended', range(1, 4), range(1, 8), [[101, [1, 2, 3]], [102, [4, 5, 6]], [103, [7, 8]]]],
    // Older rows before the list (the chat history): groups of their own, every group shown kept.
    ['put before', range(10, 13), [...range(7, 9), ...range(10, 13)], [[103, [7, 8, 9]], [101, [10, 11, 12]], [102, [13]]]],
    // A block taken out: its group goes on without it.
    ['taken out', range(1, 6), [1, 3, 4, 5, 6], [[101, [1, 3]], [102, [4, 5, 6]]]],
    // A block drawn anew in the middle of a full group (one of its rows changed): it stays there.
    ['replaced', range(1, 6), [1, 50, 3, 4, 5, 6], [[101, [1, 50, 3]], [102, [4, 5, 6]]]],
  ])('keeps every block in its group when blocks are %s', (_name, before, after, groups) => {
    expect(shape(regroup(before, after).next)).toEqual(groups)
  })

  it('keeps blocks put in another order inside their group', () => {
    expect(shape(regroup(range(1, 3), [3, 1, 2]).next)).toEqual([[101, [3, 1, 2]]])
  })

  it('puts what stands apart of a group split by a new order in a new group, never one group in two places', () => {
    const { next } = regroup(range(1, 6), [1, 4, 2, 3, 5, 6])
    expect(shape(next)).toEqual([
      [101, [1]],
      [102, [4]],
      [103, [2, 3]],
      [104, [5, 6]],
    ])
  })
})
