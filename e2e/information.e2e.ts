/*
 * Follows a seller through the information pages: the tender list with its region filter, the
 * browsing history and the tender subscription. Taps move the app between hash routes, and each
 * step is checked on the page of its route, with the stub's recorded requests showing which
 * filters or provinces were sent. Screenshots go to the test's own output folder. The first two
 * tests empty the pop-up advert list before the app starts, since it is asked for by the home page
 * they begin on.
 */
import type { Page } from '@playwright/test'
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { demoLogin, expect, openApp, test } from './fixtures.ts'

/**
 * Taken from the stub's own demo data, so the stored user agrees with the account the stub serves.
 */
const asSeller = { ...demoLogin, userInfos: users[0].userInfo }
/** The demo's newest supply post, first among the home page's posts. */
const SUPPLY_POST = { id: 3004, title: '夏季校服现货供应' }

/**
 * Limits a search to one route, so equal class names or texts on another page still in the
 * document do not match. A locator is looked up anew at each use, so it can be made before its
 * page exists.
 */
const onPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)

// the demo phone stands in Shenzhen, where the demo's businesses are
test.use({ geolocation: { latitude: 22.543096, longitude: 113.93 }, permissions: ['geolocation'] })

test('industry information from a home advert: the tenders of a region, one of them opened and left again', async ({ page, stub }, testInfo) => {
  // the pop-up advert would cover the advert buttons; it is no part of this road
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  await openApp(page, { storage: asSeller })
  const home = onPage(page, '/pages/index/index')
  await expect(home.locator('.post-row').first()).toBeVisible()

  // the second advert button leads to the information page
  await home.locator('.home__ad').nth(1).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/information$/)
  const information = onPage(page, '/pages/index/information')
  await expect(information.locator('.rt-title-bar__title')).toHaveText('行业资讯')
  await expect(information.locator('.information__tender').first()).toBeVisible()

  await information.getByText('供求信息', { exact: true }).tap()
  await expect(information.locator('.information__post').first()).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('information-posts.png') })
  await information.getByText('招标信息', { exact: true }).tap()
  await expect(information.locator('.information__filter--current')).toHaveText('招标中')
  // Polled because the request may go out after the filter is drawn. `toMatchObject` compares the
  // named fields only, so the body may carry others.
  await expect.poll(() => stub.last('biz', 'bidding/searchList')?.body).toMatchObject({ status: 1, page: 1 })

  await information.locator('.information__region').tap()
  const regions = onPage(page, '/pages/info/addressSelect')
  await regions.getByText('广东省', { exact: true }).tap()
  await regions.getByText('深圳市', { exact: true }).tap()
  await expect(information.locator('.information__region-text')).toHaveText('广东省-深圳市')
  // Until the filtered request is sent, the last body has no province 19 and the poll goes on. The
  // match also shows that the status filter survived the choice of region and that paging starts
  // at 1 again.
  await expect.poll(() => stub.last('biz', 'bidding/searchList')?.body).toMatchObject({ provinceId: 19, status: 1, page: 1 })
  const tender = information.locator('.information__tender').first()
  // This wait comes before the title is read, so that the title is taken from a row of the chosen
  // province.
  await expect(tender).toContainText('广东省')
  // Kept as plain text, because the locator would be looked up again later; the detail page and
  // the list after going back are both compared with it.
  const title = (await tender.locator('.information__tender-title').textContent())!

  await tender.locator('.information__tender-title').tap()
  await expect(page).toHaveURL(/#\/pages\/info\/biddingInfo\?id=\d+$/)
  await expect(onPage(page, '/pages/info/biddingInfo').locator('.bidding-info__title')).toHaveText(title)

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/information$/)
  // Going back must restore the chosen region along with its list, not open the page afresh
  // without a filter.
  await expect(information.locator('.information__region-text')).toHaveText('广东省-深圳市')
  await expect(information.locator('.information__tender').first()).toContainText(title)
  await page.screenshot({ path: testInfo.outputPath('information.png') })
})

test('a supply post opened from the home page stands first in the browsing history', async ({ page, stub }, testInfo) => {
  stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  await openApp(page, { storage: asSeller })
  const home = onPage(page, '/pages/index/index')
  await home.locator(`#info${SUPPLY_POST.id} .post-row__description`).tap()
  // The doubled backslash leaves `\?` in the pattern, a literal question mark, and the closing `$`
  // keeps id 3004 from matching 30041.
  await expect(page).toHaveURL(new RegExp(`#/pages/info/purchaseInfo\\?id=${SUPPLY_POST.id}$`))
  await expect(onPage(page, '/pages/info/purchaseInfo').locator('.purchase-info__description')).not.toBeEmpty()

  // the mine tab's entry is not there yet: the history opens by its route
  await page.goto('#/pages/info/viewHistory')
  // an address differing only after "#" is no new load by itself
  await page.reload()
  // After the reload nothing is left in the page's memory, so the row must come from what was
  // stored or from the stub.
  const history = onPage(page, '/pages/info/viewHistory')
  await expect(history.locator('.rt-title-bar__title')).toHaveText('浏览记录')
  const first = history.locator('.view-history__row').first()
  await expect(first.locator('.view-history__title')).toHaveText(SUPPLY_POST.title)
  await expect(first).toContainText('浏览：')
  await page.screenshot({ path: testInfo.outputPath('history.png') })

  await first.tap()
  await expect(page).toHaveURL(new RegExp(`#/pages/info/purchaseInfo\\?id=${SUPPLY_POST.id}$`))
})

test('the tender subscription, as a server-given link opens it: the stored provinces saved with the account followed', async ({ page, stub }, testInfo) => {
  await openApp(page, { storage: asSeller, address: '#/pages/info/subscribe' })
  const subscribe = onPage(page, '/pages/info/subscribe')
  await expect(subscribe.locator('.rt-title-bar__title')).toHaveText('订阅商机')
  await expect(subscribe.locator('.subscribe__value')).toHaveText('广东省')
  await expect(subscribe.locator('.subscribe__example')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('subscribe.png') })

  await subscribe.locator('.subscribe__button').tap()
  await expect(subscribe.getByText('恭喜您订阅成功')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('subscribed.png') })
  // No province is chosen in this test, so the id sent has to come from what the page loaded. It
  // is 19 for 广东省, the same number the region filter sends in the first test.
  expect(stub.last('biz', 'bidding/subscribe')?.body).toMatchObject({ provinceIds: [19], isSubscribe: 1 })
  await subscribe.getByText('好的', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
