import { isRecord } from '@/common/records'
import { readStored, removeStored, writeStored } from '@/common/appStorage'

/**
 * The region choice handed from the city selection page back to the page
 * that opened it, through storage key `cityInfo`. Its names and ids are the
 * area service's, never city codes.
 */

/** A province or a city of the area service. */
export interface AreaRecord {
  id: number
  name: string
}

/** Storage key `cityInfo`: empty names and ids 0 stand for "全部地区". */
export interface RegionChoice {
  province: string
  provinceId: number
  city: string
  cityId: number
}

/** What an opener filters by: the region text and the ids, 0 meaning none. */
export interface RegionFilter {
  region: string
  provinceId: number
  cityId: number
}

export const ALL_REGIONS: Readonly<RegionChoice> = Object.freeze({ province: '', provinceId: 0, city: '', cityId: 0 })

export function isAreaRecord(value: unknown): value is AreaRecord {
  return isRecord(value) && typeof value.id === 'number' && typeof value.name === 'string'
}

export function storeRegionChoice(choice: RegionChoice): void {
  writeStored('cityInfo', { province: choice.province, provinceId: choice.provinceId, city: choice.city, cityId: choice.cityId })
}

/**
 * Takes the region chosen since the opener was last shown, removing it so it
 * is taken once; nothing when the user came back without a choice.
 */
export function takeRegionChoice(): RegionFilter | undefined {
  const stored = readStored('cityInfo')
  removeStored('cityInfo')
  if (!stored) return undefined
  return {
    region: stored.province ? `${stored.province}-${stored.city}` : '',
    provinceId: stored.provinceId,
    cityId: stored.cityId,
  }
}
