import type { Page } from '@playwright/test'
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import type { Stub } from '../operator-stub/types.ts'
import { dialled, expect, openApp, test } from './fixtures.ts'

/** The demo's buyer, contacting a supply post of the seller: a supply post asks nothing before the dial. */
const BUYER = { token: 'Bearer demo-token-2', userInfos: users[1].userInfo }
const SUPPLY_POST = 3004
const SELLER_NUMBER = users[0].userInfo.phone
const CONTACT_FLOW_CHUNK = '**/assets/contactFlow-*.js'

/** The home page for the buyer. */
async function openHome(page: Page, stub: Stub) {
  // the home page's popup advert would cover the list; it is no part of these roads
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  await openApp(page, { storage: BUYER })
  const home = page.locator('[data-route="/pages/index/index"]')
  await expect(home.locator(`#info${SUPPLY_POST}`)).toBeVisible()
  return home
}

test.describe('the contact flow fetched on the first tap', () => {
  // the cut-off chunk is the browser's own console line
  test.use({ allowedConsoleErrors: [/Failed to load resource/] })

  test('cut off once, it is fetched again by the next "联系", and the detail pages open meanwhile', async ({ page, stub }) => {
    let cutOffs = 1
    await page.route(CONTACT_FLOW_CHUNK, (route) => (cutOffs-- > 0 ? route.abort() : route.fallback()))
    const home = await openHome(page, stub)
    const contact = home.locator(`#info${SUPPLY_POST} .post-row__button`, { hasText: '联系' })

    await contact.tap()
    await expect(page.locator('.rt-toast')).toHaveText('网络异常，请稍后重试')
    expect(await dialled(page)).toEqual([])
    expect(stub.find('biz', 'userContactRecord')).toEqual([])

    await home.locator(`#info${SUPPLY_POST} .post-row__description`).tap()
    const post = page.locator('[data-route="/pages/info/purchaseInfo"]')
    await expect(post.locator('.purchase-info__title')).not.toBeEmpty()
    await post.locator('.rt-title-bar__back').tap()

    await home.locator('.index-nav').getByText('现货', { exact: true }).tap()
    await home.locator('.goods-row').first().tap()
    const goods = page.locator('[data-route="/pages/info/goodsInfo"]')
    await expect(goods.locator('.goods-info__title')).not.toBeEmpty()
    await goods.locator('.rt-title-bar__back').tap()

    await home.locator('.index-nav').getByText('推荐', { exact: true }).tap()
    await contact.tap()
    await expect.poll(() => dialled(page)).toEqual([SELLER_NUMBER])
    expect(stub.find('biz', 'userContactRecord')).toHaveLength(1)
  })

  test('two taps 250 ms apart while it is still coming send one contact record and dial once', async ({ page, stub }) => {
    await page.route(CONTACT_FLOW_CHUNK, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await route.fallback()
    })
    const home = await openHome(page, stub)
    const contact = home.locator(`#info${SUPPLY_POST} .post-row__button`, { hasText: '联系' })

    await contact.tap()
    await page.waitForTimeout(250)
    await contact.tap()
    await expect.poll(() => dialled(page)).toEqual([SELLER_NUMBER])
    // whatever a second contact would have sent has had its time
    await page.waitForTimeout(500)
    expect(await dialled(page)).toEqual([SELLER_NUMBER])
    expect(stub.find('biz', 'userContactRecord')).toHaveLength(1)
  })
})
