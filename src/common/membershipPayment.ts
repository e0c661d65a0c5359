/**
 * The membership payment: one road for the VIP and the function-pack pages.
 * The page asks the server for an upgrade order; an iPhone buys the order's
 * product in-app and hands the purchase to the server's receipt check, any
 * other phone pays the order through WeChat Pay with the values the server
 * made. One payment runs at a time.
 *
 * A purchase the phone has paid is kept in storage until the server has
 * confirmed it: when the receipt check is refused or gets no answer, the
 * check is sent again each time that user opens a purchase page, so a paid
 * purchase is never lost.
 */
import { rt } from '@/runtime'
import { isDeviceError } from '@/runtime/device'
import { endOnNoReply } from '@/runtime/errors'
import { Api, withQuery } from './api'
import { readStored, writeStored } from './appStorage'
import { getVipInfo, msg } from './ft'
import { globalData } from './globalData'
import { isRecord } from './records'

const IN_APP = 'appleiap'
const PAID = '支付成功！'
const CANCELLED = '支付已取消'

/** What a purchase page sells. */
export interface MembershipOrder {
  levelId: number | string
  addMonth: number
  /** the order body, its fields in the order the page's order names them */
  body: Record<string, unknown>
  /** the nickname the in-app purchase is made for */
  userName: string
}

/** The page state the road keeps: set once the product is found, cleared when its receipt check starts. */
export interface RestoreState {
  restoreFlag: boolean
}

/** The order of an in-app purchase. */
interface InAppOrder {
  /** text or number; the product request takes it as text */
  productId: string | number
  orderSn: string | number
}

/** A paid in-app purchase the server has not confirmed yet. */
export interface KeptPurchase {
  userId: number
  orderSn: string
  /** the purchase result as the phone gave it, sent unchanged to the receipt check */
  result: Record<string, unknown>
}

let paying = false
let resending = false

function isInAppOrder(reply: unknown): reply is InAppOrder {
  if (!isRecord(reply)) return false
  const { productId, orderSn } = reply
  const filled = (value: unknown) => (typeof value === 'string' && value !== '') || typeof value === 'number'
  return filled(productId) && filled(orderSn)
}

/** An accepted receipt check: a body with something in it. */
function isNonEmpty(reply: unknown): boolean {
  if (Array.isArray(reply)) return reply.length > 0
  if (isRecord(reply)) return Object.keys(reply).length > 0
  return Boolean(reply)
}

/**
 * The phone's answer, or nothing when it refused; the refusal is logged by
 * its message alone, which names the call and the reason and carries no
 * purchase or order.
 */
async function answerOf<T>(call: Promise<T>): Promise<T | undefined> {
  try {
    return await call
  } catch (error) {
    if (!isDeviceError(error)) throw error
    console.warn('membership payment:', error.message)
    return undefined
  }
}

function orderPath(path: string, order: MembershipOrder): string {
  return withQuery(path, { levelId: order.levelId, addMonth: order.addMonth })
}

function keptPurchases(): KeptPurchase[] {
  return readStored('keptPurchases') ?? []
}

function keep(purchase: KeptPurchase): void {
  writeStored('keptPurchases', [...keptPurchases(), purchase])
}

function forget(orderSn: string): void {
  writeStored('keptPurchases', keptPurchases().filter((purchase) => purchase.orderSn !== orderSn))
}

/** The receipt check; only the server's acceptance lets the kept purchase go. */
async function checkReceipt(result: Record<string, unknown>, orderSn: string): Promise<boolean> {
  const reply = await Api.apiCall('POST', withQuery(Api.vip.iosPayVerify, { orderSn }), result, false, false)
  if (!isNonEmpty(reply)) return false
  forget(orderSn)
  return true
}

/** The receipt check of a purchase just made: true once the server accepted it. */
export async function verifyPay(result: Record<string, unknown>, orderSn: string | number, page: RestoreState): Promise<boolean> {
  page.restoreFlag = false
  const accepted = await checkReceipt(result, String(orderSn))
  if (accepted) msg(PAID)
  return accepted
}

async function payInApp(order: MembershipOrder, page: RestoreState): Promise<boolean> {
  const reply = await Api.apiCall('POST', orderPath(Api.vip.iosGenOrder, order), order.body, true, false)
  if (!isInAppOrder(reply)) return false
  const channels = await answerOf(rt.device.getProviders('payment'))
  if (!channels) return false
  if (!channels.includes(IN_APP)) {
    console.warn('membership payment: the phone offers no in-app purchase')
    return false
  }
  if (!(await answerOf(rt.device.requestProducts(IN_APP, [String(reply.productId)])))) return false
  page.restoreFlag = true
  const orderInfo = { productid: reply.productId, username: order.userName, optimize: true }
  const result = await answerOf(rt.device.requestPayment({ provider: IN_APP, orderInfo }))
  if (!result) {
    msg(CANCELLED)
    return false
  }
  const userId = readStored('userInfos')?.id
  if (userId !== undefined) keep({ userId, orderSn: String(reply.orderSn), result })
  return verifyPay(result, reply.orderSn, page)
}

async function payByWechat(order: MembershipOrder): Promise<boolean> {
  const reply = await Api.apiCall('POST', orderPath(Api.vip.appGenOrder, order), order.body, true, false)
  // no order, nothing to pay: the user is told the payment did not happen
  const paid = reply ? await answerOf(rt.device.requestPayment({ provider: 'wxpay', orderInfo: reply })) : undefined
  msg(paid ? PAID : CANCELLED)
  return Boolean(paid)
}

/**
 * Pays for the order: true when the payment ended in success (the toast
 * "支付成功！" shown), false for any other end. While a payment runs, a
 * further one starts nothing and ends false.
 */
export async function appPay(order: MembershipOrder, page: RestoreState): Promise<boolean> {
  if (paying) return false
  paying = true
  try {
    return await (globalData.isIOS ? payInApp(order, page) : payByWechat(order))
  } catch (error) {
    endOnNoReply(error)
    return false
  } finally {
    paying = false
  }
}

/** Sends the receipt check again for the logged-in user's purchases the server has not confirmed. */
export async function resendKeptPurchases(): Promise<void> {
  const userId = readStored('userInfos')?.id
  if (paying || resending || userId === undefined) return
  resending = true
  try {
    for (const purchase of keptPurchases().filter((kept) => kept.userId === userId)) {
      if (!(await checkReceipt(purchase.result, purchase.orderSn))) continue
      msg(PAID)
      await getVipInfo()
    }
  } catch (error) {
    endOnNoReply(error)
  } finally {
    resending = false
  }
}
