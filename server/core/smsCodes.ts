// SMS codes of the stand-in: issued per phone and purpose, valid for five minutes, used once.
// Nothing is sent anywhere; tests read the last code of a phone through test control.
import { randomInt } from 'node:crypto'
import { defineTable } from './table'

export type SmsPurpose = 'login' | 'register' | 'recover' | 'profile'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** Wrong tries after which a code is void, so that six digits cannot be guessed within its life. */
export const SMS_CODE_MAX_TRIES = 5

interface IssuedCode {
  code: string
  purpose: SmsPurpose
  expiresAt: number
  wrongTries: number
}

const codes = defineTable(() => new Map<string, IssuedCode>())

/** Issues a fresh six-digit code for the phone (replacing any earlier one) and returns it. */
export function issueSmsCode(phone: string, purpose: SmsPurpose, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes().set(phone, { code, purpose, expiresAt: now + SMS_CODE_TTL_MS, wrongTries: 0 })
  return code
}

/** The last code issued to a phone, while it is valid (test control). */
export function lastSmsCode(phone: string, now = Date.now()): { code: string; purpose: SmsPurpose } | undefined {
  const c = codes().get(phone)
  return c && c.expiresAt > now ? { code: c.code, purpose: c.purpose } : undefined
}

/** True when `code` is the phone's valid code for this purpose; a matching code is used up. */
export function takeSmsCode(phone: string, code: unknown, purpose: SmsPurpose, now = Date.now()): boolean {
  const c = codes().get(phone)
  if (!c || c.expiresAt <= now || c.purpose !== purpose) return false
  if (typeof code !== 'string' || c.code !== code) {
    c.wrongTries += 1
    if (c.wrongTries >= SMS_CODE_MAX_TRIES) codes().delete(phone)
    return false
  }
  codes().delete(phone)
  return true
}
