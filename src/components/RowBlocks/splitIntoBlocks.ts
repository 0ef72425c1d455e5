// A long list drawn as blocks of rows: a block keeps its identity (and its rows) as long as its rows
// stay together in the list, so a page added before or after the rows shown renders only itself,
// and blocks off screen are skipped by the browser as a whole.

export interface RowBlock<T> {
  /** Stable while the block lives: the component drawing it is kept. */
  key: number
  rows: readonly T[]
}

function startsAt<T>(rows: readonly T[], at: number, block: readonly T[]): boolean {
  if (at + block.length > rows.length) return false
  for (let i = 0; i < block.length; i++) if (rows[at + i] !== block[i]) return false
  return true
}

/**
 * The blocks of `rows`, reusing every block of `previous` whose rows still stand together, in
 * order. Rows not in such a block make new blocks of at most `size`; rows that follow a block with
 * room go into it (keeping its key), so messages arriving one by one do not make a block each.
 * Rows compare by identity.
 */
export function splitIntoBlocks<T>(rows: readonly T[], previous: readonly RowBlock<T>[], size: number, newKey: () => number): RowBlock<T>[] {
  const byFirstRow = new Map<T, RowBlock<T>>()
  for (const b of previous) if (b.rows.length) byFirstRow.set(b.rows[0], b)
  const blocks: RowBlock<T>[] = []
  let fresh: T[] = []
  let freshKey: number | null = null
  const flush = () => {
    if (fresh.length) blocks.push({ key: freshKey ?? newKey(), rows: fresh })
    fresh = []
    freshKey = null
  }
  for (let i = 0; i < rows.length; ) {
    const kept = byFirstRow.get(rows[i])
    if (kept && startsAt(rows, i, kept.rows)) {
      flush()
      i += kept.rows.length
      const next = byFirstRow.get(rows[i])
      if (kept.rows.length < size && i < rows.length && !(next && startsAt(rows, i, next.rows))) {
        // Room left and new rows follow: they join it.
        fresh = [...kept.rows]
        freshKey = kept.key
      } else blocks.push(kept)
      continue
    }
    fresh.push(rows[i])
    i += 1
    if (fresh.length >= size) flush()
  }
  flush()
  return blocks
}
