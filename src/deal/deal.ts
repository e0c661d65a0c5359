/**
 * The guaranteed deal (server resource "guaranteeTransaction"): its record,
 * its status codes with every text the deal pages show for them, the rule
 * that tells the viewer's role, the formats a deal's phone numbers and typed
 * amounts must have, and the operations of the resource. The server makes
 * every change; the pages show what the next read returns.
 */
import { Api, withQuery } from '@/common/api'
import { removeStored, writeStored } from '@/common/appStorage'
import type { FailureBody } from '@/common/records'
import { isRecord } from '@/common/records'
import type { UserRecord } from '@/common/userRecord'
import { defaultProductPicUrl } from '@/common/hostConfig'
import type { ReturnApply } from './returnApply'

/** The deal record, as the read gives it in `transaction`. */
export interface Transaction {
  id: number
  orderSn: string
  status: number
  /** yuan, shown as received */
  amount: number | string
  /** null until the buyer paid */
  payTime: string | null
  createTime: string
  updateTime: string
  /** picture URLs joined by ","; "" when there are none */
  productPic: string
  /** null when the buyer typed none */
  note: string | null
  receiverName: string
  receiverPhone: string
  receiverProvince: string
  receiverCity: string
  receiverRegion: string
  receiverDetailAddress: string
  buyerUserId: number
  buyerNickname: string
  sellerUserId: number
  sellerNickname: string
  businessName: string
  /** the tracking number of a courier delivery; null before delivery and for an own delivery */
  deliverySn: string | null
  /** the contact phone of an own delivery; null otherwise */
  deliveryPhone: string | null
}

/** The deal's current after-sales application: the record of its own module. */
export type { ReturnApply } from './returnApply'

/** `dealInfo`: the deal and its current after-sales application, absent or empty when there is none. */
export interface DealInfoReply {
  transaction: Transaction
  returnApply?: ReturnApply | null
}

/** The create body, keys in the order the server takes them. */
export interface CreateBody {
  platformId: 1
  amount: string
  productPic: string
  receiverName: string
  receiverPhone: string
  receiverProvince: string
  receiverCity: string
  receiverRegion: string
  receiverDetailAddress: string
  sellerNickname: string
  sellerUserId: string
  sellerBusinessId: number
  businessName: string
  note: string | null
}

/** `wxpay`: the payment parameters, handed to the payment provider as they are. */
export interface WxpayReply {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** One step of a courier's tracking. */
export interface TrackingStep {
  /** YYYY-MM-DD HH:MM:SS */
  time: string
  status: string
}

/** `wuliuInfo` */
export interface WuliuReply {
  result?: { list?: TrackingStep[]; expName?: string; number?: string }
}

/** What the pages show for a status code: the order detail's banner and the lists' label. */
export interface DealStatus {
  /** glyph class of the app's icon font */
  glyph: string
  /** the UI kit's glyph that draws it */
  icon: string
  banner: string
  /** `orderStateExp` of the list rows */
  listLabel: string
}

const statuses: Record<number, DealStatus> = {
  0: { glyph: 'icon-daifukuan', icon: 'pending-payment', banner: '待付款', listLabel: '待付款' },
  1: { glyph: 'icon-daiqueren', icon: 'clock-o', banner: '待商家确认', listLabel: '已支付' },
  2: { glyph: 'icon-daifahuo', icon: 'send-gift-o', banner: '待发货', listLabel: '待发货' },
  3: { glyph: 'icon-daishouhuo', icon: 'logistics', banner: '待收货', listLabel: '待收货' },
  4: { glyph: 'icon-renwuyanchizhong', icon: 'underway-o', banner: '延迟收货', listLabel: '延迟收货' },
  5: { glyph: 'icon-yiwancheng', icon: 'passed', banner: '已完成', listLabel: '已完成' },
  6: { glyph: 'icon-guanbiwenjian', icon: 'close', banner: '已关闭', listLabel: '已关闭' },
  11: { glyph: 'icon-shouhou', icon: 'after-sale', banner: '售后处理中', listLabel: '售后处理中' },
  12: { glyph: 'icon-tuikuanzhong', icon: 'refund-o', banner: '已处理,退款中', listLabel: '已处理，退款中' },
  13: { glyph: 'icon-zantinghehuifujiaoyi', icon: 'pause-circle-o', banner: '客服介入，交易暂停', listLabel: '客服介入，交易暂停' },
  14: { glyph: 'icon-shenhezhong', icon: 'todo-list-o', banner: '取消交易审核中', listLabel: '取消交易审核中' },
  15: { glyph: 'icon-shenhetongguo', icon: 'completed-o', banner: '取消交易成功,退款中', listLabel: '取消交易成功，退款中' },
  16: { glyph: 'icon-tuikuanguanhuai', icon: 'balance-o', banner: '退款成功', listLabel: '退款成功' },
}

/** The texts of a status code; nothing for a code outside the table (no banner). */
export function dealStatus(code: unknown): DealStatus | undefined {
  return typeof code === 'number' ? statuses[code] : undefined
}

/** The list label of a status code; empty for a code outside the table. */
export function orderStateExp(code: unknown): string {
  return dealStatus(code)?.listLabel ?? ''
}

export type DealRole = 'buyer' | 'seller'

/** The viewer's role: the buyer first, then the seller, compared exactly; none without a user or for anyone else. */
export function dealRole(user: Pick<UserRecord, 'id'> | undefined, deal: Pick<Transaction, 'buyerUserId' | 'sellerUserId'>): DealRole | undefined {
  if (!user) return undefined
  if (user.id === deal.buyerUserId) return 'buyer'
  if (user.id === deal.sellerUserId) return 'seller'
  return undefined
}

/** The product pictures in their order; none for "" (or a server that sent no text). */
export function dealPictures(productPic: unknown): string[] {
  return typeof productPic === 'string' && productPic !== '' ? productPic.split(',') : []
}

/** The pictures of a deal's header: its own, else the default product picture. */
export function picturesOrDefault(productPic: unknown): string[] {
  const pictures = dealPictures(productPic)
  return pictures.length ? pictures : [defaultProductPicUrl]
}

/** A fixed line, "0" with 2 or 3 digits, "-" and 7 or 8 digits; or a mobile, "1", one of 3 to 9 and 9 digits. */
const PHONE_FORMAT = /^(?:0\d{2,3}-\d{7,8}|1[3-9]\d{9})$/
/** 1 to 9 and more digits, or 0, or one digit; then at most two decimals, never a bare point. */
const AMOUNT_FORMAT = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/

export function isPhoneFormat(text: string): boolean {
  return PHONE_FORMAT.test(text)
}

export function isAmountFormat(text: string): boolean {
  return AMOUNT_FORMAT.test(text)
}

/** The deal's own path with "?transactionId=" and its id. */
function ofDeal(path: string, id: number | string): string {
  return withQuery(path, { transactionId: id })
}

/** A failure handler that shows the server's text `message`, and nothing else. */
export function toastFailure(toast: (text: string) => void) {
  return (body?: FailureBody) => {
    if (typeof body?.message === 'string' && body.message.trim()) toast(body.message)
  }
}

type OnError = (body?: FailureBody) => void

/** A call of the business API with the masked loading indicator and without the wrapper's toast. */
export function call<T>(method: string, path: string, data?: object, onError?: OnError): Promise<T | undefined> {
  return Api.apiCall<T>(method, path, data, true, false, null, null, onError)
}

/**
 * The operations of the resource. Each resolves to the reply, or nothing
 * when the server refused; a request without reply rejects.
 */
export const deal = {
  create: (body: CreateBody, onError: OnError) => call<Transaction>('POST', Api.deal.guaranteeTransaction, body, onError),
  read: (id: number | string) => call<DealInfoReply>('GET', ofDeal(Api.deal.dealInfo, id)),
  wxpay: (id: number | string) => call<WxpayReply>('POST', ofDeal(Api.deal.wxpay, id)),
  cancel: (id: number | string, onError: OnError) => call<unknown>('POST', ofDeal(Api.deal.cancelDeal, id), undefined, onError),
  confirm: (id: number | string) => call<unknown>('POST', ofDeal(Api.deal.confirmDeal, id)),
  refuse: (id: string, handleNote: string) => call<unknown>('POST', Api.deal.refuseDeal, { id, handleNote }),
  deliver: (body: { id: string; deliverySn: string } | { id: string; phone: string }) => call<unknown>('POST', Api.deal.deliverDeal, body),
  receive: (id: number | string) => call<unknown>('POST', ofDeal(Api.deal.receiveDeal, id)),
  delayReceive: (id: number | string) => call<unknown>('POST', ofDeal(Api.deal.delayReceive, id)),
  remindConfirm: (id: number | string) => call<unknown>('POST', ofDeal(Api.deal.remindConfirm, id)),
  remindDeliver: (id: number | string) => call<unknown>('POST', ofDeal(Api.deal.remindDeliver, id)),
  remindReceive: (id: number | string) => call<unknown>('POST', ofDeal(Api.deal.remindReceive, id)),
  wuliuInfo: (id: number | string) => call<WuliuReply>('GET', ofDeal(Api.deal.wuliuInfo, id)),
}

/** A read reply that carries a deal at all; what else it holds is the server's to say. */
export function isDealInfo(reply: unknown): reply is DealInfoReply {
  return isRecord(reply) && isRecord(reply.transaction)
}

/** Keeps the deal as paid: the old copy goes, the new one is written with status 1. */
export function storeOrderInfos(transaction: Transaction): void {
  removeStored('orderInfos')
  writeStored('orderInfos', { ...transaction, status: 1 })
}

/** The order detail of a deal. */
export function orderInfoPath(id: number | string): string {
  return withQuery('/deal/pages/deal/orderInfo', { orderId: id })
}
