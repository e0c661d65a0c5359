/** A row of last week's rankings: `id` opens the business's microsite. */
export interface RankingRow {
  id: number
  business?: { faceUrl?: string } | null
}
