/*
 * Table tests for the record readers, centred on inputs that loose comparison would let through.
 * Blank ids must not match even themselves, a certification status counts only as a nonzero
 * number, and the JSON readers give null for the wrong shape as well as for broken text.
 */
import { describe, it, expect } from 'vitest'
import { sameId, isCertified, readJsonRecord, readJsonList } from './records'

describe('sameId', () => {
  it.each([
    [1, '1', true],
    ['7', '7', true],
    [1, 2, false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    ['', 0, false],
  ])('%j and %j match: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })
})

describe('isCertified', () => {
  it.each([
    [{ certificationStatus: 1 }, true],
    [{ certificationStatus: '2' }, true],
    [{ certificationStatus: 0 }, false],
    [{ certificationStatus: '0' }, false],
    [{ certificationStatus: null }, false],
    [{ certificationStatus: '' }, false],
    [{ certificationStatus: 'yes' }, false],
    [{}, false],
    [null, false],
  ])('%j counts as certified: %s', (user, expected) => {
    // The cast lets through values the profile type may not allow, such as 'yes', which Number
    // turns into NaN.
    expect(isCertified(user as never)).toBe(expected)
  })
})

describe('JSON readers', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    [{ a: 1 }, { a: 1 }],
    ['[1]', null],
    ['12', null],
    ['null', null],
    ['{bad', null],
    [undefined, null],
  ])('reads %j as the record %j', (text, expected) => {
    expect(readJsonRecord(text)).toEqual(expected)
  })

  it.each([
    ['[1,2]', [1, 2]],
    [[3], [3]],
    ['{"a":1}', null],
    ['', null],
    ['[', null],
  ])('reads %j as the list %j', (text, expected) => {
    expect(readJsonList(text)).toEqual(expected)
  })
})
