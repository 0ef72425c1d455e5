/*
 * Checks the two pure layout rules on hand-made screen boxes, with no map or DOM: which district
 * labels stay visible, and which plots need a tap target.
 */
import { describe, it, expect } from 'vitest'
import { labelsToShow, needsTapTarget, PLOT_TAP_SIZE, type ScreenBox } from './mapLayout'

const box = (left: number, top: number, width = 40, height = 14): ScreenBox => ({ left, top, right: left + width, bottom: top + height })

describe('district labels', () => {
  // Default boxes are 40 wide, so one starting at 41 is 1 pixel from the first, inside the default
  // gap of 2; starting at 42 it would show.
  it.each([
    ['apart', [box(0, 0), box(100, 0), box(0, 50)], [true, true, true]],
    // 上街区 over 荥阳市: the first listed (the larger district) keeps its name.
    ['one over another', [box(0, 0), box(20, 5)], [true, false]],
    ['within the gap', [box(0, 0), box(41, 0)], [true, false]],
    ['a hidden one does not hide a third', [box(0, 0), box(30, 0), box(60, 0)], [true, false, true]],
    ['an empty box', [box(0, 0, 0, 0), box(0, 0)], [false, true]],
  ])('%s', (_, boxes, shown) => {
    expect(labelsToShow(boxes)).toEqual(shown)
  })

  it('never shows two that overlap, whatever their number', () => {
    // Fixed arithmetic instead of random numbers scatters the boxes, 30 to 70 wide, so a failure
    // repeats.
    const boxes = Array.from({ length: 60 }, (_, i) => box((i * 37) % 300, (i * 53) % 200, 30 + (i % 5) * 10))
    const shown = boxes.filter((_, i) => labelsToShow(boxes)[i])
    for (const a of shown) for (const b of shown) if (a !== b) expect(a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top).toBe(true)
  })
})

describe('a plot tap target', () => {
  // One short side is enough (200 by 20), while exactly 36 by 36 needs none.
  it.each([
    [box(0, 0, 14, 14), true],
    [box(0, 0, 200, 20), true],
    [box(0, 0, PLOT_TAP_SIZE, PLOT_TAP_SIZE), false],
    [box(0, 0, 120, 90), false],
  ])('%o needs one: %s', (b, needed) => {
    expect(needsTapTarget(b)).toBe(needed)
  })
})
