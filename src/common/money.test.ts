// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { centsOf, compareAmounts, decimalSign, isAbove, twoDecimals, yuanText } from './money'

describe('money', () => {
  // Digits are joined, not multiplied as floats: 0.29 * 100 falls just below 29, while "0.29"
  // gives 0 * 100 + 29. A single decimal is padded, so "-3.2" becomes -(300 + 20).
  it.each([
    ['100', 10000],
    ['0.5', 50],
    ['.5', 50],
    ['12.34', 1234],
    ['0.1', 10],
    ['-3.2', -320],
    [0.1, 10],
    [0.29, 29],
    [1280.5, 128050],
    [' 7 ', 700],
  ] as const)('reads %j as %d cents from its digits', (amount, cents) => {
    expect(centsOf(amount)).toBe(cents)
  })

  // Twenty nines match the format but exceed the largest exact count.
  it.each([['12.345'], ['12x'], [''], ['.'], ['1e3'], [Number.NaN], [null], ['9'.repeat(20)]])('has no cents for %j', (amount) => {
    expect(centsOf(amount)).toBeUndefined()
  })

  // "12.345" has no exact cents yet still has a sign, and "-0" is 0 because it holds no digit from
  // 1 to 9.
  it.each([
    ['', 0],
    ['0', 0],
    ['0.00', 0],
    ['-0', 0],
    ['0.001', 1],
    ['12.345', 1],
    ['-1', -1],
    ['12x', undefined],
  ] as const)('tells the sign of %j at any number of decimals', (text, sign) => {
    expect(decimalSign(text)).toBe(sign)
  })

  // A limit of `null` has no cents, so nothing is above it.
  it.each([
    ['100.01', 100, true],
    ['100.001', 100, true],
    ['100.000', 100, false],
    ['100', '100.00', false],
    ['0.3', 0.29, true],
    ['0.29', 0.29, false],
    ['-5', 100, false],
    ['1..2', 100, false],
    ['1e3', 100, false],
    ['', 100, false],
    ['5', null, false],
  ] as const)('tells whether %j is above %j exactly', (text, limit, above) => {
    expect(isAbove(text, limit)).toBe(above)
  })

  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [100, '100.00'],
    ['0.1', '0.10'],
    [-3.2, '-3.20'],
    ['1.005', '1.005'],
    [null, ''],
    [Number.NaN, ''],
  ] as const)('shows %j with two decimals as %j', (amount, shown) => {
    expect(twoDecimals(amount)).toBe(shown)
  })

  // `0.1 + 0.2` is written as 0.30000000000000004, so both sides are scaled to 17 places and "0.3"
  // comes out lower.
  it.each([
    ['100.01', 100, 1],
    ['100', 100, 0],
    ['100.001', 100, 1],
    ['99.999', 100, -1],
    ['0.3', 0.1 + 0.2, -1],
    ['0.3', '0.30', 0],
    ['', 0, 0],
    [12.5, '12.50', 0],
    ['-1', 0, -1],
    ['1.', 1, 0],
    ['12x', 1, undefined],
    ['.', 0, undefined],
  ] as const)('compares %j with %j exactly: %j', (a, b, order) => {
    expect(compareAmounts(a, b)).toBe(order)
  })

  // The sign is set apart before dividing: -30 gives "-", 0 and 30, whereas flooring -0.3 would
  // give -1.
  it.each([
    [1250, '12.50'],
    [0, '0.00'],
    [5, '0.05'],
    [-30, '-0.30'],
    [128050, '1280.50'],
  ])('writes %d cents as %s', (cents, text) => {
    expect(yuanText(cents)).toBe(text)
  })
})
