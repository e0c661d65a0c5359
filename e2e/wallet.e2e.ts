/*
 * Takes the demo seller through the withdrawal pages against the stub: binding an account, asking
 * for money and reading the records. Each test stores a login built from the first demo user and
 * opens the app directly at a deal page. Page texts are checked together with the bodies the stub
 * received, and the expected amounts follow from the demo data, so a change there has to be
 * carried over here.
 */
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { expect, openApp, test } from './fixtures.ts'

const [seller] = users

/**
 * Several pages of one route can be in the document, and the last is the newest. The locator is
 * evaluated at each use, so a constant made earlier also moves on to a newer page of its route.
 */
const pageOf = (page: import('@playwright/test').Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`).last()

test('the demo seller adds an Alipay account from the deal centre, withdraws 100 to it and finds it under review', async ({ page, stub }) => {
  // Head and token are joined without a separator because the head brings its own space: "Bearer "
  // and "demo-token-1" give "Bearer demo-token-1".
  await openApp(page, { address: '#/deal/pages/deal/dealHub', storage: { token: seller.tokenHead + seller.token, userInfos: seller.userInfo } })
  const hub = pageOf(page, '/deal/pages/deal/dealHub')
  await expect(hub.locator('.deal-hub__balance')).toHaveText('￥3750.50')
  // The starting point for the later check: 300 frozen plus the 100 withdrawn must show as 400.
  await expect(hub.locator('.deal-hub__frozen')).toHaveText('￥300.00')

  await hub.getByRole('button', { name: '申请提现' }).tap()
  const form = pageOf(page, '/deal/pages/withdraw/index')
  await expect(form.locator('.withdraw__account-text')).toHaveText('中国银行(1234)')
  await form.getByText('支付宝提现', { exact: true }).tap()
  await form.getByText('点击添加支付宝账号').tap()

  const bind = pageOf(page, '/deal/pages/withdraw/bindAlipay')
  await bind.locator('.bind-account__name input').fill('李星河')
  await bind.locator('.bind-account__account input').fill('li@xinghe.cn')
  await bind.getByRole('button', { name: '提交' }).tap()
  // Binding leads back to the form with the new id in the address. The checks below show it
  // opening on the added account, not on the bank card offered at first.
  await expect(page).toHaveURL(/#\/deal\/pages\/withdraw\/index\?withdrawId=\d+$/)

  const newForm = pageOf(page, '/deal/pages/withdraw/index')
  await expect(newForm.locator('.withdraw__tab--active')).toHaveText('支付宝提现')
  await expect(newForm.locator('.withdraw__account-text')).toHaveText('li@xinghe.cn')
  await expect(newForm.locator('.withdraw__balance')).toHaveText('当前可提现余额为￥3750.5')
  await newForm.locator('.withdraw__amount input').fill('100')
  await newForm.getByRole('button', { name: '确认提现' }).tap()

  await expect(page).toHaveURL(/#\/deal\/pages\/withdraw\/withDrawInfo\?applyId=\d+$/)
  const added = stub.last('biz', 'withdraw/addCard')
  // The amount travels as the typed text, the card id as a number. The address awaited above
  // carries the apply id, so the request has been answered by now.
  expect(stub.last('biz', 'withdraw/apply')?.body).toEqual({ amount: '100', withdrawCardId: expect.any(Number) })
  // An Alipay account goes out as type 1 without a bank; the card in the next test is type 0 and
  // names one.
  expect(added?.body).toEqual({ name: '李星河', account: 'li@xinghe.cn', type: 1 })
  const detail = pageOf(page, '/deal/pages/withdraw/withDrawInfo')
  await expect(detail.locator('.withdraw-info__title')).toHaveText('平台审核中')
  await expect(detail.locator('.withdraw-info__account')).toHaveText('支付宝账号(e.cn)')
  await expect(detail.locator('.withdraw-info__fee')).toHaveText('￥0.6')

  await detail.getByRole('button', { name: '返回首页' }).tap()
  await expect(page).toHaveURL(/#\/deal\/pages\/deal\/dealHub$/)
  const freshHub = pageOf(page, '/deal/pages/deal/dealHub')
  await expect(freshHub.locator('.deal-hub__frozen')).toHaveText('￥400.00')
  await freshHub.getByText('提现记录', { exact: true }).tap()

  const records = pageOf(page, '/deal/pages/withdraw/withdrawList')
  const newest = records.locator('.withdraw-list__row').first()
  await expect(newest.locator('.withdraw-list__state')).toHaveText('提现-审核中')
  await expect(newest.locator('.withdraw-list__amount')).toHaveText('￥100.00')
})

test("the demo seller binds a card at a bank of the list and reads last month's records through the month sheet", async ({ page, stub }) => {
  await openApp(page, { address: '#/deal/pages/withdraw/index', storage: { token: seller.tokenHead + seller.token, userInfos: seller.userInfo } })
  const form = pageOf(page, '/deal/pages/withdraw/index')
  await form.locator('.withdraw__more').tap()
  await page.locator('.withdraw__panel-add').tap()
  const bind = pageOf(page, '/deal/pages/withdraw/bindCard')
  await bind.locator('.bind-account__name input').fill('李星河')
  await bind.locator('.bind-card__bank').tap()
  // The bank list opens over the half-filled form. The name entered before must survive the trip,
  // which the request body checked below proves.
  await pageOf(page, '/deal/pages/withdraw/bankList').getByText('广大银行', { exact: true }).tap()
  await expect(bind.locator('.bind-card__bank')).toHaveText('广大银行')
  await bind.locator('.bind-account__account input').fill('6226000010005678')
  await bind.getByRole('button', { name: '提交' }).tap()
  // Sixteen digits are refused here and the form stays open; the nineteen digits filled in next
  // are accepted.
  await expect(page.locator('.rt-toast')).toHaveText('请输入正确的银行账号！')
  await bind.locator('.bind-account__account input').fill('6226000010005678901')
  await bind.getByRole('button', { name: '提交' }).tap()
  await expect(page).toHaveURL(/#\/deal\/pages\/withdraw\/index$/)
  expect(stub.last('biz', 'withdraw/addCard')?.body).toEqual({ name: '李星河', account: '6226000010005678901', bank: '广大银行', type: 0 })

  // a fresh start of the app at the records, the login kept
  await page.evaluate(() => history.replaceState(null, '', '#/deal/pages/withdraw/withdrawList'))
  // replaceState changes the address without a hashchange event, so the app starts at the records
  // only through this reload.
  await page.reload()
  const records = pageOf(page, '/deal/pages/withdraw/withdrawList')
  await expect(records.locator('.withdraw-list__state')).toHaveText(['提现-审核中'])
  const now = new Date()
  // In January the month becomes -1, which Date turns into December of the year before. Day 1
  // avoids overflow: 31 March less one month would land in March again.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const month = String(before.getMonth() + 1).padStart(2, '0')
  await records.locator('.month-bar').tap()
  const sheet = page.locator('.rt-month-picker')
  const [years, months] = [sheet.locator('.van-picker-column').nth(0), sheet.locator('.van-picker-column').nth(1)]
  await years.getByText(String(before.getFullYear()), { exact: true }).tap()
  await months.getByText(month, { exact: true }).tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  await expect(records.locator('.month-bar__month')).toHaveText(`${before.getFullYear()}-${month}`)
  await expect(records.locator('.withdraw-list__state')).toHaveText(['提现-审核不通过', '提现-审核通过'])
  // The month is sent as its first moment, so a choice of 2024-02 becomes 2024-02-01 00:00:00, and
  // paging starts again at 1.
  expect(stub.last('biz', 'withdraw/recordList')?.body).toMatchObject({ page: 1, searchTime: `${before.getFullYear()}-${month}-01 00:00:00` })
})
