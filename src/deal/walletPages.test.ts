/*
 * Opens the wallet pages against deliberately malformed replies and checks that no missing or
 * mistyped value leaks on screen as a word. A single app visits them all in turn, first with fixed
 * bad replies and then over repeated rounds with the stub's robust mode switched on.
 */
import { describe, expect, it } from 'vitest'
import { bootReturningUser, useStub } from '../../test/app'

const stub = useStub()

const PAGES = [
  '/deal/pages/deal/dealHub',
  '/deal/pages/deal/sellList',
  '/deal/pages/deal/buyList',
  '/deal/pages/deal/detailList',
  '/deal/pages/withdraw/withdrawList',
  '/deal/pages/withdraw/withDrawInfo?applyId=8001',
  '/deal/pages/withdraw/index?withdrawId=7101',
  '/deal/pages/withdraw/bindCard',
  '/deal/pages/withdraw/bindAlipay?id=7101',
]

/** Rows whose every field but the id is of the wrong kind or missing. */
const odd = { id: 1, status: '2', amount: null, note: 7, updateTime: {}, productPic: 3, figureUrl: null, buyerNickname: null, sellerNickname: [] }

describe('the wallet pages', () => {
  it('show no "undefined", "null" or "NaN" for odd fields and malformed replies', async () => {
    stub.reply('biz', 'balance', { body: { balance: 'x', frozenBalance: null, generalIncome: {}, totalAmount: [], tradingAmount: Number.NaN } })
    for (const path of ['guaranteeTransaction/list', 'balance/detailList', 'withdraw/recordList']) stub.reply('biz', path, { body: { items: [odd, null, 'x'] } })
    stub.reply('biz', 'withdraw/detail', { body: { applyWithdraw: { status: '1', amount: null }, withdrawCard: null, serviceAmount: null, isVip: '1' } })
    // The id is text here, which isCard refuses because it wants a number. The card stubbed next
    // does pass isCard, but its null account must come out as '' from shortAccount.
    stub.reply('biz', 'withdraw/cardList', { body: { count: '1', items: [{ id: '7001', type: 0 }] } })
    stub.reply('biz', 'withdraw/card', { body: { id: 7101, type: 1, account: null } })
    const app = await bootReturningUser()
    for (const page of PAGES) {
      await app.open(page)
      // The path is passed as the message, so a failure names the page.
      expect(app.text(), page).not.toMatch(/undefined|null|NaN/)
    }

    stub.robust(true)
    // Six rounds over nine pages make 54 further openings in the same app.
    for (let round = 0; round < 6; round++) {
      for (const page of PAGES) {
        await app.open(page)
        expect(app.text(), page).not.toMatch(/undefined|null|NaN/)
      }
    }
  })
})
