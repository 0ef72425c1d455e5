// Draws the facility list's pictures, one per kind of facility (dryer, greenhouse, irrigation,
// aerator, feeder, mushroom bagger), in the frame and colours of the default record picture, as the
// PNG files the app ships under src/static/img/. Run: node scripts/facility-pictures.mjs
import { openSvgRenderer } from './svg-renderer.mjs'
import { fileURLToPath } from 'node:url'

const outDir = fileURLToPath(new URL('../src/static/img/', import.meta.url))
const G = '#009964'
const D = '#333'

const drawings = {
  // A grain dryer: a tall bin on legs with a hopper and the elevator beside it.
  dryer: `<rect x="52" y="18" width="36" height="54" rx="4" fill="${G}"/><path d="M52 72h36l-10 14H62z" fill="${G}"/><path d="M58 86v10M82 86v10" stroke="${D}" stroke-width="4"/><path d="M60 30h20M60 42h20M60 54h20" stroke="#ffffff" stroke-width="3" opacity="0.6"/><rect x="98" y="26" width="8" height="70" fill="${D}"/><path d="M98 26l-10 8" stroke="${D}" stroke-width="4"/><path d="M40 96h76" stroke="${D}" stroke-width="4" stroke-linecap="round"/>`,
  // A greenhouse: an arched roof with its ribs.
  greenhouse: `<path d="M28 92V56a47 34 0 0 1 94 0v36z" fill="${G}" opacity="0.85"/><path d="M51 92V40M75 92V22M99 92V40" stroke="#ffffff" stroke-width="3" opacity="0.7"/><path d="M28 64h94" stroke="#ffffff" stroke-width="3" opacity="0.7"/><rect x="66" y="70" width="18" height="22" fill="#ffffff" opacity="0.9"/><path d="M20 94h110" stroke="${D}" stroke-width="4" stroke-linecap="round"/>`,
  // Irrigation: a sprinkler on its pipe and the water's arcs.
  irrigation: `<path d="M75 92V48" stroke="${D}" stroke-width="6"/><rect x="66" y="40" width="18" height="10" rx="3" fill="${G}"/><path d="M70 42c-14-10-30-12-44-6M80 42c14-10 30-12 44-6M72 40c-6-14-16-20-28-22M78 40c6-14 16-20 28-22" fill="none" stroke="#3aa0e0" stroke-width="4" stroke-linecap="round" stroke-dasharray="3 7"/><path d="M24 92h102" stroke="${G}" stroke-width="8" stroke-linecap="round"/>`,
  // An aerator: a float with its paddle wheel on the water.
  aerator: `<path d="M18 78q10-8 20 0t20 0 20 0 20 0 20 0 20 0" fill="none" stroke="#3aa0e0" stroke-width="5"/><path d="M18 92q10-8 20 0t20 0 20 0 20 0 20 0 20 0" fill="none" stroke="#3aa0e0" stroke-width="5" opacity="0.6"/><rect x="48" y="50" width="54" height="18" rx="6" fill="${G}"/><circle cx="75" cy="40" r="14" fill="none" stroke="${D}" stroke-width="5"/><path d="M75 26v28M61 40h28" stroke="${D}" stroke-width="4"/>`,
  // A feeder: a hopper over a trough.
  feeder: `<path d="M44 20h62l-16 34H60z" fill="${G}"/><rect x="70" y="54" width="10" height="16" fill="${D}"/><path d="M30 72h90l-8 18H38z" fill="${G}" opacity="0.8"/><circle cx="58" cy="80" r="3" fill="#f2c14e"/><circle cx="72" cy="82" r="3" fill="#f2c14e"/><circle cx="88" cy="80" r="3" fill="#f2c14e"/><path d="M26 96h98" stroke="${D}" stroke-width="4" stroke-linecap="round"/>`,
  // A mushroom bagger: a mushroom beside a filled bag.
  mushroom: `<path d="M30 56a26 20 0 0 1 52 0z" fill="${G}"/><rect x="48" y="56" width="16" height="30" rx="6" fill="#f2e6d0" stroke="${D}" stroke-width="3"/><rect x="92" y="40" width="30" height="48" rx="8" fill="#f2e6d0" stroke="${D}" stroke-width="3"/><path d="M100 40l7-10 7 10" fill="none" stroke="${D}" stroke-width="3"/><path d="M22 92h106" stroke="${D}" stroke-width="4" stroke-linecap="round"/>`,
}

const { render, close } = await openSvgRenderer(outDir, { scale: 2 })
for (const [kind, body] of Object.entries(drawings)) {
  await render(`<svg xmlns="http://www.w3.org/2000/svg" width="150" height="110" viewBox="0 0 150 110"><rect width="150" height="110" rx="10" fill="#e8f5ee"/>${body}</svg>`, `facility-${kind}.png`)
}
await close()
