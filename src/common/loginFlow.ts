/**
 * What every login road shares: which reply counts as a login, storing it,
 * starting the user's session, and the refreshes that run after it.
 */
import { rt } from '@/runtime'
import { runDetached } from '@/runtime/errors'
import { Api } from './api'
import { writeStored } from './appStorage'
import { applyOwnBusiness, fetchOwnBusiness } from './ownBusiness'
import { reLaunchTo } from './ft'
import { globalData } from './globalData'
import { appid } from './hostConfig'
import { isRecord } from './records'
import { isUserRecord, type LoginReply } from './userRecord'

const HOME = '/pages/index/index'
const MESSAGES_TAB = 3

/** The IM service's counts answer with the number in `result`. */
interface CountReply {
  result?: number
}

/** A reply is a login only when it carries a token and the user who logged in. */
export function isLoginReply(body: unknown): body is LoginReply {
  return isRecord(body) && typeof body.token === 'string' && body.token !== '' && isUserRecord(body.userInfo)
}

/** The token as the API client and the IM service send it: the scheme followed by the token. */
export function loginToken(reply: LoginReply): string {
  return (typeof reply.tokenHead === 'string' ? reply.tokenHead : '') + reply.token
}

export function storeLogin(reply: LoginReply): void {
  writeStored('token', loginToken(reply))
  writeStored('userInfos', reply.userInfo)
}

/** Starts the user's IM service and restarts the app at the home page, closing every page. */
export function loginSuccess(reply: LoginReply): void {
  // the app-wide record must not go on naming whoever was logged in before
  globalData.userInfo = reply.userInfo
  globalData.im.init(appid, loginToken(reply), reply.userInfo.id)
  runDetached(reLaunchTo(HOME))
}

/**
 * Refreshes the stored own business record after a login; a user without one
 * (or one still under review) holds no levels and is offered to settle in.
 */
export async function getMicrositeInfo(): Promise<void> {
  applyOwnBusiness(await fetchOwnBusiness())
}

function countOf(reply: CountReply | undefined): number {
  const count = isRecord(reply) ? reply.result : undefined
  return typeof count === 'number' && count > 0 ? count : 0
}

/** Badges the messages tab with the unread chats and the pending friend requests. */
export async function getUnreadCount(): Promise<void> {
  const unread = countOf(await Api.imApiCall<CountReply>('GET', Api.im.getUnreadCount, undefined, false, null, null, true))
  const unhandled = countOf(await Api.imApiCall<CountReply>('GET', Api.im.getUnhandleCount, undefined, false, null, null, true))
  if (unhandled > 0) globalData.unhandleCount = unhandled
  const total = unread + unhandled
  if (total > 0) rt.tabBar.setBadge(MESSAGES_TAB, String(total))
}

/** The texts shown when a login is tried without the agreement ticked. */
export const AGREEMENT_NEEDED = {
  password: '您需要勾选并同意《Marlune隐私政策和用户协议》',
  provider: '您需要勾选并同意«Marlune隐私政策和用户协议»',
} as const

const LOGIN_DONE = '登录成功!'

/** Every login road says so for 2000 ms, taps blocked while the app moves on. */
export function announceLogin(): void {
  rt.ui.showToast({ title: LOGIN_DONE, icon: 'none', duration: 2000, mask: true })
}
