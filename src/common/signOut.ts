/**
 * The two roads by which a user leaves on purpose: logout and the deletion of
 * the account. Both end the session the way every other road does (the IM
 * connection closes and forgets its credentials), then drop what else
 * belonged to that user.
 */
import { rt } from '@/runtime'
import { removeStored, type StorageKey } from './appStorage'
import { clearSession } from './session'

/**
 * What logout removes beside the login state; the post and follow counts,
 * the launch stamps and the IM caches stay. The former user's deal
 * (`orderInfos`) is no other user's to see.
 */
const LOGOUT_KEYS: readonly StorageKey[] = ['point', 'vipInfo', 'unionid', 'showSubIcon', 'orderInfos']

export function logOut(): void {
  clearSession(false)
  for (const key of LOGOUT_KEYS) removeStored(key)
}

/** A deleted account leaves nothing behind on the phone. */
export function forgetDeletedAccount(): void {
  clearSession(false)
  rt.storage.clear()
}
