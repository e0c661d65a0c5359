/**
 * The supply-demand post (server resource `purchase`): what users publish as a
 * supply, a purchase request or the automatic post of a promotion plan.
 */
import type { MediaItem } from './media'
import type { PagedReply, PageQuery } from './paged'
import type { BusinessRecord } from './business'

/** 0 purchase request, 1 supply, 2 promotion (posted by a running promotion plan). */
export type PostType = 0 | 1 | 2

/** Review status: 0 under review, 1 published, 2 rejected. */
export type ReviewStatus = 0 | 1 | 2

export interface SupplyDemandPost {
  /** 0 for a new post and the empty text for a resent copy, in what the forms send */
  id: number | ''
  type: PostType
  /** the forms send the empty text; the server fills it for supplies and promotions */
  title: string
  /** at most 800 characters */
  description: string
  /** the poster's bound phone */
  tel: string
  /** at most 9 pictures, or one video as the only item */
  resources: MediaItem[]
  /** 6 decimals, or the number 0 when no position was found */
  lng: string | number
  lat: string | number
  /** address line of the position; empty when none */
  location: string
  views: number
  /** empty on a prepared post */
  userId: number | ''
  /** the poster's business, on the detail reply only */
  business?: Partial<BusinessRecord>
  figureUrl: string
  /** 3 is VIP */
  levelId: number
  /** 1 is verified; some replies carry it as text */
  businessAuthentication: number | string
  personAuthentication: number | string
  refreshTime: string
  updateTime: string
  status: ReviewStatus
  /** quantity, delivery region and delivery date of a purchase request; never sent by the app */
  purchaseNum?: string | number
  region?: string
  deadline?: string
}

const PURCHASE_HEADING = '编号21'

interface PostTypeEntry {
  /** label of the list filter; promotions have no filter of their own */
  label: string | null
  /** the icon-font glyph before the heading */
  glyph: string
  /** purchase requests show the app's fixed purchase picture instead of the poster's `figureUrl` */
  posterPicture: boolean
}

export const postTypes: Record<PostType, PostTypeEntry> = {
  0: { label: '求购', glyph: 'icon-qiugou', posterPicture: false },
  1: { label: '供应', glyph: 'icon-gongying', posterPicture: true },
  2: { label: null, glyph: 'icon-tuiguang', posterPicture: true },
}

/** The post-type filter of the lists, sent as text: all, supplies, purchase requests. */
export type PurchaseFilter = '' | '1' | '0'

export const purchaseFilters: readonly { value: PurchaseFilter; label: string }[] = [
  { value: '', label: '全部' },
  { value: '1', label: '供应' },
  { value: '0', label: '求购' },
]

/** Purchase requests are anonymous: headed by a number, never by a title the poster chose. */
export function postHeading(post: Pick<SupplyDemandPost, 'type' | 'id' | 'title'>): string {
  return post.type === 0 ? PURCHASE_HEADING + post.id : (post.title ?? '')
}

/** The video test: the extension after the last dot, in lower case as written. */
export const regVideo = /\.(mp4|avi|3gp|rmvb|flv)$/

export function isVideoUrl(url: unknown): boolean {
  return typeof url === 'string' && regVideo.test(url)
}

/** Only the first resource of a post is ever a video. */
export function isVideoPost(post: Pick<SupplyDemandPost, 'resources'>): boolean {
  return Array.isArray(post.resources) && isVideoUrl(post.resources[0]?.url)
}

/** `info.purchaseList`: the search and information pages add the keyword (null when none). */
export interface PurchaseListQuery extends PageQuery {
  type: PurchaseFilter
  title?: string | null
}

/** `info.bizPurchaseList` */
export interface BusinessPurchaseListQuery extends PageQuery {
  bizId: number | string
}

/** `info.myPurchaseList`: without `type` only `count` is wanted. */
export interface MyPurchaseListQuery extends PageQuery {
  type?: 0 | 1
}

export interface MyPurchaseListReply extends PagedReply<SupplyDemandPost> {
  /** number of the user's own posts */
  count: number
}

/** `afrom.autoPosting` and `afrom.autoPostingStatus` answer in `result`. */
export interface ResultReply<T> {
  result?: T
}

/** `vip.top`: the refresh of a post. */
export interface StickBody {
  bizId: number | string
  type: 2
}

/** `count.addView`: the observer variant sends the id as a body too. */
export interface AddViewBody {
  id: number | string
}

/** What a contact record is for: 2 a post, 1 spot goods. */
export type ContactBizType = 1 | 2

/** `count.contactUser`: answers the number to dial in `result`. */
export interface ContactUserQuery {
  userId: number | string
  bizId: number | string
  bizType: ContactBizType
}

/** The glyphs of the post types, drawn from the UI kit's icon font. */
export const postTypeIcons: Record<string, string> = {
  'icon-gongying': 'shop-o',
  'icon-qiugou': 'cart-o',
  'icon-tuiguang': 'volume-o',
}
