import users from './users.json' with { type: 'json' }
import type { RecordedRequest, StubReply } from '../types.ts'
import { type DemoRoute } from './demoRoute.ts'

/**
 * The demo's provider logins, phone binding and the counts a login reads.
 * The WeChat and Apple logins sign in as the first demo user; the SMS code
 * of the demo is always 123456.
 */
export const DEMO_SMS_CODE = '123456'

const MAINLAND_MOBILE = /^1\d{10}$/

function providerLogin(): StubReply {
  const [user] = users
  return { body: { tokenHead: user.tokenHead, token: user.token, userInfo: user.userInfo } }
}

function sendCode(req: RecordedRequest): StubReply {
  if (!MAINLAND_MOBILE.test(req.query.phone ?? '')) return { status: 400, body: { code: 400, message: '手机号格式不正确' } }
  return { body: { code: 200, message: '验证码已发送' } }
}

function verifyCode(req: RecordedRequest): StubReply {
  if (req.query.smsCode !== DEMO_SMS_CODE) return { status: 400, body: { code: 400, message: '验证码错误' } }
  return { body: { code: 200, message: '绑定成功' } }
}

export const loginRoutes: DemoRoute[] = [
  { host: 'uc', method: 'POST', path: 'weixin/open/login', reply: providerLogin },
  { host: 'uc', method: 'POST', path: 'apple/login', reply: providerLogin },
  { host: 'uc', method: 'POST', path: 'user/smsCode', reply: sendCode },
  { host: 'uc', method: 'POST', path: 'user/phone', reply: verifyCode },
  { host: 'uc', method: 'POST', path: 'user/savePhone', reply: { body: { code: 200, message: '绑定成功' } } },
  // the messages tab's badge after a login: the demo users start with nothing unread
  { host: 'im', method: 'GET', path: 'chatMessage/unreadCount', reply: { body: { result: 0 } } },
  { host: 'im', method: 'GET', path: 'addressBook/apply/unhandle/count', reply: { body: { result: 0 } } },
]
