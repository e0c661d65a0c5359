import { createHmac, randomBytes } from 'node:crypto'
import businesses from './businesses.json' with { type: 'json' }
import catalogue from './levels.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, ReplyHandler, StubReply } from '../types.ts'
import { type DemoRoute, field, formatServerTime } from './demoRoute.ts'

/**
 * The demo's membership, held in memory: the level catalogue, the levels
 * each user holds (the dataset's to begin with), and upgrade orders. A
 * settled user orders a level for one of its terms; a WeChat order is paid
 * through the payment stand-in with values that name the order and are
 * signed, an in-app order through the receipt check, which accepts any
 * non-empty purchase result. A paid order adds its months to the level, from
 * its running expiry or from now.
 */

type DemoUser = (typeof users)[number]

interface HeldLevel {
  levelId: number
  levelExpireTime: string
}

interface UpgradeOrder {
  orderSn: string
  userId: number
  levelId: number
  addMonth: number
  channel: 'app' | 'ios'
  paid: boolean
}

/** The terms each level is sold for, in months. */
const TERMS: ReadonlyMap<number, readonly number[]> = new Map([
  [1, [1, 3]],
  [2, [1, 3]],
  [3, [12]],
])

const PAY_PREFIX = 'prepay_id=demo-level-'
const PAY_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const refused = (message: string): StubReply => ({ status: 400, body: { message } })

function userOf(req: RecordedRequest): DemoUser | undefined {
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function seedLevels(): Map<number, HeldLevel[]> {
  return new Map(users.map((user) => [user.userInfo.id, user.levels.map((level) => ({ ...level }))]))
}

/** The expiry after `months` more, counted from the running expiry or from now. */
function extended(expiry: string | undefined, months: number): string {
  const now = Date.now()
  const running = expiry ? new Date(expiry.replace(/-/g, '/')).getTime() : Number.NaN
  const from = new Date(running > now ? running : now)
  from.setMonth(from.getMonth() + months)
  return formatServerTime(from)
}

function answer(handler: ReplyHandler, req: RecordedRequest): StubReply | Promise<StubReply> {
  return typeof handler === 'function' ? handler(req) : handler
}

/**
 * The routes of one stub and the reset of its levels and orders, which its
 * `clear()` runs. Payments of the stand-in that are not a membership order's
 * go on to `otherPayments`.
 */
export function membershipRoutes(otherPayments: ReplyHandler): { routes: DemoRoute[]; reset(): void } {
  let levels = seedLevels()
  let orders: UpgradeOrder[] = []
  let lastOrder = 0
  // the stub's own signing key: payment values it did not hand out fail the stand-in's check
  const payKey = randomBytes(16).toString('hex')

  function reset() {
    levels = seedLevels()
    orders = []
  }

  const sign = (values: Record<string, string>) =>
    createHmac('sha256', payKey).update(`${values.timeStamp}&${values.nonceStr}&${values.package}&${values.signType}`).digest('hex')

  function grant(order: UpgradeOrder) {
    order.paid = true
    const held = levels.get(order.userId) ?? []
    const level = held.find((entry) => entry.levelId === order.levelId)
    if (level) level.levelExpireTime = extended(level.levelExpireTime, order.addMonth)
    else held.push({ levelId: order.levelId, levelExpireTime: extended(undefined, order.addMonth) })
    levels.set(order.userId, held)
  }

  function ownLevels(req: RecordedRequest): StubReply {
    const user = userOf(req)
    return { body: user ? (levels.get(user.userInfo.id) ?? []) : [] }
  }

  /** A new order of the caller's business, when the query and the body name the same level and term. */
  function placeOrder(req: RecordedRequest, channel: UpgradeOrder['channel']): UpgradeOrder | StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    if (!businesses.some((business) => business.userId === user.userInfo.id)) return refused('请先入驻')
    const { levelId, addMonth } = req.query
    if (text(field(req.body, 'id')) !== levelId || text(field(req.body, 'addMonth')) !== addMonth) return refused('订单参数不一致')
    if (!TERMS.get(Number(levelId))?.includes(Number(addMonth))) return refused('不支持该会员等级或购买时长')
    const sequence = ++lastOrder
    const order: UpgradeOrder = {
      orderSn: `UP${formatServerTime(new Date()).replace(/\D/g, '')}${String(sequence).padStart(4, '0')}`,
      userId: user.userInfo.id,
      levelId: Number(levelId),
      addMonth: Number(addMonth),
      channel,
      paid: false,
    }
    orders.push(order)
    return order
  }

  function appOrder(req: RecordedRequest): StubReply {
    const order = placeOrder(req, 'app')
    if (!('orderSn' in order)) return order
    const unsigned = {
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: randomBytes(8).toString('hex'),
      package: PAY_PREFIX + order.orderSn,
      signType: 'HMAC-SHA256',
    }
    return { body: { ...unsigned, paySign: sign(unsigned) } }
  }

  function iosOrder(req: RecordedRequest): StubReply {
    const order = placeOrder(req, 'ios')
    if (!('orderSn' in order)) return order
    return { body: { productId: `level${order.levelId}.month${order.addMonth}`, orderSn: order.orderSn } }
  }

  /** The receipt check: the caller's in-app order and a purchase result with something in it; a repeated check of a granted order is accepted again. */
  function payVerify(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const order = orders.find((entry) => entry.channel === 'ios' && entry.orderSn === req.query.orderSn && entry.userId === user.userInfo.id)
    if (!order) return { status: 404, body: { message: '订单不存在' } }
    const result = req.body
    if (typeof result !== 'object' || result === null || Object.keys(result).length === 0) return refused('支付凭证无效')
    if (!order.paid) grant(order)
    return { body: { result: 'SUCCESS', orderSn: order.orderSn } }
  }

  /** The payment stand-in for membership orders; every other payment goes on. */
  function pay(req: RecordedRequest): StubReply | Promise<StubReply> {
    const values = Object.fromEntries(PAY_FIELDS.map((name) => [name, text(field(req.body, name))]))
    if (!values.package.startsWith(PAY_PREFIX)) return answer(otherPayments, req)
    if (!values.paySign || values.paySign !== sign(values)) return refused('支付参数校验失败')
    const order = orders.find((entry) => entry.channel === 'app' && entry.orderSn === values.package.slice(PAY_PREFIX.length))
    if (!order) return refused('订单不存在')
    if (order.paid) return refused('该订单已支付')
    grant(order)
    return { body: { result: 'SUCCESS' } }
  }

  return {
    reset,
    routes: [
      { host: 'biz', method: 'GET', path: 'business/level/list', reply: { body: catalogue } },
      { host: 'biz', method: 'GET', path: 'business/level', reply: ownLevels },
      { host: 'biz', method: 'POST', path: 'businessUpgrade/app/upgrade', reply: appOrder },
      { host: 'biz', method: 'POST', path: 'businessUpgrade/ios/upgrade', reply: iosOrder },
      { host: 'biz', method: 'POST', path: 'businessUpgrade/payVerify', reply: payVerify },
      { host: 'wxpay', method: 'POST', path: 'pay', reply: pay },
    ],
  }
}
