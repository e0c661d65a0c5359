import businesses from './businesses.json' with { type: 'json' }
import contact from './contact.json' with { type: 'json' }
import homeMap from './home-map.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute, field, serverTime } from './demoRoute.ts'

/**
 * The demo's contacts and consultations: a contact answers the number the
 * demo knows for that user (its account, else its business's), a counted call
 * to a business is allowed, and the consultations of contact.json answer
 * their listing and messages, a reply written in the demo among them.
 */
const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
const UNKNOWN_USER: StubReply = { status: 404, body: { message: '用户不存在' } }

type Consultation = (typeof contact.consultations)[number]
type Message = Consultation['messages'][number]

function userOf(req: RecordedRequest) {
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)
}

function loggedIn(req: RecordedRequest): boolean {
  return userOf(req) !== undefined
}

/** The number of a user: its account's, else that of the business it runs. */
function phoneOf(userId: string | undefined): string | undefined {
  const user = users.find((u) => String(u.userInfo.id) === userId)
  const business = [...businesses, ...homeMap.nearbyBusinesses].find((b) => String(b.userId) === userId)
  return user?.userInfo.phone ?? business?.phone
}

function consultationAbout(bizId: unknown, bizType: unknown) {
  return contact.consultations.find((entry) => String(entry.listing.id) === String(bizId) && String(entry.bizType) === String(bizType))
}

function consultationOf(req: RecordedRequest) {
  return consultationAbout(req.query.bizId, req.query.bizType)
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

/**
 * The routes of one stub. The replies written to its consultations are its
 * own, kept while it runs, so they show in the record as on a real server
 * and leave the dataset itself as it is.
 */
export function contactRoutes(): DemoRoute[] {
  const written = new Map<Consultation, Message[]>()
  let lastMessageId = Math.max(...contact.consultations.flatMap((entry) => entry.messages.map((message) => message.msg)))

  const messagesOf = (consultation: Consultation | undefined): Message[] =>
    consultation ? [...consultation.messages, ...(written.get(consultation) ?? [])] : []

  /** The messages between the two users of the query, at most `pageSize` of them. */
  function messageList(req: RecordedRequest): StubReply {
    const pair = [req.query.sendUserId, req.query.targetUserId].sort().join()
    const messages = messagesOf(consultationOf(req)).filter(
      (message) => [String(message.sendUserId), String(message.targetUserId)].sort().join() === pair,
    )
    return { body: messages.slice(0, Math.max(1, Number(req.query.pageSize) || 100)) }
  }

  /** A site message about a listing, written by the logged-in user to the other side of its consultation. */
  function sendMessage(req: RecordedRequest): StubReply {
    const sender = userOf(req)
    if (!sender) return NOT_LOGGED_IN
    const content = field(field(req.body, 'data'), 'content')
    if (typeof content !== 'string' || content.trim() === '') return { status: 400, body: { message: '请输入内容' } }
    const consultation = consultationAbout(field(req.body, 'bizId'), field(req.body, 'bizType'))
    if (!consultation) return { status: 404, body: { message: '信息不存在' } }
    const message: Message = {
      msg: ++lastMessageId,
      nickName: sender.userInfo.nickName,
      figureUrl: sender.userInfo.figureUrl,
      createTime: serverTime(0),
      content,
      sendUserId: sender.userInfo.id,
      targetUserId: Number(field(req.body, 'targetUserId')),
    }
    written.set(consultation, [...(written.get(consultation) ?? []), message])
    return { body: true }
  }

  return [
    { host: 'biz', method: 'GET', path: 'userContactRecord', reply: contactRecord },
    { host: 'biz', method: 'POST', path: 'business/addContactCount/*', reply: { body: true } },
    { host: 'biz', method: 'GET', path: 'message/consultTel', reply: consultTel },
    { host: 'biz', method: 'GET', path: 'message/bizInfo', reply: bizInfo },
    { host: 'biz', method: 'GET', path: 'message/list', reply: messageList },
    { host: 'biz', method: 'POST', path: 'message', reply: sendMessage },
  ]
}
