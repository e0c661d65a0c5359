/**
 * The seller's and the buyer's deal lists: one page in two configurations.
 * Each pages 10 deals at a time through the list kit, filtered by a status
 * tab; the first request names no status, a tab names its own ("全部" null).
 */
import { markRaw } from 'vue'
import { Api } from '@/common/api'
import { PagedList } from '@/common/lists/pagedList'
import { hasId } from '@/common/lists/replies'
import { pagingTexts } from '@/common/lists/pagingText'
import { picturesOrDefault, type Transaction } from './deal'

export type DealSide = 'sell' | 'buy'

export interface StatusTab {
  value: number | null
  label: string
  active: boolean
}

/** A deal as a card shows it: its pictures as a list, the default picture when it has none. */
export type DealRow = Omit<Transaction, 'productPic'> & { productPic: string[] }

export interface OrderListParams {
  page: number
  pageSize: number
  /** 1 the user's sales, 0 the user's purchases */
  type: 0 | 1
  /** absent until a tab is tapped; null for "全部" */
  status?: number | null
}

export const PAGE_SIZE = 10

const SIDES = {
  sell: {
    type: 1,
    party: '买家:',
    tabs: [
      ['全部', null],
      ['待确认', 1],
      ['待发货', 2],
      ['待收货', 3],
      ['已完成', 5],
    ],
  },
  buy: {
    type: 0,
    party: '卖家:',
    tabs: [
      ['全部', null],
      ['待付款', 0],
      ['待发货', 2],
      ['待收货', 3],
      ['已完成', 5],
    ],
  },
} as const

export interface DealListState {
  side: DealSide
  party: string
  buttonList: StatusTab[]
  params: OrderListParams
  orderList: DealRow[]
  tips: string
}

function dealRow(item: unknown): DealRow | undefined {
  if (!hasId(item)) return undefined
  return { ...(item as unknown as Transaction), productPic: picturesOrDefault(item.productPic) }
}

function orderPages() {
  return new PagedList<DealListState, DealRow>({
    fields: { rows: 'orderList' },
    fetch: (page, query) => Api.apiCall('POST', Api.deal.orderList, { ...page.params, page: query.page }, true, false),
    pageSize: PAGE_SIZE,
    footer: pagingTexts.pullUp,
    failureEnds: false,
    row: dealRow,
    cleared: (page) => {
      page.tips = ''
    },
    changed: (page, list) => {
      if (list.ended) page.tips = list.footer
      page.params.page = list.ended ? Math.max(list.page, 1) : list.page + 1
    },
  })
}

/** The state table of one side's list, with the list kit's paging of it. */
export function dealListData(side: DealSide) {
  const config = SIDES[side]
  return {
    side,
    party: config.party,
    buttonList: config.tabs.map(([label, value], at) => ({ label, value, active: at === 0 })) as StatusTab[],
    params: { page: 1, pageSize: PAGE_SIZE, type: config.type } as OrderListParams,
    orderList: [] as DealRow[],
    tips: pagingTexts.pullUp.open as string,
    totalAmount: 0 as number | string,
    tradingAmount: 0 as number | string,
    showPopup: false,
    work: markRaw({ orders: orderPages() }),
  }
}
