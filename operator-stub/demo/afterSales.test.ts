// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BUYER, SELLER, useDemoStub } from './demoStubForTests.ts'

/**
 * The tests apply on the same seeded deal and leave it in different states, so each one has to
 * start from a fresh seed.
 */
const demo = useDemoStub({ resetEach: true })
const send = (method: 'GET' | 'POST', path: string, authorization?: string, body?: unknown) => demo.send(method, '/biz/api/' + path, authorization, body)

const post = (path: string, authorization: string, body?: unknown) => send('POST', path, authorization, body)
/**
 * Reads the status through the deal's own route, which shows that a step on the application also
 * reached the deal.
 */
const dealStatus = async (id: number) => (await send('GET', `guaranteeTransaction?transactionId=${id}`, BUYER)).body.transaction.status
const application = async (id: number, authorization = BUYER) => (await send('GET', `returnApply?id=${id}`, authorization)).body.returnApply

const DELIVERED = 5004
/**
 * A valid application for the full 2460 without a return (type 0); each test overrides just what
 * it is about. The handler takes totalAmount from the deal, not from here.
 */
const body = (changes: Record<string, unknown> = {}) => ({
  description: null,
  proofPics: '',
  transactionId: String(DELIVERED),
  type: 0,
  returnAmount: 2460,
  totalAmount: 2460,
  ...changes,
})

/**
 * The same reply covers a wrong status and the wrong party, so the tests below compare it whole
 * for both.
 */
const OUT_OF_TURN = { status: 400, body: { message: '当前售后状态不可进行该操作' } }

describe('demo after-sales', () => {
  it('seeds a delivered deal and one whose agreed return is not shipped, and the deal read carries it', async () => {
    expect(await dealStatus(DELIVERED)).toBe(3)
    const read = (await send('GET', 'guaranteeTransaction?transactionId=5005', SELLER)).body
    expect(read.transaction.status).toBe(11)
    expect(read.returnApply).toMatchObject({ type: 1, status: 1, deliverySn: null })
  })

  it('takes an application only from the buyer of a deal it may go on, one at a time, within the amount', async () => {
    expect(await post('returnApply', SELLER, body())).toEqual({ status: 400, body: { message: '无权操作该订单' } })
    // Amounts are compared in cents: 246001 is one more than the deal's 246000.
    expect((await post('returnApply', BUYER, body({ returnAmount: '2460.01' }))).status).toBe(400)
    expect((await post('returnApply', BUYER, body({ transactionId: '5001' }))).status).toBe(400)
    const created = await post('returnApply', BUYER, body({ returnAmount: '100.00', description: '质量问题' }))
    expect(created).toMatchObject({ status: 200, body: { status: 0, type: 0, returnAmount: 100, description: '质量问题', transactionId: DELIVERED } })
    expect(await dealStatus(DELIVERED)).toBe(11)
    // The first application is still open and the deal is at 11, and either is enough to refuse
    // another.
    expect((await post('returnApply', BUYER, body())).status).toBe(400)
    expect(await application(created.body.id, SELLER)).toMatchObject({ id: created.body.id })
    expect((await send('GET', `returnApply?id=${created.body.id}`)).status).toBe(401)
  })

  it('gives the deal its status back on a withdrawal or a refusal, which needs a reason', async () => {
    const first = (await post('returnApply', BUYER, body())).body.id
    expect(await post(`returnApply/cancel?id=${first}`, SELLER)).toEqual(OUT_OF_TURN)
    expect((await post(`returnApply/cancel?id=${first}`, BUYER)).body).toBe(true)
    expect(await application(first)).toMatchObject({ status: 4, cancelTime: expect.any(String) })
    expect(await dealStatus(DELIVERED)).toBe(3)

    // A second application is possible because the first is closed and the deal is back at 3, a
    // status that can be applied on.
    const second = (await post('returnApply', BUYER, body())).body.id
    // A note of blanks counts as empty, and the refusal changes nothing, so the same application
    // can still be refused properly on the next line.
    expect((await post('returnApply/refuse', SELLER, { id: second, handleNote: ' ' })).status).toBe(400)
    expect((await post('returnApply/refuse', SELLER, { id: second, handleNote: '商品已使用' })).body).toBe(true)
    expect(await application(second)).toMatchObject({ status: 3, handleNote: '商品已使用', handleMan: '星河校服李经理' })
    expect(await dealStatus(DELIVERED)).toBe(3)
    expect(await post(`returnApply/cancel?id=${second}`, BUYER)).toEqual(OUT_OF_TURN)
  })

  it('agrees to a return first, takes its shipment once, then refunds and the deal is refunded', async () => {
    const id = (await post('returnApply', BUYER, body({ type: 1 }))).body.id
    expect(await post('returnApply/fillDelivery', BUYER, { id: String(id), deliveryCompany: '顺丰速运', deliverySn: 'SF1' })).toEqual(OUT_OF_TURN)
    // For a return still at status 0 the refund route only records the agreement: the application
    // moves to 1 and the deal stays at 11.
    expect((await post('returnApply/refund', SELLER, { id })).body).toBe(true)
    expect(await application(id)).toMatchObject({ status: 1, deliverySn: null })
    expect(await dealStatus(DELIVERED)).toBe(11)

    const shipped = await post('returnApply/fillDelivery', BUYER, { id: String(id), deliveryCompany: '顺丰速运', deliverySn: 'SF1' })
    expect(shipped.body).toMatchObject({ deliveryCompany: '顺丰速运', deliverySn: 'SF1', deliveryTime: expect.any(String) })
    // Shipping leaves the status at 1, so it is the stored deliverySn that blocks a second
    // shipment.
    expect(await post('returnApply/fillDelivery', BUYER, { id: String(id), deliveryCompany: '顺丰速运', deliverySn: 'SF2' })).toEqual(OUT_OF_TURN)

    expect(await post('returnApply/refund', BUYER, { id })).toEqual(OUT_OF_TURN)
    // The same call as before now finds status 1, so it refunds: the application goes to 2 and the
    // deal to 16.
    expect((await post('returnApply/refund', SELLER, { id })).body).toBe(true)
    expect(await application(id)).toMatchObject({ status: 2, refundTime: expect.any(String) })
    expect(await dealStatus(DELIVERED)).toBe(16)
    expect(await post('returnApply/refund', SELLER, { id })).toEqual(OUT_OF_TURN)
  })

  it('starts again with the stub: the applications made are gone and the deals are as seeded', async () => {
    await post('returnApply', BUYER, body())
    // Clearing resets the deals first and the applications after them, since the after-sales seed
    // copies its deals from one in the deal book.
    demo.stub().clear()
    expect(await dealStatus(DELIVERED)).toBe(3)
    expect((await send('GET', 'guaranteeTransaction?transactionId=5004', BUYER)).body.returnApply).toBeNull()
    // The numbering restarts as well: the counter goes back to 9000, the seeded return takes 9001
    // and the first new application gets 9002.
    expect((await post('returnApply', BUYER, body())).body.id).toBe(9002)
  })
})
