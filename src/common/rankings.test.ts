/*
 * Checks how raw place and score values become display texts, with cases on both sides of each
 * limit.
 */
import { describe, expect, it } from 'vitest'
import { formatRank, formatScore } from './rankings'

describe('the own place and score', () => {
  // The text '120' is read as the number 120, beyond 50, hence '50+'.
  it.each([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [1, '1'],
    [50, '50'],
    [51, '50+'],
    ['120', '50+'],
    [-1, ''],
  ])('place %s shows "%s"', (place, shown) => {
    expect(formatRank(place)).toBe(shown)
  })

  it.each([
    [-3, '0'],
    [0, '0'],
    [128, '128'],
  ])('score %s shows "%s"', (score, shown) => {
    expect(formatScore(score)).toBe(shown)
  })
})
