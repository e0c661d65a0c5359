import type { Transaction } from '@/deal/deal'
import type { ReturnApply } from '@/deal/returnApply'

/** The deal's buyer and seller in the deal records of the tests. */
export const DEAL_BUYER = 7
export const DEAL_SELLER = 8

/**
 * A whole deal record as the server sends it: a new, unpaid deal of the
 * buyer with the seller, delivered to the buyer's school; `overrides`
 * change any field.
 */
export function transactionRecord(overrides: Partial<Transaction> = {}): Transaction {
  return {
    id: 5001,
    orderSn: 'GT202601050001',
    status: 0,
    amount: 3600,
    payTime: null,
    createTime: '2026-01-05 10:00:00',
    updateTime: '2026-01-05 10:00:00',
    productPic: '',
    note: null,
    receiverName: '周老师',
    receiverPhone: '13800000002',
    receiverProvince: '广东省',
    receiverCity: '深圳市',
    receiverRegion: '南山区',
    receiverDetailAddress: '深南大道10000号',
    buyerUserId: DEAL_BUYER,
    buyerNickname: '学校采购周老师',
    sellerUserId: DEAL_SELLER,
    sellerNickname: '星河李经理',
    businessName: '深圳星河校服有限公司',
    deliverySn: null,
    deliveryPhone: null,
    ...overrides,
  }
}

/** A buyer's new application for a refund of 100 without reason or proof; `overrides` change any field. */
export function returnApplyRecord(overrides: Partial<ReturnApply> = {}): ReturnApply {
  return {
    id: 9,
    type: 0,
    status: 0,
    returnAmount: 100,
    description: null,
    proofPics: '',
    deliveryCompany: null,
    deliverySn: null,
    handleNote: null,
    createTime: '2026-01-06 09:00:00',
    ...overrides,
  }
}
