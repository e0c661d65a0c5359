import type { RecordedRequest, StubReply } from '../types.ts'
import type { DemoRoute } from './demoRoute.ts'

/**
 * The demo's daily sign-in: each logged-in user may sign in once a day while
 * the stub runs; the Marbit it grants is the server's and the demo's
 * settings keep their balance.
 */
const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }

function today(): string {
  return new Date().toDateString()
}

export function taskRoutes(): DemoRoute[] {
  const signed = new Map<string, string>()

  function sign(req: RecordedRequest): StubReply {
    const token = req.headers.authorization
    if (!token) return NOT_LOGGED_IN
    if (signed.get(token) === today()) return { status: 400, body: { message: '今日已签到' } }
    signed.set(token, today())
    return { body: true }
  }

  return [{ host: 'biz', method: 'POST', path: 'userSetting/sign', reply: sign }]
}
