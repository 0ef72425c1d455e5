/*
 * Checks which points survive simplification, on open lines and closed rings, and how the pixel
 * size follows the zoom.
 */
import { describe, it, expect } from 'vitest'
import type { LngLat } from '../../src/utils/geo'
import { degreesPerPixel, simplifyLine, simplifyRing } from './simplify'

describe('simplified outlines', () => {
  // In the corner row, [2, 0] lies about 1.41 from the line between the ends and is kept; both
  // halves are then straight and lose their middle points.
  it.each([
    ['a straight run', [[0, 0], [1, 0], [2, 0], [3, 0]], 0.1, [[0, 0], [3, 0]]],
    ['a corner', [[0, 0], [1, 0], [2, 0], [2, 1], [2, 2]], 0.1, [[0, 0], [2, 0], [2, 2]]],
    ['a bump under the tolerance', [[0, 0], [1, 0.05], [2, 0]], 0.1, [[0, 0], [2, 0]]],
    ['a bump over it', [[0, 0], [1, 0.5], [2, 0]], 0.1, [[0, 0], [1, 0.5], [2, 0]]],
  ] as Array<[string, LngLat[], number, LngLat[]]>)('keeps of %s what shows', (_what, line, tolerance, kept) => {
    expect(simplifyLine(line, tolerance)).toEqual(kept)
  })

  it('keeps a ring closed with its corners, and a triangle whole', () => {
    const square: LngLat[] = [[0, 0], [0.5, 0], [1, 0], [1, 0.5], [1, 1], [0.5, 1], [0, 1], [0, 0.5], [0, 0]]
    expect(simplifyRing(square, 0.01)).toEqual([[0, 0], [1, 0], [1, 1], [0, 1], [0, 0]])
    // Three corners are returned as they came, before the tolerance of 5, wider than the triangle,
    // is applied.
    const triangle: LngLat[] = [[0, 0], [1, 0], [0, 1], [0, 0]]
    expect(simplifyRing(triangle, 5)).toEqual(triangle)
  })

  it('halves the degrees of a pixel with each zoom level', () => {
    expect(degreesPerPixel(0)).toBeCloseTo(360 / 256)
    expect(degreesPerPixel(10) / degreesPerPixel(11)).toBe(2)
  })
})
