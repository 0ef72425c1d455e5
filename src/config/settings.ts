// Build settings: service addresses, OAuth client and the allowance filter's root region.
// Each comes from a VITE_* variable; the defaults point at the stand-in back end on the
// page's own origin, so a plain build works against `npm start`. The stand-in reads the same
// variables from its process environment, so both sides agree on the OAuth client.

type Env = Record<string, string | undefined>

const env: Env =
  ((import.meta as unknown as { env?: Env }).env as Env | undefined) ??
  (typeof process !== 'undefined' ? (process.env as Env) : {})

function read(name: string, fallback: string): string {
  const v = env[name]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
}

// Outside a browser (unit tests, the stand-in) there is no page origin.
const here: { protocol: string; host: string } =
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? { protocol: location.protocol, host: location.host }
    : { protocol: 'http:', host: '127.0.0.1:8080' }
const origin = `${here.protocol}//${here.host}`
const socketOrigin = `${here.protocol === 'https:' ? 'wss:' : 'ws:'}//${here.host}`

export const settings = {
  /** Base address of every REST call. */
  apiBaseUrl: read('VITE_API_BASE_URL', origin + '/prod-api'),
  /** Base address of the message socket. */
  socketBaseUrl: read('VITE_SOCKET_BASE_URL', socketOrigin + '/prod-api'),
  /** Pages of the web front end shown in web views. */
  webBaseUrl: read('VITE_WEB_BASE_URL', origin + '/h5/#/'),
  /** Record QR-code texts and the help pages. */
  qrWebUrl: read('VITE_QR_WEB_URL', origin + '/h6/#/'),
  /** Scheme and host of the web front end, without a path (user agreement page). */
  webHostUrl: read('VITE_WEB_HOST_URL', origin),
  /** The customer-service chat page; the app appends "?name=" and the user's name. */
  customerServiceUrl: read('VITE_CUSTOMER_SERVICE_URL', origin + '/h6/#/pages/kefu/kefu'),
  /** OAuth client of the token request (the stand-in's demo values by default). */
  oauthClientId: read('VITE_OAUTH_CLIENT_ID', 'app'),
  oauthClientSecret: read('VITE_OAUTH_CLIENT_SECRET', 'tillora-app-secret'),
  /** `areaId` of the province whose areas form the first column of the allowance region filter. */
  allowanceRootRegion: read('VITE_ALLOWANCE_ROOT_REGION', '41'),
} as const

export type Settings = typeof settings
