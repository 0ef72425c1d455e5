// The drawing page's address and title, the corner check, the outline text and the team choice.
import { describe, it, expect } from 'vitest'
import { USER } from '@/store/mutation-types'
import { checkFencePoints, fenceDrawTitle, fenceDrawUrl, fenceOutline, postedPoints, showOutlineCommand, teamsOfChoice } from './fence'
import { teamLabel, teamsMatching, teamsShown } from './vehicleTeam'

/**
 * Handed in as `now`, so the `t` value in the expected addresses is fixed instead of following the
 * clock.
 */
const T = 1700000000000
/**
 * Built from the configured base, so the expectations follow a change of host.
 */
const draw = USER.BASE_WEB_URL + 'pages/path/draw'

describe('drawing page address and title', () => {
  // Ids come as a number and as text because both count as saved. `{}` and `null` both mean a new
  // fence, which leaves `fenceId` and `isEdit` out of the query. A `null` token becomes an empty
  // one, and `a&b` must be encoded or it would split the query.
  it.each([
    ['a new fence', {}, 'tok', `${draw}?token=tok&t=${T}`, '新增围栏'],
    ['a fence opened for editing', { fenceId: 851, isEdit: true }, 'tok', `${draw}?fenceId=851&isEdit=true&token=tok&t=${T}`, '编辑围栏'],
    ['a fence opened for viewing', { fenceId: '852', isEdit: false }, 'tok', `${draw}?fenceId=852&isEdit=false&token=tok&t=${T}`, '围栏详情'],
    ['a new fence without a session', {}, null, `${draw}?token=&t=${T}`, '新增围栏'],
    ['an empty hand-over', null, 'a&b', `${draw}?token=a%26b&t=${T}`, '新增围栏'],
  ])('%s', (_, fence, token, url, title) => {
    // Compares the whole text, so the order of the query keys is checked too.
    expect(fenceDrawUrl(fence, token, T)).toBe(url)
    expect(fenceDrawTitle(fence)).toBe(title)
  })
})

describe('draw command', () => {
  it('shows a saved outline as its text and sends nothing for a fence without one', () => {
    const outline = 'POLYGON((1 2,3 4,5 6,1 2))'
    // Comparing the JSON text rather than the object also pins the key order, `action` before
    // `points`.
    expect(JSON.stringify(showOutlineCommand({ fenceId: 1, boundGather: outline }))).toBe(`{"action":"draw","points":"${outline}"}`)
    expect(showOutlineCommand({ fenceId: 1, boundGather: '' })).toBeNull()
    expect(showOutlineCommand({})).toBeNull()
  })
})

// The corners must be declared before the `it.each` table below, which reads them as soon as this
// block runs.
describe('posted corners', () => {
  const a = { lng: 113.9, lat: 34.7 }
  const b = { lng: 114.0, lat: 34.7 }
  const c = { lng: 114.0, lat: 34.6 }

  it('reads the first posted value only', () => {
    expect(postedPoints([{ points: [a] }, { points: [b] }])).toEqual([a])
    // A text is not an object, so it has no `points` to read and gives undefined instead of
    // throwing.
    expect(postedPoints(['text'])).toBeUndefined()
  })

  // Bad corners are placed in lists of three, so the count cannot be the reason for refusal. The
  // coordinates are checked before the count: two corners of which one is `null` would be reported
  // as invalid, not as too few. Infinity fails as a number before the range is looked at.
  it.each([
    ['nothing', undefined, '请先在地图上绘制围栏'],
    ['an empty list', [], '请先在地图上绘制围栏'],
    ['two corners', [a, b], '围栏至少需要3个点'],
    ['a text for a number', [a, b, { lng: '114', lat: 34.6 }], '围栏坐标无效，请重新绘制'],
    ['NaN', [a, b, { lng: NaN, lat: 34.6 }], '围栏坐标无效，请重新绘制'],
    ['Infinity', [a, b, { lng: 114, lat: Infinity }], '围栏坐标无效，请重新绘制'],
    ['a corner without a latitude', [a, b, { lng: 114 }], '围栏坐标无效，请重新绘制'],
    ['a corner that is not a record', [a, b, null], '围栏坐标无效，请重新绘制'],
    ['a longitude past 180', [a, b, { lng: 180.5, lat: 34 }], '围栏坐标超出范围，请重新绘制'],
    ['a latitude past -90', [a, b, { lng: 114, lat: -90.01 }], '围栏坐标超出范围，请重新绘制'],
  ])('refuses %s with a reason', (_, points, error) => {
    expect(checkFencePoints(points)).toEqual({ error })
  })

  it('takes three corners at the edges of the range, keeping only lng and lat', () => {
    // -180 and 90 pass because the check refuses only values beyond the limits; the extra `label`
    // is dropped by the copy.
    expect(checkFencePoints([{ lng: -180, lat: 90, label: 'x' }, b, c])).toEqual({ points: [{ lng: -180, lat: 90 }, b, c] })
  })
})

describe('outline text', () => {
  it('writes the corners as given and closes the ring once: four corners give five pairs', () => {
    const points = [
      { lng: 113.98, lat: 34.72 },
      { lng: 113.99, lat: 34.72 },
      { lng: 113.99, lat: 34.715 },
      { lng: 113.98, lat: 34.7151 },
    ]
    expect(fenceOutline(points)).toBe('POLYGON((113.98 34.72,113.99 34.72,113.99 34.715,113.98 34.7151,113.98 34.72))')
    // A second call must give the same text: if closing the ring added the first corner to
    // `points` itself, the next outline would have six pairs instead of five.
    expect(fenceOutline(points)).toBe(fenceOutline(points))
  })
})

describe('teams of a fence', () => {
  it('joins the picked ids and names in the order given', () => {
    expect(teamsOfChoice([{ motorcadeId: 12, motorcadeName: '东区' }, { motorcadeId: 15, motorcadeName: '西区' }])).toEqual({ belongFleet: '12,15', belongFleetName: '东区,西区' })
  })

  it('lists and finds a team without a name as "test", but never hands that name on', () => {
    const teams = [{ motorcadeId: 1, motorcadeName: '东区' }, { motorcadeId: 2 }]
    expect(teams.map(teamLabel)).toEqual(['东区', 'test'])
    expect(teamsMatching(teams, 'test')).toEqual([{ motorcadeId: 2 }])
    expect(teamsMatching(teams, '东')).toEqual([teams[0]])
    // The trailing comma is intended: the empty name keeps the second place, so names still line
    // up with the ids in `1,2`.
    expect(teamsOfChoice(teams)).toEqual({ belongFleet: '1,2', belongFleetName: '东区,' })
  })

  // The count grows by 25 with each reach and stops at the total: the third step would be 75, but
  // 60 teams exist.
  it.each([
    [0, 60, 25],
    [1, 60, 50],
    [2, 60, 60],
    [0, 20, 20],
  ])('after %i reaches of the end, %i teams show %i', (pageIndex, total, shown) => {
    expect(teamsShown(pageIndex, total)).toBe(shown)
  })
})
