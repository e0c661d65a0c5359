// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { centsOf, decimalSign, isAbove, twoDecimals } from './money'

describe('money', () => {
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

  it.each([['12.345'], ['12x'], [''], ['.'], ['1e3'], [Number.NaN], [null], ['9'.repeat(20)]])('has no cents for %j', (amount) => {
    expect(centsOf(amount)).toBeUndefined()
  })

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
})
