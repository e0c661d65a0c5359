// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStub } from '../server.ts'
import type { Stub } from '../types.ts'

/**
 * Checks the membership routes of a demo stub over HTTP: the catalogue, orders paid by WeChat,
 * orders confirmed by an in-app receipt, and orders refused. One stub serves the whole file and is
 * cleared before each test, so levels and orders start from the dataset. A case places an order
 * with `order`, pays or verifies it with the values of that reply, then reads the outcome through
 * `levels`.
 */
let stub: Stub

beforeAll(async () => {
  stub = await startStub({ demo: true })
})
afterAll(() => stub.close())
beforeEach(() => stub.clear())

const SETTLED = 'Bearer demo-token-1'
/**
 * This user has no business, so orders are refused, yet the user can still pay for a deal.
 */
const NOT_SETTLED = 'Bearer demo-token-2'

/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read field by field */
async function send(method: 'GET' | 'POST', path: string, authorization?: string, body?: unknown): Promise<{ status: number; body: any }> {
  // An empty authorization sends no header at all, which is how the case without a login is made.
  const res = await fetch(stub.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}
/* eslint-enable @typescript-eslint/no-explicit-any */

const levels = async (authorization: string) => (await send('GET', '/biz/api/business/level', authorization)).body
/**
 * The stub compares the level and term of the query with those of the body, so the default body
 * repeats them; a case passes its own body to make them disagree.
 */
const order = (channel: 'app' | 'ios', levelId: number, addMonth: number, authorization = SETTLED, body: unknown = { addMonth, id: levelId }) =>
  send('POST', `/biz/api/businessUpgrade/${channel}/upgrade?levelId=${levelId}&addMonth=${addMonth}`, authorization, body)

/** The date of the moment this many months from now, as the levels' expiry text begins. */
function monthsAhead(months: number): string {
  const at = new Date()
  // `setMonth` rolls a missing day into the next month: 30 November plus 3 months becomes 1 or 2
  // March. The stub adds months the same way, so both sides agree on such days too.
  at.setMonth(at.getMonth() + months)
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`
}

describe('demo membership', () => {
  it('lists the catalogue in the order 1, 2, 3: one pack in a campaign, the other at its list price', async () => {
    const { body } = await send('GET', '/biz/api/business/level/list')
    expect(body.map((entry: { id: number }) => entry.id)).toEqual([1, 2, 3])
    expect(body[0].originalPrice1).toBeGreaterThan(body[0].price1)
    expect(body[0].activityName).not.toBe('')
    expect([body[1].originalPrice1, body[1].originalPrice3]).toEqual([body[1].price1, body[1].price3])
  })

  it('grants a paid WeChat order in memory, hands deal payments on, and forgets it all on clear', async () => {
    expect(await levels(SETTLED)).toEqual([{ levelId: 3, levelExpireTime: '2030-12-31 23:59:59' }])
    const values = (await order('app', 2, 3)).body
    expect(Object.keys(values)).toEqual(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    // The signature is recomputed from the other values, so a changed one fails. The order stays
    // unpaid, and the genuine values still work on the next line.
    expect(await send('POST', '/wxpay/pay', undefined, { ...values, paySign: 'forged' })).toEqual({ status: 400, body: { message: '支付参数校验失败' } })
    expect(await send('POST', '/wxpay/pay', undefined, values)).toEqual({ status: 200, body: { result: 'SUCCESS' } })
    // A paid order is refused a second time, otherwise one payment could add its months twice.
    expect((await send('POST', '/wxpay/pay', undefined, values)).status).toBe(400)
    const held = await levels(SETTLED)
    // Level 2 was not held before, so it is added after level 3 and its 3 months count from now.
    // The time of day is matched loosely because the clock moves on between order and check.
    expect(held[1]).toEqual({ levelId: 2, levelExpireTime: expect.stringMatching(new RegExp(`^${monthsAhead(3)} \\d\\d:\\d\\d:\\d\\d$`)) })

    // a deal's payment values still reach the deals
    const deal = (await send('POST', '/biz/api/guaranteeTransaction/wxpay?transactionId=5001', NOT_SETTLED)).body
    // The deal's `package` lacks the membership prefix, so `pay` passes the request to the other
    // payment handler.
    expect(await send('POST', '/wxpay/pay', undefined, deal)).toEqual({ status: 200, body: { result: 'SUCCESS' } })

    stub.clear()
    expect(await levels(SETTLED)).toEqual([{ levelId: 3, levelExpireTime: '2030-12-31 23:59:59' }])
  })

  it('extends a running level from its expiry', async () => {
    await send('POST', '/wxpay/pay', undefined, (await order('app', 3, 12)).body)
    // The dataset's expiry of 2030-12-31 plus 12 months gives 2031-12-31, as long as that expiry
    // still lies ahead of now.
    expect((await levels(SETTLED))[0].levelExpireTime).toMatch(/^2031-12-31 /)
  })

  it('checks an in-app receipt: non-empty for a non-empty purchase result, again for a repeated check', async () => {
    const { body } = await order('ios', 1, 1)
    expect(body).toEqual({ productId: 'level1.month1', orderSn: expect.any(String) })
    const verify = (result: unknown, authorization = SETTLED) => send('POST', `/biz/api/businessUpgrade/payVerify?orderSn=${body.orderSn}`, authorization, result)
    expect((await verify({})).status).toBe(400)
    // The order is looked up together with its owner, so another user's order counts as not found.
    expect((await verify({ transactionReceipt: 'r' }, NOT_SETTLED)).status).toBe(404)
    expect(await verify({ transactionReceipt: 'r' })).toMatchObject({ status: 200, body: { result: 'SUCCESS' } })
    // The repeated check succeeds without granting again, so an app may resend a receipt whose
    // reply it lost.
    expect(await verify({ transactionReceipt: 'r' })).toMatchObject({ status: 200, body: { result: 'SUCCESS' } })
    expect((await levels(SETTLED)).map((level: { levelId: number }) => level.levelId)).toEqual([3, 1])
  })

  // The orders are wrapped in functions because this table is built before `beforeAll` has started
  // the stub.
  it.each([
    ['no login', () => order('app', 2, 1, '')],
    ['a user without a business', () => order('app', 2, 1, NOT_SETTLED)],
    ['a term the level is not sold for', () => order('app', 3, 3)],
    ['a body naming another level', () => order('app', 2, 1, SETTLED, { addMonth: 1, id: 1 })],
  ])('refuses an order with %s', async (_case, place) => {
    // A missing login gives 401 and the other cases 400, so the check takes in both.
    expect((await place()).status).toBeGreaterThanOrEqual(400)
  })
})
