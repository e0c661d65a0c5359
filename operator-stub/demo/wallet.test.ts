// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStub } from '../server.ts'
import type { Stub } from '../types.ts'
import { formatServerTime } from './demoRoute.ts'

/**
 * One server serves every test here, so a test may rely only on the seeded state that `clear`
 * brings back before it.
 */
let stub: Stub

beforeAll(async () => {
  stub = await startStub({ demo: true })
})
afterAll(() => stub.close())
// Restores the wallets and deals as well as the recorded requests, so the withdrawals and accounts
// one test adds do not shift the balances of the next.
beforeEach(() => stub.clear())

/**
 * Whoever sends this header is the user with the seeded income, cards and withdrawals; `userOf`
 * compares the whole header text.
 */
const SELLER = 'Bearer demo-token-1'
const BUYER = 'Bearer demo-token-2'

/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read field by field */
async function send(method: 'GET' | 'POST', path: string, authorization?: string, body?: unknown): Promise<{ status: number; body: any }> {
  // Without `authorization` no such header is sent at all, which is how the 401 case is reached.
  const res = await fetch(stub.url + '/biz/api/' + path, {
    method,
    headers: { 'content-type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The body is parsed whatever the status is, so refusals must answer JSON too.
  return { status: res.status, body: await res.json() }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

const get = (path: string, authorization?: string) => send('GET', path, authorization)
const post = (path: string, authorization?: string, body?: unknown) => send('POST', path, authorization, body)

const thisMonth = () => formatServerTime(new Date()).slice(0, 7)
function lastMonth(): string {
  const now = new Date()
  // Day 15 exists in every month. Keeping today's day could overflow: on 31 March, "31 February"
  // would roll over into March. In January, month -1 gives December of the year before.
  return formatServerTime(new Date(now.getFullYear(), now.getMonth() - 1, 15)).slice(0, 7)
}

describe('demo wallets', () => {
  it("derives the seller's balance from the settled income, the deals and the withdrawals", async () => {
    expect(await get('balance', SELLER)).toEqual({
      status: 200,
      // income 5550.50; 1500 paid out, 300 under review; deals 5002, 5003 and the delivered 5004 accepted and not completed
      body: { balance: 3750.5, frozenBalance: 300, generalIncome: 5550.5, totalAmount: 8651, tradingAmount: 4600.5 },
    })
    // This user sold nothing and withdrew nothing, so all five amounts are zero rather than
    // missing.
    expect((await get('balance', BUYER)).body).toEqual({ balance: 0, frozenBalance: 0, generalIncome: 0, totalAmount: 0, tradingAmount: 0 })
    expect((await get('balance')).status).toBe(401)
  })

  it('moves a completed deal from trade into the balance', async () => {
    // The buyer confirms receipt through a deal route, not a wallet route; the wallet notices
    // because it reads the deals afresh for each balance.
    expect((await post('guaranteeTransaction/receive?transactionId=5003', BUYER)).status).toBe(200)
    const { body } = await get('balance', SELLER)
    // The deal's 860 leaves trade (4600.5 to 3740.5) and joins income (5550.5 to 6410.5) and
    // balance (3750.5 to 4610.5).
    expect(body).toMatchObject({ balance: 4610.5, generalIncome: 6410.5, tradingAmount: 3740.5 })
    const entries = (await post('balance/detailList', SELLER, { page: 1, pageSize: 15 })).body.items
    expect(entries).toContainEqual(expect.objectContaining({ status: 2, amount: 860, note: '订单收入-学校采购周老师' }))
  })

  it('answers the balance changes and the records by month, the current month without searchTime', async () => {
    const months = [thisMonth(), lastMonth()]
    // Index 0 is the current month and is falsy, so only last month's request carries
    // `searchTime`.
    const byMonth = await Promise.all(
      months.map(async (month, at) => (await post('balance/detailList', SELLER, { page: 1, pageSize: 15, ...(at ? { searchTime: month + '-01 00:00:00' } : {}) })).body.items),
    )
    // The lists must not leak into each other: each entry has to carry the month that was asked
    // for.
    byMonth.forEach((entries, at) => expect(entries.every((entry: { updateTime: string }) => entry.updateTime.startsWith(months[at]))).toBe(true))
    // the seeded changes of two months, and the demo's three deals in trade (their month is the clock's)
    expect(byMonth.flat().map((entry: { status: number }) => entry.status).sort()).toEqual([1, 1, 1, 2, 2, 2, 2, 3, 3, 5])

    const records = await post('withdraw/recordList', SELLER, { page: 1, pageSize: 15, searchTime: lastMonth() + '-01 00:00:00' })
    // Newest change first: the rejected 800 was settled on the 26th, the paid 1500 on the 23rd.
    expect(records.body.items.map((row: { status: number; amount: number }) => [row.status, row.amount])).toEqual([
      [2, 800],
      [1, 1500],
    ])
    expect((await post('withdraw/recordList', SELLER, { page: 1, pageSize: 15 })).body.items).toEqual([
      expect.objectContaining({ id: 8003, status: 0, amount: 300 }),
    ])
    expect((await post('withdraw/recordList', BUYER, { page: 1, pageSize: 15 })).body.items).toEqual([])
  })

  it('takes a withdrawal up to the withdrawable balance, holds it frozen and charges a member 0.6%', async () => {
    // One cent over the 3750.50 available is already too much.
    expect((await post('withdraw/apply', SELLER, { amount: '3750.51', withdrawCardId: 7001 })).body.message).toBe('提现金额超出账户余额')
    expect((await post('withdraw/apply', SELLER, { amount: '0', withdrawCardId: 7001 })).status).toBe(400)
    // The amount is accepted as a number here and as text above. It equals the whole balance,
    // which is allowed.
    const applied = await post('withdraw/apply', SELLER, { amount: 3750.5, withdrawCardId: 7002 })
    expect(applied).toMatchObject({ status: 200, body: { id: expect.any(Number) } })
    expect((await get('balance', SELLER)).body).toMatchObject({ balance: 0, frozenBalance: 4050.5 })
    // Nothing is left after the full withdrawal, so even one cent is refused.
    expect((await post('withdraw/apply', SELLER, { amount: '0.01', withdrawCardId: 7001 })).status).toBe(400)

    const detail = await get(`withdraw/detail?id=${applied.body.id}`, SELLER)
    // The fee is 0.6% of 375050 cents, 2250.3, rounded to 2250 cents or 22.5.
    expect(detail.body).toEqual({
      applyWithdraw: { id: applied.body.id, status: 0, createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /), amount: 3750.5, handleNote: '' },
      withdrawCard: { id: 7002, type: 0, name: '李星河', account: '6225880112345678', bank: '招商银行' },
      serviceAmount: 22.5,
      isVip: 1,
    })
    expect((await get(`withdraw/detail?id=${applied.body.id}`, BUYER)).status).toBe(404)
    // The new withdrawal comes before the seeded 8003 because the list puts the latest change
    // first.
    expect((await post('withdraw/recordList', SELLER, { page: 1, pageSize: 15, searchTime: thisMonth() + '-01 00:00:00' })).body.items[0]).toMatchObject({
      id: applied.body.id,
      status: 0,
    })
  })

  it("keeps each user's payout accounts to their owner", async () => {
    // `count` covers both bank cards although the page holds only one.
    expect((await post('withdraw/cardList', SELLER, { page: 1, pageSize: 1, type: 0 })).body).toEqual({
      count: 2,
      items: [{ id: 7001, type: 0, name: '李星河', account: '6217000010001234', bank: '中国银行' }],
    })
    expect((await post('withdraw/cardList', BUYER, { page: 1, pageSize: 5, type: 0 })).body).toEqual({ count: 0, items: [] })
    expect((await get('withdraw/card?id=7001', BUYER)).status).toBe(404)
    // nobody withdraws to another user's card
    expect((await post('withdraw/apply', BUYER, { amount: '1', withdrawCardId: 7001 })).body.message).toBe('请选择提现账户')

    const added = await post('withdraw/addCard', BUYER, { name: '周老师', account: 'zhou@school.cn', type: 1 })
    expect(added.body).toEqual({ id: expect.any(Number), type: 1, name: '周老师', account: 'zhou@school.cn' })
    expect((await get(`withdraw/card?id=${added.body.id}`, BUYER)).body).toEqual(added.body)
    // Another user's account answers 404, as if it did not exist, while the owner's same request
    // below succeeds.
    expect((await post('withdraw/updateCard', SELLER, { id: String(added.body.id), account: 'x@y.cn', name: '李星河', type: 1 })).status).toBe(404)
    expect((await post('withdraw/updateCard', BUYER, { id: String(added.body.id), account: '13900000002', name: '周老师', type: 1 })).body).toBe(true)
    expect((await get(`withdraw/card?id=${added.body.id}`, BUYER)).body.account).toBe('13900000002')
    // A bank card cannot be edited even by its owner.
    expect((await post('withdraw/updateCard', SELLER, { id: '7001', account: '6217000010009999', name: '李星河', type: 0 })).status).toBe(400)
    // A bank card (type 0) needs a bank name, which is left out here.
    expect((await post('withdraw/addCard', BUYER, { name: '周老师', account: '6217000010001111', type: 0 })).status).toBe(400)

    // Clearing in the middle of the test shows that added accounts go away with the reset.
    stub.clear()
    expect((await post('withdraw/cardList', BUYER, { page: 1, pageSize: 5, type: 1 })).body.count).toBe(0)
  })
})
