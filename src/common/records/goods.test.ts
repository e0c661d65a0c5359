/*
 * Checks the texts built from a goods item's price, quantity and unit.
 */
import { describe, expect, it } from 'vitest'
import { goodsPriceText, goodsQuantityText } from './goods'

describe('goods price and quantity texts', () => {
  it.each([
    [0, '面议'],
    ['0', '面议'],
    ['', '面议'],
    [null, '面议'],
    [12.5, '12.5元/套'],
    ['35', '35元/套'],
  ])('price %j reads %j', (price, text) => {
    // The cast admits null, which the price type excludes although the function handles it.
    expect(goodsPriceText({ price: price as string, unit: '套' })).toBe(text)
  })

  it('puts the unit right after the quantity', () => {
    expect(goodsQuantityText({ quantity: 100, unit: '件' })).toBe('100件')
  })
})
