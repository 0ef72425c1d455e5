// Draws the pictures of the home tab, the quick-job pages and the function list as SVG. Those of
// the first screen (grid, header, notice, news, alert) ship as the SVG files themselves, a few
// hundred bytes each; the others are rendered to PNG. Files under src/static/img/.
// Run: node scripts/home-pictures.mjs
import { openSvgRenderer } from './svg-renderer.mjs'
import { fileURLToPath } from 'node:url'
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Resolved against this script's own URL, so the pictures land in the same folder whichever
 * directory the command is run from. The existence check, the direct SVG writes and the renderer
 * all use this one path. writeFileSync does not create missing folders, so the folder has to be
 * there before the SVG files are written.
 */
const outDir = fileURLToPath(new URL('../src/static/img/', import.meta.url))
/**
 * Template strings are filled in as soon as they are evaluated, so this must stand above the glyph
 * table. Changing it recolours every pictogram, but not the extras and vectors, which spell out
 * their own white.
 */
const W = '#ffffff'

// Simple white pictograms on a 96x96 canvas.
const glyphs = {
  clipboard: `<rect x="30" y="26" width="36" height="46" rx="5" fill="none" stroke="${W}" stroke-width="5"/><rect x="40" y="20" width="16" height="10" rx="3" fill="${W}"/><path d="M38 44h20M38 56h14" stroke="${W}" stroke-width="5" stroke-linecap="round"/>`,
  coin: `<circle cx="48" cy="48" r="22" fill="none" stroke="${W}" stroke-width="5"/><path d="M39 38l9 10 9-10M48 48v16M40 52h16M40 59h16" stroke="${W}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  tractor: `<rect x="26" y="36" width="26" height="18" rx="3" fill="${W}"/><rect x="50" y="44" width="20" height="10" rx="2" fill="${W}"/><circle cx="36" cy="62" r="10" fill="none" stroke="${W}" stroke-width="5"/><circle cx="64" cy="64" r="7" fill="none" stroke="${W}" stroke-width="4"/><rect x="30" y="26" width="14" height="12" fill="none" stroke="${W}" stroke-width="4"/>`,
  list: `<path d="M30 32h36M30 48h36M30 64h36" stroke="${W}" stroke-width="5" stroke-linecap="round"/><circle cx="24" cy="32" r="3" fill="${W}"/><circle cx="24" cy="48" r="3" fill="${W}"/><circle cx="24" cy="64" r="3" fill="${W}"/>`,
  send: `<path d="M26 48l44-20-14 44-9-16z" fill="none" stroke="${W}" stroke-width="5" stroke-linejoin="round"/><path d="M47 56l23-28" stroke="${W}" stroke-width="4"/>`,
  book: `<path d="M48 34c-8-6-16-6-24-4v34c8-2 16-2 24 4 8-6 16-6 24-4V30c-8-2-16-2-24 4z" fill="none" stroke="${W}" stroke-width="5" stroke-linejoin="round"/><path d="M48 34v34" stroke="${W}" stroke-width="4"/>`,
  play: `<circle cx="48" cy="48" r="22" fill="none" stroke="${W}" stroke-width="5"/><path d="M42 37l15 11-15 11z" fill="${W}"/>`,
  dots: `<circle cx="34" cy="34" r="7" fill="${W}"/><circle cx="62" cy="34" r="7" fill="${W}"/><circle cx="34" cy="62" r="7" fill="${W}"/><circle cx="62" cy="62" r="7" fill="none" stroke="${W}" stroke-width="4"/>`,
  field: `<path d="M24 62l12-30 34 8-6 26z" fill="none" stroke="${W}" stroke-width="5" stroke-linejoin="round"/><circle cx="24" cy="62" r="4" fill="${W}"/><circle cx="36" cy="32" r="4" fill="${W}"/><circle cx="70" cy="40" r="4" fill="${W}"/><circle cx="64" cy="66" r="4" fill="${W}"/>`,
  plough: `<path d="M28 30l28 28M50 64c8 0 16-6 18-16l-14-4z" fill="none" stroke="${W}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M24 66h28" stroke="${W}" stroke-width="5" stroke-linecap="round"/>`,
  barn: `<path d="M24 44l24-18 24 18v26H24z" fill="none" stroke="${W}" stroke-width="5" stroke-linejoin="round"/><rect x="40" y="52" width="16" height="18" fill="${W}"/>`,
  map: `<path d="M24 30l16-6 16 6 16-6v42l-16 6-16-6-16 6z" fill="none" stroke="${W}" stroke-width="4" stroke-linejoin="round"/><path d="M40 24v42M56 30v42" stroke="${W}" stroke-width="3"/>`,
  path: `<path d="M26 66c10-2 8-16 20-18s12-14 24-16" fill="none" stroke="${W}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 8"/><circle cx="26" cy="66" r="5" fill="${W}"/><circle cx="70" cy="32" r="5" fill="${W}"/>`,
  link: `<rect x="22" y="40" width="26" height="16" rx="8" fill="none" stroke="${W}" stroke-width="5"/><rect x="48" y="40" width="26" height="16" rx="8" fill="none" stroke="${W}" stroke-width="5"/>`,
  people: `<circle cx="40" cy="38" r="9" fill="${W}"/><path d="M24 68c0-12 8-18 16-18s16 6 16 18z" fill="${W}"/><circle cx="62" cy="40" r="7" fill="none" stroke="${W}" stroke-width="4"/><path d="M58 52c8 0 14 6 14 16" stroke="${W}" stroke-width="4" fill="none"/>`,
  wrench: `<path d="M62 26a12 12 0 0 0-14 16L28 62l6 6 20-20a12 12 0 0 0 16-14l-8 8-6-6z" fill="${W}"/>`,
  drop: `<path d="M48 24c10 14 16 22 16 30a16 16 0 0 1-32 0c0-8 6-16 16-30z" fill="${W}"/>`,
  sprout: `<path d="M48 72V46" stroke="${W}" stroke-width="5" stroke-linecap="round"/><path d="M48 50c-2-12-10-18-22-18 0 12 8 20 22 18zM48 44c2-12 10-18 22-18 0 12-8 20-22 18z" fill="${W}"/><path d="M32 72h32" stroke="${W}" stroke-width="5" stroke-linecap="round"/>`,
  chat: `<path d="M24 30h48v30H44l-12 10V60h-8z" fill="none" stroke="${W}" stroke-width="5" stroke-linejoin="round"/>`,
  qr: `<rect x="26" y="26" width="16" height="16" fill="none" stroke="${W}" stroke-width="4"/><rect x="54" y="26" width="16" height="16" fill="none" stroke="${W}" stroke-width="4"/><rect x="26" y="54" width="16" height="16" fill="none" stroke="${W}" stroke-width="4"/><path d="M54 54h6v6h-6zM64 64h6v6h-6zM54 64h4M66 54h4" stroke="${W}" stroke-width="4"/>`,
  fence: `<path d="M28 36l5-8 5 8v34H28zM45 36l5-8 5 8v34H45zM62 36l5-8 5 8v34H62z" fill="${W}"/><path d="M22 44h56M22 60h56" stroke="${W}" stroke-width="5" stroke-linecap="round"/>`,
  contract: `<rect x="30" y="24" width="36" height="48" rx="4" fill="none" stroke="${W}" stroke-width="5"/><path d="M38 38h20M38 48h20M38 58h10" stroke="${W}" stroke-width="4" stroke-linecap="round"/>`,
}

/**
 * Builds a complete SVG document by looking the pictogram up by key and laying it over a rounded
 * square in the given hue. The hue is in degrees, and both gradient stops share it at 70%
 * saturation, differing only in lightness: tile('coin', 35) runs from hsl(35,70%,58%) at the top
 * left to hsl(35,70%,44%) at the bottom right. Hue 0 is a valid value, plain red. A key missing
 * from the table raises no error; the word "undefined" ends up in the markup instead of a drawing.
 */
function tile(glyph, hue) {
  // The square is inset by 4 on each side (4 + 88 = 92 of 96), and the glyph comes after it
  // because SVG paints later elements on top. The gradient id is the same in every tile, which
  // works while each tile is a document of its own; several inlined into one page would all take
  // the first one's colours. Keep line breaks between tags only, as the step that writes the SVG
  // files deletes them together with the indentation.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,58%)"/><stop offset="1" stop-color="hsl(${hue},70%,44%)"/></linearGradient></defs>
  <rect x="4" y="4" width="88" height="88" rx="28" fill="url(#g)"/>${glyphs[glyph]}</svg>`
}

// Home grid: menu-item<n>.png
const menuItems = [
  [1, 'clipboard', 200], [2, 'coin', 35], [3, 'tractor', 152], [4, 'list', 262], [5, 'send', 14], [6, 'book', 280],
  [7, 'play', 158], [8, 'dots', 215], [9, 'field', 95], [10, 'plough', 25], [11, 'barn', 190],
]

// Function list items: more-func-<name>.png
const funcItems = [
  ['af-info', 'barn', 190], ['af-job', 'list', 190], ['af-map', 'map', 190], ['am-list', 'coin', 35], ['car', 'tractor', 152],
  ['cm-job', 'contract', 262], ['cm-join', 'people', 262], ['cp-car', 'link', 200], ['cp-manager', 'people', 200],
  ['ft-info', 'plough', 25], ['job', 'list', 152], ['map', 'map', 152], ['path', 'path', 152], ['professor-code', 'qr', 280],
  ['professor-lib', 'book', 280], ['ss-car', 'tractor', 340], ['ss-fix', 'wrench', 340], ['ss-money', 'coin', 340],
  ['ss-oile', 'drop', 340], ['ss-online', 'chat', 340], ['ss-product', 'sprout', 340], ['task-center', 'clipboard', 14],
  ['task-send', 'send', 14], ['vehicle', 'link', 152], ['wl', 'fence', 215], ['default', 'dots', 0],
]

// Other pictures, rendered to PNG.
const extras = {
  'more-func-icon.png': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect x="6" y="6" width="15" height="15" rx="4" fill="#009964"/><rect x="27" y="6" width="15" height="15" rx="4" fill="#6dc998"/><rect x="6" y="27" width="15" height="15" rx="4" fill="#6dc998"/><rect x="27" y="27" width="15" height="15" rx="4" fill="#009964"/></svg>`,
}

// The first screen's pictures, shipped as vector files.
const vectors = {
  'home-notice.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M8 19h8l14-9v28l-14-9H8z" fill="#009964"/><path d="M35 17a9 9 0 0 1 0 14M39 12a15 15 0 0 1 0 24" stroke="#009964" stroke-width="3" fill="none" stroke-linecap="round"/></svg>`,
  'news-image.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="210" height="140" viewBox="0 0 210 140"><defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd3f4"/><stop offset="1" stop-color="#e0f7ea"/></linearGradient></defs><rect width="210" height="140" fill="url(#s)"/><circle cx="165" cy="35" r="16" fill="#fff6c9"/><path d="M0 95 Q50 70 105 90 T210 84 V140 H0z" fill="#4caf50"/><path d="M0 112 Q60 96 120 110 T210 104 V140 H0z" fill="#2e7d32"/><rect x="40" y="70" width="34" height="18" rx="3" fill="#f29100"/><circle cx="48" cy="92" r="8" fill="#333"/><circle cx="70" cy="94" r="5" fill="#333"/><rect x="44" y="60" width="14" height="12" fill="none" stroke="#f29100" stroke-width="3"/></svg>`,
  'system-alert.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="560" height="200" viewBox="0 0 560 200"><defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2fc98a"/><stop offset="1" stop-color="#009964"/></linearGradient></defs><path d="M0 60 Q0 40 20 40 H540 Q560 40 560 60 V200 H0z" fill="url(#a)"/><circle cx="280" cy="70" r="62" fill="#ffffff"/><circle cx="280" cy="70" r="50" fill="#ffb020"/><path d="M280 40v36" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/><circle cx="280" cy="98" r="7" fill="#ffffff"/><text x="280" y="170" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="34" font-weight="700" fill="#ffffff">系统提醒</text></svg>`,
  'alert-close.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="28" fill="none" stroke="#ffffff" stroke-width="4"/><path d="M22 22l20 20M42 22L22 42" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/></svg>`,
  'home-header-bg.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360"><defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#009964"/><stop offset="1" stop-color="#2fc98a"/></linearGradient></defs><rect width="750" height="360" fill="url(#h)"/><circle cx="640" cy="90" r="46" fill="#ffffff" opacity="0.18"/><path d="M0 260 Q180 200 380 250 T750 230 V360 H0z" fill="#ffffff" opacity="0.12"/><path d="M0 300 Q200 260 420 296 T750 280 V360 H0z" fill="#ffffff" opacity="0.16"/><g fill="#ffffff" opacity="0.25"><rect x="520" y="200" width="90" height="44" rx="6"/><circle cx="540" cy="252" r="22"/><circle cx="600" cy="256" r="14"/><rect x="530" y="168" width="36" height="34" fill="none" stroke="#ffffff" stroke-width="6"/></g></svg>`,
  'home-header-title.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="420" height="110" viewBox="0 0 420 110"><text x="0" y="58" font-family="Noto Sans CJK SC, sans-serif" font-size="54" font-weight="900" fill="#ffffff" letter-spacing="2">Tillora 农机</text><text x="2" y="96" font-family="Noto Sans CJK SC, sans-serif" font-size="26" fill="#ffffff" opacity="0.85">农机作业 · 一站服务</text></svg>`,
}
// A vehicle-default.png already in the folder is kept, whatever it shows, while all the other
// pictures are drawn again on each run. After a change to the drawing below, delete the PNG first
// or the change has no effect. The check has to come before the loop over the extras, which is
// what renders the added entry.
if (!existsSync(join(outDir, 'vehicle-default.png'))) {
  // The 150x110 frame, its corner radius of 10 and the pale green ground are the same as in the
  // facility pictures, so change them together. The wheels follow the body in the markup so that
  // they cover its lower edge: the large one spans 80 - 16 = 64 to 96, while the body ends at 44 +
  // 30 = 74.
  extras['vehicle-default.png'] = `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="110" viewBox="0 0 150 110"><rect width="150" height="110" rx="10" fill="#e8f5ee"/><rect x="30" y="44" width="56" height="30" rx="4" fill="#009964"/><rect x="82" y="56" width="40" height="18" rx="3" fill="#009964"/><rect x="38" y="26" width="26" height="20" fill="none" stroke="#009964" stroke-width="5"/><circle cx="52" cy="80" r="16" fill="#333"/><circle cx="52" cy="80" r="6" fill="#ccc"/><circle cx="108" cy="84" r="11" fill="#333"/><circle cx="108" cy="84" r="4" fill="#ccc"/></svg>`
}

/**
 * One renderer serves both PNG loops, so the function tiles and the extras share the same scale.
 * It is opened before the SVG files are written, although they do not need it: if opening fails,
 * the script stops with no file written.
 */
const { render, close } = await openSvgRenderer(outDir, { scale: 2 })
// The grid's tiles join the vectors and so ship as SVG: [1, 'clipboard', 200] becomes
// menu-item1.svg. This must run before the next loop, because Object.entries lists only the keys
// present when it is called. A repeated number would silently replace the earlier tile.
for (const [n, glyph, hue] of menuItems) vectors[`menu-item${n}.svg`] = tile(glyph, hue)
// Each line break goes together with the whitespace after it, and nothing is put in its place.
// That suits tile(), whose breaks fall between tags, but a break between two attributes would join
// them into invalid XML. The hand-written vectors are single lines and only gain the final
// newline. Their captions stay text elements, so the lettering depends on the fonts of the device
// that shows them.
for (const [file, svg] of Object.entries(vectors)) writeFileSync(join(outDir, file), svg.replace(/\n\s*/g, '') + '\n')
// One glyph can serve several entries, told apart by hue: 'coin' is drawn at 35 for am-list and at
// 340 for ss-money. Names must be unique, and "icon" is taken, since more-func-icon.png comes from
// the extras. Each render is awaited before the next begins.
for (const [name, glyph, hue] of funcItems) await render(tile(glyph, hue), `more-func-${name}.png`)
// Here the keys are full file names, extension included, and the markup is passed on as written.
// The loop handles one picture, or two when the default vehicle was missing.
for (const [file, svg] of Object.entries(extras)) await render(svg, file)
// Stays last, since both loops above draw through this renderer.
await close()
