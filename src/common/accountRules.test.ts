/*
 * Pins the order of the password checks: differing entries yield the caller's mismatch text before
 * strength is judged, equal but weak ones yield `WEAK_PASSWORD_MESSAGE`, and null means the
 * password is accepted.
 */
import { describe, it, expect } from 'vitest'
import { newPasswordMessage, WEAK_PASSWORD_MESSAGE } from './accountRules'

describe('newPasswordMessage', () => {
  it.each([
    ['two different weak passwords: the mismatch first', '123456', '654321', '不一致'],
    ['two empty fields are equal, and weak', '', '', WEAK_PASSWORD_MESSAGE],
    ['digits only', '123456', '123456', WEAK_PASSWORD_MESSAGE],
    ['17 mixed characters', 'abc123abc123abc12', 'abc123abc123abc12', WEAK_PASSWORD_MESSAGE],
    ['six small letters and digits', 'abc123', 'abc123', null],
  ])('%s', (_name, password, again, expected) => {
    expect(newPasswordMessage(password, again, '不一致')).toBe(expected)
  })
})
