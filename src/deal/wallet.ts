/**
 * The seller's wallet: the balance, its changes, withdrawal applications and
 * the payout accounts they are paid to, with the operations of the server
 * that hold them. Amounts travel in yuan; a figure shown with two decimals is
 * taken from its exact cents.
 */
import { Api, withQuery } from '@/common/api'
import { centsOf, yuanText } from '@/common/money'
import { isRecord } from '@/common/records'

/** `balance`: five amounts in yuan. */
export interface BalanceReply {
  /** withdrawable */
  balance: number
  /** being withdrawn */
  frozenBalance: number
  generalIncome: number
  totalAmount: number
  /** accepted deals not yet completed */
  tradingAmount: number
}

/** One change of the balance. */
export interface BalanceDetail {
  id: number
  /** the entry kind, 1 to 6 */
  status: number
  /** the picture of kind 2 */
  figureUrl: string
  note: string
  updateTime: string
  /** yuan as the server sent it; the list keeps it as two-decimal text */
  amount: number | string
}

/** 0 bank card, 1 Alipay account, 2 WeChat account */
export type AccountType = 0 | 1 | 2

/** A payout account. */
export interface WithdrawCard {
  id: number
  type: AccountType
  /** the holder */
  name: string
  /** the card number, the Alipay account or the WeChat account */
  account: string
  /** a bank card's bank, the label of its bank list row; null for WeChat, absent for Alipay */
  bank?: string | null
}

/** A payout account as the pages show it in short. */
export type ShownCard = WithdrawCard & { newAccount: string }

/** `withdrawInfo`: the user's accounts of one type. */
export interface CardListReply {
  count: number
  items: WithdrawCard[]
}

/** A withdrawal application as read back. */
export interface ApplyWithdraw {
  /** 0 under review, 1 approved, 2 rejected */
  status: number
  createTime: string
  amount: number | string
  /** the reason of a rejection */
  handleNote: string
}

/** `applyDetail` */
export interface ApplyDetailReply {
  applyWithdraw: ApplyWithdraw
  withdrawCard: WithdrawCard
  /** the fee, yuan */
  serviceAmount: number | string
  /** 1 a member, 0 not */
  isVip: number
}

/** A row of the withdrawal records. */
export interface WithdrawRecord {
  id: number
  status: number
  amount: number | string
  updateTime: string
}

/** The add bodies, keys in the order the server takes them. */
export type AddCardBody =
  | { name: string; account: string; bank: string; type: 0 }
  | { name: string; account: string; type: 1 }
  | { name: string; account: string; bank: null; type: 2 }

export interface UpdateCardBody {
  id: string
  account: string
  name: string
  type: 1 | 2
}

export interface MonthQuery {
  page: number
  pageSize: number
  searchTime?: string
}

/** A call of the business API with the masked loading indicator and without the wrapper's toast. */
function call<T>(method: string, path: string, data?: object): Promise<T | undefined> {
  return Api.apiCall<T>(method, path, data, true, false)
}

export const wallet = {
  balance: () => call<BalanceReply>('GET', Api.deal.balance),
  detailList: (query: MonthQuery) => call<unknown>('POST', Api.deal.detailList, query),
  withdrawList: (query: MonthQuery) => call<unknown>('POST', Api.deal.withdrawList, query),
  applyDetail: (id: string) => call<ApplyDetailReply>('GET', withQuery(Api.deal.applyDetail, { id })),
  cardList: (type: AccountType, pageSize: number) => call<CardListReply>('POST', Api.deal.withdrawInfo, { page: 1, pageSize, type }),
  cardInfo: (id: string) => call<WithdrawCard>('GET', withQuery(Api.deal.cardInfo, { id })),
  apply: (amount: string | number, withdrawCardId: number) => call<{ id: number }>('POST', Api.deal.apply, { amount, withdrawCardId }),
  addCard: (body: AddCardBody) => call<{ id?: number }>('POST', Api.deal.addCard, body),
  updateCard: (body: UpdateCardBody) => call<unknown>('POST', Api.deal.updateCard, body),
}

/** An amount as text with exactly two decimals; nothing for a value that is no amount. */
export function twoDecimals(amount: unknown): string | undefined {
  const cents = centsOf(amount)
  if (cents !== undefined) return yuanText(cents)
  // a server figure finer than cents is rounded to them
  return typeof amount === 'number' && Number.isFinite(amount) ? yuanText(amount * 100) : undefined
}

/** The last four characters of an account, or all of a shorter one. */
export function shortAccount(account: unknown): string {
  const text = typeof account === 'string' ? account : typeof account === 'number' ? String(account) : ''
  return text.slice(-4)
}

export function withNewAccount(card: WithdrawCard): ShownCard {
  return { ...card, newAccount: shortAccount(card.account) }
}

/** An account id as the pages hand it on: digits only. */
export function isAccountId(id: unknown): id is string {
  return typeof id === 'string' && /^\d+$/.test(id)
}

/** A reply that is a payout account at all. */
export function isCard(reply: unknown): reply is WithdrawCard {
  return isRecord(reply) && typeof reply.id === 'number' && (reply.type === 0 || reply.type === 1 || reply.type === 2)
}

/** The first moment of a month "YYYY-MM", as the lists' `searchTime`. */
export function monthStart(month: string): string {
  return month + '-01 00:00:00'
}

/** The withdrawal form, as the deal centre and a new account open it. */
export const WITHDRAW_FORM = '/deal/pages/withdraw/index'
export const DEAL_HUB = '/deal/pages/deal/dealHub'

export function withdrawInfoPath(applyId: number | string): string {
  return withQuery('/deal/pages/withdraw/withDrawInfo', { applyId })
}
