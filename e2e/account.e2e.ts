import users from '../operator-stub/demo/users.json' with { type: 'json' }
import businesses from '../operator-stub/demo/businesses.json' with { type: 'json' }
import { demoLogin, expect, openApp, test } from './fixtures.ts'

const [SELLER] = users
const [BUSINESS] = businesses

test('as "demo": the mine tab with medals and counters, settings verified twice, and logout back to a logged-out app', async ({ page, stub }) => {
  // the home page's pop-up advert would lie over the tab bar when logout returns there
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  // a returning seller's phone holds the level ids the last launch stored; the tab reads them as it shows
  const levels = SELLER.levels.map((level) => level.levelId)
  await openApp(page, { storage: { ...demoLogin, userInfos: SELLER.userInfo, vipInfo: levels }, address: '#/pages/index/user' })
  await expect.poll(() => stub.stomp.sessions.length).toBe(1)
  const mine = page.locator('.rt-page[data-route="/pages/index/user"]')
  await expect(mine.locator('.user__name')).toHaveText(SELLER.userInfo.nickName)
  // a verified business with VIP: the business medal and the VIP medal
  await expect(mine.locator('.user__medal')).toHaveCount(2)
  await expect(mine.locator('.user__medal--business')).toBeVisible()
  await expect(mine.locator('.user__medal--vip')).toBeVisible()
  const posts = stub.last('biz', 'purchase/listByUser')
  expect(posts?.query).toEqual({ page: '1', pageSize: '1' })
  const ownPosts = await (await fetch(`${stub.url}/biz/api/purchase/listByUser?page=1&pageSize=1`, { headers: { Authorization: demoLogin.token } })).json()
  await expect(mine.locator('.user__count')).toHaveText([String(ownPosts.count), '120', String(BUSINESS.viewPeoples), String(BUSINESS.fansNum)])
  await expect(mine.locator('.user__banner')).toBeVisible()

  await mine.getByText('设置', { exact: true }).tap()
  const settings = page.locator('.rt-page[data-route="/setting/setting/setting"]')
  await expect(settings.getByText('已认证', { exact: true })).toHaveCount(2)

  await settings.getByText('退出登录', { exact: true }).tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您确定要退出登录？')
  await dialog.getByRole('button', { name: '确定', exact: true }).tap()
  await expect(page.getByText('退出登录成功，正在返回首页…')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 4000 })
  await expect.poll(() => stub.stomp.sessions.length).toBe(0)

  // the home page greets a logged-out user with its guidance; each tap shows the next step
  const guidance = page.locator('.rt-page[data-route="/pages/index/index"] .guidance')
  await expect(guidance).toBeVisible()
  for (let step = 0; step < 10 && (await guidance.isVisible()); step += 1) await guidance.tap()
  await expect(guidance).toBeHidden()
  await page.locator('.rt-tab-bar').getByText('我的', { exact: true }).tap()
  await expect(mine.locator('.user__login')).toHaveText('登录')
  await expect(mine.locator('.user__counters')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('app:token'))).toBeNull()
  expect(stub.stomp.sessions).toHaveLength(0)
})
