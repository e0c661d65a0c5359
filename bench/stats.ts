/** The middle value (the mean of the two middle ones for an even count); NaN for none. */
export function median(values: number[]): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/** The value that `share` (0..1) of the values are at or below (nearest rank); NaN for none. */
export function percentile(values: number[], share: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)]
}

/** The ratios of several pairs: their median and their spread. */
export interface RatioSummary {
  median: number
  min: number
  max: number
  /** in the order of the pairs */
  each: number[]
}

/**
 * Each pair's first value over its second, for the pairs in which both were
 * measured; undefined when none was. A noisy minute then weighs on one pair,
 * not on one page's whole block of runs.
 */
export function pairRatios(pairs: [number | undefined, number | undefined][]): RatioSummary | undefined {
  const each = pairs.flatMap(([over, under]) => (over === undefined || under === undefined ? [] : [over / under]))
  if (each.length === 0) return undefined
  return { median: median(each), min: Math.min(...each), max: Math.max(...each), each }
}
