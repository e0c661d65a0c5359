/**
 * The content tabs of the search pages. A tab travels as a route's text and
 * as an event's number, so it is compared by value: "4" and 4 are one tab.
 */

/** 1 businesses, 4 supply and demand, 2 spot goods */
export type SearchTab = 1 | 4 | 2

export const searchTabs: readonly { value: SearchTab; label: string }[] = [
  { value: 1, label: '商家' },
  { value: 4, label: '供求' },
  { value: 2, label: '现货' },
]

/** The tab whose posts can be filtered by type. */
export const POST_SEARCH_TAB: SearchTab = 4

/** The tab a route's text or an event's value names, or nothing for any other value. */
export function searchTabOf(value: unknown): SearchTab | undefined {
  if (value === null || value === undefined || value === '') return undefined
  return searchTabs.find((tab) => tab.value === Number(value))?.value
}
