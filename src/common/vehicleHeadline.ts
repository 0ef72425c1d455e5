// The headline of a vehicle card: the brand and the bracketed model as two styled text spans.
import type { Vehicle } from '@/contract/vehicle'
import { THEME_COLOR } from '@/styles/theme'

/** One span of a headline; its text is always shown as text. */
export interface HeadlineNode {
  text: string
  color: string
}

/** Brand and model for a card title; "暂无" stands in for a missing one. */
export function vehicleTitle(vehicle: Pick<Vehicle, 'brandName' | 'vehicleModuleName'>): { brand: string; model: string } {
  const orNone = (v: unknown) => (v === null || v === undefined || v === '' ? '暂无' : String(v))
  return { brand: orNone(vehicle.brandName), model: orNone(vehicle.vehicleModuleName) }
}

/** The brand and a non-breaking space in the theme colour, then "[model]" in dark grey. */
export function makeNode(vehicle: Pick<Vehicle, 'brandName' | 'vehicleModuleName'>): HeadlineNode[] {
  const { brand, model } = vehicleTitle(vehicle)
  return [
    { text: brand + '\u00a0', color: THEME_COLOR },
    { text: '[' + model + ']', color: '#444444' },
  ]
}
