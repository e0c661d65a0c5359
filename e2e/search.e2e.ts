/*
 * Drives the app in a browser against the shared stub and checks both ends: what the pages show
 * and which request the stub received last. Each test signs in as the demo seller through stored
 * data and finds pages by their route attribute, since an earlier page can stay in the document
 * under a later one. Steps within a test build on each other, so their order matters: a search
 * fills the history read at its end, and the first ranking supplies the name the second is
 * compared with.
 */
import { join } from 'node:path'
import { demoLogin, expect, openApp, test } from './fixtures.ts'

/**
 * Id 1001 is the user the demo data ties to business 2001.
 */
const SELLER = { ...demoLogin, userInfos: { id: 1001, nickName: '星河校服李经理', figureUrl: '', phone: '13800000001', personAuthentication: 1 } }
/**
 * Resolved from this file's folder, so the working directory of the run does not matter. The base
 * name is also what the upload is expected to carry as its filename.
 */
const PICTURE = join(import.meta.dirname, '../operator-stub/demo/media/goods-1.png')

// the demo phone stands in Shenzhen, where the demo's businesses are
test.use({ geolocation: { latitude: 22.543096, longitude: 113.93 }, permissions: ['geolocation'] })

test('a keyword from the home page’s box: businesses of the home city, then posts from the bar’s tab, then a post', async ({ page, stub }) => {
  await openApp(page, { storage: SELLER })
  const home = page.locator('[data-route="/pages/index/index"]')
  await expect(home.locator('.post-row').first()).toBeVisible()
  await home.locator('.home__popup-close').tap()
  await home.locator('.index-nav__search').tap()

  const entry = page.locator('[data-route="/pages/index/searchList"]')
  // An empty history at the start is what lets the end of the test expect exactly one keyword.
  await expect(entry.getByText('暂无历史记录~')).toBeVisible()
  await entry.locator('.search-entry__input').fill('校服')
  await entry.getByText('搜索', { exact: true }).tap()

  const results = page.locator('[data-route="/pages/index/search"]')
  const bar = results.locator('.search-nav')
  await expect(results.locator('.business-row').first()).toContainText('深圳星河校服有限公司')
  // Read once without polling: the row awaited above shows that the answer has already come.
  expect(stub.last('biz', 'business/searchList')!.body).toMatchObject({ title: '校服', comprehensive: true, cityId: expect.any(Number) })
  await expect(bar.locator('.keyword-box__input')).toHaveValue('校服')

  await bar.getByText('供求', { exact: true }).tap()
  await expect(results.locator('.post-row').first()).toBeVisible()
  await bar.getByText('求购', { exact: true }).tap()
  // The assertion retries, so a row left from the unfiltered list may stand here for a moment.
  await expect(results.locator('.post-row').first()).toContainText('编号21')
  expect(stub.last('biz', 'purchase/searchList')!.body).toMatchObject({ title: '校服', type: '0' })

  await results.locator('.post-row .post-row__description').first().tap()
  await expect(page.locator('[data-route="/pages/info/purchaseInfo"] .purchase-info__title')).toContainText('编号21')

  // back on the entry, the keyword leads the history
  await page.goBack()
  // Two steps lead from the post to the results and on to the entry page. Tab and type taps must
  // therefore add no history entries of their own.
  await page.goBack()
  await expect(entry.locator('.search-entry__keyword')).toHaveText(['校服'])
})

test('goods by price from the results page, and a picture from the bar’s camera opens its matches', async ({ page, stub }) => {
  await openApp(page, { storage: SELLER, address: '#/pages/index/search?searchKey=&type=2' })
  const results = page.locator('[data-route="/pages/index/search"]')
  await expect(results.locator('.goods-row').first()).toBeVisible()
  await results.locator('.search__mode', { hasText: '价格' }).tap()
  // Goods rows are on screen before the tap, so nothing visible marks the second request; polling
  // waits for the one with the new order.
  await expect.poll(() => stub.last('biz', 'goods/searchList')!.body).toMatchObject({ orderBy: 'up' })
  await expect(results.locator('.goods-row').first()).toBeVisible()

  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await results.locator('.search-nav .keyword-box__camera').tap()
  await (await chooser).setFiles(PICTURE)
  // Picture results use the same route as the page they start from, so the last match is the one
  // on top.
  const pictureMode = page.locator('[data-route="/pages/index/search"]').last()
  await expect(pictureMode.getByText('以下是为您匹配到的结果')).toBeVisible()
  await expect(pictureMode.locator('.search__match').first()).toBeVisible()
  const upload = stub.last('biz', 'resource/similar')!
  expect(upload.query).toEqual({ page: '1', pageSize: '50' })
  expect(upload.file).toMatchObject({ field: 'file', filename: 'goods-1.png' })

  await pictureMode.locator('.search__match').first().tap()
  await expect(page.locator('[data-route="/pages/info/goodsInfo"] .goods-info__title')).not.toBeEmpty()
})

test('the weekly rankings open from the home page and show this week, last week and the seller’s place', async ({ page, stub }) => {
  await openApp(page, { storage: SELLER })
  const home = page.locator('[data-route="/pages/index/index"]')
  await expect(home.locator('.business-faces__face').first()).toBeVisible()
  await home.locator('.home__popup-close').tap()
  await home.locator('.business-faces__more').first().tap()

  const ranking = page.locator('[data-route="/pages/index/hotList"]')
  await expect(ranking.locator('.ranking__row')).toHaveCount(8)
  await expect(ranking.locator('.ranking__own')).toContainText('本周人气值：')
  await expect(ranking.locator('.ranking__own')).toContainText(/本周排行：\d+/)
  // Kept as the reference for the other week: the check after the tap passes only if the two weeks
  // have different leaders.
  const thisWeekFirst = await ranking.locator('.ranking__name').first().textContent()
  await ranking.getByText('上周排行(前20名)').tap()
  await expect(ranking.locator('.ranking__name').first()).not.toHaveText(thisWeekFirst!)
  // last week's rows are those the home page stored: nothing more was asked
  expect(stub.find('biz', 'business/score/record/rankingList').filter((request) => request.query.type === 'lastweek')).toHaveLength(1)

  await page.goBack()
  await home.locator('.business-faces__more').nth(1).tap()
  const active = page.locator('[data-route="/pages/index/activeList"]')
  await expect(active.locator('.ranking__row').first()).toBeVisible()
  await expect(active.locator('.ranking__own')).toContainText('本周排行：1')
})
