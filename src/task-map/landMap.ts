// What the land map page needs of a map kit, in the kit's own terms (points as longitude and
// latitude). The page's logic speaks only to this; `leafletMap.ts` draws it with Leaflet.
import type { DistrictCollection } from '@/utils/geo'

export interface LngLat {
  lng: number
  lat: number
}

/** Pixels: [x, y] or [width, height]. */
export type Pixels = [number, number]

export interface IconOptions {
  size: Pixels
  image: string
  imageSize: Pixels
  imageOffset: Pixels
}

export interface MapIcon {
  readonly options: IconOptions
}

/** Something drawn over the map (a marker or a polygon). */
export interface MapOverlay {
  readonly kind: 'marker' | 'polygon'
}

export interface MapMarker extends MapOverlay {
  setPosition(position: LngLat): void
}

export interface PolygonOptions<D> {
  path: LngLat[]
  strokeColor: string
  strokeWeight: number
  strokeOpacity: number
  fillColor: string
  fillOpacity: number
  zIndex: number
  extData: D
}

export interface MapPolygon<D> extends MapOverlay {
  readonly extData: D
  onTap(handler: () => void): void
  setFillColor(color: string): void
}

export interface GeolocationOptions {
  enableHighAccuracy: boolean
  /** Milliseconds. */
  timeout: number
  /** Docked at the bottom right. */
  position: 'RB'
  offset: Pixels
  zoomToAccuracy: boolean
}

export interface Geolocation {
  /** The device's position; fails when it is refused, unknown or late. */
  getCurrentPosition(): Promise<LngLat>
}

export interface LandMap {
  onTap(handler: (point: LngLat) => void): void
  /** Moves the view to a point (closer in when `zoomIn`). */
  setCenter(point: LngLat, zoomIn?: boolean): void
  /** A geolocation control on the map; its button locates again and moves the view there. */
  addGeolocation(options: GeolocationOptions): Geolocation
  icon(options: IconOptions): MapIcon
  marker(options: { position: LngLat; icon: MapIcon; offset: Pixels }): MapMarker
  polygon<D>(options: PolygonOptions<D>): MapPolygon<D>
  add(overlays: MapOverlay[]): void
  remove(overlays: MapOverlay[]): void
  fitView(overlays: MapOverlay[]): void
  /** The district outlines as the map's ground (in place of tiles). */
  showArea(area: DistrictCollection): void
}

/** A reverse geocoder's answer: it counts only with status "complete" and info "OK". */
export type GeocodeAnswer =
  | { status: 'complete'; info: 'OK'; regeocode: { formattedAddress: string; addressComponent: { adcode: string } } }
  | { status: 'no_data' | 'error'; info: string }

export interface ReverseGeocoder {
  getAddress(point: LngLat): Promise<GeocodeAnswer>
}
