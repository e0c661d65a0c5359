/*
 * Tests the deal centre, a page with three balance figures and the entries to the other wallet and
 * deal pages. The figures start at ￥0 and are replaced by what a single read of `balance` brings;
 * a failed read or an unusable figure leaves ￥0. The first test holds that reply back to see the
 * page in between, and the last walks through the entries and returns each time.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { glyphOf } from '../../../../test/glyphs'
import { heldReplies } from '../../../../test/heldReplies'

const stub = useStub()

/**
 * The order is balance, income, frozen, which every expectation below follows; it is not the order
 * of the fields in the replies.
 */
const figures = (app: TestApp) =>
  ['.deal-hub__balance', '.deal-hub__income', '.deal-hub__frozen'].map((selector) => app.el().querySelector(selector)?.textContent)

describe('the deal centre', () => {
  it('shows ￥0 until the balance comes, then each figure with two decimals, and the fee note', async () => {
    const held = heldReplies()
    stub.reply('biz', 'balance', held.reply)
    const app = await bootReturningUser()
    // Not awaited, because the reply is held and the page has to be looked at meanwhile.
    // `arrived(1)` waits until the read is out, and `flushPromises` lets the page render.
    void app.rt.router.open('/deal/pages/deal/dealHub')
    await held.arrived(1)
    await flushPromises()
    expect(figures(app)).toEqual(['￥0', '￥0', '￥0'])
    expect(app.loading()?.mask).toBe(true)
    held.answer({ body: { balance: 12.5, generalIncome: 0, frozenBalance: 0.1, totalAmount: 1, tradingAmount: 1 } })
    await app.settle()
    // A 0 that came with the reply reads ￥0.00, so it can be told from the ￥0 of a figure not yet
    // known.
    expect(figures(app)).toEqual(['￥12.50', '￥0.00', '￥0.10'])
    expect(app.text()).toContain('提现时，平台将扣减手续费（会员0.6%，非会员1%）')
    expect(stub.find('biz', 'balance').map((read) => [read.method, read.query])).toEqual([['GET', {}]])
  })

  it('leaves the figures at 0 on a failure, and a figure the reply lacks', async () => {
    stub.reply('biz', 'balance', { status: 500, body: { message: '服务繁忙' } })
    const app = await bootReturningUser()
    await app.open('/deal/pages/deal/dealHub')
    expect(figures(app)).toEqual(['￥0', '￥0', '￥0'])
    expect(app.toasts()).toEqual([])

    // `generalIncome` is missing and `frozenBalance` is no number. Both stay at ￥0 without
    // spoiling the valid 3.
    stub.reply('biz', 'balance', { body: { balance: 3, frozenBalance: 'x' } })
    await app.open('/deal/pages/deal/dealHub')
    expect(figures(app)).toEqual(['￥3.00', '￥0', '￥0'])
  })

  it('opens its four entries and the form on top, and keeps its figures on return', async () => {
    // The pages opened below read on their own, so their lists are stubbed empty here.
    stub.reply('biz', 'balance', { body: { balance: 100, frozenBalance: 0, generalIncome: 100 } })
    stub.reply('biz', 'guaranteeTransaction/list', { body: { items: [] } })
    stub.reply('biz', 'balance/detailList', { body: { items: [] } })
    stub.reply('biz', 'withdraw/recordList', { body: { items: [] } })
    stub.reply('biz', 'withdraw/cardList', { body: { count: 0, items: [] } })
    const app = await bootReturningUser()
    await app.open('/deal/pages/deal/dealHub')
    const entries = [...app.el().querySelectorAll('.deal-hub__entry')].map((entry) => [entry.textContent?.trim(), glyphOf(entry.querySelector('i'))])
    expect(entries).toEqual([
      ['我的卖单', 'icon-shangjia'],
      ['我的买单', 'icon-gouwuche'],
      ['余额明细', 'icon-yuemingxi'],
      ['提现记录', 'icon-tixianjilu'],
    ])
    for (const [label, route] of [
      ['我的卖单', '/deal/pages/deal/sellList'],
      ['我的买单', '/deal/pages/deal/buyList'],
      ['余额明细', '/deal/pages/deal/detailList'],
      ['提现记录', '/deal/pages/withdraw/withdrawList'],
      ['申请提现', '/deal/pages/withdraw/index'],
    ]) {
      await app.tap(label)
      // The whole stack is compared, which shows that each page lies on top of the deal centre and
      // does not replace it.
      expect(app.stack()).toEqual(['/pages/index/index', '/deal/pages/deal/dealHub', route])
      await app.rt.router.back()
      await app.settle()
    }
    // the seller's list read the balance too; the deal centre itself read it once
    expect(stub.find('biz', 'balance')).toHaveLength(3)
    // Returning shows the figures of the first read.
    expect(figures(app)).toEqual(['￥100.00', '￥100.00', '￥0.00'])
  })
})
