// Plane geometry on longitude/latitude points: which district outline holds a point (offline reverse
// geocoding) and the area of an outline. Works on any GeoJSON district collection whose features carry
// their district code and name.

export type LngLat = [number, number]

export interface DistrictFeature {
  type: 'Feature'
  /** `fullName`: the district with its province and city ("河南省郑州市中牟县"), where the source knows them. */
  properties: { code: string; name: string; fullName?: string }
  geometry: { type: 'Polygon'; coordinates: LngLat[][] } | { type: 'MultiPolygon'; coordinates: LngLat[][][] }
}

export interface DistrictCollection {
  type: 'FeatureCollection'
  features: DistrictFeature[]
}

export interface District {
  code: string
  name: string
  fullName?: string
}

/** Even-odd test of a point against one ring. */
function inRing(ring: LngLat[], lng: number, lat: number): boolean {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]
    const [xj, yj] = ring[j]
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

/** A polygon holds a point inside its outer ring and outside its holes. */
function inPolygon(rings: LngLat[][], lng: number, lat: number): boolean {
  return rings.length > 0 && inRing(rings[0], lng, lat) && !rings.slice(1).some((hole) => inRing(hole, lng, lat))
}

export function featureContains(f: DistrictFeature, lng: number, lat: number): boolean {
  const g = f.geometry
  return g.type === 'Polygon' ? inPolygon(g.coordinates, lng, lat) : g.coordinates.some((p) => inPolygon(p, lng, lat))
}

/** The district whose outline holds the point, or undefined outside every outline. */
export function districtAt(collection: DistrictCollection, lng: number, lat: number): District | undefined {
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined
  const f = collection.features.find((x) => featureContains(x, lng, lat))
  return f && { ...f.properties }
}

/** [west, south, east, north] of a feature. */
export function boundsOf(f: DistrictFeature): [number, number, number, number] {
  const rings = f.geometry.type === 'Polygon' ? f.geometry.coordinates : f.geometry.coordinates.flat()
  const pts = rings.flat()
  return [Math.min(...pts.map((p) => p[0])), Math.min(...pts.map((p) => p[1])), Math.max(...pts.map((p) => p[0])), Math.max(...pts.map((p) => p[1]))]
}

const EARTH_RADIUS = 6371008.8

/** Area in square metres of an outline given in drawing order (open or closed). */
export function outlineArea(points: Array<{ lng: number; lat: number }>): number {
  if (points.length < 3) return 0
  let sum = 0
  for (let i = 0; i < points.length; i++) {
    const a = points[i]
    const b = points[(i + 1) % points.length]
    sum += ((b.lng - a.lng) * Math.PI) / 180 * (2 + Math.sin((a.lat * Math.PI) / 180) + Math.sin((b.lat * Math.PI) / 180))
  }
  return Math.abs((sum * EARTH_RADIUS * EARTH_RADIUS) / 2)
}
