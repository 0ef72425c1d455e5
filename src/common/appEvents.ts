// Names of the global events pages send one another (the event bus of the page runtime).
export const APP_EVENTS = {
  /** The vehicle list reloads (no payload): a vehicle or the draft was added, changed or deleted. */
  refreshVehicleList: 'refreshVehicleList',
  /** A page showing a vehicle loads it again (no payload): the edit form saved it. */
  refreshVehicleDetail: 'refreshVehicleDetail',
  /** The draft's detail shows the payload: the add form saved the draft. */
  refreshVehicleDraftDetail: 'refreshVehicleDraftDetail',
  /** The facility list reloads (no payload): a facility or the draft was added, changed or deleted. */
  refreshFMList: 'refreshFMList',
  /** The facility detail loads its record again (no payload): the edit form saved it. */
  refreshFMDetail: 'refreshFMDetail',
  /** The facility draft's detail shows the payload: the add form saved the draft. */
  refreshFMDraftDetail: 'refreshFMDraftDetail',
  /** The farm-tool list reloads (no payload). */
  refreshFTList: 'refreshFTList',
  /** The farm-tool detail loads its record again (no payload). */
  refreshFTDetail: 'refreshFTDetail',
  /** The farm-tool draft's detail shows the payload. */
  refreshFTDraftDetail: 'refreshFTDraftDetail',
  /** The cooperating-driver list reloads (no payload). */
  refreshDriverCP: 'refreshDriverCP',
  /** A team's detail reloads (no payload). */
  refreshTeamDetail: 'refreshTeamDetail',
  /** The geofence list reloads (payload {}). */
  refreshVF: 'refreshVF',
  /** The fence drawing page clears its outline (no payload). */
  clearPath: 'clearPath',
  /** The facility job list reloads (no payload): allowances were declared for a job. */
  refreshFMJobList: 'refreshFMJobList',
  /** The own task lists reload (no payload): a task was confirmed, withdrawn, rated, started or finished. */
  refreshTaskLists: 'refreshTaskLists',
  /** The team list reloads (no payload): a team was added or changed. */
  refreshTeamList: 'refreshTeamList',
  /** The agreement list reloads (no payload): an agreement was created, renewed or withdrawn. */
  refreshAgreementList: 'refreshAgreementList',
} as const

export type AppEventName = (typeof APP_EVENTS)[keyof typeof APP_EVENTS]
