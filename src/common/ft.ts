import { rt } from '@/runtime'
import { runDetached } from '@/runtime/errors'
import { Api, endOnNoReply, withId } from './api'
import { runtimeAppId } from './hostConfig'
import { isRecord, type BusinessLevel } from './records'
import { storedToken } from './session'

/** Shows the text as a toast without icon for 2000 ms. */
export function msg(text: string): void {
  rt.ui.showToast({ title: text, icon: 'none', duration: 2000 })
}

/** Opens the page (route with its query) on top of the current one. */
export function navTo(url: string): Promise<boolean> {
  return rt.router.open(url)
}

/** Closes every page and opens this one as the only one. */
export function reLaunchTo(url: string): Promise<boolean> {
  return rt.router.restart(url)
}

/**
 * The counted call to a business: the server counts the contact and answers
 * exactly `true` when the number may be dialled; any other answer dials nothing.
 */
export function callPhone(businessId: string | number, phone: string): Promise<void> {
  const call = async () => {
    const answer = await Api.apiCall('POST', withId(Api.count.contact, businessId), { id: businessId }, true, true)
    if (answer === true) await rt.device.dial(phone)
  }
  return call().catch(endOnNoReply)
}

/** Refreshes the stored level ids `vipInfo` of the logged-in user's business. */
export function getVipInfo(): Promise<void> {
  if (!storedToken()) return Promise.resolve()
  const refresh = async () => {
    const rows = await Api.apiCall<BusinessLevel[]>('GET', Api.vip.vipInfo)
    const levels = Array.isArray(rows)
      ? rows.filter((row) => isRecord(row) && typeof row.levelId === 'number').map((row) => row.levelId)
      : []
    rt.storage.set('vipInfo', levels)
  }
  return refresh().catch(endOnNoReply)
}

/** The page-view record: who opened which page (only with a login), on which platform and app version. */
export interface PageView {
  openid?: string
  page?: string
  /** 5 iOS, 4 Android; left out elsewhere */
  platform?: 4 | 5
  version: string
}

const PLATFORM_CODES: ReadonlyMap<string, 4 | 5> = new Map<string, 4 | 5>([
  ['ios', 5],
  ['android', 4],
])

async function reportPageView(onReported?: (reply: unknown) => void): Promise<void> {
  const token = storedToken()
  const top = rt.router.current()
  const openid = rt.storage.get('openid')
  const visitor = token ? { openid: typeof openid === 'string' ? openid : '', page: top ? top.fullPath || top.route : '' } : {}
  const platform = PLATFORM_CODES.get(rt.system.info().platform)
  const { version } = await rt.system.appProperties(runtimeAppId)
  const record: PageView = { ...visitor, ...(platform ? { platform } : {}), version }
  const reply = await Api.apiCall('POST', token ? Api.index.viewPage : Api.index.anyView, record, false, false)
  if (reply && onReported) onReported(reply)
}

/**
 * Tells the server that the page on top was opened. Nobody waits for it and
 * the page does not depend on it: a failed report shows nothing.
 */
export function uploadVisitPage(onReported?: (reply: unknown) => void): void {
  runDetached(reportPageView(onReported))
}
