/**
 * The paging of the month-filtered wallet lists (balance changes, withdrawal
 * records): 15 rows asked a page, the list ended by a page of fewer than 10,
 * each row's amount kept as two-decimal text from its arrival. A month
 * choice empties the list and starts again at page 1; a reply to the month
 * before is dropped. `searchTime` is written into the body by the page's
 * flag `timeChange`, which a month choice sets and each reply sets or
 * clears by the list's own rule.
 */
import { PagedList } from '@/common/lists/pagedList'
import { hasId } from '@/common/lists/replies'
import { monthStart, twoDecimals, type MonthQuery } from './wallet'
import { pagingTexts } from '@/common/lists/pagingText'
import { getDate } from './monthFilter'

export const MONTH_PAGE_SIZE = 15
/** a page of fewer rows than this is the last, whatever the page size */
const SHORT_BELOW = 10

export interface MonthListState {
  date: string
  timeChange: boolean
  params: MonthQuery
  tips: string
}

type RowsField<P> = { [K in keyof P]-?: P[K] extends unknown[] ? K : never }[keyof P]

export interface MonthListOptions<P> {
  rows: RowsField<P>
  fetch(body: MonthQuery): Promise<unknown>
  /** what a reply leaves the flag at */
  flagAfterReply: boolean
}

function withAmountText<T>(item: unknown): T | undefined {
  if (!hasId(item)) return undefined
  return { ...item, amount: twoDecimals(item.amount) ?? '' } as T
}

export function monthPages<P extends MonthListState, T>(options: MonthListOptions<P>) {
  return new PagedList<P, T>({
    fields: { rows: options.rows as never },
    fetch: (page, query) => {
      if (page.timeChange) page.params.searchTime = monthStart(page.date)
      return options.fetch({ ...page.params, page: query.page })
    },
    pageSize: MONTH_PAGE_SIZE,
    shortBelow: SHORT_BELOW,
    footer: pagingTexts.pullUp,
    failureEnds: false,
    row: withAmountText<T>,
    receive: (page) => {
      page.timeChange = options.flagAfterReply
    },
    cleared: (page) => {
      page.tips = ''
    },
    changed: (page, list) => {
      if (list.ended) page.tips = list.footer
      page.params.page = list.ended ? Math.max(list.page, 1) : list.page + 1
    },
  })
}

/** The state a month list opens with: the current month, no `searchTime`, the flag clear. */
export function monthListData() {
  return {
    date: getDate(),
    timeChange: false,
    params: { page: 1, pageSize: MONTH_PAGE_SIZE } as MonthQuery,
    tips: pagingTexts.pullUp.open as string,
  }
}
