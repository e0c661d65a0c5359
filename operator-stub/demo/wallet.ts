/*
 * Answers the demo's balance, withdrawal and payout-account requests from one in-memory state that
 * `walletRoutes` closes over. No balance is stored: `amounts` counts it again from settled income,
 * deals and withdrawals, so a completed deal or a withdrawal pushed by `apply` shows in the next
 * reply. Each handler first finds its user through `userOf` and then looks only among that user's
 * records. Money stays in whole cents inside and turns into yuan when a reply is built. `reset`
 * replaces the state and restarts the id counters together.
 */
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { centsOf } from '../../src/common/money.ts'
import { type DemoRoute, field, formatServerTime } from './demoRoute.ts'
import type { DemoDeal } from './deals.ts'

/**
 * The demo's wallets, held in memory over the demo's deals: each user's
 * balance is counted in cents from the deals the user sold, the income
 * settled before the demo's deals began, and the user's withdrawals. A
 * withdrawal takes at most the withdrawable balance and holds it frozen
 * while it is under review; its fee is 0.6% of the amount for a member
 * (level 3), else 1%. Payout accounts are seen, changed and paid to by their
 * owner only. The lists answer by month: a request without `searchTime`
 * gets the current month's entries. The demo's seller starts with income
 * over two months, two bank cards and a withdrawal in each review state.
 */

type DemoUser = (typeof users)[number]

interface DemoCard {
  id: number
  ownerId: number
  /**
   * 0 is a bank card; 1 and 2 are the two payment services `cardLine` names.
   */
  type: 0 | 1 | 2
  name: string
  account: string
  /**
   * Filled for type 0, null for type 2 and absent for type 1; `shownCard` keeps these three cases
   * apart.
   */
  bank?: string | null
}

interface DemoWithdrawal {
  id: number
  ownerId: number
  cardId: number
  /**
   * 0 is under review and frozen, 1 is paid out, 2 is rejected. A rejected one no longer lowers
   * the balance.
   */
  status: 0 | 1 | 2
  /**
   * The full amount taken from the balance. The fee is recorded beside it and not charged on top.
   */
  cents: number
  feeCents: number
  createTime: string
  /**
   * Equal to `createTime` until the review ends; the record list files a withdrawal under this
   * time.
   */
  updateTime: string
  handleNote: string
}

interface SettledIncome {
  id: number
  ownerId: number
  cents: number
  note: string
  figureUrl: string
  time: string
}

/** One change of a balance, as the list gives it. */
interface BalanceEntry {
  id: number
  /**
   * 1 is money in trade, 2 income, 3 a withdrawal under review or paid, 5 a rejected withdrawal
   * given back. These differ from the statuses of deals and of withdrawals.
   */
  status: number
  figureUrl: string
  note: string
  updateTime: string
  /**
   * In yuan and without a sign: a withdrawal of 300 is listed as 300, and `status` tells which way
   * the money went.
   */
  amount: number
}

const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const refused = (message: string): StubReply => ({ status: 400, body: { message } })
/**
 * Also the answer for a record that belongs to someone else, so the caller cannot tell that it
 * exists.
 */
const NOT_FOUND: StubReply = { status: 404, body: { message: '记录不存在' } }

/** accepted deals whose money is held in trade until they complete */
const IN_TRADE = [2, 3, 4]
/**
 * Must stay out of `IN_TRADE`, or a finished deal would count both as income and as money in
 * trade.
 */
const COMPLETED = 5
const VIP_LEVEL = 3

/**
 * Used only when a reply is built. Sums and comparisons run on whole cents, where fractions cannot
 * drift.
 */
const yuan = (cents: number) => cents / 100
const sum = (values: number[]) => values.reduce((total, value) => total + value, 0)

function userOf(req: RecordedRequest): DemoUser | undefined {
  // The header must equal the user's token head and token exactly. A missing header matches
  // nobody.
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)
}

/** An account as its owner sees it: everything but the owner. */
function shownCard(card: DemoCard) {
  // `bank` is copied when the key exists, even as null, and is left out when the card never had
  // one.
  return { id: card.id, type: card.type, name: card.name, account: card.account, ...('bank' in card ? { bank: card.bank } : {}) }
}

function isVip(user: DemoUser): boolean {
  return user.levels.some((level) => level.levelId === VIP_LEVEL)
}

function text(value: unknown): string {
  // Lets ids arrive as numbers or text. Anything else becomes empty text, which equals no id and
  // so ends in a "not found" or a refusal.
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== ''
}

/** The month "YYYY-MM" a list asks for: that of `searchTime`, else the current one. */
function askedMonth(body: unknown): string {
  const searchTime = text(field(body, 'searchTime'))
  // "2024-05-01 00:00:00" gives "2024-05". Text that does not begin with a year and month counts
  // as no `searchTime`.
  return /^\d{4}-\d{2}/.test(searchTime) ? searchTime.slice(0, 7) : formatServerTime(new Date()).slice(0, 7)
}

function pageOf<T>(rows: T[], body: unknown): T[] {
  // Zero and values that are no number fall back to the default, and negative ones are raised to
  // 1.
  const page = Math.max(1, Number(field(body, 'page')) || 1)
  const pageSize = Math.max(1, Number(field(body, 'pageSize')) || 10)
  // Page 2 with size 15 takes rows 15 to 29; a page past the end is empty.
  return rows.slice((page - 1) * pageSize, page * pageSize)
}

/** Moments of this month so far and of the month before, so the seeds fall in the two months whatever the day. */
function seedTimes() {
  const now = new Date()
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1)
  // `share` runs from 0 (start of the month) to 1 (now), so a seed never lies in the future. At
  // midnight on the 11th, ten days have passed and 0.2 gives the 3rd.
  const thisMonth = (share: number) => formatServerTime(new Date(monthStart.getTime() + share * (now.getTime() - monthStart.getTime())))
  // In January, month -1 becomes December of the year before. The days used below stop at 26, so
  // they exist in every month.
  const lastMonth = (day: number, hour: number) => formatServerTime(new Date(now.getFullYear(), now.getMonth() - 1, day, hour))
  return { thisMonth, lastMonth }
}

function seed() {
  // The order in the user data matters: the first user owns all the seeds, the second only lends a
  // name and picture to the income notes.
  const [seller, buyer] = users
  const owner = seller.userInfo.id
  const { thisMonth, lastMonth } = seedTimes()
  const income = (id: number, cents: number, time: string): SettledIncome => ({
    id,
    ownerId: owner,
    cents,
    note: '订单收入-' + buyer.userInfo.nickName,
    figureUrl: buyer.userInfo.figureUrl,
    time,
  })
  const cards: DemoCard[] = [
    { id: 7001, ownerId: owner, type: 0, name: '李星河', account: '6217000010001234', bank: '中国银行' },
    { id: 7002, ownerId: owner, type: 0, name: '李星河', account: '6225880112345678', bank: '招商银行' },
  ]
  // The fee uses the member rate outright, as the seeds belong to a member: 150000 cents cost 900.
  const withdrawal = (id: number, cardId: number, status: 0 | 1 | 2, cents: number, createTime: string, updateTime: string, handleNote = ''): DemoWithdrawal => ({
    id,
    ownerId: owner,
    cardId,
    status,
    cents,
    feeCents: Math.round((cents * 6) / 1000),
    createTime,
    updateTime,
    handleNote,
  })
  // Builds new objects on each call. `updateCard` and `apply` change the state in place, so shared
  // seeds would carry edits over a reset. The incomes add up to 555050 cents.
  return {
    settled: [income(1, 240000, lastMonth(3, 10)), income(2, 165050, lastMonth(12, 15)), income(3, 98000, lastMonth(20, 9)), income(4, 52000, thisMonth(0.2))],
    cards,
    withdrawals: [
      withdrawal(8001, 7001, 1, 150000, lastMonth(22, 10), lastMonth(23, 16)),
      withdrawal(8002, 7002, 2, 80000, lastMonth(25, 11), lastMonth(26, 9), '银行卡信息有误，请核对后重新提交'),
      withdrawal(8003, 7001, 0, 30000, thisMonth(0.6), thisMonth(0.6)),
    ],
  }
}

/** The routes of the wallets over the deals `deals` gives, and the reset that starts them again. */
export function walletRoutes(deals: () => readonly DemoDeal[]): { routes: DemoRoute[]; reset(): void } {
  // The seed times follow the clock at creation or at the latest reset, not at each request.
  let state = seed()
  // Starts above the seeded ids 7001 and 7002, so the first added card is 7101 and cannot collide.
  let lastCardId = 7100
  let lastWithdrawalId = 8100

  function reset() {
    // Only the wallets start again here; the deals behind `deals` are not touched.
    state = seed()
    lastCardId = 7100
    lastWithdrawalId = 8100
  }

  // Calls `deals()` each time instead of keeping the list, so a status changed by a deal route
  // counts at once.
  const sales = (ownerId: number, statuses: number[]) =>
    deals().filter((deal) => deal.sellerUserId === ownerId && statuses.includes(deal.status))
  // An amount that `centsOf` cannot read counts as 0 instead of spoiling the whole sum.
  const dealCents = (deal: DemoDeal) => centsOf(deal.amount) ?? 0
  const withdrawalsOf = (ownerId: number) => state.withdrawals.filter((entry) => entry.ownerId === ownerId)
  const cardsOf = (ownerId: number) => state.cards.filter((card) => card.ownerId === ownerId)

  /** The amounts of a user's wallet, in cents. */
  function amounts(ownerId: number) {
    const income =
      sum(state.settled.filter((entry) => entry.ownerId === ownerId).map((entry) => entry.cents)) +
      sum(sales(ownerId, [COMPLETED]).map(dealCents))
    const frozen = sum(withdrawalsOf(ownerId).filter((entry) => entry.status === 0).map((entry) => entry.cents))
    const paidOut = sum(withdrawalsOf(ownerId).filter((entry) => entry.status === 1).map((entry) => entry.cents))
    const trading = sum(sales(ownerId, IN_TRADE).map(dealCents))
    // Rejected withdrawals are in neither sum, which is what returns their money. With the seeds:
    // 555050 - 30000 - 150000 = 375050 cents.
    const balance = income - frozen - paidOut
    // The total leaves out what was paid out: 375050 + 30000 + 460050 = 865100 cents with the
    // seeded deals.
    return { balance, frozen, income, trading, total: balance + frozen + trading }
  }

  function balance(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const cents = amounts(user.userInfo.id)
    return {
      body: {
        balance: yuan(cents.balance),
        frozenBalance: yuan(cents.frozen),
        generalIncome: yuan(cents.income),
        totalAmount: yuan(cents.total),
        tradingAmount: yuan(cents.trading),
      },
    }
  }

  function cardLine(cardId: number): string {
    const card = state.cards.find((entry) => entry.id === cardId)
    if (!card) return ''
    const kind = card.type === 0 ? text(card.bank) : card.type === 1 ? '支付宝' : '微信'
    // Card 7002 reads "招商银行(5678)". An account of fewer than four characters appears whole.
    return `${kind}(${card.account.slice(-4)})`
  }

  /** Every change of a user's balance: income, money in trade, withdrawals and what a rejection gave back. */
  function entriesOf(ownerId: number): BalanceEntry[] {
    const settled = state.settled
      .filter((entry) => entry.ownerId === ownerId)
      .map((entry) => ({ id: entry.id, status: 2, figureUrl: entry.figureUrl, note: entry.note, updateTime: entry.time, amount: yuan(entry.cents) }))
    const buyerFigure = (deal: DemoDeal) => users.find((user) => user.userInfo.id === deal.buyerUserId)?.userInfo.figureUrl ?? ''
    // The offsets 100000, 200000 and 300000 keep ids from different sources apart in one list.
    // Deal 5003 is entry 205003 while in trade and 105003 once completed.
    const completed = sales(ownerId, [COMPLETED]).map((deal) => ({
      id: 100000 + deal.id,
      status: 2,
      figureUrl: buyerFigure(deal),
      note: '订单收入-' + deal.buyerNickname,
      updateTime: deal.updateTime,
      amount: yuan(dealCents(deal)),
    }))
    const trading = sales(ownerId, IN_TRADE).map((deal) => ({
      id: 200000 + deal.id,
      status: 1,
      figureUrl: '',
      note: '交易中-订单' + deal.orderSn,
      updateTime: deal.updateTime,
      amount: yuan(dealCents(deal)),
    }))
    // A rejected withdrawal gives one entry, the return, dated by the review. Others are dated by
    // the request, so 8001 stands under the 22nd here but under the 23rd in `recordList`.
    const withdrawn = withdrawalsOf(ownerId).map((entry) => ({
      id: 300000 + entry.id,
      status: entry.status === 2 ? 5 : 3,
      figureUrl: '',
      note: entry.status === 2 ? '提现未通过审核，已退回余额' : '提现至' + cardLine(entry.cardId),
      updateTime: entry.status === 2 ? entry.updateTime : entry.createTime,
      amount: yuan(entry.cents),
    }))
    return [...settled, ...completed, ...trading, ...withdrawn]
  }

  function detailList(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const month = askedMonth(req.body)
    // Times are written year first, so comparing them as text puts the newest first; equal times
    // fall back to the higher id.
    const rows = entriesOf(user.userInfo.id)
      .filter((entry) => entry.updateTime.startsWith(month))
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime) || b.id - a.id)
    return { body: { items: pageOf(rows, req.body) } }
  }

  function recordList(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const month = askedMonth(req.body)
    // Filters by the last change, so a withdrawal requested in one month and reviewed in the next
    // is listed in the later one.
    const rows = withdrawalsOf(user.userInfo.id)
      .filter((entry) => entry.updateTime.startsWith(month))
      .sort((a, b) => b.updateTime.localeCompare(a.updateTime) || b.id - a.id)
      .map((entry) => ({ id: entry.id, status: entry.status, amount: yuan(entry.cents), updateTime: entry.updateTime }))
    return { body: { items: pageOf(rows, req.body) } }
  }

  function detail(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const entry = withdrawalsOf(user.userInfo.id).find((item) => String(item.id) === text(req.query.id))
    if (!entry) return NOT_FOUND
    // The card must exist: `apply` accepts only a card it has found, and cards are never removed
    // except by a reset, which replaces the withdrawals too.
    const card = shownCard(state.cards.find((item) => item.id === entry.cardId)!)
    return {
      body: {
        applyWithdraw: { id: entry.id, status: entry.status, createTime: entry.createTime, amount: yuan(entry.cents), handleNote: entry.handleNote },
        withdrawCard: card,
        serviceAmount: yuan(entry.feeCents),
        isVip: isVip(user) ? 1 : 0,
      },
    }
  }

  function apply(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const cents = centsOf(field(req.body, 'amount'))
    // Amount, card and balance are checked in this order, and the first failure chooses the
    // message. A user with no money and a foreign card is told about the card.
    if (cents === undefined || cents <= 0) return refused('请输入正确的提现金额')
    // Searching the user's own cards is what stops a payout to somebody else's account.
    const card = cardsOf(user.userInfo.id).find((item) => String(item.id) === text(field(req.body, 'withdrawCardId')))
    if (!card) return refused('请选择提现账户')
    // Equal is allowed, so the whole balance can be withdrawn. No other request can run between
    // this check and the push below, because the handler never waits.
    if (cents > amounts(user.userInfo.id).balance) return refused('提现金额超出账户余额')
    const now = formatServerTime(new Date())
    const entry: DemoWithdrawal = {
      id: ++lastWithdrawalId,
      ownerId: user.userInfo.id,
      cardId: card.id,
      status: 0,
      cents,
      feeCents: Math.round((cents * (isVip(user) ? 6 : 10)) / 1000),
      createTime: now,
      updateTime: now,
      handleNote: '',
    }
    // Storing it with status 0 is all that freezes the money; the next `amounts` call subtracts
    // it.
    state.withdrawals.push(entry)
    return { body: { id: entry.id } }
  }

  function cardList(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    // A type that is no number becomes NaN, which equals no card's type, so the list is empty.
    const type = Number(field(req.body, 'type'))
    const rows = cardsOf(user.userInfo.id).filter((card) => card.type === type)
    // `count` is taken before paging and gives the size of the whole filtered list.
    return { body: { count: rows.length, items: pageOf(rows, req.body).map(shownCard) } }
  }

  function card(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const found = cardsOf(user.userInfo.id).find((item) => String(item.id) === text(req.query.id))
    return found ? { body: shownCard(found) } : NOT_FOUND
  }

  function addCard(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const type = field(req.body, 'type')
    const name = field(req.body, 'name')
    const account = field(req.body, 'account')
    const bank = field(req.body, 'bank')
    // The type must be a number: the text "0" is refused.
    if (type !== 0 && type !== 1 && type !== 2) return refused('账户类型有误')
    if (!filled(name) || !filled(account) || (type === 0 && !filled(bank))) return refused('请填写完整的账户信息')
    // A bank sent with type 1 or 2 is ignored; type 2 stores null in its place.
    const added: DemoCard = { id: ++lastCardId, ownerId: user.userInfo.id, type, name, account, ...(type === 0 ? { bank: bank as string } : type === 2 ? { bank: null } : {}) }
    state.cards.push(added)
    return { body: shownCard(added) }
  }

  function updateCard(req: RecordedRequest): StubReply {
    const user = userOf(req)
    if (!user) return NOT_LOGGED_IN
    const found = cardsOf(user.userInfo.id).find((item) => String(item.id) === text(field(req.body, 'id')))
    if (!found) return NOT_FOUND
    const name = field(req.body, 'name')
    const account = field(req.body, 'account')
    // Bank cards are fixed once added. For the others the type sent must equal the stored one, so
    // an edit cannot change the kind of account.
    if (found.type === 0 || field(req.body, 'type') !== found.type) return refused('该账户不可修改')
    if (!filled(name) || !filled(account)) return refused('请填写完整的账户信息')
    // Changes the stored card itself, so the details of earlier withdrawals to it show the new
    // name and account.
    Object.assign(found, { name, account })
    return { body: true }
  }

  return {
    reset,
    routes: [
      { host: 'biz', method: 'GET', path: 'balance', reply: balance },
      { host: 'biz', method: 'POST', path: 'balance/detailList', reply: detailList },
      { host: 'biz', method: 'POST', path: 'withdraw/recordList', reply: recordList },
      { host: 'biz', method: 'GET', path: 'withdraw/detail', reply: detail },
      { host: 'biz', method: 'POST', path: 'withdraw/apply', reply: apply },
      { host: 'biz', method: 'POST', path: 'withdraw/cardList', reply: cardList },
      { host: 'biz', method: 'GET', path: 'withdraw/card', reply: card },
      { host: 'biz', method: 'POST', path: 'withdraw/addCard', reply: addCard },
      { host: 'biz', method: 'POST', path: 'withdraw/updateCard', reply: updateCard },
    ],
  }
}
