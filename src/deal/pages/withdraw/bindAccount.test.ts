/*
 * Checks the pages that bind a bank card, an Alipay or a WeChat account for withdrawals, along
 * with the bank list that the card page opens. A test opens a route over a common set of stubbed
 * replies, types a name and account, submits, and compares the recorded bodies with the toast or
 * page stack. Without an id in the query a page adds an account and goes on to the withdrawal
 * form; with one it changes that account and returns to the form beneath. The bank travels back
 * from the list to the card page as its label.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootReturningUser, useStub, type TestApp } from '../../../../test/app'
import { glyphOf } from '../../../../test/glyphs'
import { heldReplies } from '../../../../test/heldReplies'
import { bankList } from '@/deal/banks'

const stub = useStub()

// The tests that fake the timeouts don't restore them, and the polling for held requests in other
// tests needs a running clock.
afterEach(() => {
  vi.useRealTimers()
})

const CARD = '/deal/pages/withdraw/bindCard'
const ALIPAY = '/deal/pages/withdraw/bindAlipay'
const WECHAT = '/deal/pages/withdraw/bindWechat'

const additions = () => stub.find('biz', 'withdraw/addCard').map((request) => request.body)
const changes = () => stub.find('biz', 'withdraw/updateCard').map((request) => request.body)

/**
 * Registers replies for the withdrawal form too, because a successful submission leads there. The
 * added account and the fetched one share the id 7201. A test that needs another answer registers
 * it after this call, and the later one takes over.
 */
async function openPage(route: string): Promise<TestApp> {
  stub.reply('biz', 'withdraw/addCard', { body: { id: 7201 } })
  stub.reply('biz', 'withdraw/updateCard', { body: true })
  stub.reply('biz', 'balance', { body: { balance: 100 } })
  stub.reply('biz', 'withdraw/cardList', { body: { count: 0, items: [] } })
  stub.reply('biz', 'withdraw/card', { body: { id: 7201, type: 1, name: '李星河', account: 'li@xinghe.cn' } })
  const app = await bootReturningUser()
  await app.open(route)
  return app
}

/**
 * null leaves a field untouched, while an empty string is really typed. The difference separates a
 * field never filled from one that was cleared.
 */
async function fill(app: TestApp, name: string | null, account: string | null) {
  if (name !== null) await app.type('.bind-account__name input', name)
  if (account !== null) await app.type('.bind-account__account input', account)
}

/** Picks row `at` of the bank list from the bank card page. */
async function pickBank(app: TestApp, at: number) {
  await app.tap('开户银行')
  expect(app.stack().at(-1)).toBe('/deal/pages/withdraw/bankList')
  // nth-of-type counts from 1, and one more element of the same type precedes the rows. Row 5 is
  // therefore number 7, and that one is 中国银行.
  await app.tap(`.bank-list__row:nth-of-type(${at + 2})`)
}

describe('the bank card page', () => {
  // 15 and 19 digits pass, while 16, 17 and 18 are refused. The last row has 15 digits but starts
  // with 0, which is refused as well.
  it.each([
    ['621700001000123', true],
    ['6217000010001234567', true],
    ['6217000010001234', false],
    ['62170000100012345', false],
    ['621700001000123456', false],
    ['021700001000123', false],
  ])('card number %s passes: %s', async (number, passes) => {
    const app = await openPage(CARD)
    await pickBank(app, 5)
    await fill(app, '李星河', number)
    await app.tap('提交')
    expect(additions()).toEqual(passes ? [{ name: '李星河', account: number, bank: '中国银行', type: 0 }] : [])
    if (!passes) expect(app.toast()).toBe('请输入正确的银行账号！')
    else expect(app.stack().at(-1)).toBe('/deal/pages/withdraw/index')
  })

  it('checks the name first, then the bank, and hands "广大银行" on as the bank list wrote it', async () => {
    const app = await openPage(CARD)
    // Name, bank and number are all wrong here, yet just the name is reported. With the name and
    // number corrected the missing bank comes up, which fixes the order of the first two checks.
    await fill(app, '李 星河', '123')
    await app.tap('提交')
    expect(app.toast()).toBe('请输入正确的持卡人姓名！')
    await fill(app, '李星河', '621700001000123')
    await app.tap('提交')
    expect(app.toast()).toBe('请选择开户行！')
    expect(additions()).toEqual([])
    // an account id over updateData is the withdrawal form's
    app.rt.events.emit('updateData', '7001')
    await app.settle()
    expect(app.el().querySelector('.bind-card__bank')?.textContent).toBe('请选择开户银行')
    await pickBank(app, 6)
    expect(app.stack().at(-1)).toBe(CARD)
    expect(app.el().querySelector('.bind-card__bank')?.textContent).toBe('广大银行')
    await app.tap('提交')
    // Compared as text because toEqual would accept the keys in a different order.
    expect(JSON.stringify(additions())).toBe('[{"name":"李星河","account":"621700001000123","bank":"广大银行","type":0}]')
    // the new form shows the first card; back from it, the page is as it was and adds no second card
    await app.rt.router.back()
    await app.settle()
    await app.tap('提交')
    expect(additions()).toHaveLength(1)
  })

  it('keeps an earlier bank when the bank list is left by back, and adds once for two taps', async () => {
    const app = await openPage(CARD)
    // Row 20 is 东莞农商银行. Leaving the list by back picks nothing, so this earlier choice has to
    // survive the second visit.
    await pickBank(app, 20)
    await app.tap('开户银行')
    await app.rt.router.back()
    await app.settle()
    expect(app.el().querySelector('.bind-card__bank')?.textContent).toBe('东莞农商银行')
    // Holding the reply keeps the first submission open while the second click comes in.
    const held = heldReplies()
    stub.reply('biz', 'withdraw/addCard', held.reply)
    await fill(app, '李星河', '621700001000123')
    app.el().querySelector<HTMLElement>('.bind-account__submit')!.click()
    app.el().querySelector<HTMLElement>('.bind-account__submit')!.click()
    await held.arrived(1)
    held.answer({ status: 400, body: { message: '该卡已绑定' } })
    await app.settle()
    // This refusal shows no toast. It must still release the form, which the second addition below
    // confirms.
    expect(app.toasts()).toEqual([])
    stub.reply('biz', 'withdraw/addCard', { body: { id: 7202 } })
    await app.tap('提交')
    expect(additions()).toHaveLength(2)
  })
})

describe('the bank list', () => {
  it('lists the 41 banks with their glyphs, the seven without one on the generic card', async () => {
    const app = await openPage('/deal/pages/withdraw/bankList')
    const rows = [...app.el().querySelectorAll('.bank-list__row')]
    expect(rows).toHaveLength(41)
    expect(app.text()).toContain('当前支持以下银行')
    expect(rows.map((row) => row.textContent?.trim())).toEqual(bankList.map((bank) => bank.label))
    // Collects the positions of rows with the generic glyph: a match yields its index, and any
    // other row yields an empty array that flatMap drops.
    const generic = rows.flatMap((row, at) => (glyphOf(row.querySelector('.bank-list__glyph')) === 'icon-yinhangka' ? [at] : []))
    expect(generic).toEqual([15, 20, 21, 25, 34, 36, 37])
    expect(glyphOf(rows[6].querySelector('.bank-list__glyph'))).toBe('icon-guangdayinhang')
    // The values run from 0 to 40 in list order, so a bank's value is also its row number.
    expect(bankList.map((bank) => bank.value)).toEqual([...Array(41).keys()])
  })
})

describe('the Alipay and WeChat pages', () => {
  // One character is too short and 21 are too many. The middle dot and Latin letters are accepted,
  // but a blank or a digit makes the name fail.
  it.each([
    ['李', false],
    ['李'.repeat(21), false],
    ['艾力·买买提', true],
    ['Li Xinghe', false],
    ['李星河2', false],
    ['LiXinghe', true],
  ])('name %s passes: %s', async (name, passes) => {
    const app = await openPage(ALIPAY)
    await fill(app, name, '13800000001')
    await app.tap('提交')
    expect(additions()).toEqual(passes ? [{ name, account: '13800000001', type: 1 }] : [])
    if (!passes) expect(app.toast()).toBe('请输入正确的姓名！')
  })

  // An account passes as a mobile number or as a mail address. 12800000001 fails on its second
  // digit and 1380000000 has ten digits. For mail, the part before the @ may be empty, a name of
  // eleven letters after it is refused, and so is a domain without a dot.
  it.each([
    ['13800000001', true],
    ['12800000001', false],
    ['1380000000', false],
    ['@qq.com', true],
    ['li.xing-he_1@xinghe.cn', true],
    ['li@abcdefghijk.cn', false],
    ['li@xinghe', false],
  ])('Alipay account %s passes: %s', async (account, passes) => {
    const app = await openPage(ALIPAY)
    await fill(app, '李星河', account)
    await app.tap('提交')
    expect(additions()).toEqual(passes ? [{ name: '李星河', account, type: 1 }] : [])
    if (!passes) expect(app.toast()).toBe('请输入正确的支付宝账号！')
  })

  it('adds an Alipay account and opens a new form with it a second later', async () => {
    const app = await openPage(ALIPAY)
    await fill(app, '李星河', 'li@xinghe.cn')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('提交')
    expect(app.toast()).toBe('提交成功！')
    expect(JSON.stringify(additions()[0])).toBe('{"name":"李星河","account":"li@xinghe.cn","type":1}')
    // The account is already stored but the new form opens a second later, so the page must ignore
    // taps in between.
    await app.tap('提交')
    expect(additions()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // The id in the query comes from the reply to the addition. The new form is put on top, and
    // the binding page stays beneath it.
    expect(app.stack().slice(-2)).toEqual([ALIPAY, '/deal/pages/withdraw/index?withdrawId=7201'])
  })

  it('adds a WeChat account with its bank null, and refuses one never typed or emptied again', async () => {
    const app = await openPage(WECHAT)
    await fill(app, '李星河', null)
    await app.tap('提交')
    expect(app.toast()).toBe('请输入正确的微信账号！')
    // Typing and clearing leaves an empty string where an untouched field may hold something else,
    // so both states are tried.
    await fill(app, null, 'wx')
    await fill(app, null, '')
    await app.tap('提交')
    expect(app.toast()).toBe('请输入正确的微信账号！')
    expect(additions()).toEqual([])
    await fill(app, null, 'wx_lixinghe')
    await app.tap('提交')
    // WeChat sends the bank key with null, whereas the Alipay body has no such key.
    expect(JSON.stringify(additions()[0])).toBe('{"name":"李星河","account":"wx_lixinghe","bank":null,"type":2}')
  })

  it.each([
    [ALIPAY, 1, 'li@xinghe.cn'],
    [WECHAT, 2, 'wx_lixinghe'],
  ] as const)('%s changes the account of query id after the checks, tells the form and goes back', async (route, type, account) => {
    // The form is opened first so that it lies beneath the binding page, ready to hear about the
    // change and to be returned to.
    const app = await openPage('/deal/pages/withdraw/index')
    await app.open(`${route}?id=7201`)
    // an emptied or invalid field is refused before anything is sent
    await fill(app, '李', account)
    await app.tap('提交')
    expect(app.toast()).toBe('请输入正确的姓名！')
    await fill(app, '李星河', '')
    await app.tap('提交')
    expect(app.toast()).toBe(type === 1 ? '请输入正确的支付宝账号！' : '请输入正确的微信账号！')
    expect(changes()).toEqual([])

    await fill(app, '李星河', account)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('提交')
    // A change carries the id as the string from the query, and puts the account before the name,
    // unlike an addition.
    expect(JSON.stringify(changes()[0])).toBe(JSON.stringify({ id: '7201', account, name: '李星河', type }))
    // the form beneath fetches the account at once, under its loading indicator
    expect(app.toasts().at(-1)).toBe('提交成功！')
    expect(stub.last('biz', 'withdraw/card')?.query).toEqual({ id: '7201' })
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.stack().at(-1)).toBe('/deal/pages/withdraw/index')
    // With an id in the query the page must not create a second account on the way.
    expect(additions()).toEqual([])
  })
})
