/*
 * Checks the pure list functions of the dictionary picker on small hand-made lists: grouping by
 * initial, keyword search, typed entries and unpacking a reply. No page or store is involved; each
 * test passes its input straight in and compares the result.
 */
import { describe, it, expect } from 'vitest'
import { buildIndex, displayFieldOf, itemsOfReply, searchItems, typedEntry, offersTypedEntry } from './dicPicker'
import { VEHICLE_BRAND_KEY, VEHICLE_JOB_TYPE_KEY, VEHICLE_TYPE_KEY, SYS_KEY } from './VehicleDic'

const brand = (brandName: string, pinyinFirst?: string, sort?: number) => ({ brandName, pinyinFirst, sort })
const keys = (items: ReturnType<typeof brand>[]) => buildIndex(items).map((g) => g.key)

describe('index groups', () => {
  it('puts common entries first by sort, then initials by character code, then items without an initial under "#"', () => {
    // The two entries with a sort above 0 are listed twice: under "*", where 1 comes before 2, and
    // again under "D" and "L". An empty initial string counts as none, like a missing one.
    const items = [brand('雷沃', 'LW', 2), brand('aa', 'a'), brand('无名'), brand('AA', 'A'), brand('东方红', 'DFH', 1), brand('5号', '5'), brand('空', '')]
    const groups = buildIndex(items)
    // Character codes put digits before capitals and capitals before small letters, so "A" and "a"
    // stay separate groups with "L" between them.
    expect(groups.map((g) => g.key)).toEqual(['*', '5', 'A', 'D', 'L', 'a', '#'])
    expect(groups[0].items.map((i) => i.brandName)).toEqual(['东方红', '雷沃'])
    expect(groups.find((g) => g.key === 'L')!.items.map((i) => i.brandName)).toEqual(['雷沃'])
    expect(groups.at(-1)!.items.map((i) => i.brandName)).toEqual(['无名', '空'])
  })

  it('has no "*" group when no entry has a sort above 0', () => {
    expect(keys([brand('甲', 'J', 0), brand('乙', 'Y')])).toEqual(['J', 'Y'])
  })

  it('lists a dictionary without any initial whole under "#" in server order', () => {
    expect(buildIndex([brand('乙'), brand('甲')])).toEqual([{ key: '#', items: [brand('乙'), brand('甲')] }])
  })
})

describe('keyword search', () => {
  // "de" matches the initials "DE" and "YHDE" in any case. "deere" finds nothing, because names
  // are compared with their case and the initials "DE" are shorter than the keyword. "(" and "."
  // are searched as plain characters, not as a pattern.
  const items = [brand('雷沃欧豹', 'LWOB'), brand('Deere', 'DE'), brand('约翰(迪尔)', 'YHDE'), brand('无拼音')]
  it.each([
    ['lw', ['雷沃欧豹']],
    ['de', ['Deere', '约翰(迪尔)']],
    ['Deere', ['Deere']],
    ['deere', []],
    ['(', ['约翰(迪尔)']],
    ['.', []],
    ['拼音', ['无拼音']],
    ['', []],
  ])('"%s" finds %j', (keyword, found) => {
    expect(searchItems(items, 'brandName', keyword).map((i) => i.brandName)).toEqual(found)
  })
})

describe('typed entries and display fields', () => {
  it.each([
    ['brandName', { id: 0, brandName: ' 新牌 ' }],
    ['modelName', { modelId: 0, modelName: ' 新牌 ' }],
    ['makerName', { makerId: 0, makerName: ' 新牌 ' }],
  ] as const)('a typed %s keeps the keyword untrimmed', (field, entry) => {
    expect(typedEntry(field, ' 新牌 ')).toEqual(entry)
  })

  it('offers typed entries only for maker, brand and model lists', () => {
    expect([SYS_KEY, VEHICLE_TYPE_KEY, VEHICLE_JOB_TYPE_KEY, VEHICLE_BRAND_KEY].map((k) => offersTypedEntry(displayFieldOf(k)))).toEqual([false, false, false, true])
  })

  it('takes the rows of the job-type page and the list of every other reply', () => {
    expect(itemsOfReply(VEHICLE_JOB_TYPE_KEY, { rows: [{ jobTypeName: '深松' }], total: 1 })).toEqual([{ jobTypeName: '深松' }])
    // The null element is dropped, so callers can read fields of each item without a check.
    expect(itemsOfReply(VEHICLE_BRAND_KEY, [{ brandName: 'x' }, null])).toEqual([{ brandName: 'x' }])
    expect(itemsOfReply(VEHICLE_BRAND_KEY, null)).toEqual([])
  })
})
