/*
 * Checks that rpx lengths become calc expressions and other units stay unchanged.
 */
import { expect, it } from 'vitest'
import { rpxToCss } from './rpx'

it.each([
  ['40rpx', 'calc(40 * var(--rpx))'],
  ['0 -12.5rpx 3px', '0 calc(-12.5 * var(--rpx)) 3px'],
  ['90%', '90%'],
])('%s', (value, css) => {
  expect(rpxToCss(value)).toBe(css)
})
