// Look-ups that answer by a full identity number (ID card, organisation code) tell whether a guessed
// number belongs to someone. Each account and each address may look up only a few dozen distinct
// numbers a day; a number that finds nobody costs as much as one that finds someone, and asking
// again for a number already asked costs nothing.
import type { FastifyRequest } from 'fastify'
import { ReplyError } from './reply'
import { defineTable } from './table'

export const ID_LOOKUP_LIMITS = {
  perAccount: 30,
  perAddress: 60,
  windowMs: 24 * 60 * 60_000,
}

export const ID_LOOKUP_REFUSED = '按身份证号/组织机构代码查询的次数已达今日上限，请明天再试'

/** Accounts and addresses remembered at most; beyond it the entries whose day is over go first. */
const TABLE_LIMIT = 20_000

interface Window {
  start: number
  numbers: Set<string>
}

const windows = defineTable(() => new Map<string, Window>())

function windowOf(key: string, now: number): Window {
  const map = windows()
  let w = map.get(key)
  if (w && now - w.start >= ID_LOOKUP_LIMITS.windowMs) {
    map.delete(key)
    w = undefined
  }
  if (!w) {
    if (map.size >= TABLE_LIMIT) {
      for (const [k, v] of map) if (now - v.start >= ID_LOOKUP_LIMITS.windowMs) map.delete(k)
      // Still full: the oldest windows (closest to their end) give way.
      while (map.size >= TABLE_LIMIT) map.delete(map.keys().next().value as string)
    }
    w = { start: now, numbers: new Set() }
  }
  map.delete(key)
  map.set(key, w)
  return w
}

/**
 * Counts a look-up of `number` by the signed-in `userId` from the request's address; a 429 reply
 * once either has looked up its day's share of distinct numbers. Call it before looking.
 */
export function countIdLookup(req: FastifyRequest, userId: number, number: string, now = Date.now()): void {
  const wanted = number.trim().toUpperCase()
  if (!wanted) return
  const mine = windowOf('user:' + userId, now)
  const address = windowOf('addr:' + req.ip, now)
  const isNew = (w: Window) => !w.numbers.has(wanted)
  if ((isNew(mine) && mine.numbers.size >= ID_LOOKUP_LIMITS.perAccount) || (isNew(address) && address.numbers.size >= ID_LOOKUP_LIMITS.perAddress)) {
    throw new ReplyError(429, ID_LOOKUP_REFUSED)
  }
  mine.numbers.add(wanted)
  address.numbers.add(wanted)
}

/** True for a keyword shaped like a full ID-card number (the search by name or phone is free). */
export const looksLikeIdNumber = (keyword: string) => /^[0-9]{15}$|^[0-9]{17}[0-9X]$/i.test(keyword.trim())
