/*
 * Checks the signature helpers with plain numbers and values, so no canvas is needed. The geometry
 * cases chain the functions as the pad would: the width from padGeometry becomes the offset of
 * quarterTurn, and applyTransform maps points through the result. The slot cases stand apart from
 * these and sort values into address texts, which come back, and all else, which gives null.
 */
import { describe, it, expect } from 'vitest'
import { padGeometry, quarterTurn, applyTransform, signatureFromSlot } from './signature'

describe('signature pad geometry', () => {
  it('sizes the pad and the turned picture from the window', () => {
    // The comparison is exact, so it relies on multiplying before dividing: 400 × 63 / 100 = 252
    // and 800 × 15 / 200 = 60.
    expect(padGeometry(400, 800)).toEqual({ padWidth: 252, padHeight: 680, padTop: 60, guideLeft: 96, turnedWidth: 680, turnedHeight: 252 })
  })

  // The user writes across the tall pad with the phone turned a quarter turn counter-clockwise:
  // the pad's bottom edge is the writing's left, its top edge the writing's right.
  it.each([
    ['pad top-left', [0, 0], [0, 252]],
    ['pad top-right', [252, 0], [0, 0]],
    ['pad bottom-left', [0, 680], [680, 252]],
    ['pad bottom-right', [252, 680], [680, 0]],
  ])('turns the %s corner into the landscape picture', (_name, [x, y], expected) => {
    // For the bottom-right corner (252, 680) the matrix is [0, -1, 1, 0, 0, 252], giving x = 680
    // and y = -252 + 252 = 0.
    expect(applyTransform(quarterTurn(252), x, y)).toEqual(expected)
  })

  it('keeps every pad point inside the landscape picture at any pixel ratio', () => {
    const { padWidth, padHeight, turnedWidth, turnedHeight } = padGeometry(390, 844)
    for (const scale of [1, 2, 3]) {
      const t = quarterTurn(padWidth, scale)
      for (const [x, y] of [[0, 0], [padWidth, padHeight], [padWidth / 2, padHeight / 3]]) {
        const [px, py] = applyTransform(t, x, y)
        expect(px).toBeGreaterThanOrEqual(0)
        // A 390 px window gives a pad width of 245.7, which has no exact binary form, hence the
        // 1e-9 slack.
        expect(px).toBeLessThanOrEqual(turnedWidth * scale + 1e-9)
        expect(py).toBeGreaterThanOrEqual(-1e-9)
        expect(py).toBeLessThanOrEqual(turnedHeight * scale + 1e-9)
      }
    }
    expect(turnedWidth).toBeGreaterThan(turnedHeight)
  })
})

describe('signatureFromSlot', () => {
  it.each([
    ['http://127.0.0.1:8080/prod-api/file/a.png', 'http://127.0.0.1:8080/prod-api/file/a.png'],
    ['https://files.example.cn/sign.png', 'https://files.example.cn/sign.png'],
    ['/profile/upload/sign.png', '/profile/upload/sign.png'],
  ])('accepts the address %s', (value, expected) => {
    expect(signatureFromSlot(value)).toBe(expected)
  })

  // The slot also carries a field measurement's index from the field-estimate history.
  it.each([[3], [0], ['3'], [''], ['   '], [null], [undefined], [{ url: 'http://x/a.png' }], ['javascript:alert(1)']])('refuses %j', (value) => {
    // The object is refused for its type, although its url alone would pass.
    expect(signatureFromSlot(value)).toBeNull()
  })
})
