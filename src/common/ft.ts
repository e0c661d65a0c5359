import { rt } from '@/runtime'
import { endOnNoReply, runDetached } from '@/runtime/errors'
import { Api, withId } from './api'
import { runtimeAppId } from './hostConfig'
import { isRecord, levelIdsOf, type BusinessLevel } from './records'
import { readStored, writeStored } from './appStorage'
import { storedToken } from './session'
import { DIAL_CHARACTERS, isDeviceError } from '@/runtime/device'
import { storeBoundPhone } from './boundPhone'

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
 * Dials a number that came from the server or a record, only when it is one:
 * non-empty, of dial characters, with a digit. The dialler refusing the call
 * leaves nothing for the app to do.
 */
export async function dialNumber(number: unknown): Promise<void> {
  if (typeof number !== 'string' && typeof number !== 'number') return
  const text = String(number)
  if (!DIAL_CHARACTERS.test(text) || !/\d/.test(text)) return
  try {
    await rt.device.dial(text)
  } catch (error) {
    if (!isDeviceError(error)) throw error
  }
}

/**
 * The counted call to a business: the server counts the contact and answers
 * exactly `true` when the number may be dialled; any other answer dials nothing.
 */
export function callPhone(businessId: string | number, phone: string): Promise<void> {
  const call = async () => {
    const answer = await Api.apiCall('POST', withId(Api.count.contact, businessId), { id: businessId }, true, true)
    if (answer === true) await dialNumber(phone)
  }
  return call().catch(endOnNoReply)
}

/** Refreshes the stored level ids `vipInfo` of the logged-in user's business. */
export function getVipInfo(): Promise<void> {
  if (!storedToken()) return Promise.resolve()
  const refresh = async () => {
    const rows = await Api.apiCall<BusinessLevel[]>('GET', Api.vip.vipInfo)
    writeStored('vipInfo', Array.isArray(rows) ? levelIdsOf(rows.map((row) => (isRecord(row) ? row.levelId : undefined))) : [])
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
  const visitor = token ? { openid: readStored('openid') ?? '', page: top ? top.fullPath || top.route : '' } : {}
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

/** How a phone binding ended, for the caller that asked for it. */
export type PhoneBindingOutcome = 'success' | 'openSmsCode'

/** The one-tap login: the phone's own number through its carrier, confirmed in the provider's sheet. */
const ONE_TAP = 'oneTap'
const ONE_TAP_SHEET = {
  fullScreen: false,
  confirmText: '获取手机号',
  cancelText: '取消',
  terms: { prefix: '我已阅读并同意', suffix: '并获取本机号码', checked: true },
}
/** Failure codes of the one-tap login after which the SMS verification can still bind a number. */
const SMS_FALLBACK_CODES: ReadonlySet<number> = new Set([30005, 30006])
const CLOSE_SHEET_AFTER_MS = 1000

function closeSheetSoon(): void {
  setTimeout(() => rt.device.closeOneTapDialog(), CLOSE_SHEET_AFTER_MS)
}

/** The number the "getPhone" function finds for a one-tap result, or the empty text. */
async function oneTapNumber(auth: Record<string, unknown>): Promise<string> {
  try {
    const answer = await rt.device.callCloudFunction('getPhone', { access_token: auth.access_token, openid: auth.openid })
    const phone = isRecord(answer) && isRecord(answer.result) ? answer.result.phone : undefined
    return typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  } catch {
    return ''
  }
}

/**
 * Binds the phone's own number to the logged-in account through the one-tap
 * login. `origin` "form" (a posting form, which goes on by itself) shortens
 * the success toast; other callers ask the user to tap again.
 */
export function appGetPhone(callback?: (outcome: PhoneBindingOutcome) => void, origin?: string): Promise<void> {
  const bind = async () => {
    rt.ui.showLoading()
    const providers = await rt.device.getProviders('oauth').catch(() => [] as string[])
    if (!providers.includes(ONE_TAP)) {
      rt.ui.hideLoading()
      msg('您的设备不支持获取手机号')
      return
    }
    let auth: Record<string, unknown>
    try {
      auth = (await rt.device.login(ONE_TAP, ONE_TAP_SHEET)).credentials
    } catch (error) {
      rt.ui.hideLoading()
      rt.device.closeOneTapDialog()
      const code = isDeviceError(error) ? error.code : undefined
      if (code !== undefined && SMS_FALLBACK_CODES.has(code)) callback?.('openSmsCode')
      return
    }
    rt.ui.hideLoading()
    const phone = await oneTapNumber(auth)
    if (!phone) {
      msg('获取手机号失败！')
      closeSheetSoon()
      return
    }
    let saved = false
    await Api.ucApiCall('POST', Api.info.savePhone, { phone }, true, false, () => {
      saved = true
    })
    if (!saved) return
    storeBoundPhone(phone)
    callback?.('success')
    msg(origin === 'form' ? '绑定手机号成功' : '绑定手机号成功,请重新点击拨号按钮')
    closeSheetSoon()
  }
  return bind().catch(endOnNoReply)
}
