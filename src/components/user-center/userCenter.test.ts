import { describe, it, expect } from 'vitest'
import { isCertified } from './userCenter'

describe('isCertified', () => {
  it.each([
    [{ certificationStatus: 1 }, true],
    [{ certificationStatus: '1' }, true],
    [{ certificationStatus: 0 }, false],
    [{ certificationStatus: '0' }, false],
    [{ certificationStatus: null }, false],
    [{ certificationStatus: '' }, false],
    [{}, false],
    [null, false],
  ])('%j -> %s', (user, expected) => {
    expect(isCertified(user)).toBe(expected)
  })
})
