/*
 * Table checks of the three pure conversions, called directly with no app booted.
 */
import { describe, expect, it } from 'vitest'
import { cityCodeOf, ipCityCode, toSixDecimals } from './cityCode'

describe('city code', () => {
  // Number('') is 0 and Number('1e5') is 100000, so these rows hold only because the digits test
  // comes before the conversion.
  it.each([
    ['156440300', 156440300],
    ['440300', 440300],
    ['', undefined],
    ['156-44', undefined],
    ['1e5', undefined],
  ])('geocoder city_code %j reads as %j', (code, expected) => {
    expect(cityCodeOf(code)).toBe(expected)
  })

  it.each([
    ['440305', 156440305],
    ['110000', 156110000],
    ['', undefined],
    ['44 03', undefined],
  ])('IP adcode %j gives the city code %j', (adcode, expected) => {
    expect(ipCityCode(adcode)).toBe(expected)
  })

  // 22.5430969 going up to 22.543097 tells rounding from cutting off.
  it.each([
    [22.5430961, 22.543096],
    [113.9300001, 113.93],
    [22.5430969, 22.543097],
    [113, 113],
  ])('%d to 6 decimals is %d', (value, expected) => {
    expect(toSixDecimals(value)).toBe(expected)
  })
})
