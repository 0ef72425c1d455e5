// Per-call options of the HTTP client, as the API client functions pass them on.

/** The app's own switches, read only by the HTTP interceptors; each is off when absent. */
export interface RequestSwitches {
  /** Send Authorization = the store's `getAuth`. */
  auth?: boolean
  /** Show the busy indicator while the call runs. */
  loading?: boolean
  /** false: no failure toast for this call. */
  toast?: boolean
  /** true: a failed call is rejected to its caller; otherwise it never completes. */
  catch?: boolean
}

/**
 * Options of one call. A path variable travels as a further property of the same object
 * (e.g. `vehicleId`); the client reads it into the path and does not send it otherwise.
 */
export interface RequestOptions {
  /** The URL query. */
  params?: Record<string, unknown>
  /** Extra request headers. */
  header?: Record<string, string>
  custom?: RequestSwitches
  /** Uploads: the local file, its multipart field name and extra multipart fields. */
  filePath?: string
  name?: string
  formData?: Record<string, unknown>
  [pathVariable: string]: unknown
}

/** Options of a multipart upload. */
export interface UploadOptions {
  /** A local path (object URL) from the image chooser, or the file itself. */
  filePath: string | Blob
  name: string
  formData?: Record<string, unknown>
  custom?: RequestSwitches
}
