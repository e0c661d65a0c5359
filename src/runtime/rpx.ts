/**
 * Lengths in rpx are 1/750 of the app's width. The app is drawn at phone
 * width, so the unit follows the `--rpx` variable the shell sets.
 */
export function rpxToCss(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * var(--rpx))`)
}
