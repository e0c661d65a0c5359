/*
 * Checks the VIP purchase page from the outside: a whole app is booted, a shared stub answers its
 * server requests, and the page is read back through its DOM, its `status` and the stored session.
 * Status 0 means neither VIP nor a business, 1 a business without a dated VIP level, 2 a running
 * level and 3 an expired one. Tests go through openPayVip, which sets the replies before the page
 * opens; the payment tests then add replies for the order and for the refresh that follows it.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, type SessionOverrides } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'

const stub = useStub()

const PAY_VIP = '/pages/vip/payVip'
const vip = { id: 3, name: 'VIP会员', price12: 3580, originalPrice12: 4980, activityName: '年终钜惠' }
const CATALOGUE = [{ id: 1, name: '推广包' }, { id: 2, name: '数据包' }, vip]

/**
 * One date far ahead and one long past, so the running and expired cases do not depend on the day
 * the tests run.
 */
const RUNNING = '2099-06-30 10:00:00'
const EXPIRED = '2020-01-01 00:00:00'

interface PayVipData {
  status: number
}

/** User 7 on the VIP page, with the stored session and the replies given. */
async function openPayVip(session: SessionOverrides, levels?: StubReply, catalogue: StubReply = { body: CATALOGUE }): Promise<TestApp> {
  const app = await bootReturningUser(session)
  // Clearing comes after the boot and before the replies, so the request counts in the tests cover
  // the page alone. The replies must be in place before the page opens, because it asks for the
  // catalogue while opening.
  stub.clear()
  stub.reply('biz', 'business/level/list', catalogue)
  // Without `levels` no reply is set, which suits sessions whose `vipInfo` is empty: the page is
  // expected not to ask for levels then.
  if (levels) stub.reply('biz', 'business/level', levels)
  await app.open(PAY_VIP)
  return app
}

const card = (app: TestApp) => app.el().querySelector('.pay-vip__card')?.textContent ?? ''
const mark = (app: TestApp) => app.el().querySelector<HTMLImageElement>('.pay-vip__mark')?.getAttribute('src') ?? ''

const settled = businessRecord()

describe('the VIP state', () => {
  // Columns: case name, session, reply to the level request, expected status, texts the card must
  // hold, and part of the mark's image address. A stored level 3 alone does not make a VIP: the
  // reply must hold an element with levelId 3 and an expiry. Otherwise the business record
  // decides, so a reply with only levelId 2 gives 1 for a settled user, and an empty reply without
  // a business gives 0.
  it.each<[string, SessionOverrides, StubReply | undefined, number, string[], string]>([
    ['no level, no business', { vipInfo: [], micrositeInfo: undefined }, undefined, 0, ['开通会员立享9大特权', '立即开通'], ''],
    ['no level, settled', { vipInfo: [], micrositeInfo: settled }, undefined, 1, ['开通会员立享9大特权', '年费：￥3580', '立即开通'], ''],
    ['VIP running', { vipInfo: [3], micrositeInfo: settled }, { body: [{ levelId: 3, levelExpireTime: RUNNING }] }, 2, ['2099-06-30  到期', '续费'], 'card-vip-text'],
    ['VIP expired', { vipInfo: [3], micrositeInfo: settled }, { body: [{ levelId: 3, levelExpireTime: EXPIRED }] }, 3, ['2020-01-01  到期', '您的会员已过期', '续费'], 'card-vip-overdue'],
    ['VIP without expiry', { vipInfo: [3], micrositeInfo: settled }, { body: [{ levelId: 3 }] }, 1, ['立即开通'], ''],
    ['no VIP element, settled', { vipInfo: [3], micrositeInfo: settled }, { body: [{ levelId: 2, levelExpireTime: RUNNING }] }, 1, ['立即开通'], ''],
    ['no VIP element, no business', { vipInfo: [3], micrositeInfo: undefined }, { body: [] }, 0, ['立即开通'], ''],
    ['a refused level request, settled', { vipInfo: [3], micrositeInfo: settled }, { status: 500, body: { message: 'down' } }, 1, ['立即开通'], ''],
    ['no level reply, settled', { vipInfo: [3], micrositeInfo: settled }, { noReply: true }, 1, ['立即开通'], ''],
  ])('%s', async (_case, session, levels, status, texts, picture) => {
    const app = await openPayVip(session, levels)
    expect(app.page<PayVipData>().status).toBe(status)
    for (const text of texts) expect(card(app)).toContain(text)
    expect(mark(app)).toContain(picture)
    // The two texts exclude each other: an expired card must not offer a first purchase, and the
    // other states must not speak of expiry.
    expect(card(app)).not.toContain(status === 3 ? '立即开通' : '您的会员已过期')
    // The count of 0 holds although `business/level/list` was requested, so the lookup matches the
    // whole path and not its beginning.
    expect(stub.find('biz', 'business/level')).toHaveLength(levels ? 1 : 0)
    // "down" is the message of the refused level request; that failure has to stay silent and only
    // lead to the fallback status.
    expect(app.toasts()).not.toContain('down')

    await app.tap('.pay-vip__button')
    if (status === 0) {
      expect(app.modal()).toMatchObject({ title: '温馨提示', content: '该功能需要入驻后才能使用哦', confirmText: '立即入驻', showCancel: true })
      // Declining the question must end the matter: no order may go out for a user without a
      // business.
      await app.answerModal(false)
      expect(stub.find('biz', 'businessUpgrade/app/upgrade')).toEqual([])
    } else {
      // renewals order a year like a first purchase
      expect(stub.find('biz', 'businessUpgrade/app/upgrade').map((order) => order.query)).toEqual([{ levelId: '3', addMonth: '12' }])
      app.warnings()
    }
  })

  it('leads a user without a business to the settle-in form', async () => {
    const app = await openPayVip({ vipInfo: [], micrositeInfo: undefined })
    // Spied on after the page is open, so only the navigation caused by the answer is recorded.
    const open = vi.spyOn(app.rt.router, 'open')
    await app.tap('.pay-vip__button')
    await app.answerModal(true)
    expect(open.mock.calls).toEqual([['/pages/from/settled']])
    app.warnings()
  })

  it('falls back to "not settled" when the launch finds no business afterwards, and keeps the state for one with an id', async () => {
    const app = await openPayVip({ vipInfo: [], micrositeInfo: settled })
    // Storage is written before the event because the event carries no data: the page can only
    // learn the outcome from the stored record.
    app.rt.storage.set('micrositeInfo', businessRecord({ id: 32 }))
    app.rt.events.emit('getBusinessEnd')
    expect(app.page<PayVipData>().status).toBe(1)

    const again = await openPayVip({ vipInfo: [], micrositeInfo: settled })
    again.rt.storage.set('micrositeInfo', '')
    again.rt.events.emit('getBusinessEnd')
    expect(again.page<PayVipData>().status).toBe(0)
  })
})

describe('the VIP card', () => {
  // Columns: case name, fields changed on the VIP entry, expected badge and expected list price,
  // with null for an element that is not drawn. The badge needs a campaign name and a list price
  // above the price: 4980 against 3580 shows it, 3580 against 3580 does not. The struck price only
  // needs to be other than 0, so it stays in the equal case.
  it.each<[string, object, string | null, string | null]>([
    ['a list price above the price', {}, '年终钜惠', '原价：￥4980'],
    ['a list price equal to the price', { originalPrice12: 3580 }, null, '原价：￥3580'],
    ['a list price of 0', { originalPrice12: 0 }, null, null],
    ['no campaign', { activityName: '' }, null, '原价：￥4980'],
  ])('with %s', async (_case, change, badge, listPrice) => {
    const app = await openPayVip({ vipInfo: [], micrositeInfo: settled }, undefined, { body: [CATALOGUE[0], CATALOGUE[1], { ...vip, ...change }] })
    // An absent element gives null while an empty one gives an empty text, so a badge drawn
    // without words would fail here.
    expect(app.el().querySelector('.pay-vip__badge')?.textContent ?? null).toBe(badge)
    expect(app.el().querySelector('.pay-vip__list-price')?.textContent ?? null).toBe(listPrice)
  })

  it('shows no price while the catalogue is missing, and the ten privileges in their order', async () => {
    const app = await openPayVip({ vipInfo: [], micrositeInfo: settled }, undefined, { status: 500, body: {} })
    expect(app.el().querySelector('.pay-vip__fee')?.textContent).toBe('年费：￥')
    expect(app.el().querySelector('.pay-vip__badge')).toBeNull()
    const titles = [...app.el().querySelectorAll('.pay-vip__privilege-title')].map((el) => el.textContent)
    expect(titles).toEqual(['推荐商家', '查看电话', '查看访客', '查看粉丝', '求购推送', '自动发布', '无限发布', '发布视频', '原贴刷新', '专属客服'])
    expect(app.text()).toContain('每天不到10块钱，尊享会员特权，助您解决行业痛点')
  })
})

describe('after a VIP payment', () => {
  async function paid(business: StubReply): Promise<TestApp> {
    // The page opens as settled but not VIP. The level reply is added only afterwards, so a later
    // status of 2 can come only from the refresh after the payment.
    const app = await openPayVip({ vipInfo: [], micrositeInfo: settled })
    stub.reply('biz', 'businessUpgrade/app/upgrade', { body: { package: 'prepay_id=1' } })
    stub.reply('biz', 'business/level', { body: [{ levelId: 3, levelExpireTime: RUNNING }] })
    stub.reply('biz', 'business/detailByUser', business)
    // The payment answer must be installed before the tap, which runs the order and the payment in
    // one go.
    app.device.answer('requestPayment', { errMsg: 'requestPayment:ok' })
    await app.tap('.pay-vip__button')
    return app
  }

  it('stores the new levels and business record, shows the new expiry under the success page', async () => {
    const app = await paid({ body: businessRecord({ levelId: 3 }) })
    expect(app.toasts()).toContain('支付成功！')
    expect(app.stack().slice(-2)).toEqual([PAY_VIP, '/pages/from/success?type=vip'])
    expect(app.rt.storage.get('vipInfo')).toEqual([3])
    expect(app.rt.storage.get('micrositeInfo')).toMatchObject({ id: 31, levelId: 3 })
    // The success page is now on top, so the VIP page is the last but one on the stack.
    const below = app.rt.router.stack.at(-2)!.instance as unknown as PayVipData
    expect(below.status).toBe(2)
    // The card is read from the page on show, so the success page has to be left first.
    await app.rt.router.back()
    await app.settle()
    expect(card(app)).toContain('2099-06-30  到期')
  })

  it('keeps the stored business record when its request fails, and still shows VIP running', async () => {
    const app = await paid({ status: 500, body: { message: 'down' } })
    expect(app.rt.storage.get('micrositeInfo')).toEqual(settled)
    expect(app.top().fullPath).toBe('/pages/from/success?type=vip')
    // The status follows from the level reply, so the failed business request does not hold it
    // back.
    expect((app.rt.router.stack.at(-2)!.instance as unknown as PayVipData).status).toBe(2)
  })
})
