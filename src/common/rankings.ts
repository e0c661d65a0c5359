/**
 * The two weekly rankings of the settled businesses, built alike: each names
 * its endpoints, the storage key of last week's rows, its texts and its card.
 */
import type { ShareCard } from '@/runtime/device'
import { endpoints } from './endpoints'
import { activeListCard, hotListCard } from './share'

export interface RankingKind {
  /** this week's or last week's rows */
  listPath: string
  /** the own business's place this week */
  ownPath: string
  lastWeekKey: 'hotLastweek' | 'activeLastweek'
  scoreLabel: string
  rule: string
  card(): ShareCard
}

export const popularityRanking: RankingKind = {
  listPath: endpoints.info.rankList,
  ownPath: endpoints.info.userRank,
  lastWeekKey: 'hotLastweek',
  scoreLabel: '本周人气值：',
  rule: '商家微站1个新访客=1分 1个新关注粉丝=3分',
  card: hotListCard,
}

export const activityRanking: RankingKind = {
  listPath: endpoints.info.activeRankList,
  ownPath: endpoints.info.userActiveRank,
  lastWeekKey: 'activeLastweek',
  scoreLabel: '本周活跃值：',
  rule: '商家每日登录=1分 每发一个供求信息=3分',
  card: activeListCard,
}

/** the places a ranking lists this week */
const LISTED_PLACES = 50

function numberOf(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(number) ? number : 0
}

/** The own place: 0 when there is none, "50+" beyond the listed places, nothing for a negative one. */
export function formatRank(value: unknown): string {
  const place = numberOf(value)
  if (place < 0) return ''
  return place > LISTED_PLACES ? LISTED_PLACES + '+' : String(place)
}

/** The own score: a negative one shows 0. */
export function formatScore(value: unknown): string {
  if (value === undefined || value === null) return ''
  return numberOf(value) < 0 ? '0' : String(value)
}
