// Names of the global events pages send one another (the event bus of the page runtime).
export const APP_EVENTS = {
  /** The vehicle list reloads (no payload): a vehicle or the draft was added, changed or deleted. */
  refreshVehicleList: 'refreshVehicleList',
  /** A page showing a vehicle loads it again (no payload): the edit form saved it. */
  refreshVehicleDetail: 'refreshVehicleDetail',
  /** The draft's detail shows the payload: the add form saved the draft. */
  refreshVehicleDraftDetail: 'refreshVehicleDraftDetail',
  /** The cooperating-driver list reloads (no payload). */
  refreshDriverCP: 'refreshDriverCP',
  /** A team's detail reloads (no payload). */
  refreshTeamDetail: 'refreshTeamDetail',
  /** The geofence list reloads (payload {}). */
  refreshVF: 'refreshVF',
  /** The fence drawing page clears its outline (no payload). */
  clearPath: 'clearPath',
} as const

export type AppEventName = (typeof APP_EVENTS)[keyof typeof APP_EVENTS]
