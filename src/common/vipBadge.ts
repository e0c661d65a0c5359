/**
 * Which verification and VIP badges a row or header shows. Badges are named by
 * the stem of their picture under static/icon; the rows map names to pictures.
 * `levelId` is compared with the number 3 exactly everywhere; business rows and
 * headers compare `businessAuthentication` with the number 1 exactly, while the
 * post rows and cards, whose replies may carry it as text, count "1" as well.
 */
import { parseServerTime } from './textRules'

const VIP_LEVEL = 3

/** The tags of one line height, in the order a row shows them. */
export type TagBadge = 'vipTag' | 'businessAuthentication' | 'userVerify' | 'unverified'

/** Marks on a business's face picture ("vip") and beside its name ("user-businessAuth"). */
export interface BusinessMarks {
  vip: boolean
  businessAuth: boolean
}

interface Verification {
  levelId?: unknown
  businessAuthentication?: unknown
  personAuthentication?: unknown
}

function isOne(value: unknown): boolean {
  return value === 1 || value === '1'
}

function hasNoCity(cityId: unknown): boolean {
  return cityId === '' || cityId === null || cityId === undefined
}

/**
 * Business rows of the home and search lists: a VIP is marked in its own city,
 * everywhere while the page has no city, and always when it pays for all cities.
 */
export function businessRowMarks(
  row: Verification & { cityId?: unknown; isAllCity?: unknown },
  currentCityId: unknown,
): BusinessMarks {
  const vip = row.levelId === VIP_LEVEL
  const inCity = hasNoCity(currentCityId) || String(row.cityId) === String(currentCityId)
  return {
    vip: (vip && inCity) || row.isAllCity === true,
    businessAuth: row.businessAuthentication === 1,
  }
}

/** Microsite and company-description headers and the goods detail's business column: no city condition. */
export function headerMarks(record: Verification): BusinessMarks {
  return { vip: record.levelId === VIP_LEVEL, businessAuth: record.businessAuthentication === 1 }
}

/** Post rows of the market lists, the visitor microsite and the post detail: VIP, then one verification tag. */
export function postRowBadges(post: Verification): TagBadge[] {
  const badges: TagBadge[] = post.levelId === VIP_LEVEL ? ['vipTag'] : []
  if (isOne(post.businessAuthentication)) badges.push('businessAuthentication')
  else if (isOne(post.personAuthentication)) badges.push('userVerify')
  else badges.push('unverified')
  return badges
}

/** Post rows of the owner's microsite: the company tag and the personal tag independently. */
export function ownPostRowBadges(post: Verification): TagBadge[] {
  const badges: TagBadge[] = post.levelId === VIP_LEVEL ? ['vipTag'] : []
  if (isOne(post.businessAuthentication)) badges.push('businessAuthentication')
  badges.push(post.personAuthentication ? 'userVerify' : 'unverified')
  return badges
}

/** The map cards: verification first, then VIP; an unverified business shows no tag for it. */
export function mapCardBadges(business: Verification): TagBadge[] {
  const badges: TagBadge[] = []
  if (isOne(business.businessAuthentication)) badges.push('businessAuthentication')
  else if (isOne(business.personAuthentication)) badges.push('userVerify')
  if (business.levelId === VIP_LEVEL) badges.push('vipTag')
  return badges
}

/** Goods of the market lists and the visitor microsite: pinned while `createTime` lies ahead ("top"). */
export function isPinnedGoods(goods: { createTime?: unknown }, now: number = Date.now()): boolean {
  return typeof goods.createTime === 'string' && parseServerTime(goods.createTime) > now
}

/** Goods on the owner's microsite: every picture carries the pinned mark while the business is VIP. */
export function ownGoodsPinned(business: { levelId?: unknown }): boolean {
  return business.levelId === VIP_LEVEL
}
