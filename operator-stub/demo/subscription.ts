/*
 * Keeps one tender subscription per user and tells whether a user follows the public account. Each
 * call of `subscriptionRoutes` builds its own map and id counter, which reading and saving share,
 * so stubs do not see each other's changes. Following comes from the dataset alone, and
 * subscribing does not alter it. The three user routes first find the user by the authorization
 * header and answer 401 without one.
 */
import subscription from './subscription.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import type { DemoRoute } from './demoRoute.ts'

/**
 * The demo's tender subscriptions: the seller subscribes to one province and
 * follows the public account, the buyer has neither. A saved subscription
 * is kept as long as the stub. The public account's article is a page of its own.
 */
type Subscription = Record<string, unknown>

const notLoggedIn: StubReply = { status: 401, body: { message: '请先登录' } }

const ARTICLE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Tovrin校服平台</title></head>
<body style="margin:0;padding:24px;font-family:sans-serif;color:#333">
<h2 style="margin:0 0 12px">Tovrin校服平台</h2>
<p>关注公众号，每天收到您订阅地区的最新招标信息。</p>
<p style="color:#999">长按识别二维码，或在微信中搜索“Tovrin校服平台”关注。</p>
</body></html>`

/**
 * The header must equal the token head and token joined, with nothing between them added here.
 */
function userIdOf(req: RecordedRequest): number | undefined {
  return users.find((user) => req.headers.authorization === user.tokenHead + user.token)?.userInfo.id
}

export function subscriptionRoutes(): DemoRoute[] {
  // Entries are copied into a map keyed by user id.
  const saved = new Map<number, Subscription>(subscription.subscriptions.map((entry) => [entry.userId, { ...entry }]))
  // New ids count on from the number of seeded records: with one seeded, the next is 2.
  let lastId = saved.size

  function getSubscribe(req: RecordedRequest): StubReply {
    const userId = userIdOf(req)
    if (userId === undefined) return notLoggedIn
    // a user who never subscribed has no record
    return { body: saved.get(userId) ?? null }
  }

  function subscribe(req: RecordedRequest): StubReply {
    const userId = userIdOf(req)
    if (userId === undefined) return notLoggedIn
    const body = typeof req.body === 'object' && req.body !== null ? (req.body as Subscription) : {}
    const earlier = saved.get(userId)
    // The body is spread first so that it cannot override `id` or `userId`. A repeat save keeps
    // its id without advancing the counter, and replaces the whole record, so fields left out of
    // the new body are gone.
    saved.set(userId, { ...body, id: earlier?.id ?? ++lastId, userId })
    return { body: true }
  }

  function checkSubscribe(req: RecordedRequest): StubReply {
    const userId = userIdOf(req)
    if (userId === undefined) return notLoggedIn
    return { body: { isSubscribe: subscription.followers.includes(userId) } }
  }

  return [
    { host: 'biz', method: 'GET', path: 'bidding/getSubscribe', reply: getSubscribe },
    { host: 'biz', method: 'POST', path: 'bidding/subscribe', reply: subscribe },
    { host: 'uc', method: 'GET', path: 'thrid/checkSubscribe', reply: checkSubscribe },
    { host: 'static', method: 'GET', path: 'articles/public-account.html', reply: { raw: ARTICLE, contentType: 'text/html; charset=utf-8' } },
  ]
}
