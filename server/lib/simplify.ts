// Outlines simplified for the zoom they are drawn at: a point closer than half a screen pixel to the
// line through its neighbours cannot be seen there, so it is left out (Douglas-Peucker), and the
// coordinates keep only the digits that zoom can show.
import type { DistrictCollection, DistrictFeature, LngLat } from '../../src/utils/geo'

/** Degrees of longitude per screen pixel at a web-map zoom (256-pixel tiles). */
export const degreesPerPixel = (zoom: number) => 360 / (256 * 2 ** zoom)

function squaredDistanceToSegment([x, y]: LngLat, [x1, y1]: LngLat, [x2, y2]: LngLat): number {
  const dx = x2 - x1
  const dy = y2 - y1
  const t = dx || dy ? Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy))) : 0
  const px = x1 + t * dx - x
  const py = y1 + t * dy - y
  return px * px + py * py
}

/** The line without the points within `tolerance` of the simplified line (its ends always stay). */
export function simplifyLine(points: readonly LngLat[], tolerance: number): LngLat[] {
  if (points.length < 3) return [...points]
  const keep = new Uint8Array(points.length)
  keep[0] = keep[points.length - 1] = 1
  const limit = tolerance * tolerance
  const stack: Array<[number, number]> = [[0, points.length - 1]]
  while (stack.length) {
    const [first, last] = stack.pop()!
    let farthest = -1
    let max = limit
    for (let i = first + 1; i < last; i++) {
      const d = squaredDistanceToSegment(points[i], points[first], points[last])
      if (d > max) {
        max = d
        farthest = i
      }
    }
    if (farthest > 0) {
      keep[farthest] = 1
      stack.push([first, farthest], [farthest, last])
    }
  }
  return points.filter((_, i) => keep[i])
}

/** A closed ring simplified; a ring that would fall below a triangle keeps its farthest corners. */
export function simplifyRing(ring: readonly LngLat[], tolerance: number): LngLat[] {
  const open = ring.length > 1 && ring[0][0] === ring[ring.length - 1][0] && ring[0][1] === ring[ring.length - 1][1] ? ring.slice(0, -1) : [...ring]
  if (open.length <= 3) return [...ring]
  // Split at the corner farthest from the first, so neither half is degenerate.
  let far = 1
  let max = -1
  for (let i = 1; i < open.length; i++) {
    const d = (open[i][0] - open[0][0]) ** 2 + (open[i][1] - open[0][1]) ** 2
    if (d > max) {
      max = d
      far = i
    }
  }
  const a = simplifyLine(open.slice(0, far + 1), tolerance)
  const b = simplifyLine([...open.slice(far), open[0]], tolerance)
  const corners = [...a, ...b.slice(1, -1)]
  return corners.length < 3 ? [...ring] : [...corners, corners[0]]
}

/** The outlines as drawn at `zoom`: half a pixel of tolerance, coordinates rounded to a tenth of it. */
export function outlinesForZoom(area: DistrictCollection, zoom: number): DistrictCollection {
  const tolerance = degreesPerPixel(zoom) / 2
  const digits = Math.max(0, Math.ceil(-Math.log10(tolerance / 10)))
  const round = (v: number) => Number(v.toFixed(digits))
  const ring = (r: LngLat[]) => simplifyRing(r, tolerance).map(([x, y]): LngLat => [round(x), round(y)])
  const geometry = (g: DistrictFeature['geometry']): DistrictFeature['geometry'] =>
    g.type === 'Polygon' ? { type: 'Polygon', coordinates: g.coordinates.map(ring) } : { type: 'MultiPolygon', coordinates: g.coordinates.map((p) => p.map(ring)) }
  return { type: 'FeatureCollection', features: area.features.map((f) => ({ ...f, geometry: geometry(f.geometry) })) }
}
