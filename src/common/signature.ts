// The handwritten signature: the pad's geometry, the quarter turn that makes the drawing upright,
// and the `tempValue` hand-over as its readers see it.

export interface PadGeometry {
  padWidth: number
  padHeight: number
  padTop: number
  guideLeft: number
  /** The turned picture: the pad's height wide and its width tall. */
  turnedWidth: number
  turnedHeight: number
}

/** Sizes in pixels from the window size; computed once when the pad opens. */
export function padGeometry(windowWidth: number, windowHeight: number): PadGeometry {
  // Shares in hundredths, so whole window sizes give exact pixels (0.075 × 800 is 60, not 60.000…01).
  const padWidth = (windowWidth * 63) / 100
  const padHeight = (windowHeight * 85) / 100
  return {
    padWidth,
    padHeight,
    padTop: (windowHeight * 15) / 200,
    guideLeft: (windowWidth * 24) / 100,
    turnedWidth: padHeight,
    turnedHeight: padWidth,
  }
}

/** A 2D transform as canvas `setTransform(a, b, c, d, e, f)` takes it. */
export type Transform = [number, number, number, number, number, number]

/**
 * Moves the origin down by the pad width, then turns a quarter turn counter-clockwise, at `scale`
 * backing pixels per pixel: a pad point (x, y) lands at (y, padWidth - x). The signature, written
 * across the tall pad with the phone turned, so lies horizontal and upright.
 */
export function quarterTurn(padWidth: number, scale = 1): Transform {
  return [0, -scale, scale, 0, 0, padWidth * scale]
}

export function applyTransform([a, b, c, d, e, f]: Transform, x: number, y: number): [number, number] {
  return [a * x + c * y + e, b * x + d * y + f]
}

/**
 * The signature address in the slot, or null. The slot also carries other hand-overs (a field
 * measurement's index), so only an address text counts as a signature.
 */
export function signatureFromSlot(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const v = value.trim()
  return /^(https?:\/\/|\/)/i.test(v) ? v : null
}

