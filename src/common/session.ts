import { readStored, removeStored, type StorageKey } from './appStorage'
import type { UserRecord } from './userRecord'

/** The storage keys that make up the login state. */
const sessionKeys: readonly StorageKey[] = ['token', 'userInfos', 'micrositeInfo', 'msgList', 'city']

/** The login page, opened on top of the current page. */
export const loginPage = '/pages/index/loginPage'

/** What else must stop when a session ends, registered by whoever started it. */
const sessionEndSteps = new Set<() => void>()

/** Registers a step that every end of a session runs after the login state is removed. */
export function onSessionEnd(step: () => void): void {
  sessionEndSteps.add(step)
}

/**
 * Removes the login state. The app-portal and IM services also drop the
 * follower count (`withFollowNum`). Every road that ends a session runs
 * through here, and with it every step registered to end with it.
 */
export function clearSession(withFollowNum: boolean): void {
  for (const key of sessionKeys) removeStored(key)
  if (withFollowNum) removeStored('followNum')
  for (const step of sessionEndSteps) step()
}

/** The stored login token, or the empty text when none is stored. */
export function storedToken(): string {
  return readStored('token') ?? ''
}

/** The logged-in user's record, or nothing when none is stored. */
export function storedUser(): UserRecord | undefined {
  return readStored('userInfos')
}
