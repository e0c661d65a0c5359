/**
 * A consultation: the site messages two users wrote about one listing, and
 * which of the two is "the other side" for the viewer.
 */
import type { MediaItem } from './records/media'
import type { PostType } from './records/post'

/** The consulted listing (`msg.bizInfo`). */
export interface ConsultListing {
  id: number
  /** the listing's owner */
  userId: number
  /** the post type; goods have none */
  type?: PostType
  title: string
  description: string
  resources: MediaItem[]
}

/** One message of a consultation (`msg.msgInfo` answers an array of them). */
export interface ConsultMessage {
  /** the row's key */
  msg: string | number
  nickName: string
  figureUrl: string
  /** YYYY-MM-DD HH:MM:SS */
  createTime: string
  content: string
  sendUserId: number
  targetUserId: number
}

/** The listing and the two users of a consultation, as its link carries them (texts) or the page starts them (0). */
export interface ConsultationQuery {
  bizId: string | number
  bizType: string | number
  /** the recipient of the consultation */
  targetUserId: string | number
  /** its sender */
  sendUserId: string | number
  /** the consulting user, handed on unchanged to a reply */
  consultUserId: string | number
}

/** `info.contactPhone`: the number of the other side. */
export interface ConsultTelReply {
  phone?: string | number
}

/** Ids arrive as numbers or numeric texts: "5" and 5 are the same user. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** Whom a reply goes to: the side of the first message that is not the viewer. */
export function replyPartner(first: Pick<ConsultMessage, 'sendUserId' | 'targetUserId'>, viewerId: unknown): number {
  return sameId(viewerId, first.targetUserId) ? first.sendUserId : first.targetUserId
}

/** Whom a call reaches: the side of the consultation that is not the viewer. */
export function callPartner(query: Pick<ConsultationQuery, 'sendUserId' | 'targetUserId'>, viewerId: unknown): string | number {
  return sameId(viewerId, query.sendUserId) ? query.targetUserId : query.sendUserId
}
