import { rt } from '@/runtime'
import { imService } from '@/im/service/imService'

/** The storage keys that make up the login state. */
const sessionKeys = ['token', 'userInfos', 'micrositeInfo', 'msgList', 'city'] as const

/** The login page, opened on top of the current page. */
export const loginPage = '/pages/index/loginPage'

/**
 * Removes the login state. The app-portal and IM services also drop the
 * follower count (`withFollowNum`). Every road that ends a session runs
 * through here, so whatever else must stop with a session belongs here too.
 */
export function clearSession(withFollowNum: boolean): void {
  for (const key of sessionKeys) rt.storage.remove(key)
  if (withFollowNum) rt.storage.remove('followNum')
  // a logged-out user must receive no more messages
  imService.logout()
}

/** The stored login token, or the empty text when none is stored. */
export function storedToken(): string {
  const token = rt.storage.get('token')
  return typeof token === 'string' ? token : ''
}
