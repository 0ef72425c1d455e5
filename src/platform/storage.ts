// Synchronous key-value storage over localStorage. Values keep their JSON types
// (true stays a boolean, null stays null); a key never written reads as "".

export const STORAGE_PREFIX = 'tillora:'

/** Reads a stored value; "" for a key never written (or unreadable). */
export function getStorageSync<T = any>(key: string): T | '' {
  const raw = localStorage.getItem(STORAGE_PREFIX + key)
  if (raw === null) return ''
  try {
    const box: unknown = JSON.parse(raw)
    // Anything not in our wrapped form (written by hand, cut short) reads as never written.
    return box !== null && typeof box === 'object' && Object.prototype.hasOwnProperty.call(box, 'v') ? (box as { v: T }).v : ''
  } catch {
    return ''
  }
}

/** Whether a failed write means the phone's storage is full (the browser's quota is used up). */
export function isStorageFull(error: unknown): boolean {
  const e = error as { name?: unknown; code?: unknown } | null
  return !!e && (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22)
}

/** Stores a value; throws when the storage is full (see `isStorageFull`); `undefined` is stored as null so that the key counts as written. */
export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(STORAGE_PREFIX + key, JSON.stringify({ v: value === undefined ? null : value }))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(STORAGE_PREFIX + key)
}

export function clearStorageSync(): void {
  for (const k of Object.keys(localStorage)) if (k.startsWith(STORAGE_PREFIX)) localStorage.removeItem(k)
}
