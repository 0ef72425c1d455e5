// Run-time permissions, answered the way the phone's systems answer them: Android with a code
// (1 granted, 0 refused this time, -1 refused for good), iOS with granted yes or no.
// In a browser both ask through the microphone prompt; tests swap `permissionImpl`.

export type AndroidPermissionAnswer = 1 | 0 | -1 | number

export interface PermissionImpl {
  /** Android: asks for one permission; rejects when the request itself could not be made. */
  requestAndroidPermission(name: string): Promise<AndroidPermissionAnswer>
  /** iOS: whether recording is allowed (asking first when the user was never asked). */
  iosRecordPermissionGranted(): Promise<boolean>
}

async function queryMicrophone(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName })
    return status?.state ?? 'unknown'
  } catch {
    return 'unknown'
  }
}

/** Asks the browser for the microphone: 1 granted, 0 refused now, -1 refused for good. */
async function askMicrophone(): Promise<AndroidPermissionAnswer> {
  const before = await queryMicrophone()
  if (before === 'granted') return 1
  if (before === 'denied') return -1
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no microphone access in this browser')
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    stream.getTracks().forEach((t) => t.stop())
    return 1
  } catch (e) {
    const name = (e as { name?: string })?.name
    if (name === 'NotAllowedError' || name === 'SecurityError') return (await queryMicrophone()) === 'denied' ? -1 : 0
    throw e
  }
}

const browserImpl: PermissionImpl = {
  async requestAndroidPermission(name) {
    if (name !== 'android.permission.RECORD_AUDIO') throw new Error('unsupported permission: ' + name)
    return askMicrophone()
  },
  async iosRecordPermissionGranted() {
    try {
      return (await askMicrophone()) === 1
    } catch {
      return false
    }
  },
}

/** The active implementation; tests replace its functions. */
export const permissionImpl: PermissionImpl = { ...browserImpl }

/** Restores the browser implementation (after a test's fake). */
export function resetPermissionImpl(): void {
  Object.assign(permissionImpl, browserImpl)
}

/** Android run-time request; may reject (the request could not be made). */
export function requestAndroidPermission(name: string): Promise<AndroidPermissionAnswer> {
  return permissionImpl.requestAndroidPermission(name)
}

/** iOS: is recording allowed? Never rejects. */
export function iosRecordPermissionGranted(): Promise<boolean> {
  return permissionImpl.iosRecordPermissionGranted().catch(() => false)
}
