/**
 * A walk through every built page under the demo dataset, as a person trying
 * the demo would take it. Wherever it goes, every request the app sends is
 * answered by the demo (no 404 and no reply of the stub's own), no stub text
 * reaches the screen, and every picture and the demo's clip load.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import homeMap from '../operator-stub/demo/home-map.json' with { type: 'json' }
import users from '../operator-stub/demo/users.json' with { type: 'json' }
import { demoLogin, dialled, expect, openApp, test } from './fixtures.ts'
import { e2eOrigin } from './settings.ts'

/**
 * Roles are taken by position: the first entry of users.json plays the seller, the second the
 * buyer. Reordering that file swaps them in every test below, so a new demo user belongs after
 * these two.
 */
const [SELLER, BUYER] = users
/** The number of a demo user: its account's, else that of the business it runs. */
const phoneOf = (userId: number) =>
  users.find((user) => user.userInfo.id === userId)?.userInfo.phone ?? homeMap.nearbyBusinesses.find((business) => business.userId === userId)?.phone
/**
 * Keeps whatever else demoLogin stores and replaces just the user record, so the token in
 * demoLogin has to belong to the first demo user.
 */
const asSeller = { ...demoLogin, userInfos: SELLER.userInfo }

interface Walk {
  /** requests of the app the stub did not answer from the demo, or failed on */
  unanswered: string[]
  /** stub texts that reached the screen, toasts included */
  stubTexts: string[]
  /** routes the app tried to open that lead nowhere: not registered or not built */
  deadRoutes: string[]
}

/** Refusals the demo gives on purpose, as the operator does: the walk does not count them. */
let expectedRefusals: RegExp[] = []

/** Watches a page, across its reloads, for what the demo must never show, until the test ends. */
async function watchWalk(page: Page): Promise<Walk> {
  // The listeners below push into these same three arrays for as long as the page lives, so the
  // caller holds a live record that is read after the test, not a snapshot.
  const walk: Walk = { unanswered: [], stubTexts: [], deadRoutes: [] }
  // Page listeners outlive navigation, so one registration covers the reloads made by visit().
  page.on('response', (response) => {
    // Counts 404 and any 5xx from the app's own origin. A 500 is recorded, a 403 is not, and a
    // failure at another host is left out.
    if (!response.url().startsWith(e2eOrigin) || (response.status() !== 404 && response.status() < 500)) return
    // Reads like "404 GET /biz/api/business/detailByUser": status, method, then the address with
    // the origin cut off. A query string stays in the text, so a pattern that ends in "$" right
    // after the path does not match a request with parameters.
    const request = `${response.status()} ${response.request().method()} ${response.url().slice(e2eOrigin.length)}`
    // The list is read as each response arrives, not when the watch begins. That lets a group's
    // own beforeEach fill it after watchWalk has already run.
    if (!expectedRefusals.some((refusal) => refusal.test(request))) walk.unanswered.push(request)
  })
  // Dead routes are recognised by the wording of a console warning. Changing either prefix in the
  // app without changing it here would leave deadRoutes empty whatever happens.
  page.on('console', (message) => {
    if (message.type() === 'warning' && /^(page not built yet|route not registered): /.test(message.text())) walk.deadRoutes.push(message.text())
  })
  // The observer runs inside the browser and cannot reach walk, so this bridge carries its texts
  // back to the test process. It stays available after reloads.
  await page.exposeFunction('reportStubText', (text: string) => walk.stubTexts.push(text))
  // Runs in each new document before the app's own scripts, so text drawn during start-up is seen
  // too. The function is sent to the browser as source, hence nothing from the surrounding scope
  // may be used in it.
  await page.addInitScript(() => {
    const report = (window as unknown as { reportStubText(text: string): void }).reportStubText
    // a toast lasts two seconds: every text is looked at as it comes
    new MutationObserver((changes) => {
      // For a changed text node the target is the node itself; for added or removed children it is
      // their parent, whose textContent takes in all its descendants. A report can therefore carry
      // text from around the stub's words, and one stub text may be reported several times.
      for (const change of changes) {
        const text = change.type === 'characterData' ? change.target.textContent : (change.target as Element).textContent
        // textContent is null when the target is the document itself, which happens as the root
        // element is put in place, so the null test has to come first.
        if (text && /stub:/.test(text)) report(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return walk
}

/** Waits until every picture on screen has loaded, and fails on any that could not be drawn. */
async function expectPicturesDrawn(page: Page): Promise<void> {
  // Collects the src of each picture that fails the test, evaluated afresh at every poll. A page
  // without pictures gives an empty list and passes at once, so callers first wait for content
  // that shows the page has arrived.
  const broken = () =>
    page.evaluate(() =>
      [...document.images]
        .filter((picture) => {
          // a list's pictures below the window are fetched as they come near it
          const { top, bottom } = picture.getBoundingClientRect()
          // Partly visible counts. With a window 800 high, a picture from 790 to 900 is checked,
          // while one that starts at 800 or ends at 0 is not.
          const onScreen = bottom > 0 && top < innerHeight
          // Both halves are needed: complete is false while a picture is still loading, but turns
          // true after a failed load as well, and then naturalWidth is 0. checkVisibility leaves
          // out pictures in parts of the document that are not displayed.
          return onScreen && picture.checkVisibility() && (!picture.complete || picture.naturalWidth === 0)
        })
        .map((picture) => picture.getAttribute('src')),
    )
  // Polling gives slow pictures time to finish. Comparing with an empty list, not a count, puts
  // the src of whatever is missing into the failure message.
  await expect.poll(broken, { message: 'pictures not drawn' }).toEqual([])
}

/** Fails unless the elements stand side by side on one line, as their page's styles lay them out. */
async function expectOnOneLine(elements: Locator): Promise<void> {
  // evaluateAll takes the elements present at that moment and does not wait for them, so callers
  // first await something visible on the same page.
  const spans = await elements.evaluateAll((all) => all.map((element) => element.getBoundingClientRect()).map(({ top, bottom }) => ({ top, bottom })))
  // With one element or none the comparison below would find nothing out of line and pass without
  // having checked anything.
  expect(spans.length, 'elements to lay out').toBeGreaterThan(1)
  // side by side, every element spans part of the first one's height
  const [first] = spans
  // If the first element spans 100 to 140, one from 110 to 130 shares its line, while one from 140
  // to 180 has wrapped below and is listed. A first element of zero height lists itself, so
  // collapsed elements fail too.
  expect(spans.filter(({ top, bottom }) => top >= first.bottom || bottom <= first.top), 'elements below or above the first').toEqual([])
}

/**
 * Matches each page in the document with that route. When the same route is open twice in the
 * stack, callers add last() to get the one on top.
 */
const onPage = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)

/** Loads the app afresh at an address, as a link or a reload opens it. */
async function visit(page: Page, address: string): Promise<void> {
  // Changing just the part after "#" keeps the running app with its page stack, so the reload that
  // follows is what gives a fresh start. Locators made before a visit remain usable, since they
  // are looked up again at each use.
  await page.goto(address)
  // an address differing only after "#" is no new load by itself
  await page.reload()
  // Waits for the page element to exist, not for its data. Callers still have to wait for the
  // content they are about to check.
  await expect(page.locator('.rt-page').first()).toBeAttached()
}

/**
 * Replaced before each test and read after it, so findings of one test do not carry over to the
 * next.
 */
let walk: Walk

// the demo phone stands in Shenzhen, where the demo's businesses are
test.use({ geolocation: { latitude: 22.543096, longitude: 113.93 }, permissions: ['geolocation'] })

test.beforeEach(async ({ page }) => {
  // Has to finish before the test's first navigation, because an init script takes effect from the
  // next document on. This outer hook runs ahead of the beforeEach hooks inside the groups below.
  walk = await watchWalk(page)
})

test.afterEach(() => {
  // Soft checks let all three lists be reported together, instead of the first failure hiding the
  // others. The hook also runs after a failed test, so the findings appear beside the test's own
  // error.
  expect.soft(walk.unanswered, 'requests the demo left unanswered').toEqual([])
  expect.soft(walk.stubTexts, 'stub texts on screen').toEqual([])
  expect.soft(walk.deadRoutes, 'routes opened that lead nowhere').toEqual([])
})

test('a new user steps through the guide and the home page’s guidance, then logs in with the demo account', async ({ page, stub }) => {
  // The other tests go through openApp with a stored login. This one begins with nothing stored,
  // which is what brings up the guide before the home page.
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

  // The full reload also drops the home page left in the stack, so the home page found after the
  // login is the one the login opened.
  await visit(page, '#/pages/index/loginPage')
  await page.getByText('密码登录', { exact: true }).tap()
  await page.getByPlaceholder('请输入账号').fill(SELLER.userName)
  await page.getByPlaceholder('请输入密码').fill(SELLER.password)
  await page.getByText('我已阅读并同意').tap()
  await page.locator('.login-page__submit').tap()
  // The "$" admits the home route alone, with no parameters after it.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(onPage(page, '/pages/index/index').locator('.post-row').first()).toBeVisible()
  // Logging in should also open the live messaging connection. It is set up apart from the page's
  // drawing, so the stub's sessions are polled, not read once.
  await expect.poll(() => stub.stomp.sessions.length).toBeGreaterThan(0)
  await expectPicturesDrawn(page)
})

test('the home page: every tab, the map, the video and the city selection', async ({ page, stub }) => {
  await openApp(page, { storage: asSeller })
  const home = onPage(page, '/pages/index/index')
  const nav = home.locator('.index-nav')
  await expect(home.locator('.post-row').first()).toBeVisible()
  await expectPicturesDrawn(page)
  // The pop-up advert would lie over the buttons used below. It is left up until its pictures have
  // been checked along with the page's.
  await home.locator('.home__popup-close').tap()

  // rows seen count their views
  await expect.poll(() => stub.find('biz', 'purchase/addViews/*').length).toBeGreaterThan(0)

  // the demo's clip plays in the row
  const videoRow = home.locator('.post-row', { has: page.locator('.inline-video') }).first()
  await videoRow.scrollIntoViewIfNeeded()
  await videoRow.locator('.inline-video__play').tap()
  const player = videoRow.locator('video')
  // A moving currentTime proves that the clip is playing, not just that a player was put on the
  // page. The videoWidth checked next is above 0 once a picture track has been read.
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0)
  expect(await player.evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0)

  // Each tab draws its own kind of row, so one locator lists them all, together with the list's
  // footer. Searching within nav keeps the exact text from matching the same words inside a row.
  for (const tab of ['商家', '供求', '现货', '招标']) {
    await nav.getByText(tab, { exact: true }).tap()
    await expect(home.locator('.load-more, .post-row, .goods-row, .business-row, .home__tender').first()).toBeVisible()
    await expectPicturesDrawn(page)
  }
  // The loop ends on the tender tab, so the walk returns to this one to reach its two filters.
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
  // Back from the map to the list, which restores the ordinary view before the next tab is opened.
  await home.locator('.maps__list-mode').tap()

  // the tenders' region: a province, then one of its cities
  await nav.getByText('招标', { exact: true }).tap()
  // Opens the region page on top of the home page. Tapping the province shows its cities on that
  // same page; tapping a city closes it, and the home page shows both joined as "广东省-深圳市".
  await home.locator('.home__region').tap()
  const regions = onPage(page, '/pages/info/addressSelect')
  await regions.getByText('广东省', { exact: true }).tap()
  await regions.getByText('深圳市', { exact: true }).tap()
  await expect(home.locator('.home__region-text')).toHaveText('广东省-深圳市')
  await expect(home.locator('.home__tender').first()).toBeVisible()
})

test('the detail pages: purchase requests and supply posts, spot goods and tenders', async ({ page }) => {
  // The locator post serves both listings here: visit() reloads the app, so the page of 3001 is
  // gone by the time 3002 is checked.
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
  // The announcement's own picture is awaited by name, since expectPicturesDrawn would also pass
  // while it is not yet in the document.
  await expect(tender.locator('.bidding-info__announcement img')).toBeVisible()
  await expectPicturesDrawn(page)
})

test('contacting a listing dials the number the demo gives: a purchase request, a supply post and spot goods', async ({ page }) => {
  await openApp(page, { storage: asSeller })
  // The expected number is looked up by user id. The buyer's comes from the demo accounts; 1101
  // and 1105 have to be found among the map's businesses if no account has that id. Were an id in
  // neither, phoneOf would give undefined and the comparison would fail.
  for (const { address, contact, userId } of [
    // the demo user holds VIP: the number comes without a question
    { address: '#/pages/info/purchaseInfo?id=3001', contact: '.purchase-info__contact', userId: BUYER.userInfo.id },
    // a maker without a demo account, and another business
    { address: '#/pages/info/purchaseInfo?id=3007', contact: '.purchase-info__contact', userId: 1101 },
    { address: '#/pages/info/goodsInfo?id=4004', contact: '.goods-info__contact', userId: 1105 },
  ]) {
    await visit(page, address)
    await page.locator(contact).tap()
    // The whole list is compared, so exactly one number may have been dialled. A second call, or
    // one left over from the previous row, would fail the check.
    await expect.poll(() => dialled(page)).toEqual([phoneOf(userId)])
  }
})

test('the consultation record: the listing and its messages, a reply written and the other side called', async ({ page }) => {
  // Seen from the seller's side: the seller is the target, and the buyer is both the sender and
  // the one who consulted. The listing is spot goods 4001, the same one the detail test opens.
  await openApp(page, { storage: asSeller, address: `#/pages/info/consult?bizId=4001&bizType=1&targetUserId=${SELLER.userInfo.id}&sendUserId=${BUYER.userInfo.id}&consultUserId=${BUYER.userInfo.id}` })
  const record = onPage(page, '/pages/info/consult')
  await expect(record.locator('.consult__title')).toHaveText('加厚冬季棉服')
  // Pinning the count at 1 before replying is what makes the 2 further down proof that the reply
  // was added.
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
  // The seller is logged in, so the other side of this record is the buyer, whose number must be
  // the one dialled.
  await expect.poll(() => dialled(page)).toEqual([BUYER.userInfo.phone])
})

test('the help centre and its answers, the articles, the settle-in invitation and a web page', async ({ page }) => {
  await openApp(page, { storage: asSeller, address: '#/setting/setting/support' })
  const help = onPage(page, '/setting/setting/support')
  // The exact count also settles the list before items are picked from it by position.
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

  // Articles opened directly by id, without going through the help list. The heading inside the
  // rich text shows that the body arrived and not just the page's frame.
  for (const id of [211, 248]) {
    await visit(page, `#/setting/setting/article?id=${id}`)
    await expect(page.locator('.rt-page').last().locator('.rich-text h3')).toBeVisible()
  }

  // This 404 is the name of one of the app's routes, after the "#", so the server is never asked
  // for it and the watch on failed responses is not touched.
  await visit(page, '#/pages/info/404')
  await expect(onPage(page, '/pages/info/404').locator('.un-settled__picture')).toBeVisible()
  await expectPicturesDrawn(page)

  // a server's link to a web page opens it in the web-view page: here one of the demo's own pictures
  const outside = `${e2eOrigin}/demo-media/banner-1.png`
  // Encoding keeps the whole address, with its colon and slashes, as one parameter value; the
  // frame's src must then equal the address as it was before encoding.
  await visit(page, `#/pages/info/webView?url=${encodeURIComponent(outside)}`)
  await expect(page.locator('.web-view')).toHaveAttribute('src', outside)
  // expectPicturesDrawn looks at the app's own document and not inside frames, so the picture in
  // the web view is checked here on its own.
  await expect(page.frameLocator('.web-view').locator('img')).toHaveJSProperty('complete', true)
})

/** Opens the app at a page by its route, for pages no built page leads to yet. */
const byRoute = (page: Page, route: string) => visit(page, `#${route}`)

/** Taps a tab of the tab bar. */
const tabBar = (page: Page, text: string) => page.locator('.rt-tab-bar').getByText(text, { exact: true }).tap()

/** The top page's own back arrow. */
const back = (page: Page) => page.locator('.rt-page').last().locator('.rt-title-bar__back').tap()

test.describe('as the demo seller', () => {
  // Runs after the outer beforeEach and before the test opens the app, so the empty advert list is
  // in place by the time the home page asks for it.
  test.beforeEach(({ stub }) => {
    // the pop-up advert would cover the home page's buttons; the home walk above sees it
    stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  })

  test('search and its results, a picture search, and the weekly rankings', async ({ page }) => {
    await openApp(page, { storage: asSeller })
    const home = onPage(page, '/pages/index/index')
    await expect(home.locator('.post-row').first()).toBeVisible()
    await home.locator('.index-nav__search').tap()
    const entry = onPage(page, '/pages/index/searchList')
    await entry.locator('.search-entry__input').fill('校服')
    await entry.getByText('搜索', { exact: true }).tap()

    const results = onPage(page, '/pages/index/search')
    // The home page beneath has tabs with the same texts, so taps are confined to the bar of the
    // results page.
    const bar = results.locator('.search-nav')
    await expect(results.locator('.business-row').first()).toBeVisible()
    await expectPicturesDrawn(page)
    for (const tab of ['供求', '现货']) {
      await bar.getByText(tab, { exact: true }).tap()
      await expect(results.locator('.post-row, .goods-row').first()).toBeVisible()
      await expectPicturesDrawn(page)
    }
    // Listening starts before the tap and is deliberately not awaited yet. Were it awaited here,
    // the tap would never happen; started after the tap, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    // the bar's camera glyph
    await bar.locator('.van-icon-photograph').tap()
    // The path is resolved from this module's location, so the test works from whatever directory
    // the run is started in.
    await (await chooser).setFiles(fileURLToPath(new URL('../operator-stub/demo/media/goods-1.png', import.meta.url)))
    // The picture search opens the same route as the text search, whose results stay below it in
    // the stack, so last() picks the new page.
    const matches = onPage(page, '/pages/index/search').last()
    await expect(matches.locator('.search__match').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await matches.locator('.search__match').first().tap()
    await expect(onPage(page, '/pages/info/goodsInfo').locator('.goods-info__title')).not.toBeEmpty()
    await expectPicturesDrawn(page)

    // the rankings: from the home page's faces and from its first banner
    await visit(page, '#/pages/index/index')
    await home.locator('.business-faces__more').first().tap()
    await expect(onPage(page, '/pages/index/hotList').locator('.ranking__row').first()).toBeVisible()
    await expectPicturesDrawn(page)
    // Switches the ranking to the previous week; the pictures of the rows it brings are then
    // checked as well.
    await onPage(page, '/pages/index/hotList').getByText('上周排行(前20名)').tap()
    await expectPicturesDrawn(page)
    await back(page)
    await home.locator('.business-faces__more').nth(1).tap()
    await expect(onPage(page, '/pages/index/activeList').locator('.ranking__row').first()).toBeVisible()
    await expectPicturesDrawn(page)
  })

  test('industry information from a home advert, the tender subscription from a banner, and the browsing history', async ({ page }) => {
    await openApp(page, { storage: asSeller })
    const home = onPage(page, '/pages/index/index')
    await expect(home.locator('.post-row').first()).toBeVisible()
    // Adverts are chosen by position: the second one leads to the industry information, so the
    // order of the demo's adverts matters here.
    await home.locator('.home__ad').nth(1).tap()
    const information = onPage(page, '/pages/index/information')
    await expect(information.locator('.information__tender').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await information.getByText('供求信息', { exact: true }).tap()
    await expect(information.locator('.information__post').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await information.locator('.information__post-title').first().tap()
    await expect(onPage(page, '/pages/info/purchaseInfo').locator('.purchase-info__description')).not.toBeEmpty()
    await back(page)
    await information.getByText('招标信息', { exact: true }).tap()
    await information.locator('.information__tender-title').first().tap()
    await expect(onPage(page, '/pages/info/biddingInfo').locator('.bidding-info__title')).not.toBeEmpty()
    // Two steps: from the tender to the information page, then from there to the home page, where
    // the banner is needed.
    await back(page)
    await back(page)

    // the third banner leads to the subscription
    const banner = home.locator('.home__banner[src$="banner-3.png"]')
    // The banners turn by themselves, so the walk waits until nine tenths of the third is in view.
    // A tap in mid-turn could land on its neighbour. Ten seconds leave room for the earlier ones
    // to pass.
    await expect(banner).toBeInViewport({ ratio: 0.9, timeout: 10000 })
    await banner.tap()
    const subscribe = onPage(page, '/pages/info/subscribe')
    await expect(subscribe.locator('.subscribe__value')).toHaveText('广东省')
    await expectPicturesDrawn(page)

    // the mine tab does not lead to the history yet
    await byRoute(page, '/pages/info/viewHistory')
    const history = onPage(page, '/pages/info/viewHistory')
    await expect(history.locator('.view-history__row').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await history.locator('.view-history__row').first().tap()
    // A history row may lead to different kinds of listing. The ending "-info__title" fits
    // purchase-info__title, goods-info__title and bidding-info__title alike, provided it is the
    // last class on the element.
    await expect(page.locator('.rt-page').last().locator('[class$="-info__title"]').first()).not.toBeEmpty()
    await expectPicturesDrawn(page)
  })

  test('a business microsite from the home list, its tabs and its description', async ({ page }) => {
    await openApp(page, { storage: asSeller })
    const home = onPage(page, '/pages/index/index')
    await page.locator('.index-nav').getByText('商家', { exact: true }).tap()
    // a business of the demo with posts of its own
    await home.locator('.business-row', { hasText: '深圳宏泰运动服饰有限公司' }).tap()
    const microsite = onPage(page, '/pages/microsite/microsite')
    await expect(microsite.locator('.microsite__posts .post-row').first()).toBeVisible()
    await expectPicturesDrawn(page)
    // Pairs each tab with the kind of element it should show; the posts were already awaited
    // above, as the microsite opens on them.
    for (const [tab, row] of [['现货', '.goods-row'], ['图库', '.microsite__picture']]) {
      await microsite.getByText(tab, { exact: true }).tap()
      await expect(microsite.locator(row).first()).toBeVisible()
      await expectPicturesDrawn(page)
    }
    await microsite.locator('.microsite__more').tap()
    await expect(onPage(page, '/pages/microsite/otherComDes').locator('.company-intro__description')).not.toBeEmpty()
    await expectPicturesDrawn(page)
  })

  test('the post hub, the three forms it opens, and my posts', async ({ page }) => {
    await openApp(page, { storage: asSeller })
    await tabBar(page, '发布')
    const hub = onPage(page, '/pages/microsite/post')
    await expect(hub.locator('.post-hub__auto')).toBeVisible()
    await expectPicturesDrawn(page)
    // The three forms share the same description field, so one check fits them all. Each round
    // ends with a step back, because the next tile can be tapped only with the hub on top again.
    for (const [tile, route] of [
      ['.post-hub__supply', '/pages/from/supply'],
      ['.post-hub__purchase', '/pages/from/purchase'],
      ['.post-hub__auto', '/pages/from/autoPost'],
    ]) {
      await hub.locator(tile).tap()
      await expect(onPage(page, route).locator('.post-form__description')).toBeVisible()
      await expectPicturesDrawn(page)
      await back(page)
    }
    await hub.locator('.post-hub__resend').tap()
    const released = onPage(page, '/pages/microsite/released')
    await expect(released.locator('.released__row').first()).toBeVisible()
    await expectPicturesDrawn(page)
    // Narrowed to a supply row, so that the tap opens the detail page of a post and the
    // description can be checked there.
    await released.locator('.released__supply .released__description').first().tap()
    await expect(onPage(page, '/pages/info/purchaseInfo').locator('.purchase-info__description')).not.toBeEmpty()
    await expectPicturesDrawn(page)
  })

  test('the message board, the notices, the friends and their applications, a profile and its note', async ({ page }) => {
    await openApp(page, { storage: asSeller })
    await tabBar(page, '消息')
    const board = onPage(page, '/pages/im/list')
    await expect(board.locator('.im-list__chat').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await board.getByText('Marlune商机通知').tap()
    await expect(onPage(page, '/im/pages/chat/notification').locator('.notification__notice').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await back(page)

    // The contacts are a view within the board and not a page of their own, so no step back
    // belongs to this tap; the applications opened from them do need one.
    await board.getByText('通讯录').tap()
    await expect(board.locator('.im-list__group').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await board.getByText('新的好友').tap()
    await expect(onPage(page, '/im/pages/chat/systemMessage').locator('.applications__row').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await back(page)
    // a friend who runs a business of the demo, whose profile leads to its microsite
    await board.locator('.im-list__friend-name', { hasText: '老客户赵总' }).tap()
    const profile = onPage(page, '/im/pages/chat/user')
    await expect(profile.locator('.profile__name')).not.toBeEmpty()
    await expectPicturesDrawn(page)
    await profile.getByText('备注名称').tap()
    await expect(onPage(page, '/im/pages/chat/friendNote').locator('.friend-note__field')).toBeVisible()
    // Returns to the profile, whose microsite entry is tapped next.
    await back(page)
    await profile.getByText('企业微站').tap()
    await expect(onPage(page, '/pages/microsite/microsite').locator('.business-header__name')).not.toBeEmpty()
    await expectPicturesDrawn(page)
  })

  test('a chat from the board and a card in it', async ({ page }) => {
    await openApp(page, { storage: asSeller })
    await tabBar(page, '消息')
    const board = onPage(page, '/pages/im/list')
    await board.locator('.im-list__chat', { hasText: BUYER.userInfo.nickName }).tap()
    const chat = onPage(page, '/im/pages/chat/index')
    await expect(chat.locator('.chat__title')).toHaveText(BUYER.userInfo.nickName)
    await expect(chat.locator('.chat__text').first()).toBeVisible()
    await expectPicturesDrawn(page)
    // the card's "查看微站" would count a visit to the demo's business, whose first visitor another browser test is
    await expect(chat.locator('.chat__card').first().getByText('查看微站')).toBeVisible()
  })

  test('the deal centre, the sales and purchases, an order, the balance changes and the withdrawals', async ({ page }) => {
    await openApp(page, { storage: asSeller })
    // the mine tab does not lead to the deal centre yet
    await byRoute(page, '/deal/pages/deal/dealHub')
    const hub = onPage(page, '/deal/pages/deal/dealHub')
    await expect(hub.locator('.deal-hub__balance')).not.toBeEmpty()

    await hub.getByText('我的卖单', { exact: true }).tap()
    const sales = onPage(page, '/deal/pages/deal/sellList')
    await expect(sales.locator('.deal-list__card').first()).toBeVisible()
    // Comes after a card is visible, since the tabs are measured as they stand at that moment.
    await expectOnOneLine(sales.locator('.deal-list__tab'))
    await expectPicturesDrawn(page)
    // The filter finds the state's text anywhere in a card. The opened order then confirms that
    // the card really stood for an order in that state.
    await sales.locator('.deal-list__card', { hasText: '待收货' }).first().tap()
    await expect(onPage(page, '/deal/pages/deal/orderInfo').locator('.order-info__state')).toHaveText('待收货')
    await expectPicturesDrawn(page)
    await back(page)
    await back(page)

    await hub.getByText('我的买单', { exact: true }).tap()
    // On the seller's buying side the tips line is awaited, not a card; the orders bought are
    // covered by the buyer's tests below.
    await expect(onPage(page, '/deal/pages/deal/buyList').locator('.deal-list__tips')).not.toBeEmpty()
    await expectOnOneLine(onPage(page, '/deal/pages/deal/buyList').locator('.deal-list__tab'))
    await expectPicturesDrawn(page)
    await back(page)
    await hub.getByText('余额明细', { exact: true }).tap()
    await expect(onPage(page, '/deal/pages/deal/detailList').locator('.detail-list__entry').first()).toBeVisible()
    await expectPicturesDrawn(page)
    await back(page)
    await hub.getByText('提现记录', { exact: true }).tap()
    const records = onPage(page, '/deal/pages/withdraw/withdrawList')
    await expect(records.locator('.withdraw-list__row').first()).toBeVisible()
    await records.locator('.withdraw-list__row').first().tap()
    await expect(onPage(page, '/deal/pages/withdraw/withDrawInfo').locator('.withdraw-info__title')).not.toBeEmpty()
    await back(page)
    await back(page)

    await hub.getByRole('button', { name: '申请提现' }).tap()
    const form = onPage(page, '/deal/pages/withdraw/index')
    await expect(form.locator('.withdraw__account-text')).not.toBeEmpty()
    // Opens the panel of accounts over the form; the button for adding a card sits in that panel.
    await form.locator('.withdraw__more').tap()
    await expectPicturesDrawn(page)
    await page.locator('.withdraw__panel-add').tap()
    await onPage(page, '/deal/pages/withdraw/bindCard').locator('.bind-card__bank').tap()
    await expect(onPage(page, '/deal/pages/withdraw/bankList').getByText('广大银行', { exact: true })).toBeVisible()
    await back(page)
    // The first step back leaves the list of banks, the second the card form. The withdrawal form
    // beneath still has its panel open, so the overlay is tapped next to close it; otherwise it
    // would cover the tabs.
    await back(page)
    await page.locator('.van-overlay').tap()
    for (const [tab, route] of [
      ['支付宝提现', '/deal/pages/withdraw/bindAlipay'],
      ['微信提现', '/deal/pages/withdraw/bindWechat'],
    ]) {
      await form.getByText(tab, { exact: true }).tap()
      await form.locator('.withdraw__add').tap()
      await expect(onPage(page, route).locator('.bind-account__name input')).toBeVisible()
      // ":scope > *" takes the direct children of the first row, so its label and its field are
      // compared with each other and not with anything nested in them.
      await expectOnOneLine(onPage(page, route).locator('.bind-account__row').first().locator(':scope > *'))
      await back(page)
    }
  })

  test('an after-sales application handled from its order', async ({ page }) => {
    await openApp(page, { storage: asSeller })
    await byRoute(page, '/deal/pages/deal/dealHub')
    await onPage(page, '/deal/pages/deal/dealHub').getByText('我的卖单', { exact: true }).tap()
    await onPage(page, '/deal/pages/deal/sellList').locator('.deal-list__card', { hasText: '售后处理中' }).first().tap()
    // last() means the order on top of the stack, whichever others with the same route may lie
    // below.
    const order = onPage(page, '/deal/pages/deal/orderInfo').last()
    await order.getByRole('button', { name: '处理售后' }).tap()
    const handling = onPage(page, '/deal/pages/deal/sellAfterInfo')
    await expect(handling.locator('.sell-after__status')).not.toBeEmpty()
    await expectPicturesDrawn(page)
  })

  test('the membership overview, the VIP page and a function pack', async ({ page }) => {
    await openApp(page, { storage: asSeller })
    // a post's VIP tag leads to the VIP page
    const home = onPage(page, '/pages/index/index')
    // The class names the VIP tag among the badges a post can carry, so another badge on an
    // earlier row is not tapped by mistake.
    await home.locator('.post-row__badge--vipTag').first().tap()
    const vip = onPage(page, '/pages/vip/payVip')
    await expect(vip.locator('.rt-title-bar__title')).toHaveText('会员中心')
    await expectPicturesDrawn(page)

    // the mine tab does not lead to the overview yet
    await visit(page, '#/pages/vip/expandedList')
    const overview = onPage(page, '/pages/vip/expandedList')
    await expect(overview.locator('.expanded__vip .level-card__button')).toBeVisible()
    await expectPicturesDrawn(page)
    // a first visit is guided through the cards: each tap shows the next step, the last one closes it
    const guidance = page.locator('.guidance')
    await expect(guidance).toBeVisible()
    for (let step = 0; step < 10 && (await guidance.isVisible()); step += 1) await guidance.tap()
    await expect(guidance).toBeHidden()
    // The two function packs are found by the shared start of their class names. Each is opened
    // and left again, as the second card can be reached only from the overview.
    for (const at of [0, 1]) {
      await overview.locator('[class*="expanded__pack--"] .level-card__button').nth(at).tap()
      await expect(onPage(page, '/pages/vip/vipPack').locator('.vip-pack__heading')).toBeVisible()
      await expectPicturesDrawn(page)
      await back(page)
    }
    await overview.locator('.expanded__vip .level-card__button').tap()
    await expect(vip.locator('.rt-title-bar__title')).toHaveText('会员中心')
    await expectPicturesDrawn(page)
  })
})

test.describe('as the buyer', () => {
  // Builds the stored token from its head and its body, both taken from the demo account, where
  // the seller's comes ready-made from demoLogin.
  const asBuyer = { token: BUYER.tokenHead + BUYER.token, userInfos: BUYER.userInfo }

  // the buyer has settled no business: the demo refuses the own record, as the operator does
  test.use({ allowedConsoleErrors: [/status of 404 .*\/biz\/api\/business\/detailByUser/] })
  test.beforeEach(({ stub }) => {
    // Matches the full recorded text, status and method included. A 500 from the same address, or
    // a 404 from any other, still counts against the walk.
    expectedRefusals = [/^404 GET \/biz\/api\/business\/detailByUser$/]
    stub.reply('biz', 'advertise/popup_ad/list', { body: [] })
  })
  test.afterEach(() => {
    // The list belongs to the module, not to this group. Without the reset, tests run later in the
    // same process would also forgive this refusal.
    expectedRefusals = []
  })

  test('the settle-in form from the post hub, and a purchase request posted to its success page and my posts', async ({ page }) => {
    await openApp(page, { storage: asBuyer })
    await tabBar(page, '发布')
    const hub = onPage(page, '/pages/microsite/post')
    await hub.locator('.post-hub__goods').tap()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    // Offering spot goods takes a business, which the buyer lacks, so the hub asks first;
    // confirming leads to the settle-in form.
    await dialog.locator('.van-dialog__confirm').tap()
    await expect(onPage(page, '/pages/from/settled').locator('#companyName')).toBeVisible()
    await expectPicturesDrawn(page)
    await back(page)

    await hub.locator('.post-hub__purchase').tap()
    // The same question comes up for a purchase request, but putting it off lets the buyer go on
    // to the form.
    await dialog.getByText('下次再说', { exact: true }).tap()
    const form = onPage(page, '/pages/from/purchase')
    await form.locator('.post-form__description').fill('求购初中冬季校服两百套')
    await form.locator('.post-form__save').tap()
    await expect(onPage(page, '/pages/from/success').locator('.success')).toBeVisible()
    await expectPicturesDrawn(page)
    // Two steps through the browser's history must end on the hub, whose tile for the user's own
    // posts is tapped next.
    await page.goBack()
    await page.goBack()
    await hub.locator('.post-hub__resend').tap()
    // The new request has to come first in the list, so this checks both that it was stored and
    // that the newest stands on top.
    await expect(onPage(page, '/pages/microsite/released').locator('.released__purchase').first()).toContainText('求购初中冬季校服两百套')
    await expectPicturesDrawn(page)
  })

  test('a chat with the demo seller, the place sent in it on the map, and a deal started from it', async ({ page }) => {
    await openApp(page, { storage: asBuyer })
    await tabBar(page, '消息')
    // The chat of the seller's test seen from the other end, so here it is found by the seller's
    // nickname.
    await onPage(page, '/pages/im/list').locator('.im-list__chat', { hasText: SELLER.userInfo.nickName }).tap()
    const chat = onPage(page, '/im/pages/chat/index')
    await expect(chat.locator('.chat__text').first()).toBeVisible()
    await expectPicturesDrawn(page)
    // the seller sent the place of the business
    await chat.locator('.chat__location').tap()
    await expect(onPage(page, '/im/pages/chat/map').locator('.leaflet-marker-icon')).toBeVisible()
    await expectPicturesDrawn(page)
    await back(page)
    // The payment entry lies behind the plus button, and the deal rules come before the payment
    // page: it opens once they are marked as read.
    await chat.locator('.chat-composer__plus').tap()
    await chat.locator('.chat-composer__entry', { hasText: '付款' }).tap()
    await chat.locator('.chat-composer__rules-read').tap()
    const start = onPage(page, '/deal/pages/deal/toPay')
    // The company shown is the one the seller runs, the same name as on spot goods 4001, which
    // proves that the deal was started with the right partner.
    await expect(start.locator('.to-pay__company')).toHaveText('深圳星河校服有限公司')
    await expectPicturesDrawn(page)
  })

  test('the purchases: an order and its shipment, an after-sales application and an agreed return', async ({ page }) => {
    await openApp(page, { storage: asBuyer })
    await byRoute(page, '/deal/pages/deal/dealHub')
    await onPage(page, '/deal/pages/deal/dealHub').getByText('我的买单', { exact: true }).tap()
    const purchases = onPage(page, '/deal/pages/deal/buyList')
    await expect(purchases.locator('.deal-list__card').first()).toBeVisible()
    await expectOnOneLine(purchases.locator('.deal-list__tab'))
    await expectPicturesDrawn(page)

    await purchases.locator('.deal-list__card', { hasText: '待收货' }).first().tap()
    // Declared with let because a second order is opened further down in the same test.
    let order = onPage(page, '/deal/pages/deal/orderInfo').last()
    await order.getByRole('button', { name: '查看物流' }).tap()
    await expect(onPage(page, '/deal/pages/deal/logisticsDetails').locator('.logistics__step').first()).toBeVisible()
    await back(page)
    await order.getByRole('button', { name: '申请售后' }).tap()
    const apply = onPage(page, '/deal/pages/deal/afterService')
    await expect(apply.locator('.deal-card__amount')).not.toBeEmpty()
    await expectPicturesDrawn(page)
    await back(page)
    // Two steps, from the application to the order and on to the purchases, where the next card is
    // picked.
    await back(page)

    // A different order, whose after-sales case is already under way, so its button leads to the
    // details of the case and not to a new application.
    await purchases.locator('.deal-list__card', { hasText: '售后处理中' }).first().tap()
    order = onPage(page, '/deal/pages/deal/orderInfo').last()
    await order.getByRole('button', { name: '售后详情' }).tap()
    const detail = onPage(page, '/deal/pages/deal/afterServiceInfo')
    await expect(detail.locator('.after-info__steps')).toBeVisible()
    await expectPicturesDrawn(page)
  })
})
