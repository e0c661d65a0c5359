/*
 * Drives the goods detail page inside a fully booted app whose servers are replaced by a stub,
 * then reads the drawn elements, the requests sent and the device calls recorded. A test registers
 * its replies, boots the app with some stored state and opens the page by URL; the order matters
 * because the page loads its record on opening. The first suite covers drawing, fallbacks and the
 * contact switch, the second what a tap on 联系商家 leads to for different users. The stub is shared
 * by the tests of both suites.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, useStub, type TestApp } from '../../../test/app'
import { launchedBefore, returningUser, serverTime, userRecord } from '../../../test/fixtures'
import type { StubReply } from '../../../operator-stub/types'
import { DeviceError } from '@/runtime/device'

const stub = useStub()

const DAY = 86400000
/**
 * An empty phone marks a logged-in user who still has to bind a number. It serves as start state
 * and, later, to undo a binding that succeeded.
 */
const WITHOUT_NUMBER = userRecord({ phone: '' })

/**
 * Level 3 is enough for the VIP mark, while the negotiable case lowers it to 2. The owner's userId
 * 1001 differs from the business id 2001, so a mix-up of the two shows in the assertions.
 */
const goods = {
  id: 88,
  title: '纯棉秋季校服',
  description: '秋季两件套，耐磨透气',
  price: 35,
  unit: '套',
  quantity: 500,
  brand: '星河',
  tel: '13800000001',
  province: '广东省',
  city: '深圳市',
  createTime: serverTime(Date.now() - 3 * DAY),
  updateTime: serverTime(Date.now() - 3 * DAY),
  resources: [{ id: 1, url: 'https://cdn.example/g1.jpg' }, { id: 2, url: 'https://cdn.example/g2.jpg' }],
  business: { id: 2001, userId: 1001, faceUrl: 'https://cdn.example/face.png', levelId: 3, companyName: '深圳星河校服有限公司', score: 128 },
}

/**
 * Registers the record under its own id before booting, so the reply is ready when the page asks.
 * The default storage holds no login; contact tests pass a returning user instead.
 */
async function openGoods(record: object, storage: Record<string, unknown> = launchedBefore): Promise<TestApp> {
  const id = (record as { id: number }).id
  stub.reply('biz', `goods/detail/${id}`, { body: record })
  const app = await bootApp({ storage })
  await app.open(`/pages/info/goodsInfo?id=${id}`)
  return app
}

/**
 * Gives undefined when nothing matches, so a missing element fails the comparison instead of
 * throwing.
 */
function text(app: TestApp, selector: string): string | undefined {
  return app.el().querySelector(selector)?.textContent?.trim()
}

/**
 * Numbers handed to the dialler, in call order; an empty list means nothing was dialled.
 */
function dialled(app: TestApp): unknown[] {
  return app.device.calls.filter((call) => call.name === 'dial').map((call) => call.args[0])
}

describe('goods detail', () => {
  it('shows the goods, the card of its business and every picture', async () => {
    stub.reply('biz', 'goods/detail/88', { body: goods })
    const app = await bootApp({ storage: launchedBefore })
    // Launching may already have reported views, so the test compares against this count and
    // expects exactly one more.
    const viewsBefore = stub.find('biz', 'pageView/anonymous').length
    await app.open('/pages/info/goodsInfo?id=88')
    // Replaces navigation from here on: the URL is recorded and the goods page stays in place.
    // Installed earlier, it could keep the page itself from opening.
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)

    expect(stub.last('biz', 'goods/detail/88')?.method).toBe('GET')
    expect(stub.find('biz', 'pageView/anonymous')).toHaveLength(viewsBefore + 1)
    expect(app.el().querySelector('h1')?.textContent).toBe('现货信息')
    expect(text(app, '.goods-info__title')).toBe('纯棉秋季校服')
    expect(text(app, '.goods-info__description')).toBe('秋季两件套，耐磨透气')
    expect(text(app, '.goods-info__price')).toBe('35元/套')
    expect(text(app, '.goods-info__quantity')).toBe('500套')
    expect(text(app, '.goods-info__brand')).toBe('品牌：星河')
    expect(text(app, '.goods-info__region')).toBe('广东省-深圳市')
    expect(text(app, '.goods-info__time')).toBe('3天前')
    expect(text(app, '.goods-info__company-name')).toBe('深圳星河校服有限公司')
    expect(text(app, '.goods-info__score')).toBe('128')
    expect(app.el().querySelector('.goods-info__vip')).not.toBeNull()
    expect([...app.el().querySelectorAll('.goods-info__picture')].map((el) => el.getAttribute('src'))).toEqual([
      'https://cdn.example/g1.jpg',
      'https://cdn.example/g2.jpg',
    ])
    // the pictures are only shown: a tap previews nothing
    await app.tap('.goods-info__picture')
    expect(app.media.calls).toEqual([])
    // no share and no consult on goods
    expect(app.text()).not.toMatch(/转发|咨询/)

    await app.tap('看看商家')
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/pages/microsite/microsite?id=2001'])
  })

  it('negotiable, pinned goods of a business below VIP', async () => {
    // Three edge values at once: price 0 reads 面议 instead of 0元/件, a creation time two days ahead
    // reads 刚刚 instead of a negative age, and level 2 draws no VIP mark.
    const app = await openGoods({ ...goods, price: 0, unit: '件', quantity: 100, createTime: serverTime(Date.now() + 2 * DAY), business: { ...goods.business, levelId: 2 } })
    expect(text(app, '.goods-info__price')).toBe('面议')
    expect(text(app, '.goods-info__quantity')).toBe('100件')
    expect(text(app, '.goods-info__time')).toBe('刚刚')
    expect(app.el().querySelector('.goods-info__vip')).toBeNull()
  })

  it('has no bottom bar while the contact switch is off', async () => {
    stub.reply('biz', 'goods/detail/88', { body: goods })
    const app = await bootApp({ storage: launchedBefore })
    // Set between boot and opening, so the page is already drawn with the switch off.
    app.App.globalData.showContact = false
    await app.open('/pages/info/goodsInfo?id=88')
    expect(app.text()).not.toContain('联系商家')
    expect(app.text()).toContain('纯棉秋季校服')
  })

  it.each<[string, StubReply]>([
    ['a refusal', { status: 404, body: { message: '现货不存在' } }],
    ['no reply at all', { noReply: true }],
    ['a record without its fields', { body: { id: 88, title: null, price: null, resources: null, business: null } }],
  ])('after %s the page is drawn from its start record without a message', async (_case, reply) => {
    stub.reply('biz', 'goods/detail/88', reply)
    const app = await bootApp({ storage: launchedBefore })
    await app.open('/pages/info/goodsInfo?id=88')

    expect(app.toast()).toBeNull()
    expect(app.loading()).toBeNull()
    // The page stays open after a failed load; unlike the post detail page, it does not send the
    // user back.
    expect(app.stack()).toEqual(['/pages/index/index', '/pages/info/goodsInfo?id=88'])
    // A missing price is drawn like price 0.
    expect(text(app, '.goods-info__price')).toBe('面议')
    expect(app.text()).not.toMatch(/undefined|null|NaN/)
  })
})

describe('goods detail contact', () => {
  it('records the contact of the business owner as goods and dials the number', async () => {
    // The server answers with the number to dial, so the number comes from this reply and not from
    // the tel field of the goods.
    stub.reply('biz', 'userContactRecord', { body: { result: '13800000001' } })
    const app = await openGoods(goods, returningUser())
    await app.tap('联系商家')

    // the goods carry no userId of their own: the business's owner is asked about
    expect(stub.last('biz', 'userContactRecord')?.query).toEqual({ userId: '1001', bizId: '88', bizType: '1' })
    expect(app.modal()).toBeNull()
    expect(dialled(app)).toEqual(['13800000001'])
  })

  it('shows the Marbit shortfall as a plain toast, never as the dialog', async () => {
    const shortfall = '您的Marbit不足，本次操作需要10Marbit'
    // The refusal's message must reach the user unchanged, in a toast, and must stop the call
    // before the dialler.
    stub.reply('biz', 'userContactRecord', { status: 400, body: { message: shortfall } })
    const app = await openGoods(goods, returningUser())
    await app.tap('联系商家')

    expect(app.toast()).toBe(shortfall)
    expect(app.modal()).toBeNull()
    expect(dialled(app)).toEqual([])
  })

  it('sends a logged-out user to the login page', async () => {
    const app = await openGoods(goods)
    const open = vi.spyOn(app.rt.router, 'open').mockResolvedValue(true)
    await app.tap('联系商家')
    expect(open.mock.calls.map(([url]) => url)).toEqual(['/pages/index/loginPage'])
    // The login check comes before the request, so no contact is recorded for a logged-out user.
    expect(stub.find('biz', 'userContactRecord')).toEqual([])
  })

  it('binds a number first, asking to tap again; a failing one-tap binding opens the SMS dialog, which closes', async () => {
    const app = await openGoods(goods, returningUser({ userInfos: WITHOUT_NUMBER }))
    // One-tap binding runs through three device steps: a provider is offered, the login yields
    // credentials, and a cloud function returns the phone number. The number is then saved on the
    // user server.
    app.device.answer('getProviders', ['oneTap'])
    app.device.answer('login', { credentials: { access_token: 'at', openid: 'op' } })
    app.device.answer('callCloudFunction', { result: { phone: '13912345678' } })
    stub.reply('uc', 'user/savePhone', { body: { code: 200 } })
    await app.tap('联系商家')
    expect(app.toast()).toBe('绑定手机号成功,请重新点击拨号按钮')
    // Binding does not carry on into the contact; that takes a second tap.
    expect(stub.find('biz', 'userContactRecord')).toEqual([])

    // Puts the user without a number back, as the successful binding would otherwise let the next
    // tap go straight to the contact.
    app.rt.storage.set('userInfos', WITHOUT_NUMBER)
    // Now the one-tap login fails, which must lead to the SMS dialog instead of ending the
    // binding.
    app.device.answer('login', new DeviceError('login:fail one-tap unavailable', 30005))
    await app.tap('联系商家')
    expect(app.page<{ showSmsCode: boolean }>().showSmsCode).toBe(true)
    expect(app.el().querySelector('.sms-code')).not.toBeNull()
    await app.tap('.sms-code__close')
    expect(app.el().querySelector('.sms-code')).toBeNull()
  })
})
