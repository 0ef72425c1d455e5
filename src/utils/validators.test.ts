import { describe, it, expect } from 'vitest'
import { isMobile, isIdCard, isCreditCode } from './validators'

describe('isMobile', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false], // second digit below 3
    ['1380000000', false], // 10 digits
    ['138000000012', false], // 12 digits
    ['1380000000a', false],
    [' 13800000001', false],
    ['', false],
    [13800000001, false], // only text is a typed number
  ])('%j -> %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected)
  })
})

describe('isIdCard', () => {
  it.each([
    ['110101198001010010', true],
    ['440304199912310023', true],
    ['11010519491231002X', true], // check character X
    ['11010519491231002x', true], // typed in small letters
    ['320105200002290012', true], // 29 February of a leap year
    ['110101198001010016', false], // wrong check digit
    ['110101199003070012', false], // wrong check digit
    ['110101199003070029', false], // 9 where X belongs
    ['11010119900307003X', false], // X where 8 belongs
    ['010101198001010010', false], // region code starting with 0
    ['110101190002290010', false], // 1900 was not a leap year
    ['110101199013010010', false], // month 13
    ['440524188001010014', false], // before 1900
    ['11010119800101001', false], // 17 characters
    ['1101011980010100100', false], // 19 characters
    ['110101800101001', false], // the old 15-digit form
    ['', false],
  ])('%j -> %s', (value, expected) => {
    expect(isIdCard(value)).toBe(expected)
  })
})

describe('isCreditCode', () => {
  it.each([
    ['91350100M000100Y43', true],
    ['123456789012345', true], // 15 digits
    ['023456789012345', false], // 15 digits starting with 0
    ['91350100M000100I43', false], // I is outside the alphabet
    ['91350100M000100O43', false],
    ['91350100M000100S43', false],
    ['91350100M000100V43', false],
    ['91350100M000100Z43', false],
    ['9135010AM000100Y43', false], // a letter among the six digits
    ['91350100m000100y43', false], // small letters
    ['1234567890123456', false], // 16 characters
    ['12345678901234567', false], // 17 characters
  ])('%j -> %s', (value, expected) => {
    expect(isCreditCode(value)).toBe(expected)
  })
})
