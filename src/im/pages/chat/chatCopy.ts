import { rt } from '@/runtime'
import { isRecord } from '@/common/records'
import type { ChatEntry } from './chatEntry'

/**
 * The last entries of a conversation kept on the phone under "chat" + the
 * contact's id, shown first the next time the same user opens it. A copy
 * belongs to the user it was written for and is shown to no other.
 */
const KEPT_ENTRIES = 20

interface ChatCopy {
  userId: number
  list: ChatEntry[]
}

const keyOf = (contactUserId: number) => `chat${contactUserId}`

function isCopy(stored: unknown): stored is ChatCopy {
  return isRecord(stored) && typeof stored.userId === 'number' && Array.isArray(stored.list) && stored.list.every(isRecord)
}

/** The entries kept for this user, or nothing. */
export function readChatCopy(contactUserId: number, userId: number | undefined): ChatEntry[] | undefined {
  const stored = rt.storage.get(keyOf(contactUserId))
  return isCopy(stored) && userId !== undefined && stored.userId === userId ? stored.list : undefined
}

export function writeChatCopy(contactUserId: number, userId: number | undefined, list: readonly ChatEntry[]): void {
  if (userId === undefined) return
  rt.storage.set(keyOf(contactUserId), { userId, list: list.slice(-KEPT_ENTRIES) } satisfies ChatCopy)
}
