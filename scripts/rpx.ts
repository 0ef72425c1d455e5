// Turns `N rpx` lengths into `calc(N * var(--rpx))`; --rpx is set on the app column (width / 750).
// Text sizes never scale below the smallest readable size: a narrow phone keeps them at 12 px.
import type { Plugin } from 'postcss'

const RPX = /(?<![\w.-])(-?\d*\.?\d+)rpx\b/g

/** The smallest text size, whatever the screen's width. */
export const MIN_TEXT_SIZE = '12px'

/** A declaration that sets a text size: `font-size`, or a variable that stands for one. */
const isTextSize = (prop: string) => prop === 'font-size' || (prop.startsWith('--') && prop.endsWith('font-size'))

export function convertRpx(value: string, prop = ''): string {
  const floor = isTextSize(prop)
  return value.replace(RPX, (_m, n: string) => (floor ? `max(${MIN_TEXT_SIZE}, calc(${n} * var(--rpx)))` : `calc(${n} * var(--rpx))`))
}

export function rpxToCalc(): Plugin {
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value, decl.prop)
    },
  }
}
rpxToCalc.postcss = true
