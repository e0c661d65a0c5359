/**
 * What the footer of a paged list says. A list starts open and ends on a reply
 * with fewer items than the page size, an empty reply or a failed request.
 */

export interface FooterTexts {
  open: string
  ended: string
}

/** The footer texts by the lists that show them. */
export const pagingTexts = {
  /** search results, industry information, the microsite lists */
  lists: { open: '下拉查看更多', ended: '没有更多了~' },
  /** follower, visitor and followed lists */
  people: { open: '下拉查看更多', ended: '没有更多了哦~' },
  /** browsing history */
  history: { open: '上拉加载更多', ended: '没有更多了' },
} as const satisfies Record<string, FooterTexts>

export type FooterDialect = keyof typeof pagingTexts

export function footerText(dialect: FooterDialect, ended: boolean): string {
  const texts = pagingTexts[dialect]
  return ended ? texts.ended : texts.open
}

/** The states of the load-more component that ends the home list and my posts. */
export type LoadMoreStatus = 'more' | 'loading' | 'nomore'
