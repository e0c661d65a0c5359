/*
 * Checks the membership overview, where the catalogue decides which level cards exist and the
 * user's levels decide whether a card offers a purchase or a renewal. openOverview stubs both
 * replies and opens the page for a logged-in user; card then reads one card's parts as plain
 * values to compare. Further cases return to the page after a later reply, follow a pack into its
 * own page and drag the floating contact button.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, bootReturningUser, useStub, type TestApp } from '../../../test/app'
import { businessRecord, launchedBefore } from '../../../test/fixtures'
import type { LevelEntry } from '@/common/levels'

const stub = useStub()

const OVERVIEW = '/pages/vip/expandedList'

const promotionPack: LevelEntry = { id: 1, name: '推广包', price1: 68, price3: 188, originalPrice1: 98, originalPrice3: 258, activityName: '限时特惠' }
/**
 * Both prices equal their originals, so this entry has no discount to show although it names a
 * campaign.
 */
const dataPack: LevelEntry = { id: 2, name: '数据包', price1: 88, price3: 238, originalPrice1: 88, originalPrice3: 238, activityName: '新人价' }
const vip: LevelEntry = { id: 3, name: 'VIP会员', price12: 3580, originalPrice12: 4980, activityName: '年终钜惠' }

const RUNNING = '2099-06-30 10:00:00'
const EXPIRED = '2020-01-01 00:00:00'

/**
 * A null result means that the card is not rendered; a null field means that the card is there
 * without that part. A missing button is the exception and reads as ''.
 */
function card(app: TestApp, selector: string): { text: string; button: string; expiry: string | null; badge: string | null; listPrice: string | null } | null {
  const el = app.el().querySelector(selector)
  if (!el) return null
  const part = (name: string) => el.querySelector(name)?.textContent?.trim() ?? null
  return {
    text: el.textContent ?? '',
    button: part('.level-card__button') ?? '',
    expiry: el.querySelector('.level-card__expiry')?.textContent ?? null,
    badge: part('.level-card__badge'),
    listPrice: part('.level-card__list-price'),
  }
}

/** The overview opened by a settled, logged-in user, with the catalogue and the user's levels given. */
async function openOverview(catalogue: unknown, levels: unknown): Promise<TestApp> {
  // With vipGuide stored the page behaves as for a user who has already seen the guide.
  const app = await bootReturningUser({ micrositeInfo: businessRecord(), vipInfo: [] }, { storage: { vipGuide: true } })
  stub.clear()
  stub.reply('biz', 'business/level/list', { body: catalogue })
  stub.reply('biz', 'business/level', { body: levels })
  await app.open(OVERVIEW)
  return app
}

describe('the membership overview', () => {
  it('asks a visitor without a login for the catalogue only, offers every level and shows the guide', async () => {
    const app = await bootApp({ storage: launchedBefore })
    // Levels left in storage: without a login they neither turn the button of pack 2 into a
    // renewal nor get overwritten.
    app.rt.storage.set('vipInfo', [2])
    stub.reply('biz', 'business/level/list', { body: [promotionPack, dataPack, vip] })
    await app.open(OVERVIEW)
    expect(stub.find('biz', 'business/level/list')).toHaveLength(1)
    expect(stub.find('biz', 'business/level')).toHaveLength(0)
    expect(app.rt.storage.get('vipInfo')).toEqual([2])
    expect([card(app, '.expanded__vip'), card(app, '.expanded__pack--1'), card(app, '.expanded__pack--2')].map((c) => [c?.button, c?.expiry])).toEqual([
      ['立即开通', null],
      ['立即开通', null],
      ['立即开通', null],
    ])
    expect(app.el().querySelector('.guidance')).not.toBeNull()
  })

  it('shows each level by the rules of its card and the user levels running at the creation of the page', async () => {
    // The levels cover a date ahead, a date passed and no date at all. Only the first counts as
    // running: its card offers a renewal and shows the date without the time. Catalogue entry 4
    // has no card and is left out.
    const app = await openOverview(
      [vip, { ...promotionPack }, dataPack, { id: 4, name: '未知' }],
      [
        { levelId: 3, levelExpireTime: RUNNING },
        { levelId: 1, levelExpireTime: EXPIRED },
        { levelId: 2 },
      ],
    )
    const vipCard = card(app, '.expanded__vip')!
    expect(vipCard.text).toContain('VIP会员')
    expect(vipCard.text).toContain('￥3580/年')
    expect([vipCard.badge, vipCard.listPrice, vipCard.button, vipCard.expiry]).toEqual(['年终钜惠', '原价:￥4980', '立即续费', '2099-06-30  过期'])
    for (const feature of ['两大功能包的所有功能', '商家推荐', '求购推送', '专属客服', 'VIP专属标识']) expect(vipCard.text).toContain(feature)

    const promotion = card(app, '.expanded__pack--1')!
    expect(promotion.text).toContain('￥68/月')
    expect([promotion.badge, promotion.listPrice, promotion.button, promotion.expiry]).toEqual(['限时特惠', '原价:￥98', '立即开通', null])
    // a list price equal to the price: neither the line nor the campaign's badge; a level without expiry is not running
    const data = card(app, '.expanded__pack--2')!
    expect([data.badge, data.listPrice, data.button, data.expiry]).toEqual([null, null, '立即开通', null])
    expect(data.text).toContain('查看粉丝（无限制）')
    expect(app.text()).not.toContain('未知')
    // Storage takes the level ids in the order of the reply, the expired and the undated one
    // included, so an id in vipInfo does not prove that the level is running.
    expect(app.rt.storage.get('vipInfo')).toEqual([3, 1, 2])
    // the guide was seen before
    expect(app.el().querySelector('.guidance')).toBeNull()
  })

  it('loads again on every show: a level a later reply leaves out is kept, a card whose entry never came stays absent', async () => {
    const app = await openOverview([promotionPack, vip], [{ levelId: 1, levelExpireTime: RUNNING }])
    expect(app.el().querySelector('.expanded__pack--2')).toBeNull()
    expect(app.text()).toContain('扩展包选择')
    expect(card(app, '.expanded__pack--1')?.button).toBe('立即续费')

    // Answers for the next show: level 1 is gone, level 2 is new and the catalogue fails.
    stub.reply('biz', 'business/level', { body: [{ levelId: 2, levelExpireTime: RUNNING }] })
    stub.reply('biz', 'business/level/list', { status: 500, body: { message: 'down' } })
    await app.tap('.expanded__vip .level-card__button')
    expect(app.top().route).toBe('/pages/vip/payVip')
    await app.rt.router.back()
    await app.settle()
    // The page adds to what it knows instead of starting over: level 1 still offers a renewal, and
    // the failed catalogue leaves the VIP card standing without a message. Storage follows the
    // latest reply alone, so [2] takes the place of [1].
    expect(card(app, '.expanded__pack--1')?.button).toBe('立即续费')
    expect(card(app, '.expanded__vip')).not.toBeNull()
    expect(app.rt.storage.get('vipInfo')).toEqual([2])
    expect(app.toasts()).not.toContain('down')
  })

  it('hands the whole pack entry to the pack page, encoded, and the pack page reads it as it was', async () => {
    // Put into the address unencoded, the & and the # would cut the entry off in the middle of its
    // JSON.
    const tricky = { ...dataPack, name: '数据包&id=1#x' }
    const app = await openOverview([promotionPack, tricky, vip], [])
    await app.tap('.expanded__pack--2 .level-card__button')
    expect(app.top().route).toBe('/pages/vip/vipPack')
    expect(app.top().query).toEqual({ data: JSON.stringify(tricky) })
    expect(app.page<{ packInfo: unknown }>().packInfo).toEqual(tricky)
  })
})

describe('the floating contact button', () => {
  it('opens the chat with the customer service on a tap, and not at the end of a drag', async () => {
    const app = await openOverview([vip], [])
    const open = vi.spyOn(app.rt.router, 'open')
    const button = app.el().querySelector<HTMLElement>('.floating-contact__button')!
    const pointer = (type: string, x: number, y: number) =>
      button.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: x, clientY: y }))
    // A drag of 100 px to the left and 50 px up. Dispatched pointer events do not bring about a
    // click, so the one a browser sends after the release is made by hand.
    pointer('pointerdown', 300, 300)
    pointer('pointermove', 200, 250)
    pointer('pointerup', 200, 250)
    button.click()
    await app.settle()
    expect(open).not.toHaveBeenCalled()
    // Shows that the drag was taken up and moved the button; the missing route is not due to
    // ignored events.
    expect(button.style.left).not.toBe('')

    await app.tap('.floating-contact__button')
    // Exactly one call: the drag does not swallow the tap that follows it.
    expect(open.mock.calls).toEqual([['/im/pages/chat/index?id=51']])
  })
})
