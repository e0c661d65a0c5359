import { createHmac, randomBytes } from 'node:crypto'
import businesses from './businesses.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { centsOf } from '../../src/common/money.ts'
import { type DemoRoute, field, serverTime } from './demoRoute.ts'

/**
 * The demo's guaranteed deals, held in memory: a deal is made with the
 * caller as its buyer, read by its two parties only, and moved along its
 * lifecycle by the party whose turn it is; anything else is refused with a
 * `message`. A payment goes through the payment stand-in: the server hands
 * out values that name the deal and are signed, and the stand-in checks them
 * and marks the deal paid. The demo's buyer has deals of its own with the
 * demo's business from the start, awaiting payment, delivery and receipt.
 */

type DemoUser = (typeof users)[number]

export interface DemoDeal {
  id: number
  orderSn: string
  status: number
  amount: number
  payTime: string | null
  createTime: string
  updateTime: string
  productPic: string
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
  sellerBusinessId: number
  businessName: string
  deliverySn: string | null
  deliveryPhone: string | null
}

/** The payment values of the stand-in, as the app hands them over unchanged. */
interface PayValues {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const refused = (message: string): StubReply => ({ status: 400, body: { message } })

const PAY_PREFIX = 'prepay_id=demo-deal-'

const COURIER = '顺丰速运'

/** Where a courier's parcel was, newest first, hours before now. */
const COURIER_STEPS: [number, string][] = [
  [2, '【深圳市】快件已到达【南山科技园营业部】，正在派送途中'],
  [9, '【深圳市】快件已从【深圳转运中心】发出'],
  [20, '【广州市】快件已从【广州番禺集散中心】发出'],
  [26, '【广州市】商家已发货，快递员已揽收'],
]

export function userOf(req: RecordedRequest): DemoUser | undefined {
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

/** The demo's seller and buyer, and the deals they start with. */
function seedDeals(): DemoDeal[] {
  const [seller, buyer] = users
  const business = businesses.find((entry) => entry.userId === seller.userInfo.id)!
  const base = {
    payTime: null,
    receiverName: '周老师',
    receiverPhone: buyer.userInfo.phone,
    receiverProvince: '广东省',
    receiverCity: '深圳市',
    receiverRegion: '南山区',
    receiverDetailAddress: '深南大道10000号南山实验学校',
    buyerUserId: buyer.userInfo.id,
    buyerNickname: buyer.userInfo.nickName,
    sellerUserId: seller.userInfo.id,
    sellerNickname: seller.userInfo.nickName,
    sellerBusinessId: business.id,
    businessName: business.companyName,
    deliverySn: null,
    deliveryPhone: null,
  }
  return [
    { ...base, id: 5001, orderSn: 'GT202601050001', status: 0, amount: 3600, createTime: serverTime(30), updateTime: serverTime(30), productPic: '/demo-media/goods-1.png', note: '夏季校服120套，请按尺码表分装' },
    { ...base, id: 5002, orderSn: 'GT202601030002', status: 2, amount: 1280.5, payTime: serverTime(70), createTime: serverTime(72), updateTime: serverTime(60), productPic: '/demo-media/goods-2.png,/demo-media/goods-3.png', note: null },
    { ...base, id: 5003, orderSn: 'GT202601010003', status: 3, amount: 860, payTime: serverTime(118), createTime: serverTime(120), updateTime: serverTime(26), productPic: '', note: '校徽刺绣样品', deliverySn: 'SF1400207788123' },
  ]
}

/** The deals of one stub, for the records that hang on them. */
export interface DealBook {
  find(id: unknown): DemoDeal | undefined
  /** keeps a further deal, numbered among the others */
  add(deal: DemoDeal): void
  /** changes a deal as the server does, with the time of the change */
  touch(deal: DemoDeal, changes: Partial<DemoDeal>): DemoDeal
}

/**
 * The routes of one stub, the reset of its deals, which its `clear()` runs,
 * and the deals themselves. `currentApply` gives a deal's after-sales
 * application for its read.
 */
export function dealRoutes(currentApply: (deal: DemoDeal) => unknown = () => null): { routes: DemoRoute[]; reset(): void; book: DealBook; all(): readonly DemoDeal[] } {
  let deals = seedDeals()
  let lastId = Math.max(...deals.map((deal) => deal.id))
  // the stub's own signing key: payment values the stand-in did not hand out fail its check
  const payKey = randomBytes(16).toString('hex')

  function reset() {
    deals = seedDeals()
    lastId = Math.max(...deals.map((deal) => deal.id))
  }

  const sign = (values: Omit<PayValues, 'paySign'>) =>
    createHmac('sha256', payKey).update(`${values.timeStamp}&${values.nonceStr}&${values.package}&${values.signType}`).digest('hex')

  function touch(deal: DemoDeal, changes: Partial<DemoDeal>): DemoDeal {
    Object.assign(deal, changes, { updateTime: serverTime(0) })
    return deal
  }

  /** The caller and the deal the request names, when the caller is one of its parties. */
  function partyDeal(req: RecordedRequest, id: unknown): { user: DemoUser; deal: DemoDeal } | StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const deal = deals.find((entry) => String(entry.id) === text(id))
    if (!deal) return { status: 404, body: { message: '订单不存在' } }
    if (user.userInfo.id !== deal.buyerUserId && user.userInfo.id !== deal.sellerUserId) return refused('无权操作该订单')
    return { user, deal }
  }

  /** A step of the lifecycle: the party whose turn it is, in one of the statuses it is taken from. */
  function step(
    role: 'buyer' | 'seller',
    from: number[],
    move: (deal: DemoDeal, req: RecordedRequest) => StubReply,
    idOf: (req: RecordedRequest) => unknown = (req) => req.query.transactionId,
  ) {
    return (req: RecordedRequest): StubReply => {
      const found = partyDeal(req, idOf(req))
      if (!('deal' in found)) return found
      const { user, deal } = found
      const partyId = role === 'buyer' ? deal.buyerUserId : deal.sellerUserId
      if (user.userInfo.id !== partyId || !from.includes(deal.status)) return refused('当前订单状态不可进行该操作')
      return move(deal, req)
    }
  }

  function create(req: RecordedRequest): StubReply {
    const buyer = userOf(req)
    if (!buyer) return NOT_LOGGED_IN
    const body = req.body
    const cents = centsOf(field(body, 'amount'))
    if (cents === undefined || cents <= 0) return refused('请输入正确的付款金额')
    const seller = users.find((user) => String(user.userInfo.id) === text(field(body, 'sellerUserId')))
    const business = businesses.find((entry) => String(entry.id) === text(field(body, 'sellerBusinessId')))
    if (!seller || !business || business.userId !== seller.userInfo.id) return refused('对方还未入驻，不可进行担保交易')
    if (seller.userInfo.id === buyer.userInfo.id) return refused('不能与自己进行担保交易')
    const receiver = ['receiverName', 'receiverPhone', 'receiverProvince', 'receiverCity', 'receiverRegion', 'receiverDetailAddress']
    if (!receiver.every((name) => filled(field(body, name)))) return refused('请填写正确的收货信息')
    const id = ++lastId
    const now = serverTime(0)
    const note = field(body, 'note')
    const deal: DemoDeal = {
      id,
      orderSn: `GT${now.replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`,
      status: 0,
      amount: cents / 100,
      payTime: null,
      createTime: now,
      updateTime: now,
      productPic: text(field(body, 'productPic')),
      note: filled(note) ? note : null,
      receiverName: text(field(body, 'receiverName')),
      receiverPhone: text(field(body, 'receiverPhone')),
      receiverProvince: text(field(body, 'receiverProvince')),
      receiverCity: text(field(body, 'receiverCity')),
      receiverRegion: text(field(body, 'receiverRegion')),
      receiverDetailAddress: text(field(body, 'receiverDetailAddress')),
      buyerUserId: buyer.userInfo.id,
      buyerNickname: buyer.userInfo.nickName,
      sellerUserId: seller.userInfo.id,
      sellerNickname: text(field(body, 'sellerNickname')) || seller.userInfo.nickName,
      sellerBusinessId: business.id,
      businessName: business.companyName,
      deliverySn: null,
      deliveryPhone: null,
    }
    deals.push(deal)
    return { body: deal }
  }

  function read(req: RecordedRequest): StubReply {
    const found = partyDeal(req, req.query.transactionId)
    return 'deal' in found ? { body: { transaction: found.deal, returnApply: currentApply(found.deal) } } : found
  }

  function wxpay(deal: DemoDeal): StubReply {
    const unsigned = {
      timeStamp: String(Math.floor(Date.now() / 1000)),
      nonceStr: randomBytes(8).toString('hex'),
      package: PAY_PREFIX + deal.id,
      signType: 'HMAC-SHA256',
    }
    return { body: { ...unsigned, paySign: sign(unsigned) } }
  }

  /** The payment stand-in: the values must be the server's own, for a deal still awaiting payment. */
  function pay(req: RecordedRequest): StubReply {
    const values = Object.fromEntries(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'].map((name) => [name, text(field(req.body, name))]))
    const { paySign, ...unsigned } = values as unknown as PayValues
    if (!paySign || paySign !== sign(unsigned)) return refused('支付参数校验失败')
    const deal = unsigned.package.startsWith(PAY_PREFIX) ? deals.find((entry) => String(entry.id) === unsigned.package.slice(PAY_PREFIX.length)) : undefined
    if (!deal) return refused('订单不存在')
    if (deal.status !== 0) return refused('该订单已支付或已关闭')
    touch(deal, { status: 1, payTime: serverTime(0) })
    return { body: { result: 'SUCCESS' } }
  }

  function deliver(deal: DemoDeal, req: RecordedRequest): StubReply {
    const deliverySn = field(req.body, 'deliverySn')
    const phone = field(req.body, 'phone')
    if (filled(deliverySn)) touch(deal, { status: 3, deliverySn, deliveryPhone: null })
    else if (filled(phone)) touch(deal, { status: 3, deliverySn: null, deliveryPhone: phone })
    else return refused('请填写物流单号或联系电话')
    return { body: true }
  }

  function refuse(deal: DemoDeal, req: RecordedRequest): StubReply {
    if (!filled(field(req.body, 'handleNote'))) return refused('请填写退还订单的原因')
    touch(deal, { status: 15 })
    return { body: true }
  }

  function tracking(req: RecordedRequest): StubReply {
    const found = partyDeal(req, req.query.transactionId)
    if (!('deal' in found)) return found
    const { deal } = found
    if (!deal.deliverySn) return { body: { result: { list: [], expName: '', number: '' } } }
    const list = COURIER_STEPS.map(([hoursAgo, status]) => ({ time: serverTime(hoursAgo), status }))
    return { body: { result: { list, expName: COURIER, number: deal.deliverySn } } }
  }

  /** The caller's sales (`type` 1) or purchases (`type` 0), newest change first, by `status` when given. */
  function list(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const own = (deal: DemoDeal) => (Number(field(req.body, 'type')) === 1 ? deal.sellerUserId : deal.buyerUserId) === user.userInfo.id
    const status = field(req.body, 'status')
    const wanted = (deal: DemoDeal) => status === undefined || status === null || status === '' || String(deal.status) === String(status)
    const rows = deals.filter((deal) => own(deal) && wanted(deal)).sort((a, b) => b.updateTime.localeCompare(a.updateTime) || b.id - a.id)
    const page = Math.max(1, Number(field(req.body, 'page')) || 1)
    const pageSize = Math.max(1, Number(field(req.body, 'pageSize')) || 10)
    return { body: { items: rows.slice((page - 1) * pageSize, page * pageSize) } }
  }

  /** The business of a user, for the start of a deal: none for a user who has not settled in. */
  function businessOfUser(req: RecordedRequest): StubReply {
    const business = businesses.find((entry) => String(entry.userId) === req.query.userId)
    return business ? { body: business } : { status: 404, body: { message: '未入驻' } }
  }

  const transition = (status: number) => (deal: DemoDeal): StubReply => {
    touch(deal, { status })
    return { body: true }
  }
  const reminded = () => ({ body: true })

  const book: DealBook = {
    find: (id) => deals.find((entry) => String(entry.id) === text(id)),
    add(deal) {
      deals.push(deal)
      lastId = Math.max(lastId, deal.id)
    },
    touch,
  }

  return {
    reset,
    book,
    all: () => deals,
    routes: [
      { host: 'biz', method: 'GET', path: 'business/detail', reply: businessOfUser },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/generate', reply: create },
      { host: 'biz', method: 'GET', path: 'guaranteeTransaction', reply: read },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/list', reply: list },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/wxpay', reply: step('buyer', [0], wxpay) },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/cancel', reply: step('buyer', [0, 1], (deal) => transition(deal.status === 0 ? 6 : 15)(deal)) },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/confirm', reply: step('seller', [1], transition(2)) },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/refuse', reply: step('seller', [1, 2], refuse, (req) => field(req.body, 'id')) },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/deliver', reply: step('seller', [2], deliver, (req) => field(req.body, 'id')) },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/receive', reply: step('buyer', [3, 4], transition(5)) },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/delayReceive', reply: step('buyer', [3], transition(4)) },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/remindConfirm', reply: step('buyer', [1], reminded) },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/remindDeliver', reply: step('buyer', [2], reminded) },
      { host: 'biz', method: 'POST', path: 'guaranteeTransaction/remindReceive', reply: step('seller', [3], reminded) },
      { host: 'biz', method: 'GET', path: 'guaranteeTransaction/wuliuInfo', reply: tracking },
      { host: 'wxpay', method: 'POST', path: 'pay', reply: pay },
    ],
  }
}
