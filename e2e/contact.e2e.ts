import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { demoLogin, dialled, expect, openApp, test } from './fixtures.ts'

/** The demo's purchase request of the buyer (user 1002), whose number the demo answers to a contact. */
const PURCHASE_REQUEST = 3001
const BUYER_NUMBER = users[1].userInfo.phone

test('a settled user contacts the poster of a purchase request after the 10-Marbit confirmation, the number is dialled, and a second contact asks again', async ({ page, stub }, testInfo) => {
  // the demo user holds VIP, which contacts without a confirmation: here the business has the promotion pack only
  stub.reply('biz', 'business/level', { body: [{ levelId: 1, levelExpireTime: '2030-12-31 23:59:59' }] })
  // the home page's popup advert would cover the list; it is no part of this road
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  stub.reply('biz', 'purchase/addViews/*', { body: true }, { method: 'POST' })
  await openApp(page, { storage: { ...demoLogin, userInfos: users[0].userInfo } })

  // the purchase request among the home page's posts opens its detail
  await page.locator(`#info${PURCHASE_REQUEST} .post-row__description`).tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/info/purchaseInfo\\?id=${PURCHASE_REQUEST}$`))
  await expect(page.locator('.purchase-info__title')).toHaveText(`编号21${PURCHASE_REQUEST}`)
  await expect(page.locator('.rt-page[data-route="/pages/info/purchaseInfo"] .rt-title-bar__title')).toHaveText('求购详情')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('app:vipInfo'))).toBe('[1]')

  await page.locator('.purchase-info__contact').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('联系需求方需要消耗10Marbit，是否继续？')
  expect(stub.find('biz', 'userContactRecord')).toEqual([])
  await dialog.getByText('确定', { exact: true }).tap()

  await expect.poll(() => dialled(page)).toEqual([BUYER_NUMBER])
  expect(stub.last('biz', 'userContactRecord')?.query).toEqual({ userId: '1002', bizId: String(PURCHASE_REQUEST), bizType: '2' })

  // handing the number to the dialler leaves the app as it was: a second contact is asked again
  await page.locator('.purchase-info__contact').tap()
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('联系需求方需要消耗10Marbit，是否继续？')
  await dialog.getByText('确定', { exact: true }).tap()
  await expect.poll(() => dialled(page)).toEqual([BUYER_NUMBER, BUYER_NUMBER])
  expect(stub.find('biz', 'userContactRecord')).toHaveLength(2)
  await page.screenshot({ path: testInfo.outputPath('contact.png') })
})

test('sharing a post tells the user that a browser cannot share to WeChat', async ({ page }) => {
  await openApp(page, { address: `#/pages/info/purchaseInfo?id=${PURCHASE_REQUEST}`, storage: demoLogin })
  await page.locator('.purchase-info__share').tap()

  await expect(page.getByRole('status')).toHaveText('浏览器中无法分享到微信')
})
