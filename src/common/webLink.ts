/**
 * Where a web address may be shown: only in the app's web-view page, and only
 * when it is an http or https address. Every opener builds its route here, so
 * the address travels as one encoded query value and arrives whole.
 */
import { rt } from '@/runtime'
import { withQuery } from './api'

export const webViewPage = '/pages/info/webView'

const loadableProtocols: ReadonlySet<string> = new Set(['http:', 'https:'])

/** The web-view route showing this address. */
export function webViewRoute(address: string): string {
  return withQuery(webViewPage, { url: address })
}

/** Opens the address in the web-view page on top of the current one. */
export function openWebView(address: string): Promise<boolean> {
  return rt.router.open(webViewRoute(address))
}

/** The absolute http(s) address the web view may load, or null for anything else (javascript:, data:, file: ...). */
export function loadableWebAddress(text: string): string | null {
  if (!URL.canParse(text)) return null
  const address = new URL(text)
  return loadableProtocols.has(address.protocol) ? address.href : null
}
