// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStub } from '../server.ts'
import type { Stub } from '../types.ts'

/**
 * One stub serves every test here, and the demo keeps the staff in memory, so clear() must run
 * before each test to drop the requests an earlier one filed.
 */
let stub: Stub

beforeAll(async () => {
  stub = await startStub({ demo: true })
})
afterAll(() => stub.close())
beforeEach(() => stub.clear())

const AS_DEMO = 'Bearer demo-token-1'
const AS_BUYER = 'Bearer demo-token-2'

/**
 * Sends a GET unless a body is given, so a POST route with nothing to say still needs an empty
 * object. The reply is parsed as JSON in every case, refusals too.
 */
async function call(path: string, authorization: string, body?: unknown): Promise<{ status: number; body: unknown }> {
  const init: RequestInit = { headers: { Authorization: authorization, 'content-type': 'application/json' } }
  if (body !== undefined) Object.assign(init, { method: 'POST', body: JSON.stringify(body) })
  const res = await fetch(stub.url + path, init)
  return { status: res.status, body: await res.json() }
}

describe('demo account area', () => {
  it('keeps what "buyer" asks of the demo business for "demo" to approve and remove', async () => {
    // The owner's row is built on each read with status 2 and isn't kept among the staff, so a
    // business nobody has asked to join still lists one person.
    expect(await call('/biz/api/businessManage/list', AS_DEMO)).toEqual({
      status: 200,
      body: [{ userId: 1001, nickname: '星河校服李经理', figureUrl: '/demo-media/avatar-1.png', isAdmin: true, status: 2 }],
    })
    expect(await call('/biz/api/businessManage/add', AS_BUYER, { businessId: 2001, userId: 1002 })).toEqual({ status: 200, body: true })
    expect(await call('/biz/api/businessManage/add', AS_BUYER, { businessId: 2001, userId: 1002 })).toMatchObject({ status: 400 })
    // Refused because the caller owns business 2001; the handler takes the user from the token and
    // ignores the userId in the body.
    expect(await call('/biz/api/businessManage/add', AS_DEMO, { businessId: 2001, userId: 1001 })).toMatchObject({ status: 400 })
    expect((await call('/biz/api/businessManage/list', AS_DEMO)).body).toMatchObject([{ isAdmin: true }, { userId: 1002, nickname: '学校采购周老师', status: 1 }])

    // The buyer has no business, so this stops at 404 before the entry or the status is looked at.
    expect(await call('/biz/api/businessManage/updateStatus', AS_BUYER, { userId: 1002, status: 2 })).toMatchObject({ status: 404 })
    expect(await call('/biz/api/businessManage/updateStatus', AS_DEMO, { userId: 1002, status: 2 })).toEqual({ status: 200, body: true })
    expect((await call('/biz/api/businessManage/list', AS_DEMO)).body).toMatchObject([{}, { userId: 1002, status: 2 }])
    expect(await call('/biz/api/businessManage/delete?userId=1002', AS_DEMO)).toEqual({ status: 200, body: true })
    // An array must match in length too, so this single row proves the buyer's entry is gone.
    expect(await call('/biz/api/businessManage/list', AS_DEMO)).toMatchObject({ body: [{ isAdmin: true }] })
  })

  it('answers the banner, the QR card, the checks, the licence and the deletion', async () => {
    expect((await call('/biz/api/advertise/user_ad/list', AS_BUYER)).body).toEqual([expect.objectContaining({ imgUrl: expect.any(String), link: expect.any(String) })])
    expect(await call('/biz/api/codeImage/?id=2001', AS_DEMO)).toEqual({ status: 200, body: { url: '/demo-media/qr-card.png' } })
    // Only the length of the number is checked: 18 characters here, with 17 the least accepted.
    const person = { name: '周明', idCardNumber: '44030519900101123X' }
    expect(await call('/common/api/uc/user/nameVerify', AS_BUYER, person)).toEqual({ status: 200, body: true })
    expect(await call('/common/api/uc/user/faceVerify', AS_BUYER, person)).toMatchObject({ status: 400 })
    expect(await call('/common/api/uc/user/faceVerify', AS_BUYER, { ...person, faceUrl: '/demo-media/verification-1.png' })).toEqual({ status: 200, body: true })
    expect(await call('/biz/api/business/authentication?imgUrl=x', AS_DEMO, { imgUrl: 'x' })).toEqual({ status: 200, body: true })
    // The body is complete, yet a user without a business is turned away before imgUrl is read.
    expect(await call('/biz/api/business/authentication?imgUrl=x', AS_BUYER, { imgUrl: 'x' })).toMatchObject({ status: 404 })
    expect(await call('/common/api/uc/user/delete', AS_BUYER, {})).toEqual({ status: 200, body: true })
  })
})
