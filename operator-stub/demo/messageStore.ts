import type { DemoRoute } from './demoRoute.ts'
import { formatServerTime } from './demoRoute.ts'
import type { RecordedRequest, StubReply } from '../types.ts'

/** A chat message as the IM endpoint pushes it: the sent fields with both parties filled in. */
export interface StoredMessage {
  toUserId: number
  templateId?: string
  msgBody: Record<string, unknown>
  msgType: number
  senderUserId: number
  senderNickName: string
  senderFigureUrl: string
  toUserNickName: string
  toUserFigureUrl: string
  updateTime: number
}

/** What the board shows of a conversation before its last message is read, by message type. */
const previewOfType: Record<number, string> = { 2: '[图片]', 3: '[语音]', 5: '[位置]' }

function preview(message: StoredMessage): string {
  const content = message.msgBody.content
  return previewOfType[message.msgType] ?? (typeof content === 'string' ? content : '')
}

function pairKey(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`
}

function pageOf<T>(rows: T[], req: RecordedRequest, defaultSize: number): T[] {
  const page = Math.max(1, Number(req.query.page) || 1)
  const pageSize = Math.max(1, Number(req.query.pageSize) || defaultSize)
  return rows.slice((page - 1) * pageSize, page * pageSize)
}

/** A board row with the time of the message it shows, for ordering the board. */
export interface TimedBoardRow {
  at: number
  row: Record<string, unknown>
}

/**
 * Demo state kept beside the messages: board rows of its own (a subscription
 * account's notices) and a return to the demo's start whenever the store
 * returns to it.
 */
export interface StoreCompanion {
  boardRows?(userId: number): TimedBoardRow[]
  clear(): void
}

/**
 * The IM endpoint's memory of chat messages: every message delivered over the
 * websocket is kept per pair of users, with the receiver's unread count, so
 * the board and a chat's history read what was really sent. Messages given to
 * `seed` come back after every `clear`.
 */
export class MessageStore {
  private readonly conversations = new Map<string, StoredMessage[]>()
  /** receiver id, then contact id: messages not yet read */
  private readonly unread = new Map<number, Map<number, number>>()
  private seeded: StoredMessage[] = []
  private readonly companions: StoreCompanion[] = []

  /** Keeps demo state beside the messages: its board rows join the board, and it is cleared with the store. */
  accompany(companion: StoreCompanion): void {
    this.companions.push(companion)
  }

  /** Keeps a delivered message; a message to oneself is never unread. */
  record(message: StoredMessage): void {
    const key = pairKey(message.senderUserId, message.toUserId)
    const list = this.conversations.get(key) ?? []
    list.push(message)
    this.conversations.set(key, list)
    if (message.senderUserId !== message.toUserId) this.addUnread(message.toUserId, message.senderUserId, 1)
  }

  /** The conversation with the contact counts as read by the user. */
  resetUnread(userId: number, contactId: number): void {
    this.unread.get(userId)?.delete(contactId)
  }

  unreadCount(userId: number): number {
    let total = 0
    for (const count of this.unread.get(userId)?.values() ?? []) total += count
    return total
  }

  /** The user's conversations, latest first, each as the board row the server gives. */
  boardRows(userId: number): Record<string, unknown>[] {
    const rows: TimedBoardRow[] = this.companions.flatMap((companion) => companion.boardRows?.(userId) ?? [])
    for (const list of this.conversations.values()) {
      const last = list.at(-1)
      if (!last || (last.senderUserId !== userId && last.toUserId !== userId)) continue
      const fromContact = last.senderUserId !== userId || last.toUserId === userId
      const contactId = fromContact ? last.senderUserId : last.toUserId
      rows.push({
        at: last.updateTime,
        row: {
          senderId: contactId,
          senderName: fromContact ? last.senderNickName : last.toUserNickName,
          senderFigureUrl: fromContact ? last.senderFigureUrl : last.toUserFigureUrl,
          message: preview(last),
          lastChatTime: formatServerTime(new Date(last.updateTime)),
          unReadCount: this.unread.get(userId)?.get(contactId) ?? 0,
        },
      })
    }
    return rows.sort((a, b) => b.at - a.at).map(({ row }) => row)
  }

  /** The messages between the two users, newest (last delivered) first, as history rows. */
  history(userId: number, otherUserId: number): Record<string, unknown>[] {
    const list = this.conversations.get(pairKey(userId, otherUserId)) ?? []
    return [...list]
      .reverse()
      .map((message) => ({
        msgType: message.msgType,
        senderUserId: message.senderUserId,
        createTime: formatServerTime(new Date(message.updateTime)),
        msgBody: message.msgBody,
      }))
  }

  /** Messages present from the start and again after every `clear`, read by their receivers. */
  seed(messages: StoredMessage[]): void {
    this.seeded = [...messages].sort((a, b) => a.updateTime - b.updateTime)
    this.clear()
  }

  clear(): void {
    this.conversations.clear()
    this.unread.clear()
    for (const companion of this.companions) companion.clear()
    for (const message of this.seeded) {
      const key = pairKey(message.senderUserId, message.toUserId)
      this.conversations.set(key, [...(this.conversations.get(key) ?? []), message])
    }
  }

  private addUnread(userId: number, contactId: number, count: number): void {
    const counts = this.unread.get(userId) ?? new Map<number, number>()
    counts.set(contactId, (counts.get(contactId) ?? 0) + count)
    this.unread.set(userId, counts)
  }
}

/** The IM REST answers read from the store, for the user a request's token names. */
export function messageRoutes(store: MessageStore, userIdOf: (req: RecordedRequest) => number | undefined): DemoRoute[] {
  const signedIn = (req: RecordedRequest, reply: (userId: number) => StubReply): StubReply => {
    const userId = userIdOf(req)
    return userId === undefined ? { status: 401, body: { message: '请先登录' } } : reply(userId)
  }
  return [
    {
      host: 'im',
      method: 'GET',
      path: 'chatMessage/board/list',
      reply: (req) => signedIn(req, (userId) => ({ body: { items: pageOf(store.boardRows(userId), req, 20) } })),
    },
    {
      host: 'im',
      method: 'GET',
      path: 'chatMessage/list',
      reply: (req) =>
        signedIn(req, (userId) => ({ body: { items: pageOf(store.history(userId, Number(req.query.otherUserId)), req, 20) } })),
    },
    {
      host: 'im',
      method: 'GET',
      path: 'chatMessage/unreadCount',
      reply: (req) => signedIn(req, (userId) => ({ body: { result: store.unreadCount(userId) } })),
    },
  ]
}
