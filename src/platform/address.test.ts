/*
 * Builds page addresses from a path and a query record and reads them back, to show that values
 * survive the trip. `pageUrl` encodes each value through the rules checked under
 * `encodeQueryValue`, `resolveUrl` parses the address as the router does, and `queryText` and
 * `queryJson` read single keys from the parsed query. Reading never throws: malformed input comes
 * back as raw text or as undefined.
 */
import { describe, it, expect } from 'vitest'
import { pageUrl, queryText, queryJson, encodeQueryValue } from './address'
import { resolveUrl } from './router'

describe('page addresses', () => {
  it.each([
    ['no query', '/pages/a/b', {}, '/pages/a/b'],
    ['a number', '/pages/a/b', { id: 7 }, '/pages/a/b?id=7'],
    ['text that could add keys', '/pages/a/b', { q: 'x&y=1#z' }, '/pages/a/b?q=x%26y%3D1%23z'],
    ['null and undefined as empty text', '/pages/a/b', { a: null, b: undefined }, '/pages/a/b?a=&b='],
    ['a record as JSON', '/pages/a/b', { r: { n: '甲' } }, '/pages/a/b?r=%7B%22n%22%3A%22%E7%94%B2%22%7D'],
    ['a path that already has a query', '/pages/a/b?type=1', { id: 2 }, '/pages/a/b?type=1&id=2'],
  ])('builds %s', (_name, path, query, url) => {
    expect(pageUrl(path, query)).toBe(url)
  })

  it('gives the opened page back each value as it was, after one decoding', () => {
    // '50%' guards against decoding twice: it is sent as '50%25', and a second decoding would meet
    // a bare percent sign, which is malformed.
    const sent = { phone: '138 0000', code: '50%', record: { list: [1, 'a&b'] } }
    const opened = resolveUrl(pageUrl('/pages/user-center/login', sent))
    // Narrows the result to the successful case, so `query` can be read below.
    if ('error' in opened) throw new Error(opened.error)
    expect(queryText(opened.query, 'phone')).toBe('138 0000')
    expect(queryText(opened.query, 'code')).toBe('50%')
    expect(queryJson(opened.query, 'record')).toEqual(sent.record)
  })

  // An absent key reads as empty text but as undefined JSON. An escape cut off in the middle is
  // returned undecoded.
  it.each([
    ['absent', {}, '', undefined],
    ['a malformed escape', { k: '%E0%A4%A' }, '%E0%A4%A', undefined],
    ['text that is not JSON', { k: 'abc' }, 'abc', undefined],
  ])('reads a value that is %s without failing', (_name, query, text, json) => {
    expect(queryText(query, 'k')).toBe(text)
    expect(queryJson(query, 'k')).toBe(json)
  })
})

describe('encodeQueryValue', () => {
  // Half of a surrogate pair makes `encodeURIComponent` throw, so it is replaced by U+FFFD, which
  // encodes as %EF%BF%BD. The complete pair of the emoji is left intact.
  it.each([
    ['张三', '%E5%BC%A0%E4%B8%89'],
    ['a&b=c', 'a%26b%3Dc'],
    ['王\ud83d', '%E7%8E%8B%EF%BF%BD'],
    ['\ude00x', '%EF%BF%BDx'],
    ['😀', '%F0%9F%98%80'],
  ])('%j is encoded as %s', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded)
  })

  it('builds an address for a name that cannot be encoded', () => {
    // A name cut in the middle of an emoji ends in such a half, and the address must still be
    // built.
    expect(pageUrl('https://kf.example/chat', { name: '小王\ud83d' })).toBe('https://kf.example/chat?name=%E5%B0%8F%E7%8E%8B%EF%BF%BD')
  })
})
