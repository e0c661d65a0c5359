/**
 * The filters of the search results page and the request bodies they make.
 * A choice left empty (0, the empty text, false) is sent as null, so the
 * server tells "any" from a value.
 */
import type { PageQuery } from '@/common/records/paged'
import type { GoodsSearchQuery } from '@/common/records/goods'
import type { PurchaseFilter, PurchaseListQuery } from '@/common/records/post'
import type { GeocoderResult } from '@/common/location/locationService'
import { cityCodeOf } from '@/common/location/cityCode'

/** Modes of the business tab: 1 "综合", 2 "人气", 3 "筛选"; of the goods tab: 1 "综合", 2 "价格", 3 "筛选". */
export type ListMode = 1 | 2 | 3

export const FILTER_MODE: ListMode = 3
export const PRICE_MODE: ListMode = 2
export const POPULARITY_MODE: ListMode = 2
export const COMPREHENSIVE_MODE: ListMode = 1

export const businessModes: readonly { value: ListMode; label: string }[] = [
  { value: 1, label: '综合' },
  { value: 2, label: '人气' },
  { value: 3, label: '筛选' },
]

export const goodsModes: readonly { value: ListMode; label: string }[] = [
  { value: 1, label: '综合' },
  { value: 2, label: '价格' },
  { value: 3, label: '筛选' },
]

/** `region` is the place shown: province, "-" and city; `cityId` a city code. */
export interface BusinessKey {
  provinceId: number
  cityId: number
  region: string
  categoryId: number
  /** true in the "人气" mode */
  orderBy: boolean
}

export type PriceOrder = 'up' | 'down'

export interface GoodsKey {
  /** as typed */
  minPrice: string
  maxPrice: string
  provinceId: number
  cityId: number
  region: string
  categoryId: number
  /** false until the goods filter is first reset */
  orderBy: PriceOrder | false
}

/** `info.businessSearchList` as the search sends it. */
export interface BusinessSearchQuery extends PageQuery {
  title: string | null
  provinceId: number | null
  cityId: number | null
  categoryId: number | null
  orderBy: boolean | null
  /** true exactly in the "综合" mode */
  comprehensive: boolean
}

/** The business filter as reset: limited to the home city, when one is stored. */
export function businessKeyReset(homeCityId: number): BusinessKey {
  return { provinceId: 0, cityId: homeCityId, region: '', categoryId: 0, orderBy: false }
}

/** The goods filter as the page starts. */
export function initialGoodsKey(): GoodsKey {
  return { minPrice: '', maxPrice: '', provinceId: 0, cityId: 0, region: '', categoryId: 0, orderBy: false }
}

/** The goods filter as reset: by price, rising. */
export function goodsKeyReset(): GoodsKey {
  return { ...initialGoodsKey(), orderBy: 'up' }
}

/** "价格" tapped again: the order turns. */
export function turnedPriceOrder(order: GoodsKey['orderBy']): PriceOrder {
  return order === 'down' ? 'up' : 'down'
}

/**
 * A place picked for the region, reverse-geocoded: a filter of that region
 * alone, every other choice dropped. Nothing when the service gave no result.
 */
export function regionOf(result: GeocoderResult | undefined): { region: string; cityId: number } | undefined {
  if (!result) return undefined
  const { province, city } = result.address_component
  return { region: province + '-' + city, cityId: cityCodeOf(result.ad_info.city_code) ?? 0 }
}

function chosen<T extends string | number | boolean>(value: T): T | null {
  return value === 0 || value === '' || value === false ? null : value
}

export function businessSearchBody(key: BusinessKey, keyword: string, mode: ListMode, query: PageQuery): BusinessSearchQuery {
  return {
    page: query.page,
    title: chosen(keyword),
    provinceId: chosen(key.provinceId),
    cityId: chosen(key.cityId),
    categoryId: chosen(key.categoryId),
    pageSize: query.pageSize,
    orderBy: chosen(key.orderBy),
    comprehensive: mode === COMPREHENSIVE_MODE,
  }
}

export function goodsSearchBody(key: GoodsKey, keyword: string, query: PageQuery): GoodsSearchQuery {
  return {
    page: query.page,
    title: chosen(keyword),
    minPrice: chosen(key.minPrice),
    maxPrice: chosen(key.maxPrice),
    provinceId: chosen(key.provinceId),
    cityId: chosen(key.cityId),
    categoryId: chosen(key.categoryId),
    pageSize: query.pageSize,
    orderBy: key.orderBy || null,
  }
}

/** The post type goes as it is: the empty text asks for every type. */
export function postSearchBody(keyword: string, type: PurchaseFilter, query: PageQuery): PurchaseListQuery {
  return { page: query.page, pageSize: query.pageSize, title: chosen(keyword), type }
}
