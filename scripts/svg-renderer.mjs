// Renders SVG drawings to picture files through headless Chromium, for the picture scripts.
import { chromium } from 'playwright-core'
import { join } from 'node:path'

/** Opens one browser page; `render` writes an SVG to `outDir/file` (PNG keeps transparency). */
export async function openSvgRenderer(outDir, { scale = 1 } = {}) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  const page = await browser.newPage({ deviceScaleFactor: scale })
  return {
    async render(svg, file, type = 'png') {
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
      await page.locator('svg').screenshot({ path: join(outDir, file), type, quality: type === 'jpeg' ? 82 : undefined, omitBackground: type === 'png' })
    },
    close: () => browser.close(),
  }
}
