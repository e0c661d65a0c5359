import businesses from './businesses.json' with { type: 'json' }
import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import type { DemoRoute } from './demoRoute.ts'

/**
 * What the owner's microsite tab asks beside the record: the self detail,
 * whose first call per user while the stub runs counts a visit, the
 * microsite's QR card, and the like, which the demo takes without keeping.
 */
const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }
/** the demo has no card pictures of its own: the business's face stands in */
const CARD_PICTURE = '/demo-media/face-1.png'

export function ownMicrositeRoutes(): DemoRoute[] {
  const counted = new Set<string>()

  function selfDetail(req: RecordedRequest): StubReply {
    const user = users.find((entry) => req.headers.authorization === entry.tokenHead + entry.token)
    if (!user) return NOT_LOGGED_IN
    const first = !counted.has(user.token)
    counted.add(user.token)
    return { body: { addCount: first ? 1 : 0 } }
  }

  function codeImage(req: RecordedRequest): StubReply {
    const business = businesses.find((entry) => String(entry.id) === req.query.id)
    return business ? { body: { url: CARD_PICTURE } } : { status: 404, body: { message: '微站不存在' } }
  }

  return [
    { host: 'biz', method: 'GET', path: 'business/selfDetail', reply: selfDetail },
    { host: 'biz', method: 'GET', path: 'codeImage/', reply: codeImage },
    { host: 'biz', method: 'POST', path: 'business/addClickCount/*', reply: { body: true } },
  ]
}
