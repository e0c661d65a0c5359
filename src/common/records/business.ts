/**
 * The business record (server resource "business/"): one settled-in business,
 * the profile behind its microsite. A user owns at most one.
 */
import { isRecord, type FailureBody } from './index'
import type { MediaItem } from './media'

/** 0 producer, 1 distributor; chosen on the first application and never changed. */
export type BusinessType = 0 | 1

export const businessTypes: readonly { value: BusinessType; label: string }[] = [
  { value: 0, label: '生产商' },
  { value: 1, label: '经销商' },
]

/** What the settle-in form writes: all of it on create, as loaded and edited on update. */
export interface BusinessForm {
  /** company picture, uploaded with upload type 0 */
  faceUrl: string
  /** at most 50 characters */
  companyName: string
  /** the user's bound mobile number, at least 11 characters */
  phone: string
  /** contact person, at most 5 characters */
  fullName: string
  /** 1 or 2 category names, in the order of `categoryIds` */
  category: string[]
  categoryIds: number[]
  businessType: BusinessType
  /** address of the point chosen with the place picker */
  address: string
  province: string
  city: string
  /** the geocoder's city code of the chosen point */
  cityId: number | string
  /** district name and code; absent until a point was chosen */
  region?: string
  regionId?: string
  /** always 0 from the app; the server derives the province */
  provinceId: number
  /** 6 decimals; the number 0 until a point was chosen */
  lat: string | number
  lng: string | number
  /** at most 800 characters */
  description: string
  /** at most 9 company pictures, uploaded with upload type 4 */
  resources: MediaItem[]
}

/** Business status: 0 the owner must complete the settle-in form, above 0 the microsite is shown, 1 settled. */
export type BusinessStatus = number

export const SETTLED_STATUS = 1

export interface BusinessRecord extends BusinessForm {
  id: number
  /** the owner's user id */
  userId: number
  status: BusinessStatus
  /** membership level as the server reports it; 3 is VIP */
  levelId: number
  /** 1 verified, 2 in review, 3 refused, anything else not verified */
  businessAuthentication: number
  /** popularity */
  score: number
  /** likes; may be missing */
  clickCount?: number
  /** the viewer has liked the business already */
  isClick?: boolean
  contactCount: number
  viewPeoples: number
  fansNum: number
  /** when present it labels the map point instead of `address` */
  location?: string
  /** visitor record and self detail only: truthy when this visit raised `score` by one */
  addCount?: number
}

/** A reply that is a record at all; which of the business's fields it carries is the server's to say. */
export function isBusinessReply(value: unknown): value is Partial<BusinessRecord> {
  return isRecord(value)
}

/** A business row of the home and search business lists. */
export interface BusinessSearchRow extends BusinessRecord {
  categoryList: string[]
  /** metres; 1000000 when the server knows no place for the business */
  distance: number
  /** shows the VIP mark whatever the viewer's city */
  isAllCity: boolean
}

/** A row of `info.businessRange`, the nearby-business map's variant of the record: only what a marker and its card show. */
export interface NearbyBusinessRow
  extends Pick<BusinessRecord, 'id' | 'fullName' | 'companyName' | 'address' | 'lat' | 'lng' | 'levelId' | 'businessAuthentication'> {
  /** metres from the queried point */
  distance: number
  /** 1 verified */
  personAuthentication: number | string
}

/** `count.userCount`: the self detail. */
export interface SelfDetailReply {
  addCount?: number
}

/** `info.businessInfobyUser` */
export interface BusinessByUserQuery {
  userId: number | string
}

/** `count.click`: the like. */
export interface ClickBody {
  id: number | string
}

/** `im.getBusinessInfo` (IM REST service): the business card of a chat partner. */
export interface BusinessCard {
  id: number
  companyName: string
  faceUrl: string
  province: string
  city: string
  region: string
}

const verificationLabels: Record<number, string> = { 1: '已认证', 2: '审核中', 3: '未通过' }

export function businessAuthenticationLabel(value: unknown): string {
  return (typeof value === 'number' && verificationLabels[value]) || '未认证'
}

/** An application under review has no readable record: its own-record request fails with body `status` 409. */
export const UNDER_REVIEW_STATUS = 409

export function isUnderReview(body: FailureBody | undefined): boolean {
  return Number(body?.status) === UNDER_REVIEW_STATUS
}
