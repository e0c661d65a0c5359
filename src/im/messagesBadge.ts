import { rt } from '@/runtime'

/** The messages tab ("消息"), which carries the unread badge. */
export const MESSAGES_TAB = 3

/** The tab's badge shows the count in full; at 0 it goes. */
export function showMessagesBadge(count: number): void {
  if (count > 0) rt.tabBar.setBadge(MESSAGES_TAB, String(count))
  else rt.tabBar.removeBadge(MESSAGES_TAB)
}

/** The badges drawn inside a page stop at 99. */
export const PAGE_BADGE_AT_MOST = 99

export function pageBadgeText(count: number): string {
  return String(Math.min(count, PAGE_BADGE_AT_MOST))
}
