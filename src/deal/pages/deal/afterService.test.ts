/*
 * Drives the form on which a buyer applies for after-sales service on a deal, in a booted app
 * whose server replies are stubbed. A test stubs the deal, opens the form through `openApply`,
 * taps its labels, and then compares the POST bodies, the toasts and the page stack. The path
 * `returnApply` takes both the application (POST) and the read of the detail page that follows
 * (GET), so replies are given by method and `applications` filters by it. An accepted application
 * replaces the form by the detail page; a refused one leaves it open.
 */
import { describe, expect, it } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { text } from '../../../../test/screenText'
import { transactionRecord } from '../../../../test/deals'
import type { StubReply } from '../../../../operator-stub/types'
import type { PickedFile } from '@/runtime/media'
import type { Transaction } from '@/deal/deal'

const stub = useStub()

/** A paid deal, on which the buyer may apply. */
function transaction(overrides: Partial<Transaction> = {}): Transaction {
  // Status 2 is the one for which the form presets a refund only; the tests of statuses 3 and 4
  // override it. Two pictures are listed so that the card can be seen to take the first.
  return transactionRecord({
    id: 900,
    orderSn: 'GT202601050900',
    status: 2,
    amount: 100,
    payTime: '2026-01-05 11:00:00',
    updateTime: '2026-01-05 11:00:00',
    productPic: 'https://img.example/p1.jpg,https://img.example/p2.jpg',
    note: '夏季校服',
    ...overrides,
  })
}

/**
 * The deal is stubbed before the page opens because the page reads it on opening. `query` follows
 * the deal's id unless a test passes its own, as the one with bad ids does.
 */
async function openApply(deal: Transaction = transaction(), query = `orderId=${deal.id}`): Promise<TestApp> {
  stub.reply('biz', 'guaranteeTransaction', { body: { transaction: deal, returnApply: null } })
  const app = await bootReturningUser()
  await app.open(`/deal/pages/deal/afterService?${query}`)
  return app
}

/**
 * Tests index this from 0 and compare its length, so they count on a request log that starts empty
 * for each of them.
 */
const applications = () => stub.find('biz', 'returnApply').filter((request) => request.method === 'POST')

/**
 * Opens the choice by the arrow and not by the text, since a preset text does not react to a tap.
 * This way it works with or without a preset.
 */
async function chooseType(app: TestApp, label: '仅退款' | '退货退款') {
  await app.tap('.after-service__arrow')
  await app.tap(label)
}

/**
 * Types into the pop-up's own field, not the form's. The form's amount changes only when the
 * confirm button accepts the text.
 */
async function confirmAmount(app: TestApp, typed: string) {
  await app.tap('修改')
  await app.type('.after-service__amount-field input', typed)
  await app.tap('.after-service__confirm')
}

/** Replies the test gives one at a time. */
function heldReply() {
  // A promise's executor runs at once, so `release` is already the real `resolve` when this
  // function returns; the empty function only gives the variable a first value. Every call of
  // `handler` gets the same promise, so one `answer` serves them all.
  let release: (reply: StubReply) => void = () => undefined
  const reply = new Promise<StubReply>((resolve) => (release = resolve))
  return { handler: () => reply, answer: (answer: StubReply) => release(answer) }
}

describe('the apply page', () => {
  it('reads the deal, shows its card and presets a refund only for a deal awaiting delivery, then sends it in key order and gives way to the detail', async () => {
    const app = await openApply()
    expect(stub.last('biz', 'guaranteeTransaction')?.query).toEqual({ transactionId: '900' })
    expect(text(app, '.deal-card__party')).toBe('卖家：星河李经理')
    expect(app.el().querySelector('.deal-card__picture')?.getAttribute('src')).toBe('https://img.example/p1.jpg')
    expect(text(app, '.deal-card__amount')).toBe('￥100')
    expect(text(app, '.after-service__choice')).toBe('仅退款')
    expect(app.el().querySelector<HTMLInputElement>('.after-service__refund-field input')?.value).toBe('100')
    expect(text(app, '.after-service__counter')).toBe('0/100')

    // the preset's text is no way into the pop-up; the arrow is
    await app.tap('.after-service__choice')
    expect(app.page<{ showType: boolean }>().showType).toBe(false)

    // The id in the POST reply becomes the `returnApplyId` of the next route. The GET may fail
    // here because only the route of the detail page is compared, not its content.
    stub.reply('biz', 'returnApply', { body: { id: 61 } }, { method: 'POST' })
    stub.reply('biz', 'returnApply', { status: 500, body: { message: '系统繁忙' } }, { method: 'GET' })
    await app.tap('提交')
    const sent = applications()[0]
    // Compared as a list of entries because `toEqual` on objects ignores key order. An untouched
    // reason goes out as null but missing pictures as an empty text, and the id is the route's
    // text '900', not the deal's number 900.
    expect(Object.entries(sent.body as object)).toEqual([
      ['description', null],
      ['proofPics', ''],
      ['transactionId', '900'],
      ['type', 0],
      ['returnAmount', 100],
      ['totalAmount', 100],
    ])
    expect(app.stack()).toEqual(['/pages/index/index', '/deal/pages/deal/afterServiceInfo?returnApplyId=61'])
  })

  // These two statuses get no preset, so sending stops at the type check. The empty `productPic`
  // also makes the card fall back to the default picture.
  it.each([[3], [4]])('asks for the type of a deal in status %d before it sends anything', async (status) => {
    const app = await openApply(transaction({ status, productPic: '' }))
    expect(text(app, '.after-service__choice')).toBe('请选择')
    expect(app.el().querySelector('.deal-card__picture')?.getAttribute('src')).toMatch(/product-default\.png$/)
    await app.tap('提交')
    expect(app.toast()).toBe('退款类型为必选项！')
    expect(applications()).toEqual([])

    // Without a preset the text itself opens the choice, unlike in the test above.
    await app.tap('.after-service__choice')
    await app.tap('退货退款')
    expect(text(app, '.after-service__choice')).toBe('退货退款')
    expect(app.el().querySelector('.after-service__option--active')?.textContent?.trim()).toBe('退货退款')
    stub.reply('biz', 'returnApply', { body: { id: 62 } }, { method: 'POST' })
    await app.tap('提交')
    expect(applications()[0].body).toMatchObject({ type: 1, returnAmount: 100 })
  })

  // The order of the checks shows in the table: 100.001 breaks both the limit and the format and
  // is reported as too large, while 12.345 is under 100 and fails by its three decimals. '0'
  // counts as empty, yet '0.001' is a format error.
  it.each([
    ['100.01', '输入金额大于订单总金额！'],
    ['100.001', '输入金额大于订单总金额！'],
    ['', '退款金额不能为空！'],
    ['0', '退款金额不能为空！'],
    ['01', '请输入正确的退款金额！'],
    ['0.001', '请输入正确的退款金额！'],
    ['.5', '请输入正确的退款金额！'],
    ['12.345', '请输入正确的退款金额！'],
    ['1..2', '请输入正确的退款金额！'],
  ])('refuses the amount %j for a deal of 100 with "%s", keeping the pop-up and the amount', async (typed, problem) => {
    const app = await openApply()
    await confirmAmount(app, typed)
    expect(app.toast()).toBe(problem)
    // `returnAmount` is still the number 100 of the deal, so refused text never reaches the form.
    expect(app.page<{ showAmount: boolean; returnAmount: unknown }>()).toMatchObject({ showAmount: true, returnAmount: 100 })
  })

  it('compares with the deal in exact cents and sends a confirmed amount as typed', async () => {
    // 0.29 as a binary fraction is just below 0.29
    const app = await openApply(transaction({ amount: 0.29 }))
    // 0.29 * 100 gives 28.999999999999996, so cutting it to whole cents would make the deal 28
    // cents and refuse an equal amount. 0.3 is 30 cents against 29 and has to fail.
    await confirmAmount(app, '0.29')
    expect(app.page<{ showAmount: boolean }>().showAmount).toBe(false)
    await confirmAmount(app, '0.3')
    expect(app.toast()).toBe('输入金额大于订单总金额！')

    const whole = await openApply()
    // Each round overwrites the amount before it, so '100.00' is what remains for the sending
    // below. It equals the total, which is allowed.
    for (const accepted of ['5.5', '0.5', '100.00']) {
      await confirmAmount(whole, accepted)
      expect(whole.page<{ showAmount: boolean }>().showAmount).toBe(false)
    }
    expect(whole.el().querySelector<HTMLInputElement>('.after-service__refund-field input')?.value).toBe('100.00')
    stub.reply('biz', 'returnApply', { body: { id: 63 } }, { method: 'POST' })
    await whole.tap('提交')
    // A confirmed amount stays the typed text '100.00', where an untouched preset is sent as the
    // number 100.
    expect(applications()[0].body).toMatchObject({ returnAmount: '100.00', totalAmount: 100 })
  })

  it('sends the reason and the pictures in the order their uploads finished, and offers three on every pick', async () => {
    const app = await openApply()
    await app.type('.after-service__reason textarea', '尺码不对')
    expect(text(app, '.after-service__counter')).toBe('4/100')
    app.media.answer('compressImage', ({ src }) => ({ path: app.media.file(`small-${src.slice(-6)}.jpg`, 10, 'image/jpeg').path }))
    // Numbers the addresses in the order the uploads reach the stub: the first pick gets proof1 to
    // proof3 and the second proof4.
    let uploads = 0
    stub.reply('im', 'resource/uploadPhoto', () => ({ body: { url: `https://img.example/proof${++uploads}.jpg` } }))
    const pick = (files: PickedFile[]) => app.media.answer('chooseImage', { paths: files.map((file) => file.path), files })

    pick([app.media.file('a.png', 10), app.media.file('b.png', 10), app.media.file('c.png', 10)])
    await app.tap('.after-service__add')
    pick([app.media.file('d.png', 10)])
    await app.tap('.after-service__add')
    // The second pick still asks for 3 although three pictures are there already. The count is
    // fixed and not what is left.
    expect(app.media.calls.filter((call) => call.name === 'chooseImage').map((call) => call.args[0])).toEqual([
      { count: 3, sourceType: ['album'] },
      { count: 3, sourceType: ['album'] },
    ])
    // The add button goes once 3 + 1 = 4 pictures are held.
    expect(app.el().querySelector('.after-service__add')).toBeNull()

    // The first clear mark removes proof1 after the question is confirmed, so the first thumbnail
    // is then proof2. The preview gets the tapped picture alone, not the whole set.
    await app.tap('.after-service__clear')
    await app.answerModal(true)
    expect(app.toast()).toBe('删除成功')
    await app.tap('.after-service__thumb')
    expect(app.media.calls.at(-1)).toEqual({ name: 'previewImage', args: [{ urls: ['https://img.example/proof2.jpg'], current: 'https://img.example/proof2.jpg' }] })

    stub.reply('biz', 'returnApply', { body: { id: 64 } }, { method: 'POST' })
    await app.tap('提交')
    expect(applications()[0].body).toMatchObject({
      description: '尺码不对',
      proofPics: 'https://img.example/proof2.jpg,https://img.example/proof3.jpg,https://img.example/proof4.jpg',
    })
  })

  it('keeps the form after a refusal and sends it again, and sends once for two taps', async () => {
    const app = await openApply()
    await app.type('.after-service__reason textarea', '质量问题')
    // `times: 1` uses the refusal up on the first POST and leaves the second to the held reply.
    stub.reply('biz', 'returnApply', { status: 400, body: { message: '当前订单状态不可申请售后' } }, { method: 'POST', times: 1 })
    await app.tap('提交')
    expect(app.toasts()).not.toContain('当前订单状态不可申请售后')
    expect(app.stack().at(-1)).toBe('/deal/pages/deal/afterService?orderId=900')

    const held = heldReply()
    stub.reply('biz', 'returnApply', held.handler, { method: 'POST' })
    stub.reply('biz', 'returnApply', { status: 500, body: {} }, { method: 'GET' })
    // Both clicks fall in the same turn while the reply is held, so the second one meets a request
    // that is still out.
    const button = [...app.el().querySelectorAll<HTMLElement>('button')].find((element) => element.textContent?.trim() === '提交')!
    button.click()
    button.click()
    held.answer({ body: { id: 65 } })
    await app.settle()
    // One refused application plus one for the two clicks makes 2; a click that got through twice
    // would make 3.
    expect(applications()).toHaveLength(2)
    expect(applications()[1].body).toMatchObject({ description: '质量问题' })
    expect(app.stack().at(-1)).toBe('/deal/pages/deal/afterServiceInfo?returnApplyId=65')
  })

  it.each([['abc'], ['0'], ['-3'], ['']])('asks for no deal with the id %j', async (id) => {
    const app = await openApply(transaction(), `orderId=${encodeURIComponent(id)}`)
    expect(stub.find('biz', 'guaranteeTransaction')).toEqual([])
    // A type is chosen first, so that the missing deal and not the missing type is what keeps the
    // application from being sent.
    await chooseType(app, '仅退款')
    await app.tap('提交')
    expect(applications()).toEqual([])
  })
})
