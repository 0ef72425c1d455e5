// The machines' maps and the vehicle's track screens: configurations of the map and track screens,
// kept apart from the kinds' record screens so that these pages load only what they draw.
import { PAGES } from '@/appConfig'
import { queryText } from '@/platform/address'
import { shownText } from '@/utils/text'
import type { WebMapKind } from '../records/webMap'
import { DAY_MS, IMEI_SEARCH, REALTIME_PAGE, TRACK_PAGE, WHOLE_NUMBER_SEARCH, type TrackScreenKind } from '../records/trackScreen'

export const vehicleMapKind: WebMapKind = {
  webPage: 'pages/index/index',
  slot: 'vehicleSearchData',
  searchRoute: PAGES['vehicle-search'],
  idKey: 'vehicleId',
  detailRoute: PAGES['vehicle-detail'],
}

/** The track screen: any vehicle by terminal or whole-vehicle number; the task pages hand it a terminal. */
export const vehiclePathKind: TrackScreenKind = {
  webPage: TRACK_PAGE,
  list: [IMEI_SEARCH, { ...WHOLE_NUMBER_SEARCH, key: 'wholeVehicleNumber' }],
  spanMs: DAY_MS,
  needsVehicle: false,
  startText: (query) => queryText(query, 'drcId'),
  keepTextOnTypeChange: false,
  requiresText: true,
}

/** The realtime screen follows the detail's vehicle; its second type sends the typed text as `vehicleId`. */
export const vehicleRealtimePathKind: TrackScreenKind = {
  webPage: REALTIME_PAGE,
  addressQuery: (vehicle) => ({ drcId: shownText(vehicle.drcId) }),
  list: [IMEI_SEARCH, { ...WHOLE_NUMBER_SEARCH, key: 'vehicleId' }],
  spanMs: 3 * DAY_MS,
  needsVehicle: true,
  startText: () => '',
  keepTextOnTypeChange: true,
  requiresText: true,
}

/** The vehicle track: the detail's vehicle by its terminal, read-only; a vehicle without one sends an empty `drcId`. */
export const vehicleDrcPathKind: TrackScreenKind = {
  webPage: TRACK_PAGE,
  list: [IMEI_SEARCH],
  spanMs: DAY_MS,
  needsVehicle: true,
  startText: (_query, vehicle) => shownText(vehicle?.drcId),
  keepTextOnTypeChange: false,
  requiresText: false,
}

export const facilityMapKind: WebMapKind = {
  webPage: 'pages/fm-map/fm-map',
  slot: 'vehicleSearchData',
  searchRoute: PAGES['fm-search'],
  idKey: 'facilityId',
  detailRoute: PAGES['fm-detail'],
}
