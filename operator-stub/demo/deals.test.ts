// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BUYER, SELLER, useDemoStub } from './demoStubForTests.ts'

const { stub, send } = useDemoStub({ resetEach: true })

const get = (path: string, authorization?: string) => send('GET', path, authorization)
const post = (path: string, authorization?: string, body?: unknown) => send('POST', path, authorization, body)

/**
 * Builds the address of one deal's action: deal('/confirm', 7) ends in
 * guaranteeTransaction/confirm?transactionId=7, while an empty path addresses the deal itself.
 */
const deal = (path: string, id: number) => `/biz/api/guaranteeTransaction${path}?transactionId=${id}`

/**
 * The amount and the seller's user id are strings here and come back as numbers, 0.5 and 1001. The
 * body names no buyer; the deal takes the logged-in user as such.
 */
const createBody = {
  platformId: 1,
  amount: '0.5',
  productPic: '',
  receiverName: '周老师',
  receiverPhone: '13800000002',
  receiverProvince: '广东省',
  receiverCity: '深圳市',
  receiverRegion: '南山区',
  receiverDetailAddress: '深南大道10000号',
  sellerNickname: '星河李经理',
  sellerUserId: '1001',
  sellerBusinessId: 2001,
  businessName: '深圳星河校服有限公司',
  note: null,
}

describe('demo deals', () => {
  it('answers the business of a settled user and none for the others', async () => {
    expect(await get('/biz/api/business/detail?userId=1001')).toMatchObject({ status: 200, body: { id: 2001, companyName: '深圳星河校服有限公司' } })
    expect((await get('/biz/api/business/detail?userId=1002')).status).toBe(404)
  })

  it('carries a deal from creation through payment, acceptance, delivery and receipt', async () => {
    const created = await post('/biz/api/guaranteeTransaction/generate', BUYER, createBody)
    expect(created).toMatchObject({ status: 200, body: { status: 0, amount: 0.5, buyerUserId: 1002, sellerUserId: 1001, note: null } })
    const id = created.body.id as number

    // out of turn or not a party: refused with a message
    expect(await post(deal('/confirm', id), SELLER)).toEqual({ status: 400, body: { message: '当前订单状态不可进行该操作' } })
    expect((await get(deal('', id))).status).toBe(401)
    // Asking for the payment values does not pay the deal. They are handed on unchanged to
    // /wxpay/pay below, which does.
    const values = (await post(deal('/wxpay', id), BUYER)).body
    expect(Object.keys(values)).toEqual(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    expect(values.package).toContain(String(id))

    // Only the signature differs from the genuine values. The refusal must leave the deal unpaid,
    // or the next call with the real signature could not succeed.
    expect(await post('/wxpay/pay', undefined, { ...values, paySign: 'forged' })).toEqual({ status: 400, body: { message: '支付参数校验失败' } })
    expect(await post('/wxpay/pay', undefined, values)).toEqual({ status: 200, body: { result: 'SUCCESS' } })
    // The same values a second time are refused, so a deal is paid once.
    expect((await post('/wxpay/pay', undefined, values)).status).toBe(400)
    expect((await get(deal('', id), BUYER)).body).toMatchObject({ transaction: { status: 1, payTime: expect.any(String) }, returnApply: null })

    expect((await post(deal('/remindConfirm', id), BUYER)).body).toBe(true)
    // Reminding is the buyer's step and confirming the seller's: the buyer's attempt is refused
    // and leaves the deal waiting, so the seller's confirmation still goes through.
    expect((await post(deal('/confirm', id), BUYER)).status).toBe(400)
    expect((await post(deal('/confirm', id), SELLER)).body).toBe(true)
    // A tracking number of spaces counts as empty. The deal stays undelivered, which lets the
    // valid number on the next line be accepted.
    expect((await post('/biz/api/guaranteeTransaction/deliver', SELLER, { id: String(id), deliverySn: '  ' })).status).toBe(400)
    expect((await post('/biz/api/guaranteeTransaction/deliver', SELLER, { id: String(id), deliverySn: 'SF1' })).body).toBe(true)
    const tracking = (await get(deal('/wuliuInfo', id), BUYER)).body
    expect(tracking.result).toMatchObject({ expName: '顺丰速运', number: 'SF1' })
    expect(tracking.result.list[0]).toEqual({ time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), status: expect.any(String) })
    expect((await post(deal('/delayReceive', id), BUYER)).body).toBe(true)
    // The receipt can be delayed once per deal; the repeat is refused, but receiving the goods
    // still works afterwards.
    expect((await post(deal('/delayReceive', id), BUYER)).status).toBe(400)
    expect((await post(deal('/receive', id), BUYER)).body).toBe(true)
    expect((await get(deal('', id), SELLER)).body.transaction).toMatchObject({ status: 5, deliverySn: 'SF1' })
  })

  it('refuses a deal with oneself, without amount or with an empty receiver', async () => {
    // createBody names user 1001 as the seller, so sending it with the seller's own login makes
    // both sides the same user.
    expect((await post('/biz/api/guaranteeTransaction/generate', SELLER, createBody)).status).toBe(400)
    expect((await post('/biz/api/guaranteeTransaction/generate', BUYER, { ...createBody, amount: '0' })).status).toBe(400)
    expect((await post('/biz/api/guaranteeTransaction/generate', BUYER, { ...createBody, receiverName: ' ' })).status).toBe(400)
    expect((await post('/biz/api/guaranteeTransaction/generate', undefined, createBody)).status).toBe(401)
  })

  it('lists the sales and the purchases of the caller, seeded in 0, 2, 3 and after-sales, and starts again at clear()', async () => {
    const purchases = (await post('/biz/api/guaranteeTransaction/list', BUYER, { page: 1, pageSize: 10, type: 0 })).body.items
    // The order of the rows is not under test, so the statuses are sorted first. The comparator is
    // needed because the default sort compares as text and would put 11 before 2.
    expect(purchases.map((row: { status: number }) => row.status).sort((a: number, b: number) => a - b)).toEqual([0, 2, 3, 3, 11])
    // Type 1 lists the caller's sales and type 0 the purchases, so the same seller has a row here
    // and none on the next line.
    expect((await post('/biz/api/guaranteeTransaction/list', SELLER, { page: 1, pageSize: 10, type: 1, status: 2 })).body.items).toHaveLength(1)
    expect((await post('/biz/api/guaranteeTransaction/list', SELLER, { page: 1, pageSize: 10, type: 0 })).body.items).toEqual([])

    await post('/biz/api/guaranteeTransaction/generate', BUYER, createBody)
    // The five seeded purchases and the new one make six; clear() then brings back the seeded
    // five, not an empty list.
    expect((await post('/biz/api/guaranteeTransaction/list', BUYER, { page: 1, pageSize: 10, type: 0 })).body.items).toHaveLength(6)
    stub().clear()
    expect((await post('/biz/api/guaranteeTransaction/list', BUYER, { page: 1, pageSize: 10, type: 0 })).body.items).toHaveLength(5)
  })
})

describe('demo IM uploads', () => {
  it('keeps an upload of a logged-in user and serves it by its url until clear()', async () => {
    const form = new FormData()
    form.append('method', 'images.upload')
    // The extension is in capitals on purpose: the url checked below must end in a lower-case
    // .jpg.
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'shot.JPG')
    // No content type is set, because fetch has to write the multipart boundary into that header
    // itself.
    const upload = await fetch(`${stub().url}/common/api/im/resource/uploadPhoto`, { method: 'POST', headers: { Authorization: BUYER }, body: form })
    const { url } = (await upload.json()) as { url: string }
    expect(url).toMatch(/^\/im-uploads\/\d+\.jpg$/)
    // The upload answers a path without a host, so the stub's address goes in front. The bytes are
    // compared too, which shows that binary content survives the multipart parsing.
    const served = await fetch(stub().url + url)
    expect([served.status, served.headers.get('content-type'), [...new Uint8Array(await served.arrayBuffer())]]).toEqual([200, 'image/jpeg', [1, 2, 3]])

    const anonymous = await fetch(`${stub().url}/common/api/im/resource/uploadPhoto`, { method: 'POST', body: form })
    expect([anonymous.status, await anonymous.json()]).toEqual([401, { message: '请先登录' }])

    stub().clear()
    // Clearing drops uploaded files as well as deals, so a url handed out earlier no longer
    // resolves.
    expect((await fetch(stub().url + url)).status).toBe(404)
  })
})
