/*
 * Checks the withdrawal detail page through a booted app: a reply is stubbed, the page is opened
 * with an application id, and the rendered elements, the request and the page stack are compared
 * with what is expected. Every test goes through openDetail, which stubs before it boots and
 * opens, so the reply is in place when the page asks for it. The cases cover the known status
 * codes, an unknown one, the button's target, and replies that lack the expected parts.
 */
import { describe, expect, it } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { glyphOf } from '../../../../test/glyphs'

const stub = useStub()

const CARDS = {
  0: { id: 7001, type: 0, name: '李星河', account: '6217000010001234', bank: '中国银行' },
  1: { id: 7101, type: 1, name: '李星河', account: 'ab' },
  2: { id: 7102, type: 2, name: '李星河', account: 'wx_lixinghe', bank: null },
} as const

function detail(status: number, type: 0 | 1 | 2, isVip: number) {
  return {
    applyWithdraw: { status, createTime: '2026-07-03 10:00:00', amount: 100, handleNote: '银行卡信息有误' },
    withdrawCard: CARDS[type],
    serviceAmount: 0.6,
    isVip,
  }
}

/**
 * Gives undefined when nothing matches the selector and '' when the element is there but empty, so
 * the expectations below can tell an absent button from a blank title.
 */
const text = (app: TestApp, selector: string) => app.el().querySelector(selector)?.textContent?.trim()

async function openDetail(reply: unknown, query = 'applyId=8001'): Promise<TestApp> {
  stub.reply('biz', 'withdraw/detail', { body: reply })
  const app = await bootReturningUser()
  await app.open('/deal/pages/withdraw/withDrawInfo?' + query)
  return app
}

describe('the withdrawal detail', () => {
  // Accounts are shown by their last four characters: '6217000010001234' gives 1234, 'wx_lixinghe'
  // gives nghe, and 'ab' stays whole. Every reply carries the same handleNote, but only status 2
  // may show it. Status 5 and isVip 2 are outside the known codes, so the glyph, fee label and
  // button must be absent.
  it.each([
    [0, 0, 0, 'icon-dengdaishouquan', '平台审核中', '预计两个工作日内到账', '中国银行(1234)', '(非会员%1)', '返回首页'],
    [1, 1, 1, 'icon-a-30-tixianwancheng', '审核通过', '提现申请成功，到账时间请以银行处理时间为准', '支付宝账号(ab)', '(会员%0.6)', '返回首页'],
    [2, 2, 1, 'icon-a-quxiao1', '审核未通过', '银行卡信息有误', '微信账号(nghe)', '(会员%0.6)', '重新提交'],
    [5, 0, 2, undefined, '', '', '中国银行(1234)', undefined, undefined],
  ] as const)('state %i, account type %i, isVip %i', async (status, type, isVip, glyph, title, small, account, feeLabel, button) => {
    const app = await openDetail(detail(status, type, isVip))
    expect(stub.last('biz', 'withdraw/detail')?.query).toEqual({ id: '8001' })
    expect(text(app, '.withdraw-info__created')).toBe('2026-07-03 10:00:00')
    expect(glyphOf(app.el().querySelector('.withdraw-info__glyph'))).toBe(glyph)
    expect(text(app, '.withdraw-info__title')).toBe(title)
    expect(text(app, '.withdraw-info__state-text')).toBe(small)
    expect(text(app, '.withdraw-info__amount')).toBe('￥100')
    expect(text(app, '.withdraw-info__account')).toBe(account)
    expect(text(app, '.withdraw-info__fee-label')).toBe(feeLabel)
    expect(text(app, '.withdraw-info__fee')).toBe('￥0.6')
    expect(text(app, '.withdraw-info__button')).toBe(button)
  })

  it('closes every page for the deal centre or a new form', async () => {
    stub.reply('biz', 'balance', { body: { balance: 1 } })
    stub.reply('biz', 'withdraw/cardList', { body: { count: 0, items: [] } })
    for (const [status, label, route] of [
      [1, '返回首页', '/deal/pages/deal/dealHub'],
      [2, '重新提交', '/deal/pages/withdraw/index'],
    ] as const) {
      const app = await openDetail(detail(status, 0, 0))
      await app.tap(label)
      // Comparing the whole stack, not just its top, proves that the detail page was closed as
      // well.
      expect(app.stack()).toEqual([route])
    }
  })

  it('sends nothing without an id and stays blank on a failure or a malformed reply', async () => {
    const app = await openDetail(detail(0, 0, 0), '')
    expect(stub.find('biz', 'withdraw/detail')).toEqual([])
    expect(text(app, '.withdraw-info')).toBe('')
    for (const reply of [null, { applyWithdraw: null }, 'oops']) {
      const shown = await openDetail(reply)
      expect(text(shown, '.withdraw-info')).toBe('')
    }
    // This application is a record, so unlike the replies above it need not leave the page blank;
    // its missing amount, card and fee must just not surface as words.
    const partial = await openDetail({ applyWithdraw: { status: 0 } })
    expect(partial.text()).not.toMatch(/undefined|null|NaN/)
  })
})
