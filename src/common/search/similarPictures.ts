/**
 * The similarity search of the results page's picture mode: the picture is
 * sent itself, one upload per page of 50 matches, and a match opens the
 * business, goods or post its picture belongs to.
 */
import { rt } from '@/runtime'
import { Api, withQuery } from '@/common/api'
import { appHeaders } from '@/common/appHeaders'
import { navTo } from '@/common/ft'
import { isRecord } from '@/common/records'

export const SIMILAR_PAGE_SIZE = 50

/** The matched resource: 0 a business, 1 spot goods, 2 a supply-demand post. */
export interface ImageSearchBrief {
  url: string
  type: number
  bizId: number | string
}

/** One match of the similarity search. */
export interface ImageSearchMatch {
  brief: ImageSearchBrief
  business: { faceUrl?: string; companyName?: string; description?: string }
}

/** A reply's entry the cards can show: one with the matched resource. */
export function matchOf(item: unknown): ImageSearchMatch | undefined {
  if (!isRecord(item) || !isRecord(item.brief)) return undefined
  return { brief: item.brief as unknown as ImageSearchBrief, business: isRecord(item.business) ? item.business : {} }
}

/**
 * Uploads the picture for one page: the reply body, or nothing when the reply
 * is no JSON. A transfer that fails rejects with the runtime's NoReplyError.
 */
export async function similarPictures(filePath: string, page: number): Promise<unknown> {
  const reply = await rt.net.upload({
    url: Api.BASEURI + withQuery(Api.index.imgSearch, { page, pageSize: SIMILAR_PAGE_SIZE }),
    filePath,
    name: 'file',
    formData: { method: 'images.upload', file: filePath },
    headers: appHeaders(),
  })
  try {
    return JSON.parse(reply.data) as unknown
  } catch {
    return undefined
  }
}

const MATCH_PAGES: Record<number, string> = {
  0: '/pages/microsite/microsite',
  1: '/pages/info/goodsInfo',
  2: '/pages/info/purchaseInfo',
}

/** Opens what the match belongs to; a match of any other kind opens nothing. */
export function toSearchItem(brief: Partial<ImageSearchBrief>): Promise<boolean> {
  const route = typeof brief.type === 'number' ? MATCH_PAGES[brief.type] : undefined
  if (!route || brief.bizId === undefined || brief.bizId === null) return Promise.resolve(false)
  return navTo(withQuery(route, { id: brief.bizId }))
}
