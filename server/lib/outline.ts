// Plane checks of a closed ring of corners (longitude, latitude), small enough that the earth's
// curve does not matter: whether it encloses any area, and whether two of its edges cross or touch.

export type Corner = [number, number]

const orientation = (a: Corner, b: Corner, c: Corner) => Math.sign((b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]))
const within = (a: Corner, b: Corner, c: Corner) => Math.min(a[0], b[0]) <= c[0] && c[0] <= Math.max(a[0], b[0]) && Math.min(a[1], b[1]) <= c[1] && c[1] <= Math.max(a[1], b[1])

/** True unless every corner lies on one line (or on one point): such a ring encloses nothing. */
export function hasArea(ring: Corner[]): boolean {
  const a = ring[0]
  const b = ring.find((p) => p[0] !== a[0] || p[1] !== a[1])
  return !!b && ring.some((c) => orientation(a, b, c) !== 0)
}

/** True when segments ab and cd share a point. */
function meet(a: Corner, b: Corner, c: Corner, d: Corner): boolean {
  const o1 = orientation(a, b, c)
  const o2 = orientation(a, b, d)
  const o3 = orientation(c, d, a)
  const o4 = orientation(c, d, b)
  if (o1 !== o2 && o3 !== o4 && o1 !== 0 && o2 !== 0 && o3 !== 0 && o4 !== 0) return true
  return (o1 === 0 && within(a, b, c)) || (o2 === 0 && within(a, b, d)) || (o3 === 0 && within(c, d, a)) || (o4 === 0 && within(c, d, b))
}

/**
 * True when no two edges of the ring cross or touch, beyond neighbours sharing their corner (corners
 * without the closing repeat). A corner given twice in a row is no edge and is skipped.
 */
export function isSimple(ring: Corner[]): boolean {
  const corners = ring.filter((p, i) => i === 0 || p[0] !== ring[i - 1][0] || p[1] !== ring[i - 1][1])
  while (corners.length > 1 && corners[0][0] === corners[corners.length - 1][0] && corners[0][1] === corners[corners.length - 1][1]) corners.pop()
  const n = corners.length
  if (n < 3) return false
  for (let i = 0; i < n; i++) {
    const a = corners[i]
    const b = corners[(i + 1) % n]
    for (let j = i + 1; j < n; j++) {
      const c = corners[j]
      const d = corners[(j + 1) % n]
      const neighbours = j === i + 1 || (i === 0 && j === n - 1)
      if (neighbours) {
        // Neighbours share one corner; folding back onto each other is touching all the same.
        const shared = j === i + 1 ? b : a
        const [p, q] = j === i + 1 ? [a, d] : [b, c]
        if (orientation(p, shared, q) === 0 && within(p, q, shared) === false) return false
        continue
      }
      if (meet(a, b, c, d)) return false
    }
  }
  return true
}
