/*
 * Checks the withdrawal form: which account it shows, which amounts it accepts and what it sends.
 * Stubbed accounts and a balance are set up first, then the form is opened and driven by tabs, the
 * card panel, events or the route's id, and the recorded applications are compared with the
 * screen. Look-ups for the first card, for a tab and for an account id can overlap, so several
 * tests hold replies back to fix the order in which they arrive. An application is sent when an
 * account is shown and the amount passes, and the form then moves on to its detail page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { glyphOf } from '../../../../test/glyphs'
import { heldReplies } from '../../../../test/heldReplies'
import type { RecordedRequest } from '../../../../operator-stub/types'
import type { WithdrawCard } from '@/deal/wallet'

const stub = useStub()

// Restores the clock for the next test, which may poll for held requests or wait in real time.
afterEach(() => {
  vi.useRealTimers()
})

const FORM = '/deal/pages/withdraw/index'

/**
 * The default number ends in the id, so card 7001 is shown as 中国银行(7001), the bank with the last
 * four digits. That lets a test recognise a card by its id on the screen.
 */
function bankCard(id: number, bank = '中国银行', account = `621700001000${id}`): WithdrawCard {
  return { id, type: 0, name: '李星河', account, bank }
}
const ALIPAY: WithdrawCard = { id: 7101, type: 1, name: '李星河', account: 'li@xinghe.cn' }
const WECHAT: WithdrawCard = { id: 7102, type: 2, name: '李星河', account: 'wx_lixinghe', bank: null }

/** The user's accounts by type, answered as the server pages them. */
function accounts(byType: Partial<Record<0 | 1 | 2, WithdrawCard[]>>) {
  // Registers the list and the single account over the same data. Tests that need delayed or
  // failing look-ups stub these paths themselves instead.
  stub.reply('biz', 'withdraw/cardList', (req: RecordedRequest) => {
    const { type, pageSize } = req.body as { type: 0 | 1 | 2; pageSize: number }
    const rows = byType[type] ?? []
    // count is the full number and items just the requested page: with six cards and a page size
    // of 5, the reply has a count of 6 and five items.
    return { body: { count: rows.length, items: rows.slice(0, pageSize) } }
  })
  stub.reply('biz', 'withdraw/card', (req: RecordedRequest) => {
    // Query values are strings while the ids are numbers, hence the conversion before comparing.
    const card = Object.values(byType).flat().find((row) => String(row.id) === req.query.id)
    return card ? { body: card } : { status: 404, body: { message: '记录不存在' } }
  })
}

const applications = () => stub.find('biz', 'withdraw/apply').map((request) => request.body)
/**
 * Gives undefined for a missing element and an empty string for an empty one, so an expected text
 * can't match by accident.
 */
const text = (app: TestApp, selector: string) => app.el().querySelector(selector)?.textContent?.trim()
const activeTab = (app: TestApp) => text(app, '.withdraw__tab--active')

/**
 * Accounts are not stubbed here, so a test must do that before calling. The balance is passed on
 * unchanged, which lets tests check that its number comes back in the application.
 */
async function openForm(balance: unknown = 100, query = ''): Promise<TestApp> {
  stub.reply('biz', 'balance', { body: { balance } })
  stub.reply('biz', 'withdraw/apply', { body: { id: 8101 } })
  const app = await bootReturningUser()
  await app.open(FORM + query)
  return app
}

describe('the withdrawal form', () => {
  it('starts on the bank-card tab with the first card, shows each tab its own account or prompt', async () => {
    accounts({ 0: [bankCard(7001), bankCard(7002, '招商银行')], 2: [WECHAT] })
    const app = await openForm()
    // Opening asks once, for a single account of type 0. The other two types are not looked up
    // until their tab is tapped.
    expect(stub.find('biz', 'withdraw/cardList').map((request) => request.body)).toEqual([{ page: 1, pageSize: 1, type: 0 }])
    expect(activeTab(app)).toBe('银行卡提现')
    expect(text(app, '.withdraw__account-text')).toBe('中国银行(7001)')
    expect(glyphOf(app.el().querySelector('.withdraw__account-glyph'))).toBe('icon-zhongguoyinhang')
    expect(text(app, '.withdraw__balance')).toBe('当前可提现余额为￥100')
    expect(app.text()).toContain('预计两个工作日内日到账')

    await app.tap('支付宝提现')
    // The list for type 1 is empty, so the tab shows a prompt that leads to binding, and there is
    // nothing to change.
    expect(text(app, '.withdraw__add')).toBe('点击添加支付宝账号')
    expect(glyphOf(app.el().querySelector('.withdraw__account-glyph'))).toBe('icon-zhifubaopay')
    expect(app.el().querySelector('.withdraw__more')).toBeNull()
    await app.tap('.withdraw__add')
    expect(app.stack().at(-1)).toBe('/deal/pages/withdraw/bindAlipay')
    await app.rt.router.back()
    await app.tap('微信提现')
    expect(text(app, '.withdraw__account-text')).toBe('wx_lixinghe')
    // On the WeChat tab this opens the binding page with the id of the account shown, which makes
    // it a change rather than an addition.
    await app.tap('.withdraw__more')
    expect(app.stack().at(-1)).toBe('/deal/pages/withdraw/bindWechat?id=7102')
  })

  it('lists at most five cards in the panel; a picked card goes to the first again after another tab', async () => {
    // Six cards are one more than the panel requests, so the sixth must be missing from the rows.
    accounts({ 0: [7001, 7002, 7003, 7004, 7005, 7006].map((id) => bankCard(id)), 1: [ALIPAY] })
    const app = await openForm()
    await app.tap('.withdraw__more')
    expect(stub.last('biz', 'withdraw/cardList')?.body).toEqual({ page: 1, pageSize: 5, type: 0 })
    // Searches the whole document for the panel instead of the page element, and leaves out the
    // last kind of row, which adds a card.
    const rows = [...document.querySelectorAll('.withdraw__panel-row:not(.withdraw__panel-add)')]
    expect(rows.map((row) => row.textContent?.trim())).toEqual(['中国银行(7001)', '中国银行(7002)', '中国银行(7003)', '中国银行(7004)', '中国银行(7005)'])
    ;(rows[3] as HTMLElement).click()
    await app.settle()
    expect(text(app, '.withdraw__account-text')).toBe('中国银行(7004)')
    await app.tap('.withdraw__amount-row .withdraw__all')
    await app.tap('确认提现')
    // The amount is the number 100, because it was taken from the balance. A typed amount would be
    // sent as a string.
    expect(applications()).toEqual([{ amount: 100, withdrawCardId: 7004 }])
  })

  it('replaces a picked card by the first one after a tab change', async () => {
    accounts({ 0: [bankCard(7001), bankCard(7002)], 1: [ALIPAY] })
    const app = await openForm()
    await app.tap('.withdraw__more')
    ;(document.querySelectorAll('.withdraw__panel-row')[1] as HTMLElement).click()
    await app.settle()
    expect(text(app, '.withdraw__account-text')).toBe('中国银行(7002)')
    await app.tap('支付宝提现')
    expect(text(app, '.withdraw__account-text')).toBe('li@xinghe.cn')
    await app.tap('银行卡提现')
    // Returning to the tab looks up the first card again, so the earlier pick of 7002 is
    // forgotten.
    expect(text(app, '.withdraw__account-text')).toBe('中国银行(7001)')
  })

  // A text is the expected toast and an object the expected body. The balance itself may be
  // withdrawn, but 100.01 may not. 0.001 has too many decimals, 1. ends in its point and 012 has a
  // leading zero. A typed 100 stays a string, while 全部 sends the number.
  it.each([
    ['100.01', '提现金额超出账户余额，不可提现！'],
    ['100', { amount: '100', withdrawCardId: 7001 }],
    ['0', '提现金额不能为空值！'],
    ['', '提现金额不能为空值！'],
    ['0.001', '请输入正确的提现金额！'],
    ['1.', '请输入正确的提现金额！'],
    ['012', '请输入正确的提现金额！'],
    ['0.05', { amount: '0.05', withdrawCardId: 7001 }],
    ['全部', { amount: 100, withdrawCardId: 7001 }],
  ])('at a balance of 100, %j gives %j', async (typed, outcome) => {
    accounts({ 0: [bankCard(7001)] })
    const app = await openForm()
    if (typed === '全部') await app.tap('.withdraw__all')
    else await app.type('.withdraw__amount input', typed)
    await app.tap('确认提现')
    if (typeof outcome === 'string') {
      expect(app.toast()).toBe(outcome)
      expect(applications()).toEqual([])
    } else {
      expect(applications()).toEqual([outcome])
      expect(app.toast()).toBe('已成功提交提现申请！')
    }
  })

  it('turns the balance line red above the balance, and "全部" brings it back with the balance as received', async () => {
    accounts({ 0: [bankCard(7001)] })
    const app = await openForm(12.5)
    await app.type('.withdraw__amount input', '12.51')
    expect(text(app, '.withdraw__balance--exceed')).toBe('当前输入金额已超出账户可提现余额')
    await app.tap('.withdraw__all')
    expect(text(app, '.withdraw__balance')).toBe('当前可提现余额为￥12.5')
    // The field shows text, but the body below still has the number 12.5, since the balance is
    // sent as it was received.
    expect(app.el().querySelector<HTMLInputElement>('.withdraw__amount input')?.value).toBe('12.5')
    await app.tap('确认提现')
    expect(applications()).toEqual([{ amount: 12.5, withdrawCardId: 7001 }])
  })

  it('refuses every amount when the balance did not come', async () => {
    accounts({ 0: [bankCard(7001)] })
    // Without a balance even 0.01 counts as too much, so a failed look-up can't let an application
    // through.
    stub.reply('biz', 'balance', { status: 500, body: {} })
    stub.reply('biz', 'withdraw/apply', { body: { id: 1 } })
    const app = await bootReturningUser()
    await app.open(FORM)
    await app.type('.withdraw__amount input', '0.01')
    await app.tap('确认提现')
    expect(app.toast()).toBe('提现金额超出账户余额，不可提现！')
    expect(applications()).toEqual([])
  })

  it('applies once for two taps, and goes on to the detail a second after', async () => {
    accounts({ 0: [bankCard(7001)] })
    const held = heldReplies()
    const app = await openForm()
    // Comes after openForm, which registers an ordinary reply for the same path; the later one
    // takes over.
    stub.reply('biz', 'withdraw/apply', held.reply)
    await app.type('.withdraw__amount input', '50')
    app.el().querySelector<HTMLElement>('.withdraw__submit')!.click()
    app.el().querySelector<HTMLElement>('.withdraw__submit')!.click()
    await held.arrived(1)
    // Faked after the request arrived and before its answer, so that polling runs in real time but
    // the wait for the detail page does not.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    held.answer({ body: { id: 8101 } })
    await app.settle()
    // The application was accepted, but the page has not changed yet. A tap in this second must
    // not withdraw the amount again.
    await app.tap('确认提现')
    expect(applications()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.stack().at(-1)).toBe('/deal/pages/withdraw/withDrawInfo?applyId=8101')
  })

  it('lets a refused application be sent again', async () => {
    accounts({ 0: [bankCard(7001)] })
    const app = await openForm()
    // Answers a single request. The second attempt then gets the successful reply that openForm
    // registered.
    stub.reply('biz', 'withdraw/apply', { status: 400, body: { message: '提现金额超出账户余额' } }, { times: 1 })
    await app.type('.withdraw__amount input', '50')
    await app.tap('确认提现')
    expect(app.toasts()).toEqual([])
    await app.tap('确认提现')
    expect(applications()).toHaveLength(2)
  })

  it('shows and sends the account fetched by id though the first card comes after it', async () => {
    const held = heldReplies()
    stub.reply('biz', 'withdraw/cardList', held.reply)
    stub.reply('biz', 'withdraw/card', { body: ALIPAY })
    stub.reply('biz', 'balance', { body: { balance: 100 } })
    stub.reply('biz', 'withdraw/apply', { body: { id: 8101 } })
    const app = await bootReturningUser()
    // Not awaited: the first-card look-up is held, and the test needs to see the form before that
    // answer comes.
    void app.rt.router.open(FORM + '?withdrawId=7101')
    await held.arrived(1)
    await new Promise((resolve) => setTimeout(resolve, 50))
    await flushPromises()
    expect(stub.last('biz', 'withdraw/card')?.query).toEqual({ id: '7101' })
    expect(activeTab(app)).toBe('支付宝提现')
    // The first card now arrives last. It must not replace the account asked for by id, or the
    // money would go to card 7001 instead of 7101.
    held.answer({ body: { count: 1, items: [bankCard(7001)] } })
    await app.settle()
    expect(activeTab(app)).toBe('支付宝提现')
    expect(text(app, '.withdraw__account-text')).toBe('li@xinghe.cn')
    await app.type('.withdraw__amount input', '10')
    await app.tap('确认提现')
    expect(applications()).toEqual([{ amount: '10', withdrawCardId: 7101 }])
  })

  it('drops a look-up of a tab left before it answered', async () => {
    const held = heldReplies()
    stub.reply('biz', 'balance', { body: { balance: 100 } })
    // The one-time reply serves the look-up on opening, so the held replies are left for the two
    // tab changes.
    stub.reply('biz', 'withdraw/cardList', { body: { count: 1, items: [bankCard(7001)] } }, { times: 1 })
    stub.reply('biz', 'withdraw/cardList', held.reply)
    stub.reply('biz', 'withdraw/apply', { body: { id: 8101 } })
    const app = await bootReturningUser()
    await app.open(FORM)
    void app.tap('支付宝提现')
    await held.arrived(1)
    void app.tap('微信提现')
    // Both look-ups are now open at once, with the tab of the first already left.
    await held.arrived(2)
    // The answer for Alipay arrives while WeChat is selected. Taking it over would show, and pay
    // out to, an account of the wrong type.
    held.answer({ body: { count: 1, items: [ALIPAY] } })
    held.answer({ body: { count: 0, items: [] } })
    await app.settle()
    expect(activeTab(app)).toBe('微信提现')
    expect(text(app, '.withdraw__add')).toBe('点击添加微信账号')
    await app.type('.withdraw__amount input', '10')
    await app.tap('确认提现')
    expect(applications()).toEqual([])
  })

  it('sends nothing when the look-up after an earlier card failed', async () => {
    stub.reply('biz', 'balance', { body: { balance: 100 } })
    stub.reply('biz', 'withdraw/cardList', { body: { count: 1, items: [bankCard(7001)] } }, { times: 1 })
    stub.reply('biz', 'withdraw/cardList', { body: { count: 0, items: [] } }, { times: 1 })
    // The third look-up fails after one that found a card and one that found none. The bank tab
    // must then show its prompt, not card 7001 from the first look-up, and an application must not
    // go there either.
    stub.reply('biz', 'withdraw/cardList', { status: 500, body: {} })
    stub.reply('biz', 'withdraw/apply', { body: { id: 8101 } })
    const app = await bootReturningUser()
    await app.open(FORM)
    expect(text(app, '.withdraw__account-text')).toBe('中国银行(7001)')
    await app.tap('支付宝提现')
    await app.tap('银行卡提现')
    expect(text(app, '.withdraw__add')).toBe('点击添加银行卡')
    await app.type('.withdraw__amount input', '10')
    await app.tap('确认提现')
    expect(applications()).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('fetches an account id of updateData while open, leaves a bank row and any other text alone', async () => {
    accounts({ 0: [bankCard(7001)], 1: [ALIPAY] })
    const app = await openForm()
    // Other pages use this event as well: the bank list sends a row object over it. The two texts
    // after it contain more than digits, so none of the three may lead to a request.
    app.rt.events.emit('updateData', { value: 6, label: '广大银行' })
    app.rt.events.emit('updateData', '71 01')
    app.rt.events.emit('updateData', '../balance')
    await app.settle()
    expect(stub.find('biz', 'withdraw/card')).toEqual([])
    expect(activeTab(app)).toBe('银行卡提现')
    app.rt.events.emit('updateData', '7101')
    await app.settle()
    expect(stub.last('biz', 'withdraw/card')?.query).toEqual({ id: '7101' })
    expect(activeTab(app)).toBe('支付宝提现')
    expect(text(app, '.withdraw__account-text')).toBe('li@xinghe.cn')

    // Once the form is closed the same event must have no effect. The count stays at the one fetch
    // made while it was open.
    await app.rt.router.back()
    await app.settle()
    app.rt.events.emit('updateData', '7101')
    await app.settle()
    expect(stub.find('biz', 'withdraw/card')).toHaveLength(1)
  })

  it('takes no withdrawId but digits', async () => {
    accounts({ 0: [bankCard(7001)], 1: [ALIPAY] })
    // Encoded, so that the whole text 7101&x=1 arrives as the value. Left plain, it would be read
    // as the valid id 7101 and a separate x.
    await openForm(100, '?withdrawId=' + encodeURIComponent('7101&x=1'))
    expect(stub.find('biz', 'withdraw/card')).toEqual([])
  })

  // undefined stands for no glyph. The line and the panel follow different rules: 光大银行 and 广发银行
  // have a glyph in the line but none in the panel, and 广大银行 has none in either.
  it.each([
    ['中国银行', 'icon-zhongguoyinhang', 'icon-zhongguoyinhang'],
    ['光大银行', 'icon-guangdayinhang', undefined],
    ['广大银行', undefined, undefined],
    ['广发银行', 'icon-guangfayinhang', undefined],
    ['北京银行', undefined, undefined],
  ])('shows a card at %s with line glyph %s and panel glyph %s', async (bank, line, panel) => {
    accounts({ 0: [bankCard(7001, bank)] })
    const app = await openForm()
    expect(glyphOf(app.el().querySelector('.withdraw__account-glyph'))).toBe(line)
    await app.tap('.withdraw__more')
    expect(glyphOf(document.querySelector('.withdraw__panel-row:not(.withdraw__panel-add) .withdraw__panel-glyph'))).toBe(panel)
  })
})
