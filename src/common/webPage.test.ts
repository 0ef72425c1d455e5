/*
 * Checks how an address travels from the hand-over to the screen, by comparing exact strings.
 * `customerServiceInfo` builds an address with the name already encoded, `webPageAddress` resolves
 * it and may encode it again, and `frameSource` decides whether it is loaded. Because two steps
 * can encode the same text, several cases pass a result back in and expect it unchanged.
 */
import { describe, it, expect } from 'vitest'
import { webPageAddress, encodeUriOnce, customerServiceInfo, displayName, frameSource } from './webPage'
import { settings } from '@/config/settings'

describe('webPageAddress', () => {
  it('puts a page path under the help base address', () => {
    expect(webPageAddress({ title: '常见问题', url: 'question' })).toBe(settings.qrWebUrl + 'question')
  })

  // There is no scheme in front here; the "http" inside the query alone keeps the help base
  // address from being prepended.
  it('takes an address with "http" anywhere in it as absolute', () => {
    expect(webPageAddress({ url: 'www.example.cn/to?u=http://a.cn' })).toBe('www.example.cn/to?u=http://a.cn')
  })

  // The blank becomes %20 and the two characters their UTF-8 escapes, while ":", "?", "=" and "&"
  // stay, so the port and both query keys survive.
  it('encodes what is left unencoded on the customer-service screen, keeping the URI reserved characters', () => {
    expect(webPageAddress({ url: 'https://kf.example.cn:8043/chat?name=王 建国&x=1' }, { encode: true })).toBe(
      'https://kf.example.cn:8043/chat?name=%E7%8E%8B%20%E5%BB%BA%E5%9B%BD&x=1',
    )
  })

  it('shows nothing without an address', () => {
    expect(webPageAddress({})).toBe('')
    expect(webPageAddress(null)).toBe('')
  })
})

describe('encodeUriOnce', () => {
  it.each([
    ['https://a.cn/chat?name=%E7%8E%8B', 'https://a.cn/chat?name=%E7%8E%8B'],
    ['https://a.cn/chat?name=王', 'https://a.cn/chat?name=%E7%8E%8B'],
    ['https://a.cn/100%', 'https://a.cn/100%25'],
    ['https://a.cn/#/p?a=<b>', 'https://a.cn/#/p?a=%3Cb%3E'],
  ])('%s -> %s', (input, expected) => {
    expect(encodeUriOnce(input)).toBe(expected)
    // A second pass must change nothing: "100%" becomes "100%25", whose "%" is now followed by two
    // hex digits and so counts as an escape already made.
    expect(encodeUriOnce(expected)).toBe(expected)
  })
})

describe('customer-service hand-over', () => {
  // An empty `realName` is still a value and wins over the nickname; only null or an absent key
  // falls through to `nickName`.
  it.each([
    [{ realName: '王建国', nickName: '王农机' }, '王建国'],
    [{ realName: '', nickName: '王农机' }, ''],
    [{ realName: null, nickName: '王农机' }, '王农机'],
    [{ nickName: '王农机' }, '王农机'],
    [{}, ''],
  ])('names %j as %j', (user, name) => {
    expect(displayName(user)).toBe(name)
  })

  it('encodes the name once, so a name cannot add query keys', () => {
    const info = customerServiceInfo({ realName: '王&admin=1#x' })
    expect(info).toEqual({ title: '我的客服', url: settings.customerServiceUrl + '?name=%E7%8E%8B%26admin%3D1%23x' })
    expect(webPageAddress(info, { encode: true })).toBe(info.url)
  })

  // `encodeURIComponent` throws on half of a surrogate pair, so without the replacement one
  // cut-off emoji in a nickname would leave the user with no address at all.
  it('sends a name with a lone surrogate with the replacement character instead of failing', () => {
    expect(customerServiceInfo({ realName: null, nickName: '小王\ud83d' }).url).toBe(settings.customerServiceUrl + '?name=%E5%B0%8F%E7%8E%8B%EF%BF%BD')
  })

  it('ends in "?name=" for an empty real name', () => {
    expect(customerServiceInfo({ realName: '', nickName: 'n' }).url.endsWith('?name=')).toBe(true)
  })
})

describe('frameSource', () => {
  it.each([
    ['https://a.cn/x', 'https://a.cn/x'],
    ['www.a.cn/http', 'www.a.cn/http'],
    ['javascript:alert("http")', ''],
    ['data:text/html,http', ''],
    ['', ''],
  ])('%s -> %j', (address, expected) => {
    expect(frameSource(address)).toBe(expected)
  })
})
