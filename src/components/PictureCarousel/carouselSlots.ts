// Where each picture of a circular carousel stands relative to the current one.

/** The signed circular distance of picture `i` from picture `current` among `n` (-1 left, 1 right). */
export function slotOf(i: number, current: number, n: number): number {
  if (n <= 0) return 0
  const d = (((i - current) % n) + n) % n
  return d > n / 2 ? d - n : d
}

/** The index `step` places on from `current`, going round. */
export function stepIndex(current: number, step: number, n: number): number {
  return n <= 0 ? 0 : (((current + step) % n) + n) % n
}
