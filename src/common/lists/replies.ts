/**
 * Readers of the replies that fill lists. A record without an id is no row
 * of any list: it is left out, so a malformed row never reaches the screen.
 */
import { isRecord } from '@/common/records'

export function hasId(row: unknown): row is Record<string, unknown> & { id: number | string } {
  return isRecord(row) && (typeof row.id === 'number' || typeof row.id === 'string')
}

/** The records of a paged reply's `items`, or nothing when the reply is no paged reply (a failure, a malformed body). */
export function itemsOf<T>(reply: unknown): T[] | undefined {
  return isRecord(reply) && Array.isArray(reply.items) ? (reply.items.filter(hasId) as unknown as T[]) : undefined
}

/** The records of a reply that is a plain list. */
export function listRows<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply.filter(hasId) as unknown as T[]) : []
}

/** One page as the server sent it: every item, kept or not, and what the reply says of the pages after it. */
export interface PageReply {
  items: unknown[]
  hasMore?: boolean
}

/** A paged reply: `items`, with `hasMore` or `has_more` where the server says; the image search sends its rows as `result`. */
export function pageReply(reply: unknown): PageReply | undefined {
  if (!isRecord(reply)) return undefined
  const items = Array.isArray(reply.items) ? reply.items : Array.isArray(reply.result) ? reply.result : undefined
  if (!items) return undefined
  const flag = reply.hasMore ?? reply.has_more
  return typeof flag === 'boolean' ? { items, hasMore: flag } : { items }
}
