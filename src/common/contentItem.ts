import { Api, withId } from './api'
import { isRecord } from './records'

/** One item of the content service: a help item or an article. */
export interface ContentItem {
  id: number
  /** title */
  name: string
  /** picture of the help list */
  imgUrl: string
  /** a web address or an in-app route; empty when the item is an article */
  linkUrl: string
  /** the body as HTML */
  description: string
}

/**
 * Asks the content service for one item, with the loading indicator and no
 * failure toast; nothing when there is no id or the request failed.
 */
export async function fetchContent(id: string): Promise<Partial<ContentItem> | undefined> {
  if (!id) return undefined
  const reply = await Api.cmsApiCall<Partial<ContentItem>>('GET', withId(Api.cms.content, id), undefined, true, false)
  return isRecord(reply) ? reply : undefined
}
