/**
 * What the footer of a paged list says, in each list's own wording. A list
 * is open while more pages may follow and ends on a short or empty page or,
 * for most lists, a failed request.
 */

export interface FooterTexts<F extends string = string> {
  open: F
  ended: F
  /** while a page after the first is on its way; the open text unless given */
  loading?: F
  /** after a request that got no reply, until the page is asked again; the open text unless given */
  failed?: F
}

/** The states of the load-more component under the home list and my posts. */
export type LoadMoreStatus = 'more' | 'loading' | 'nomore'

/** The footer texts by the lists that show them. */
export const pagingTexts = {
  /** search results, industry information, the microsite lists */
  lists: { open: '下拉查看更多', ended: '没有更多了~' },
  /** follower, visitor and followed lists */
  people: { open: '下拉查看更多', ended: '没有更多了哦~' },
  /** browsing history, the help centre */
  pullUp: { open: '上拉加载更多', ended: '没有更多了' },
  /**
   * the load-more component: a request that got no reply leaves it turning,
   * as the list has not ended and the same page is asked again at the next bottom
   */
  loadMore: { open: 'more', loading: 'loading', ended: 'nomore', failed: 'loading' },
} as const satisfies Record<string, FooterTexts>
