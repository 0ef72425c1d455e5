// Draws the pictures of the allowance screens as SVG and renders them to the PNG files the app
// ships under src/static/img/: card pictures and icons per job type, the receive stamps, the
// status stamps and the vehicle-choice picture. Run: node scripts/allowance-pictures.mjs
import { fileURLToPath } from 'node:url'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { openSvgRenderer } from './svg-renderer.mjs'

const outDir = fileURLToPath(new URL('../src/static/img/', import.meta.url))
mkdirSync(join(outDir, 'jobType'), { recursive: true })
const FONT = 'Noto Sans CJK SC, sans-serif'

// [job type id/code, label]
const jobTypes = [
  [1, '深松'], [4, '播种'], [5, '谷物'], [6, '玉米'], [8, '打捆'], [10, '植保'], [11, '插秧'], [13, '旋耕'],
  [36, '水稻'], [37, '花生'], [38, '大豆'], [51, '无人机'], [61, '覆膜'], [62, '施肥'], [63, '辣椒'], [64, '加工'],
  [71, '烘干'], [81, '菌袋'], [100, '灌溉'], [101, '饲喂'], [102, '增氧'],
]
const hue = (i) => (i * 47 + 140) % 360

// A tall strip for the right side of a card: a field with wheat ears and the job type's name.
function picture(label, h) {
  const ears = Array.from({ length: 4 }, (_, k) => {
    const x = 24 + k * 38
    return `<path d="M${x} 220 L${x} 170" stroke="#f7e7a1" stroke-width="4"/><ellipse cx="${x}" cy="164" rx="7" ry="14" fill="#f3d36b"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="220" viewBox="0 0 180 220">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},55%,64%)"/><stop offset="1" stop-color="hsl(${h},50%,36%)"/></linearGradient></defs>
  <rect width="180" height="220" fill="url(#g)"/>
  <circle cx="140" cy="44" r="20" fill="#fff6c9" opacity="0.9"/>
  <path d="M0 180 Q50 150 100 176 T180 166 L180 220 L0 220 Z" fill="hsl(${h},45%,30%)" opacity="0.85"/>
  ${ears}
  <text x="90" y="120" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#ffffff">${label}</text>
</svg>`
}

function icon(label, h) {
  const size = label.length > 2 ? 22 : 28
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="30" fill="hsl(${h},60%,46%)"/>
  <text x="32" y="${32 + size / 3}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#ffffff">${label}</text>
</svg>`
}

// A round rubber stamp, slightly turned.
function stamp(label, color) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 140 140">
  <g transform="rotate(-18 70 70)" fill="none" stroke="${color}">
    <circle cx="70" cy="70" r="62" stroke-width="6"/><circle cx="70" cy="70" r="52" stroke-width="2"/>
    <text x="70" y="82" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="700" fill="${color}" stroke="none">${label}</text>
  </g>
</svg>`
}

const { render, close } = await openSvgRenderer(outDir)
for (const [i, [id, label]] of jobTypes.entries()) {
  await render(icon(label, hue(i)), `jobType/jobType_${id}.png`)
  if (id !== 38) await render(picture(label, hue(i)), `jobType/pic_allowancedetail_${id}.png`)
}
await render(icon('作业', 200), 'jobType/jobType.png')
await render(picture('津贴', 150), 'allowance_detail.png')
for (const [s, label, color] of [[0, '不可领', '#9e9e9e'], [1, '可领取', '#e64340'], [2, '已领取', '#009964']]) await render(stamp(label, color), `zhang_${s}.png`)
for (const [s, label, color] of [[0, '未开始', '#f29100'], [1, '发放中', '#009964'], [2, '已领完', '#e64340'], [3, '已过期', '#9e9e9e'], [4, '已停用', '#616161']])
  await render(stamp(label, color), `allowance-detail-status${s}.png`)
await close()
