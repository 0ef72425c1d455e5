/*
 * Checks that districtAt picks the right outline and outlineArea gives square metres. Both work on
 * small hand-built shapes: unit squares in degrees for the lookup, a four-point outline for the
 * area. The lookup cases cover a hole, a point outside every outline and a NaN coordinate.
 */
import { describe, it, expect } from 'vitest'
import { districtAt, outlineArea, type DistrictCollection } from './geo'

/**
 * The second ring, when asked for, is a hole from 0.4 to 0.6 on both axes.
 */
const square = (code: string, name: string, x: number, y: number, hole = false): DistrictCollection['features'][number] => ({
  type: 'Feature',
  properties: { code, name },
  geometry: {
    type: 'Polygon',
    coordinates: [
      [[x, y], [x + 1, y], [x + 1, y + 1], [x, y + 1], [x, y]],
      ...(hole ? [[[x + 0.4, y + 0.4], [x + 0.6, y + 0.4], [x + 0.6, y + 0.6], [x + 0.4, y + 0.6], [x + 0.4, y + 0.4]] as Array<[number, number]>] : []),
    ],
  },
})

/**
 * The third square starts at the hole's corner but reaches beyond it to 114.4; where it overlaps
 * the first district proper, the earlier feature wins.
 */
const area: DistrictCollection = { type: 'FeatureCollection', features: [square('410101', '东区', 113, 34, true), square('410102', '西区', 112, 34), square('410103', '洞中区', 113.4, 34.4)] }

describe('districtAt', () => {
  it.each([
    [113.2, 34.2, '410101'],
    [112.5, 34.5, '410102'],
    // Inside the first district's hole lies another district.
    [113.5, 34.5, '410103'],
    [114.5, 34.5, undefined],
    [Number.NaN, 34.5, undefined],
  ])('finds the district of (%f, %f)', (lng, lat, code) => {
    expect(districtAt(area, lng, lat)?.code).toBe(code)
  })
})

describe('outlineArea', () => {
  it('measures a square of about 100 m by 100 m near Zhengzhou as about one hectare', () => {
    const dLat = 100 / 111195
    // A degree of longitude shrinks by the cosine of the latitude, so 100 m needs more degrees
    // eastward than northward.
    const dLng = dLat / Math.cos((34.7 * Math.PI) / 180)
    const points = [{ lng: 113.7, lat: 34.7 }, { lng: 113.7 + dLng, lat: 34.7 }, { lng: 113.7 + dLng, lat: 34.7 + dLat }, { lng: 113.7, lat: 34.7 + dLat }]
    expect(outlineArea(points)).toBeGreaterThan(9900)
    expect(outlineArea(points)).toBeLessThan(10100)
    expect(outlineArea(points.slice(0, 2))).toBe(0)
  })
})
