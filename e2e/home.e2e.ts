/*
 * Drives the home page in a browser and compares what it draws with the requests the stub
 * recorded. The tests start through `openApp` with the same stored login and find the page by its
 * `data-route`. Where the pop-up advert is in the way, it is closed before the list is tapped or
 * scrolled. The small scroll and measure functions run inside the page, so they see the live
 * layout, and the last test records the list frame by frame from an init script.
 */
import type { Locator } from '@playwright/test'
import { demoLogin, expect, openApp, test } from './fixtures.ts'

const SELLER = { ...demoLogin, userInfos: { id: 1001, nickName: '星河校服李经理', figureUrl: '', phone: '13800000001', personAuthentication: 1 } }

/**
 * The browser clamps the target: with 3000 px of content in an 800 px window, asking for 3000
 * stops at 2200. The height is read at the call, so rows added later need another call.
 */
const scrollToEnd = (scroller: Locator) => scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight))
const scrollToTop = (scroller: Locator) => scroller.evaluate((element) => element.scrollTo(0, 0))
const heightOf = (group: Locator) => group.evaluate((element) => element.getBoundingClientRect().height)
/**
 * Counted from the offset parent and not from the window, so scrolling alone leaves the value
 * unchanged.
 */
const offsetOf = (group: Locator) => group.evaluate((element: HTMLElement) => element.offsetTop)

// the demo phone stands in Shenzhen, where the demo's businesses are
test.use({ geolocation: { latitude: 22.543096, longitude: 113.93 }, permissions: ['geolocation'] })

test('the home page shows the demo market, switches tabs from its navigation bar and opens the map', async ({ page, stub }) => {
  await openApp(page, { storage: SELLER })

  const home = page.locator('[data-route="/pages/index/index"]')
  const nav = home.locator('.index-nav')
  await expect(home.locator('.post-row').first()).toBeVisible()
  await expect(home.locator('.post-row')).toHaveCount(10)
  // a picture post draws its pictures, and the video post its cover, a snapshot the storage service makes of it
  await expect(home.locator('.post-row__thumb').first()).toHaveJSProperty('complete', true)
  await expect(home.locator('.inline-video__cover').first()).toHaveJSProperty('complete', true)
  await expect(home.locator('.home__banner').first()).toBeVisible()
  await expect(home.locator('.home__notice').first()).toContainText('招标：')
  await expect(nav.locator('.index-nav__city-name')).toHaveText('深圳市')

  // the demo's pop-up advert lies over everything until closed
  await home.locator('.home__popup-close').tap()
  // A count of zero means the advert has left the document, where a merely hidden one would still
  // be counted.
  await expect(home.locator('.home__popup')).toHaveCount(0)

  await nav.getByText('供求', { exact: true }).tap()
  await nav.getByText('求购', { exact: true }).tap()
  await expect(home.locator('.post-row').first()).toContainText('编号21')
  // `last` is read once, without retrying; the wait for the row above ensures the request is
  // already recorded. `toEqual` also refuses additional fields, and `type` has to be the string
  // '0'.
  expect(stub.last('biz', 'purchase/searchList')!.body).toEqual({ page: 1, pageSize: 10, type: '0' })

  await nav.getByText('现货', { exact: true }).tap()
  await expect(home.locator('.goods-row').first()).toBeVisible()
  await expect(home.locator('.home__category').first()).toBeVisible()

  await nav.getByText('招标', { exact: true }).tap()
  await expect(home.locator('.home__tender').first()).toContainText('招标单位：')

  await nav.getByText('商家', { exact: true }).tap()
  await expect(home.locator('.business-row').first()).toContainText('深圳星河校服有限公司')
  await expect(home.locator('.business-faces').first()).toContainText('MarluneVIP商家')

  await home.locator('.home__mode').tap()
  await expect(home.locator('.maps')).toBeVisible()
  await expect(home.locator('.maps .leaflet-marker-icon').first()).toBeVisible()
  expect(stub.find('biz', 'business/range').length).toBeGreaterThan(0)
  await expect(home.locator('.home__mode')).toContainText('列表')

  await home.locator('.maps__list-mode').tap()
  // Passes whether the map is removed or just hidden, so the test does not depend on which of the
  // two the page does.
  await expect(home.locator('.maps')).toBeHidden()
  await expect(home.locator('.business-row').first()).toBeVisible()
})

test('scrolling to the end of the post list asks for the next page', async ({ page, stub }) => {
  await openApp(page, { storage: SELLER })
  const home = page.locator('[data-route="/pages/index/index"]')
  await expect(home.locator('.post-row')).toHaveCount(10)
  await home.locator('.home__popup-close').tap()

  await scrollToEnd(home.locator('.rt-page__body'))
  await expect(home.locator('.post-row')).toHaveCount(20)
  // The exact list shows that page 2 was asked for once, that page 1 was not repeated and that
  // page 3 was not fetched ahead.
  expect(stub.find('biz', 'purchase/searchList').map((request) => (request.body as { page: number }).page)).toEqual([1, 2])
})

test('rows far above the window leave the layout but keep their place, still count as seen, and come back when scrolled to', async ({ page, stub }) => {
  stub.reply('biz', 'purchase/addViews/*', { body: true }, { method: 'POST' })
  await openApp(page, { storage: SELLER })
  const home = page.locator('[data-route="/pages/index/index"]')
  const scroller = home.locator('.rt-page__body')
  const firstGroup = home.locator('.post-list-block__group').first()
  const secondGroup = home.locator('.post-list-block__group').nth(1)
  await home.locator('.home__popup-close').tap()
  // The list grows from 10 to 20 to 26 rows, the last page bringing only 6. Each count is awaited
  // before the next scroll, because the end moves down only when the new rows are in.
  for (const rows of [20, 26]) {
    await scrollToEnd(scroller)
    await expect(home.locator('.post-row')).toHaveCount(rows)
  }
  await scrollToTop(scroller)
  await expect(firstGroup).not.toHaveAttribute('data-rt-far')
  // Both measures are taken while the group is still laid out; they are the reference for the
  // comparison once it is marked far.
  const drawn = await heightOf(firstGroup)
  const next = await offsetOf(secondGroup)

  // a fling to the end within one run of the view walk: the rows passed on the way are far above when it measures
  await scrollToEnd(scroller)
  await expect(firstGroup).toHaveAttribute('data-rt-far')
  await expect(firstGroup.locator('.post-row__title').first()).toBeHidden()
  // The emptied group must keep its exact height, otherwise everything below would move up and the
  // scroll position would point at other rows.
  expect(await heightOf(firstGroup)).toBe(drawn)
  expect(await offsetOf(secondGroup)).toBe(next)
  // The paths differ by post, so the set counts posts and not requests: a post reported twice
  // still counts once, and 26 means every loaded row was reported, including those only passed in
  // the fling.
  await expect.poll(() => new Set(stub.find('biz', 'purchase/addViews/*').map((request) => request.path)).size, { timeout: 8000 }).toBe(26)

  await scrollToTop(scroller)
  await expect(firstGroup).not.toHaveAttribute('data-rt-far')
  await expect(firstGroup.locator('.post-row__title').first()).toBeVisible()
})

test('a list filled at once draws its first rows in a frame of their own, then every row once and in order', async ({ page }) => {
  // the rows of the home list at each frame, from the app's first script on
  await page.addInitScript(() => {
    const frames: string[][] = []
    // The array is shared by reference: `record` goes on filling the one on `window`, which the
    // test reads later. An init script is sent to the page as source and cannot reach variables of
    // the test.
    Object.assign(window, { rowFrames: frames })
    const record = () => {
      const rows = [...document.querySelectorAll('[data-route="/pages/index/index"] .post-row')]
      // Frames without rows are skipped, so `frames[0]` is the first frame in which the list had
      // something in it.
      if (rows.length) frames.push(rows.map((row) => row.getAttribute('data-id') ?? ''))
      requestAnimationFrame(record)
    }
    requestAnimationFrame(record)
  })
  await openApp(page, { storage: SELLER })
  const home = page.locator('[data-route="/pages/index/index"]')
  await expect(home.locator('.post-row')).toHaveCount(10)
  const frames = await page.evaluate(() => (window as unknown as { rowFrames: string[][] }).rowFrames)
  const all = await home.locator('.post-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-id') ?? ''))
  expect(new Set(all).size).toBe(10)
  // Of the ten rows, the first recorded frame holds just the first five, already in their final
  // order. The number of frames between this one and the full list is left open.
  expect(frames[0]).toEqual(all.slice(0, 5))
  expect(frames.at(-1)).toEqual(all)
})
