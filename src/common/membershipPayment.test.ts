/*
 * Drives the two purchase pages through a booted app, with the server stubbed and the phone's
 * answers scripted. `openPurchase` prepares one platform, page and end; a tap on the buy button
 * then runs the whole road. The table `ROAD` says what each end must leave behind, and every row
 * runs on both pages. The later tests cover what outlives a single payment: resending a refused
 * receipt check, keeping purchases apart by user, and ignoring a second tap while a payment runs.
 */
import { describe, expect, it } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../test/app'
import { businessRecord, userRecord } from '../../test/fixtures'
import type { StubReply } from '../../operator-stub/types'
import { DeviceError } from '@/runtime/device'
import type { SystemInfo } from '@/runtime/system'

const stub = useStub()

type Platform = 'iOS' | 'Android'
type Page = 'vip' | 'pack'
type End = 'success' | 'cancel' | 'failed order' | 'no reply' | 'no channel' | 'product fails' | 'check refused'

const IPHONE: Partial<SystemInfo> = { system: 'iOS 17.2', osName: 'ios', platform: 'ios', brand: 'apple', model: 'iPhone15,2' }

const dataPack = { id: 2, name: '数据包', price1: 88, price3: 238, originalPrice1: 88, originalPrice3: 238, activityName: '' }
const PAY_VALUES = { timeStamp: '1767600000', nonceStr: 'n0nce', package: 'prepay_id=up1', signType: 'HMAC-SHA256', paySign: 'AB12' }
const PURCHASE = { transactionIdentifier: 't1', transactionReceipt: 'receipt-1' }

/**
 * The bodies are text rather than objects because the two pages name the same fields in a
 * different order, and the test checks that order too.
 */
const ORDERS: Record<Page, { query: Record<string, string>; body: string }> = {
  vip: { query: { levelId: '3', addMonth: '12' }, body: '{"id":3,"addMonth":12}' },
  pack: { query: { levelId: '2', addMonth: '3' }, body: '{"addMonth":3,"id":2}' },
}

const ORDER_PATH: Record<Platform, string> = { iOS: 'businessUpgrade/ios/upgrade', Android: 'businessUpgrade/app/upgrade' }

/** A settled user 7 on the purchase page, the order and the phone answering as a road to `end` needs. */
async function openPurchase(platform: Platform, page: Page, end: End | 'pending' = 'success'): Promise<TestApp> {
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [] }, platform === 'iOS' ? { system: IPHONE } : {})
  // Forgets the requests made while booting, so the counts below cover only the purchase.
  stub.clear()
  // The order is the first step, so both of its failures end the road before the phone is asked
  // for anything. Otherwise an iPhone gets a product and an order number, and Android gets the
  // values to hand to WeChat Pay.
  const order: StubReply =
    end === 'failed order' ? { status: 500, body: { message: '下单失败' } }
    : end === 'no reply' ? { noReply: true }
    : { body: platform === 'iOS' ? { productId: 1001, orderSn: 'UP1' } : PAY_VALUES }
  stub.reply('biz', ORDER_PATH[platform], order)
  stub.reply('biz', 'businessUpgrade/payVerify', end === 'check refused' ? { status: 400, body: { message: '凭证无效' } } : { body: { result: 'SUCCESS' } })
  stub.reply('biz', 'business/level/list', { body: [dataPack] })
  stub.reply('biz', 'business/level', { body: [{ levelId: 3, levelExpireTime: '2099-01-01 00:00:00' }] })
  stub.reply('biz', 'business/detailByUser', { body: businessRecord({ levelId: 3 }) })
  // Without `appleiap` in the list the in-app road stops before it requests the product.
  app.device.answer('getProviders', end === 'no channel' ? ['wxpay'] : ['appleiap', 'wxpay'])
  app.device.answer('requestProducts', end === 'product fails' ? new DeviceError('requestProducts:fail no product') : [{ productid: '1001' }])
  app.device.answer('requestPayment', end === 'cancel' ? new DeviceError('requestPayment:fail cancel') : { ...PURCHASE })
  // The VIP page opens without parameters; the pack page receives its pack as encoded JSON in the
  // URL and needs a tap on three months, which gives the `addMonth` of 3 in its expected order.
  if (page === 'vip') await app.open('/pages/vip/payVip')
  else {
    await app.open('/pages/vip/vipPack?data=' + encodeURIComponent(JSON.stringify(dataPack)))
    await app.tap('3个月')
  }
  return app
}

const BUTTON: Record<Page, string> = { vip: '.pay-vip__button', pack: '.vip-pack__button' }

/**
 * Keeps only the payment calls, in the order they were made, so comparing the result with a list
 * also checks their sequence.
 */
function payments(app: TestApp) {
  return app.device.calls.filter((call) => ['getProviders', 'requestProducts', 'requestPayment'].includes(call.name))
}

/**
 * Listed in call order so that the table can cut it: `slice(0, 1)` is a road that ends at the
 * providers, `slice(0, 2)` one that ends at the product request.
 */
const inApp = [
  { name: 'getProviders', args: ['payment'] },
  { name: 'requestProducts', args: ['appleiap', ['1001']] },
  // the product request takes the id as text, the purchase as the server sent it
  { name: 'requestPayment', args: [{ provider: 'appleiap', orderInfo: { productid: 1001, username: '小王', optimize: true } }] },
]
/**
 * The order's values must reach the phone unchanged, with no provider or product call before them.
 */
const wechat = [{ name: 'requestPayment', args: [{ provider: 'wxpay', orderInfo: PAY_VALUES }] }]

/** What each end shows: the phone's calls, the toasts, the receipt checks sent and the log lines. */
const ROAD: [Platform, End, { calls: object[]; toasts: string[]; checks: number; logged: string[] }][] = [
  ['iOS', 'success', { calls: inApp, toasts: ['支付成功！'], checks: 1, logged: [] }],
  ['iOS', 'cancel', { calls: inApp, toasts: ['支付已取消'], checks: 0, logged: ['membership payment: requestPayment:fail cancel'] }],
  ['iOS', 'failed order', { calls: [], toasts: [], checks: 0, logged: [] }],
  ['iOS', 'no reply', { calls: [], toasts: [], checks: 0, logged: [] }],
  ['iOS', 'no channel', { calls: inApp.slice(0, 1), toasts: [], checks: 0, logged: ['membership payment: the phone offers no in-app purchase'] }],
  ['iOS', 'product fails', { calls: inApp.slice(0, 2), toasts: [], checks: 0, logged: ['membership payment: requestProducts:fail no product'] }],
  ['iOS', 'check refused', { calls: inApp, toasts: [], checks: 1, logged: [] }],
  ['Android', 'success', { calls: wechat, toasts: ['支付成功！'], checks: 0, logged: [] }],
  ['Android', 'cancel', { calls: wechat, toasts: ['支付已取消'], checks: 0, logged: ['membership payment: requestPayment:fail cancel'] }],
  ['Android', 'failed order', { calls: [], toasts: ['支付已取消'], checks: 0, logged: [] }],
  ['Android', 'no reply', { calls: [], toasts: [], checks: 0, logged: [] }],
]

/**
 * Eleven rows times two pages give 22 cases; the expectation is shared because the road does not
 * depend on the page.
 */
const CASES = ROAD.flatMap(([platform, end, expected]) => (['vip', 'pack'] as const).map((page) => [platform, page, end, expected] as const))

describe('the membership payment road', () => {
  it.each(CASES)('%s, %s page, %s', async (platform, page, end, expected) => {
    const app = await openPurchase(platform, page, end)
    // Toasts shown while the page opened are counted first and cut off below, so only those caused
    // by the tap are compared.
    const shownBefore = app.toasts().length
    await app.tap(BUTTON[page])

    const orders = stub.find('biz', ORDER_PATH[platform])
    // Exactly one order may be sent. Its body is compared as text because `toEqual` on objects
    // would accept the fields in any order.
    expect(orders.map((order) => [order.method, order.query, JSON.stringify(order.body)])).toEqual([['POST', ORDERS[page].query, ORDERS[page].body]])
    const other = platform === 'iOS' ? ORDER_PATH.Android : ORDER_PATH.iOS
    expect(stub.find('biz', other)).toEqual([])
    expect(payments(app)).toEqual(expected.calls)
    expect(app.toasts().slice(shownBefore)).toEqual(expected.toasts)
    const checks = stub.find('biz', 'businessUpgrade/payVerify')
    expect(checks).toHaveLength(expected.checks)
    // With no checks this loop asserts nothing, so the length above has to be tested first.
    for (const check of checks) expect([check.query, check.body]).toEqual([{ orderSn: 'UP1' }, PURCHASE])
    expect(app.warnings().filter((line) => line.startsWith('membership payment'))).toEqual(expected.logged)
    // Failed ends must take the loading sign away too, not just successful ones.
    expect(app.loading()).toBeNull()
    // set once the product is found, cleared when its receipt check starts
    const purchasePage = app.rt.router.stack.find((entry) => entry.route.startsWith('/pages/vip/'))!.instance!
    // Of all the ends, only a cancelled iPhone purchase stops between the two points. A refused
    // check has already cleared the flag, earlier failures never set it, and the Android road does
    // not touch it.
    expect(purchasePage.restoreFlag).toBe(end === 'cancel' && platform === 'iOS')

    // A refused check counts as unpaid here although the phone has paid. For storage, a confirmed
    // iPhone purchase is kept and then removed, which leaves `[]`, while roads that never write
    // the key read as an empty text.
    const paid = end === 'success'
    if (page === 'pack') {
      // The pack page stays open after success, so its disabled button is what shows that the
      // purchase went through.
      expect(app.el().querySelector<HTMLButtonElement>(BUTTON.pack)!.disabled).toBe(paid)
    } else if (paid) {
      expect(app.top().fullPath).toBe('/pages/from/success?type=vip')
    } else {
      expect(app.top().route).toBe('/pages/vip/payVip')
    }
    // the purchase result stays on the phone only while the server has not confirmed it
    expect(app.rt.storage.get('keptPurchases')).toEqual(end === 'check refused' ? [{ userId: 7, orderSn: 'UP1', result: PURCHASE }] : platform === 'iOS' && paid ? [] : '')
  })

  it('sends a refused receipt check again at each show of a purchase page by that user, until the server accepts it', async () => {
    const app = await openPurchase('iOS', 'pack', 'check refused')
    await app.tap(BUTTON.pack)
    expect(stub.find('biz', 'businessUpgrade/payVerify')).toHaveLength(1)

    // shown again, still refused: kept
    await app.open('/pages/vip/payVip')
    // Opening the second purchase page has sent the check again without a tap. The refusal must
    // neither drop the kept purchase nor store it twice.
    expect(stub.find('biz', 'businessUpgrade/payVerify')).toHaveLength(2)
    expect(app.rt.storage.get('keptPurchases')).toHaveLength(1)

    // Drops the two refused checks from the record, so the next one found is the one sent after
    // going back.
    stub.clear()
    stub.reply('biz', 'businessUpgrade/payVerify', { body: { result: 'SUCCESS' } })
    // A confirmed resend reloads the user's levels; this reply is where the `[2]` expected in
    // `vipInfo` comes from.
    stub.reply('biz', 'business/level', { body: [{ levelId: 2, levelExpireTime: '2099-01-01 00:00:00' }] })
    // Going back shows the pack page again, and that alone must trigger the resend.
    await app.rt.router.back()
    await app.settle()
    const [check] = stub.find('biz', 'businessUpgrade/payVerify')
    expect([check.query, check.body]).toEqual([{ orderSn: 'UP1' }, PURCHASE])
    expect(app.toasts().at(-1)).toBe('支付成功！')
    expect(app.rt.storage.get('keptPurchases')).toEqual([])
    expect(app.rt.storage.get('vipInfo')).toEqual([2])

    // confirmed: nothing more is sent
    await app.open('/pages/vip/payVip')
    // The count is still the one since the clear: with the kept list empty, opening a page has
    // nothing to send.
    expect(stub.find('biz', 'businessUpgrade/payVerify')).toHaveLength(1)
  })

  it("keeps another user's unconfirmed purchase to that user", async () => {
    // The purchase belongs to user 8 while user 7 is logged in, so it must be neither sent nor
    // removed.
    const kept = [{ userId: 8, orderSn: 'UP9', result: PURCHASE }]
    const app = await bootReturningUser({ micrositeInfo: businessRecord(), userInfos: userRecord({ id: 7 }) }, { storage: { keptPurchases: kept } })
    await app.open('/pages/vip/vipPack?id=2')
    expect(stub.find('biz', 'businessUpgrade/payVerify')).toEqual([])
    expect(app.rt.storage.get('keptPurchases')).toEqual(kept)
  })

  it('orders once for two quick taps on the VIP page', async () => {
    const app = await openPurchase('Android', 'vip')
    let pay: (value: Record<string, unknown>) => void = () => undefined
    // The payment stays pending until `pay` is called, which keeps the first road running while
    // the second tap arrives.
    app.device.answer('requestPayment', () => new Promise((resolve) => (pay = resolve)))
    await app.tap(BUTTON.vip)
    // `appPay` ends at once while another payment runs, before it reaches the order request.
    await app.tap(BUTTON.vip)
    expect(stub.find('biz', ORDER_PATH.Android)).toHaveLength(1)
    // Any filled answer counts as paid on the WeChat road, so this lets the first payment finish
    // in success.
    pay({ errMsg: 'requestPayment:ok' })
    await app.settle()
    expect(app.top().fullPath).toBe('/pages/from/success?type=vip')
    expect(payments(app)).toHaveLength(1)
  })
})
