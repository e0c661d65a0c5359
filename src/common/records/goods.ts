/** Spot goods (server resource `goods`): the stock a business offers. */
import type { MediaItem } from './media'
import type { PageQuery } from './paged'
import type { ReviewStatus } from './post'
import type { BusinessRecord } from './business'

/** The units the goods form offers, in the picker's order. */
export const unitList = [
  '件', '套', '个', '只', '盒', '米', '箱', '条', '桶', '包', '台', '袋',
  '升', '尺', '寸', '吨', '毫升', '千克', '厘米', '毫米', '平方米', '平方厘米', '立方厘米',
] as const

export type GoodsUnit = (typeof unitList)[number]

export interface SpotGoods {
  id: number
  /** at most 50 characters */
  title: string
  brand: string
  /** exactly one category of the category list */
  categoryId: number
  description: string
  /** yuan as typed; 0 or empty means negotiable */
  price: string | number
  /** digits as typed */
  quantity: string | number
  unit: GoodsUnit
  /** 11 to 13 characters */
  tel: string
  /** 1 to 9 pictures; the first is the list picture */
  resources: MediaItem[]
  /** the owner's business id */
  businessId: number
  status: ReviewStatus
  /** a time later than now marks pinned goods */
  createTime: string
  companyName: string
  province: string
  city: string
  /** the owner business, on the detail reply */
  business?: Pick<BusinessRecord, 'id' | 'userId' | 'companyName' | 'faceUrl' | 'levelId' | 'score'>
  userId: number
}

const NEGOTIABLE = '面议'

/** The price per unit, or "面议" for goods whose price is 0 or not given. */
export function goodsPriceText(goods: Pick<SpotGoods, 'price' | 'unit'>): string {
  const { price, unit } = goods
  if (price === null || price === undefined || price === '' || Number(price) === 0) return NEGOTIABLE
  return `${price}元/${unit ?? ''}`
}

/** The quantity directly followed by its unit (500件). */
export function goodsQuantityText(goods: Pick<SpotGoods, 'quantity' | 'unit'>): string {
  return `${goods.quantity ?? ''}${goods.unit ?? ''}`
}

/** `info.goodsSearchList`: filters the user has not set go as null. */
export interface GoodsSearchQuery extends PageQuery {
  cityId: number | string | null
  title: string | null
  minPrice: string | number | null
  maxPrice: string | number | null
  provinceId: number | string | null
  categoryId: number | null
  orderBy: string | null
}
