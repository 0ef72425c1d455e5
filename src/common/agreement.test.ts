/*
 * Runs the agreement rules over tables of inputs and expected results, with no page or back end
 * involved. The date cases enter at two levels: `addYearsToDate` does the year arithmetic and
 * takes any number, while `terminationFor` first refuses a term that cannot count and then hands
 * over to it. The cases share nothing but the constant `today`, so they can run in any order.
 */
import { describe, it, expect } from 'vitest'
import { addYearsToDate, atMidnight, hasEnded, isInForce, splitAttachments, statusText, terminationFor, termFailure } from './agreement'

/**
 * Months count from 0, so this is 31 May 2026. Passing it in keeps the fallback cases independent
 * of the real clock.
 */
const today = new Date(2026, 4, 31)

describe('the termination date', () => {
  it.each([
    ['a date', '2026-05-31', 2, '2028-05-31'],
    ['a date-time', '2026-05-31 00:00:00', 2, '2028-05-31'],
    ['1 March', '2026-03-01', 5, '2031-03-01'],
    ['29 February into a common year', '2024-02-29', 1, '2025-02-28'],
    ['29 February into a leap year', '2024-02-29', 4, '2028-02-29'],
    ['31 December', '2026-12-31 23:59:59', 1, '2027-12-31'],
  ])('of %s changes only the year', (_what, start, years, expected) => {
    expect(addYearsToDate(start, years, today).fullDate).toBe(expected)
  })

  it.each([['nothing', undefined], ['an empty text', ''], ['an unreadable text', 'soon']])('counts from today after %s', (_what, start) => {
    expect(addYearsToDate(start, 2, today).fullDate).toBe('2028-05-31')
  })

  it.each([['+3'], ['03'], [3]])('counts a term of %s as 3 years', (term) => {
    expect(terminationFor('2026-05-31', term)).toBe('2029-05-31')
  })

  // "-1" fails on its sign: the pattern allows a leading plus and digits, nothing else.
  it.each([[''], ['2a'], ['-1'], ['1.5']])('is not worked out for a term of "%s"', (term) => {
    expect(terminationFor('2026-05-31', term)).toBeNull()
  })
})

describe('the term checks', () => {
  // The order of the checks decides the message: "-1" is refused as not whole before its size is
  // looked at, while "0" passes the pattern and fails the minimum.
  it.each<[unknown, string | null]>([
    [undefined, '请输入合同期限'],
    ['', '请输入合同期限'],
    ['1.5', '合同期限应为整数'],
    ['2a', '合同期限应为整数'],
    ['-1', '合同期限应为整数'],
    ['++2', '合同期限应为整数'],
    [' 2', '合同期限应为整数'],
    ['0', '合同期限不得小于1'],
    ['00', '合同期限不得小于1'],
    ['+2', null],
    [3, null],
    ['99', null],
    ['100', '合同期限不得超过99年'],
    ['300000', '合同期限不得超过99年'],
  ])('a term of %j gives %j', (term, message) => {
    expect(termFailure(term)).toBe(message)
  })
})

describe('dates as they are sent', () => {
  it.each([
    ['2026-05-31', '2026-05-31 00:00:00'],
    ['2026-05-31 00:00:00', '2026-05-31 00:00:00'],
  ])('%s goes as %s', (date, sent) => expect(atMidnight(date)).toBe(sent))
})

describe('the state', () => {
  it.each<[unknown, boolean]>([[1, true], ['1', true], [0, false], [2, false], [undefined, false], [null, false], ['', false]])('%j in force: %s', (status, inForce) => {
    expect(isInForce(status)).toBe(inForce)
    expect(statusText(status)).toBe(inForce ? '生效中' : '未生效')
  })
})

describe('the attachments', () => {
  it('tells pictures from other files by the extension, in any case, keeping their order', () => {
    // The empty entry between the two commas is dropped, "?x=1" is cut off before the extension is
    // read, and "/png/" in a folder name does not make a picture.
    expect(splitAttachments('a.png,b.pdf,c.jpg,,/png/d.doc,E.JPG,f.jpeg?x=1,g.GIF')).toEqual({
      pictures: ['a.png', 'c.jpg', 'E.JPG', 'f.jpeg?x=1', 'g.GIF'],
      files: ['b.pdf', '/png/d.doc'],
    })
  })

  it.each([[''], [undefined], [null]])('of %j are none', (images) => {
    expect(splitAttachments(images)).toEqual({ pictures: [], files: [] })
  })
})

describe('a term past what the back end accepts', () => {
  it.each([['100'], ['300000'], ['99999999999']])('of %s years moves no termination date', (term) => {
    expect(terminationFor('2027-01-03', term)).toBeNull()
  })

  // The 99-year limit is not applied at this level; Infinity counts as 0 years, leaving the start
  // year unchanged.
  it.each([[300000], [99999999999], [Infinity]])('never gives a date with NaN in it (%s years)', (years) => {
    expect(addYearsToDate('2027-01-03', years).fullDate).not.toMatch(/NaN/)
  })

  // The limit is inclusive: 2027 + 99 = 2126.
  it('gives the 99th year still', () => {
    expect(terminationFor('2027-01-03', '99')).toBe('2126-01-03')
  })
})

describe('the ended state', () => {
  // `Number(null)` and `Number('')` are both 0, so without their own guards a missing state would
  // read as ended.
  it.each<[unknown, boolean]>([[0, true], ['0', true], [1, false], [2, false], [undefined, false], [null, false], ['', false]])('%j has ended: %s', (status, ended) => {
    expect(hasEnded(status)).toBe(ended)
  })
})
