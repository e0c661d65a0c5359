/** Spot goods as the goods form holds them: the start record, or the item loaded by id with every field the server gave. */
import type { BusinessRecord } from './business'
import type { MediaItem } from './media'
import type { GoodsUnit, SpotGoods } from './goods'

export interface GoodsForm extends Partial<Omit<SpotGoods, 'title' | 'brand' | 'categoryId' | 'description' | 'price' | 'tel' | 'quantity' | 'unit' | 'resources' | 'businessId'>> {
  title: string
  brand: string
  categoryId: number
  description: string
  /** the typed text; 0 when negotiable */
  price: string | number
  tel: string
  /** the typed digits */
  quantity: string | number
  unit: GoodsUnit | ''
  resources: MediaItem[]
  businessId: number
  [field: string]: unknown
}

/** A contact phone has at most this many characters. */
export const PHONE_MAX_LENGTH = 13

export function newGoodsForm(): GoodsForm {
  return { title: '', brand: '', categoryId: 0, description: '', price: '', tel: '', quantity: '', unit: '', resources: [], businessId: 0 }
}

/** Whether the goods belong to this business: the only goods its owner may change. */
export function goodsOwnedBy(goods: Pick<GoodsForm, 'businessId' | 'business'>, business: Partial<BusinessRecord> | null): boolean {
  const owner = goods.businessId || goods.business?.id
  return Boolean(business?.id) && String(owner) === String(business?.id)
}

const TEXT_FIELDS = ['title', 'brand', 'description', 'tel'] as const

/** The loaded item in the form: the texts the form edits and checks are texts, also when the server left one out. */
export function goodsFormOf(reply: Record<string, unknown>): GoodsForm {
  const form = { ...newGoodsForm(), ...reply } as GoodsForm
  for (const field of TEXT_FIELDS) if (typeof form[field] !== 'string') form[field] = ''
  if (form.price === null || form.price === undefined) form.price = ''
  if (form.quantity === null || form.quantity === undefined) form.quantity = ''
  return form
}
