// How allowance terms are worded, which pictures they get, and the market's query and addresses.
import { describe, it, expect } from 'vitest'
import { bountyTypeLabel, cardValidity, detailValidity, faceValue, fleetName, scopeNames, useLimitText } from './terms'
import { allowanceCardPicture, jobTypeIcon, receiveStamp, statusStamp } from './pictures'
import { detailUrl, equipmentUrl, filterFromQuery, filteredListUrl, marketQuery } from './routes'

describe('allowance terms', () => {
  // Codes arrive as numbers or as text, and both match after `Number()`; undefined becomes NaN and
  // gets no label.
  it.each<[unknown, string]>([[1, '定额津贴'], ['2', '自助津贴'], [3, ''], [undefined, '']])('names bountyType %s "%s"', (type, label) => {
    expect(bountyTypeLabel(type)).toBe(label)
  })

  // A fixed allowance needs its limit to choose the wording: above 0 shows the quota, exactly 0
  // means unlimited. A missing or negative limit fits neither and gives null. The self-service row
  // has limit 0 as well, yet shows its 800, because type 2 ignores the limit.
  it.each<[string, object, string | null]>([
    ['a fixed one with a limit', { bountyType: 1, useUpperLimit: 500, bountyQuota: 500 }, '500元券'],
    ['a fixed one without limit', { bountyType: '1', useUpperLimit: 0, bountyQuota: 1000 }, '无上限券'],
    ['a self-service one', { bountyType: 2, useUpperLimit: 0, bountyQuota: 800 }, '800元券'],
    ['a fixed one whose limit is missing', { bountyType: 1, bountyQuota: 300 }, null],
    ['a fixed one whose limit is negative', { bountyType: 1, useUpperLimit: -1, bountyQuota: 300 }, null],
  ])('shows the face value of %s', (_, a, shown) => {
    const face = faceValue(a)
    // A null face passes through `&&` unchanged, so one assertion serves both the worded rows and
    // the rows that show nothing.
    expect(face && face.amount + face.unit).toBe(shown)
  })

  it('writes validity on cards with "-" and in the detail with "至", only when the start is given', () => {
    const a = { useStartTime: '2026-01-01 00:00:00', useEndTime: '2026-06-30 23:59:59' }
    expect(cardValidity(a)).toBe('2026-01-01-2026-06-30')
    expect(detailValidity(a)).toBe('2026-01-01至2026-06-30')
    // The end date is given here and still dropped, because the detail looks at the start alone.
    expect(detailValidity({ useStartTime: '', useEndTime: '2026-06-30 23:59:59' })).toBe('')
    // The card has no such check: both dates read as nothing and the bare separator remains.
    expect(cardValidity({})).toBe('-')
  })

  it('joins scope names by "/" and says "不限制" when there is none', () => {
    expect(scopeNames([{ name: '中牟县' }, { name: '新郑市' }])).toBe('中牟县/新郑市')
    // An empty list and a missing one must read the same.
    expect(scopeNames([])).toBe('不限制')
    expect(scopeNames(undefined)).toBe('不限制')
    expect(fleetName(undefined)).toBe('不限制')
    expect(fleetName({ name: '深松车队' })).toBe('深松车队')
  })

  it('writes the limit of use without blanks', () => {
    // The unit goes in parentheses after the synopsis, then the comparison sign and the number
    // follow directly.
    expect(useLimitText({ unitSynopsis: '单次作业量', measuringUnit: '亩', judgeType: '≤', useLimitNum: 500 })).toBe('单次作业量(亩)≤500')
  })
})

describe('allowance pictures', () => {
  it('gives job type 38 an icon but no card picture', () => {
    // Code 38 is in the icon list but filtered out of the card picture list, so the same job type
    // gets its own icon and the default card picture.
    expect(jobTypeIcon('38')).toBe('static/img/jobType/jobType_38.png')
    expect(allowanceCardPicture([{ jobTypeId: 38 }])).toBe('static/img/allowance_detail.png')
  })

  // The number 13 matches because codes are compared as text; an unlisted or missing code falls
  // back to the generic icon.
  it.each<[unknown, string]>([[13, 'static/img/jobType/jobType_13.png'], ['99', 'static/img/jobType/jobType.png'], [undefined, 'static/img/jobType/jobType.png']])(
    'picks the icon of code %s',
    (code, icon) => expect(jobTypeIcon(code)).toBe(icon),
  )

  it('takes the card picture from the first standard, else the default', () => {
    // Type 1 has a picture too, but only the first entry is looked at, so the order of the
    // standards decides.
    expect(allowanceCardPicture([{ jobTypeId: 8 }, { jobTypeId: 1 }])).toBe('static/img/jobType/pic_allowancedetail_8.png')
    expect(allowanceCardPicture([])).toBe('static/img/allowance_detail.png')
  })

  it('has stamps for receiveStatus 0 to 2 and statuses 0 to 4 only', () => {
    expect(receiveStamp('2')).toBe('static/img/zhang_2.png')
    expect(receiveStamp(5)).toBe('')
    expect(statusStamp(3)).toBe('static/img/allowance-detail-status3.png')
    // Undefined becomes NaN, which is not among the listed statuses, so no path to a missing
    // picture is built.
    expect(statusStamp(undefined)).toBe('')
  })
})

describe('market query and addresses', () => {
  it('reads only the filter keys of a list query, decoded once', () => {
    expect(filterFromQuery({ jobTypeId: '8', other: 'x', deptId: '', sendStart: '2026-01-01' })).toEqual({ jobTypeId: '8', sendStart: '2026-01-01' })
    // `%26` is the encoded "&"; the value must come out of the query as plain text.
    expect(filterFromQuery({ deptId: 'a%26b' })).toEqual({ deptId: 'a&b' })
  })

  it('sends each value under its list key, with the sort, and nothing for empty values', () => {
    // Some keys are renamed on the way: `jobTypeId` travels as `taskTypeId` and `deptId` as
    // `cooperativeId`. Numbers become text, and the empty `applyAreaId` is left out.
    expect(marketQuery({ sendStart: '2026-01-01', jobTypeId: 8, applyAreaId: '', deptId: 3301 }, { orderByColumn: 'createTime', isAsc: 'desc' })).toEqual({
      sendTimeStart: '2026-01-01',
      taskTypeId: '8',
      cooperativeId: '3301',
      orderByColumn: 'createTime',
      isAsc: 'desc',
    })
    expect(marketQuery({})).toEqual({})
  })

  it('builds the addresses with encoded values and without empty ones', () => {
    expect(filteredListUrl({})).toBe('/pages/allowance-management/allowance-list')
    // Page addresses keep the filter's own key names, unlike the `selectPage` query, because the
    // opened list reads them back by those names.
    expect(filteredListUrl({ jobTypeId: 1, applyAreaId: undefined, useEnd: '2026-01-01' })).toBe('/pages/allowance-management/allowance-list?jobTypeId=1&useEnd=2026-01-01')
    // A raw "&" would end the id at "a" and start another parameter.
    expect(detailUrl('a&b')).toBe('/pages/allowance-management/allowance-detail?id=a%26b')
    expect(equipmentUrl(3201, 13)).toBe('/pages/allowance-management/allowance-equipment?allowanceId=3201&taskTypeId=13')
  })
})
