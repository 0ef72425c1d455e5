/*
 * Checks the text handed to web pages: string literals, call scripts and page addresses. Literals
 * are tested by evaluating them, addresses by exact comparison, with a fixed time of 5 in place of
 * the clock.
 */
import { describe, it, expect } from 'vitest'
import { buildJsCall, singleQuotedLiteral, webFrontUrl, withTokenAndTime } from './webview'

describe('calls into web pages', () => {
  it.each([
    ['plain', '[{"lng":1,"lat":2}]'],
    ['quotes and backslashes', `[{"name":"O'Brien \\\\ \\"x\\""}]`],
    ['line terminators', '["a\nb\rc\u2028d\u2029e"]'],
    ['a closing script tag', '["</script><script>alert(1)</script>"]'],
  ])('the literal evaluates back to the same text: %s', (_n, text) => {
    const literal = singleQuotedLiteral(text)
    // A raw line feed or carriage return would break a single-quoted literal, so only their
    // escaped forms may appear.
    expect(literal).not.toMatch(/[\n\r\u2028\u2029]/)
    expect(new Function('return ' + literal)()).toBe(text)
  })

  it('calls only a plain function name', () => {
    expect(buildJsCall('handleMessage', '[]')).toBe("handleMessage('[]')")
    expect(() => buildJsCall('alert(1);x', '[]')).toThrow()
  })

  it('puts token and time last', () => {
    expect(withTokenAndTime('https://h/h5/#/pages/path/path?drcId=9', 'abc', 5)).toBe('https://h/h5/#/pages/path/path?drcId=9&token=abc&t=5')
    expect(withTokenAndTime('https://h/h5/#/pages/index/index', '', 5)).toBe('https://h/h5/#/pages/index/index?token=&t=5')
  })

  it('builds a web front-end address with each value encoded once, ready for the token', () => {
    const url = webFrontUrl('https://h/h5/#/', '/pages/test-area/test-area', { drcId: '86&token=x' })
    // Encoding turns `&` into `%26` and `=` into `%3D`, so the text stays inside `drcId` and the
    // real token follows as its own key.
    expect(url).toBe('https://h/h5/#/pages/test-area/test-area?drcId=86%26token%3Dx')
    expect(withTokenAndTime(url, 'abc', 5)).toBe(url + '&token=abc&t=5')
  })
})
