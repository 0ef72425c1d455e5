/*
 * Checks the two offline conversions behind the land map: outline text to a path, and a point to
 * the district containing it. Both report bad input through their result, undefined or a status,
 * rather than by throwing.
 */
import { describe, it, expect } from 'vitest'
import { districtGeocoder, outlinePath } from './landData'
import type { DistrictCollection } from '@/utils/geo'

describe('plot outlines', () => {
  it.each([
    ['POLYGON((113.1 34.1, 113.2 34.1, 113.2 34.2, 113.1 34.1))', 4],
    [' polygon ( ( 113.1 34.1 ,113.2 34.1,113.2 34.2 ) ) ', 3],
    ['POLYGON((113.1 34.1, 113.2 34.2))', undefined],
    ['POLYGON((113.1 34.1, 113.2 x, 113.2 34.2))', undefined],
    ['POLYGON((200 34.1, 113.2 34.1, 113.2 34.2))', undefined],
    ['113.1,34.1;113.2,34.1;113.2,34.2', undefined],
    [null, undefined],
  ])('reads %j as a path of %s points', (text, points) => {
    expect(outlinePath(text)?.length).toBe(points)
  })

  it('keeps longitude first', () => {
    expect(outlinePath('POLYGON((113.1 34.1, 113.2 34.1, 113.2 34.2))')![0]).toEqual({ lng: 113.1, lat: 34.1 })
  })
})

describe('reverse geocoding from the district outlines', () => {
  // A square from 113 to 114 and 34 to 35, so 113.5, 34.5 lies inside and longitude 120 outside.
  const area: DistrictCollection = {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: { code: '410122', name: '中牟县', fullName: '河南省郑州市中牟县' }, geometry: { type: 'Polygon', coordinates: [[[113, 34], [114, 34], [114, 35], [113, 35], [113, 34]]] } }],
  }

  it('names a point inside a district by its full name and code', async () => {
    await expect(districtGeocoder(async () => area).getAddress({ lng: 113.5, lat: 34.5 })).resolves.toEqual({
      status: 'complete', info: 'OK', regeocode: { formattedAddress: '河南省郑州市中牟县', addressComponent: { adcode: '410122' } },
    })
  })

  it('has no answer outside every district, nor without the outlines', async () => {
    await expect(districtGeocoder(async () => area).getAddress({ lng: 120, lat: 34.5 })).resolves.toMatchObject({ status: 'no_data' })
    // A failed load still resolves, with the error's message as `info`.
    await expect(districtGeocoder(() => Promise.reject(new Error('网络异常，请稍后再试'))).getAddress({ lng: 113.5, lat: 34.5 })).resolves.toEqual({ status: 'error', info: '网络异常，请稍后再试' })
  })
})
