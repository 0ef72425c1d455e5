// Stable ids of the seeded records, for other areas and for tests. Ids are unique across the
// vehicle, facility and farm-tool kinds, because the vehicle detail answers for all three.

export const SEED = {
  /** 王农机, certified owner. */
  owner: 1,
  /** 李机手, certified operator and contractor; one of the owner's cooperating drivers. */
  operator: 2,
  /** 新用户, not certified, owns nothing. */
  newcomer: 3,
  /** 丰收合作社, an organisation. */
  cooperative: 4,
  /** 赵车队, certified owner of a large fleet (25 vehicles, more than two pages of 10). */
  fleetOwner: 7,
  /** 中原农服, an organisation that joins cooperatives (the partner of admission agreements). */
  partnerOrganisation: 8,

  /** The owner's vehicles: 101-105 carry terminals, 106-108 none; 103 is on a quick job, 104 is locked. */
  vehicleIds: [101, 102, 103, 104, 105, 106, 107, 108],
  operatorVehicleIds: [121, 122],
  cooperativeVehicleIds: [141, 142, 143],
  /** The fleet owner's vehicles, newest first; none carries a terminal. */
  fleetVehicleIds: Array.from({ length: 25 }, (_, i) => 171 + i),
  partnerVehicleIds: [201, 202],
  /** 301 carries a terminal. */
  facilityIds: [301, 302, 303],
  cooperativeFacilityIds: [341],
  /** 501 carries an identification code. */
  farmToolIds: [501, 502, 503, 504],
  cooperativeFarmToolIds: [541],

  teamIds: [801, 802, 803],
  cooperativeTeamIds: [841],
  fenceIds: [851, 852, 853],
  cooperativeFenceIds: [871],

  /** The owner's vehicle jobs (list kind 1), newest first: twelve, so that they fill more than a page of 10. */
  vehicleJobIds: [2401, 2402, 2403, 2404, 2405, 2406, 2407, 2408, 2409, 2410, 2411, 2412],
  /** The owner's facility jobs (list kind 2). */
  facilityJobIds: [2451, 2452, 2453, 2454, 2455],
  operatorJobIds: [2481],
  cooperativeJobIds: [2491, 2492],

  /** Terminals (IMEI) nobody has bound yet. */
  freeTerminals: ['869523060300032', '867400070400042', '861555080500053', '861555080500054'],
  /** Identification codes no farm tool carries yet. */
  freeIdentifyCodes: ['E28011606000020A1B2C0003', 'E28011606000020A1B2C0004'],

  /** Drivers of the platform's driver pool: 901 is 李机手 (user 2), 902 the owner himself. */
  driverIds: [901, 902, 903, 904, 905, 906, 907, 908, 909, 910, 911, 912],
  /** The owner's cooperations; 9501 is the one with 李机手. */
  cooperationIds: [9501, 9502, 9503, 9504, 9505],

  /** Conversations (shared ids): owner-operator, owner-cooperative, operator-cooperative. */
  chatCommonSessionIds: [9001, 9002, 9003],
  /** The owner's own views of his conversations with user 2 and user 4. */
  ownerChatSessionIds: [9101, 9102],

  /** The running quick job (vehicle 103). */
  quickJobTaskIds: [95001],
} as const
