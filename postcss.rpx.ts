import type { Plugin } from 'postcss'
import { rpxToCss } from './src/runtime/rpx.ts'

/** Turns rpx lengths of the stylesheets into CSS the browser draws. */
export function rpx(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpx.postcss = true
