/*
 * Checks that convertRpx turns rpx lengths into calc() over the --rpx variable, with a 12px floor
 * when the property sets a font size.
 */
import { describe, it, expect } from 'vitest'
import { convertRpx } from '../scripts/rpx'

describe('rpx lengths', () => {
  // Only real lengths convert: the 130rpx inside a url() file name stays, or the picture's address
  // would break.
  it.each([
    ['130rpx', 'calc(130 * var(--rpx))'],
    ['0 9rpx 0 36rpx', '0 calc(9 * var(--rpx)) 0 calc(36 * var(--rpx))'],
    ['1rpx solid #009964', 'calc(1 * var(--rpx)) solid #009964'],
    ['-20.5rpx', 'calc(-20.5 * var(--rpx))'],
    ['.5rpx', 'calc(.5 * var(--rpx))'],
    ['12px', '12px'],
    ['url(a-130rpx.png)', 'url(a-130rpx.png)'],
  ])('%s becomes %s', (input, output) => {
    // No property is passed, so even 1rpx gets no floor.
    expect(convertRpx(input)).toBe(output)
  })

  // At 320 px 24rpx would be 10.2 px: text keeps 12 px on a narrow phone and scales above it.
  it.each([
    ['font-size', '24rpx', 'max(12px, calc(24 * var(--rpx)))'],
    ['--van-cell-font-size', '28rpx', 'max(12px, calc(28 * var(--rpx)))'],
    ['font-size', '14px', '14px'],
    ['line-height', '24rpx', 'calc(24 * var(--rpx))'],
    ['--app-gap', '24rpx', 'calc(24 * var(--rpx))'],
  ])('%s: %s becomes %s', (prop, input, output) => {
    // The name decides: 24rpx is floored for font-size but not for line-height.
    expect(convertRpx(input, prop)).toBe(output)
  })
})
