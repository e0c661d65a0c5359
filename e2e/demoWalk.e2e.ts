/**
 * A walk through every built page under the demo dataset, as a person trying
 * the demo would take it. Wherever it goes, every request the app sends is
 * answered by the demo (no 404 and no reply of the stub's own), no stub text
 * reaches the screen, and every picture and the demo's clip load.
 */
import type { Page } from '@playwright/test'
import homeMap from '../operator-stub/demo/home-map.json' with { type: 'json' }
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { demoLogin, dialled, expect, openApp, test } from './fixtures.ts'
import { e2eOrigin } from './settings.ts'

const [SELLER, BUYER] = users
/** The number of a demo user: its account's, else that of the business it runs. */
const phoneOf = (userId: number) =>
  users.find((user) => user.userInfo.id === userId)?.userInfo.phone ?? homeMap.nearbyBusinesses.find((business) => business.userId === userId)?.phone
const asSeller = { ...demoLogin, userInfos: SELLER.userInfo }

interface Walk {
  /** requests of the app the stub did not answer from the demo, or failed on */
  unanswered: string[]
  /** stub texts that reached the screen, toasts included */
  stubTexts: string[]
}

/** Watches a page, across its reloads, for what the demo must never show, until the test ends. */
async function watchWalk(page: Page): Promise<Walk> {
  const walk: Walk = { unanswered: [], stubTexts: [] }
  page.on('response', (response) => {
    if (!response.url().startsWith(e2eOrigin) || (response.status() !== 404 && response.status() < 500)) return
    walk.unanswered.push(`${response.status()} ${response.request().method()} ${response.url().slice(e2eOrigin.length)}`)
  })
  await page.exposeFunction('reportStubText', (text: string) => walk.stubTexts.push(text))
  await page.addInitScript(() => {
    const report = (window as unknown as { reportStubText(text: string): void }).reportStubText
    // a toast lasts two seconds: every text is looked at as it comes
    new MutationObserver((changes) => {
      for (const change of changes) {
        const text = change.type === 'characterData' ? change.target.textContent : (change.target as Element).textContent
        if (text && /stub:/.test(text)) report(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return walk
}

/** Waits until every picture on screen has loaded, and fails on any that could not be drawn. */
async function expectPicturesDrawn(page: Page): Promise<void> {
  const broken = () =>
    page.evaluate(() =>
      [...document.images]
        .filter((picture) => picture.checkVisibility() && (!picture.complete || picture.naturalWidth === 0))
        .map((picture) => picture.getAttribute('src')),
    )
  await expect.poll(broken, { message: 'pictures not drawn' }).toEqual([])
}

const onPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)

/** Loads the app afresh at an address, as a link or a reload opens it. */
async function visit(page: Page, address: string): Promise<void> {
  await page.goto(address)
  // an address differing only after "#" is no new load by itself
  await page.reload()
  await expect(page.locator('.rt-page').first()).toBeAttached()
}

let walk: Walk

// the demo phone stands in Shenzhen, where the demo's businesses are
test.use({ geolocation: { latitude: 22.543096, longitude: 113.93 }, permissions: ['geolocation'] })

test.beforeEach(async ({ page }) => {
  walk = await watchWalk(page)
})

test.afterEach(() => {
  expect.soft(walk.unanswered, 'requests the demo left unanswered').toEqual([])
  expect.soft(walk.stubTexts, 'stub texts on screen').toEqual([])
})

test('a new user steps through the guide and the home page’s guidance, then logs in with the demo account', async ({ page, stub }) => {
  await page.goto('')
  const guide = onPage(page, '/pagesA/appGuide/guidePage')
  await expect(guide.locator('.guide__picture').first()).toBeVisible()
  await expectPicturesDrawn(page)
  await guide.locator('.guide__slide').first().tap()
  await guide.locator('.guide__slide').nth(1).tap()
  await guide.locator('.guide__enter').tap()

  const home = onPage(page, '/pages/index/index')
  await expect(home.locator('.post-row').first()).toBeVisible()
  const guidance = home.locator('.guidance')
  await expect(guidance).toBeVisible()
  await expectPicturesDrawn(page)
  // each tap shows the next step; the last one closes the overlay
  for (let step = 0; step < 10 && (await guidance.isVisible()); step += 1) await guidance.tap()
  await expect(guidance).toBeHidden()

  await visit(page, '#/pages/index/loginPage')
  await page.getByText('密码登录', { exact: true }).tap()
  await page.getByPlaceholder('请输入账号').fill(SELLER.userName)
  await page.getByPlaceholder('请输入密码').fill(SELLER.password)
  await page.getByText('我已阅读并同意').tap()
  await page.locator('.login-page__submit').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(onPage(page, '/pages/index/index').locator('.post-row').first()).toBeVisible()
  await expect.poll(() => stub.stomp.sessions.length).toBeGreaterThan(0)
  await expectPicturesDrawn(page)
})

test('the home page: every tab, the map, the video and the city selection', async ({ page, stub }) => {
  await openApp(page, { storage: asSeller })
  const home = onPage(page, '/pages/index/index')
  const nav = home.locator('.index-nav')
  await expect(home.locator('.post-row').first()).toBeVisible()
  await expectPicturesDrawn(page)
  await home.locator('.home__popup-close').tap()

  // rows seen count their views
  await expect.poll(() => stub.find('biz', 'purchase/addViews/*').length).toBeGreaterThan(0)

  // the demo's clip plays in the row
  const videoRow = home.locator('.post-row', { has: page.locator('.inline-video') }).first()
  await videoRow.scrollIntoViewIfNeeded()
  await videoRow.locator('.inline-video__play').tap()
  const player = videoRow.locator('video')
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0)
  expect(await player.evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)

  for (const tab of ['商家', '供求', '现货', '招标']) {
    await nav.getByText(tab, { exact: true }).tap()
    await expect(home.locator('.load-more, .post-row, .goods-row, .business-row, .home__tender').first()).toBeVisible()
    await expectPicturesDrawn(page)
  }
  await nav.getByText('供求', { exact: true }).tap()
  for (const type of ['求购', '供应']) {
    await nav.getByText(type, { exact: true }).tap()
    await expect(home.locator('.post-row').first()).toBeVisible()
    await expectPicturesDrawn(page)
  }

  await nav.getByText('商家', { exact: true }).tap()
  await home.locator('.home__mode').tap()
  await expect(home.locator('.maps .leaflet-marker-icon').first()).toBeVisible()
  await expectPicturesDrawn(page)
  await home.locator('.maps__list-mode').tap()

  // the tenders' region: a province, then one of its cities
  await nav.getByText('招标', { exact: true }).tap()
  await home.locator('.home__region').tap()
  const regions = onPage(page, '/pages/info/addressSelect')
  await regions.getByText('广东省', { exact: true }).tap()
  await regions.getByText('深圳市', { exact: true }).tap()
  await expect(home.locator('.home__region-text')).toHaveText('广东省-深圳市')
  await expect(home.locator('.home__tender').first()).toBeVisible()
})

test('the detail pages: purchase requests and supply posts, spot goods and tenders', async ({ page }) => {
  await openApp(page, { storage: asSeller, address: '#/pages/info/purchaseInfo?id=3001' })
  const post = onPage(page, '/pages/info/purchaseInfo')
  await expect(post.locator('.purchase-info__title')).toHaveText('编号213001')
  await expectPicturesDrawn(page)
  await visit(page, '#/pages/info/purchaseInfo?id=3002')
  await expect(post.locator('.purchase-info__description')).toContainText('校服')
  await expectPicturesDrawn(page)

  await visit(page, '#/pages/info/goodsInfo?id=4001')
  const goods = onPage(page, '/pages/info/goodsInfo')
  await expect(goods.locator('.goods-info__title')).toHaveText('加厚冬季棉服')
  await expect(goods.locator('.goods-info__company-name')).toHaveText('深圳星河校服有限公司')
  await expectPicturesDrawn(page)

  await visit(page, '#/pages/info/biddingInfo?id=5001')
  const tender = onPage(page, '/pages/info/biddingInfo')
  await expect(tender.locator('.bidding-info__title')).toContainText('秋季校服采购项目')
  await expect(tender.locator('.bidding-info__announcement img')).toBeVisible()
  await expectPicturesDrawn(page)
})

test('contacting a listing dials the number the demo gives: a purchase request, a supply post and spot goods', async ({ page }) => {
  await openApp(page, { storage: asSeller })
  for (const { address, contact, userId } of [
    // the demo user holds VIP: the number comes without a question
    { address: '#/pages/info/purchaseInfo?id=3001', contact: '.purchase-info__contact', userId: BUYER.userInfo.id },
    // a maker without a demo account, and another business
    { address: '#/pages/info/purchaseInfo?id=3007', contact: '.purchase-info__contact', userId: 1101 },
    { address: '#/pages/info/goodsInfo?id=4004', contact: '.goods-info__contact', userId: 1105 },
  ]) {
    await visit(page, address)
    await page.locator(contact).tap()
    await expect.poll(() => dialled(page)).toEqual([phoneOf(userId)])
  }
})

test('the consultation record: the listing and its messages, a reply written and the other side called', async ({ page }) => {
  await openApp(page, { storage: asSeller, address: `#/pages/info/consult?bizId=4001&bizType=1&targetUserId=${SELLER.userInfo.id}&sendUserId=${BUYER.userInfo.id}&consultUserId=${BUYER.userInfo.id}` })
  const record = onPage(page, '/pages/info/consult')
  await expect(record.locator('.consult__title')).toHaveText('加厚冬季棉服')
  await expect(record.locator('.consult__message')).toHaveCount(1)
  await expectPicturesDrawn(page)

  await record.locator('.consult__reply').tap()
  await page.locator('.message-box__input').fill('有藏青和墨绿两色，五十件起订。')
  await page.getByText('发送', { exact: true }).tap()
  await expect(page.getByText('发送站内信成功！')).toBeVisible()
  await expect(record.locator('.consult__message')).toHaveCount(2)
  await expect(record.locator('.consult__message').last()).toContainText('有藏青和墨绿两色')
  await expectPicturesDrawn(page)

  await record.locator('.consult__call').tap()
  await expect.poll(() => dialled(page)).toEqual([BUYER.userInfo.phone])
})

test('the help centre and its answers, the articles, the settle-in invitation and a web page', async ({ page }) => {
  await openApp(page, { storage: asSeller, address: '#/setting/setting/support' })
  const help = onPage(page, '/setting/setting/support')
  await expect(help.locator('.support__item')).toHaveCount(3)
  // an answer opens as an article, or at the page the server links it to
  await help.locator('.support__item').first().tap()
  const article = onPage(page, '/setting/setting/article')
  await expect(article.locator('.rich-text')).toContainText('免费入驻')
  await article.locator('.rt-title-bar__back').tap()
  await help.locator('.support__item').nth(1).tap()
  const answer = onPage(page, '/pages/info/supportInfo')
  await expect(answer.locator('.rich-text')).toContainText('采购')
  await expect(answer.locator('.rt-title-bar__title')).toHaveText('如何发布采购需求')

  for (const id of [211, 248]) {
    await visit(page, `#/setting/setting/article?id=${id}`)
    await expect(page.locator('.rt-page').last().locator('.rich-text h3')).toBeVisible()
  }

  await visit(page, '#/pages/info/404')
  await expect(onPage(page, '/pages/info/404').locator('.un-settled__picture')).toBeVisible()
  await expectPicturesDrawn(page)

  // a server's link to a web page opens it in the web-view page: here one of the demo's own pictures
  const outside = `${e2eOrigin}/demo-media/banner-1.png`
  await visit(page, `#/pages/info/webView?url=${encodeURIComponent(outside)}`)
  await expect(page.locator('.web-view')).toHaveAttribute('src', outside)
  await expect(page.frameLocator('.web-view').locator('img')).toHaveJSProperty('complete', true)
})
