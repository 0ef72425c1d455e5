// Every key the app keeps in local storage, in one table, so that no two parts of the app
// spell a key differently and a new key is seen beside the others.
export const STORAGE_KEYS = {
  // The session and the form drafts, kept by the store (see PERSISTED there).
  token: 'token',
  auth: 'auth',
  userInfo: 'userInfo',
  permissions: 'permissions',
  vehicleDraft: 'vehicleDraft',
  fmDraft: 'fmDraft',
  ftDraft: 'ftDraft',
  /** The phone number of the last user signed in; never cleared. */
  lastLoginName: 'lastLoginName',
  /** true after a password sign-in with a weak password, until the home tab has asked for a change. */
  weakPassword: 'checkPwdStrong',
  /** Ids of the system alerts already dismissed. */
  dismissedAlerts: 'sysAlertMessages',
  /** Field measurements, followed by the user id. */
  fieldAreaHistory: 'test-area-data',
  /** The points of the field measurements, followed by the user id. */
  fieldAreaPoints: 'test-area-data-detail',
  /** The task being published, across the land-chooser page. */
  pendingTask: 'taskInfo',
} as const
