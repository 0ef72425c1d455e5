// Draws the job-type pictures (allowance cards, task cards, job-type icons) as SVG and renders
// them to the JPEG/PNG files the app ships under src/static/img/. Run: node scripts/job-pictures.mjs
import { fileURLToPath } from 'node:url'
import { openSvgRenderer } from './svg-renderer.mjs'

/**
 * The path is resolved from the script's own location, so the pictures land in the same folder
 * whatever directory the command is run from.
 */
const outDir = fileURLToPath(new URL('../src/static/img/', import.meta.url))

// [file stem, label]
const allowance = [
  ['sszy', '深松作业'], ['xmmgbz', '小麦免耕播种'], ['gwsh', '谷物收获'], ['ymsh', '玉米收获'], ['jgdk', '秸秆打捆'],
  ['pgszb', '喷杆式植保'], ['sdcy', '水稻插秧'], ['xgzy', '旋耕作业'], ['sdsh', '水稻收获'], ['hssh', '花生收获'],
  ['wrzbj', '无人机植保'], ['ljzb', '辣椒覆膜直播'], ['ljsf', '辣椒施肥旋耕'], ['ljsh', '辣椒收获'], ['ljcjg', '辣椒初加工'],
  ['hgzy', '烘干作业'], ['jlzd', '菌类袋装'], ['zngg', '智能灌溉'], ['zdsy', '种猪自动饲喂'], ['ytzy', '鱼塘增氧'], ['various', '作业津贴'],
]
/**
 * Stems become file names and are not shared with the allowance list: the first entry gives
 * `task_ss.jpg` here but `allowance_sszy.jpg` there. An entry's position also sets its colour
 * through `hue`, so new entries belong at the end unless the later pictures may change tint.
 */
const task = [
  ['ss', '深松'], ['xmmgbz', '小麦免耕播种'], ['gwsh', '谷物收获'], ['ymsh', '玉米收获'], ['jgdk', '秸秆打捆'],
  ['pgszb', '喷杆式植保'], ['sdcy', '水稻插秧'], ['xg', '旋耕'], ['sdsh', '水稻收获'], ['hssh', '花生收获'],
  ['wrzb', '无人机植保'], ['ljfm', '辣椒覆膜'], ['ljsf', '辣椒施肥'], ['ljsh', '辣椒收获'], ['lacjg', '辣椒初加工'],
  ['hgt', '烘干塔'], ['jlzd', '菌类袋装'], ['zngg', '智能灌溉'], ['zdsy', '自动饲喂'], ['ytzy', '鱼塘增氧'], ['xmsh', '小麦收获'],
]
const icons = [
  ['shensong', '深松'], ['xiaomaibozhong', '播种'], ['guwushouhuo', '收获'], ['jiegandakun', '打捆'], ['penganzhibao', '植保'],
  ['shuidaochayang', '插秧'], ['xuangeng', '旋耕'], ['shuidaoshouhuo', '水稻'], ['huashengshouhuo', '花生'], ['wurenjizhibao', '无人机'],
  ['lajiaofumozhibo', '覆膜'], ['lajiaoshifeixuangeng', '施肥'], ['lajiaoshouhuo', '辣椒'], ['lajiaochujiagong', '加工'],
  ['hongganxunhuanshi', '烘干'], ['junleidaizhuang', '菌袋'], ['zhinengguangai', '灌溉'], ['zhongzhuzidongsiwei', '饲喂'],
  ['yutangzengyang', '增氧'], ['default', '作业'],
]

/**
 * Steps of 47 degrees keep neighbours clearly apart in colour, and since 47 shares no factor with
 * 360 no hue returns within 360 entries. Entry 0 gets 140, entry 1 gets 187, and entry 5 wraps
 * from 375 to 15.
 */
const hue = (i) => (i * 47 + 140) % 360

// A field under a sun with a row of wheat ears, tinted per job type.
function card(label, i, base) {
  const h = hue(i)
  // Seven ears stand 30 units apart from x = 28 to x = 208, which keeps the row inside the
  // 240-unit width.
  const ears = Array.from({ length: 7 }, (_, k) => {
    const x = 28 + k * 30
    return `<path d="M${x} 150 L${x} 104" stroke="#f7e7a1" stroke-width="3"/><ellipse cx="${x}" cy="98" rx="5" ry="11" fill="#f3d36b"/>`
  }).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="160" viewBox="0 0 240 160">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${h},55%,62%)"/><stop offset="1" stop-color="${base}"/></linearGradient></defs>
  <rect width="240" height="160" fill="url(#g)"/>
  <circle cx="196" cy="38" r="18" fill="#fff6c9" opacity="0.9"/>
  <path d="M0 118 Q60 92 120 114 T240 106 L240 160 L0 160 Z" fill="hsl(${h},45%,38%)" opacity="0.85"/>
  ${ears}
  <text x="16" y="44" font-family="Noto Sans CJK SC, sans-serif" font-size="22" font-weight="700" fill="#ffffff">${label}</text>
</svg>`
}

function icon(label, i) {
  const h = hue(i)
  // A three-character label such as 无人机 drops to 22, about 66 units across, to leave a margin
  // inside the 88-unit tile; two characters at 26 take about 52.
  const size = label.length > 2 ? 22 : 26
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <rect x="4" y="4" width="88" height="88" rx="22" fill="hsl(${h},60%,46%)"/>
  <path d="M18 66 Q48 50 78 66" stroke="#ffffff" stroke-width="4" fill="none" opacity="0.7"/>
  <text x="48" y="54" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${size}" font-weight="700" fill="#ffffff">${label}</text>
</svg>`
}

/**
 * All three loops share one browser page, and each render replaces that page's content. The
 * renders are therefore awaited one by one; run in parallel, one drawing could be captured under
 * another's file name.
 */
const { render, close } = await openSvgRenderer(outDir)
for (const [i, [stem, label]] of allowance.entries()) await render(card(label, i, '#0b7a50'), `allowance_${stem}.jpg`, 'jpeg')
for (const [i, [stem, label]] of task.entries()) await render(card(label, i, '#2f5d8a'), `task_${stem}.jpg`, 'jpeg')
// Icons are PNG because the area outside the tile's rounded corners must stay transparent; the
// cards fill their whole rectangle, so JPEG loses nothing there.
for (const [i, [stem, label]] of icons.entries()) await render(icon(label, i), `job-type-${stem}.png`, 'png')
await close()
