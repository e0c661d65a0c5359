/**
 * The review status of posts and goods as the owner sees it on my posts: a
 * tag with its text and mark. A status the app does not know, or none, shows
 * no text and the plain mark.
 */

export type ReviewMark = 'plain' | 'passed' | 'rejected'

export interface ReviewTag {
  text: string
  mark: ReviewMark
}

const TAGS: ReadonlyMap<unknown, ReviewTag> = new Map<unknown, ReviewTag>([
  [0, { text: '审核中', mark: 'plain' }],
  [1, { text: '已发布', mark: 'passed' }],
  [2, { text: '已驳回', mark: 'rejected' }],
])

const NO_TAG: ReviewTag = { text: '', mark: 'plain' }

export function reviewTag(status: unknown): ReviewTag {
  return TAGS.get(status) ?? NO_TAG
}

/** Only a published post can be refreshed. */
export function isPublished(status: unknown): boolean {
  return status === 1
}
