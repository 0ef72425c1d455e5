// Reads back the QR code a page shows, as a phone camera would.
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'

/** Draws the visible page's QR code on a canvas in the page and reads it back. */
export async function readQr(page: Page): Promise<string | undefined> {
  const { data, size } = await page.evaluate(async () => {
    const svg = document.querySelector('.page-host:not([style*="none"]) [data-test=qr-code]') as SVGSVGElement
    const size = 400
    const img = new Image()
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg))
    await img.decode()
    const canvas = Object.assign(document.createElement('canvas'), { width: size, height: size })
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0, size, size)
    return { data: Array.from(ctx.getImageData(0, 0, size, size).data), size }
  })
  return jsQR(new Uint8ClampedArray(data), size, size)?.data
}
