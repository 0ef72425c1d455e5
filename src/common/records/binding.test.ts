// The binding rules every kind shares: the maker of a reply, the code as a kind takes it, the
// blank rows, and the body of the whole record.
import { describe, it, expect } from 'vitest'
import { bindRows, codeOf, makerOf, wholeRecord } from './binding'

describe('binding rules', () => {
  // The maker's name alone decides: `makerId: 33` with a blank or absent name gives the empty
  // maker, so an id without a name is never bound. The string 'text' fails the object check before
  // any field is read.
  it.each([
    [{ makerId: 33, makerName: '华测导航' }, { makerId: 33, makerName: '华测导航' }],
    [{ makerId: 33, makerName: '  ' }, { makerId: '', makerName: '' }],
    [{ makerId: 33 }, { makerId: '', makerName: '' }],
    [null, { makerId: '', makerName: '' }],
    ['text', { makerId: '', makerName: '' }],
  ])('the reply %j recognises %j', (reply, maker) => {
    expect(makerOf(reply)).toEqual(maker)
  })

  it.each([
    [true, ' 8601 ', '8601'],
    [false, ' E280 ', ' E280 '],
  ])('a kind that trims (%s) takes %j as %j', (trim, typed, code) => {
    // Without trimming, the spaces around ' E280 ' belong to the code and are looked up and sent
    // with it.
    expect(codeOf({ trim }, typed)).toBe(code)
  })

  it('shows a row\'s blank text for an absent, null or empty value, and keeps zeros', () => {
    const rows = [{ label: 'a', field: 'drcId', blank: '---' }, { label: 'b', field: 'x', blank: '---' }, { label: 'c', field: 'n' }, { label: 'd', field: 'none' }]
    // Row c holds 0, which a plain falsy check would wrongly blank; row d has neither a value nor
    // a `blank`, so it falls back to ''.
    expect(bindRows({ rows }, { drcId: null, x: '', n: 0 }).map((r) => r.value)).toEqual(['---', '---', 0, ''])
    expect(bindRows({ rows }, null).map((r) => r.value)).toEqual(['---', '---', '', ''])
  })

  it('sends the whole record with the binding over its terminal fields', () => {
    // 'new' wins over 'old' because the binding is spread last; `vehicleId` and `owner` pass
    // through untouched.
    expect(wholeRecord({ vehicleId: 1, drcId: 'old', owner: 'o' }, { drcId: 'new', drcMakerId: 3, drcMakerName: 'M' })).toEqual({ vehicleId: 1, drcId: 'new', drcMakerId: 3, drcMakerName: 'M', owner: 'o' })
  })
})
