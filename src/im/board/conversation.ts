/**
 * The message board's conversations: the rows the server gives, the entries
 * the board shows, and how a pushed message joins them.
 */
import { isRecord, textOf } from '@/common/records'
import { parseServerTime } from '@/common/textRules'

/** One row of "chatMessage/board/list". */
export interface BoardRow {
  senderId: number | string
  senderName: string
  senderFigureUrl: string
  /** preview of the last message */
  message: string
  /** the servers' date-time text */
  lastChatTime: string
  unReadCount: number
}

/** One conversation of the board. */
export interface ConversationEntry {
  /** the contact's user id; a subscription account's id, which is no number */
  id: number | string
  contactNickName: string
  avatar: string
  content: string
  /** ms since the epoch */
  updateTime: number
  unReadCount: number
  /** entries made from a pushed message: its type */
  msgType?: number
  /** entries made from the user's own pushed message */
  source?: 'user'
}

/** A count as the board shows it: a number of 0 or more; anything else counts as 0. */
export function countOf(value: unknown): number {
  const count = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
}

function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** Ids match as numbers or as texts: 123 is "123". */
export function sameId(a: number | string, b: number | string): boolean {
  return String(a) === String(b)
}

/** Whether a conversation id is a user's (a number, or its decimal text) rather than a subscription account's. */
export function isUserId(id: number | string): boolean {
  return typeof id === 'number' ? Number.isFinite(id) : /^\d+$/.test(id)
}

function timeOf(text: unknown): number {
  if (typeof text !== 'string' || text === '') return 0
  const time = parseServerTime(text)
  return Number.isNaN(time) ? 0 : time
}

/** The entry of a server row; a row without a sender id is none. */
export function entryOfRow(row: unknown): ConversationEntry | undefined {
  if (!isRecord(row)) return undefined
  const id = idOf(row.senderId)
  if (id === undefined) return undefined
  return {
    id,
    contactNickName: textOf(row.senderName),
    avatar: textOf(row.senderFigureUrl),
    content: textOf(row.message),
    updateTime: timeOf(row.lastChatTime),
    unReadCount: countOf(row.unReadCount),
  }
}

/** Newest first. */
export function sortUpdateTime(entries: ConversationEntry[]): void {
  entries.sort((a, b) => b.updateTime - a.updateTime)
}

export function unreadTotal(entries: readonly ConversationEntry[]): number {
  return entries.reduce((total, entry) => total + countOf(entry.unReadCount), 0)
}

/** The preview of a message that has no words of its own. */
const PREVIEW_OF_TYPE: Readonly<Record<number, string>> = { 2: '[图片]', 3: '[语音]', 5: '[位置]' }

/**
 * The entry a pushed message (or the chat page's echo of a sent one) makes,
 * for the user `ownId`: a subscription account's in place of its sender, the
 * receiver's for the user's own message to another user. A record without a
 * body or without a sender makes none.
 */
export function entryOfPush(record: unknown, ownId: number | undefined, now: number): ConversationEntry | undefined {
  if (!isRecord(record) || !isRecord(record.msgBody)) return undefined
  const fromAccount = record.subscriptionAccountId !== undefined && record.subscriptionAccountId !== null
  const senderId = idOf(fromAccount ? record.subscriptionAccountId : record.senderUserId)
  if (senderId === undefined) return undefined
  const msgType = typeof record.msgType === 'number' ? record.msgType : Number(record.msgType)
  const own = ownId !== undefined && sameId(senderId, ownId)
  const receiverId = idOf(record.toUserId)
  const toOther = own && receiverId !== undefined && !sameId(receiverId, senderId)
  const entry: ConversationEntry = toOther
    ? { id: receiverId, avatar: textOf(record.toUserFigureUrl), contactNickName: textOf(record.toUserNickName), content: '', updateTime: now, unReadCount: 0 }
    : {
        id: senderId,
        avatar: textOf(fromAccount ? record.subscriptionAccountIcon : record.senderFigureUrl),
        contactNickName: textOf(fromAccount ? record.subscriptionAccountName : record.senderNickName),
        content: '',
        updateTime: now,
        unReadCount: 0,
      }
  entry.content = PREVIEW_OF_TYPE[msgType] ?? textOf(record.msgBody.content)
  entry.msgType = msgType
  if (own) entry.source = 'user'
  return entry
}

/** `addMessage`: the entry joins the list, counting one more unread unless it is the user's own. */
export function addMessage(entries: ConversationEntry[], entry: ConversationEntry): void {
  const own = entry.source === 'user'
  const listed = entries.find((candidate) => sameId(candidate.id, entry.id))
  if (listed) {
    listed.content = entry.content
    listed.updateTime = entry.updateTime
    listed.unReadCount = own ? 0 : countOf(listed.unReadCount) + 1
  } else {
    entries.unshift({ ...entry, unReadCount: own ? 0 : 1 })
  }
}

const DAY_MS = 86400000

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** The board's time label: today's clock time, "昨天", else month/day; nothing for no time. */
export function FormatLastSentTime(time: unknown, now = Date.now()): string {
  const ms = typeof time === 'number' ? time : typeof time === 'string' && time !== '' ? Number(time) : NaN
  if (!Number.isFinite(ms) || ms === 0) return ''
  const midnight = new Date(now)
  midnight.setHours(0, 0, 0, 0)
  const date = new Date(ms)
  if (ms >= midnight.getTime()) return `${two(date.getHours())}:${two(date.getMinutes())}`
  if (midnight.getTime() - ms <= DAY_MS) return '昨天'
  return `${two(date.getMonth() + 1)}/${two(date.getDate())}`
}
