/*
 * Tests the seller's and the buyer's deal lists, which share their markup and request and differ
 * in type, tabs, counterpart and the balance header. A list loads pages of 10 on reaching the
 * bottom and ends when a page brings fewer; tapping a tab starts again from page 1. The stub uses
 * up its one-time replies in the order they were added, so that order scripts the successive
 * requests. The recorded bodies show which page and status were asked for.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { heldReplies } from '../../../../test/heldReplies'
import { defaultProductPicUrl } from '@/common/hostConfig'

const stub = useStub()

const SELL = '/deal/pages/deal/sellList'
const BUY = '/deal/pages/deal/buyList'

/**
 * The defaults leave note and picture empty, so a deal without overrides exercises the fallbacks
 * of a card.
 */
function deal(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    status: 2,
    buyerNickname: '学校采购周老师',
    sellerNickname: '星河李经理',
    productPic: '',
    amount: 1280.5,
    note: null,
    updateTime: '2026-01-05 10:00:00',
    ...overrides,
  }
}

/**
 * Ids run on from the start value: deals(3, 11) gives 11, 12 and 13, which lets a second page
 * follow the first without repeating an id.
 */
const deals = (count: number, from = 1) => Array.from({ length: count }, (_, at) => deal(from + at))
const bodies = () => stub.find('biz', 'guaranteeTransaction/list').map((request) => request.body)
const tips = (app: TestApp) => app.el().querySelector('.deal-list__tips')?.textContent

async function openList(route: string): Promise<TestApp> {
  const app = await bootReturningUser()
  await app.open(route)
  return app
}

describe('the deal lists', () => {
  it.each([
    [SELL, 1, ['全部', '待确认', '待发货', '待收货', '已完成'], '买家:'],
    [BUY, 0, ['全部', '待付款', '待发货', '待收货', '已完成'], '卖家:'],
  ])('%s asks for its side without a status and shows its tabs and cards', async (route, type, tabs, party) => {
    // The second deal has a status outside the table, no picture and a null note, so each card
    // check below pairs a filled value with its fallback.
    stub.reply('biz', 'guaranteeTransaction/list', {
      body: { items: [deal(1, { status: 1, productPic: 'https://img.example/a.jpg,https://img.example/b.jpg', note: '校服' }), deal(2, { status: 99 })] },
    })
    stub.reply('biz', 'balance', { body: { totalAmount: 3000, tradingAmount: 1280.5 } })
    const app = await openList(route)
    expect(bodies()).toEqual([{ page: 1, pageSize: 10, type }])
    expect([...app.el().querySelectorAll('.deal-list__tab')].map((tab) => tab.textContent?.trim())).toEqual(tabs)
    expect(app.el().querySelector('.deal-list__tab--active')?.textContent?.trim()).toBe('全部')
    const cards = [...app.el().querySelectorAll('.deal-list__card')]
    const name = type === 1 ? '学校采购周老师' : '星河李经理'
    expect(cards.map((card) => card.querySelector('.deal-list__party')?.textContent)).toEqual([party + name, party + name])
    // the list labels, not the tab labels; a code outside the table shows none
    expect(cards.map((card) => card.querySelector('.deal-list__status')?.textContent)).toEqual(['已支付', ''])
    // Of several pictures the card takes the first.
    expect(cards.map((card) => card.querySelector('img')?.getAttribute('src'))).toEqual(['https://img.example/a.jpg', defaultProductPicUrl])
    expect(cards.map((card) => card.querySelector('.deal-list__note')?.textContent)).toEqual(['校服', ''])
    // Cards show the amount as sent, while the balance header pads it to two decimals.
    expect(cards[0].querySelector('.deal-list__amount')?.textContent).toBe('￥1280.5')
    // Two deals are fewer than the page size of 10, so the list has ended after the first request.
    expect(tips(app)).toBe('没有更多了')
    expect(app.text()).not.toMatch(/undefined|null|NaN/)

    const header = app.el().querySelector('.deal-list__header')
    if (type === 1) {
      expect(stub.find('biz', 'balance')).toHaveLength(1)
      expect(header?.querySelector('.deal-list__total')?.textContent).toBe('￥3000.00')
      expect(header?.querySelector('.deal-list__trading')?.textContent).toBe('￥1280.50')
      await app.tap('.deal-list__trading-label')
      // Searched in the whole document instead of the app's element, so it is found wherever the
      // explanation is rendered.
      expect(document.body.textContent).toContain('商家确认接单后，客户所支付的金钱将会转入交易中余额，交易成功之后便会转入可提现余额。')
    } else {
      expect(header).toBeNull()
      // The buyer's list has no header and must not request the balance at all.
      expect(stub.find('biz', 'balance')).toHaveLength(0)
    }

    await app.tap('.deal-list__card')
    expect(app.stack().at(-1)).toBe('/deal/pages/deal/orderInfo?orderId=1')
  })

  it('moves to page 2 after 10 deals and ends when a page brings fewer, asking no more', async () => {
    stub.reply('biz', 'guaranteeTransaction/list', { body: { items: deals(10) } }, { times: 1 })
    stub.reply('biz', 'guaranteeTransaction/list', { body: { items: deals(3, 11) } }, { times: 1 })
    const app = await openList(BUY)
    // A full page of 10 leaves open whether more exist, so the footer invites loading; only the 3
    // deals of page 2 settle it.
    expect(tips(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(bodies().map((body) => (body as { page: number }).page)).toEqual([1, 2])
    expect(app.el().querySelectorAll('.deal-list__card')).toHaveLength(13)
    expect(tips(app)).toBe('没有更多了')
    await app.reachBottom()
    expect(bodies()).toHaveLength(2)
  })

  it('asks for a tapped tab from page 1 with its status, "全部" with null, the footer empty until the list ends', async () => {
    // Holds replies back until the test releases them, which makes it possible to have two
    // requests under way at once.
    const held = heldReplies()
    stub.reply('biz', 'guaranteeTransaction/list', { body: { items: deals(10) } }, { times: 1 })
    stub.reply('biz', 'guaranteeTransaction/list', held.reply)
    const app = await openList(SELL)
    // Not awaited, because its reply is still held. Waiting for the request to arrive instead
    // makes sure page 2 is on its way before the tab changes.
    void app.reachBottom()
    await held.arrived(1)
    void app.tap('.deal-list__tab:nth-child(3)')
    await held.arrived(2)
    await flushPromises()
    // The old tab's cards are cleared at once, before the new reply, so they never appear under
    // the new tab.
    expect(app.el().querySelectorAll('.deal-list__card')).toHaveLength(0)
    expect(tips(app)).toBe('')
    expect(app.el().querySelector('.deal-list__tab--active')?.textContent?.trim()).toBe('待发货')
    // the earlier tab's page 2 comes late: it is dropped
    held.answer({ body: { items: deals(10, 100) } })
    held.answer({ body: { items: deals(10, 200) } })
    await app.settle()
    expect(app.el().querySelector('.deal-list__card .deal-list__time')).not.toBeNull()
    // Only ids 200 to 209 remain; had the late page been kept, 100 to 109 would be among them.
    expect(app.page<{ orderList: { id: number }[] }>().orderList.map((row) => row.id)).toEqual(deals(10, 200).map((row) => row.id))
    // After a tab change even a full page leaves the footer empty, unlike after the first load.
    expect(tips(app)).toBe('')

    stub.reply('biz', 'guaranteeTransaction/list', { body: { items: [] } })
    await app.tap('.deal-list__tab:nth-child(1)')
    expect(bodies().map((body) => [(body as { page: number }).page, (body as { status?: unknown }).status])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, 2],
      [1, null],
    ])
    // Going back to "全部" sends the key with an explicit null, whereas the first load sent no
    // status.
    expect('status' in (bodies()[3] as object)).toBe(true)
    expect(tips(app)).toBe('没有更多了')
  })

  it('asks a failed page again and keeps what it showed; a reply without items changes nothing', async () => {
    stub.reply('biz', 'guaranteeTransaction/list', { body: { items: deals(10) } }, { times: 1 })
    stub.reply('biz', 'guaranteeTransaction/list', { status: 500, body: { message: '服务繁忙' } }, { times: 1 })
    // Comes after the 500: first a failed page, then a successful reply that lacks the items
    // array. Neither may advance the page number or end the list.
    stub.reply('biz', 'guaranteeTransaction/list', { body: { total: 0 } }, { times: 1 })
    stub.reply('biz', 'guaranteeTransaction/list', { body: { items: deals(2, 11) } })
    const app = await openList(BUY)
    await app.reachBottom()
    await app.reachBottom()
    expect(app.el().querySelectorAll('.deal-list__card')).toHaveLength(10)
    expect(tips(app)).toBe('上拉加载更多')
    expect(app.toasts()).toEqual([])
    await app.reachBottom()
    // Page 2 is asked three times until it brings its 2 deals, which join the first 10 to make 12.
    expect(bodies().map((body) => (body as { page: number }).page)).toEqual([1, 2, 2, 2])
    expect(app.el().querySelectorAll('.deal-list__card')).toHaveLength(12)
  })
})
