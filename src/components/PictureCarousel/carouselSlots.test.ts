/*
 * Pins the circular arithmetic that places the pictures and moves between them.
 */
import { describe, it, expect } from 'vitest'
import { slotOf, stepIndex } from './carouselSlots'

describe('carousel slots', () => {
  // Picture 2 of 3 is 2 places ahead, more than half of 3, so it stands at 2 - 3 = -1. An exact
  // half, 1 of 2, stays on the right.
  it.each([
    [0, 0, 3, 0],
    [1, 0, 3, 1],
    [2, 0, 3, -1],
    [0, 2, 3, 1],
    [3, 0, 5, -2],
    [1, 0, 2, 1],
  ])('picture %i stands at %i from current %i of %i', (i, current, n, slot) => {
    expect(slotOf(i, current, n)).toBe(slot)
  })

  it('goes round at both ends', () => {
    expect([stepIndex(2, 1, 3), stepIndex(0, -1, 3), stepIndex(0, 1, 0)]).toEqual([0, 2, 0])
  })
})
