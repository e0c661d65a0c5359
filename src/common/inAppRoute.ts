/**
 * Routes that come from the server (a template card's `page`) are opened only
 * when they name a page of the app: no scheme, no address of another host
 * ("//host/..."), no route the app does not have. The web-view page, the one
 * page that loads outside content, opens only for an https address.
 */
import { parseUrl } from '@/runtime/router'
import { pages } from '@/pages.config'
import { webViewPage } from './webLink'

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const appRoutes: ReadonlySet<string> = new Set(pages.map((page) => page.route))

function isHttps(address: string | undefined): boolean {
  return address !== undefined && URL.canParse(address) && new URL(address).protocol === 'https:'
}

/** The route with its query to open for a server-given page, or null when it may not be opened. */
export function inAppRoute(page: unknown): string | null {
  if (typeof page !== 'string') return null
  const text = page.trim()
  if (text === '' || SCHEME.test(text) || text.startsWith('//')) return null
  const url = text.startsWith('/') ? text : `/${text}`
  const { route, query } = parseUrl(url)
  if (!appRoutes.has(route)) return null
  if (route === webViewPage && !isHttps(query.url)) return null
  return url
}
