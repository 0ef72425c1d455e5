// Draws the personal-centre pictures (menu icons, default avatar, ID-card placeholders, the
// signature guide grid) as SVG and renders them to the PNG files under src/static/img/, and the
// demo ID-card photos under e2e/fixtures/. The stand-in recognises a demo portrait side by its
// bytes alone (server/lib/idCardOcr.ts names the identity each one shows).
// Run: node scripts/user-center-pictures.mjs
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { writeFileSync, mkdirSync } from 'node:fs'

const imgDir = fileURLToPath(new URL('../src/static/img/', import.meta.url))
const fixtureDir = fileURLToPath(new URL('../e2e/fixtures/', import.meta.url))
mkdirSync(fixtureDir, { recursive: true })

const font = 'Noto Sans CJK SC, sans-serif'

// Simple line glyphs on a 48-unit grid, drawn in white on a tinted tile.
const glyphs = {
  'me-send-task': '<rect x="13" y="10" width="22" height="28" rx="3"/><path d="M18 18h12M18 24h12M18 30h7"/><path d="M34 34l6-6M40 34v-6h-6"/>',
  'me-receive-task': '<rect x="13" y="10" width="22" height="28" rx="3"/><path d="M18 18h12M18 24h12"/><path d="M19 31l4 4 8-8"/>',
  'me-send-price': '<circle cx="24" cy="24" r="13"/><path d="M19 18l5 6 5-6M18 26h12M18 31h12M24 24v11"/>',
  'me-receive-price': '<rect x="10" y="14" width="28" height="20" rx="3"/><path d="M10 21h28"/><path d="M16 29h6"/>',
  'me-allowance': '<path d="M10 18h28v6a4 4 0 0 0 0 8v6H10v-6a4 4 0 0 0 0-8z"/><path d="M24 18v20" stroke-dasharray="3 3"/>',
  'me-love': '<path d="M24 37s-12-7-12-16a6 6 0 0 1 12-2 6 6 0 0 1 12 2c0 9-12 16-12 16z"/>',
  'me-comment': '<path d="M11 14h26v17H22l-7 6v-6h-4z"/><path d="M17 21h14M17 26h9"/>',
  'me-cop-user': '<path d="M13 27v-4a11 11 0 0 1 22 0v4"/><rect x="10" y="26" width="6" height="9" rx="2"/><rect x="32" y="26" width="6" height="9" rx="2"/><path d="M35 35c0 3-4 4-9 4"/>',
  'me-user-info': '<circle cx="24" cy="19" r="6"/><path d="M13 37c1-7 6-10 11-10s10 3 11 10"/>',
  'me-user-version': '<circle cx="24" cy="24" r="13"/><path d="M24 17v8l5 3"/>',
}
const tints = ['#2f9e72', '#3b82c4', '#e0913a', '#d9534f', '#8e63c7', '#e05d8c', '#2aa7a7', '#4e8cde', '#009964', '#7a8a99']

function icon(name, i) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 48 48">
  <rect x="2" y="2" width="44" height="44" rx="11" fill="${tints[i % tints.length]}"/>
  <g fill="none" stroke="#ffffff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${glyphs[name]}</g>
</svg>`
}

const person = (back, figure) => `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="${back}"/>
  <circle cx="60" cy="48" r="20" fill="${figure}"/>
  <path d="M22 104c6-20 22-30 38-30s32 10 38 30a60 60 0 0 1-76 0z" fill="${figure}"/>
</svg>`
const avatar = person('#e6f4ee', '#9fd3bd')
// The task evaluations' rater without a picture of his own.
const rater = person('#e8f0fb', '#a9c4ea')

// The two sides of a card as placeholders: the emblem (national) side and the portrait side.
function cardSide(kind, lines = []) {
  const emblem = kind === 'emblem'
  const body = emblem
    ? `<circle cx="80" cy="92" r="42" fill="none" stroke="#c9a227" stroke-width="5"/><path d="M80 62l9 27h28l-23 17 9 27-23-17-23 17 9-27-23-17h28z" fill="#c9a227" opacity=".85"/>
       <text x="150" y="80" font-family="${font}" font-size="26" font-weight="700" fill="#6b7b74">中华人民共和国</text>
       <text x="150" y="120" font-family="${font}" font-size="34" font-weight="700" fill="#6b7b74">居民身份证</text>
       <text x="150" y="180" font-family="${font}" font-size="16" fill="#8a9891">签发机关  有效期限</text>`
    : `<rect x="236" y="40" width="90" height="112" rx="6" fill="#cfe3da"/><circle cx="281" cy="82" r="22" fill="#9fbfb1"/><path d="M248 150c4-22 18-30 33-30s29 8 33 30z" fill="#9fbfb1"/>
       ${(lines.length ? lines : ['姓名', '性别  民族', '出生', '住址', '公民身份号码'])
         .map((t, k) => `<text x="26" y="${56 + k * 30}" font-family="${font}" font-size="18" fill="#5f6f68">${t}</text>`)
         .join('')}`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="680" height="428" viewBox="0 0 340 214">
  <rect x="2" y="2" width="336" height="210" rx="14" fill="#f4f8f6" stroke="#b9d2c6" stroke-width="2"/>
  ${body}
</svg>`
}

// One character cell of the pad: a square with dashed middle lines, rotated with the pad.
const grid = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 120 120">
  <rect x="2" y="2" width="116" height="116" fill="none" stroke="#e08080" stroke-width="2"/>
  <g stroke="#e8a0a0" stroke-width="1.2" stroke-dasharray="5 4"><path d="M60 2v116M2 60h116M2 2l116 116M118 2L2 118"/></g>
</svg>`

// A plain sample photo for the mock-up pages.
function sample(hue, label) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
  <rect width="320" height="240" fill="hsl(${hue},45%,70%)"/>
  <path d="M0 170 Q80 130 160 160 T320 150 L320 240 L0 240 Z" fill="hsl(${hue},40%,42%)"/>
  <circle cx="260" cy="60" r="26" fill="#fff4c2"/>
  <text x="20" y="50" font-family="${font}" font-size="28" font-weight="700" fill="#fff">${label}</text>
</svg>`
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage({ deviceScaleFactor: 1 })
async function render(svg, transparent = true) {
  const m = /width="(\d+)" height="(\d+)"/.exec(svg)
  await page.setViewportSize({ width: Number(m[1]), height: Number(m[2]) })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  return page.screenshot({ omitBackground: transparent, clip: { x: 0, y: 0, width: Number(m[1]), height: Number(m[2]) } })
}

const names = Object.keys(glyphs)
for (let i = 0; i < names.length; i++) writeFileSync(join(imgDir, names[i] + '.png'), await render(icon(names[i], i)))
writeFileSync(join(imgDir, 'user-avatar.png'), await render(avatar))
writeFileSync(join(imgDir, 'taskcenter_photo.png'), await render(rater))
writeFileSync(join(imgDir, 'idcard-emblem.png'), await render(cardSide('emblem')))
writeFileSync(join(imgDir, 'idcard-portrait.png'), await render(cardSide('portrait')))
writeFileSync(join(imgDir, 'signature-grid.png'), await render(grid))
writeFileSync(join(imgDir, 'sample-field-1.png'), await render(sample(95, '作业地块'), false))
writeFileSync(join(imgDir, 'sample-field-2.png'), await render(sample(40, '作业现场'), false))
writeFileSync(join(imgDir, 'sample-machine.png'), await render(sample(200, '农机'), false))

// Demo card photos: the emblem side, a readable portrait side, one whose number fails the check
// digit, and one the recognition cannot read.
const people = {
  'idcard-portrait-demo.png': { realName: '张三', idCard: '11010519491231002X', address: '北京市朝阳区农展馆南路1号' },
  'idcard-portrait-bad-number.png': { realName: '李四', idCard: '110105194912310021', address: '河南省郑州市金水区农业路8号' },
}
writeFileSync(join(fixtureDir, 'idcard-emblem-demo.png'), await render(cardSide('emblem'), false))
writeFileSync(join(fixtureDir, 'idcard-unreadable.png'), await render(sample(0, '看不清'), false))
for (const [file, p] of Object.entries(people)) {
  const png = await render(cardSide('portrait', ['姓名  ' + p.realName, '住址  ' + p.address.slice(0, 9), p.address.slice(9) || ' ', '公民身份号码', p.idCard]), false)
  writeFileSync(join(fixtureDir, file), png)
}
await browser.close()
console.log('pictures written')
