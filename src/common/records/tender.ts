import { fitPicturesToWidth } from '../html'

/**
 * The tender (server resource `bidding`): a public procurement notice of the
 * trade that the operator publishes. The app only reads tenders.
 */
import type { PageQuery } from './paged'

/** 1 tendering, 2 awarded. */
export type TenderStatus = 1 | 2

export interface TenderRecord {
  id: number
  title: string
  /** one-line summary of the list rows; may be missing */
  introduction?: string
  /** the tendering unit */
  companyName: string
  status: TenderStatus
  province: string
  city: string
  /** the winning amount, shown as the server sends it */
  amount?: string | number | null
  /** the winning unit */
  bidWinner?: string | null
  /** YYYY-MM-DD HH:MM:SS */
  createTime: string
  updateTime: string
  /** the announcement as HTML */
  description: string
}

const TENDERING = 1
const AWARDED = 2

/** The status filter of the tender lists: all, tendering, awarded. */
export type TenderFilter = '' | TenderStatus

export const tenderFilters: readonly { value: TenderFilter; label: string }[] = [
  { value: '', label: '全部' },
  { value: TENDERING, label: '招标中' },
  { value: AWARDED, label: '已中标' },
]

/** A list row calls every tender "招标中" until it is awarded. */
export function tenderRowStatus(status: unknown): string {
  return Number(status) === AWARDED ? '已中标' : '招标中'
}

/** The detail calls every tender "已中标" once it is no longer tendering. */
export function tenderDetailStatus(status: unknown): string {
  return Number(status) === TENDERING ? '招标中' : '已中标'
}

export function isTendering(tender: { status?: unknown }): boolean {
  return Number(tender.status) === TENDERING
}

export function isAwarded(tender: { status?: unknown }): boolean {
  return Number(tender.status) === AWARDED
}

/** `info.biddingList`: the region (null when none), the status filter and the keyword (null when none). */
export interface TenderListQuery extends PageQuery {
  cityId: number | string | null
  provinceId: number | string | null
  status: TenderFilter
  title: string | null
}

/** `index.listTop`: the same query the home page sends for its adverts. */
export interface TenderTopQuery {
  pageSize: 50
  scene: 3
}

/**
 * The announcement as the detail draws it: pictures never wider than the
 * screen, whatever the case of their tag, and sections as plain blocks.
 */
export function prepareAnnouncement(description: unknown): string {
  if (typeof description !== 'string') return ''
  return fitPicturesToWidth(description)
    .replace(/<section/g, '<div')
    .replace(/\/section>/g, '/div>')
}
