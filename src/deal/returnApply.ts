/**
 * The after-sales application of a guaranteed deal (server resource
 * "returnApply"): its record, its type and status codes with the labels the
 * pages show for them, and the operations of the resource. The server sets
 * every status; the pages show what the next read returns.
 */
import { Api, withQuery } from '@/common/api'
import { decimalSign, isAbove } from '@/common/money'
import { isRecord } from '@/common/records'
import { call, isAmountFormat, type Transaction } from './deal'

/** The application as the read gives it in `returnApply`. */
export interface ReturnApply {
  id: number
  /** the deal it belongs to; sent on creation */
  transactionId?: number | string
  /** 0 refund only, 1 return and refund */
  type: number
  /** 0 pending, 1 agreed, 2 refunded, 3 refused, 4 withdrawn */
  status: number
  /** yuan, asked for */
  returnAmount: number | string
  /** the deal's amount when the buyer applied; sent on creation */
  totalAmount?: number | string
  /** the buyer's reason; null when none was typed */
  description: string | null
  /** proof picture URLs joined by ","; "" when there are none */
  proofPics: string
  /** courier of the return shipment; empty until the buyer filled it */
  deliveryCompany?: string | null
  /** tracking number of the return shipment; null until the buyer filled it */
  deliverySn: string | null
  deliveryTime?: string | null
  createTime?: string | null
  cancelTime?: string | null
  refundTime?: string | null
  /** the seller's refusal reason */
  handleNote?: string | null
  /** who handled the application */
  handleMan?: string | null
}

/** The read: the deal and its application. */
export interface ReturnApplyReply {
  transaction: Transaction
  returnApply: ReturnApply
}

/** The create body, keys in the order the server takes them. */
export interface ReturnApplyBody {
  description: string | null
  proofPics: string
  transactionId: string
  type: number
  /** the deal's amount as a number, or the amount the buyer confirmed, as typed */
  returnAmount: number | string
  totalAmount: number | string
}

/** The return shipment, `id` as text. */
export interface DeliveryBody {
  id: string
  deliveryCompany: string
  deliverySn: string
}

export const REFUND_ONLY = 0
export const RETURN_AND_REFUND = 1

export const PENDING = 0
export const AGREED = 1
export const REFUNDED = 2
export const REFUSED = 3
export const WITHDRAWN = 4

const TYPE_LABELS: Record<number, string> = { [REFUND_ONLY]: '仅退款', [RETURN_AND_REFUND]: '退货退款' }

/** The label of a type code; none for a code outside the table. */
export function getType(type: unknown): string {
  return typeof type === 'number' ? (TYPE_LABELS[type] ?? '') : ''
}

/** The seller's label of an application's status; none for a code outside the table. */
export function getStatus(apply: Pick<ReturnApply, 'type' | 'status' | 'deliverySn'>): string {
  switch (apply.status) {
    case PENDING:
      return '未处理'
    case AGREED:
      // a return is agreed and nothing has come back yet
      return apply.type === RETURN_AND_REFUND && apply.deliverySn === null ? '等待商品寄回' : '退款中'
    case REFUNDED:
      return '已退款'
    case REFUSED:
      return '已拒绝'
    case WITHDRAWN:
      return '已撤销'
    default:
      return ''
  }
}

/** An id from a page's query: a positive whole number, else none, and nothing is asked for. */
export function queryId(value: string | undefined): string | undefined {
  return value !== undefined && /^[1-9]\d*$/.test(value) ? value : undefined
}

/** A field shown as the server gave it, or nothing for none (never "null" on screen). */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Whether a field of the application holds anything to show. */
export function isFilled(value: unknown): boolean {
  return shown(value).trim() !== ''
}

/**
 * What is wrong with a typed refund amount, checked in this order against the
 * deal's amount in exact cents: above it, nothing or 0 or less, not of the
 * amount format; nothing when it may be confirmed.
 */
export function refundAmountProblem(typed: string, dealAmount: unknown): string | undefined {
  if (isAbove(typed, dealAmount)) return '输入金额大于订单总金额！'
  const sign = decimalSign(typed)
  if (sign === 0 || sign === -1) return '退款金额不能为空！'
  if (!isAmountFormat(typed)) return '请输入正确的退款金额！'
  return undefined
}

/** A read reply that carries a deal and an application; what else it holds is the server's to say. */
export function isReturnApplyReply(reply: unknown): reply is ReturnApplyReply {
  return isRecord(reply) && isRecord(reply.transaction) && isRecord(reply.returnApply)
}

/** The buyer's after-sales detail of an application. */
export function afterServiceInfoPath(id: number | string): string {
  return withQuery('/deal/pages/deal/afterServiceInfo', { returnApplyId: id })
}

/**
 * The operations of the resource, through the business API with the masked
 * loading indicator and without the wrapper's toast. Each resolves to the
 * reply, or nothing when the server refused; a request without reply rejects.
 */
export const returnApply = {
  create: (body: ReturnApplyBody) => call<{ id?: unknown }>('POST', Api.deal.returnApply, body),
  read: (id: string) => call<ReturnApplyReply>('GET', withQuery(Api.deal.returnApply, { id })),
  cancel: (id: string) => call<unknown>('POST', withQuery(Api.deal.cancel, { id })),
  fillDelivery: (body: DeliveryBody) => call<Partial<ReturnApply>>('POST', Api.deal.fillDelivery, body),
  /** agrees to a return, or refunds: the server tells which by the application's type and status */
  applyReturn: (id: number) => call<unknown>('POST', Api.deal.applyReturn, { id }),
  refuseReturn: (id: number, handleNote: string) => call<unknown>('POST', Api.deal.refuseReturn, { id, handleNote }),
}
