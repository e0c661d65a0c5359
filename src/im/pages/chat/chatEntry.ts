/**
 * The entries of a conversation as the chat page lists them, oldest first:
 * made from pushed messages, local echoes and history rows, each identified
 * by its `updateTime` in milliseconds.
 */
import { isRecord, textOf } from '@/common/records'
import type { MsgType, RenderNode } from '@/im/service/imMessage'

/** A gap longer than this between two entries puts a time label over the later one. */
export const LABEL_GAP_MS = 600000

/** 0 sending, 1 sent, 2 failed */
export type SendStatus = 0 | 1 | 2

/** What a card was sent with, so a failed one can go again. */
export interface CardSending {
  values: Record<string, unknown>
  params: { templateId: string; content: string }
}

export interface ChatEntry {
  /** 1 sent by the user, 0 by the contact */
  sendFrom: 0 | 1
  type: MsgType
  /** the text, or the address of the picture or the clip */
  content?: string
  /** voice: whole seconds as decimal digits */
  duration?: string
  lat?: number
  lng?: number
  address?: string
  building?: string
  fileUrl?: string
  templateMetadata?: RenderNode[]
  /** ms since the epoch; the row's element id is "chat" + this */
  updateTime: number
  showTimestamp: boolean
  /** own messages only */
  status?: SendStatus
  /** own voice: the clip's milliseconds, for a resend */
  voiceDuration?: number
  /** own card: its values and template, for a resend */
  card?: CardSending
}

const MSG_TYPES: ReadonlySet<number> = new Set([0, 1, 2, 3, 5])

function msgTypeOf(value: unknown): MsgType | undefined {
  return typeof value === 'number' && MSG_TYPES.has(value) ? (value as MsgType) : undefined
}

function numberOf(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : 0
}

/** A clip's milliseconds as the whole seconds its row shows. */
export function secondsOf(voiceDuration: unknown): string {
  return String(Math.round(numberOf(voiceDuration) / 1000))
}

/** The fields of an entry that a message body of that type carries. */
function contentFields(type: MsgType, body: Record<string, unknown>): Partial<ChatEntry> {
  switch (type) {
    case 0:
      return Array.isArray(body.templateMetadata) ? { templateMetadata: body.templateMetadata as RenderNode[] } : {}
    case 1:
      return { content: textOf(body.content) }
    case 2:
      return { content: textOf(body.fileUrl) }
    case 3:
      return { content: textOf(body.fileUrl), duration: secondsOf(body.voiceDuration) }
    case 5:
      return {
        lat: numberOf(body.lat),
        lng: numberOf(body.lng),
        address: textOf(body.address),
        building: textOf(body.building),
        fileUrl: textOf(body.fileUrl),
      }
  }
}

function labelled(updateTime: number, before: ChatEntry | undefined): boolean {
  return !before || Math.abs(updateTime - before.updateTime) > LABEL_GAP_MS
}

/**
 * The entry of a pushed message or a local echo, when it goes between the user
 * and the contact; nothing for another conversation or a record without a body.
 * `last` is the entry it follows.
 */
export function entryOfMessage(
  message: unknown,
  userId: number | undefined,
  contactUserId: number,
  last: ChatEntry | undefined,
  now: number,
): ChatEntry | undefined {
  if (!isRecord(message) || !isRecord(message.msgBody)) return undefined
  const type = msgTypeOf(message.msgType)
  const { senderUserId, toUserId } = message
  const mine = senderUserId === userId && toUserId === contactUserId
  const theirs = senderUserId === contactUserId && toUserId === userId
  if (type === undefined || userId === undefined || !(mine || theirs)) return undefined
  const updateTime = typeof message.updateTime === 'number' && Number.isFinite(message.updateTime) ? message.updateTime : now
  const toSelf = senderUserId === toUserId
  const status: SendStatus = mine && type !== 0 && !toSelf ? 0 : 1
  return {
    sendFrom: mine ? 1 : 0,
    type,
    ...contentFields(type, message.msgBody),
    updateTime,
    showTimestamp: labelled(updateTime, last),
    status,
  }
}

/** The servers' local time text "YYYY-MM-DD HH:MM:SS" in milliseconds; NaN when it is none. */
export function serverTimeMs(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(value)
  if (!match) return NaN
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  return new Date(year, month - 1, day, hour, minute, second).getTime()
}

/**
 * A history page (newest first, as the server gives it) as entries, oldest
 * first; the oldest gets a time label, each later one after a gap. Rows
 * that are not messages are left out.
 */
export function entriesOfHistory(rows: readonly unknown[], userId: number | undefined): ChatEntry[] {
  const entries: ChatEntry[] = []
  for (const row of [...rows].reverse()) {
    if (!isRecord(row) || !isRecord(row.msgBody)) continue
    const type = msgTypeOf(row.msgType)
    if (type === undefined) continue
    const updateTime = serverTimeMs(row.createTime)
    entries.push({
      sendFrom: row.senderUserId === userId ? 1 : 0,
      type,
      ...contentFields(type, row.msgBody),
      updateTime,
      showTimestamp: labelled(updateTime, entries.at(-1)),
    })
  }
  return entries
}

const DAY_MS = 86400000

function two(value: number): string {
  return String(value).padStart(2, '0')
}

/** The label over an entry: the time today, "昨天" and the time, else month/day and the time. */
export function timeLabel(updateTime: number | undefined, now: number): string {
  if (updateTime === undefined || !Number.isFinite(updateTime)) return ''
  const at = new Date(updateTime)
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`
  if (updateTime >= today.getTime()) return time
  if (updateTime >= today.getTime() - DAY_MS) return `昨天 ${time}`
  return `${two(at.getMonth() + 1)}/${two(at.getDate())} ${time}`
}

/** the latest local send time handed out */
let lastSendTime = 0

/**
 * The time of a message the user sends now: never the same as the one before,
 * so messages sent within one millisecond (pictures picked together) keep
 * their own entries and states.
 */
export function nextSendTime(now = Date.now()): number {
  lastSendTime = Math.max(now, lastSendTime + 1)
  return lastSendTime
}

/** A message the user sends, as the page's sending takes it. */
export interface OutgoingMessage {
  /** the text, the local file, the location record or the card's values */
  content: unknown
  type: MsgType
  updateTime: number
  status: 0
  sendFrom: 1
  /** voice: the clip's milliseconds */
  duration?: number
  /** cards: the template and the summary */
  params?: CardSending['params']
}

export function outgoingMessage(type: MsgType, content: unknown, extra: Pick<OutgoingMessage, 'duration' | 'params'> = {}): OutgoingMessage {
  return { content, type, updateTime: nextSendTime(), status: 0, sendFrom: 1, ...extra }
}
