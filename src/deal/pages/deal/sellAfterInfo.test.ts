/*
 * Tests the page on which a seller decides on a buyer's after-sales application. One GET brings
 * the deal and the application together; type, status and tracking number then select the labels,
 * the buttons and the wording of the question. A decision is posted, answered with a toast, and
 * followed 2000 ms later by a second GET that shows the new state. Until that read the page
 * accepts no further decision, so the tests replace the GET reply before they advance the fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { texts } from '../../../../test/screenText'
import { returnApplyRecord as application } from '../../../../test/deals'
import { userRecord } from '../../../../test/fixtures'
import type { StubReply } from '../../../../operator-stub/types'
import type { Transaction } from '@/deal/deal'
import type { ReturnApply } from '@/deal/returnApply'

const stub = useStub()

afterEach(() => {
  vi.useRealTimers()
})

const SELLER = 7
const BUYER = 8

/**
 * Two pictures are given because the page shows only the first. The cast is needed since only some
 * of the deal's fields are filled in.
 */
const DEAL = {
  id: 5001,
  status: 11,
  amount: 100,
  productPic: 'https://img.example/p1.jpg,https://img.example/p2.jpg',
  note: '夏季校服',
  createTime: '2026-01-05 10:00:00',
  buyerNickname: '学校采购周老师',
  buyerUserId: BUYER,
  sellerUserId: SELLER,
} as Transaction

/**
 * Gives the first read and the reload the same shape, so a test changes the state by passing
 * another application.
 */
const readReply = (apply: ReturnApply): StubReply => ({ body: { transaction: DEAL, returnApply: apply } })

async function openSeller(apply: ReturnApply, viewer = SELLER, query = `id=${apply.id}`): Promise<TestApp> {
  // Bound to GET, so that it answers reads only. Calling this again, or replying anew for GET,
  // replaces what the next read brings.
  stub.reply('biz', 'returnApply', readReply(apply), { method: 'GET' })
  const app = await bootReturningUser({ userInfos: userRecord({ id: viewer }) })
  await app.open(`/deal/pages/deal/sellAfterInfo?${query}`)
  return app
}

const reads = () => stub.find('biz', 'returnApply').filter((request) => request.method === 'GET')

/**
 * A return that is still unhandled asks AGREE, an agreed return without a tracking number asks
 * WARN, and the remaining open cases ask REFUND.
 */
const AGREE = '您将同意买家的退货申请，买家需退回商品后才能继续退款'
const WARN = '买家还没有寄回商品，您是否要继续退款？'
const REFUND = '确认退款后资金将退回给买家，该操作不可撤销'

describe("the seller's after-sales page", () => {
  // Columns are type, status, tracking number, the two labels, the buttons and the question. For
  // an agreed return, a null tracking number reads "等待商品寄回" and an empty one "退款中", yet both give
  // the warning. Status 7 is outside the known codes and gives an empty label and no buttons.
  it.each([
    [1, 0, null, '退货退款', '未处理', ['拒绝退货', '确认退货'], AGREE],
    [1, 1, null, '退货退款', '等待商品寄回', ['拒绝退款', '确认退款'], WARN],
    [1, 1, '', '退货退款', '退款中', ['拒绝退款', '确认退款'], WARN],
    [1, 1, 'SF1', '退货退款', '退款中', ['拒绝退款', '确认退款'], REFUND],
    [0, 0, null, '仅退款', '未处理', ['拒绝退款', '确认退款'], REFUND],
    [0, 1, null, '仅退款', '退款中', ['拒绝退款', '确认退款'], REFUND],
    [0, 2, null, '仅退款', '已退款', [], undefined],
    [1, 3, 'SF1', '退货退款', '已拒绝', [], undefined],
    [0, 4, null, '仅退款', '已撤销', [], undefined],
    [0, 7, null, '仅退款', '', [], undefined],
  ] as const)('type %d, status %d, tracking %j: "%s", "%s", %j and the modal %j', async (type, status, deliverySn, typeLabel, statusLabel, buttons, content) => {
    const app = await openSeller(application({ type, status, deliverySn }))
    expect(texts(app, '.sell-after__type')).toEqual([typeLabel + ' |'])
    expect(texts(app, '.sell-after__status')).toEqual([statusLabel])
    expect(texts(app, '.sell-after__buttons button')).toEqual(buttons)
    // Rows without a question are closed applications; they have no button to tap.
    if (!content) return
    await app.tap('.sell-after__apply')
    expect(app.modal()).toMatchObject({ title: '温馨提示', content, showCancel: true })
    await app.answerModal(false)
    // Opening the question and declining it must not send the refund.
    expect(stub.find('biz', 'returnApply/refund')).toEqual([])
  })

  it('shows the deal and the lines that are filled, in their order, with amounts in two decimals', async () => {
    const app = await openSeller(
      application({
        returnAmount: 12.5,
        description: '',
        deliveryTime: '',
        deliveryCompany: '顺丰速运',
        deliverySn: 'SF1',
        cancelTime: null,
        refundTime: '2026-01-07 10:00:00',
        handleNote: '  ',
        handleMan: '星河李经理',
        proofPics: 'https://img.example/a.jpg,https://img.example/b.jpg',
        type: 1,
        status: 2,
      }),
    )
    expect(texts(app, '.sell-after__buyer')).toEqual(['买家：学校采购周老师'])
    expect(app.el().querySelector('.sell-after__picture')?.getAttribute('src')).toBe('https://img.example/p1.jpg')
    expect(texts(app, '.sell-after__asked')).toEqual(['申请金额 ￥12.50'])
    expect(texts(app, '.sell-after__created')).toEqual(['2026-01-05 10:00:00'])
    // The last line holds the proof pictures and is checked on its own.
    expect(texts(app, '.sell-after__line').slice(0, -1)).toEqual([
      '申请时间：2026-01-06 09:00:00',
      '售后类型：退货退款',
      '退款金额：￥12.50',
      '申请原因：用户未填写',
      '物流公司：顺丰速运',
      '物流单号：SF1',
      '退款时间：2026-01-07 10:00:00',
      '处理人员：星河李经理',
    ])
    expect(texts(app, '.sell-after__line').at(-1)).toBe('凭据图片：')
    await app.tap('.sell-after__proof:nth-child(2)')
    // Here the preview gets the full list with the tapped picture as current, so the user can move
    // between the proofs.
    expect(app.media.calls.at(-1)).toEqual({
      name: 'previewImage',
      args: [{ urls: ['https://img.example/a.jpg', 'https://img.example/b.jpg'], current: 'https://img.example/b.jpg' }],
    })
  })

  it('shows an amount sent as text from its own digits', async () => {
    // Text is padded to two decimals but not rounded: "1.005" keeps three digits and "0.1" becomes
    // "0.10". Going through a number and toFixed(2) would turn 1.005 into 1.00.
    const app = await openSeller(application({ returnAmount: '1.005' }))
    expect(texts(app, '.sell-after__asked')).toEqual(['申请金额 ￥1.005'])
    const other = await openSeller(application({ returnAmount: '0.1' }))
    expect(texts(other, '.sell-after__asked')).toEqual(['申请金额 ￥0.10'])
  })

  it('offers the buyer no decision', async () => {
    // The status remains visible to the buyer; only the decision buttons depend on being the
    // seller.
    const app = await openSeller(application(), BUYER)
    expect(texts(app, '.sell-after__status')).toEqual(['未处理'])
    expect(app.el().querySelector('.sell-after__buttons')).toBeNull()
  })

  it('takes orderId over id, and only a positive whole number; without one it asks for nothing', async () => {
    await openSeller(application(), SELLER, 'id=9&orderId=12')
    expect(reads().map((read) => read.query)).toEqual([{ id: '12' }])
    // In the last query orderId is chosen first and then rejected for being 0; the page does not
    // fall back to the valid id=9.
    for (const query of ['', 'id=x', 'orderId=0&id=9']) {
      // Forgets the requests recorded so far, so the empty list speaks for this query alone.
      stub.clear()
      await openSeller(application(), SELLER, query)
      expect(reads()).toEqual([])
    }
  })
})

describe('deciding', () => {
  function fakeTimers() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  }

  // Takes the time as a parameter so that a test can stop just short of the delay.
  async function reloadAfter(app: TestApp, ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    await app.settle()
  }

  // Agreeing to a return and refunding post the same body to the same path; only the question and
  // the toast tell them apart.
  it.each([
    ['agreeing to a return', application({ type: 1, status: 0 }), '确认退货', '已确认退货申请！', application({ type: 1, status: 1 }), '等待商品寄回'],
    ['refunding', application({ type: 0, status: 0 }), '确认退款', '订单已确认退款！', application({ type: 0, status: 2 }), '已退款'],
  ])('%s: sends the id, toasts, does nothing on a second tap and reads again 2000 ms later', async (_case, apply, button, done, after, label) => {
    const app = await openSeller(apply)
    stub.reply('biz', 'returnApply/refund', { body: true })
    fakeTimers()
    await app.tap(button)
    await app.answerModal(true)
    expect(stub.find('biz', 'returnApply/refund').map((request) => request.body)).toEqual([{ id: 9 }])
    expect(app.toast()).toBe(done)

    // Between success and reload both ways of deciding are blocked, since the state on screen is
    // already out of date.
    await app.tap(button)
    await app.tap('.sell-after__refuse')
    expect(app.modal()).toBeNull()
    expect(app.page<{ showRefuse: boolean }>().showRefuse).toBe(false)

    // Must be replaced before the clock moves, or the reload would bring the old state back.
    stub.reply('biz', 'returnApply', readReply(after), { method: 'GET' })
    await reloadAfter(app, 1999)
    // After 1999 ms only the opening read exists; one more millisecond completes the 2000 and
    // triggers the second.
    expect(reads()).toHaveLength(1)
    await reloadAfter(app, 1)
    expect(reads()).toHaveLength(2)
    expect(texts(app, '.sell-after__status')).toEqual([label])
    if (after.status === 1) {
      // the new state may be decided on
      await app.tap('确认退款')
      // The reload has lifted the lock. The return is agreed but has no tracking number, hence the
      // warning.
      expect(app.modal()?.content).toBe(WARN)
    } else {
      expect(app.el().querySelector('.sell-after__buttons')).toBeNull()
    }
  })

  it.each([
    ['a refund', application({ type: 0, status: 1 }), '确认退款', '退款失败！请刷新后重试！'],
    ['an agreement', application({ type: 1, status: 0 }), '确认退货', '操作失败！请刷新后重试！'],
  ])("reports %s the server refused with the page's own toast, and may try again", async (_case, apply, button, failed) => {
    const app = await openSeller(apply)
    stub.reply('biz', 'returnApply/refund', { status: 400, body: { message: '当前售后状态不可进行该操作' } })
    await app.tap(button)
    await app.answerModal(true)
    // The server's own message is not shown; the page uses a fixed text that differs for refunds
    // and agreements.
    expect(app.toast()).toBe(failed)
    await app.tap(button)
    expect(app.modal()).not.toBeNull()
  })

  it('refuses only with a reason, keeps the pop-up open on a failure, and closes it once taken', async () => {
    const app = await openSeller(application({ type: 1, status: 0 }))
    await app.tap('拒绝退货')
    expect(texts(app, '.sell-after__popup-title')).toEqual(['拒绝退款'])
    await app.tap('.sell-after__refuse-confirm')
    expect(app.toast()).toBe('请输入拒绝申请的理由')
    await app.type('.sell-after__reason textarea', '   ')
    await app.tap('.sell-after__refuse-confirm')
    expect(app.toast()).toBe('请输入拒绝申请的理由')
    expect(stub.find('biz', 'returnApply/refuse')).toEqual([])

    await app.type('.sell-after__reason textarea', '商品已使用')
    // Fails once only. The pop-up has to stay open so that the seller can send the same reason
    // again.
    stub.reply('biz', 'returnApply/refuse', { status: 500, body: { message: '系统繁忙' } }, { times: 1 })
    await app.tap('.sell-after__refuse-confirm')
    expect(app.toast()).toBe('操作失败！请刷新后重试！')
    expect(app.page<{ showRefuse: boolean }>().showRefuse).toBe(true)

    // the reason stays between openings of the pop-up
    await app.tap('取消')
    await app.tap('拒绝退货')
    expect(app.el().querySelector<HTMLTextAreaElement>('.sell-after__reason textarea')?.value).toBe('商品已使用')

    stub.reply('biz', 'returnApply/refuse', { body: true })
    fakeTimers()
    await app.tap('.sell-after__refuse-confirm')
    expect(stub.last('biz', 'returnApply/refuse')?.body).toEqual({ id: 9, handleNote: '商品已使用' })
    expect(app.toast()).toBe('已拒绝售后申请！')
    expect(app.page<{ showRefuse: boolean }>().showRefuse).toBe(false)
    // After a success the refuse button is locked as well, so the pop-up does not reopen before
    // the reload.
    await app.tap('拒绝退货')
    expect(app.page<{ showRefuse: boolean }>().showRefuse).toBe(false)
    stub.reply('biz', 'returnApply', readReply(application({ type: 1, status: 3, handleNote: '商品已使用' })), { method: 'GET' })
    await reloadAfter(app, 2000)
    expect(texts(app, '.sell-after__status')).toEqual(['已拒绝'])
    expect(texts(app, '.sell-after__line')).toContain('操作备注：商品已使用')
  })
})
