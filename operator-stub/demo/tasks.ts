import type { RecordedRequest, StubReply } from '../types.ts'
import type { DemoRoute } from './demoRoute.ts'

/**
 * The demo's daily sign-in: each logged-in user may sign in once a day while
 * the stub runs; the Marbit it grants is the server's and the demo's
 * settings keep their balance. The rules of Marbit are an article of their own.
 */
const NOT_LOGGED_IN: StubReply = { status: 401, body: { message: '请先登录' } }

const RULES = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Marbit规则</title></head>
<body style="margin:0;padding:24px;font-family:sans-serif;color:#333">
<h2 style="margin:0 0 12px">Marbit规则</h2>
<p>每日签到可获得2Marbit；邀请新商户入驻并通过认证、商户入驻、完成企业认证各可获得10Marbit。</p>
<p>Marbit可用于发布信息和联系客户。</p>
</body></html>`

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

  return [
    { host: 'biz', method: 'POST', path: 'userSetting/sign', reply: sign },
    { host: 'static', method: 'GET', path: 'articles/marbit-rules.html', reply: { raw: RULES, contentType: 'text/html; charset=utf-8' } },
  ]
}
