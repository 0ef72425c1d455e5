// Pieces of the personal-centre tab: the header arc.
import { themeColorValue } from '@/styles/theme'

/**
 * A mark of the rating stars (0 to 5, halves shown): missing or unreadable marks read 0, and a mark
 * is shown to one decimal, so 4.5 reads "4.5分" with four and a half stars.
 */
export function commentMark(value: unknown): number {
  const n = value === null || value === undefined || value === '' ? 0 : Number(value)
  if (!Number.isFinite(n)) return 0
  return Math.round(Math.min(5, Math.max(0, n)) * 10) / 10
}

/**
 * The filled arc under the header: from the top-left to the top-right corner along a quadratic
 * curve whose control point lies at half the width, 50 device pixels below the top.
 */
export function drawHeaderArc(canvas: HTMLCanvasElement, windowWidth: number, pixelRatio: number): void {
  const ratio = pixelRatio > 0 ? pixelRatio : 1
  const width = windowWidth * ratio
  canvas.width = Math.round(width)
  canvas.height = Math.round((canvas.clientHeight || 25) * ratio)
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  // Drawn in device pixels: CSS pixels scaled by the ratio, then by 1 / the ratio.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0)
  ctx.scale(1 / ratio, 1 / ratio)
  ctx.beginPath()
  ctx.moveTo(0, 0)
  ctx.quadraticCurveTo(width / 2, 50, width, 0)
  ctx.closePath()
  ctx.fillStyle = themeColorValue()
  ctx.fill()
}
