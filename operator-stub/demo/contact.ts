import businesses from './businesses.json' with { type: 'json' }
import contact from './contact.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute } from './demoRoute.ts'

/**
 * The demo's contacts and consultations: a contact answers the number the
 * demo knows for that user (its account, else its business), and the
 * consultations of contact.json answer their listing and messages.
 */
const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const UNKNOWN_USER: StubReply = { status: 404, body: { message: '用户不存在' } }

function loggedIn(req: RecordedRequest): boolean {
  return users.some((user) => req.headers.authorization === user.tokenHead + user.token)
}

function phoneOf(userId: string | undefined): string | undefined {
  const user = users.find((u) => String(u.userInfo.id) === userId)
  return user?.userInfo.phone ?? businesses.find((b) => String(b.userId) === userId)?.phone
}

function consultationOf(req: RecordedRequest) {
  return contact.consultations.find(
    (entry) => String(entry.listing.id) === req.query.bizId && String(entry.bizType) === req.query.bizType,
  )
}

function contactRecord(req: RecordedRequest): StubReply {
  if (!loggedIn(req)) return NOT_LOGGED_IN
  const phone = phoneOf(req.query.userId)
  return phone ? { body: { result: phone } } : UNKNOWN_USER
}

function consultTel(req: RecordedRequest): StubReply {
  if (!loggedIn(req)) return NOT_LOGGED_IN
  const phone = phoneOf(req.query.sendUserId)
  return phone ? { body: { phone } } : UNKNOWN_USER
}

function bizInfo(req: RecordedRequest): StubReply {
  const consultation = consultationOf(req)
  return consultation ? { body: consultation.listing } : { status: 404, body: { message: '信息不存在' } }
}

/** The messages between the two users of the query, at most `pageSize` of them. */
function messageList(req: RecordedRequest): StubReply {
  const pair = [req.query.sendUserId, req.query.targetUserId].sort().join()
  const messages = (consultationOf(req)?.messages ?? []).filter(
    (message) => [String(message.sendUserId), String(message.targetUserId)].sort().join() === pair,
  )
  return { body: messages.slice(0, Math.max(1, Number(req.query.pageSize) || 100)) }
}

export const contactRoutes: DemoRoute[] = [
  { host: 'biz', method: 'GET', path: 'userContactRecord', reply: contactRecord },
  { host: 'biz', method: 'GET', path: 'message/consultTel', reply: consultTel },
  { host: 'biz', method: 'GET', path: 'message/bizInfo', reply: bizInfo },
  { host: 'biz', method: 'GET', path: 'message/list', reply: messageList },
]
