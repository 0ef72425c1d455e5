// Draws the fence list's two icons (a pencil for "编辑", a bin for the delete circle), white on a
// transparent ground, as the PNG files the app ships under src/static/img/. Run: node scripts/fence-pictures.mjs
import { openSvgRenderer } from './svg-renderer.mjs'
import { fileURLToPath } from 'node:url'

const outDir = fileURLToPath(new URL('../src/static/img/', import.meta.url))

const pictures = {
  'vehicle-fence-edit.png': `<path d="M14 50 L16 38 L40 14 L50 24 L26 48 Z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><path d="M34 20 L44 30" stroke="#fff" stroke-width="5"/>`,
  'vehicle-fence-delete.png': `<path d="M14 20 H50 M26 20 V14 H38 V20" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round" stroke-linecap="round"/><path d="M19 24 L22 52 H42 L45 24" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/><path d="M29 30 V46 M35 30 V46" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
}

const { render, close } = await openSvgRenderer(outDir)
for (const [file, body] of Object.entries(pictures)) await render(`<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>`, file)
await close()
