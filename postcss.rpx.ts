import type { Plugin } from 'postcss'

/**
 * Lengths in rpx are 1/750 of the app's width. The app is drawn at phone
 * width, so the unit follows the `--app-width` variable set by the shell.
 */
export function rpx(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpx.postcss = true
