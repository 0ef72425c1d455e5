// Rate texts of allowance standards in the three written forms.
import { describe, it, expect } from 'vitest'
import { parseStandards, rateParts, rateText, type RateForm } from './rateText'

const bale = { jobTypeId: 8, standard: { small: 2, medial: 3.5, big: 5 }, measuringUnit: '捆' }
const acre = { jobTypeId: 1, standard: 20, measuringUnit: '亩' }

describe('rate texts', () => {
  // Only `strip` joins its parts with a blank; the other forms carry the "、" inside the unit texts
  // and join with nothing.
  it.each<[RateForm, string, string]>([
    ['strip', '2元/捆(小捆) 3.5元/捆(中捆) 5元/捆(大捆)', '20元/亩'],
    ['terms', '2元/小捆、3.5元/中捆、5元/大捆', '20元/亩'],
    ['spaced', '2 元/小捆、3.5 元/中捆、5 元/大捆', '20 元/亩'],
  ])('writes the %s form of a bale rate and of a rate per unit', (form, baleText, acreText) => {
    expect(rateText(bale, form)).toBe(baleText)
    expect(rateText(acre, form)).toBe(acreText)
  })

  it('keeps the numbers apart from their units, so that they can be highlighted', () => {
    // Values come out as texts although the standard holds numbers, and the separator belongs to
    // the unit, so the last part has none.
    expect(rateParts(bale, 'terms')).toEqual([
      { value: '2', unit: '元/小捆、' },
      { value: '3.5', unit: '元/中捆、' },
      { value: '5', unit: '元/大捆' },
    ])
  })

  it('prices job type 8 by bale size whether the id is a number or a text, and reads bale rates sent as JSON text', () => {
    // The id is compared after Number(), so "8" takes the bale branch.
    expect(rateText({ jobTypeId: '8', standard: '{"small":1,"medial":2,"big":3}' }, 'spaced')).toBe('1 元/小捆、2 元/中捆、3 元/大捆')
  })

  it('never writes "undefined" for missing rates or units', () => {
    // Text that is not JSON reads as an empty record, so each value is "" and only the units
    // remain.
    expect(rateText({ jobTypeId: 8, standard: 'not json' }, 'terms')).toBe('元/小捆、元/中捆、元/大捆')
    expect(rateText({ jobTypeId: 4 }, 'strip')).toBe('元/')
  })
})

describe('standards of an allowance', () => {
  // Null, unparsable text and a parsed object all fail the list check and fall back to [].
  it.each<[string, unknown, number]>([
    ['JSON text of a list', JSON.stringify([acre, bale]), 2],
    ['a list', [acre], 1],
    ['null', null, 0],
    ['an empty text', '', 0],
    ['broken JSON', '[{', 0],
    ['JSON of an object', '{"a":1}', 0],
  ])('reads %s', (_, taskTypes, count) => {
    expect(parseStandards(taskTypes)).toHaveLength(count)
  })

  it('drops entries that are not records', () => {
    // typeof null is 'object', so the filter needs its truthiness test as well to drop the null; 3
    // fails the typeof test.
    expect(parseStandards('[null, 3, {"jobTypeId": 1}]')).toEqual([{ jobTypeId: 1 }])
  })
})
