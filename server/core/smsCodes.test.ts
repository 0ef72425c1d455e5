/*
 * Checks the life of a code by passing clock values in, so nothing waits; both tests share one
 * phone, where a new code replaces the earlier one.
 */
import { describe, it, expect } from 'vitest'
import { issueSmsCode, takeSmsCode, SMS_CODE_MAX_TRIES, SMS_CODE_TTL_MS } from './smsCodes'

describe('stand-in SMS codes', () => {
  it('are used once, for their own purpose, within their life', () => {
    const code = issueSmsCode('13800000009', 'login', 1000)
    expect(takeSmsCode('13800000009', code, 'register', 1000)).toBe(false)
    // At 301000 the code has already expired. Neither refusal so far uses it up, so the next call
    // succeeds.
    expect(takeSmsCode('13800000009', code, 'login', 1000 + SMS_CODE_TTL_MS)).toBe(false)
    expect(takeSmsCode('13800000009', code, 'login', 1000)).toBe(true)
    expect(takeSmsCode('13800000009', code, 'login', 1000)).toBe(false)
  })

  it('are void after a few wrong tries, so they cannot be guessed', () => {
    const code = issueSmsCode('13800000009', 'login', 0)
    // The random code may itself be 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    for (let i = 0; i < SMS_CODE_MAX_TRIES; i++) expect(takeSmsCode('13800000009', wrong, 'login', 0)).toBe(false)
    expect(takeSmsCode('13800000009', code, 'login', 0)).toBe(false)
  })
})
