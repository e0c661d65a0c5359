import type { Page, Request } from '@playwright/test'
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

/** the pages the home page leads to, in the order they are fetched */
const LINKED_PAGES = ['purchaseInfo', 'goodsInfo', 'biddingInfo']
const LINKED_CHUNKS = new RegExp(`/assets/(${LINKED_PAGES.join('|')})-[^/]*\\.js$`)

/** Runs in the page from its first script on: notes when the first content is marked drawn, and keeps every resource's timing. */
function noteFirstContent(): void {
  performance.setResourceTimingBufferSize(10000)
  new MutationObserver(() => {
    const marks = window as unknown as { firstContentAt?: number }
    if (document.documentElement.classList.contains('rt-icons')) marks.firstContentAt ??= performance.now()
  }).observe(document, { attributes: true, attributeFilter: ['class'], subtree: true })
}

/** When the linked pages' chunks were fetched, in ms after the navigation, and when the first content was marked drawn. */
function linkedFetches(page: Page) {
  return page.evaluate((source) => {
    const chunks = new RegExp(source)
    const fetched = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => chunks.test(new URL(entry.name).pathname))
      .map((entry) => ({ page: chunks.exec(new URL(entry.name).pathname)![1], start: entry.startTime, end: entry.responseEnd }))
    return { firstContentAt: (window as unknown as { firstContentAt?: number }).firstContentAt, fetched }
  }, LINKED_CHUNKS.source)
}

/** Resolves once the page has asked for no script for a second: the fetches ahead of the pages it leads to are over. */
async function scriptsQuiet(page: Page): Promise<void> {
  let last = Date.now()
  const note = (request: Request) => {
    if (request.resourceType() === 'script') last = Date.now()
  }
  page.on('request', note)
  await expect.poll(() => Date.now() - last, { timeout: 15000 }).toBeGreaterThan(1000)
  page.off('request', note)
}

test.describe('the pages the home page leads to', () => {
  test('are fetched one after another once the first posts are drawn, so a tap on a post fetches no code', async ({ page, stub }) => {
    await page.addInitScript(noteFirstContent)
    // the posts come late: pages fetched at the start would be fetched before them
    await page.route('**/biz/api/purchase/searchList', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.fallback()
    })
    const home = await openHome(page, stub)
    await expect.poll(async () => (await linkedFetches(page)).fetched.map((fetch) => fetch.page)).toEqual(LINKED_PAGES)
    const { firstContentAt, fetched } = await linkedFetches(page)
    expect(firstContentAt).toBeDefined()
    fetched.forEach((fetch, at) => expect(fetch.start).toBeGreaterThan(at === 0 ? firstContentAt! : fetched[at - 1].end))
    // the home page leads to further pages, fetched after these
    await scriptsQuiet(page)

    const scripts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url())
    })
    await home.locator(`#info${SUPPLY_POST} .post-row__description`).tap()
    await expect(page.locator('[data-route="/pages/info/purchaseInfo"] .purchase-info__title')).not.toBeEmpty()
    expect(scripts).toEqual([])
  })

  // the cut-off chunk is the browser's own console line
  test.use({ allowedConsoleErrors: [/Failed to load resource/] })

  test('cut off while fetched ahead, a page says nothing and is fetched again when opened', async ({ page, stub }) => {
    let cutOff = true
    await page.route('**/assets/purchaseInfo-*.js', (route) => (cutOff ? route.abort() : route.fallback()))
    // the next page is fetched once the one before has come or failed
    const failed = page.waitForRequest('**/assets/goodsInfo-*.js')
    const home = await openHome(page, stub)
    await failed
    await expect(page.locator('.rt-toast')).toHaveCount(0)

    cutOff = false
    const fetched = page.waitForRequest('**/assets/purchaseInfo-*.js')
    await home.locator(`#info${SUPPLY_POST} .post-row__description`).tap()
    await fetched
    await expect(page.locator('[data-route="/pages/info/purchaseInfo"] .purchase-info__title')).not.toBeEmpty()
  })
})
