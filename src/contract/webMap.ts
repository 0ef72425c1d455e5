// What the stand-in's map, track and measuring web pages read from the back end.

/** A vehicle (kind 1) or facility (kind 2) where it stands now. */
export interface MapPosition {
  kind: 1 | 2
  /** `vehicleId` or `facilityId`, as `kind` says. */
  id: number
  /** The whole-vehicle or the factory number. */
  name: string
  typeName: string
  brandName: string
  owner: string
  drcId: string
  isOnline: number
  lng: number
  lat: number
  /** When the position was taken: the last track point of the day, or the record's last change. */
  gpsTime: string
  districtCode: string
  districtName: string
}

export interface TrackPoint {
  lng: number
  lat: number
  gpsTime: string
  /** km/h */
  speed: number
}

export interface VehicleTrack {
  vehicleId: number
  wholeVehicleNumber: string
  drcId: string
  isOnline: number
  /** Oldest first. */
  points: TrackPoint[]
}

/**
 * What the app hands a track page's `handleParaMessage`, all values texts. From a search bar it names
 * the vehicle by exactly one of `drcId`, `wholeVehicleNumber` and `vehicleId` (the realtime screen's
 * typed whole-vehicle number); the job track forwards its entry query, with `jobId` from a job record.
 */
export interface TrackQuery {
  drcId?: string
  wholeVehicleNumber?: string
  vehicleId?: string
  /** "YYYY-MM-DD hh:mm:ss" */
  sTime: string
  eTime: string
  jobId?: string
}

/** What the app hands a map page's `handleMessage`: the search slot's filter, empty keys dropped. */
export type MapFilter = Record<string, unknown>

/** A corner of a fence as the drawing page posts it. */
export interface FencePoint {
  lng: number
  lat: number
}

/**
 * What the app hands the fence drawing page's `handleMessage`: a saved fence's outline to show (its
 * `boundGather` text, "POLYGON((…))"), or the order to clear the drawing for the next fence.
 */
export type FenceDrawCommand = { action: 'draw'; points: string } | { action: 'clear-path' }

/** What the drawing page posts when the user has finished a drawing: the corners in drawing order. */
export interface FenceDrawPost {
  points: FencePoint[]
}
