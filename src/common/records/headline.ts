// The headline of a record card: the brand and the bracketed model as two styled text spans.
import type { Vehicle } from '@/contract/vehicle'
import { THEME_COLOR } from '@/styles/theme'

/** One span of a headline; its text is always shown as text. */
export interface HeadlineNode {
  text: string
  color: string
}

const orNone = (v: unknown) => (v === null || v === undefined || v === '' ? '暂无' : String(v))

/** Brand and model for a card title; "暂无" stands in for a missing one. */
export function vehicleTitle(vehicle: Pick<Vehicle, 'brandName' | 'vehicleModuleName'>): { brand: string; model: string } {
  return { brand: orNone(vehicle.brandName), model: orNone(vehicle.vehicleModuleName) }
}

/** The headline of any record kind from its brand and model: the brand and a non-breaking space in the
 *  theme colour, then "[model]" in dark grey; "暂无" for a missing one. */
export function headlineNodes(brandName: unknown, modelName: unknown): HeadlineNode[] {
  return [
    { text: orNone(brandName) + '\u00a0', color: THEME_COLOR },
    { text: '[' + orNone(modelName) + ']', color: '#444444' },
  ]
}
