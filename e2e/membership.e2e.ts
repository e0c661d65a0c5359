/*
 * Walks one purchase from the membership overview to the pack's own page, through the payment
 * dialog and back to the overview. The pack's card is read before and after, so its change from an
 * opening button without an expiry to a renewal button with a date proves the purchase took
 * effect. In between, the stub's recorded requests show what the app sent for the upgrade and for
 * the payment.
 */
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { expect, openApp, test } from './fixtures.ts'

const [demoUser] = users
const signedIn = { token: demoUser.tokenHead + demoUser.token, userInfos: demoUser.userInfo }

/** The date three months from today, as an expiry line begins. */
function threeMonthsAhead(): string {
  const at = new Date()
  // setMonth carries an overflowing month into the next year, so November (10) plus 3 gives
  // February. A day the target month lacks rolls on: 30 November becomes 1 or 2 March.
  at.setMonth(at.getMonth() + 3)
  return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`
}

test('a business buys three months of the data pack from the membership overview through the payment stand-in', async ({ page, stub }) => {
  // the guide was seen before, so nothing lies over the cards
  await openApp(page, { address: '#/pages/vip/expandedList', storage: { ...signedIn, vipGuide: true } })
  const overview = page.locator('.rt-page[data-route="/pages/vip/expandedList"]')
  await expect(overview.locator('.expanded__vip .level-card__button')).toHaveText('立即续费')
  await expect(overview.locator('.expanded__vip .level-card__expiry')).toHaveText('2030-12-31  过期')
  const dataPack = overview.locator('.expanded__pack--2')
  await expect(dataPack.locator('.level-card__button')).toHaveText('立即开通')
  // The missing expiry is the baseline for the date expected after payment.
  await expect(dataPack.locator('.level-card__expiry')).toHaveCount(0)
  await dataPack.locator('.level-card__button').tap()

  const pack = page.locator('.rt-page[data-route="/pages/vip/vipPack"]')
  await expect(pack.locator('.vip-pack__heading')).toHaveText('数据包功能说明')
  await expect(pack.locator('.rt-title-bar__title')).toHaveText('数据包')
  await pack.getByText('3个月', { exact: true }).tap()
  await expect(pack.locator('.vip-pack__option--chosen .vip-pack__term')).toHaveText('3个月')
  await pack.getByRole('button', { name: '立即开通' }).tap()

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('浏览器中以模拟支付代替微信支付')
  await dialog.getByRole('button', { name: '支付', exact: true }).tap()
  await expect(page.getByText('支付成功！')).toBeVisible()
  // The term travels twice: as strings in the query and as numbers in the body, so the two halves
  // are matched with different types.
  expect(stub.last('biz', 'businessUpgrade/app/upgrade')).toMatchObject({ query: { levelId: '2', addMonth: '3' }, body: { addMonth: 3, id: 2 } })
  expect(stub.last('wxpay', 'pay')?.body).toMatchObject({ package: expect.stringContaining('demo-level-') })
  await expect(pack.getByRole('button', { name: '立即开通' })).toBeDisabled()

  // two seconds later the page goes back, and the overview shows the pack running
  await expect(page).toHaveURL(/#\/pages\/vip\/expandedList$/)
  await expect(dataPack.locator('.level-card__button')).toHaveText('立即续费')
  await expect(dataPack.locator('.level-card__expiry')).toHaveText(`${threeMonthsAhead()}  过期`)
  // Polled, because the stored list may be written later than the card is redrawn. A missing key
  // reads as an empty list, and toEqual also checks the order.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('app:vipInfo') ?? '[]'))).toEqual([3, 2])
})
