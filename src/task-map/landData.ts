// What the land map page loads from the back end with the address and Authorization value of its
// query: the user's plots and the district outlines; and what it makes of them offline: plot
// outlines as polygon paths, and a point's address from the district it lies in.
import type { PlotRecord } from '@/contract/task'
import { districtAt, type DistrictCollection } from '@/utils/geo'
import type { GeocodeAnswer, LngLat, ReverseGeocoder } from './landMap'

interface Envelope<T> {
  code?: number
  msg?: string
  data?: T
}

/** A call to the back end; resolves the reply's data, fails with a message fit for the user. */
async function call<T>(url: string, init: RequestInit): Promise<T> {
  let reply: Envelope<T>
  try {
    const res = await fetch(url, init)
    reply = (await res.json()) as Envelope<T>
  } catch {
    throw new Error('网络异常，请稍后再试')
  }
  if (reply?.code === 401) throw new Error('登录已过期，请重新登录')
  if (reply?.code !== 200) throw new Error(reply?.msg || '加载失败，请重试')
  return reply.data as T
}

const join = (base: string, path: string) => base.replace(/\/+$/, '') + path

/** The signed-in user's plots. */
export async function fetchPlots(baseUrl: string, authorization: string): Promise<PlotRecord[]> {
  const data = await call<unknown>(join(baseUrl, '/foundation/plotFx/select/list/by-model'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authorization },
    body: '{}',
  })
  return Array.isArray(data) ? (data as PlotRecord[]) : []
}

/**
 * The district outlines of the served area (public map data): whole, for finding a point's district,
 * or simplified for drawing at `zoom`.
 */
export const fetchDistricts = (baseUrl: string, zoom?: number) =>
  call<DistrictCollection>(join(baseUrl, '/web/districts' + (zoom === undefined ? '' : `?zoom=${zoom}`)), { method: 'GET' })

/** The zoom the land map draws its ground at when it opens: the served area on a phone. */
export const GROUND_ZOOM = 9

const NUMBER = '-?\\d+(?:\\.\\d+)?'
const PAIR = new RegExp(`^\\s*(${NUMBER})\\s+(${NUMBER})\\s*$`)

/**
 * The outer ring of a plot's outline "POLYGON((lng lat, lng lat, ...))" as a path, or undefined
 * when it is no polygon of at least three points with numbers in range.
 */
export function outlinePath(boundGather: unknown): LngLat[] | undefined {
  if (typeof boundGather !== 'string') return undefined
  const m = /^\s*POLYGON\s*\(\s*\(([^()]*)\)/i.exec(boundGather)
  if (!m) return undefined
  const path: LngLat[] = []
  for (const part of m[1].split(',')) {
    const p = PAIR.exec(part)
    if (!p) return undefined
    const lng = Number(p[1])
    const lat = Number(p[2])
    if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
    path.push({ lng, lat })
  }
  return path.length >= 3 ? path : undefined
}

/** Reverse geocoding from the district outlines: the district's full name and its code. */
export function districtGeocoder(area: () => Promise<DistrictCollection>): ReverseGeocoder {
  return {
    async getAddress(point: LngLat): Promise<GeocodeAnswer> {
      let districts: DistrictCollection
      try {
        districts = await area()
      } catch (e) {
        return { status: 'error', info: e instanceof Error ? e.message : String(e) }
      }
      const d = districtAt(districts, point.lng, point.lat)
      if (!d || !/^\d{6}$/.test(d.code)) return { status: 'no_data', info: 'NO_DATA' }
      return { status: 'complete', info: 'OK', regeocode: { formattedAddress: d.fullName || d.name, addressComponent: { adcode: d.code } } }
    },
  }
}
