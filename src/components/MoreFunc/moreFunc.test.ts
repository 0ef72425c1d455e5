/*
 * Checks the grid arithmetic and the data mapping behind the function list by calling its
 * functions directly, with nothing mounted. Positions count from 0 in rows of three, so the group
 * sizes chosen leave the last row full, one cell short or two cells short. The other cases feed in
 * loosely shaped menu values and pin the fallbacks that come out.
 */
import { describe, it, expect } from 'vitest'
import { cellLines, fillerCells, funcPicture, needsCertification, toFuncGroups } from './moreFunc'

describe('function list cell lines', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => cellLines(i, n))

  it('a group of 3 has no top lines and left lines on columns two and three', () => {
    expect(lines(3)).toEqual([
      { left: false, top: false, right: false },
      { left: true, top: false, right: false },
      { left: true, top: false, right: false },
    ])
  })

  // Position 3 opens the second row (3 % 3 = 0) and is also the last of more than three, the
  // combination that gives a right line.
  it('the fourth of four stands alone with a top and a right line', () => {
    expect(lines(4)[3]).toEqual({ left: false, top: true, right: true })
  })

  it('in a group of five positions 3 and 4 have top lines, 4 a left line, none a right line', () => {
    const l = lines(5)
    expect(l.slice(3)).toEqual([
      { left: false, top: true, right: false },
      { left: true, top: true, right: false },
    ])
    expect(l.some((x) => x.right)).toBe(false)
  })

  // Position 0 is both first in its row and last in its group, but n > 3 fails, so no right line.
  it('a single item has no line at all', () => {
    expect(lines(1)).toEqual([{ left: false, top: false, right: false }])
  })
})

describe('function list data', () => {
  it('maps the menu reply in order and tolerates groups without children and items without meta', () => {
    const groups = toFuncGroups([
      { meta: { title: '农机' }, children: [{ meta: { title: '农机地图', icon: 'more-func-map' }, path: '../vehicle-management/vehicle-map', mustCertification: '1' }, { path: 'news-ad' }] },
      { meta: { title: '空' } },
    ])
    expect(groups).toEqual([
      {
        title: '农机',
        list: [
          { label: '农机地图', icon: 'more-func-map', url: '../vehicle-management/vehicle-map', mustCertification: '1' },
          { label: '', icon: '', url: 'news-ad', mustCertification: undefined },
        ],
      },
      { title: '空', list: [] },
    ])
    expect(toFuncGroups(null)).toEqual([])
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
    ['', false],
  ])('mustCertification %j needs certification: %s', (value, expected) => {
    expect(needsCertification({ mustCertification: value })).toBe(expected)
  })

  // The prefix is optional, and a name must be in the shipped list before it goes into a path;
  // other text gets the default picture.
  it.each([
    ['more-func-car', 'static/img/more-func-car.png'],
    ['car', 'static/img/more-func-car.png'],
    ['../../secret', 'static/img/more-func-default.png'],
    [undefined, 'static/img/more-func-default.png'],
  ])('icon %j shows %s', (icon, file) => {
    expect(funcPicture(icon)).toBe(file)
  })
})

describe('function list empty cells', () => {
  // A cell's lines: [left, top] of each empty cell completing the last row.
  it.each([
    [3, []],
    [4, [{ position: 4, left: false, top: true }, { position: 5, left: true, top: true }]],
    [5, [{ position: 5, left: true, top: true }]],
    [2, [{ position: 2, left: true, top: false }]],
    [6, []],
  ])('a group of %i is completed by %j', (n, fillers) => {
    // For n = 4 the row ends at 6, leaving 4 and 5: 4 has no left line because the item at 3 draws
    // it as its right line.
    expect(fillerCells(n)).toEqual(fillers)
  })
})
