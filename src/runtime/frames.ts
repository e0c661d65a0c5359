/** Resolves once the browser has drawn what the page holds now: work started then does not hold that frame back. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}
