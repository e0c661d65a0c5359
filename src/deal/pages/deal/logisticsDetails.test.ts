/*
 * Checks the logistics page of a deal, which shows either a courier shipment with its tracking
 * steps or the seller's own delivery with a phone number. `openLogistics` stubs the deal and the
 * tracking reply, which the page reads separately by the deal's id, so the tests can let one fail
 * or come empty while the other succeeds. The two buttons ask first, send once and then replace
 * the page by the order detail after a second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import type { StubReply } from '../../../../operator-stub/types'
import { defaultProductPicUrl } from '@/common/hostConfig'

const stub = useStub()

// Keeps the faked timers of the button tests from reaching later tests, even after a failure.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Newest first. The page keeps this order and marks the first step as the current one.
 */
const STEPS = [
  { time: '2026-05-06 08:03:00', status: '快件已到达南山营业部，正在派送' },
  { time: '2026-05-05 21:40:00', status: '快件已从深圳转运中心发出' },
]

/**
 * A courier deal has a shipment number and no phone, and `ownDeal` the reverse; that difference
 * separates the two modes.
 */
const courierDeal = { id: 5003, status: 3, productPic: 'https://img.example/a.jpg,https://img.example/b.jpg', deliverySn: 'SF1400207788123', deliveryPhone: null }
const ownDeal = { id: 5004, status: 3, productPic: '', deliverySn: null, deliveryPhone: '0755-12345678' }

/**
 * Both replies are set before the page opens, since it reads on opening.
 */
async function openLogistics(deal: object, tracking: StubReply): Promise<TestApp> {
  stub.reply('biz', 'guaranteeTransaction', { body: { transaction: deal } })
  stub.reply('biz', 'guaranteeTransaction/wuliuInfo', tracking)
  const app = await bootReturningUser()
  await app.open(`/deal/pages/deal/logisticsDetails?orderId=${(deal as { id: number }).id}`)
  return app
}

/**
 * An absent element gives undefined and an empty one gives '', so the last test can tell an empty
 * page from a missing one.
 */
function text(app: TestApp, selector: string): string | undefined {
  return app.el().querySelector(selector)?.textContent?.trim()
}

function buttons(app: TestApp): string[] {
  return [...app.el().querySelectorAll('.logistics__buttons button')].map((button) => button.textContent?.trim() ?? '')
}

describe('logistics', () => {
  it('shows a courier shipment with its steps, the first as the current one, and copies the number', async () => {
    const app = await openLogistics(courierDeal, { body: { result: { list: STEPS, expName: '顺丰速运', number: 'SF1400207788123' } } })
    expect(stub.find('biz', 'guaranteeTransaction/wuliuInfo').map((request) => request.query)).toEqual([{ transactionId: '5003' }])
    expect(stub.find('biz', 'guaranteeTransaction').map((request) => request.query)).toEqual([{ transactionId: '5003' }])
    expect(app.el().querySelector('.logistics__picture')?.getAttribute('src')).toBe('https://img.example/a.jpg')
    expect(text(app, '.logistics__mode')).toBe('物流配送')
    expect(text(app, '.logistics__number')).toBe('顺丰速运: SF1400207788123')
    const steps = [...app.el().querySelectorAll('.logistics__step')]
    // '2026-05-06 08:03:00' is split into '05-06' and '08:03'; the year and the seconds are
    // dropped.
    expect(steps.map((step) => [step.querySelector('.logistics__date')?.textContent, step.querySelector('.logistics__time')?.textContent])).toEqual([
      ['05-06', '08:03'],
      ['05-05', '21:40'],
    ])
    expect(steps.map((step) => step.classList.contains('logistics__step--current'))).toEqual([true, false])
    expect(app.el().querySelector('.logistics__tips')).toBeNull()
    // Status 3 offers both buttons, while status 4 further down has only the receipt.
    expect(buttons(app)).toEqual(['延迟收货', '确认收货'])
    await app.tap('复制')
    expect(app.device.calls.at(-1)).toEqual({ name: 'setClipboard', args: ['SF1400207788123'] })
  })

  it('says so when the courier has no steps yet', async () => {
    const app = await openLogistics(courierDeal, { body: { result: { list: [], expName: '', number: '' } } })
    // An answered request with an empty name falls back to '物流配送', and the number comes from the
    // deal instead of the reply.
    expect(text(app, '.logistics__number')).toBe('物流配送: SF1400207788123')
    expect(text(app, '.logistics__tips')).toBe('暂无物流信息')
  })

  it('shows an own delivery with its phone, dials it, and the default picture for a deal without pictures', async () => {
    // Status 4 stands for a receipt already delayed. The step list is empty, but the text differs
    // from the courier's: '暂无物流信息~' in a place of its own.
    const app = await openLogistics({ ...ownDeal, status: 4 }, { body: { result: { list: [] } } })
    expect(app.el().querySelector('.logistics__picture')?.getAttribute('src')).toBe(defaultProductPicUrl)
    expect(text(app, '.logistics__mode')).toBe('自主配送')
    expect(text(app, '.logistics__phone')).toBe('联系电话: 0755-12345678')
    expect(app.el().querySelector('.logistics__steps')).toBeNull()
    expect(text(app, '.logistics__none')).toBe('暂无物流信息~')
    // a deal whose receipt was delayed offers no second delay
    expect(buttons(app)).toEqual(['确认收货'])
    await app.tap('联系')
    expect(app.device.calls.filter((call) => call.name === 'dial').map((call) => call.args)).toEqual([['0755-12345678']])
  })

  it('keeps the carrier name empty for a reply without steps, and a failed tracking request shows nothing', async () => {
    const app = await openLogistics(courierDeal, { status: 500, body: { message: '查询失败' } })
    // With the request failed the name stays empty, and not even '物流配送' is filled in. The number
    // is still there because it comes from the deal.
    expect(text(app, '.logistics__number')).toBe(': SF1400207788123')
    expect(app.toast()).toBeNull()
  })

  it.each([
    ['延迟收货', '您确定要延迟收货吗？', 'guaranteeTransaction/delayReceive', '延迟收货成功！'],
    ['确认收货', '确认收货之后不能申请售后，您确认要收货吗？', 'guaranteeTransaction/receive', '确认收货成功！'],
  ])('"%s" asks, sends once, toasts and replaces the page by the order detail a second later', async (label, question, path, done) => {
    const app = await openLogistics(courierDeal, { body: { result: { list: STEPS, expName: '顺丰速运' } } })
    stub.reply('biz', path, { body: true })
    await app.tap(label)
    expect(app.modal()).toMatchObject({ title: '提示', content: question })
    // Declining sends nothing and leaves the button usable, as the next tap shows.
    await app.answerModal(false)
    expect(stub.find('biz', path)).toEqual([])

    await app.tap(label)
    // Faked while the question is open, so that the wait which starts after the confirmation runs
    // on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.answerModal(true)
    expect(app.toast()).toBe(done)
    // This tap falls in the second between the success and the leaving. It must neither ask again
    // nor send again, hence the single request below.
    await app.tap(label)
    expect(app.modal()).toBeNull()
    expect(stub.find('biz', path).map((request) => [request.method, request.query])).toEqual([['POST', { transactionId: '5003' }]])
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // Only the logistics page is replaced; the home page stays beneath.
    expect(app.stack()).toEqual(['/pages/index/index', '/deal/pages/deal/orderInfo?orderId=5003'])
  })

  it('asks nothing without a deal id', async () => {
    const app = await bootReturningUser()
    await app.open('/deal/pages/deal/logisticsDetails')
    // The asterisk covers the deal read and the tracking request together.
    expect(stub.find('biz', 'guaranteeTransaction*')).toEqual([])
    expect(text(app, '.logistics')).toBe('')
  })
})
