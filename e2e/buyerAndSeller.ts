/**
 * The two-phone set-up of the deal roads: the demo's seller and buyer, each
 * on a phone (browser context) of their own, signed in by the storage the
 * app reads at launch. Page errors of either phone are collected for the test
 * to check at its end.
 */
import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test'
import users from '../operator-stub/demo/users.json' with { type: 'json' }

export const [sellerUser, buyerUser] = users

export const signedIn = (user: (typeof users)[number]) => ({ token: user.tokenHead + user.token, userInfos: user.userInfo })

const PHONE: BrowserContextOptions = { isMobile: true, hasTouch: true, viewport: { width: 390, height: 844 } }

/** The launch asks for the user's own business, which the demo's buyer has none of: the browser logs the 404. */
const OWN_BUSINESS = /\/biz\/api\/business\/detailByUser$/

async function phoneOf(context: BrowserContext, errors: string[]): Promise<Page> {
  const page = await context.newPage()
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`))
  page.on('console', (message) => {
    const { url } = message.location()
    if (message.type() === 'error' && !url.endsWith('/favicon.ico') && !OWN_BUSINESS.test(url)) errors.push(`console: ${message.text()} (${url})`)
  })
  return page
}

/** A phone for the buyer and one for the seller, with `options` over a phone's viewport and touch. */
export async function buyerAndSellerPhones(browser: Browser, options: BrowserContextOptions = {}) {
  const errors: string[] = []
  const buyerPhone = await browser.newContext({ ...PHONE, ...options })
  const sellerPhone = await browser.newContext({ ...PHONE, ...options })
  return {
    buyer: await phoneOf(buyerPhone, errors),
    seller: await phoneOf(sellerPhone, errors),
    errors,
    async close() {
      await buyerPhone.close()
      await sellerPhone.close()
    },
  }
}

/** The top page of `route` on a phone. */
export const pageOf = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`).last()
