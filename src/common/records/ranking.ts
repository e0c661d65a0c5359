import { isRecord } from './index'

/** A row of a weekly ranking, in place order: `id` opens the business's microsite. */
export interface RankingRow {
  id: number
  business?: { faceUrl?: string; companyName?: string } | null
}

/** The own place in this week's ranking (`info.userRank`, `info.userActiveRank`). */
export interface OwnRanking {
  ranking: number
  score: number
}

export function isRankingRow(value: unknown): value is RankingRow {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string')
}
