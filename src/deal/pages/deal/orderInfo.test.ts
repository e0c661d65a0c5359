/*
 * Drives the order detail page of a deal through a booted app. Each test puts server replies into
 * the shared stub, opens the page by its route as a chosen user, taps or types, and then checks
 * the screen, the toast or modal, the recorded requests, the device calls and the page stack.
 * Replies have to be in place before the page opens, because it reads the deal on load. Actions
 * that succeed reload the page from a timer a second later, so the tests that follow them switch
 * to fake timers after opening and before confirming.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { text } from '../../../../test/screenText'
import { DEAL_BUYER as BUYER, DEAL_SELLER as SELLER, transactionRecord as transaction } from '../../../../test/deals'
import { userRecord } from '../../../../test/fixtures'
import type { StubReply } from '../../../../operator-stub/types'
import { DeviceError } from '@/runtime/device'
import type { Transaction } from '@/deal/deal'

const stub = useStub()

afterEach(() => {
  // Fake timers are global, so they are undone here even when a test fails halfway; otherwise the
  // next test would boot an app whose setTimeout never fires.
  vi.useRealTimers()
})

/**
 * Serves both as the server's reply and as the expected argument of the payment call, so a field
 * renamed, dropped or converted on the way shows up as a difference.
 */
const PAY_VALUES = { timeStamp: '1767600000', nonceStr: 'n0nce', package: 'prepay_id=wx5001', signType: 'HMAC-SHA256', paySign: 'AB12' }

/** Opens the order detail of the deal for user `viewer`. */
async function openDeal(deal: Transaction, viewer = BUYER, query = `orderId=${deal.id}`): Promise<TestApp> {
  // Must come before the page opens. The null returnApply stands for a deal without an after-sales
  // application; a test that needs one sets its own reply instead of calling this helper.
  stub.reply('biz', 'guaranteeTransaction', { body: { transaction: deal, returnApply: null } })
  // The id of the signed-in user decides the role: the page offers different buttons to the buyer,
  // the seller and a user who is neither.
  const app = await bootReturningUser({ userInfos: userRecord({ id: viewer }) })
  await app.open(`/deal/pages/deal/orderInfo?${query}`)
  return app
}

function buttons(app: TestApp): string[] {
  // Gives the labels in screen order and an empty array when there are no buttons, so one
  // comparison covers wording, order and absence. Buttons outside the action bar are not counted.
  return [...app.el().querySelectorAll('.order-info__actions button')].map((button) => button.textContent?.trim() ?? '')
}

function fakeTimers() {
  // Only these two are faked; Date and the other timer functions keep running for real. Call it
  // once the page is open, so that booting does not depend on a clock nobody advances.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

/** Lets the second after a success toast pass, so the page is replaced. */
async function reloadSecond(app: TestApp) {
  // The async variant lets promise callbacks run between timers, which the reload needs, since it
  // goes on to open a page and read the deal again.
  await vi.advanceTimersByTimeAsync(1000)
  await app.settle()
}

describe('reading the deal', () => {
  it('reads it at load and again as it is shown, by orderId over id, and shows its record', async () => {
    // Both ids are in the query and both reads below carry 5001, so orderId wins over id=1. The
    // empty fields exercise three fallbacks: no payment time line, "无" for the note and no picture
    // section.
    const app = await openDeal(transaction({ payTime: null, note: null, productPic: '' }), BUYER, 'id=1&orderId=5001')
    const reads = stub.find('biz', 'guaranteeTransaction')
    expect(reads.map((read) => [read.method, read.query])).toEqual([
      ['GET', { transactionId: '5001' }],
      ['GET', { transactionId: '5001' }],
    ])
    expect(text(app, '.order-info__state')).toBe('待付款')
    expect(app.el().querySelector('.order-info__glyph')?.classList.contains('icon-daifukuan')).toBe(true)
    // The amount stands without decimals here, while the seller's after-sales page pads amounts to
    // two.
    expect(text(app, '.order-info__amount')).toBe('￥3600')
    expect(app.text()).not.toContain('付款时间:')
    expect(text(app, '.order-info__address')).toBe('广东省深圳市南山区深南大道10000号')
    expect(text(app, '.order-info__receiver')).toBe('周老师 13800000002')
    expect(text(app, '.order-info__note')).toBe('无')
    expect(app.text()).not.toContain('产品图片:')
    expect(text(app, '.order-info__party')).toContain('卖家：星河李经理')
    expect(buttons(app)).toEqual(['取消订单', '确认支付'])
  })

  it('shows the payment time, the pictures and the delay notice of a delivered deal', async () => {
    // One string holds both pictures, separated by a comma; the page has to split it to get two
    // thumbnails.
    const app = await openDeal(transaction({ status: 3, payTime: '2026-01-05 11:00:00', productPic: 'https://img.example/1.jpg,https://img.example/2.jpg' }))
    expect(text(app, '.order-info__pay-time')).toBe('2026-01-05 11:00:00')
    const thumbs = [...app.el().querySelectorAll<HTMLImageElement>('.order-info__thumb')].map((img) => img.getAttribute('src'))
    expect(thumbs).toEqual(['https://img.example/1.jpg', 'https://img.example/2.jpg'])
    await app.tap('.order-info__thumb:nth-child(2)')
    // The preview gets the tapped picture alone, not the whole set, so there is nothing to swipe
    // to.
    expect(app.media.calls.at(-1)).toEqual({ name: 'previewImage', args: [{ urls: ['https://img.example/2.jpg'], current: 'https://img.example/2.jpg' }] })
    expect(text(app, '.order-info__notice')).toContain('如延迟收货，将继续延迟7天后系统自动确认收货，每笔订单只可延迟一次。')
    expect(buttons(app)).toEqual(['查看物流', '申请售后', '确认收货'])
  })

  it('gives a viewer who is no party neither buttons nor the counterpart, and the seller theirs', async () => {
    // User 99 is neither buyer nor seller of the deal. The state is still shown, but without
    // actions and without a counterpart to contact.
    const stranger = await openDeal(transaction({ status: 1 }), 99)
    expect(buttons(stranger)).toEqual([])
    expect(stranger.el().querySelector('.order-info__party')).toBeNull()
    expect(text(stranger, '.order-info__state')).toBe('待商家确认')

    // Boots a second app on the same stub; the reply set by this call takes over from the
    // stranger's.
    const seller = await openDeal(transaction({ status: 4 }), SELLER)
    expect(text(seller, '.order-info__party')).toContain('买家：学校采购周老师')
    expect(buttons(seller)).toEqual([])
    // The seller does get a notice in this state, only without the sentence on delaying receipt,
    // which concerns the buyer.
    expect(text(seller, '.order-info__notice')).not.toContain('延迟收货')
  })

  it('shows no "undefined" for a deal the server sent without its fields, nor anything for malformed replies', async () => {
    // Only id and status are sent, and the returnApply key is left out entirely rather than being
    // null.
    stub.reply('biz', 'guaranteeTransaction', { body: { transaction: { id: 5001, status: 0 } } })
    const app = await bootReturningUser()
    await app.open('/deal/pages/deal/orderInfo?orderId=5001')
    expect(text(app, '.order-info__state')).toBe('待付款')
    // These are the words that string building and arithmetic leave on screen when a value is
    // missing, so finding none means each absent field has a fallback.
    expect(app.text()).not.toMatch(/undefined|null|NaN/)

    stub.robust(true)
    // The page is opened anew for each of the six replies, and each time the screen must stay free
    // of those words.
    for (let reply = 0; reply < 6; reply++) {
      await app.open('/deal/pages/deal/orderInfo?orderId=5001')
      expect(app.text()).not.toMatch(/undefined|null|NaN/)
    }
  })

  it('shows nothing until the deal could be read', async () => {
    stub.reply('biz', 'guaranteeTransaction', { status: 500, body: { message: '系统繁忙' } })
    const app = await bootReturningUser()
    await app.open('/deal/pages/deal/orderInfo?orderId=5001')
    // A failed read leaves the page blank and is not reported: no toast appears, not even with the
    // server's message.
    expect(text(app, '.order-info')).toBe('')
    expect(app.toast()).toBeNull()
  })
})

describe('paying', () => {
  // Walks from the button through the question to the accepted modal. The caller must set the
  // device's answer to requestPayment first, because accepting the modal leads straight to that
  // call.
  async function pay(app: TestApp) {
    stub.reply('biz', 'guaranteeTransaction/wxpay', { body: PAY_VALUES })
    await app.tap('确认支付')
    expect(app.modal()).toMatchObject({ title: '提示', content: '您确定要向深圳星河校服有限公司支付￥3600吗?' })
    await app.answerModal(true)
  }

  it('hands the five values to WeChat Pay unchanged, counts the deal paid at once and keeps it, then reloads', async () => {
    const app = await openDeal(transaction())
    app.device.answer('requestPayment', { errMsg: 'requestPayment:ok' })
    // Placed between opening and paying: the page has loaded on real timers, and the reload delay
    // that starts after the payment lands on the fake clock.
    fakeTimers()
    await pay(app)

    const wxpay = stub.last('biz', 'guaranteeTransaction/wxpay')
    // The deal is named in the query string, and the POST has no body.
    expect([wxpay?.method, wxpay?.query, wxpay?.body]).toEqual(['POST', { transactionId: '5001' }, undefined])
    const payments = app.device.calls.filter((call) => call.name === 'requestPayment')
    // The whole list of calls is compared, so a second payment request would fail the test as well
    // as a changed value.
    expect(payments.map((call) => call.args)).toEqual([[{ provider: 'wxpay', orderInfo: PAY_VALUES }]])
    expect(app.toast()).toBe('支付成功！')
    // The stub would still answer with the unpaid deal at this point, so the new state and buttons
    // can only come from the page changing its own copy to status 1.
    expect(text(app, '.order-info__state')).toBe('待商家确认')
    expect(buttons(app)).toEqual(['取消订单', '提醒商家确认'])
    expect(app.rt.storage.get('orderInfos')).toMatchObject({ id: 5001, status: 1, orderSn: 'GT202601050001' })

    // The route is the same before and after the reload, so the stack alone could not show that
    // the page was replaced; comparing the instances does.
    const first = app.top()
    // Set before the timer fires, so that the new page reads it. The payment time checked below
    // exists only in this reply and proves a fresh read.
    stub.reply('biz', 'guaranteeTransaction', { body: { transaction: transaction({ status: 1, payTime: '2026-01-05 12:00:00' }) } })
    await reloadSecond(app)
    expect(app.top()).not.toBe(first)
    // Still two entries: the detail page was replaced, not pushed on top of itself.
    expect(app.stack()).toEqual(['/pages/index/index', '/deal/pages/deal/orderInfo?orderId=5001'])
    expect(text(app, '.order-info__pay-time')).toBe('2026-01-05 12:00:00')
  })

  it('tells of a failed or cancelled payment and leaves the page and the storage as they were', async () => {
    const app = await openDeal(transaction())
    // The payment sheet's cancel arrives as a rejected device call, after the wxpay request has
    // already succeeded.
    app.device.answer('requestPayment', new DeviceError('requestPayment:fail cancel'))
    await pay(app)
    expect(app.toast()).toBe('您取消了支付')
    expect(app.rt.ui.state.toast?.duration).toBe(2000)
    expect(text(app, '.order-info__state')).toBe('待付款')
    expect(app.rt.storage.get('orderInfos')).toBe('')
    // the payment may be tried again
    await pay(app)
    // The second request shows that a failed payment releases the guard against repeated taps, and
    // that the values are fetched afresh for each attempt.
    expect(stub.find('biz', 'guaranteeTransaction/wxpay')).toHaveLength(2)
  })

  it('asks nothing more when the modal is cancelled or wxpay is refused', async () => {
    const app = await openDeal(transaction())
    await app.tap('确认支付')
    await app.answerModal(false)
    // Declining the question stops everything before the first request.
    expect(stub.find('biz', 'guaranteeTransaction/wxpay')).toEqual([])
    stub.reply('biz', 'guaranteeTransaction/wxpay', { status: 400, body: { message: '订单已关闭' } })
    await app.tap('确认支付')
    await app.answerModal(true)
    // With a 400 from wxpay there are no values to pay with, so the device is not called. The
    // refusal also shows no toast, unlike a refused cancellation.
    expect(app.device.calls.filter((call) => call.name === 'requestPayment')).toEqual([])
    expect(app.toast()).toBeNull()
  })
})

describe('the actions', () => {
  // A reminder asks no question and takes no lasting lock, so both taps reach the server; the
  // actions in the table below are blocked after their first success.
  it('sends two reminders for two taps, each answered, and never reloads', async () => {
    const app = await openDeal(transaction({ status: 1 }))
    stub.reply('biz', 'guaranteeTransaction/remindConfirm', { body: true })
    await app.tap('提醒商家确认')
    expect(app.toast()).toBe('发送提醒消息成功！')
    await app.tap('提醒商家确认')
    const reminders = stub.find('biz', 'guaranteeTransaction/remindConfirm')
    expect(reminders.map((request) => [request.method, request.query])).toEqual([
      ['POST', { transactionId: '5001' }],
      ['POST', { transactionId: '5001' }],
    ])
    expect(app.stack()).toEqual(['/pages/index/index', '/deal/pages/deal/orderInfo?orderId=5001'])
  })

  // Columns are the button, the deal status and the user for which it appears, the request path,
  // the question and the success toast.
  it.each([
    ['取消订单', 0, BUYER, 'guaranteeTransaction/cancel', '您确定要取消该担保交易订单吗?', '您已成功取消该担保交易订单！'],
    ['确认接单', 1, SELLER, 'guaranteeTransaction/confirm', '本次交易将扣除相应手续费：非会员1%，会员0.6%，确定接单吗？', '接单成功！'],
    ['确认收货', 3, BUYER, 'guaranteeTransaction/receive', '确认收货之后不能申请售后，您确认要收货吗？', '确认收货成功！'],
  ])('"%s" asks, sends once for two taps, toasts and reloads a second later', async (label, status, viewer, path, question, done) => {
    const app = await openDeal(transaction({ status }), viewer)
    stub.reply('biz', path, { body: true })
    await app.tap(label)
    expect(app.modal()).toMatchObject({ title: '提示', content: question })
    // Must precede the answer, since the success handler starts the one-second timer.
    fakeTimers()
    await app.answerModal(true)
    expect(app.toast()).toBe(done)
    // The old page is still on screen during that second. The tap must neither ask again nor send
    // a second request, which could act on a deal that has already moved on.
    await app.tap(label)
    expect(app.modal()).toBeNull()
    expect(stub.find('biz', path).map((request) => request.query)).toEqual([{ transactionId: '5001' }])
    await reloadSecond(app)
    expect(app.stack()).toEqual(['/pages/index/index', '/deal/pages/deal/orderInfo?orderId=5001'])
  })

  it('toasts the reason of a refused cancellation and stays', async () => {
    const app = await openDeal(transaction())
    stub.reply('biz', 'guaranteeTransaction/cancel', { status: 400, body: { message: '商家已接单，请申请售后' } })
    await app.tap('取消订单')
    await app.answerModal(true)
    expect(app.toast()).toBe('商家已接单，请申请售后')
    // A refusal unlocks the button, so the question comes up again.
    await app.tap('取消订单')
    expect(app.modal()).not.toBeNull()
  })

  it('returns a deal only with a reason, which a cancel clears', async () => {
    const app = await openDeal(transaction({ status: 1 }), SELLER)
    stub.reply('biz', 'guaranteeTransaction/refuse', { body: true })
    await app.tap('退还')
    // Tried with nothing typed and then with three spaces: the reason is trimmed before it is
    // checked.
    await app.tap('确认退还')
    expect(app.toast()).toBe('请填写退还订单的原因！')
    await app.type('.order-info__refund-note textarea', '   ')
    await app.tap('确认退还')
    expect(app.toast()).toBe('请填写退还订单的原因！')
    await app.type('.order-info__refund-note textarea', '尺码缺货')
    await app.tap('.order-info__refuse .order-info__button--outlined')
    // Cancelling closes the form and drops the typed text, so the reason has to be typed again
    // below. The seller's after-sales page keeps its text instead.
    expect(app.page<{ refundNote?: string; showRefuse: boolean }>()).toMatchObject({ refundNote: undefined, showRefuse: false })
    expect(stub.find('biz', 'guaranteeTransaction/refuse')).toEqual([])

    await app.tap('退还')
    await app.type('.order-info__refund-note textarea', '尺码缺货')
    await app.tap('确认退还')
    // The id is the string from the route, not the numeric id of the record; toEqual tells the two
    // apart.
    expect(stub.last('biz', 'guaranteeTransaction/refuse')?.body).toEqual({ id: '5001', handleNote: '尺码缺货' })
    expect(app.toast()).toBe('您已退还该担保交易订单！')
  })

  it('ships by courier with a tracking number, or by own delivery with a phone of the phone format', async () => {
    const app = await openDeal(transaction({ status: 2 }), SELLER)
    stub.reply('biz', 'guaranteeTransaction/deliver', { body: true })
    await app.tap('确认发货')
    await app.tap('.order-info__delivery .order-info__button--filled')
    expect(app.toast()).toBe('请填写物流单号！')
    await app.type('.order-info__wuliu-num input', '  ')
    await app.tap('.order-info__delivery .order-info__button--filled')
    expect(app.toast()).toBe('请填写物流单号！')

    // The same input serves both ways of delivery. What was entered as a tracking number does not
    // pass as a phone number once own delivery is chosen, and nothing is sent.
    await app.type('.order-info__wuliu-num input', 'SF1400207788123')
    await app.tap('自主配送')
    expect(app.text()).toContain('联系电话：')
    await app.tap('.order-info__delivery .order-info__button--filled')
    expect(app.toast()).toBe('请填写正确的联系电话！')
    expect(stub.find('biz', 'guaranteeTransaction/deliver')).toEqual([])

    await app.type('.order-info__wuliu-num input', '0755-12345678')
    await app.tap('.order-info__delivery .order-info__button--filled')
    // Own delivery sends a phone and no deliverySn; the courier case below sends the reverse. The
    // accepted number shows that a landline with area code and hyphen fits the format.
    expect(stub.last('biz', 'guaranteeTransaction/deliver')?.body).toEqual({ id: '5001', phone: '0755-12345678' })
    expect(app.toast()).toBe('发货成功！')
  })

  it('sends the courier number as typed', async () => {
    const app = await openDeal(transaction({ status: 2 }), SELLER)
    stub.reply('biz', 'guaranteeTransaction/deliver', { body: true })
    await app.tap('确认发货')
    await app.type('.order-info__wuliu-num input', 'SF1400207788123')
    await app.tap('.order-info__delivery .order-info__button--filled')
    expect(stub.last('biz', 'guaranteeTransaction/deliver')?.body).toEqual({ id: '5001', deliverySn: 'SF1400207788123' })
  })

  it('opens the chats, the logistics and the after-sales pages with the ids they need', async () => {
    const app = await openDeal(transaction({ status: 3 }))
    // Replacing the navigation keeps the detail page on top, so all four taps land on it and only
    // the requested routes are recorded.
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
    await app.tap('.order-info__party')
    await app.tap('官方客服')
    await app.tap('查看物流')
    await app.tap('申请售后')
    expect(open.mock.calls.map(([url]) => url)).toEqual([
      '/im/pages/chat/index?id=8',
      '/im/pages/chat/index?id=51',
      '/deal/pages/deal/logisticsDetails?orderId=5001',
      '/deal/pages/deal/afterService?orderId=5001',
    ])
  })

  // The same application, 61, is passed as returnApplyId to the buyer's page and as id to the
  // seller's.
  it.each([
    [BUYER, 11, '售后详情', '/deal/pages/deal/afterServiceInfo?returnApplyId=61'],
    [SELLER, 11, '处理售后', '/deal/pages/deal/sellAfterInfo?id=61'],
    [SELLER, 13, '查看售后', '/deal/pages/deal/sellAfterInfo?id=61'],
  ])('user %d in status %d: "%s" opens %s, and nothing without an application', async (viewer, status, label, url) => {
    // Written out because openDeal always replies without an application.
    stub.reply('biz', 'guaranteeTransaction', { body: { transaction: transaction({ status }), returnApply: { id: 61, type: 0, status: 0 } } })
    const app = await bootReturningUser({ userInfos: userRecord({ id: viewer }) })
    await app.open('/deal/pages/deal/orderInfo?orderId=5001')
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
    await app.tap(label)
    expect(open.mock.calls).toEqual([[url]])

    // The button depends on the status alone and is still there, but without an application there
    // is no id to open a page with, so the tap does nothing.
    const without = await openDeal(transaction({ status }), viewer)
    const none = vi.spyOn(without.rt.router, 'open').mockResolvedValue(true)
    await without.tap(label)
    expect(none).not.toHaveBeenCalled()
  })

  it('ends an action whose request got no reply without a word, and lets it go again', async () => {
    const app = await openDeal(transaction({ status: 1 }), SELLER)
    // Limited to one use, so only the first confirmation goes unanswered. The page stays silent
    // about it and must free the button, or the seller could not accept the order without leaving
    // the page.
    stub.reply('biz', 'guaranteeTransaction/confirm', { noReply: true } as StubReply, { times: 1 })
    await app.tap('确认接单')
    await app.answerModal(true)
    expect(app.toast()).toBeNull()
    await app.tap('确认接单')
    expect(app.modal()).not.toBeNull()
  })
})
