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
/** Unknown names and addresses remembered at most (accounts are all remembered: they are few). */
export const TABLE_LIMIT = 10_000
/** Failures from one address, whatever names they tried: the same slowing and lock, later. */
export const ADDRESS_SLOW_AFTER = 20
export const ADDRESS_LOCK_AFTER = 50

/** Whose failed tries count together: the account, or the name typed when there is none. */
export const signInKey = (userId: number | undefined, name: string) => (userId !== undefined ? 'user:' + userId : 'name:' + name.slice(0, 40))

interface Failures {
  count: number
  last: number
  lockedUntil: number
}

// Accounts apart from made-up names: a flood of names can never push an account's failures out.
const accounts = defineTable(() => new Map<string, Failures>())
const names = defineTable(() => new Map<string, Failures>())
const addresses = defineTable(() => new Map<string, Failures>())

const tableOf = (key: string) => (key.startsWith('user:') ? accounts() : key.startsWith('addr:') ? addresses() : names())
const addressKey = (address: string) => 'addr:' + address

const forgotten = (f: Failures, now: number) => f.lockedUntil <= now && now - f.last > FAILURE_MEMORY_MS

function current(key: string, now: number): Failures | undefined {
  const table = tableOf(key)
  const f = table.get(key)
  if (f && forgotten(f, now)) {
    table.delete(key)
    return undefined
  }
  return f
}

/** Makes room in a bounded table: forgotten entries first, then the oldest that are not locked. */
function makeRoom(table: Map<string, Failures>, now: number): boolean {
  if (table.size < TABLE_LIMIT) return true
  for (const [k, f] of table) if (forgotten(f, now)) table.delete(k)
  if (table.size < TABLE_LIMIT) return true
  for (const [k, f] of table) {
    if (f.lockedUntil > now) continue
    table.delete(k)
    return true
  }
  return false
}

const lockedMessage = (until: number, now: number) => `密码错误次数过多，账号已锁定，请${Math.ceil((until - now) / 60_000)}分钟后再试，或使用短信验证码登录`

const addressLockedMessage = (until: number, now: number) => `登录失败次数过多，请${Math.ceil((until - now) / 60_000)}分钟后再试，或使用短信验证码登录`

function check(f: Failures | undefined, slowAfter: number, now: number, locked = lockedMessage): void {
  if (!f) return
  if (f.lockedUntil > now) throw new ReplyError(400, locked(f.lockedUntil, now))
  if (f.count >= slowAfter) {
    const waitUntil = f.last + SLOW_BASE_MS * 2 ** Math.min(20, f.count - slowAfter)
    if (waitUntil > now) throw new ReplyError(400, `尝试过于频繁，请${Math.ceil((waitUntil - now) / 1000)}秒后再试`)
  }
}

/**
 * Refuses a try while the account (or the address it comes from) is locked or has to wait; the
 * password is not even checked.
 */
export function checkSignInAllowed(key: string, address?: string, now = Date.now()): void {
  if (address !== undefined) check(current(addressKey(address), now), ADDRESS_SLOW_AFTER, now, addressLockedMessage)
  check(current(key, now), SLOW_AFTER, now)
}

function count(key: string, lockAfter: number, now: number): Failures | undefined {
  const table = tableOf(key)
  let f = current(key, now)
  if (!f) {
    // A full table of locked names keeps them locked; the new name is then not remembered.
    if (!makeRoom(table, now)) return undefined
    f = { count: 0, last: now, lockedUntil: 0 }
  }
  f.count += 1
  f.last = now
  if (f.count >= lockAfter) {
    f.lockedUntil = now + LOCK_MS
    f.count = 0
  }
  table.set(key, f)
  return f
}

/** Counts a failed try; the message to answer (it tells when the try locked the account). */
export function signInFailed(key: string, message: string, address?: string, now = Date.now()): string {
  if (address !== undefined) count(addressKey(address), ADDRESS_LOCK_AFTER, now)
  const f = count(key, LOCK_AFTER, now)
  return f && f.lockedUntil > now ? lockedMessage(f.lockedUntil, now) : message
}

export function clearSignInFailures(key: string): void {
  tableOf(key).delete(key)
}

/** How many accounts, names and addresses the tables remember now. */
export function rememberedFailures(): { accounts: number; names: number; addresses: number } {
  return { accounts: accounts().size, names: names().size, addresses: addresses().size }
}
