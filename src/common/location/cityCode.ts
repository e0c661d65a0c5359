/**
 * The city code: the location service's number for a city. Business records
 * carry their `cityId` in it, so the home city, the city filters and the
 * badge rule compare like with like. The area service numbers its regions
 * differently; the two are never converted into each other.
 */

const DIGITS = /^\d+$/

/** The reverse geocoder's `ad_info.city_code` as a number; nothing when it is not a code. */
export function cityCodeOf(cityCode: string): number | undefined {
  return DIGITS.test(cityCode) ? Number(cityCode) : undefined
}

/** The IP location names only the district's `adcode`: the city code is "156" (the country) followed by it. */
export function ipCityCode(adcode: string): number | undefined {
  return DIGITS.test(adcode) ? Number('156' + adcode) : undefined
}

/** A coordinate brought to 6 decimals, the nearest. */
export function toSixDecimals(value: number): number {
  return Number(value.toFixed(6))
}
