// Blocks of rows gathered in groups, so that a long list hands the browser a few dozen boxes rather
// than hundreds: a frame that adds a block lays out, walks and paints its group and the list of
// groups, and groups off screen are skipped whole. A block keeps its group while the list changes
// around it (a block moved to another group would be drawn anew), so only blocks that are new, or
// whose group was split by a change of order, go to a group they were not in.

export interface BlockGroup {
  /** Stable while the group lives. */
  key: number
  /** The keys of its blocks, in order. */
  blocks: number[]
}

/**
 * The groups of the blocks `keys` (in list order), given each block's group before (`previous`): a
 * block stays in its group; a new block joins the group before it while that has room (or while the
 * block after it is of that group too), else starts a new one of at most `size` blocks.
 */
export function groupBlocks(keys: readonly number[], previous: ReadonlyMap<number, number>, size: number, newKey: () => number): BlockGroup[] {
  const groups: BlockGroup[] = []
  const used = new Set<number>()
  let current = null as BlockGroup | null
  // The group the current one was split from, when it holds blocks whose group stands elsewhere.
  let splitFrom: number | undefined
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]
    const was = previous.get(k)
    if (was !== undefined && (current?.key === was || splitFrom === was)) {
      current!.blocks.push(k)
      continue
    }
    splitFrom = undefined
    if (was !== undefined && !used.has(was)) {
      used.add(was)
      current = { key: was, blocks: [k] }
      groups.push(current)
      continue
    }
    // A new block, or one whose group already stands elsewhere (the list was put in another order).
    const nextIsCurrent = current !== null && previous.get(keys[i + 1]) === current.key
    if (was === undefined && current && (current.blocks.length < size || nextIsCurrent)) {
      current.blocks.push(k)
      continue
    }
    current = { key: newKey(), blocks: [k] }
    groups.push(current)
    splitFrom = was
  }
  return groups
}

/** Each block's group, what `groupBlocks` takes as `previous` at the next change. */
export function groupOf(groups: readonly BlockGroup[]): Map<number, number> {
  const of = new Map<number, number>()
  for (const g of groups) for (const k of g.blocks) of.set(k, g.key)
  return of
}
