/*
 * Checks the buyer's detail page of an after-sales application: what it shows for each type and
 * status, the form for the return shipment, and the withdrawal. `openInfo` stubs one reply holding
 * both the application and its deal, then opens the page by the application's id. From there the
 * shipment form updates the page from its own reply without a new read, while a withdrawal leaves
 * for the order detail after a second. `reads` counts the GETs, which is how a test tells a reload
 * from a change in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { texts } from '../../../../test/screenText'
import { returnApplyRecord as application } from '../../../../test/deals'
import type { Transaction } from '@/deal/deal'
import type { ReturnApply } from '@/deal/returnApply'

const stub = useStub()

// The withdrawal test swaps the timers. Restoring them here, and not at its end, covers a failing
// run too, which would otherwise leave later tests waiting on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Holds only some of a deal's fields, hence the cast. The empty `productPic` brings up the default
 * picture.
 */
const DEAL = {
  id: 5001,
  status: 11,
  amount: 1280.5,
  productPic: '',
  note: '夏季校服',
  sellerNickname: '星河李经理',
  buyerUserId: 7,
  sellerUserId: 8,
} as Transaction

/**
 * The reply is limited to GET. `query` follows the application's id unless a test is about the
 * query itself.
 */
async function openInfo(apply: ReturnApply, query = `returnApplyId=${apply.id}`): Promise<TestApp> {
  stub.reply('biz', 'returnApply', { body: { transaction: DEAL, returnApply: apply } }, { method: 'GET' })
  const app = await bootReturningUser()
  await app.open(`/deal/pages/deal/afterServiceInfo?${query}`)
  return app
}

const reads = () => stub.find('biz', 'returnApply').filter((request) => request.method === 'GET')

const PENDING = '您的售后申请已经提交，商家正在处理'
const REFUSAL = '商家拒绝了此次退款，请与商家协商'

describe("the buyer's after-sales detail", () => {
  // The columns are type, status, shipped, lit steps, second and third label, headline and
  // buttons. For an agreed return (1, 1) a shipment changes the label and the headline and drops
  // '提交信息', but the lit steps stay at 2. Status 4 has no headline and no buttons.
  it.each([
    [0, 0, false, 1, '商家退款', '退款成功', PENDING, ['撤销申请']],
    [0, 1, false, 2, '商家退款', '', '商家同意退款', []],
    [0, 2, false, 3, '商家退款', '退款成功', '商家退款成功', []],
    [0, 3, false, 3, '商家退款', '退款失败', REFUSAL, ['官方介入', '重新申请']],
    [0, 4, false, 1, '商家退款', '', undefined, []],
    [1, 0, false, 1, '寄回商品', '商家退款', PENDING, ['撤销申请']],
    [1, 1, false, 2, '寄回商品', '商家退款', '商家已同意退货，请尽快寄回商品', ['提交信息', '撤销申请']],
    [1, 1, true, 2, '商品已寄回', '商家退款', '商品已经寄回，等待商家确认', ['撤销申请']],
    [1, 2, true, 3, '商品已寄回', '商家退款', '商家退款成功', []],
    [1, 3, false, 3, '寄回商品', '商家退款', REFUSAL, ['官方介入', '重新申请']],
    [1, 4, false, 1, '寄回商品', '商家退款', undefined, []],
  ] as const)('type %d in status %d, shipped %s: %d steps lit, "%s", "%s", %j and %j', async (type, status, shipped, lit, second, third, headline, buttons) => {
    const app = await openInfo(application({ type, status, deliverySn: shipped ? 'SF1' : null, deliveryCompany: shipped ? '顺丰速运' : null }))
    expect(app.el().querySelectorAll('.after-info__dot--lit')).toHaveLength(lit)
    // Lines join the dots, so one fewer is lit: 3 dots give 2 lines, and a single dot gives none.
    expect(app.el().querySelectorAll('.after-info__line--lit')).toHaveLength(lit - 1)
    expect(texts(app, '.after-info__label')).toEqual(['商家处理', second, third])
    expect(texts(app, '.after-info__label--lit')).toHaveLength(lit)
    // Only the first headline tells the status, as a shipped return adds '物流信息' as another.
    // Without any, index 0 gives the undefined that the table expects.
    expect(texts(app, '.after-info__headline')[0]).toBe(headline)
    expect(texts(app, '.after-info__buttons button')).toEqual(buttons)
  })

  it('shows the pending application with its reason, proofs and amount, and the deal with the default picture', async () => {
    const app = await openInfo(application({ proofPics: 'https://img.example/a.jpg,https://img.example/b.jpg' }))
    expect(app.text()).toContain('退款方式：原路返回')
    expect(app.text()).toContain('退款原因：未填写原因')
    expect(texts(app, '.after-info__refund')).toEqual(['退款金额：￥100'])
    expect(texts(app, '.deal-card__party')).toEqual(['卖家：星河李经理'])
    expect(texts(app, '.deal-card__amount')).toEqual(['￥1280.5'])
    expect(app.el().querySelector('.deal-card__picture')?.getAttribute('src')).toMatch(/product-default\.png$/)
    await app.tap('.after-info__proof:nth-child(2)')
    // The second proof is previewed alone, although the application has two.
    expect(app.media.calls.at(-1)).toEqual({ name: 'previewImage', args: [{ urls: ['https://img.example/b.jpg'], current: 'https://img.example/b.jpg' }] })
  })

  it('shows the refusal with its reason, the shipment filled empty as unfilled, and opens the service chat and the deal', async () => {
    // The shipment is half filled: a company but an empty number. The empty text has to read as
    // '用户未填写' and not as a blank line.
    const app = await openInfo(application({ type: 1, status: 3, handleNote: '商品已使用', deliverySn: '', deliveryCompany: '顺丰速运', description: '尺码不对' }))
    expect(app.text()).toContain('原因：商品已使用')
    expect(texts(app, '.after-info__lines .after-info__grey')).toEqual([
      '售后类型：退货退款',
      '退款金额：￥100',
      '申请原因：尺码不对',
      '快递公司：顺丰速运',
      '快递单号：用户未填写',
    ])
    expect(texts(app, '.deal-card__party')).toEqual(['卖家：星河李经理 >'])
    // The router is replaced so that neither tap leaves the page, and both buttons can be tried in
    // one go.
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
    await app.tap('官方介入')
    await app.tap('重新申请')
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/im/pages/chat/index?id=51', '/deal/pages/deal/orderInfo?orderId=5001'])
  })

  it('takes the id over returnApplyId, and only a positive whole number', async () => {
    await openInfo(application(), 'returnApplyId=9&id=10')
    expect(reads().map((read) => read.query)).toEqual([{ id: '10' }])
    // 'returnApplyId=9&id=1.5' shows that an `id` which is present but invalid does not fall back
    // to the 9: nothing is read.
    for (const query of ['id=abc', 'returnApplyId=-1', 'returnApplyId=9&id=1.5', '']) {
      // Empties the request log, or the read of id 10 above would still count. It has to come
      // before `openInfo`, which sets the reply again.
      stub.clear()
      const app = await openInfo(application(), query)
      expect(reads()).toEqual([])
      expect(app.el().querySelector('.after-info')?.textContent?.trim()).toBe('')
    }
  })
})

describe('the return shipment', () => {
  // Type 1 in status 1 without a shipment is the state that offers the form. The company field is
  // read-only because a courier is picked from a list and not typed.
  async function openAgreed() {
    const app = await openInfo(application({ type: 1, status: 1 }))
    expect(app.el().querySelector<HTMLInputElement>('.after-info__company input')?.readOnly).toBe(true)
    return app
  }

  async function chooseCourier(app: TestApp, name: string) {
    await app.tap('.after-info__company')
    await app.tap(name)
  }

  it('checks the courier first and then the number, a blank or erased one missing too', async () => {
    const app = await openAgreed()
    // The number is filled in first, so the toast can only come from the missing courier.
    await app.type('.after-info__sn input', 'SF1400')
    await app.tap('提交信息')
    expect(app.toast()).toBe('请填写物流公司信息！')
    await chooseCourier(app, '顺丰速运')
    expect(app.el().querySelector<HTMLInputElement>('.after-info__company input')?.value).toBe('顺丰速运')
    expect(texts(app, '.after-info__courier--active')).toEqual(['顺丰速运'])
    // The empty text erases the number typed above, and the three blanks show that spaces alone do
    // not count as one.
    for (const typed of ['', '   ']) {
      await app.type('.after-info__sn input', typed)
      await app.tap('提交信息')
      expect(app.toast()).toBe('请填写物流单号！')
    }
    expect(stub.find('biz', 'returnApply/fillDelivery')).toEqual([])
  })

  it("sends the id as text, then shows the reply's shipment at once without a read, and keeps the withdrawal", async () => {
    const app = await openAgreed()
    await chooseCourier(app, '京东快递')
    // A second pick replaces the first, so just one courier is marked.
    await chooseCourier(app, '顺丰速运')
    expect(texts(app, '.after-info__courier--active')).toEqual(['顺丰速运'])
    await app.type('.after-info__sn input', '1400207788')
    // The reply's number has an 'SF' in front that was not typed, so the text shown below can only
    // come from the reply. It is a bare application, not wrapped with its deal as the read is.
    stub.reply('biz', 'returnApply/fillDelivery', { body: { ...application({ type: 1, status: 1 }), deliveryCompany: '顺丰速运', deliverySn: 'SF1400207788' } })
    await app.tap('提交信息')
    expect(stub.last('biz', 'returnApply/fillDelivery')?.body).toEqual({ id: '9', deliveryCompany: '顺丰速运', deliverySn: '1400207788' })
    expect(texts(app, '.after-info__headline')).toEqual(['商品已经寄回，等待商家确认', '物流信息'])
    expect(texts(app, '.after-info__label')[1]).toBe('商品已寄回')
    expect(texts(app, '.after-info__shipped-sn')).toEqual(['快递单号：SF1400207788'])
    expect(texts(app, '.after-info__buttons button')).toEqual(['撤销申请'])
    // The one read is that of the opening page.
    expect(reads()).toHaveLength(1)
    expect(app.toast()).toBeNull()
  })

  it('shows what was sent when the reply names no shipment, and nothing changes on a refusal', async () => {
    const app = await openAgreed()
    await chooseCourier(app, '中通快递')
    await app.type('.after-info__sn input', '7788')
    stub.reply('biz', 'returnApply/fillDelivery', { status: 400, body: { message: '请填写物流信息' } }, { times: 1 })
    await app.tap('提交信息')
    expect(texts(app, '.after-info__buttons button')).toEqual(['提交信息', '撤销申请'])
    expect(app.toasts()).toEqual([])

    // `true` carries no shipment, so the page falls back to what was sent: 中通快递 and 7788, both
    // kept through the refusal.
    stub.reply('biz', 'returnApply/fillDelivery', { body: true })
    await app.tap('提交信息')
    expect(texts(app, '.after-info__shipped-company')).toEqual(['快递公司：中通快递'])
    expect(texts(app, '.after-info__shipped-sn')).toEqual(['快递单号：7788'])
  })
})

describe('the withdrawal', () => {
  it('toasts, sends once, and a second later leaves the order detail the only page', async () => {
    const app = await openInfo(application())
    stub.reply('biz', 'returnApply/cancel', { body: true })
    stub.reply('biz', 'guaranteeTransaction', { body: { transaction: { ...DEAL, status: 3 }, returnApply: application({ status: 4 }) } })
    // Faked after the page has opened and before the tap, so the wait before leaving runs on the
    // fake clock. Only these two functions are replaced; promises go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('撤销申请')
    // The first withdrawal has succeeded by now, and the page still shows the button until it
    // leaves. This tap must send nothing.
    await app.tap('撤销申请')
    const cancels = stub.find('biz', 'returnApply/cancel')
    expect(cancels.map((request) => [request.method, request.query, request.body])).toEqual([['POST', { id: '9' }, undefined]])
    expect(app.toast()).toBe('已成功撤销售后申请！')
    // 999 ms leave the page in place and one more makes the full second.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.stack().at(-1)).toBe('/deal/pages/deal/afterServiceInfo?returnApplyId=9')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The home page is gone from the stack as well, so there is no way back to the withdrawn
    // application.
    expect(app.stack()).toEqual(['/deal/pages/deal/orderInfo?orderId=5001'])
  })

  it('stays as it was on a refusal and may be tried again', async () => {
    const app = await openInfo(application({ type: 1, status: 1 }))
    stub.reply('biz', 'returnApply/cancel', { status: 400, body: { message: '当前售后状态不可进行该操作' } }, { times: 1 })
    await app.tap('撤销申请')
    expect(app.toasts()).toEqual([])
    // The refusal does not lock the button as a success does, so the second tap is sent and the
    // count is 2.
    stub.reply('biz', 'returnApply/cancel', { body: true })
    await app.tap('撤销申请')
    expect(stub.find('biz', 'returnApply/cancel')).toHaveLength(2)
    expect(app.toast()).toBe('已成功撤销售后申请！')
  })
})
