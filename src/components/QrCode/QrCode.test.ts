/*
 * Checks the QR code by reading it back: the mounted component's SVG is painted into a pixel
 * buffer and handed to jsQR, so the test depends on the content and not on one particular module
 * pattern.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import jsQR from 'jsqr'
import QrCode from './QrCode.vue'

/** Paints the drawn modules black on white, `scale` pixels each, and reads the code back. */
function decode(svg: Element, scale = 4): string | undefined {
  const size = Number(svg.getAttribute('viewBox')!.split(' ')[2])
  const px = size * scale
  // Four bytes per pixel, all 255: opaque white, which also supplies the quiet zone.
  const data = new Uint8ClampedArray(px * px * 4).fill(255)
  const d = svg.querySelector('path')!.getAttribute('d')!
  // Each "M" in the path starts one dark module, so its x and y are enough to paint a square.
  for (const [, xs, ys] of d.matchAll(/M(\d+) (\d+)/g)) {
    const x0 = Number(xs) * scale
    const y0 = Number(ys) * scale
    // Only three of the four bytes are set to 0, which makes the pixel black and leaves its alpha
    // at 255.
    for (let y = y0; y < y0 + scale; y++) for (let x = x0; x < x0 + scale; x++) data.fill(0, (y * px + x) * 4, (y * px + x) * 4 + 3)
  }
  return jsQR(data, px, px)?.data
}

describe('QR code', () => {
  // The second text has non-ASCII characters, quotes and markup, which must survive encoding
  // unchanged.
  it.each(['https://qr.example/h6/#/cheliang?vehicleId=42&type=1', '设施 & "quotes" <b>'])('draws a code that decodes to %s', (text) => {
    const w = mount(QrCode, { props: { text } })
    expect(decode(w.find('svg').element)).toBe(text)
    expect(w.find('path').attributes('style')).toContain('var(--app-primary)')
  })

  it('draws nothing for an empty text', () => {
    expect(mount(QrCode, { props: { text: '' } }).find('svg').exists()).toBe(false)
  })
})
