// Password sign-in attempts per account: after a few failures each further try has to wait, after
// more the account's password sign-in is locked for a while. Sign-in by SMS code and password
// recovery stay open to the phone's owner; a recovery or a successful sign-in clears the count.
import { ReplyError } from './reply'
import { defineTable } from './table'

/** Failures that are free; each one after them makes the next try wait longer. */
export const SLOW_AFTER = 3
export const SLOW_BASE_MS = 5_000
/** Failures that lock the account's password sign-in, and for how long. */
export const LOCK_AFTER = 6
export const LOCK_MS = 15 * 60_000
/** Failures older than this are forgotten. */
const FAILURE_MEMORY_MS = 60 * 60_000
const TABLE_LIMIT = 10_000

/** Whose failed tries count together: the account, or the name typed when there is none. */
export const signInKey = (userId: number | undefined, name: string) => (userId !== undefined ? 'user:' + userId : 'name:' + name.slice(0, 40))

interface Failures {
  count: number
  last: number
  lockedUntil: number
}

const failures = defineTable(() => new Map<string, Failures>())

function current(key: string, now: number): Failures | undefined {
  const f = failures().get(key)
  if (f && f.lockedUntil <= now && now - f.last > FAILURE_MEMORY_MS) {
    failures().delete(key)
    return undefined
  }
  return f
}

const lockedMessage = (until: number, now: number) => `密码错误次数过多，账号已锁定，请${Math.ceil((until - now) / 60_000)}分钟后再试，或使用短信验证码登录`

/** Refuses a try while the account is locked or has to wait; the password is not even checked. */
export function checkSignInAllowed(key: string, now = Date.now()): void {
  const f = current(key, now)
  if (!f) return
  if (f.lockedUntil > now) throw new ReplyError(400, lockedMessage(f.lockedUntil, now))
  if (f.count >= SLOW_AFTER) {
    const waitUntil = f.last + SLOW_BASE_MS * 2 ** (f.count - SLOW_AFTER)
    if (waitUntil > now) throw new ReplyError(400, `尝试过于频繁，请${Math.ceil((waitUntil - now) / 1000)}秒后再试`)
  }
}

/** Counts a failed try; the message to answer (it tells when the try locked the account). */
export function signInFailed(key: string, message: string, now = Date.now()): string {
  const map = failures()
  // Bounded even under a flood of made-up names: the oldest give way.
  while (map.size >= TABLE_LIMIT) map.delete(map.keys().next().value as string)
  const f = current(key, now) ?? { count: 0, last: now, lockedUntil: 0 }
  f.count += 1
  f.last = now
  if (f.count >= LOCK_AFTER) {
    f.lockedUntil = now + LOCK_MS
    f.count = 0
  }
  map.set(key, f)
  return f.lockedUntil > now ? lockedMessage(f.lockedUntil, now) : message
}

export function clearSignInFailures(key: string): void {
  failures().delete(key)
}
