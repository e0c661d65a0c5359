import type { RecordedRequest, StubReply } from '../types.ts'
import { centsOf } from '../../src/common/money.ts'
import { type DemoRoute, field, serverTime } from './demoRoute.ts'
import { type DealBook, type DemoDeal, userOf } from './deals.ts'

/**
 * The demo's after-sales applications, held in memory on its deals: the
 * buyer of a paid deal awaiting or past delivery applies (the deal goes to
 * after-sales, 11), either party reads the application, the buyer withdraws
 * it or ships a return back once, the seller agrees to a return, refunds
 * (the deal is refunded, 16) or refuses with a reason; a withdrawal or a
 * refusal gives the deal the status it had. Anything out of turn is refused
 * with a `message`. The demo's buyer starts with a delivered deal to apply
 * on and a deal whose return the seller has agreed to and nothing is
 * shipped back yet.
 */

interface DemoReturnApply {
  id: number
  transactionId: number
  type: number
  status: number
  returnAmount: number
  totalAmount: number
  description: string | null
  proofPics: string
  deliveryCompany: string | null
  deliverySn: string | null
  deliveryTime: string | null
  createTime: string
  cancelTime: string | null
  refundTime: string | null
  handleNote: string | null
  handleMan: string | null
}

/** An application and the status its deal had before it. */
interface Entry {
  apply: DemoReturnApply
  dealStatusBefore: number
}

/** The application a request names, its deal and the caller's nickname. */
interface Found {
  entry: Entry
  deal: DemoDeal
  nickName: string
}

const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const refused = (message: string): StubReply => ({ status: 400, body: { message } })
const OUT_OF_TURN = refused('当前售后状态不可进行该操作')

const AFTER_SALES = 11
const REFUNDED_DEAL = 16
/** a paid deal awaiting delivery, delivered, or with its receipt delayed */
const APPLICABLE = [2, 3, 4]
const REASON_LENGTH = 100

/** The seeded deal the demo's own deals are copied from: delivered by courier. */
const DELIVERED_SEED = 5003

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

/** The routes of one stub over its deals, and the reset of its applications, which its `clear()` runs after the deals'. */
export function afterSalesRoutes(book: DealBook): { routes: DemoRoute[]; reset(): void; current(deal: DemoDeal): DemoReturnApply | null } {
  let entries: Entry[] = []
  let lastId = 0

  /** A delivered deal to apply on, and one whose agreed return is not shipped back yet. */
  function seed() {
    entries = []
    lastId = 9000
    const delivered = book.find(DELIVERED_SEED)!
    const copy = (id: number, changes: Partial<DemoDeal>): DemoDeal => ({ ...delivered, id, orderSn: `GT2026010${id}`, ...changes })
    book.add(copy(5004, { amount: 2460, payTime: serverTime(140), createTime: serverTime(144), updateTime: serverTime(50), productPic: '/demo-media/goods-4.png', note: '秋季运动服80套' }))
    book.add(copy(5005, { status: AFTER_SALES, amount: 1520.8, payTime: serverTime(200), createTime: serverTime(204), updateTime: serverTime(20), productPic: '/demo-media/goods-5.png', note: null }))
    entries.push({
      dealStatusBefore: 3,
      apply: {
        ...blank(++lastId, 5005, serverTime(30)),
        type: 1,
        status: 1,
        returnAmount: 1520.8,
        totalAmount: 1520.8,
        description: '尺码与样衣不符',
        handleMan: '星河校服李经理',
      },
    })
  }

  function blank(id: number, transactionId: number, createTime: string): DemoReturnApply {
    return {
      id,
      transactionId,
      type: 0,
      status: 0,
      returnAmount: 0,
      totalAmount: 0,
      description: null,
      proofPics: '',
      deliveryCompany: null,
      deliverySn: null,
      deliveryTime: null,
      createTime,
      cancelTime: null,
      refundTime: null,
      handleNote: null,
      handleMan: null,
    }
  }

  const latestOf = (deal: DemoDeal) => entries.filter((entry) => entry.apply.transactionId === deal.id).at(-1)
  const isOpen = (entry: Entry | undefined) => entry !== undefined && (entry.apply.status === 0 || entry.apply.status === 1)

  /** The caller, the application the request names and its deal, when the caller is a party of the deal. */
  function partyEntry(req: RecordedRequest, id: unknown): (Found & { role: 'buyer' | 'seller' }) | StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const entry = entries.find((candidate) => String(candidate.apply.id) === text(id))
    const deal = entry && book.find(entry.apply.transactionId)
    if (!entry || !deal) return { status: 404, body: { message: '售后申请不存在' } }
    const role = user.userInfo.id === deal.buyerUserId ? 'buyer' : user.userInfo.id === deal.sellerUserId ? 'seller' : undefined
    if (!role) return refused('无权操作该售后申请')
    return { role, entry, deal, nickName: user.userInfo.nickName }
  }

  /** A step of the application: the party whose turn it is, in one of the statuses it is taken from. */
  function step(
    role: 'buyer' | 'seller',
    from: number[],
    move: (found: Found, req: RecordedRequest) => StubReply,
    idOf: (req: RecordedRequest) => unknown = (req) => field(req.body, 'id'),
  ) {
    return (req: RecordedRequest): StubReply => {
      const found = partyEntry(req, idOf(req))
      if (!('entry' in found)) return found
      if (found.role !== role || !from.includes(found.entry.apply.status)) return OUT_OF_TURN
      return move(found, req)
    }
  }

  function create(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const body = req.body
    const deal = book.find(field(body, 'transactionId'))
    if (!deal) return { status: 404, body: { message: '订单不存在' } }
    if (deal.buyerUserId !== user.userInfo.id) return refused('无权操作该订单')
    if (!APPLICABLE.includes(deal.status) || isOpen(latestOf(deal))) return refused('当前订单状态不可申请售后')
    const type = field(body, 'type')
    if (type !== 0 && type !== 1) return refused('退款类型为必选项')
    const cents = centsOf(field(body, 'returnAmount'))
    const dealCents = centsOf(deal.amount)!
    if (cents === undefined || cents <= 0) return refused('请输入正确的退款金额')
    if (cents > dealCents) return refused('退款金额不能大于订单总金额')
    const description = field(body, 'description')
    if (description !== null && description !== undefined && (typeof description !== 'string' || description.length > REASON_LENGTH)) {
      return refused('退款原因不能超过100个字')
    }
    const apply: DemoReturnApply = {
      ...blank(++lastId, deal.id, serverTime(0)),
      type,
      returnAmount: cents / 100,
      totalAmount: deal.amount,
      description: filled(description) ? description : null,
      proofPics: text(field(body, 'proofPics')),
    }
    entries.push({ apply, dealStatusBefore: deal.status })
    book.touch(deal, { status: AFTER_SALES })
    return { body: apply }
  }

  function read(req: RecordedRequest): StubReply {
    const found = partyEntry(req, req.query.id)
    return 'entry' in found ? { body: { transaction: found.deal, returnApply: found.entry.apply } } : found
  }

  /** A withdrawn or refused application leaves the deal as it was before it. */
  function giveBack(entry: Entry, deal: DemoDeal, changes: Partial<DemoReturnApply>): StubReply {
    Object.assign(entry.apply, changes)
    book.touch(deal, { status: entry.dealStatusBefore })
    return { body: true }
  }

  function withdraw({ entry, deal }: Found): StubReply {
    return giveBack(entry, deal, { status: 4, cancelTime: serverTime(0) })
  }

  function refuse({ entry, deal, nickName }: Found, req: RecordedRequest): StubReply {
    const handleNote = field(req.body, 'handleNote')
    if (!filled(handleNote)) return refused('请输入拒绝申请的理由')
    return giveBack(entry, deal, { status: 3, handleNote, handleMan: nickName })
  }

  /** A return is agreed to first; any other decision is the refund. */
  function decide({ entry, deal, nickName }: Found): StubReply {
    const apply = entry.apply
    if (apply.type === 1 && apply.status === 0) {
      Object.assign(apply, { status: 1, handleMan: nickName })
      return { body: true }
    }
    Object.assign(apply, { status: 2, refundTime: serverTime(0), handleMan: nickName })
    book.touch(deal, { status: REFUNDED_DEAL })
    return { body: true }
  }

  function ship({ entry }: Found, req: RecordedRequest): StubReply {
    const apply = entry.apply
    if (apply.type !== 1 || apply.deliverySn !== null) return OUT_OF_TURN
    const deliveryCompany = field(req.body, 'deliveryCompany')
    const deliverySn = field(req.body, 'deliverySn')
    if (!filled(deliveryCompany) || !filled(deliverySn)) return refused('请填写物流信息')
    Object.assign(apply, { deliveryCompany, deliverySn, deliveryTime: serverTime(0) })
    return { body: apply }
  }

  seed()

  return {
    reset: seed,
    current: (deal) => latestOf(deal)?.apply ?? null,
    routes: [
      { host: 'biz', method: 'POST', path: 'returnApply', reply: create },
      { host: 'biz', method: 'GET', path: 'returnApply', reply: read },
      { host: 'biz', method: 'POST', path: 'returnApply/cancel', reply: step('buyer', [0, 1], withdraw, (req) => req.query.id) },
      { host: 'biz', method: 'POST', path: 'returnApply/fillDelivery', reply: step('buyer', [1], ship) },
      { host: 'biz', method: 'POST', path: 'returnApply/refund', reply: step('seller', [0, 1], decide) },
      { host: 'biz', method: 'POST', path: 'returnApply/refuse', reply: step('seller', [0, 1], refuse) },
    ],
  }
}
