/*
 * Checks the page selling the promotion and data packs: where it takes its entry from, what it
 * draws for the one-month and three-month boxes, and what its button does. The entry comes from
 * the `data` parameter when that is usable, otherwise from the catalogue by `id`. openPack boots
 * the app, sets the catalogue and opens the page with a given query; `texts` and `box` read the
 * result from the DOM. The payment tests build their own page stack and switch to fake timers to
 * measure the delayed return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, type SessionOverrides } from '../../../test/fixtures'

const stub = useStub()

afterEach(() => {
  // Restored after each test, even a failed one, so fake timers set for a payment cannot stall a
  // later boot.
  vi.useRealTimers()
})

const PACK = '/pages/vip/vipPack'
/**
 * Covers both outcomes in one entry: 98 is above 68, so the first box shows a list price and
 * badge, while 188 equals 188, so the second shows neither.
 */
const promotionPack = { id: 1, name: '推广包', price1: 68, price3: 188, originalPrice1: 98, originalPrice3: 188, activityName: '限时特惠' }
const dataPack = { id: 2, name: '数据包', price1: 88, price3: 238, originalPrice1: 0, originalPrice3: '', activityName: '' }

interface PackData {
  payType: number
  disbtn: boolean
}

async function openPack(query: string, session: SessionOverrides = { micrositeInfo: businessRecord() }): Promise<TestApp> {
  const app = await bootReturningUser(session)
  stub.clear()
  // Id 2 appears twice on purpose. The first entry has no prices, so a page that took it instead
  // of the last would show a wrong name and an empty price.
  stub.reply('biz', 'business/level/list', { body: [promotionPack, { id: 2, name: '旧数据包' }, dataPack] })
  await app.open(`${PACK}?${query}`)
  return app
}

/**
 * Encoding keeps the quotes, braces and Chinese text of the JSON intact as a single query value.
 */
const dataQuery = (entry: object) => 'data=' + encodeURIComponent(JSON.stringify(entry))

function texts(app: TestApp, selector: string): string[] {
  return [...app.el().querySelectorAll(selector)].map((el) => el.textContent?.trim() ?? '')
}

function box(app: TestApp, n: 1 | 2) {
  // Boxes are counted from 1, as `payType` counts them, while the node list starts at 0.
  const el = app.el().querySelectorAll('.vip-pack__option')[n - 1]
  return {
    chosen: el.classList.contains('vip-pack__option--chosen'),
    price: el.querySelector('.vip-pack__price')?.textContent,
    listPrice: el.querySelector('.vip-pack__list-price')?.textContent ?? null,
    badge: el.querySelector('.vip-pack__badge')?.textContent ?? null,
  }
}

describe('the pack page', () => {
  it('takes the catalogue entry of an id given as text, the last of several, with its rows, line and title', async () => {
    const app = await openPack('id=2')
    expect(stub.find('biz', 'business/level/list')).toHaveLength(1)
    expect(app.el().querySelector('.vip-pack__heading')?.textContent).toBe('数据包功能说明')
    expect(texts(app, '.vip-pack__feature-title')).toEqual(['查看电话', '查看访客', '查看粉丝'])
    expect(app.el().querySelector('.vip-pack__tips')?.textContent).toBe('发帖多，意向用户联系少，推荐购买【数据包】')
    expect(app.rt.router.titleOf(app.top())).toBe('数据包')
    expect(box(app, 1)).toEqual({ chosen: true, price: '￥88', listPrice: null, badge: null })
    expect(box(app, 2)).toEqual({ chosen: false, price: '￥238', listPrice: null, badge: null })
  })

  it('reads the entry handed over without asking for the catalogue; the list prices and badge follow their rules per box', async () => {
    // Both sources are given and disagree: the entry is pack 1, the id names pack 2. The title and
    // rows below show that the entry wins.
    const app = await openPack(dataQuery(promotionPack) + '&id=2')
    expect(stub.find('biz', 'business/level/list')).toEqual([])
    expect(app.rt.router.titleOf(app.top())).toBe('推广包')
    expect(texts(app, '.vip-pack__feature-title')).toEqual(['发布供应', '自动发布供应', '原贴刷新', '发布视频'])
    expect(app.el().querySelector('.vip-pack__tips')?.textContent).toBe('发帖少，没时间推广产品，推荐购买【推广包】')
    expect(box(app, 1)).toEqual({ chosen: true, price: '￥68', listPrice: '￥98', badge: '限时特惠' })
    // a three-month list price equal to the price: neither the struck price nor the badge
    expect(box(app, 2)).toEqual({ chosen: false, price: '￥188', listPrice: null, badge: null })
    await app.tap('3个月')
    expect(app.page<PackData>().payType).toBe(2)
    expect(box(app, 2).chosen).toBe(true)
  })

  // The last column is the number of catalogue requests. Each row expects 1, since unusable data
  // falls through to the catalogue even when no id is given. The value 5 is valid JSON but not an
  // entry, and id 9 matches none of the catalogue's ids 1, 2 and 2.
  it.each([
    ['a malformed data', 'data=' + encodeURIComponent('{"id":1,'), 1],
    ['a data that is no entry', 'data=5', 1],
    ['an id no entry has', 'id=9', 1],
    ['neither', '', 1],
  ])('with %s leaves the pack empty and the button doing nothing', async (_case, query, catalogueRequests) => {
    // No business is stored, so the missing modal after the tap shows that an empty pack stops the
    // button before the settle-in question is reached.
    const app = await openPack(query, { micrositeInfo: undefined })
    expect(stub.find('biz', 'business/level/list')).toHaveLength(catalogueRequests)
    expect(app.el().querySelector('.vip-pack__heading')?.textContent).toBe('功能说明')
    expect(texts(app, '.vip-pack__feature')).toEqual([])
    expect(app.el().querySelector('.vip-pack__tips')?.textContent).toBe('')
    expect(app.rt.router.titleOf(app.top())).toBe('功能包')
    expect(box(app, 1).price).toBe('￥')
    await app.tap('.vip-pack__button')
    expect(app.modal()).toBeNull()
    expect(stub.find('biz', 'businessUpgrade/app/upgrade')).toEqual([])
  })

  it('a malformed data gives way to the id', async () => {
    // The text cannot be parsed as JSON, so the page must go on to the id instead of failing.
    const app = await openPack('data=' + encodeURIComponent('{oops') + '&id=2')
    expect(app.el().querySelector('.vip-pack__heading')?.textContent).toBe('数据包功能说明')
  })

  it('asks a user without a business to settle in and orders nothing', async () => {
    const app = await openPack(dataQuery(dataPack), { micrositeInfo: undefined })
    const open = vi.spyOn(app.rt.router, 'open')
    await app.tap('.vip-pack__button')
    expect(app.modal()).toMatchObject({ title: '您还没有入驻，无法使用此功能，是否前往入驻页面?', content: '', showCancel: true })
    await app.answerModal(true)
    expect(open.mock.calls).toEqual([['/pages/from/settled']])
    expect(stub.find('biz', 'businessUpgrade/app/upgrade')).toEqual([])
    app.warnings()
  })

  it('treats the user as settled once the launch stored a business record', async () => {
    const app = await openPack(dataQuery(dataPack), { micrositeInfo: undefined })
    // The page opened without a business. The record has to be stored before the event is sent, as
    // the event itself brings no data.
    app.rt.storage.set('micrositeInfo', businessRecord())
    app.rt.events.emit('getBusinessEnd')
    await app.tap('.vip-pack__button')
    expect(app.modal()).toBeNull()
    expect(stub.find('biz', 'businessUpgrade/app/upgrade')).toHaveLength(1)
    app.warnings()
  })
})

describe('after a pack payment', () => {
  async function paidOverAnotherPage(): Promise<TestApp> {
    const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [] })
    stub.clear()
    stub.reply('biz', 'businessUpgrade/app/upgrade', { body: { package: 'prepay_id=1' } })
    stub.reply('biz', 'business/level', { body: [{ levelId: 2, levelExpireTime: '2099-01-01 00:00:00' }] })
    app.device.answer('requestPayment', { errMsg: 'requestPayment:ok' })
    // A page is opened beneath the pack page so that the return after the payment has a known
    // target.
    await app.open('/pages/info/404')
    await app.open(`${PACK}?${dataQuery(dataPack)}`)
    // Set after the pages are open, so booting runs on real timers, and before the tap, so the
    // delay started by the payment is under the test's control. Only the timeout functions are
    // replaced; the clock keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('.vip-pack__button')
    return app
  }

  it('refreshes the stored levels and goes back 2000 ms after the success, the button disabled until then', async () => {
    const app = await paidOverAnotherPage()
    expect(app.toasts().at(-1)).toBe('支付成功！')
    expect(app.rt.storage.get('vipInfo')).toEqual([2])
    expect(app.page<PackData>().disbtn).toBe(true)
    // Stops 1 ms short of the delay, when the pack page must still be on top; the single
    // millisecond below completes the 2000 and triggers the return.
    await vi.advanceTimersByTimeAsync(1999)
    await app.settle()
    expect(app.top().route).toBe(PACK)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.top().route).toBe('/pages/info/404')
  })

  it('does not go back once the page was closed', async () => {
    const app = await paidOverAnotherPage()
    // Leaves by hand while the delayed return is still pending.
    await app.rt.router.back()
    await app.settle()
    expect(app.top().route).toBe('/pages/info/404')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.top().route).toBe('/pages/info/404')
    // A late return would have removed a second page: the stack went from three to two by hand and
    // must stay there.
    expect(app.stack()).toHaveLength(2)
  })
})
